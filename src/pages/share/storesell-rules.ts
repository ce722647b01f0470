// The two store-sales pages (friends' stores and own stores) and the store-code scan: the
// store chooser, the totals, the order lines' pictures and the layout of a store code's path.
import { isRecord, rowsOf, text } from './manage-rules'
import { givenCodeIs } from '@/common/js/codes'

type Row = Record<string, unknown>

export interface StoreEntry {
  id: unknown
  name: string
}

export const ALL_STORES: StoreEntry = { id: -1, name: '全部数字门店' }

/** The chooser: "全部数字门店" first, then the server's stores. */
export function storeEntries(list: unknown): StoreEntry[] {
  return [ALL_STORES, ...rowsOf(list).map((s) => ({ id: s.id, name: text(s.name) }))]
}

/** Empty text asks for every store. */
export function shopIdOf(entry: StoreEntry | undefined): unknown {
  return !entry || givenCodeIs(entry.id, -1) ? '' : entry.id
}

/** A total of the summary box: missing, empty or 0 shows "0". */
export function totalText(v: unknown): string {
  const t = text(v).trim()
  return t === '' || Number(t) === 0 ? '0' : t
}

export function totalsOf(answer: Row): { month_price: string; order_num: string; total_price: string } {
  const keep = (v: unknown) => (text(v).trim() === '' ? '0' : text(v))
  return {
    month_price: keep(answer.month_price),
    order_num: keep(answer.order_num),
    total_price: keep(answer.total_price),
  }
}

/** goods_info may come as JSON text; the parsed record replaces it (an unreadable one is empty). */
function goodsInfo(v: unknown): Row {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || v.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function linePicture(line: Row): string {
  const info = goodsInfo(line.goods_info)
  const attr = isRecord(info.goods_attr) ? info.goods_attr : {}
  return text(attr.goods_warehouse_cover_pic) || text(info.pic_url)
}

/** Rows as the card reads them: lines with their goods_info parsed. */
export function normaliseOrders(list: unknown): Row[] {
  return rowsOf(list).map((o) => ({
    ...o,
    detail: rowsOf(o.detail).map((l) => ({ ...l, goods_info: goodsInfo(l.goods_info) })),
  }))
}

const above0 = (v: unknown) => {
  const n = Number(text(v))
  return text(v).trim() !== '' && !Number.isNaN(n) && n > 0
}

/** The orange tags of a row, in their order. */
export function orderTags(o: Row): string[] {
  const tags: string[] = []
  if (above0(o.use_user_coupon_id)) tags.push('优惠券订单无流水')
  if (givenCodeIs(o.is_refund, 1)) tags.push('订单已退款')
  if (above0(o.sale_id)) tags.push('订单已申请售后')
  return tags
}

export function subsidyText(v: unknown): string {
  return text(v).trim() === '' ? '0.00' : text(v)
}

export interface StoreCode {
  ownerId: string
  shopId: string
}

/**
 * Reads a store code's page path: the owner's id starts at character 38 and runs to the next
 * "&"; the shop id is the value of the second "&" part after character 14. Null when the path
 * is missing, not valid percent-encoding, or lacks those parts.
 */
export function parseStoreCode(path: unknown): StoreCode | null {
  if (typeof path !== 'string' || path === '') return null
  let p: string
  try {
    p = decodeURIComponent(path)
  } catch {
    return null
  }
  const rest = p.slice(38)
  const amp = rest.indexOf('&')
  const ownerId = amp >= 0 ? rest.slice(0, amp) : rest
  const part = p.slice(14).split('&')[1]
  if (part === undefined) return null
  const shopId = part.split('=')[1]
  if (shopId === undefined || ownerId === '') return null
  return { ownerId, shopId }
}
