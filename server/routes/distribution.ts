// Distribution: the distributor application and earnings, withdrawals and bank details, the
// region application status, the partner's audit of store applications, and the sales of the
// partner's own and friends' digital stores.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { paginate, str, type Params } from '../core/params.ts'
import { newId, store, type DemoUser } from '../core/store.ts'
import { takeCode } from './login.ts'
import { memberTables } from '../seed/member.ts'
import { teamSummaryOf } from '../seed/region.ts'
import { distributionTables, type StoreOrder } from '../seed/distribution.ts'

const NAME_RE = /^[\u4e00-\u9fa5]{2,4}$/
/**
 * One non-zero digit followed by 15 or 18 more, so exactly 16 or 19 digits.
 */
const CARD_RE = /^[1-9](\d{15}|\d{18})$/
const MOBILE_RE = /^\d{11}$/
/**
 * Also the list of what a withdrawal keeps: `readBank` copies these fields and drops whatever else
 * the request carries.
 */
const CASH_FIELDS = [
  'name',
  'bank_name',
  'bank_card',
  'card_name',
  'mobile',
  'id_card_front',
  'id_card_back',
  'bank_card_pic',
  'bank_card_back',
] as const

/**
 * Local time as "YYYY-MM-DD HH:MM:SS". The zero padding fixes the width, which lets the sales sums
 * match a day, month or year by comparing the first 10, 7 or 4 characters.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Cents of a decimal text; NaN when it is not a plain positive amount. */
function cents(v: unknown): number {
  const t = str(v).trim()
  // Signs, exponents and a third decimal are refused, so "12.345" gives NaN instead of being
  // rounded.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN
  // Rounding repairs the binary fraction: 1.15 * 100 is 114.99999999999999 and has to become 115.
  return Math.round(Number(t) * 100)
}

/**
 * The way back from `cents`, with two decimals throughout: 15050 becomes "150.50".
 */
const money = (c: number) => (c / 100).toFixed(2)

/**
 * Trims every known field but checks only four of them; the rest are kept as sent. The first
 * failing check throws, so a returned record has a valid name, bank, card number and mobile.
 */
function readBank(p: Params): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of CASH_FIELDS) out[f] = str(p[f]).trim()
  if (!out.name || !NAME_RE.test(out.name)) throw new ApiError('请输入真实的姓名')
  if (!out.bank_name) throw new ApiError('请输入您的开户行')
  if (!CARD_RE.test(out.bank_card)) throw new ApiError('银行卡号格式有误')
  if (!MOBILE_RE.test(out.mobile)) throw new ApiError('手机号码格式有误')
  return out
}

/** Takes a withdrawal out of a purse: at least 100 yuan and no more than it holds. */
/** A withdrawal application from `purse`, paid out of the money text `holder[field]`. */
function withdraw<K extends string>(
  user: DemoUser,
  purse: 'balance' | 'region',
  p: Params,
  holder: Record<K, string>,
  field: K,
) {
  const price = cents(p.price)
  // NaN needs its own test because every comparison with it is false: it would slip past the
  // minimum and the purse limit and be written back as "NaN".
  if (Number.isNaN(price) || price <= 0) throw new ApiError('请输入正确的提现金额')
  // The limit is in cents: "99.99" is 9999 and refused, "100" is 10000 and accepted.
  if (price < 10000) throw new ApiError('提现金额不能小于100元')
  if (str(p.type) !== 'bank') throw new ApiError('不支持的提现方式')
  // The bank details are checked before the purse is touched, so a refused form leaves both the
  // purse and the withdrawal table unchanged.
  const extra = readBank(p)
  if (price > cents(holder[field])) throw new ApiError('可提现金额不足')
  // `holder` is the live table row, so this assignment is the deduction itself. It is done in
  // whole cents: "356.80" less "150.50" is 35680 - 15050 = 20630, stored as "206.30".
  holder[field] = money(cents(holder[field]) - price)
  distributionTables.cash().push({
    id: newId(),
    user_id: user.id,
    purse,
    price: money(price),
    type: 'bank',
    extra,
    status: 0,
    created_at: now(),
  })
  return {}
}

/**
 * Returns the live row, creating a zero one on first use. The new row must be in the table, since
 * `withdraw` changes the object it is given.
 */
function earningsOf(userId: number) {
  let row = distributionTables.earnings().find((e) => e.user_id === userId)
  if (!row) {
    row = { user_id: userId, no_send_monry: '0.00', money: '0.00', cash_money: '0.00', total_money: '0.00' }
    distributionTables.earnings().push(row)
  }
  return row
}

/**
 * Another partner's application gives the same error as an unknown id. The row returned is the
 * live one, and the callers change it in place.
 */
