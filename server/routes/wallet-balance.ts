// The wallet's money and points: balance and its log, balance gifts, top-ups (a pay id for the
// payment page that credits the balance once paid), exchange codes of three kinds, the points
// log and the points orders.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, paginate, str } from '../core/params.ts'
import { store, type DemoUser } from '../core/store.ts'
import { addPayable, cents, issueCheckoutCoupon, money, nowText } from '../seed/order.ts'
import { moveBalance } from '../core/ledger.ts'
import {
  EXCHANGE_RULES,
  walletBalanceTables as t,
  type PlainCodeRow,
  type RechargePackageRow,
} from '../seed/wallet-balance.ts'

/** Largest single top-up or gift, in cents. */
const MAX_AMOUNT = 5_000_000

/** A positive money text with at most two decimals, in cents; else the given error. */
function amountOf(v: unknown, message: string): number {
  // The pattern turns away signs, exponents and empty text before the conversion, so "20.5" gives
  // 2050 and "1.234" throws. The range check is still needed for "0" and for large sums: "50000"
  // is exactly the limit and passes, "50000.01" does not.
  const s = str(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) throw new ApiError(message)
  const c = cents(s)
  if (c <= 0 || c > MAX_AMOUNT) throw new ApiError(message)
  return c
}

/**
 * Outer spaces are dropped before the emptiness check, so a code of blanks counts as missing.
 */
function codeOf(v: unknown): string {
  const code = str(v).trim()
  if (!code) throw new ApiError('请输入兑换码')
  return code
}

/**
 * New entries go to the front, which keeps the log newest first without sorting. The id is the
 * length before the insertion plus one, so it stays unique as long as entries are not removed.
 */
function logExchange(user: DemoUser, code: string, rewards: { name: string; balance: string }[]): void {
  const log = t.exchangeLog()
  log.unshift({ id: log.length + 1, user_id: user.id, code, r_raffled_at: nowText(), rewards })
}

/**
 * Takes a positive number of cents; a debit calls moveBalance directly with a negative one.
 */
function credit(user: DemoUser, amount: number, desc: string): void {
  moveBalance(user, amount, desc)
}

/**
 * codeOf runs inside the search, so an empty code throws its own text at the first row compared.
 */
function plainCode(rows: PlainCodeRow[], v: unknown): PlainCodeRow {
  const row = rows.find((r) => r.code === codeOf(v))
  if (!row) throw new ApiError('兑换码不存在')
  return row
}

/**
 * Check and mark run without an await between them, so two requests cannot both redeem one code.
 * The log gets a copy of the reward, which keeps the entry apart from the code row.
 */
function redeemPlain(rows: PlainCodeRow[], user: DemoUser, v: unknown): PlainCodeRow {
  const row = plainCode(rows, v)
  if (row.used_by) throw new ApiError('兑换码已被兑换')
  row.used_by = user.id
  logExchange(user, row.code, [{ ...row.reward }])
  return row
}

/**
 * Picks the fields by name so that the bonus amount, give_price, stays out of the answer.
 */
function packageList(rows: RechargePackageRow[]) {
  return { list: rows.map(({ id, name, pay_price }) => ({ id, name, pay_price })) }
}

/**
 * A text in another form becomes '', which the log filter reads as no bound: a malformed date
 * widens the result and raises no error.
 */
function dayBound(v: unknown): string {
  const s = str(v).trim()
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s) ? s : ''
}

