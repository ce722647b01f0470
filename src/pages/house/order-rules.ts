// Service orders (home-service and community-service): the loose flag comparisons, the status
// colour, the buttons of a list card and of a detail page, the community list's filter, and the
// community detail's booking lines.
import type { Id } from '@/common/js/api/types'
import { codeIs, isSet } from '@/common/js/codes'

type Flag = number | string | null | undefined

export interface ServiceGoodsInfo {
  cover_pic?: string
  name?: string
  price?: string | number
  water_type?: Flag
  service_type?: Flag
  is_appo?: Flag
  [field: string]: unknown
}

export interface ServiceOrderLine {
  num?: Flag
  goods_info?: { goods?: ServiceGoodsInfo | null } | null
  [field: string]: unknown
}

export interface OrderAppo {
  goods_id?: Id | null
  cat_id?: Id | null
  product_poster?: string
  product_title?: string
  start_time?: string
  end_time?: string
  [field: string]: unknown
}

/** The fields both order records share. */
export interface OrderFlags {
  id?: Id
  order_no?: string
  status?: Flag
  status_text?: string
  cancel_status?: Flag
  is_pay?: Flag
  is_refund?: Flag
  is_confirm?: Flag
  sale_status?: Flag
  total_pay_price?: string | number
  content?: { appo?: OrderAppo | null } | null
  [field: string]: unknown
}

export interface HouseOrder extends OrderFlags {
  num?: Flag
  name?: string
  mobile?: string
  address?: string
}

export interface ServiceOrder extends OrderFlags {
  merchant_type?: Flag
  merchant_type_text?: string
  detail?: ServiceOrderLine[] | null
  take_address?: string
  send_address?: string
  code?: string | number
  name?: string
  mobile?: string
  address?: string
  community_merchant?: {
    name?: string
    mobile?: string
    city?: string
    district?: string
    address?: string
    community_name?: string
  } | null
  service_type?: Flag
  is_active?: Flag
  active_type?: Flag
  pic_url?: string
}

