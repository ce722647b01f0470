// The wallet's coupons (list, detail, gift, instant vouchers, user lookup by ID) and service
// vouchers (kinds with counts, holdings, booking a use, the dry-clean pickup fee, use records).
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, paginate, str, type Params } from '../core/params.ts'
import { newId, store, type DemoUser } from '../core/store.ts'
import {
  addPayable,
  issueCheckoutCoupon,
  nowText,
  orderTables,
  type CheckoutCouponRow,
  type InstantVoucherRow,
} from '../seed/order.ts'
import { homeTables, RUNNER_COUPON } from '../seed/home.ts'
import { communityTables } from '../seed/community.ts'
import {
  DRY_CLEAN_PICKUP_FEE,
  daysFrom,
  USE_STATUS_TEXT,
  VOUCHER_KINDS,
  walletTables,
  type VoucherRow,
  type VoucherUseRow,
} from '../seed/wallet-coupons.ts'

/**
 * One to ten digits without a leading zero, so "0", "01" and "1.0" are refused before the
 * conversion to a number.
 */
const ID_TEXT = /^[1-9]\d{0,9}$/

/**
 * Gives undefined for a malformed id as well as for an unknown one; callers answer both with the
 * same text.
 */
function userById(id: unknown): DemoUser | undefined {
  const t = str(id).trim()
  if (!ID_TEXT.test(t)) return undefined
  return store.users.find((u) => u.id === Number(t))
}

/**
 * A coupon without a kind row gets neutral defaults, so lists and details still work for it;
 * goods_num is then 1.
 */
function kindOf(couponId: number) {
  return (
    walletTables.couponKinds().find((k) => k.coupon_id === couponId) ?? {
      goods_num: 1,
      appoint_type: '3',
      cat: [],
      goods: [],
      rule: '',
    }
  )
}

/**
 * A holding is active up to and including its end time, compared as text in the fixed date format.
 * The result holds the table's own row objects, which the gift route uses to change coupon_num in
 * place.
 */
function activeHoldings(userId: number): CheckoutCouponRow[] {
  const today = nowText()
  return orderTables.coupons().filter((c) => c.user_id === userId && c.coupon_num > 0 && c.end_time >= today)
}

/**
 * The strict comparison complements the one in activeHoldings, so a row falls in one of the two at
 * a given moment. A row with no pieces left is in neither.
 */
function expiredHoldings(userId: number): CheckoutCouponRow[] {
  const today = nowText()
  return orderTables.coupons().filter((c) => c.user_id === userId && c.coupon_num > 0 && c.end_time < today)
}

/**
 * Renames coupon_num to num and leaves out user_id, giving active and expired holdings the same
 * shape in the list.
 */
function holdingRecord(c: CheckoutCouponRow) {
  return {
    id: c.id,
    coupon_id: c.coupon_id,
    goods_num: kindOf(c.coupon_id).goods_num,
    name: c.name,
    sub_price: c.sub_price,
    end_time: c.end_time,
    num: c.coupon_num,
    receive_type: c.receive_type,
  }
}

/** start_time/end_time filters of the gift tabs: "YYYY-MM-DD HH:MM:SS" texts, either may be empty. */
function inRange(at: string, p: Params): boolean {
  // The bounds are used as sent, so they need the full form: "2030-01-02" as an end would leave
  // out "2030-01-02 08:00:00", because the longer text compares as greater.
  const from = str(p.start_time).trim()
  const to = str(p.end_time).trim()
  return (!from || at >= from) && (!to || at <= to)
}

/**
 * Status 4 selects by giver and filters on the receiver; any other status, which callers limit to
 * 5, does the reverse. In the records user_id is the giver and give_user_id the receiver,
 * whichever side is asking.
 */
