// Rules of the mall order cards and lists: loose flags, which actions an order offers, the
// tabs and the list request.
import type { MallOrder, MallOrderLine } from '@/common/js/api'
import { codeIs, isSetNumber } from '@/common/js/codes'

type Rec = Record<string, unknown>

export function asRecord(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Text for display: numbers as they come, anything else empty. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export interface GoodsView {
  goodsId: string
  cover: string
  name: string
  num: string
  price: string
}

/** The goods of a line, as the cards draw it. */
export function goodsOf(line: unknown): { info: Rec; attr: Rec; goodsId: string; cover: string } {
  const info = asRecord(asRecord(line).goods_info)
  const attr = asRecord(info.goods_attr)
  return {
    info,
    attr,
    goodsId: txt(attr.goods_id),
    cover: txt(attr.goods_warehouse_cover_pic) || txt(info.pic_url),
  }
}

export type OrderAction =
  'sales' | 'salesing' | 'salesDone' | 'detail' | 'cancel' | 'pay' | 'confirm' | 'evaluate' | 'fkPassed' | 'fkFlawed'

export const ACTION_LABELS: Record<OrderAction, string> = {
  sales: '申请售后',
  salesing: '售后中',
  salesDone: '售后完成',
  detail: '查看详情',
  cancel: '取消订单',
  pay: '付款',
  confirm: '确定收货',
  evaluate: '评价',
  fkPassed: '衣检合格',
  fkFlawed: '衣检有瑕疵',
}

/** The buttons of an order's card, in their order; after-sales goes by the first line only. */
export function orderActions(order: MallOrder | Rec): OrderAction[] {
  const o = asRecord(order)
  const line0 = asRecord(asList<MallOrderLine>(o.detail)[0])
  const goods0 = asRecord(asList(o.goods)[0])
  const status = o.status_text
  const out: OrderAction[] = []
  const refunded = codeIs(goods0.is_refund, 1)
  if (status === '服务中' && codeIs(o.is_sale, 0) && !isSetNumber(line0.refund_id)) out.push('sales')
  if (isSetNumber(line0.refund_id) && !refunded) out.push('salesing')
  if (refunded) out.push('salesDone')
  out.push('detail')
  const open = codeIs(o.cancel_status, 0) && codeIs(o.is_pay, 0)
  if (open) out.push('cancel', 'pay')
  if (status === '服务中') out.push('confirm')
  if (status === '已完成' && codeIs(o.is_comment, 0)) out.push('evaluate')
  if (codeIs(o.factory_status, 1)) out.push('fkPassed')
  if (codeIs(o.factory_status, 2)) out.push('fkFlawed')
  return out
}

/** The freight note behind the total, or nothing when there is no freight. */
export function freightNote(expressPrice: unknown): string {
  const p = txt(expressPrice)
  if (p === '0.00') return ''
  return '(含运费￥' + p + ')'
}

export interface OrderTab {
  label: string
  status: number
}

/** Tab index = the `status` query of the order list. */
export const ORDER_TABS: OrderTab[] = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '服务中', status: 3 },
  { label: '洗护完成', status: 4 },
]

/** The after-sales list asks for this status. */
export const AFTER_SALES_STATUS = 5

/** The tab of a `status` query; anything unknown opens "全部". */
export function tabFromQuery(v: unknown): number {
  const n = Number(txt(v).trim() || 0)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface ListFilter {
  mobile: string
  order_id: string
}

/** The fields of one list load: mobile and order_no only when set. */
export function listRequest(status: number, page: number, limit: number, filter: ListFilter): Rec {
  const data: Rec = { status, page, limit }
  if (filter.mobile) data.mobile = filter.mobile
  if (filter.order_id) data.order_no = filter.order_id
  return data
}