/** Missing, empty or only blanks. */
export function judgeNull(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

export function appoOf(order: OrderFlags | null | undefined): OrderAppo {
  const a = order?.content?.appo
  return a && typeof a === 'object' ? a : {}
}

export function linesOf(order: ServiceOrder | null | undefined): ServiceOrderLine[] {
  return Array.isArray(order?.detail) ? order.detail.filter((l) => !!l && typeof l === 'object') : []
}

export function goodsOf(line: ServiceOrderLine | undefined): ServiceGoodsInfo {
  const g = line?.goods_info?.goods
  return g && typeof g === 'object' ? g : {}
}

/** What a list card's goods line shows: picture, name, quantity and price. */
export interface CardLine {
  pic?: string
  name?: string
  num?: unknown
  price?: unknown
}

/** A home-service card has one line: the booked service, its quantity and the amount paid. */
export function houseCardLine(o: HouseOrder): CardLine {
  const appo = appoOf(o)
  return { pic: appo.product_poster, name: appo.product_title, num: o.num, price: o.total_pay_price }
}

/** A community card has a line a goods, each with its own quantity and unit price. */
export function serviceCardLine(line: ServiceOrderLine): CardLine {
  const g = goodsOf(line)
  return { pic: g.cover_pic, name: g.name, num: line.num, price: g.price }
}

/** The status text's colour: cancellations first, then a refund, else blue. */
export function statusColor(o: OrderFlags): string {
  if (codeIs(o.cancel_status, 1)) return '#aaa'
  if (codeIs(o.cancel_status, 2)) return '#ee0a24'
  if (codeIs(o.is_refund, 1)) return '#aaa'
  return '#47A3FF'
}

export type CardAction = 'detail' | 'cancel' | 'pay' | 'confirm' | 'after-sales'

export interface CardButton {
  key: string
  label: string
  action: CardAction
  color: string
}

const RED = '#ee0a24'
const ORANGE = '#ff976a'
const GREEN = '#07c160'
const BLUE = '#4A9DE5'

const unpaidOpen = (o: OrderFlags) => codeIs(o.cancel_status, 0) && codeIs(o.is_pay, 0)
const awaitingConfirm = (o: OrderFlags) => codeIs(o.status, 1) && !codeIs(o.is_confirm, 1)

export function houseCardButtons(o: HouseOrder): CardButton[] {
  const out: CardButton[] = [{ key: 'detail', label: '查看详情', action: 'detail', color: BLUE }]
  if (unpaidOpen(o)) {
    out.push({ key: 'cancel', label: '取消订单', action: 'cancel', color: RED })
    out.push({ key: 'pay', label: '付款', action: 'pay', color: ORANGE })
  }
  if (awaitingConfirm(o)) out.push({ key: 'confirm', label: '确认完成', action: 'confirm', color: ORANGE })
  return out
}

/**
 * The community card. The green cancel of a paid order waiting for service is left out on an
 * unpaid one, which has the red cancel already.
 */
export function serviceCardButtons(o: ServiceOrder): CardButton[] {
  const out: CardButton[] = []
  if (codeIs(o.sale_status, 1))
    out.push({
      key: 'after-sales',
      label: codeIs(o.is_refund, 1) ? '已退款' : '售后中',
      action: 'after-sales',
      color: RED,
    })
  if (codeIs(o.sale_status, 2)) out.push({ key: 'rejected', label: '售后驳回', action: 'after-sales', color: RED })
  if (unpaidOpen(o)) {
    out.push({ key: 'cancel', label: '取消订单', action: 'cancel', color: RED })
    out.push({ key: 'pay', label: '付款', action: 'pay', color: ORANGE })
  }
  if (codeIs(o.status, 0) && codeIs(o.cancel_status, 0) && !codeIs(o.is_pay, 0))
    out.push({ key: 'cancel-paid', label: '取消订单', action: 'cancel', color: GREEN })
  if (awaitingConfirm(o)) out.push({ key: 'confirm', label: '确认完成', action: 'confirm', color: ORANGE })
  out.push({ key: 'detail', label: '查看详情', action: 'detail', color: BLUE })
  return out
}

export const SERVICE_TABS = ['全部', '待服务', '服务中', '已服务', '已完成', '已退款']
const TAB_STATUS = [-1, 0, 10, 1, 23, 3]

/** The tab to highlight first: the number in the query, else 0. */
export function tabIndexOf(status: unknown): number {
  if (status === undefined || status === null || String(status).trim() === '') return 0
  const n = Number(status)
  return Number.isInteger(n) ? n : 0
}

/** The filter code of a tab; any index outside the tabs asks for all. */
export function tabStatus(index: number): number {
  return TAB_STATUS[index] ?? -1
}

/** The merchant tag of a community card: none without a merchant type (the text "0" is one). */
export function merchantTag(o: ServiceOrder): { text: string; color: string } | null {
  if (!isSet(o.merchant_type)) return null
  return { text: o.merchant_type_text ?? '', color: codeIs(o.merchant_type, 1) ? ORANGE : GREEN }
}

/** The water tag of a goods line. */
export function waterTag(goods: ServiceGoodsInfo): string {
  if (!isSet(goods.water_type)) return ''
  return codeIs(goods.water_type, 1) ? '桶装' : '瓶装'
}

// ---- detail pages ----

/** A paid order neither served nor cancelled may ask for after-sales. */
export function afterSalesOpen(o: OrderFlags): boolean {
  return codeIs(o.status, 0) && codeIs(o.cancel_status, 0) && codeIs(o.is_pay, 1)
}

export type ServiceDetailButton = { label: string; target: 'cancel' | 'record' } | null

export function serviceDetailButton(o: ServiceOrder): ServiceDetailButton {
  if (!afterSalesOpen(o)) return null
  if (codeIs(o.sale_status, 0)) return { label: '申请售后', target: 'cancel' }
  if (codeIs(o.sale_status, 2)) return { label: '再次申请', target: 'cancel' }
  if (codeIs(o.sale_status, 1)) return { label: codeIs(o.is_refund, 1) ? '已退款' : '售后中', target: 'record' }
  return null
}

/** Errand goods whose orders carry no booking card. */
const NO_BOOKING_GOODS = [71, 246, 329, 333]

export function bookingHidden(appo: OrderAppo): boolean {
  return NO_BOOKING_GOODS.some((id) => codeIs(appo.goods_id, id))
}

export function lineQuantity(appo: OrderAppo, line: ServiceOrderLine): string {
  return codeIs(appo.cat_id, 17) ? 'x1' : 'x' + (line.num ?? '')
}

/** The service mode lines: the mode text and whether the booked time follows. */
export function serviceMode(o: ServiceOrder): { mode: string | null; showTime: boolean } {
  const first = goodsOf(linesOf(o)[0])
  if (isSet(first.service_type)) {
    if (first.service_type === '到店') return { mode: '到店', showTime: false }
    if (codeIs(first.is_appo, 1)) return { mode: '上门', showTime: true }
    return { mode: '上门（未开启预约，请联系社区）', showTime: false }
  }
  if (isSet(o.service_type)) {
    if (codeIs(o.service_type, 2)) return { mode: '到店', showTime: false }
    return { mode: '上门', showTime: !isSet(first.water_type) }
  }
  return { mode: null, showTime: true }
}

export function merchantInfo(o: ServiceOrder): { contact: string; place: string } {
  const m = o.community_merchant
  if (!m || typeof m !== 'object') return { contact: '（）', place: o.address ?? '' }
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    contact: `${s(m.name)}（${s(m.mobile)}）`,
    place: s(m.city) + s(m.district) + s(m.address) + s(m.community_name),
  }
}

/**
 * The order-information card's time rows, in order: number and creation always, each later time
 * once it is set; the served and completed times only for a served order (completed: confirmed).
 */
export function orderTimeRows(o: OrderFlags): { label: string; value: unknown }[] {
  const served = codeIs(o.status, 1)
  return [
    { label: '订单编号', value: o.order_no, shown: true },
    { label: '下单时间', value: o.created_at, shown: true },
    { label: '支付时间', value: o.pay_time, shown: isSet(o.pay_time) },
    { label: '取消时间', value: o.cancel_time, shown: isSet(o.cancel_time) },
    { label: '退款时间', value: o.refund_time, shown: isSet(o.refund_time) },
    { label: '服务完成时间', value: o.finish_time, shown: served && isSet(o.finish_time) },
    { label: '订单完成时间', value: o.confirm_time, shown: served && codeIs(o.is_confirm, 1) && isSet(o.confirm_time) },
  ]
    .filter((r) => r.shown)
    .map(({ label, value }) => ({ label, value }))
}

export interface ServiceLogEntry {
  time?: string
  message?: string
}

export function serviceLog(o: { service_detail?: unknown; [field: string]: unknown }): ServiceLogEntry[] {
  return Array.isArray(o.service_detail)
    ? o.service_detail.filter((e): e is ServiceLogEntry => !!e && typeof e === 'object')
    : []
}
