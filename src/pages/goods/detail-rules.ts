// Goods detail: package purchase limits, the pictures shown and the rich text.
import { safeHtml } from '@/common/js/safe-html'
import type { MallGoods } from '@/common/js/api/types'

/** The most units one purchase from a package category may hold. */
export const DETAIL_LIMITS: Readonly<Record<number, number>> = { 6: 2, 7: 3, 9: 4, 11: 3, 12: 5, 13: 2 }

export function detailLimit(cid: unknown): number {
  const n = Number(cid)
  return Number.isInteger(n) && DETAIL_LIMITS[n] !== undefined ? DETAIL_LIMITS[n] : Infinity
}

/** The second to the fifth pictures of the record (the first one is the cover). */
export function detailPictures(record: Pick<MallGoods, 'pic_url'> | null | undefined): string[] {
  const list = Array.isArray(record?.pic_url) ? record.pic_url : []
  return list
    .slice(1, 5)
    .map((p) => (typeof p === 'string' ? p : typeof p?.pic_url === 'string' ? p.pic_url : ''))
    .filter((u) => u !== '')
}

const IMG_STYLE = 'width:100%;height:auto;display:block;margin:0 auto;'

/**
 * The service description, sanitised, with every picture as wide as the page. The style is
 * added after sanitising, so nothing the server sends can ride on it.
 */
export function detailHtml(html: unknown): string {
  return safeHtml(html).replace(/<img\b/gi, `<img style="${IMG_STYLE}"`)
}

// The drawer's quantity rules live with the SKU picker; the page reads them from here too.
export { canBuy, MAX_QUANTITY, stockCount, stockWarning } from '@/components/sku-picker/sku-rules'