function giftRecords(user: DemoUser, status: number, p: Params) {
  const other = str(p.give_user_id).trim()
  return walletTables
    .gifts()
    .filter((g) => (status === 4 ? g.giver_id === user.id : g.receiver_id === user.id))
    .filter((g) => !other || String(status === 4 ? g.receiver_id : g.giver_id) === other)
    .filter((g) => inRange(g.created_at, p))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((g) => ({
      id: g.id,
      user_id: g.giver_id,
      give_user_id: g.receiver_id,
      num: g.num,
      old_num: g.old_num,
      now_num: g.now_num,
      give_now_num: g.give_now_num,
      desc: g.desc,
      created_at: g.created_at,
    }))
}

/**
 * Adds up pieces and not rows, over the user's whole wallet. The filters and the page of the list
 * do not affect these figures.
 */
function couponCounters(user: DemoUser) {
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  const gifts = walletTables.gifts()
  return {
    coupon_num: sum(activeHoldings(user.id).map((c) => c.coupon_num)),
    use_coupon_num: sum(
      walletTables
        .pastCoupons()
        .filter((c) => c.user_id === user.id && c.status === 2)
        .map((c) => c.num),
    ),
    give_coupon_num: sum(gifts.filter((g) => g.giver_id === user.id).map((g) => g.num)),
    receive_coupon_num: sum(gifts.filter((g) => g.receiver_id === user.id).map((g) => g.num)),
  }
}

function couponList(user: DemoUser, p: Params) {
  const status = num(p.status, 1)
  let rows: unknown[]
  if (status === 4 || status === 5) rows = giftRecords(user, status, p)
  else if (status === 1) rows = activeHoldings(user.id).map(holdingRecord)
  else if (status === 2 || status === 3) {
    // Used and expired coupons have rows in pastCoupons. For status 3 the holdings that have since
    // passed their end time are put in front, since nothing here moves them to that table.
    const past = walletTables
      .pastCoupons()
      .filter((c) => c.user_id === user.id && c.status === status)
      .map((c) => ({ ...c, goods_num: kindOf(c.coupon_id).goods_num }))
    rows = status === 3 ? [...expiredHoldings(user.id).map(holdingRecord), ...past] : past
  } else throw new ApiError('状态有误')
  return { list: paginate(rows, p), ...couponCounters(user) }
}

/** 0 unused, 1 used, 2 expired (unused past its deadline); -1 all. */
function instantStatus(v: InstantVoucherRow, today: string): number {
  // Use is tested before the date, so a voucher that was used stays "used" after its deadline.
  if (v.is_use === 1) return 1
  return v.end_time < today ? 2 : 0
}

/**
 * An empty holding counts as used even if its flag is not set, and being used outranks being
 * expired.
 */
function voucherStatus(v: VoucherRow, today: string): number {
  if (v.used || v.num <= 0) return 1
  return v.end_time < today ? 2 : 0
}

function voucherRecord(v: VoucherRow) {
  // Taking the two fields out by destructuring keeps them from the answer; the void lines merely
  // count as a use of the leftover names. The community name is sent under a second key as well.
  const { used: _used, user_id: _user, ...rest } = v
  void _used
  void _user
  return { ...rest, new_community_name: v.community_name }
}

/** A paid runner-coupon order of the home page becomes a holding of errand tickets. */
function syncRunnerCoupons(user: DemoUser): void {
  // The set of handled pay ids makes this repeatable: voucher reads and bookings call it first,
  // and an order is turned into tickets once. Unpaid orders are skipped without being marked, so a
  // later call can still pick them up.
  const done = walletTables.runnerOrders()
  for (const o of homeTables.couponOrders()) {
    if (!o.paid || o.user_id !== user.id || done.has(o.pay_id)) continue
    done.add(o.pay_id)
    // The merchant may no longer be found; the tickets are then issued with merchant_type 1 and an
    // empty community name.
    const m = communityTables.merchants().find((x) => x.id === o.merchant_id)
    walletTables.vouchers().push({
      id: newId(),
      user_id: user.id,
      name: m?.merchant_type === 2 ? '校园跑腿券' : '社区跑腿券',
      type: 4,
      num: RUNNER_COUPON.count,
      end_time: daysFrom(365),
      merchant_type: m?.merchant_type ?? 1,
      merchant_id: o.merchant_id,
      community_name: m?.community_name ?? '',
      address: '',
      address_id: 0,
      used: false,
    })
  }
}

