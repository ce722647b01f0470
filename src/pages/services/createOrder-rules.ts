// Rules of the service order form: reading the draft, the booking slots of its goods or
// category, the amounts shown and the order sent.
import type { Id, MerchantBinding, ServiceVoucher, UserAddress } from '@/common/js/api'
import { centsToText, toCents } from '@/common/js/money'
import { formatDayLabel, type BookingChoice, type BookingRule } from '@/common/js/booking-days'
import { hourSlots } from '@/common/js/hour-slots'
import { type ServiceOrderDraft } from './service-draft'
import { codeIs } from '@/common/js/codes'

/** A cart line of a draft: a service goods record with its count. */
export interface DraftCartLine {
  id?: Id
  name?: string
  cover_pic?: string
  price?: string | number
  service_type?: string
  cart_num?: number | string
  [field: string]: unknown
}

/** A full-reduction offer of a category. */
export interface ReductionOffer {
  id?: Id
  total?: string | number
  sub?: string | number
  [field: string]: unknown
}

export interface ParsedDraft {
  details: ServiceOrderDraft
  isCart: boolean
  cartList: DraftCartLine[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A flag of the draft: true (or "true", 1) is on, anything else off. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 'true' || codeIs(v, 1)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The cart lines of a draft; `cart_list` is JSON text (an array is taken as it is). */
function cartLinesOf(v: unknown): DraftCartLine[] {
  let rows: unknown = v
  if (typeof v === 'string') {
    try {
      rows = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

/** The draft of the query, or null when it is not one JSON object. */
export function parseServiceDraft(jsonData: unknown): ParsedDraft | null {
  if (typeof jsonData !== 'string' || jsonData.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(jsonData)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const details = value as ServiceOrderDraft
  const isCart = codeIs(details.is_cart, 1)
  return { details, isCart, cartList: isCart ? cartLinesOf(details.cart_list) : [] }
}

/** The quantity of a single-goods draft: a whole number of at least 1. */
export function draftQuantity(details: ServiceOrderDraft): number {
  const n = Math.floor(Number(details.buyNum))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Categories whose quantity can be changed on the form. */
export function quantityAdjustable(details: ServiceOrderDraft): boolean {
  return codeIs(details.cat_id, 21) || codeIs(details.cat_id, 118)
}

export const DEFAULT_SERVICE_SLOTS = hourSlots(8, 18)

const DAY = 1440

function hhmm(minutes: number): string {
  const m = minutes >= DAY ? minutes - DAY : minutes
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

function clockOf(v: unknown): { h: number; m: number } | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(text(v))
  if (!match) return null
  const h = Number(match[1])
  const m = Number(match[2])
  return h < 24 && m < 60 ? { h, m } : null
}

/**
 * One-hour slots of business hours; null for the same hour (or unreadable times), so the
 * caller keeps its table. Overnight hours start on the half hour when the start minute is past
 * 30, and list the early-morning slots first.
 */
export function buildHourSlots(start: unknown, end: unknown): string[] | null {
  const a = clockOf(start)
  const b = clockOf(end)
  if (!a || !b || a.h === b.h) return null
  const out: string[] = []
  if (a.h < b.h) {
    for (let h = a.h; h < b.h; h++) out.push(`${hhmm(h * 60)}-${hhmm((h + 1) * 60)}`)
    return out
  }
  const limit = b.h * 60 + DAY
  for (let t = a.h * 60 + (a.m > 30 ? 30 : 0); t < limit; t += 60) out.push(`${hhmm(t)}-${hhmm(t + 60)}`)
  return out.sort((x, y) => Number(x.slice(0, 2)) - Number(y.slice(0, 2)))
}

/** The slot table of a draft: appointment window, then business hours, which win. */
export function serviceSlotTable(details: ServiceOrderDraft, isCart: boolean): string[] {
  let table = [...DEFAULT_SERVICE_SLOTS]
  if (details.service_type === '上门' && codeIs(details.is_appo, 1) && !isCart) {
    table = buildHourSlots(details.appo_start_time, details.appo_end_time) ?? table
  }
  const mode = details.isNewservice_type
  if (flagOn(details.isNew) && (codeIs(mode, 1) || codeIs(mode, 3)) && !codeIs(details.shop_type, 3)) {
    table = buildHourSlots(details.begin, details.finish) ?? table
  }
  return table
}

/** Today offers the slots that start later than now, to the minute. */
export function serviceRule(slots: readonly string[]): BookingRule {
  return {
    slots,
    today(now, list) {
      const h = now.getHours()
      const m = now.getMinutes()
      return list.filter((s) => {
        const c = clockOf(s)
        return !!c && (c.h > h || (c.h === h && c.m > m))
      })
    },
  }
}

/** The three days of a table; the choice starts at today's first slot, even when it has none. */
export function serviceBookingDays(now: Date, slots: readonly string[]): BookingChoice {
  const rule = serviceRule(slots)
  return {
    days: [
      { name: '今天', list: rule.today(now, slots) },
      { name: '明天', list: [...slots] },
      { name: '后天', list: [...slots] },
    ],
    dayIndex: 0,
    timeIndex: 0,
  }
}

function nextDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  const next = new Date(y, m - 1, d + 1, 12)
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`
}

/** Start and end of the chosen slot; a slot past midnight ends the next day; "" without one. */
export function serviceBookingTimes(choice: BookingChoice, now: Date): { start_time: string; end_time: string } {
  const slot = choice.days[choice.dayIndex]?.list[choice.timeIndex]
  if (!slot) return { start_time: '', end_time: '' }
  const [start, end] = slot.split('-')
  const date = formatDayLabel(choice.dayIndex, now).date
  const endDate = end < start ? nextDate(date) : date
  return { start_time: `${date} ${start}:00`, end_time: `${endDate} ${end}:00` }
}

/** Whether the form shows (and checks) the booking block. */
export function bookingShown(details: ServiceOrderDraft, isCart: boolean, serviceTypeTemp: number): boolean {
  const mode = details.isNewservice_type
  return (
    (details.service_type === '上门' && codeIs(details.is_appo, 1)) ||
    isCart ||
    !codeIs(details.goods_type, 7) ||
    (codeIs(mode, 3) && serviceTypeTemp === 1) ||
    (codeIs(mode, 1) && !codeIs(details.shop_type, 3))
  )
}

/** The service type the order says. */
export function serviceTypeSent(details: ServiceOrderDraft, serviceTypeTemp: number): number | string {
  if (flagOn(details.isNew)) {
    if (codeIs(details.isNewservice_type, 3)) return serviceTypeTemp
    return details.isNewservice_type as number | string
  }
  const st = text(details.service_type)
  if (st !== '') return st === '上门' ? 1 : 2
  return codeIs(details.goods_type, 7) ? '2' : '1'
}

/** The exchange purchase is offered for goods 71 at a merchant that runs it. */
export function exchangeOffered(details: ServiceOrderDraft, bind: MerchantBinding): boolean {
  return codeIs(details.id, 71) && codeIs(bind.is_active, 1)
}

/** Goods amount in cents: the cart's own total, or price x quantity (+1 yuan for the exchange). */
export function goodsCents(details: ServiceOrderDraft, isCart: boolean, buyNum: number, exchange: boolean): number {
  if (isCart) return toCents(details.dealTotal)
  return toCents(details.price) * buyNum + (exchange ? 100 : 0)
}

export const ERRAND_FEE_CENTS = 200

/** What a market draft pays: a cart adds the errand fee (unless a ticket) and takes the offer off. */
export function marketPayCents(goods: number, isCart: boolean, ticketChosen: boolean, offer?: ReductionOffer): number {
  if (!isCart) return goods
  return goods + (ticketChosen ? 0 : ERRAND_FEE_CENTS) - (offer ? toCents(offer.sub) : 0)
}

export const money = centsToText

/** The offer chosen by itself: the largest `sub` among those reachable, the earlier on a tie. */
export function autoOfferIndex(list: ReductionOffer[], goods: number): number {
  let best = -1
  list.forEach((o, i) => {
    if (toCents(o.total) > goods) return
    if (best < 0 || toCents(o.sub) > toCents(list[best].sub)) best = i
  })
  return best
}

export interface OrderInput {
  details: ServiceOrderDraft
  isCart: boolean
  cartList: DraftCartLine[]
  merchantType: string
  bind: MerchantBinding
  remark: string
  buyNum: number
  name: string
  mobile: string
  times: { start_time: string; end_time: string }
  serviceTypeTemp: number
  ticket?: ServiceVoucher
  offer?: ReductionOffer
  address?: UserAddress | null
  exchange: { shown: boolean; selected: boolean; activeType: number }
}

/** The order sent to orderCreate, field by field. */
export function serviceOrderBody(o: OrderInput): Record<string, unknown> {
  const d = o.details
  const body: Record<string, unknown> = {}
  if (d.id !== undefined && d.id !== null && d.id !== '') body.goods_id = d.id
  const merchant = o.merchantType === '2' ? o.bind.campus_merchant?.id : o.bind.id
  if (merchant !== undefined && merchant !== null && merchant !== '') body.merchant_id = merchant
  body.remark = o.remark
  if (d.buyNum !== undefined && d.buyNum !== null) body.num = o.buyNum
  body.name = o.name
  body.mobile = o.mobile
  if (d.cat_id !== undefined && d.cat_id !== null && d.cat_id !== '') body.cat_id = d.cat_id
  body.start_time = o.times.start_time
  body.end_time = o.times.end_time
  body.service_type = serviceTypeSent(d, o.serviceTypeTemp)
  body.use_user_coupon_id = o.ticket?.id ?? 0
  body.use_coupon_num = o.ticket ? 1 : 0
  body.active_id = o.offer?.id ?? 0
  if (o.address && o.address.id !== undefined && o.address.id !== null && o.address.id !== '') {
    body.address_id = o.address.id
  }
  if (o.exchange.shown) {
    body.is_active = o.exchange.selected ? 1 : 0
    body.active_type = o.exchange.activeType
  }
  if (o.isCart) {
    body.is_cart = 1
    body.cart_list = JSON.stringify(o.cartList.map((l) => ({ goods_id: l.id, num: l.cart_num })))
  }
  return body
}
