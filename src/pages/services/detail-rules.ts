// Rules of the service goods detail.
import { safeHtml } from '@/common/js/safe-html'

/** Pictures of the description never grow wider than the page; the text is sanitised. */
export function widenSafeHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  return safeHtml(html.replace(/<img/gi, '<img style="max-width:100%;"'))
}

/** The carousel: the cover first, then the further pictures; none without `pic_url`. */
export function carouselPictures(goods: { cover_pic?: unknown; pic_url?: unknown } | null | undefined): string[] {
  const list = goods?.pic_url
  if (!Array.isArray(list)) return []
  const urls = list
    .map((p) => (typeof p === 'string' ? p : p && typeof p === 'object' ? (p as { pic_url?: unknown }).pic_url : ''))
    .filter((u): u is string => typeof u === 'string' && u !== '')
  const cover = typeof goods?.cover_pic === 'string' && goods.cover_pic !== '' ? [goods.cover_pic] : []
  return [...cover, ...urls]
}

/** The gift offers as "满10赠1、满20赠3". */
export function giftLine(list: readonly { total?: unknown; sub?: unknown }[]): string {
  return list.map((a) => '满' + String(a?.total ?? '') + '赠' + String(a?.sub ?? '')).join('、')
}
