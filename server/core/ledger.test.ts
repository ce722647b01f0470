/*
 * Drives the app through its own endpoints and checks that money, coupons and points move together
 * with their records. Each scenario snapshots a figure, performs requests as one demo user, then
 * compares the change with an exact amount and with the log. Answers come from the API, while
 * balances, points and order rows are also read straight from the shared store, so a handler that
 * answers well but stores something else still fails. Orders must be placed, and pass through the
 * queue, before they can be paid or cancelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { store } from './store.ts'
import { loggedBalance } from './ledger.ts'
import { QUEUE_ROUNDS, cents, orderTables } from '../seed/order.ts'

let token: string
const app = useTestApp({ reset: true })

beforeEach(() => {
  token = tokenOf('13800138000')
})

/**
 * Code 0 means accepted and 1 refused. A refusal arrives as an ordinary answer with its reason in
 * msg, so a test that needs success has to check the code itself.
 */
type Answer = { code: number; data: any; msg: string }

/**
 * The presence of a body picks the method, and an empty object counts as one: passing {} still
 * sends a POST. The default for `as` is evaluated on each call, so it picks up the token set by
 * beforeEach.
 */
async function call(path: string, body?: Record<string, unknown>, as = token): Promise<Answer> {
  return (await app.call(path, { method: body ? 'POST' : 'GET', body, token: as })) as Answer
}

/**
 * Looks the user up afresh on each use, so no test holds on to a row from an earlier state of the
 * store.
 */
const demo = () => store.users.find((u) => u.id === 1)!
/**
 * Whole cents make differences exact, so toBe can compare them without rounding error.
 */
const balance = () => cents(demo().balance)
const log = async () => (await call('api/user/balance/logs', { page: 1, limit: 100 })).data as any[]

const line = (id: number, num = 1) => ({ id, attr: [], num, cat_id: 1, goods_attr_id: 0, cart_id: 0 })

/** Places a mall order through the queue; its pay id and order row. */
async function placeOrder(block: Record<string, unknown> = {}) {
  // The block is spread last, so a goods_list passed in replaces the default line instead of
  // adding to it.
  const list = [{ mch_id: 0, goods_list: [line(106)], ...block }]
  const t = (
    await call('api/order/order/orderSubmit', {
      list,
      address_id: 1,
      address_id2: 1,
      send_type: 1,
      sysj: '2030-01-08 10:00:00',
    })
  ).data
  // Each poll overwrites the id and only the last answer counts. The loop runs QUEUE_ROUNDS + 1
  // times because its bound is inclusive.
  let id = 0
  for (let i = 0; i <= QUEUE_ROUNDS; i++)
    id = (await call(`api/order/order/submitResult?queue_id=${t.queue_id}&token=${t.token}`)).data.id
  return { payId: id, order: orderTables.orders().find((o) => o.pay_id === id)! }
}

/**
 * Keeps only the path of the payment link and posts it to the local address, bypassing `call`, so
 * no user token is passed along.
 */
async function payOutside(payId: number) {
  const link = await call(`api/pay/payment/createPayOrder?id=${payId}&pay_type=alipay`)
  await app.request('http://127.0.0.1:8080' + new URL(link.data.openLink).pathname, { method: 'POST' })
}

/** Books a home service for tomorrow; its pay id. */
async function bookHouse(): Promise<number> {
  const d = new Date(Date.now() + 86_400_000)
  // Built from local date parts, since toISOString would give the UTC day. getMonth starts at
  // zero, hence the + 1; 5 March 2030 becomes 2030-03-05.
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const r = await call('homemaking/order/appoCreate', {
    num: 3,
    cat_id: 31,
    goods_id: 301,
    address_id: 1,
    start_time: `${day} 08:00:00`,
    end_time: `${day} 09:00:00`,
    remark: '',
  })
  return r.data.id
}

/** Asks the top-up at `url` and pays it with the balance. */
async function payTopUpByBalance(url: string) {
  const r = await call(url)
  return call('api/pay/payment/payBalance', { id: r.data.pay_id })
}