export function register(app: Hono): void {
  const api = endpoints(app)

  // ---- balance ----------------------------------------------------------------------------

  api.authPost('api/user/balance/index', ({ user }) => ({ balance: user!.balance }))

  api.authPost('api/user/balance/logs', ({ p, user }) => {
    const from = dayBound(p.start_time)
    const to = dayBound(p.end_time)
    // Both bounds are inclusive and compared as text. Filtering comes before paging, so pages are
    // cut from the caller's matching rows.
    const rows = t
      .balanceLog()
      .filter((r) => r.user_id === user!.id)
      .filter((r) => (!from || r.created_at >= from) && (!to || r.created_at <= to))
    return paginate(rows, p).map(({ desc, created_at, type, money: m }) => ({ desc, created_at, type, money: m }))
  })

  api.authPost('api/user/balance/give', ({ p, user }) => {
    const u = user!
    const id = str(p.give_user_id).trim()
    // The digit test comes before Number, so ids such as "1e0" or an empty text find nobody.
    const to = /^\d+$/.test(id) ? store.users.find((x) => x.id === Number(id)) : undefined
    if (!to) throw new ApiError('赠送用户不存在')
    if (to.id === u.id) throw new ApiError('不能赠送给自己')
    const amount = amountOf(p.price, '请输入正确的赠送金额')
    // The debit must come first: a balance that is too small makes it throw, and the receiver is
    // then not credited.
    moveBalance(u, -amount, `余额赠送给用户${to.id}`)
    credit(to, amount, `用户${u.id}赠送余额`)
    return {}
  })

  // ---- top-ups ----------------------------------------------------------------------------

  api.authGet('api/user/user/rechargeList', () => packageList(t.partnerPackages()))
  api.authGet('api/system/rechargeList', () => packageList(t.activityPackages()))

  // Creates something to pay and changes no balance; the money arrives when onPaid runs.
  api.authGet('api/user/balance/recharge', ({ p, user }) => {
    const u = user!
    const amount = amountOf(p.price, '请输入正确的充值金额')
    let bonus = 0
    let title = '余额充值'
    // An empty recharge_id means the same as none: a free amount without bonus. Otherwise both
    // package tables are searched, the partner ones first.
    if (p.recharge_id !== undefined && str(p.recharge_id) !== '') {
      const pkg = [...t.partnerPackages(), ...t.activityPackages()].find((x) => x.id === num(p.recharge_id, -1))
      // the package decides the price; a changed price is refused rather than trusted
      if (!pkg || cents(pkg.pay_price) !== amount) throw new ApiError('充值套餐不存在')
      bonus = cents(pkg.give_price)
      title = pkg.name
    }
    // Amount, bonus and title are fixed now, so a package edited before payment does not change
    // what is credited.
    const payable = addPayable({
      user_id: u.id,
      amount: money(amount),
      title,
      top_up: true,
      // The paid sum and the bonus are booked as separate moves with their own texts. For package
      // 21 that is 10000 and then 1000 cents. The callback keeps no record of having run, so it
      // relies on being called once for a payment.
      onPaid: () => {
        credit(u, amount, '余额充值')
        if (bonus > 0) credit(u, bonus, '充值赠送')
      },
    })
    return { pay_id: payable.pay_id }
  })

  // ---- exchange codes ---------------------------------------------------------------------

  api.authGet('api/user/exchange/exchangeInit', () => ({ rules: EXCHANGE_RULES }))

  // Applies the same refusals as the redemption but leaves used_by alone, and hands out copies of
  // the rewards with the tokens to choose from.
  api.authGet('api/user/exchange/codeInfo', ({ p }) => {
    const code = codeOf(p.code)
    const row = t.goldCodes().find((r) => r.code === code)
    if (!row) throw new ApiError('兑换码不存在')
    if (row.used_by) throw new ApiError('兑换码已被兑换')
    return { rewards: row.rewards.map((r) => ({ ...r })) }
  })

  api.authPost('api/user/exchange/exchange', ({ p, user }) => {
    const u = user!
    const code = codeOf(p.code)
    const row = t.goldCodes().find((r) => r.code === code)
    if (!row) throw new ApiError('兑换码不存在')
    if (row.used_by) throw new ApiError('兑换码已被兑换')
    // The reward is found before the code is marked, so a wrong token leaves the code usable.
    // Marking covers the whole code: after "g2a" is taken, "g2b" can no longer be.
    const reward = row.rewards.find((r) => r.token === str(p.token))
    if (!reward) throw new ApiError('兑换信息有误')
    row.used_by = u.id
    credit(u, cents(reward.balance), '洗护金兑换')
    logExchange(u, code, [{ name: reward.name, balance: reward.balance }])
    return {}
  })

  api.authPost('api/user/exchange/exchangeLog', ({ p, user }) => ({
    list: paginate(
      t.exchangeLog().filter((r) => r.user_id === user!.id),
      p,
    ).map(({ code, r_raffled_at, rewards }) => ({ code, r_raffled_at, rewards: rewards.map((r) => ({ ...r })) })),
  }))

  // Uses plainCode and not redeemPlain, so asking for the status does not redeem the code.
  api.authPost('api/user/exchange/exchangeSerch', ({ p }) => ({
    is_use: plainCode(t.couponCodes(), p.code).used_by ? 1 : 0,
  }))

  api.authPost('api/user/exchange/doExchange', ({ p, user }) => {
    const u = user!
    // Throws for an unknown or used code, so the coupon and the counter below follow a first
    // redemption. The end time is the date 90 days ahead at 23:59:59, which keeps the last day
    // whole.
    const row = redeemPlain(t.couponCodes(), u, p.code)
    issueCheckoutCoupon({
      user_id: u.id,
      coupon_id: 14,
      name: row.reward.name,
      sub_price: row.reward.balance,
      coupon_min_price: '0.00',
      coupon_num: 1,
      end_time: nowText(new Date(Date.now() + 90 * 86_400_000)).slice(0, 10) + ' 23:59:59',
      receive_type: '兑换码兑换',
    })
    // The counter is stored apart from the coupon rows and has to rise by the coupon_num issued
    // above.
    u.coupon += 1
    return {}
  })

  api.authPost('api/user/exchange/regionExchange', ({ p, user }) => {
    redeemPlain(t.agentCodes(), user!, p.code)
    return {}
  })

  // ---- points -----------------------------------------------------------------------------

  api.authGet('api/user/user/integralLog', ({ p, user }) => {
    // A type other than 2, or none, falls back to 1.
    const type = num(p.type, 1) === 2 ? 2 : 1
    const rows = t.pointsLog().filter((r) => r.user_id === user!.id && r.type === type)
    return { list: paginate(rows, p).map(({ desc, created_at, integral }) => ({ desc, created_at, integral })) }
  })

  // The rows are cloned deeply because taking user_id out by destructuring copies just the top
  // level.
  api.authGet('api/order/integral_order/orderList', ({ p, user }) => ({
    list: paginate(
      t.pointsOrders().filter((r) => r.user_id === user!.id),
      p,
    ).map(({ user_id: _u, ...row }) => structuredClone(row)),
  }))
}
