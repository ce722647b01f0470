// QR and barcode scanning. The web takes a photo (or a picture from the album) and decodes it
// with the browser's BarcodeDetector, where there is one.
import { browser } from './env'
import { PlatformError } from './errors'
import { pickFiles } from './media'

export interface ScanCodeOptions {
  /** Only the camera, no album picture. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The decoded text of the code. */
  result: string
  /** The page path a mini-program code carries; only a native scanner can read those. */
  path?: string
}

export interface ScannerService {
  isSupported(): boolean
  scanCode(opts: ScanCodeOptions): Promise<ScanResult>
}

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
type BarcodeDetectorClass = new () => BarcodeDetectorLike

function detectorClass(): BarcodeDetectorClass | undefined {
  const D = (browser.window as { BarcodeDetector?: unknown } | undefined)?.BarcodeDetector
  return typeof D === 'function' ? (D as BarcodeDetectorClass) : undefined
}

async function decode(Detector: BarcodeDetectorClass, file: File): Promise<string> {
  const makeBitmap = browser.window?.createImageBitmap?.bind(browser.window)
  let source: ImageBitmapSource = file
  let bitmap: ImageBitmap | undefined
  try {
    if (makeBitmap) source = bitmap = await makeBitmap(file)
    const codes = await new Detector().detect(source)
    const hit = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
    if (!hit) throw new PlatformError('未识别到二维码')
    return hit.rawValue
  } catch (e) {
    if (e instanceof PlatformError) throw e
    throw new PlatformError('未识别到二维码')
  } finally {
    bitmap?.close()
  }
}

const webScanner: ScannerService = {
  isSupported() {
    return !!detectorClass() && !!browser.document
  },
  async scanCode(opts) {
    const Detector = detectorClass()
    if (!Detector) throw new PlatformError('当前浏览器不支持扫码')
    const [file] = await pickFiles({
      accept: 'image/*',
      capture: opts.onlyFromCamera ? 'environment' : undefined,
    })
    return { result: await decode(Detector, file) }
  },
}

let impl: ScannerService = webScanner

export function setScannerImpl(next?: ScannerService): void {
  impl = next ?? webScanner
}

export function isScannerSupported(): boolean {
  return impl.isSupported()
}

/** Scans one code; backing out of the picker rejects with a cancelled PlatformError. */
export function scanCode(opts: ScanCodeOptions = {}): Promise<ScanResult> {
  return impl.scanCode(opts)
}
