// The inviter's id in a scanned promotion code. Posters carry the web link ending in
// "#/pages/login/reg?code=<id>".
import { isCancelError, errorText } from '@/platform/errors'
import { scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'

export const BAD_PROMOTION_CODE = '您扫描的推广码有误'

/**
 * The inviter in a scanned text: the part between the first "=" and the next one, cut at "&" so
 * that a following parameter is not taken along; null when the text holds no "=".
 */
export function inviterFromScan(text: unknown): string | null {
  if (typeof text !== 'string' || !text.includes('=')) return null
  return text.split('=')[1].split('&')[0]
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
