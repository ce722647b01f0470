// Exporting drawn canvases (posters, QR cards) to pictures.
import { browser } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

/**
 * What a platform has to supply. The exported functions below fill in defaults and pass calls on
 * to the current implementation.
 */
export interface CanvasService {
  isSupported(): boolean
  canvasToDataUrl(canvas: HTMLCanvasElement, type: string, quality?: number): string
  canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob>
  loadImage(url: string): Promise<HTMLImageElement>
}

const webCanvas: CanvasService = {
  // False without a document, and also where canvas elements exist but give no 2D context.
  isSupported() {
    const c = browser.document?.createElement('canvas')
    return !!c && typeof c.getContext === 'function' && !!c.getContext('2d')
  },
  canvasToDataUrl(canvas, type, quality) {
    try {
      return canvas.toDataURL(type, quality)
    } catch {
      // A picture from another origin without CORS taints the canvas.
      throw new PlatformError('导出图片失败')
    }
  },
  // An export fails in two ways, a null blob in the callback or an exception from toBlob itself,
  // and both reject with the same error.
  canvasToBlob(canvas, type, quality) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PlatformError('导出图片失败'))), type, quality)
      } catch {
        reject(new PlatformError('导出图片失败'))
      }
    })
  },
  loadImage(url) {
    const doc = browser.document
    if (!doc) return Promise.reject(new PlatformError('图片加载失败'))
    return new Promise((resolve, reject) => {
      const img = doc.createElement('img')
      // Anonymous CORS keeps the canvas exportable after drawing the picture.
      img.crossOrigin = 'anonymous'
      // Handlers and crossOrigin are set before src, because assigning src starts the request.
      img.onload = () => resolve(img)
      img.onerror = () => reject(new PlatformError('图片加载失败'))
      img.src = url
    })
  },
}

const slot = serviceSlot<CanvasService>(webCanvas)

export const setCanvasImpl = slot.set

/**
 * slot.impl is read on each call, not kept, so callers follow the slot's current implementation.
 */
export const isCanvasSupported = (): boolean => slot.impl.isSupported()

/**
 * quality matters only for lossy types such as image/jpeg; the default PNG ignores it.
 */
export function canvasToDataUrl(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): string {
  return slot.impl.canvasToDataUrl(canvas, type, quality)
}

export function canvasToBlob(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): Promise<Blob> {
  return slot.impl.canvasToBlob(canvas, type, quality)
}

/** Loads a picture for drawing; fails with "图片加载失败". */
export function loadImage(url: string): Promise<HTMLImageElement> {
  // Refused here, before the slot, so implementations only get non-empty text.
  if (typeof url !== 'string' || url === '') return Promise.reject(new PlatformError('图片加载失败'))
  return slot.impl.loadImage(url)
}
