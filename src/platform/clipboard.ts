// Clipboard text. Reading needs the async Clipboard API (and usually the user's consent);
// writing falls back to a selected textarea and execCommand in older or insecure contexts.
import { browser } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

export interface ClipboardService {
  isSupported(): boolean
  getClipboardText(): Promise<string>
  setClipboardText(text: string): Promise<void>
}

function copyWithTextarea(text: string): boolean {
  const doc = browser.document
  if (!doc?.body || typeof doc.execCommand !== 'function') return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const webClipboard: ClipboardService = {
  isSupported() {
    return typeof browser.navigator?.clipboard?.readText === 'function'
  },
  async getClipboardText() {
    const clip = browser.navigator?.clipboard
    if (typeof clip?.readText !== 'function') throw new PlatformError('无法读取剪贴板')
    try {
      return (await clip.readText()) ?? ''
    } catch {
      throw new PlatformError('无法读取剪贴板')
    }
  },
  async setClipboardText(text) {
    const clip = browser.navigator?.clipboard
    if (typeof clip?.writeText === 'function') {
      try {
        await clip.writeText(text)
        return
      } catch {
        /* refused (no focus, no permission): try the old way */
      }
    }
    if (!copyWithTextarea(text)) throw new PlatformError('复制失败')
  },
}

const slot = serviceSlot<ClipboardService>(webClipboard)

export const setClipboardImpl = slot.set

/** Whether the clipboard can be read here (writing has a fallback). */
export const isClipboardSupported = (): boolean => slot.impl.isSupported()

export function getClipboardText(): Promise<string> {
  return slot.impl.getClipboardText()
}

export function setClipboardText(text: unknown): Promise<void> {
  return slot.impl.setClipboardText(text === undefined || text === null ? '' : String(text))
}
