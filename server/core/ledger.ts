// The wallet's ledger: every movement of a balance goes through here and into the balance log
// with its sign, so a balance always equals the sum of its log; coupons and points spent by an
// order are recorded so a cancelled order gives them back.
import { ApiError } from './route.ts'
import { newId, store, table, type DemoUser } from './store.ts'
import { cents, markPaid, money, nowText, orderTables, type CheckoutCouponRow, type Payable } from '../seed/order.ts'
import { addBalanceLog, walletBalanceTables } from '../seed/wallet-balance.ts'
import { walletTables } from '../seed/wallet-coupons.ts'

export const BALANCE_SHORT = '账户余额不足'
export const TOP_UP_BY_BALANCE = '充值不能使用余额支付'
export const PAYABLE_CLOSED = '订单已取消，无法支付'

/** Moves `delta` cents on a balance (in when positive) and logs it; never below zero. */
export function moveBalance(user: DemoUser, delta: number, desc: string): void {
  if (!Number.isInteger(delta)) throw new Error('a balance moves by whole cents')
  if (delta === 0) return
  const now = cents(user.balance)
  if (delta < 0 && now + delta < 0) throw new ApiError(BALANCE_SHORT)
  user.balance = money(now + delta)
  addBalanceLog(user.id, desc, delta > 0 ? 1 : 2, money(Math.abs(delta)))
}

/** The sum of a user's balance log, in cents. */
export function loggedBalance(userId: number): number {
  return walletBalanceTables
    .balanceLog()
    .filter((r) => r.user_id === userId)
    .reduce((t, r) => t + (r.type === 1 ? cents(r.money) : -cents(r.money)), 0)
}

/** The log line of a payment: the order number where there is one. */
function paymentText(p: Payable, verb: '订单支付' | '订单退款'): string {
  const no = p.order_no || /\b[A-Z]{1,3}\d{8,}\b/.exec(p.title)?.[0]
  if (no) return `${verb} ${no}`
  return `${verb === '订单支付' ? '余额支付' : verb} ${p.title}`
}

/** Why a payable cannot be paid now, or null. */
export function unpayable(p: Payable): string | null {
  if (p.status === 1) return '该订单已支付，请勿重复支付'
  if (p.closed?.()) return PAYABLE_CLOSED
  return null
}

/** Pays a payable from the balance: the money leaves the balance with its log line, once. */
export function payByBalance(user: DemoUser, p: Payable, amount: number, voucherId: number | null): void {
  const why = unpayable(p)
  if (why) throw new ApiError(why)
  if (p.top_up) throw new ApiError(TOP_UP_BY_BALANCE)
  if (cents(user.balance) < amount) throw new ApiError(BALANCE_SHORT)
  moveBalance(user, -amount, paymentText(p, '订单支付'))
  markPaid(p, { pay_type: 'balance', paid: amount, voucherId })
}

/** Pays back a paid payable once; money the balance paid returns to it with its log line. */
export function refundPayable(p: Payable | undefined): void {
  if (!p || p.status !== 1 || p.refunded) return
  p.refunded = true
  const owner = store.users.find((u) => u.id === p.user_id)
  if (owner && p.pay_type === 'balance') moveBalance(owner, cents(p.paid_amount), paymentText(p, '订单退款'))
}

/** The coupons a user holds and can still use, as the wallet and the user centre count them. */
export function heldCoupons(userId: number): number {
  const today = nowText()
  return orderTables
    .coupons()
    .filter((c) => c.user_id === userId && c.coupon_num > 0 && c.end_time >= today)
    .reduce((t, c) => t + c.coupon_num, 0)
}

interface OrderSpend {
  couponId: number | null
  points: number
}

const spends = () => table('ledger.orderSpends', () => new Map<number, OrderSpend>())

/** Takes one coupon of a holding for an order: it moves to the used coupons. */
function useCoupon(c: CheckoutCouponRow): void {
  if (c.coupon_num < 1) throw new ApiError('优惠券已使用')
  c.coupon_num -= 1
  const used = walletTables.pastCoupons()
  const row = used.find((r) => r.id === c.id && r.status === 2)
  if (row) row.num += 1
  else {
    used.unshift({
      id: c.id,
      user_id: c.user_id,
      coupon_id: c.coupon_id,
      name: c.name,
      sub_price: c.sub_price,
      end_time: c.end_time,
      num: 1,
      receive_type: c.receive_type,
      status: 2,
    })
  }
}

function returnCoupon(id: number): void {
  const c = orderTables.coupons().find((x) => x.id === id)
  if (!c) return
  const used = walletTables.pastCoupons()
  const i = used.findIndex((r) => r.id === id && r.status === 2)
  if (i >= 0 && --used[i].num <= 0) used.splice(i, 1)
  c.coupon_num += 1
}

function pointsLog(user: DemoUser, type: 1 | 2, desc: string, integral: number): void {
  walletBalanceTables
    .pointsLog()
    .unshift({ id: newId(), user_id: user.id, type, desc, integral, created_at: nowText() })
}

/** What an order takes when it is placed: its coupon and its points, each logged. */
export function spendForOrder(
  user: DemoUser,
  order: { id: number; order_no: string },
  coupon: CheckoutCouponRow | undefined,
  points: number,
): void {
  if (points > user.integral) throw new ApiError('积分不足')
  if (coupon) useCoupon(coupon)
  if (points > 0) {
    user.integral -= points
    pointsLog(user, 2, `积分兑换 ${order.order_no}`, points)
  }
  spends().set(order.id, { couponId: coupon?.id ?? null, points })
}

/** A cancelled unpaid order gives back the coupon and points it took, once. */
export function returnOrderSpend(user: DemoUser, order: { id: number; order_no: string }): void {
  const s = spends().get(order.id)
  if (!s) return
  spends().delete(order.id)
  if (s.couponId !== null) returnCoupon(s.couponId)
  if (s.points > 0) {
    user.integral += s.points
    pointsLog(user, 1, `订单取消退还积分 ${order.order_no}`, s.points)
  }
}
