// Rules of the home-service catalogue, the goods detail and the two order forms: drafts,
// quantities, totals, the picture list, the description's pictures, the booking slots and
// the request bodies.
import type { HouseGoods, Id, UserAddress, UserInfo } from '@/common/js/api/types'
import { centsToText, timesCents } from '@/common/js/money'
import { buildBookingDays, formatBookingTime, type BookingChoice, type BookingRule } from '@/common/js/booking-days'
import { hourSlots } from '@/common/js/hour-slots'
import { codeIs } from '@/common/js/codes'

export interface HouseCategory {
  id: Id
  name: string
}

/** The goods entry a form is opened with: the goods and the chosen quantity. */
export interface HouseOrderDraft extends HouseGoods {
  buyNum: number
}

export const ALL_CATEGORY: HouseCategory = { id: 0, name: '全部' }
export const DEFAULT_TITLE = 'Ostrel家政'
export const MAX_BUY = 999

/** The server's categories behind "全部"; none at all when the server has none. */
export function withAllCategory(list: unknown): HouseCategory[] {
  if (!Array.isArray(list) || !list.length) return []
  const rows = list.filter((c): c is HouseCategory => !!c && typeof c === 'object')
  return rows.length ? [ALL_CATEGORY, ...rows] : []
}

export function titleOf(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : DEFAULT_TITLE
}

/** A goods' least quantity: min_num when it is a whole number of at least 1, else 1. */
export function minBuyOf(goods: { min_num?: unknown; [field: string]: unknown } | null | undefined): number {
  const n = Math.floor(Number(goods?.min_num))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, MAX_BUY)
}

/** A typed quantity kept within the stepper's bounds. */
export function clampBuyNum(value: unknown, min: number): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n)) return min
  return Math.min(MAX_BUY, Math.max(min, n))
}

/** Price times quantity with two places; counted in cents, so 0.1 × 3 is "0.30". */
export function totalText(price: unknown, buyNum: unknown): string {
  const n = Math.floor(Number(buyNum))
  return centsToText(timesCents(price, Number.isFinite(n) && n > 0 ? n : 0))
}

/** The scroll position that centres category `i` (0 while the items before it fit in half the window). */
export function centredScroll(widths: number[], i: number, windowWidth: number): number {
  const before = widths.slice(0, i).reduce((s, w) => s + w, 0)
  if (before <= windowWidth / 2) return 0
  return before + (widths[i] ?? 0) / 2 - windowWidth / 2
}

/** The draft of a catalogue row: the whole row with the chosen quantity. */
export function rowDraft(row: HouseGoods, buyNum: number): HouseOrderDraft {
  return { ...row, buyNum }
}

/** The draft of the goods detail: exactly the fields the forms read, at the least quantity. */
export function detailDraft(detail: HouseGoods): HouseOrderDraft {
  return {
    cover_pic: detail.cover_pic,
    explan: detail.explan,
    id: detail.id,
    name: detail.name,
    price: detail.price,
    buyNum: minBuyOf(detail),
    cat_id: detail.cat_id,
  }
}

/** Goods of cat_type 1 are bought (purchase form); anything else is booked. */
export function isBoughtGoods(goods: { cat_type?: unknown; [field: string]: unknown } | null | undefined): boolean {
  return codeIs(goods?.cat_type, 1)
}

/** The carousel: a list of more than one picture drops its first (the cover). */
export function carouselPictures(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const entries = list.length > 1 ? list.slice(1) : list
  return entries
    .map((p) => (typeof p === 'string' ? p : p && typeof p === 'object' ? (p as { pic_url?: unknown }).pic_url : ''))
    .filter((u): u is string => typeof u === 'string' && u !== '')
}

/** Every picture of the description at most as wide as the screen. */
export function fitPictures(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<img/gi, '<img style="max-width:100%;"')
}

/** The draft from a form's query; null when it is missing or not a goods record. */
export function parseHouseDraft(text: unknown): HouseOrderDraft | null {
  if (typeof text !== 'string' || text === '') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const d = v as HouseOrderDraft
  if (d.id === undefined || d.id === null || d.id === '') return null
  const n = Math.floor(Number(d.buyNum))
  return { ...d, buyNum: Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_BUY) : 1 }
}

// ---- booking ----

/** The appointment form's slots: eight hours from 08:00; home services are booked a day ahead. */
export const HOUSE_SLOTS = hourSlots(8, 16)

export const houseRule: BookingRule = { slots: HOUSE_SLOTS, today: () => [] }

/** The form starts on "今天" (which offers nothing), so the user has to pick a later day. */
export function houseBookingDays(now: Date): BookingChoice {
  return { ...buildBookingDays(now, houseRule), dayIndex: 0, timeIndex: 0 }
}

/** start_time and end_time of the choice; a day without slots gives its date and a blank. */
export function houseBookingTimes(choice: BookingChoice, now: Date): { start_time: string; end_time: string } {
  const t = formatBookingTime(choice, now)
  if (!t.slot) return { start_time: t.date + ' ', end_time: t.date + ' ' }
  return { start_time: t.start_time, end_time: t.end_time }
}

// ---- forms ----

/** An address counts as chosen when it has an id. */
export function chosenAddress(v: unknown): UserAddress | null {
  if (!v || typeof v !== 'object') return null
  const a = v as UserAddress
  return a.id === undefined || a.id === null || a.id === '' ? null : a
}

export function addressText(a: UserAddress): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((s) => (s == null ? '' : String(s))).join('')
}

export function appointmentBody(
  draft: HouseOrderDraft,
  address: UserAddress,
  times: { start_time: string; end_time: string },
  remark: string,
): Record<string, unknown> {
  return {
    num: draft.buyNum,
    cat_id: draft.cat_id,
    goods_id: draft.id,
    address_id: address.id,
    start_time: times.start_time,
    end_time: times.end_time,
    remark,
  }
}

/** The user's community merchant, or empty text when the record has none. */
export function communityMerchantOf(user: UserInfo | null | undefined): Id {
  const id = user?.options?.community_merchant_id
  return id === undefined || id === null ? '' : id
}

export function purchaseBody(draft: HouseOrderDraft, user: UserInfo | null, remark: string): Record<string, unknown> {
  return {
    num: draft.buyNum,
    cat_id: draft.cat_id,
    goods_id: draft.id,
    remark,
    merchant_id: communityMerchantOf(user),
  }
}
