// QR and barcode scanning as a phone's scanner does it: a full-screen live camera view that
// reads the first code it sees, with the album as the other way in. Decoding goes through the
// standard BarcodeDetector; where the browser has none, a ZXing polyfill is fetched when a scan
// starts. The view and the decoder load only then, so the first screen carries none of it.
import { browser } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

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

/** Opens a camera stream: getUserMedia, or a test's stand-in. */
export type CameraSource = (constraints: MediaStreamConstraints) => Promise<MediaStream>

/** A picture (or frame) without a code. */
export const NO_CODE = '未识别到二维码'
/** No decoder could be loaded in this browser. */
export const NO_DECODER = '当前浏览器不支持扫码'
export const scanCancelled = (): PlatformError => new PlatformError('已取消', { cancelled: true })

let cameraOverride: CameraSource | undefined

/** Replaces the camera (tests); no argument restores the browser's. */
export function setCameraSource(source?: CameraSource): void {
  cameraOverride = source
}

export function cameraSource(): CameraSource | undefined {
  if (cameraOverride) return cameraOverride
  const devices = browser.navigator?.mediaDevices
  if (!devices || typeof devices.getUserMedia !== 'function') return undefined
  return (c) => devices.getUserMedia(c)
}

const webScanner: ScannerService = {
  isSupported() {
    // without a camera the album path still reads codes
    return !!browser.document?.body
  },
  async scanCode(opts) {
    if (!browser.document?.body) throw new PlatformError(NO_DECODER)
    const { openScanner } = await import('./scanner-view/open')
    return openScanner(opts)
  },
}

const slot = serviceSlot<ScannerService>(webScanner)

export const setScannerImpl = slot.set

export const isScannerSupported = (): boolean => slot.impl.isSupported()

/**
 * Scans one code. Cancelling the view (or leaving its page) rejects with a cancelled
 * PlatformError; an album picture without a code rejects with NO_CODE.
 */
export function scanCode(opts: ScanCodeOptions = {}): Promise<ScanResult> {
  return slot.impl.scanCode(opts)
}
