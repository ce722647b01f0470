/*
 * Exercises the checkout routes end to end through `call`, signed in with whatever `token` holds,
 * which is renewed before each test. The first group sends drafts and checks prices, freight,
 * coupons and refusals without placing an order. The second group submits an order, gets a ticket
 * and polls it until the pay id appears, then looks into the seeded tables and the server cart for
 * the effects. Expected amounts rest on the seeded goods, so a change of a seeded price, coupon or
 * address shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { cartRows, mall } from '../seed/mall.ts'
import { mallSetting } from '../seed/mall-setting.ts'
import { QUEUE_ROUNDS, orderTables } from '../seed/order.ts'

/**
 * Handed over as a getter, because `useTestApp` runs while the module loads and the value is set
 * only later in `beforeEach`.
 */
let token: string
const { call } = useTestApp({ token: () => token })

beforeEach(() => {
  token = tokenOf('13800138000')
})

const post = (path: string, body: unknown) => call(path, { method: 'POST', body })

/**
 * Builds one draft line as the client sends it. A `cart` of 0 means the line has no row in the
 * server cart, since the route removes only rows whose id is above 0.
 */
const line = (id: number, n: number, cat: number, cart = 0) => ({
  id,
  attr: [{ attr_id: 1, attr_group_id: 1 }],
  num: n,
  cat_id: cat,
  goods_attr_id: 0,
  cart_id: cart,
})
/** Two package items of category 6 (combo_two). */
const packageDraft = [{ mch_id: 0, goods_list: [line(201, 1, 6), line(202, 1, 6)], total_count_number: 2, RYXID: '2' }]
const cartDraft = (lines = [line(101, 2, 1), line(102, 1, 1)]) => [{ mch_id: 0, goods_list: lines }]

