// Rules of the payment page and the result page: method rows by key, the amount after an
// instant voucher, and where the result page's buttons lead for each kind of payment.
import { centsToText, toCents } from '@/common/js/money'
import type { Id, InstantVoucher, Money, Num } from '@/common/js/api/types'
import { serverImage } from '@/app/settings'

export interface PayMethod {
  key?: string
  name?: string
  desc?: string
  [field: string]: unknown
}

export interface PaymentOptions {
  amount?: Money
  list?: PayMethod[]
  is_show?: Num
  couponpaylist?: InstantVoucher[] | null
}

export interface IssuedCoupon {
  user_coupon_id?: Id
  goods_num?: Id
  name?: string
  sub_price?: Money
  desc?: string
}

export interface PayResult {
  status?: Num
  user_coupon_list?: IssuedCoupon[] | null
}

/**
 * What a pay id pays for, the `type` query of both pages: empty for a mall order or a top-up,
 * "2" a fee, "3" a home-service order, "4" a community-service order (any other: like empty).
 */
export type PayPageType = string

export const BALANCE_SHORT = '账户余额不足'
export const NO_METHODS = '当前环境不支持支付，请使用Ostrel洗护小程序'

/** Icon and the line under the title of a method row. */
export function methodRow(m: PayMethod): { icon: string; sub: string } {
  switch (m.key) {
    case 'balance':
      return { icon: serverImage('icon/icon-balance.png'), sub: m.desc == null ? '' : String(m.desc) }
    case 'wechat_mini':
    case 'wechat':
      return { icon: serverImage('icon/icon-wechat.png'), sub: '推荐使用微信支付' }
    case 'alipay':
      return { icon: serverImage('icon/icon-zfb.png'), sub: '推荐使用支付宝支付' }
    default:
      return { icon: '', sub: '' }
  }
}

/** How a method pays. */
export function payWay(m: PayMethod): 'balance' | 'wechat' | 'link' {
  if (m.key === 'balance') return 'balance'
  if (m.key === 'wechat_mini') return 'wechat'
  return 'link'
}

/** The amount text (two places), "0.00" when absent. */
export function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  return typeof v === 'string' ? v : centsToText(toCents(v))
}

/** The amount after a voucher, two decimals, never below "0.00". */
export function afterVoucher(amount: unknown, voucher: InstantVoucher): string {
  return centsToText(Math.max(0, toCents(amount) - toCents(voucher.sub_price)))
}

/** A tap on a voucher: the same one again drops the choice, another replaces it. */
export function tapVoucher(
  current: InstantVoucher | null,
  tapped: InstantVoucher,
  amount: unknown,
): { current: InstantVoucher | null; yhqamount: string } {
  if (current && current.id !== undefined && String(current.id) === String(tapped.id))
    return { current: null, yhqamount: amountText(amount) }
  return { current: tapped, yhqamount: afterVoucher(amount, tapped) }
}

/** The query of the result page: the type only when there is one. */
export function resultQuery(id: string, type: PayPageType): Record<string, string> {
  return type ? { id, type } : { id }
}

/** "查看订单" by the payment's type; null for fees (type 2), which have no list. */
export function orderListFor(type: PayPageType): string | null {
  switch (type) {
    case '2':
      return null
    case '3':
      return '/pages/house/list'
    case '4':
      return '/pages/services/list'
    default:
      return '/pages/order/list'
  }
}

/** 1 paid, 0 not paid, anything else: no outcome block. */
export function outcomeOf(status: unknown): 'paid' | 'unpaid' | 'none' {
  if (status === 1 || status === '1') return 'paid'
  if (status === 0 || status === '0') return 'unpaid'
  return 'none'
}
