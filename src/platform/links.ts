// Opening addresses outside the app: only http(s), always in a new window, never replacing the app.
import { browser } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

/** True for an absolute http: or https: URL with a host. */
export function isSafeHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const u = new URL(url.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

export interface LinksService {
  isSupported(): boolean
  openExternalLink(url: string): Promise<void>
}

const webLinks: LinksService = {
  isSupported() {
    return typeof browser.window?.open === 'function'
  },
  async openExternalLink(url) {
    const w = browser.window
    if (!w || typeof w.open !== 'function') throw new PlatformError('当前环境不支持打开链接')
    const opened = w.open(url.trim(), '_blank')
    if (!opened) throw new PlatformError('无法打开新窗口，请允许弹出窗口后重试')
    // The opened page must not be able to steer the app's window.
    try {
      opened.opener = null
    } catch {
      /* cross-origin windows may refuse; noopener is best effort */
    }
  },
}

const slot = serviceSlot<LinksService>(webLinks)

export const setLinksImpl = slot.set

export const isLinksSupported = (): boolean => slot.impl.isSupported()

/** Opens an http(s) URL in a new window or tab; anything else fails with "链接无效". */
export function openExternalLink(url: unknown): Promise<void> {
  if (!isSafeHttpUrl(url)) return Promise.reject(new PlatformError('链接无效'))
  return slot.impl.openExternalLink(url)
}