describe('the balance log is the ledger', () => {
  it('starts from a seed whose log sums to every balance', () => {
    // The later checks rest on this: moveBalance changes balance and log by the same amount, so a
    // gap in the seed would persist through every scenario.
    for (const u of store.users) expect(loggedBalance(u.id)).toBe(cents(u.balance))
  })

  // Each row holds a name, an action, the expected change in cents and a pattern for the newest
  // log line; null means no line may be added.
  it.each<[string, () => Promise<void>, number, RegExp | null]>([
    [
      'an order paid with the balance',
      async () => {
        const { payId } = await placeOrder()
        expect((await call('api/pay/payment/payBalance', { id: payId })).code).toBe(0)
        // The second attempt must be refused, and the expected -6900 proves the order was charged
        // once.
        expect((await call('api/pay/payment/payBalance', { id: payId })).code).toBe(1)
      },
      -6900,
      /^订单支付 M\d+$/,
    ],
    [
      'an order paid with the balance and an instant voucher: only what is due',
      async () => {
        // The voucher takes 500 cents off: 6900 - 500 = 6400, and the log must carry the reduced
        // sum.
        const { payId } = await placeOrder()
        await call('api/pay/payment/payBalance', { id: payId, user_coupon_pay_id: 701 })
      },
      -6400,
      /^订单支付 M\d+$/,
    ],
    [
      'a recharge package paid outside: its price and its bonus',
      async () => {
        // 10000 cents of price plus 1000 of bonus make 11000. The pattern matches the bonus line,
        // so that one has to be logged last.
        const r = await call('api/user/balance/recharge?price=100.00&recharge_id=21')
        await payOutside(r.data.pay_id)
      },
      11000,
      /^充值赠送$/,
    ],
    [
      'a top-up offered to the balance itself: refused, nothing moves',
      async () => {
        expect((await payTopUpByBalance('api/user/balance/recharge?price=50')).msg).toBe('充值不能使用余额支付')
      },
      0,
      null,
    ],
    [
      'a gift to another user',
      async () => void (await call('api/user/balance/give', { give_user_id: '2', price: '12.34' })),
      -1234,
      /^余额赠送给用户2$/,
    ],
    [
      'a washing-gold code',
      async () => void (await call('api/user/exchange/exchange', { code: '880001', token: 'g1a' })),
      5000,
      /^洗护金兑换$/,
    ],
    [
      'a region top-up paid with the balance',
      async () => {
        // This payable has no order number to show, so paymentText falls back to the balance
        // wording followed by its title.
        expect((await payTopUpByBalance('api/user/region/recharge?price=30')).code).toBe(0)
      },
      -3000,
      /^余额支付 充值佣金$/,
    ],
    [
      'more than the balance holds: refused, nothing moves',
      async () => {
        expect((await payTopUpByBalance('api/user/region/recharge?price=900')).msg).toBe('账户余额不足')
      },
      0,
      null,
    ],
    [
      'a cancelled order: it can no longer be paid',
      async () => {
        const { payId, order } = await placeOrder()
        await call('api/order/order/cancel', { order_id: order.id })
        expect((await call('api/pay/payment/payBalance', { id: payId })).msg).toBe('订单已取消，无法支付')
      },
      0,
      null,
    ],
  ])('%s', async (_name, act, delta, desc) => {
    // Taken before the action, so the delta also covers placing the order, which must not move
    // money by itself.
    const before = balance()
    const rows = (await log()).length
    await act()
    expect(balance() - before).toBe(delta)
    const after = await log()
    if (desc) expect(after[0].desc).toMatch(desc)
    else expect(after).toHaveLength(rows)
    // Checks all users, not just the payer, so a gift must also be logged on the receiving side.
    for (const u of store.users) expect(loggedBalance(u.id)).toBe(cents(u.balance))
  })

  it('a paid home-service order cancelled before service comes back to the balance with its log line', async () => {
    const payId = await bookHouse()
    const before = balance()
    expect((await call('api/pay/payment/payBalance', { id: payId })).code).toBe(0)
    expect(balance()).toBe(before - 26700)
    const order = (await call('homemaking/order/myOrder?page=1&limit=10')).data.list[0]
    expect((await call('homemaking/order/cancel', { order_id: order.id, cause: '计划有变' })).code).toBe(0)
    expect(balance()).toBe(before)
    // Refund lines go through paymentText too, which puts the order number after the verb.
    expect((await log())[0].desc).toMatch(/^订单退款 HS\d+$/)
    // cancelled again or paid again: nothing moves
    expect((await call('homemaking/order/cancel', { order_id: order.id })).code).toBe(1)
    // refundPayable sets a refunded flag and leaves the status at paid, so a repeated payment
    // still meets the paid check in unpayable.
    expect((await call('api/pay/payment/payBalance', { id: payId })).code).toBe(1)
    expect(balance()).toBe(before)
    expect(loggedBalance(1)).toBe(balance())
  })
})

