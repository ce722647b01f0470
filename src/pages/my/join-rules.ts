// The franchise page's locks and fee lines, and the poster save.
import { PlatformError } from '@/platform/errors'
import { saveImageToAlbum as saveToAlbum } from '@/platform/media'
import { toast } from '@/platform/ui'
import { givenCodeIs } from '@/common/js/codes'

type Row = Record<string, unknown>

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface JoinLocks {
  /** The status of the user's region application (-1: none). */
  statusValue: unknown
  referrer: Row
}

function info(referrer: Row): Row {
  const i = referrer.info
  return typeof i === 'object' && i !== null && !Array.isArray(i) ? (i as Row) : {}
}

/** The region of a loaded application shows in front of the picker's own choice. */
export function regionTextShown(l: JoinLocks): boolean {
  const id = text(info(l.referrer).id).trim()
  return givenCodeIs(l.statusValue, 0) || givenCodeIs(l.referrer.is_have_shop, 1) || (id !== '' && id !== '0')
}

export function inputsDisabled(l: JoinLocks): boolean {
  return givenCodeIs(l.statusValue, 0) || givenCodeIs(l.referrer.is_have_shop, 1)
}

export function drawerMayOpen(l: JoinLocks): boolean {
  if (givenCodeIs(l.statusValue, 0)) return false
  if (givenCodeIs(l.statusValue, 1) && givenCodeIs(l.referrer.is_have_shop, 1)) return false
  return !givenCodeIs(l.referrer.is_referrer, 1)
}

/** The three fee lines of the header. */
export function feeLines(referrer: Row): [string, string, string] {
  const money1 = text(referrer.money1)
  return [
    '数字门店加盟费' + text(referrer.money3) + '。',
    '创客合伙人支付' + (money1 === '' ? '1元' : money1) + '了解详情。',
    '推广达人加盟费' + text(referrer.money2) + '。',
  ]
}

/** "四川省成都市武侯区玉林街道" of an application record. */
export function regionOf(r: Row): string {
  return ['province', 'city', 'district', 'street'].map((f) => text(r[f])).join('')
}

/**
 * Saves a picture to the album: "保存成功" or "保存失败"; a picture that could not be downloaded
 * shows nothing, and an empty address does nothing.
 */
export async function saveImageToAlbum(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '') return
  try {
    await saveToAlbum(url)
    toast('保存成功', { icon: 'none' })
  } catch (e) {
    if (e instanceof PlatformError && e.code === 'download') return
    toast('保存失败', { icon: 'none' })
  }
}
