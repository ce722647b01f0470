// Pictures: choosing from camera or album, full-screen preview, saving to the album.
// The web saves by downloading, which the phone's browser files under downloads or photos.
import { browser, clickHiddenLink } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChosenImages {
  files: File[]
  /** Object URLs of the files, usable as <img> sources and by uploadImage. */
  paths: string[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its URL or its index. */
  current?: string | number
}

export interface MediaService {
  isSupported(): boolean
  chooseImage(opts: Required<ChooseImageOptions>): Promise<ChosenImages>
  previewImage(opts: PreviewImageOptions): Promise<void>
  saveImageToAlbum(url: string): Promise<void>
  saveVideoToAlbum(url: string): Promise<void>
}

export interface PickFilesOptions {
  accept: string
  multiple?: boolean
  capture?: 'environment' | 'user'
}

/**
 * Opens the browser's file picker. Call it straight from a tap handler, before any await, or
 * the browser refuses to open it. Closing the picker rejects with a cancelled PlatformError.
 */
export function pickFiles(opts: PickFilesOptions): Promise<File[]> {
  const doc = browser.document
  if (!doc?.body) return Promise.reject(new PlatformError('当前环境不支持选择文件'))
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    const cancelled = () => new PlatformError('已取消选择', { cancelled: true })
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(cancelled())
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancelled())
    })
    // Some mobile browsers fire change only for inputs inside the document.
    doc.body.appendChild(input)
    input.click()
  })
}

function objectUrl(blob: Blob): string {
  return URL.createObjectURL(blob)
}

function revokeLater(url: string): void {
  // The download has started by then; the URL only has to outlive the click.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

function fileNameOf(url: string, fallbackExt: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    if (/^[^.]+\.[a-z0-9]{2,5}$/i.test(last)) return decodeURIComponent(last)
  } catch {
    /* blob: and data: URLs have no useful name */
  }
  return `ostrel-${Date.now()}.${fallbackExt}`
}

function isSavableUrl(url: string): boolean {
  return /^(https?:|blob:|data:image\/|data:video\/)/i.test(url.trim())
}

async function download(url: string, fallbackExt: string): Promise<void> {
  const doc = browser.document
  if (!doc?.body) throw new PlatformError('当前环境不支持保存', { code: 'save' })
  let href = url
  let owned = false
  if (/^https?:/i.test(url)) {
    // A download link to another origin would navigate away instead of saving, so fetch first.
    const doFetch = browser.window?.fetch?.bind(browser.window) ?? globalThis.fetch
    let res: Response
    try {
      res = await doFetch(url)
    } catch {
      throw new PlatformError('下载失败', { code: 'download' })
    }
    if (res.status !== 200) throw new PlatformError('下载失败', { code: 'download' })
    href = objectUrl(await res.blob())
    owned = true
  }
  try {
    clickHiddenLink(doc, href, (a) => {
      a.download = fileNameOf(url, fallbackExt)
      a.rel = 'noopener'
    })
  } finally {
    if (owned) revokeLater(href)
  }
}

const webMedia: MediaService = {
  isSupported() {
    return !!browser.document
  },
  async chooseImage({ count, sourceType }) {
    const onlyCamera = sourceType.length > 0 && sourceType.every((s) => s === 'camera')
    const files = await pickFiles({
      accept: 'image/*',
      multiple: count > 1,
      capture: onlyCamera ? 'environment' : undefined,
    })
    const chosen = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
    if (!chosen.length) throw new PlatformError('请选择图片')
    return { files: chosen, paths: chosen.map(objectUrl) }
  },
  async previewImage({ urls, current }) {
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview/function-call'),
      import('vant/es/image-preview/style/index'),
    ])
    const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    showImagePreview({ images: urls, startPosition: index, closeOnPopstate: true })
  },
  saveImageToAlbum(url) {
    return download(url, 'png')
  },
  saveVideoToAlbum(url) {
    return download(url, 'mp4')
  },
}

const slot = serviceSlot<MediaService>(webMedia)

export const setMediaImpl = slot.set

export const isMediaSupported = (): boolean => slot.impl.isSupported()

/**
 * Lets the user pick pictures (up to count, default 9) from the album, the camera or both
 * (default). Backing out rejects with a cancelled PlatformError.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sourceType = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  return slot.impl.chooseImage({ count, sourceType })
}

export function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return Promise.resolve()
  return slot.impl.previewImage({ urls, current: opts.current })
}

/**
 * Saves a picture (an http(s) address, or a blob:/data: URL of an exported canvas). Fails with
 * code 'download' when a remote picture could not be fetched, 'save' when saving failed.
 */
export function saveImageToAlbum(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !isSavableUrl(url)) return Promise.reject(new PlatformError('链接无效'))
  return slot.impl.saveImageToAlbum(url.trim())
}

export function saveVideoToAlbum(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !isSavableUrl(url)) return Promise.reject(new PlatformError('链接无效'))
  return slot.impl.saveVideoToAlbum(url.trim())
}