describe('coupons and points follow the orders', () => {
  const counters = async () => (await call('api/user/coupon/list', { status: 1, page: 1, limit: 50 })).data
  // Status 1 lists unused coupons and 2 used ones.
  const listOf = async (status: number) =>
    (await call('api/user/coupon/list', { status, page: 1, limit: 50 })).data.list as { id: number; num: number }[]

  it('the coupon a payment gives lands in the unused coupons, and the user centre counts it', async () => {
    const before = await counters()
    const { payId } = await placeOrder()
    await call('api/pay/payment/payBalance', { id: payId })
    const issued = (await call(`api/pay/payment/payResult?id=${payId}`)).data.user_coupon_list[0]
    const unused = await listOf(1)
    expect(unused.find((c) => c.id === issued.user_coupon_id)).toMatchObject({ name: '标准洗护券', num: 1 })
    expect((await counters()).coupon_num).toBe(before.coupon_num + 1)
    // The user centre reports its own count, which has to agree with the coupon list.
    expect((await call('api/user/user/userInfo', {})).data.coupon).toBe(before.coupon_num + 1)
  })

  it('a coupon used at checkout moves to the used ones; cancelling the unpaid order gives it back', async () => {
    const before = await counters()
    const { order } = await placeOrder({ goods_list: [line(106, 2)], user_coupon_id: 601, use_coupon_num: 1 })
    const after = await counters()
    expect(after.coupon_num).toBe(before.coupon_num - 1)
    expect(after.use_coupon_num).toBe(before.use_coupon_num + 1)
    // useCoupon files the used row under the id of the holding it came from, so 601 can be looked
    // up here.
    expect((await listOf(2)).some((c) => c.id === 601)).toBe(true)
    await call('api/order/order/cancel', { order_id: order.id })
    expect(await counters()).toMatchObject({ coupon_num: before.coupon_num, use_coupon_num: before.use_coupon_num })
  })

  it('points spent on an order leave the points balance with a log line, and come back on cancel', async () => {
    // A copied number, because the order changes the points on the user row itself.
    const start = demo().integral
    const { order } = await placeOrder({ goods_list: [line(801)], use_integral: 1 })
    expect(demo().integral).toBe(start - 300)
    const spent = (await call('api/user/user/integralLog?type=2&page=1&limit=10')).data.list[0]
    // Points are logged as a positive number; the type gives the direction, 2 for spent and 1 for
    // returned.
    expect(spent).toMatchObject({ integral: 300, desc: `积分兑换 ${order.order_no}` })
    await call('api/order/order/cancel', { order_id: order.id })
    expect(demo().integral).toBe(start)
  })

  it('a paid order shows as paid in the order lists', async () => {
    const { payId, order } = await placeOrder()
    await call('api/pay/payment/payBalance', { id: payId })
    const unpaid = (await call('api/order/order/orderList?status=1&page=1&limit=50')).data.list
    // Absence here and presence under status 3 together show that the order moved between lists
    // and was not merely hidden.
    expect(unpaid.some((o: any) => o.id === order.id)).toBe(false)
    const inService = (await call('api/order/order/orderList?status=3&page=1&limit=50')).data.list
    expect(inService.find((o: any) => o.id === order.id)).toMatchObject({ is_pay: 1 })
    const detail = (await call(`api/order/order/detail?order_id=${order.id}`)).data.detail
    expect(detail.pay_type_text).toBe('余额支付')
  })
})