function ownApplication(user: DemoUser, id: unknown) {
  const row = memberTables.shopApplications().find((a) => String(a.id) === str(id) && a.referrer_user_id === user.id)
  if (!row) throw new ApiError('申请不存在')
  return row
}

/** A page of the orders of these stores (or of the one `shop_id` names), with their sums. */
function orderPage(stores: { id: number }[], p: Params) {
  // Orders are limited to the given stores before `shop_id` narrows them, so naming a store
  // outside that set yields an empty page instead of its orders.
  const ids = new Set(stores.map((s) => s.id))
  const rows = distributionTables.storeOrders().filter((o) => ids.has(o.shop_id))
  const shopId = str(p.shop_id).trim()
  const chosen = shopId ? rows.filter((o) => String(o.shop_id) === shopId) : rows
  const month = now().slice(0, 7)
  // Refunded orders count as 0, and the `|| 0` does the same for an amount `cents` cannot read; a
  // single NaN would otherwise spoil the whole sum.
  const sum = (list: StoreOrder[]) =>
    money(list.reduce((t, o) => t + (o.is_refund ? 0 : cents(o.total_pay_price) || 0), 0))
  // Count and sums cover all the chosen orders and only `list` is paged, so they stay the same
  // from page to page. The count includes refunded orders.
  return {
    list: paginate(chosen, p).map((o) => structuredClone(o)),
    order_num: chosen.length,
    month_price: sum(chosen.filter((o) => o.created_at.startsWith(month))),
    total_price: sum(chosen),
  }
}

