// Fake canvas export: fixed pictures, recorded loads. No 2D context is needed.
import { PlatformError } from '../errors'
import { setCanvasImpl } from '../canvas'

export interface FakeCanvasOptions {
  dataUrl?: string
  /** Addresses whose loading fails. */
  failingImages?: string[]
}

export interface FakeCanvas {
  dataUrl: string
  failingImages: string[]
  loaded: string[]
  exports: number
}

export function fakeCanvas(opts: FakeCanvasOptions = {}): FakeCanvas {
  const record: FakeCanvas = {
    dataUrl: opts.dataUrl ?? 'data:image/png;base64,ZmFrZQ==',
    failingImages: opts.failingImages ?? [],
    loaded: [],
    exports: 0,
  }
  setCanvasImpl({
    isSupported: () => true,
    canvasToDataUrl() {
      record.exports++
      return record.dataUrl
    },
    async canvasToBlob(_canvas, type) {
      record.exports++
      return new Blob(['fake'], { type })
    },
    async loadImage(url) {
      record.loaded.push(url)
      if (record.failingImages.includes(url)) throw new PlatformError('图片加载失败')
      // A stand-in with the fields drawing code reads.
      return { src: url, width: 100, height: 100, naturalWidth: 100, naturalHeight: 100 } as HTMLImageElement
    },
  })
  return record
}