/**
 * Syncs first so that tickets just paid for are counted. A merchantId of 0 means any merchant.
 * Sorting by end time is what lets spend use up the earliest ones first, and it works on the
 * filtered copy, so the table keeps its order.
 */
function usable(user: DemoUser, type: number, merchantId: number): VoucherRow[] {
  syncRunnerCoupons(user)
  const today = nowText()
  return walletTables
    .vouchers()
    .filter((v) => v.user_id === user.id && v.type === type && voucherStatus(v, today) === 0)
    .filter((v) => !merchantId || v.merchant_id === merchantId)
    .sort((a, b) => a.end_time.localeCompare(b.end_time))
}

/** Takes `n` vouchers from the holdings, the ones that expire first first. */
function spend(rows: VoucherRow[], n: number): void {
  // Rows of 1 and 3 pieces with n = 2 end at 0 and 2, and the first is marked used. A shortfall is
  // not reported, so the caller must have checked the total.
  let left = n
  for (const v of rows) {
    if (left <= 0) break
    const take = Math.min(v.num, left)
    v.num -= take
    left -= take
    if (v.num === 0) v.used = true
  }
}

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

interface PlannedUse {
  run: () => VoucherUseRow
}

/** Checks a use and returns how to carry it out; nothing changes before `run`. */
function planUse(user: DemoUser, p: Params): PlannedUse {
  const type = num(p.type, 0)
  // Errand tickets, type 4, are not booked by themselves; they pay for the pickup of a type 3 use
  // further down.
  if (!VOUCHER_KINDS.some((k) => k.id === type) || type === 4) throw new ApiError('水票类型有误')
  const count = num(p.num, 0)
  if (!Number.isInteger(count) || count < 1) throw new ApiError('请输入使用数量')
  const merchantId = num(p.merchant_id, 0)
  const rows = usable(user, type, merchantId)
  if (!rows.length) throw new ApiError('暂无可用水票')
  // Pieces may come from several rows, so their sum decides and not the size of one row.
  if (rows.reduce((a, v) => a + v.num, 0) < count) throw new ApiError('可用数量不足')
  // The choice exists for type 3 alone, and just an is_visit of "0" means the customer comes to
  // the shop; a missing value counts as a visit.
  const visit = type === 3 ? (str(p.is_visit) === '0' ? 0 : 1) : 1
  const start = str(p.start_time).trim()
  const end = str(p.end_time).trim()
  if (visit) {
    // The format is tested first because the order check compares texts. Equal start and end are
    // refused too.
    if (!TIME_TEXT.test(start) || !TIME_TEXT.test(end) || end <= start) throw new ApiError('请选择预约时间')
    // Looks at the end of the slot, so one that has begun but not finished can still be booked.
    if (end < nowText()) throw new ApiError('当前预约时间不可用，请重新选择')
  }
  let ticket: VoucherRow | undefined
  const ticketId = str(p.use_user_coupon_id).trim()
  // For other types and for shop visits a ticket id is ignored and no ticket is spent.
  if (type === 3 && visit && ticketId) {
    const today = nowText()
    // Owner, kind and status are part of the search, so a foreign, wrong or expired ticket gets
    // the same refusal as an unknown id.
    ticket = walletTables
      .vouchers()
      .find((v) => v.user_id === user.id && String(v.id) === ticketId && v.type === 4 && voucherStatus(v, today) === 0)
    // an errand ticket pays only the pickups of its own merchant
    if (!ticket || (merchantId && ticket.merchant_id !== merchantId)) throw new ApiError('跑腿券不可用')
    if (num(p.use_coupon_num, 0) !== 1) throw new ApiError('跑腿券数量有误')
  }
  // The row that expires first lends its name and address to the record, even when pieces come
  // from several rows.
  const first = rows[0]
  return {
    // Works on the rows and the ticket found by the checks above. A direct booking calls it at
    // once, while the fee route keeps it until payment.
    run() {
      spend(rows, count)
      if (ticket) spend([ticket], 1)
      // The counters on the user are stored apart from the vouchers and must follow each use; they
      // are held at zero and do not go negative.
      if (type === 1) user.community_water_num = Math.max(0, user.community_water_num - count)
      if (type === 3) user.community_dry_num = Math.max(0, user.community_dry_num - count)
      const use: VoucherUseRow = {
        id: newId(),
        user_id: user.id,
        type,
        name: first.name,
        status: 0,
        is_visit: visit,
        start_time: visit ? start : '',
        end_time: visit ? end : '',
        address: type === 3 && !visit ? first.community_name : first.address,
        cause: '',
        num: count,
        created_at: nowText(),
      }
      // Put in front so that the use list shows the newest record first.
      walletTables.uses().unshift(use)
      return use
    },
  }
}

