// Checkout and payment: the coupons a user can use at checkout, the instant vouchers of the
// payment page, the compensation rules, the order queue, mall orders and every payable item
// (the pay ids the payment page is opened with).
import { randomBytes } from 'node:crypto'
import { newId, registerSeed, table } from '../core/store.ts'

export function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function money(c: number): string {
  const neg = c < 0
  const a = Math.abs(Math.round(c))
  return `${neg ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}

/** A coupon of the user that checkout can offer (kind 14 pays the lines marked use_99). */
export interface CheckoutCouponRow {
  id: number
  user_id: number
  coupon_id: number
  name: string
  sub_price: string
  coupon_min_price: string
  coupon_num: number
  end_time: string
  receive_type: string
}

/** An instant-discount voucher of the payment page. */
export interface InstantVoucherRow {
  id: number
  user_id: number
  name: string
  rule: string
  /** Smallest amount it can be used on. */
  min_price: string
  sub_price: string
  is_use: number
  end_time: string
  created_at: string
}

export interface IssuedCouponRow {
  user_coupon_id: number
  goods_num: number
  name: string
  sub_price: string
  desc: string
}

/** Anything the payment page can pay: a mall order, a top-up, a fee, a service order. */
export interface Payable {
  pay_id: number
  user_id: number
  /** Amount due before any voucher. */
  amount: string
  title: string
  /** 0 unpaid, 1 paid. */
  status: number
  pay_type: string
  paid_amount: string
  paid_at: string
  user_coupon_pay_id: number | null
  /** Coupons the payment gives the user once paid. */
  gifts: IssuedCouponRow[]
  issued: IssuedCouponRow[]
  /** Runs once when paid (marks the order). */
  onPaid?: (p: Payable) => void
  /** A top-up of the balance: the balance itself cannot pay it. */
  top_up: boolean
  /** True once the thing paid for is gone (a cancelled order): it can no longer be paid. */
  closed?: () => boolean
  /** Paid back once (to the balance when the balance paid it). */
  refunded: boolean
  /** The number of the order it pays, for the balance log. */
  order_no?: string
}

export interface MallOrderLineRow {
  goods_id: number
  name: string
  cover_pic: string
  num: number
  unit_price: string
  total_price: string
  cat_id: number
}

export interface MallOrderRow {
  id: number
  order_no: string
  user_id: number
  pay_id: number
  total_price: string
  total_goods_price: string
  express_price: string
  discount_price: string
  user_coupon_id: number
  /** 0 unpaid, 1 paid, waiting for pickup. */
  is_pay: number
  status_text: string
  send_type: number
  address: Record<string, unknown>
  address2: Record<string, unknown>
  sysj: string
  remark: string
  total_count_number: number | null
  detail: MallOrderLineRow[]
  created_at: string
  pay_time: string
}

/** A submission waiting in the order queue. */
export interface QueueEntry {
  queue_id: string
  token: string
  user_id: number
  /** Polls answered so far. */
  polls: number
  /** The order, built at submission; created when the queue reaches it. */
  build: () => MallOrderRow
  pay_id: number | null
}

/** Polls that answer `retry` 1 before the order exists. */
export const QUEUE_ROUNDS = 2

/** A payment through an outside link, waiting for the stand-in's payment page. */
export interface OutsidePayment {
  token: string
  pay_id: number
  pay_type: string
  user_coupon_pay_id: number | null
  amount: string
}

function monthsAhead(n: number): string {
  const d = new Date()
  d.setMonth(d.getMonth() + n)
  return nowText(d).slice(0, 10) + ' 23:59:59'
}

function checkoutCoupons(): CheckoutCouponRow[] {
  const base = { user_id: 1, coupon_num: 1, receive_type: '平台发放' }
  return [
    {
      ...base,
      id: 601,
      coupon_id: 3,
      name: '满100减20',
      sub_price: '20.00',
      coupon_min_price: '100.00',
      coupon_num: 2,
      end_time: monthsAhead(2),
    },
    {
      ...base,
      id: 602,
      coupon_id: 5,
      name: '无门槛10元券',
      sub_price: '10.00',
      coupon_min_price: '0.00',
      end_time: monthsAhead(1),
    },
    {
      ...base,
      id: 603,
      coupon_id: 14,
      name: '标准洗护任洗券',
      sub_price: '99.00',
      coupon_min_price: '0.00',
      receive_type: '活动赠送',
      end_time: monthsAhead(3),
    },
    {
      ...base,
      id: 604,
      coupon_id: 8,
      name: '满300减50',
      sub_price: '50.00',
      coupon_min_price: '300.00',
      end_time: monthsAhead(1),
    },
  ]
}

function instantVouchers(): InstantVoucherRow[] {
  const created = nowText()
  return [
    {
      id: 701,
      user_id: 1,
      name: '立减5元',
      rule: '满30元可用',
      min_price: '30.00',
      sub_price: '5.00',
      is_use: 0,
      end_time: monthsAhead(1),
      created_at: created,
    },
    {
      id: 702,
      user_id: 1,
      name: '立减20元',
      rule: '满100元可用',
      min_price: '100.00',
      sub_price: '20.00',
      is_use: 0,
      end_time: monthsAhead(1),
      created_at: created,
    },
    {
      id: 703,
      user_id: 1,
      name: '立减3元',
      rule: '无门槛',
      min_price: '0.00',
      sub_price: '3.00',
      is_use: 1,
      end_time: monthsAhead(1),
      created_at: created,
    },
  ]
}

/** Rows of the compensation standard: the case, then what is paid. */
export const COMPENSATION_RULES = [
  { key: '衣物丢失', value: '按洗护费用的10倍赔付，最高不超过衣物价值' },
  { key: '衣物损坏（可修复）', value: '免费修复或退还该件洗护费用' },
  { key: '衣物损坏（不可修复）', value: '按洗护费用的5倍赔付' },
  { key: '洗护效果不满意', value: '签收后72小时内申请，免费返洗一次' },
  { key: '配件丢失（纽扣、腰带等）', value: '照价补配或按洗护费用的2倍赔付' },
]

/** The coupon kind of the standard-wash coupon a paid mall order gives, and its terms. */
export const GIFT_COUPON = { coupon_id: 21, min_price: '50.00', days: 30, receive_type: '支付赠送' }

/** The text of a pay type in the order records. */
export const PAY_TYPE_TEXT: Record<string, string> = {
  balance: '余额支付',
  wechat_mini: '微信支付',
  alipay: '支付宝支付',
}

/** Coupons a paid mall order gives: one for the standard wash, opened on the coupon-goods chooser. */
export function mallOrderGifts(): IssuedCouponRow[] {
  return [
    { user_coupon_id: newId(), goods_num: 1, name: '标准洗护券', sub_price: '10.00', desc: '满50元可用，30天内有效' },
  ]
}

export const orderTables = {
  coupons: () => table('order.coupons', checkoutCoupons),
  vouchers: () => table('pay.vouchers', instantVouchers),
  orders: () => table('order.mall', () => [] as MallOrderRow[]),
  queue: () => table('order.queue', () => new Map<string, QueueEntry>()),
  payables: () => table('pay.payables', () => [] as Payable[]),
  outside: () => table('pay.outside', () => new Map<string, OutsidePayment>()),
}

registerSeed('order', () => {
  orderTables.coupons()
  orderTables.vouchers()
})

/**
 * Registers something payable and hands back its pay id. Other areas call this for their
 * top-ups, fees and service orders, so the payment page can pay them.
 */
export function addPayable(p: {
  user_id: number
  amount: string
  title: string
  gifts?: IssuedCouponRow[]
  onPaid?: (p: Payable) => void
  pay_id?: number
  top_up?: boolean
  closed?: () => boolean
  order_no?: string
}): Payable {
  const row: Payable = {
    pay_id: p.pay_id ?? newId(),
    user_id: p.user_id,
    amount: money(cents(p.amount)),
    title: p.title,
    status: 0,
    pay_type: '',
    paid_amount: '',
    paid_at: '',
    user_coupon_pay_id: null,
    gifts: p.gifts ?? [],
    issued: [],
    onPaid: p.onPaid,
    top_up: p.top_up ?? false,
    closed: p.closed,
    refunded: false,
    order_no: p.order_no,
  }
  orderTables.payables().push(row)
  return row
}

interface HomeCouponOrder {
  pay_id: number
  user_id: number
  title: string
  amount: string
  paid: boolean
}

/** The payable of a pay id: ours, or a runner-coupon order of the home page's table. */
export function findPayable(payId: unknown): Payable | undefined {
  const id = Number(payId)
  if (!Number.isFinite(id) || id <= 0) return undefined
  const own = orderTables.payables().find((p) => p.pay_id === id)
  if (own) return own
  const home = table('home.couponOrders', () => [] as HomeCouponOrder[]).find((o) => o.pay_id === id)
  if (!home) return undefined
  // adopt it once; its own record follows the payment
  return addPayable({
    pay_id: home.pay_id,
    user_id: home.user_id,
    amount: home.amount,
    title: home.title,
    onPaid: () => {
      home.paid = true
    },
  })
}

/** Marks a payable paid and issues its coupons; false when it was paid already. */
export function markPaid(p: Payable, how: { pay_type: string; paid: number; voucherId: number | null }): boolean {
  if (p.status === 1) return false
  p.status = 1
  p.pay_type = how.pay_type
  p.paid_amount = money(how.paid)
  p.paid_at = nowText()
  p.user_coupon_pay_id = how.voucherId
  p.issued = p.gifts
  // what the payment gives lands in the wallet as live holdings, under the ids the result shows
  for (const g of p.gifts) {
    orderTables.coupons().push({
      id: g.user_coupon_id,
      user_id: p.user_id,
      coupon_id: GIFT_COUPON.coupon_id,
      name: g.name,
      sub_price: g.sub_price,
      coupon_min_price: GIFT_COUPON.min_price,
      coupon_num: 1,
      end_time: nowText(new Date(Date.now() + GIFT_COUPON.days * 86_400_000)).slice(0, 10) + ' 23:59:59',
      receive_type: GIFT_COUPON.receive_type,
    })
  }
  if (how.voucherId !== null) {
    const v = orderTables.vouchers().find((x) => x.id === how.voucherId)
    if (v) v.is_use = 1
  }
  p.onPaid?.(p)
  return true
}

/** Gives a user a coupon holding that checkout can offer (the wallet's coupon gifts). */
export function issueCheckoutCoupon(row: Omit<CheckoutCouponRow, 'id'>): CheckoutCouponRow {
  const r: CheckoutCouponRow = { ...row, id: newId() }
  orderTables.coupons().push(r)
  return r
}