export function register(app: Hono) {
  const api = endpoints(app)

  // States 1 and 3 are refused; any other state, or no state row at all, becomes 1 at once, with
  // no pending step in between.
  api.authPost('api/user/share/applyShare', ({ p, user }) => {
    const name = str(p.name).trim()
    const mobile = str(p.mobile).trim()
    if (!name) throw new ApiError('请输入姓名')
    if (!/^1[3-9]\d{9}$/.test(mobile)) throw new ApiError('手机号码格式有误')
    let state = memberTables.partnerStates().find((s) => s.user_id === user!.id)
    if (state?.apply_status === 1) throw new ApiError('您已经是分销商')
    if (state?.apply_status === 3) throw new ApiError('未完成分销商任务，暂不能申请')
    if (!state) {
      state = { user_id: user!.id, apply_status: 0, is_referrer: 0, referrer_level: '', is_have_shop: 0 }
      memberTables.partnerStates().push(state)
    }
    state.apply_status = 1
    return {}
  })

  api.authPost('api/user/share/index', ({ user }) => {
    const row = earningsOf(user!.id)
    return {
      list: {
        no_send_monry: row.no_send_monry,
        money: row.money,
        cash_money: row.cash_money,
        total_money: row.total_money,
      },
    }
  })

  // The settings of a withdrawal, with the bank details of the user's last bank withdrawal.
  api.authPost('api/user/share/setting', ({ user }) => {
    // The array is copied first because reverse() works in place and would turn the table itself
    // around. Rows are appended, so the first match from the end is the latest, whichever purse it
    // came from.
    const last = [...distributionTables.cash()].reverse().find((c) => c.user_id === user!.id && c.type === 'bank')
    return {
      config: {
        min_price: '100.00',
        service_charge: 6,
        last_cash_list: last ? { bank: { extra: { ...last.extra } } } : {},
      },
    }
  })

  // A user without earnings gets a zero row here, so the attempt ends in the ordinary
  // insufficient-funds error.
  api.authPost('api/user/share/applyCash', ({ p, user }) =>
    withdraw(user!, 'balance', p, earningsOf(user!.id), 'money'),
  )

  api.authPost('api/user/region/applyCash', ({ p, user }) => {
    // Only a region in status 1 that is not deleted has a usable purse; the row found is then
    // charged directly.
    const region = memberTables.regions().find((r) => r.user_id === user!.id && r.status === 1 && r.is_delete === 0)
    if (!region) throw new ApiError('您还不是区域合伙人')
    return withdraw(user!, 'region', p, region, 'total_bonus')
  })

  api.authGet('api/user/user/userBank', ({ user }) => {
    const row = distributionTables.bank().find((b) => b.user_id === user!.id)
    return {
      info: row ? { name: row.name, bank_name: row.bank_name, bank_card: row.bank_card, mobile: row.mobile } : {},
    }
  })

  // Saving the bank details needs an SMS code sent to the login mobile.
  api.authPost('api/user/user/userBankSave', ({ p, user }) => {
    // `mobile` only confirms the account and is not stored; the contact number saved below comes
    // from `t_mobile`.
    if (str(p.mobile).trim() !== user!.mobile) throw new ApiError('只能修改当前登录账号的提现信息')
    const name = str(p.name).trim()
    const bank_name = str(p.bank_name).trim()
    const bank_card = str(p.bank_card).trim()
    const mobile = str(p.t_mobile).trim()
    if (!NAME_RE.test(name)) throw new ApiError('请输入真实的姓名')
    if (!bank_name) throw new ApiError('请输入您的开户行')
    if (!CARD_RE.test(bank_card)) throw new ApiError('银行卡号格式有误')
    if (!MOBILE_RE.test(mobile)) throw new ApiError('手机号码格式有误')
    // Placed after the form checks, so a malformed form fails before the code is used, and before
    // the write, so an error thrown here leaves the saved details as they were. The code is tied
    // to the login mobile, not to the new contact number.
    takeCode(p, user!.mobile)
    const rows = distributionTables.bank()
    const row = rows.find((b) => b.user_id === user!.id)
    if (row) Object.assign(row, { name, bank_name, bank_card, mobile })
    else rows.push({ user_id: user!.id, name, bank_name, bank_card, mobile })
    return {}
  })

  api.authPost('api/user/region/regionApplyStatus', ({ user }) => {
    const row = distributionTables.regionApply().find((r) => r.user_id === user!.id)
    return row ? { import: { ...row } } : {}
  })

  // The branch-company counts of the user's team.
  api.authPost('api/user/share/team', ({ user }) => {
    const direct = store.users.filter((u) => u.parent_id === user!.id)
    // The team summary is spread last, so where it shares a key with the counts above, its value
    // wins.
    return {
      list: {
        one_num: direct.length,
        two_num: 0,
        shop_num: memberTables.shops().filter((s) => s.user_id === user!.id).length,
        // the region network's counts for the branch-company page
        ...teamSummaryOf(user!.id),
      },
    }
  })

  api.authGet('api/user/referrer/shopStatistics', ({ user }) => {
    // An order belongs here when its store is a friend store whose referrer is this user.
    const mine = distributionTables
      .storeOrders()
      .filter((o) =>
        distributionTables.friendStores().some((f) => f.id === o.shop_id && f.referrer_user_id === user!.id),
      )
    // Refunds are dropped from the four sums, but `order_num` is taken from the unfiltered orders.
    const paid = mine.filter((o) => !o.is_refund)
    const sum = (list: StoreOrder[]) => money(list.reduce((t, o) => t + (cents(o.total_pay_price) || 0), 0))
    const today = now().slice(0, 10)
    return {
      day_price: sum(paid.filter((o) => o.created_at.startsWith(today))),
      month_price: sum(paid.filter((o) => o.created_at.startsWith(today.slice(0, 7)))),
      year_price: sum(paid.filter((o) => o.created_at.startsWith(today.slice(0, 4)))),
      shop_num: distributionTables.friendStores().filter((f) => f.referrer_user_id === user!.id).length,
      order_num: mine.length,
      total_price: sum(paid),
    }
  })

  // The partner's answer to a pending store application: 1 passed, 2 refused.
  for (const [path, status] of [
    ['api/user/referrer/pass', 1],
    ['api/user/referrer/refuse', 2],
  ] as const) {
    // Runs once per path, and each handler keeps the status of its own loop turn.
    api.authPost(path, ({ p, user }) => {
      const row = ownApplication(user!, p.apply_id)
      // Only status 0 can be answered, so the first answer is final and the time below is not
      // overwritten by a later one.
      if (row.referrer_status !== 0) throw new ApiError('该申请已处理')
      row.referrer_status = status
      row.referrer_time = now()
      return {}
    })
  }

  api.authPost('api/user/referrer/delete', ({ p, user }) => {
    const row = ownApplication(user!, p.apply_id)
    // A pending or refused application cannot be deleted, and a second delete is refused by the
    // next check. The row itself stays in the table with its flag set.
    if (row.referrer_status !== 1) throw new ApiError('只能删除已通过申请的数字门店')
    if (row.is_shop_delete === 1) throw new ApiError('该数字门店已删除')
    row.is_shop_delete = 1
    return {}
  })

  // The digital stores of the partner's friends.
  api.authGet('api/user/referrer/regiondownList', ({ user }) => {
    const list = distributionTables
      .friendStores()
      .filter((f) => f.referrer_user_id === user!.id)
      .map((f) => ({ id: f.id, name: f.name, user_id: f.user_id }))
    return { list, total: list.length }
  })

  // The stores come from the referrer relation, so these are friends' sales; `shopOrderList`
  // passes the user's own stores to the same helper.
  api.authGet('api/user/referrer/orderList', ({ p, user }) =>
    orderPage(
      distributionTables.friendStores().filter((f) => f.referrer_user_id === user!.id),
      p,
    ),
  )

  api.authGet('api/user/shop/shopOrderList', ({ p, user }) =>
    orderPage(
      memberTables.shops().filter((s) => s.user_id === user!.id),
      p,
    ),
  )
}
