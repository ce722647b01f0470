// The ZXing polyfill of BarcodeDetector, told to fetch its wasm from our own build.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { DetectorClass } from './decoder'

/** Loads the wasm module, so a failure shows before the camera runs for nothing. */
export async function readyDetector(): Promise<DetectorClass> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  })
  return BarcodeDetector as unknown as DetectorClass
}