describe('checkout defaults, coupons and the blend test', () => {
  it('prices a package at its setting, with free freight and the default address in both slots', async () => {
    // `RYXID` on the block is what switches pricing to the package price; the lines alone would
    // add up to 88.90.
    const r = await post('api/order/order/submitInit', { list: packageDraft, total_count_number: 2, send_type: 1 })
    expect(r.code).toBe(0)
    const block = r.data.mch_list[0]
    expect(block.goods_list.map((g: any) => [g.id, g.num, g.unit_price])).toEqual([
      [201, 1, '39.90'],
      [202, 1, '49.00'],
    ])
    // Read from the settings instead of written out, so the test follows a changed package price.
    const combo = Number(mallSetting().combo_two).toFixed(2)
    expect(block).toMatchObject({ total_goods_price: combo, express_price: '0.00', total_discounts_price: '0.00' })
    expect(r.data.address).toMatchObject({ id: 1, name: '王小明' })
    expect(r.data.address2.id).toBe(1)
    expect(r.data.time_limit).toBe('7')
  })

  it('sums plain goods in cents, charges freight below 59 and marks standard lines for coupon 14', async () => {
    const r = await post('api/order/order/submitInit', {
      list: cartDraft([line(101, 1, 1), line(102, 2, 1)]),
      send_type: 1,
    })
    // 101 costs 19.90 and 102 costs 15.00, so 1990 + 2 × 1500 = 4990 cents. That is under 5900,
    // hence the 8.00 freight.
    const block = r.data.mch_list[0]
    expect(block.total_goods_price).toBe('49.90')
    expect(block.express_price).toBe('8.00')
    expect(block.goods_list.every((g: any) => g.use_99 === 1)).toBe(true)
  })

  it('offers only the coupons a draft can use, none for a redeemed coupon', async () => {
    // This route gets the draft as JSON text, whereas `submitInit` above gets it as an array;
    // `readDraft` has to take both.
    const small = await post('api/order/order/orderCouponList', { list: JSON.stringify(cartDraft([line(102, 1, 1)])) })
    expect(small.data.list.map((c: any) => c.id)).toEqual([602, 603])
    // Two of 106 come to 138.00, enough for coupon 601 with its minimum of 100, which the 15.00
    // draft above does not reach.
    const big = await post('api/order/order/orderCouponList', { list: JSON.stringify(cartDraft([line(106, 2, 1)])) })
    expect(big.data.list.map((c: any) => c.id)).toEqual([601, 602, 603])
    expect(big.data.list[0]).toMatchObject({
      coupon_id: 3,
      use_num: 1,
      coupon_data: { name: '满100减20', sub_price: '20.00' },
    })
    const pkg = await post('api/order/order/orderCouponList', { list: JSON.stringify(packageDraft) })
    expect(pkg.data.list.map((c: any) => c.id)).toEqual([602])
    // `user_coupon_id` without `use_coupon_num` stands for a coupon already redeemed for these
    // goods. The goods total drops to 0.00, the 19.90 moves to the discount, and no second coupon
    // may be offered on top.
    const redeemed = [{ mch_id: 0, goods_list: [line(101, 1, 0)], user_coupon_id: 55, is_now: 1 }]
    expect((await post('api/order/order/orderCouponList', { list: JSON.stringify(redeemed) })).data.list).toEqual([])
    const init = await post('api/order/order/submitInit', { list: redeemed, send_type: 1 })
    expect(init.data.mch_list[0]).toMatchObject({
      total_goods_price: '0.00',
      total_goods_original_price: '19.90',
      total_discounts_price: '19.90',
    })
  })

  it('bars coupons when luxury and standard goods are mixed', async () => {
    // 401 is sent under category 15 and 101 under category 1, the pair that makes a blend.
    const mixed = await post('api/order/order/isBlend', { list: cartDraft([line(101, 1, 1), line(401, 1, 15)]) })
    expect(mixed.data.list.is_biend).toBe(1)
    const plain = await post('api/order/order/isBlend', { list: cartDraft() })
    expect(plain.data.list.is_biend).toBe(0)
  })

  // Each row fails at a later step of `priceDraft` than the one before: parsing, the goods list,
  // the goods lookup, then the stock. The first row is sent as raw text because stringifying it
  // would turn it into valid JSON.
  it.each([
    ['an unreadable draft', 'not json', '订单信息有误'],
    ['no goods', [{ mch_id: 0, goods_list: [] }], '请选择商品'],
    ['unknown goods', cartDraft([line(99999, 1, 1)]), '商品不存在或已下架'],
    ['a count beyond the stock', cartDraft([line(105, 3, 1)]), '长款羽绒服库存不足'],
  ])('refuses %s', async (_l, list, msg) => {
    const r = await post('api/order/order/orderCouponList', {
      list: typeof list === 'string' ? list : JSON.stringify(list),
    })
    expect(r).toMatchObject({ code: 1, msg })
  })

  it('answers the compensation rules as a bare list, signed in or not', async () => {
    // The empty token overrides the signed-in one for this call, which proves that the route needs
    // no user.
    const r = await call('api/system/compensateCriterion', { token: '' })
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThan(2)
    expect(Object.keys(r.data[0])).toEqual(['key', 'value'])
  })
})

