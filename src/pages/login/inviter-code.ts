// The inviter's id in a scanned promotion code. Posters carry the web link ending in
// "#/pages/login/reg?code=<id>"; only that `code` parameter is the inviter, whatever follows.
import { isCancelError, errorText } from '@/platform/errors'
import { scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'

export const BAD_PROMOTION_CODE = '您扫描的推广码有误'

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** The `code` parameter of a scanned text (in its query or its hash route), or null. */
export function inviterFromScan(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const m = /(?:^|[?&#])code=([^&#]*)/.exec(text.trim())
  if (!m) return null
  const code = decode(m[1]).trim()
  return code === '' ? null : code
}

/**
 * Opens the scanner and gives the inviter read from the code: null after a cancelled scan, and
 * after a bad one, which has been toasted.
 */
export async function scanInviter(): Promise<string | null> {
  let text: unknown
  try {
    text = (await scanCode())?.result
  } catch (e) {
    // a phone's own scanner tells its failure; the web one (no detector, no code in the
    // photo) can't, so its reason is toasted here. Backing out stays silent.
    if (!isCancelError(e)) toast(errorText(e, '扫码失败'), { icon: 'none' })
    return null
  }
  const code = inviterFromScan(text)
  if (code === null) toast(BAD_PROMOTION_CODE, { icon: 'none' })
  return code
}
