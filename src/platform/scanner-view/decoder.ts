// The frame decoder: the browser's own BarcodeDetector where it has one, else the ZXing polyfill,
// which is fetched (with its wasm from our own build) only here, when a scan starts.
import { browser } from '../env'
import { PlatformError } from '../errors'
import { NO_CODE, NO_DECODER } from '../scanner'

interface DetectedCode {
  rawValue: string
}
export interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
export type DetectorClass = new () => Detector

type NativeClass = DetectorClass & { getSupportedFormats?: () => Promise<string[]> }

/** The browser's own detector, unless it admits that it cannot read QR codes. */
async function nativeDetector(): Promise<DetectorClass | undefined> {
  const D = (browser.window as { BarcodeDetector?: unknown } | undefined)?.BarcodeDetector
  if (typeof D !== 'function') return undefined
  try {
    const formats = await (D as NativeClass).getSupportedFormats?.()
    if (Array.isArray(formats) && !formats.includes('qr_code')) return undefined
  } catch {
    return undefined
  }
  return D as DetectorClass
}

let polyfill: Promise<DetectorClass> | null = null

function loadPolyfill(): Promise<DetectorClass> {
  polyfill ??= import('./zxing').then((m) => m.readyDetector())
  // a failed fetch may succeed on the next scan
  polyfill.catch(() => (polyfill = null))
  return polyfill
}

/** A detector for this browser; rejects with NO_DECODER when none can be had. */
export async function loadDetector(): Promise<Detector> {
  try {
    const D = (await nativeDetector()) ?? (await loadPolyfill())
    return new D()
  } catch {
    throw new PlatformError(NO_DECODER)
  }
}

/** The first code's text in the source, or null. */
export async function firstCode(detector: Detector, source: ImageBitmapSource): Promise<string | null> {
  const codes = await detector.detect(source)
  const hit = codes.find((c) => typeof c?.rawValue === 'string' && c.rawValue !== '')
  return hit ? hit.rawValue : null
}

/** Decodes a picture file: its first code, or a NO_CODE failure. */
export async function decodePicture(detector: Detector, file: File): Promise<string> {
  const makeBitmap = browser.window?.createImageBitmap?.bind(browser.window)
  let bitmap: ImageBitmap | undefined
  let text: string | null = null
  try {
    const source: ImageBitmapSource = makeBitmap ? (bitmap = await makeBitmap(file)) : file
    text = await firstCode(detector, source)
  } catch {
    // an unreadable picture counts as one without a code
  } finally {
    bitmap?.close()
  }
  if (text === null) throw new PlatformError(NO_CODE)
  return text
}
