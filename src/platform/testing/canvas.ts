// Fake canvas export: fixed pictures, recorded loads; and, for drawing code, a 2D context that
// records what is drawn.
import { vi } from 'vitest'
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

export interface DrawCall {
  op: 'drawImage' | 'fillRect' | 'fillText'
  args: unknown[]
  /** The font and fill of a `fillText`, as they were set when it was called. */
  font?: string
  fillStyle?: unknown
}

/**
 * A stand-in 2D context that records its drawing: `calls` in order, `texts` the arguments of each
 * `fillText`. Text measures `charWidth` px a character.
 */
export function recordingContext2d<C = CanvasRenderingContext2D>(charWidth = 10) {
  const calls: DrawCall[] = []
  const texts: unknown[][] = []
  const ctx = {
    font: '',
    fillStyle: '' as unknown,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    drawImage: (...args: unknown[]) => calls.push({ op: 'drawImage', args }),
    fillRect: (...args: unknown[]) => calls.push({ op: 'fillRect', args }),
    fillText: (...args: unknown[]) => {
      texts.push(args)
      calls.push({ op: 'fillText', args, font: ctx.font, fillStyle: ctx.fillStyle })
    },
    measureText: (t: string) => ({ width: [...t].length * charWidth }),
    setTransform: () => {},
  }
  return { ctx: ctx as unknown as C, calls, texts }
}

/** Every canvas of the page draws into one `recordingContext2d(charWidth)`, which it gives. */
export function stubCanvasContext(charWidth = 10) {
  const recording = recordingContext2d(charWidth)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recording.ctx)
  return recording
}