describe('the order queue', () => {
  // A submission that passes every check: 138.00 of goods, two addresses and a slot within hours.
  // `extra` is spread last, so a test replaces just the field it wants to break.
  const submit = (extra: Record<string, unknown> = {}) =>
    post('api/order/order/orderSubmit', {
      list: cartDraft([line(106, 2, 1, 0)]),
      address_id: 1,
      address_id2: 2,
      send_type: 1,
      sysj: '2030-01-08 10:00:00',
      remark: '请轻放',
      ...extra,
    })
  const poll = (t: { queue_id: string; token: string }) =>
    call(`api/order/order/submitResult?queue_id=${t.queue_id}&token=${t.token}`)

  it('answers retry 1 a few times, then the pay id, and keeps answering it', async () => {
    const s = await submit()
    expect(s.code).toBe(0)
    expect(Object.keys(s.data).sort()).toEqual(['queue_id', 'token'])
    // The first `QUEUE_ROUNDS` polls answer retry 1, and the one after them builds the order.
    for (let i = 0; i < QUEUE_ROUNDS; i++) expect((await poll(s.data)).data).toEqual({ retry: 1 })
    const done = await poll(s.data)
    expect(done.data.retry).toBe(0)
    expect(done.data.id).toBeGreaterThan(0)
    // Polling a finished ticket must return the stored id and not build again; the single matching
    // order below confirms it.
    expect((await poll(s.data)).data.id).toBe(done.data.id)
    const orders = orderTables.orders().filter((o) => o.pay_id === done.data.id)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({
      pay_id: done.data.id,
      total_price: '138.00',
      remark: '请轻放',
      is_pay: 0,
      sysj: '2030-01-08 10:00:00',
    })
  })

  it('applies a coupon chosen at checkout and uses it up', async () => {
    // With `use_coupon_num` present the coupon counts as chosen at checkout, so it is checked and
    // deducted on submission: 138.00 − 20.00 = 118.00.
    const list = [{ mch_id: 0, goods_list: [line(106, 2, 1)], user_coupon_id: 601, use_coupon_num: 1 }]
    const s = await submit({ list })
    let id = 0
    // `<=` gives one poll more than `QUEUE_ROUNDS`, the one that answers the id. Earlier answers
    // carry no id and leave 0.
    for (let i = 0; i <= QUEUE_ROUNDS; i++) id = (await poll(s.data)).data.id ?? 0
    expect(orderTables.orders().find((o) => o.pay_id === id)).toMatchObject({
      total_price: '118.00',
      discount_price: '20.00',
    })
    expect(orderTables.coupons().find((c) => c.id === 601)?.coupon_num).toBe(1)
  })

  it('takes the ordered lines out of the server cart', async () => {
    const t = mall()
    t.cart.push({
      id: 77,
      user_id: 1,
      goods_id: 101,
      num: 1,
      cat_id: 1,
      goods_attr_id: 0,
      attr_id: 1,
      attr_group_id: 1,
    })
    // The last argument ties the line to cart row 77 pushed above.
    const s = await submit({ list: cartDraft([line(101, 1, 1, 77)]) })
    // The row is still there after submitting, because the cart is cleared when the order is
    // built, not when the ticket is issued.
    expect(cartRows(1)).toHaveLength(1)
    for (let i = 0; i <= QUEUE_ROUNDS; i++) await poll(s.data)
    expect(cartRows(1)).toHaveLength(0)
  })

  // Each row spoils one field of a valid submission. 18:00 is one hour past the last slot, and
  // coupon 601 needs more than the 15.00 that one piece of 102 costs.
  it.each([
    ['an address of nobody', { address_id: 999 }, '请选择取货地址'],
    ['a return address without a position', { address_id2: 3 }, '地址缺少定位信息，请补充定位后再下单'],
    ['a slot outside the table', { sysj: '2030-01-08 18:00:00' }, '当前取件时间不可用，请重新选择'],
    ['a date without a slot', { sysj: '2030-01-08 ' }, '当前取件时间不可用，请重新选择'],
    [
      'a coupon the draft cannot use',
      { list: [{ mch_id: 0, goods_list: [line(102, 1, 1)], user_coupon_id: 601, use_coupon_num: 1 }] },
      '优惠券不可用',
    ],
  ])('refuses %s', async (_l, extra, msg) => {
    expect(await submit(extra)).toMatchObject({ code: 1, msg })
  })

  it('refuses a ticket with the wrong token, and one of another user', async () => {
    const s = await submit()
    expect((await poll({ queue_id: s.data.queue_id, token: 'x' })).msg).toBe('排队信息不存在')
    // The ticket's id and token are both right here, so only the check on the owner can refuse it.
    const other = tokenOf('13900139000')
    const r = await call(`api/order/order/submitResult?queue_id=${s.data.queue_id}&token=${s.data.token}`, {
      token: other,
    })
    expect(r.msg).toBe('排队信息不存在')
    // Without a token the answer is code -1 and not the 1 of a refused draft, so a client can tell
    // a missing sign-in from bad input.
    expect((await call('api/order/order/orderSubmit', { method: 'POST', body: {}, token: '' })).code).toBe(-1)
  })
})