export function register(app: Hono): void {
  const api = endpoints(app)

  api.authPost('api/user/coupon/list', ({ p, user }) => couponList(user!, p))

  api.authPost('api/user/coupon/detail', ({ p, user }) => {
    const id = num(p.user_coupon_id, 0)
    // The owner is part of the search, so another user's coupon looks like a missing one. The end
    // time is not checked, which lets an expired holding still be opened.
    const c = orderTables.coupons().find((x) => x.id === id && x.user_id === user!.id)
    if (!c) throw new ApiError('优惠券不存在')
    const kind = kindOf(c.coupon_id)
    return {
      data: {
        ...holdingRecord(c),
        appoint_type: kind.appoint_type,
        cat: kind.cat,
        goods: kind.goods,
        rule: kind.rule,
      },
    }
  })

  api.authGet('api/user/user/userInfoID', ({ p }) => {
    const u = userById(p.check_user_id)
    if (!u) throw new ApiError('用户不存在')
    // Returns the nickname alone, enough to confirm the receiver before a gift.
    return { nickname: u.nickname }
  })

  api.authPost('api/user/coupon/couponGive', ({ p, user }) => {
    const u = user!
    const to = userById(p.give_user_id)
    if (!to) throw new ApiError('用户不存在')
    if (to.id === u.id) throw new ApiError('不能赠送给自己')
    // Searching the giver's active holdings covers ownership, expiry and emptiness in one step.
    const holding = activeHoldings(u.id).find((c) => c.id === num(p.user_coupon_id, 0))
    if (!holding) throw new ApiError('优惠券不可用')
    const n = num(p.give_num, 0)
    if (!Number.isInteger(n) || n < 1) throw new ApiError('请输入正确的赠送张数')
    if (n > holding.coupon_num) throw new ApiError('可赠送数量不足')
    // Kept before the subtraction because the gift record needs the old count as well as the new
    // one.
    const before = holding.coupon_num
    holding.coupon_num -= n
    // Pieces are merged into a row of the receiver if coupon and end time agree; with a different
    // end time they need their own row, or their deadline would change.
    const theirs = activeHoldings(to.id).find(
      (c) => c.coupon_id === holding.coupon_id && c.end_time === holding.end_time,
    )
    // Read as a number before the row is raised, since the record below adds n to it.
    const theirsBefore = theirs?.coupon_num ?? 0
    if (theirs) theirs.coupon_num += n
    else {
      // The giver's id must not be carried over to the new row. coupon_num is replaced as well,
      // because holding already shows the reduced count.
      const { id: _id, ...fields } = holding
      void _id
      issueCheckoutCoupon({ ...fields, user_id: to.id, coupon_num: n, receive_type: '好友赠送' })
    }
    // Both stored counters move by the same n as the rows, and the giver's stops at zero.
    u.coupon = Math.max(0, num(u.coupon) - n)
    to.coupon = num(to.coupon) + n
    // Giving both pieces of a holding of 2 to a user without a matching row records old_num 2,
    // now_num 0 and give_now_num 2.
    walletTables.gifts().push({
      id: newId(),
      giver_id: u.id,
      receiver_id: to.id,
      num: n,
      old_num: before,
      now_num: holding.coupon_num,
      give_now_num: theirsBefore + n,
      desc: '赠送 ' + holding.name,
      created_at: nowText(),
    })
    return {}
  })

  api.authPost('api/user/coupon/couponpayList', ({ p, user }) => {
    // Without a status, vouchers in any state are listed.
    const status = num(p.status, -1)
    const today = nowText()
    const rows = orderTables
      .vouchers()
      .filter((v) => v.user_id === user!.id && (status === -1 || instantStatus(v, today) === status))
      .map((v) => ({
        id: v.id,
        name: v.name,
        rule: v.rule,
        sub_price: v.sub_price,
        end_time: v.end_time,
        is_use: v.is_use,
        created_at: v.created_at,
      }))
    return { list: paginate(rows, p) }
  })

  api.authGet('communityservices/user/waterCouponCatList', ({ user }) => {
    syncRunnerCoupons(user!)
    const today = nowText()
    const mine = walletTables.vouchers().filter((v) => v.user_id === user!.id && voucherStatus(v, today) === 0)
    // Built from the kinds and not from the vouchers, so a kind the user does not hold appears
    // with count 0. The count adds up usable pieces.
    return {
      list: VOUCHER_KINDS.map((k) => ({
        ...k,
        count: mine.filter((v) => v.type === k.id).reduce((a, v) => a + v.num, 0),
      })),
    }
  })

  api.authGet('communityservices/user/waterCouponList', ({ p, user }) => {
    syncRunnerCoupons(user!)
    const today = nowText()
    const type = num(p.type, 1)
    const status = num(p.status, 0)
    const merchantId = num(p.merchant_id, 0)
    // The status is worked out at the time of the call, so a voucher moves from 0 to 2 when its
    // end time passes, without a write.
    const rows = walletTables
      .vouchers()
      .filter((v) => v.user_id === user!.id && v.type === type && voucherStatus(v, today) === status)
      .filter((v) => !merchantId || v.merchant_id === merchantId)
      .map(voucherRecord)
    return { list: paginate(rows, p) }
  })

  api.authPost('communityservices/user/useWaterCoupon', ({ p, user }) => {
    // Planning throws on bad input before anything is spent, so a failed call leaves the vouchers
    // as they were.
    planUse(user!, p).run()
    return {}
  })

  // A dry-clean pickup without an errand ticket: the use waits for its fee.
  api.authPost('communityservices/order/errandPay', ({ p, user }) => {
    const u = user!
    // Stricter than planUse, which reads a missing is_visit as a visit: here it has to be "1",
    // because a fee is about to be asked.
    if (num(p.type, 0) !== 3 || str(p.is_visit) !== '1') throw new ApiError('服务类型有误')
    if (str(p.use_user_coupon_id).trim()) throw new ApiError('已使用跑腿券，无需支付上门费')
    // The checks run before the payable exists, so no fee is asked for a booking that would be
    // refused now.
    const plan = planUse(u, p)
    const pay = addPayable({
      user_id: u.id,
      amount: DRY_CLEAN_PICKUP_FEE,
      title: '干洗上门费',
      // Vouchers are spent and the use is recorded at this point, not when the pay id is handed
      // out.
      onPaid: () => void plan.run(),
    })
    return { pay_id: pay.pay_id }
  })

  api.authGet('communityservices/user/waterCouponUseList', ({ p, user }) => {
    const type = num(p.type, -1)
    // Unlike type, status has no value for "all": each call lists one status, 0 by default.
    const status = num(p.status, 0)
    // Turns the kinds into a lookup from id to name; a type or status without a text gives an
    // empty one.
    const kinds = new Map(VOUCHER_KINDS.map((k) => [k.id, k.name]))
    const rows = walletTables
      .uses()
      .filter((r) => r.user_id === user!.id && r.status === status && (type === -1 || r.type === type))
      .map((r) => ({
        ...r,
        type_text: kinds.get(r.type) ?? '',
        status_text: USE_STATUS_TEXT[r.status] ?? '',
      }))
    return { list: paginate(rows, p) }
  })
}
