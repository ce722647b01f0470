/*
 * Places errand and goods orders through the HTTP endpoints and checks prices, ticket use and
 * refusals. An order answers with a pay id, so the amounts are read back through the payment
 * endpoint or the user's order list, and the stock of a ticket through the coupon list. Ids such
 * as merchant 11 and ticket 804 come from the seeded tables, and the expected numbers depend on
 * them. Refusals are checked by their message, which also pins the order in which the checks run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'

let token: string
/**
 * The token goes in as a function because it is assigned in beforeEach, after this line has run.
 */
const { call } = useTestApp({ token: () => token, reset: true })

beforeEach(() => {
  token = tokenOf('13800138000')
})

const create = (body: object) => call('communityservices/order/orderCreate', { method: 'POST', body })
/**
 * Takes the `id` answered by orderCreate, which is the pay id.
 */
const amountOf = async (id: number) => (await call('api/pay/payment/getPayments', { query: { id } })).data
/**
 * Reads the list anew on each call, so a test can compare the stock before and after an order.
 * Type 4 is the voucher type that an errand accepts.
 */
const tickets = async () =>
  (await call('communityservices/user/waterCouponList', { query: { type: 4, status: 0, merchant_id: 11 } })).data.list

const slot = { start_time: '2030-01-02 10:00:00', end_time: '2030-01-02 11:00:00' }
const errand = { merchant_id: 11, name: '张先生', mobile: '13800138000', pic_url: '', ...slot }

describe('errand orders', () => {
  it('prices a buy-for-me errand at 2.00, free with a ticket that is then spent', async () => {
    const plain = await create({
      ...errand,
      goods_id: 901,
      remark: '【帮我买】x',
      num: 1,
      use_user_coupon_id: 0,
      use_coupon_num: 1,
    })
    expect(plain.code).toBe(0)
    // Searches the whole payload for the amount, so the check does not depend on the field that
    // holds it.
    expect(JSON.stringify(await amountOf(plain.data.id))).toContain('2.00')
    const before = (await tickets()).find((t: { id: number }) => t.id === 804).num
    // The ticket covers the one errand: 200 - 200 = 0 cents, and one piece leaves its stock.
    const free = await create({
      ...errand,
      goods_id: 901,
      remark: 'x',
      num: 1,
      use_user_coupon_id: 804,
      use_coupon_num: 1,
    })
    expect(free.code).toBe(0)
    expect((await tickets()).find((t: { id: number }) => t.id === 804).num).toBe(before - 1)
    // a campus ticket is not good at the community merchant
    const wrong = await create({
      ...errand,
      goods_id: 901,
      remark: 'x',
      num: 1,
      use_user_coupon_id: 805,
      use_coupon_num: 1,
    })
    expect(wrong.msg).toBe('跑腿券不可用')
  })

  it('prices a parcel pick-up by its codes and lets a ticket cover the first ones', async () => {
    // A num of 2 means (2 - 1) * 2 + 1 = 3 codes, which cost 200 + 2 * 100 = 400 cents.
    const three = { ...errand, goods_id: 903, remark: 'x', num: 2, near_merchant_id: 9301 }
    const full = await create({ ...three, use_user_coupon_id: 0, use_coupon_num: 0 })
    expect(full.code).toBe(0)
    // Two covered codes take off 200 + 100 cents, which leaves 1.00 to pay for the third.
    const covered = await create({ ...three, use_user_coupon_id: 804, use_coupon_num: 2 })
    expect(covered.code).toBe(0)
    const list = (
      await call('communityservices/order/myOrder', { method: 'POST', body: { status: 0, page: 1, limit: 20 } })
    ).data.list
    // The newest order comes first, so the covered one stands before the full one.
    expect(list.slice(0, 2).map((o: { total_pay_price: string }) => o.total_pay_price)).toEqual(['1.00', '4.00'])
    // Two pieces were spent and one is left, so the ticket has to start this test with 3, whatever
    // an earlier test spent.
    expect((await tickets()).find((t: { id: number }) => t.id === 804).num).toBe(1)
    // 3.5 would be 6 codes, one above the limit of 5.
    expect((await create({ ...three, num: 3.5, use_user_coupon_id: 0, use_coupon_num: 0 })).msg).toBe('跑腿数量有误')
    // Covering 4 of 3 codes is refused before the ticket's stock is compared, hence this message
    // and not the one about too few tickets.
    expect((await create({ ...three, use_user_coupon_id: 804, use_coupon_num: 4 })).msg).toBe('抵扣数量有误')
    expect((await create({ ...three, near_merchant_id: 9311, use_user_coupon_id: 0 })).msg).toBe('驿站不存在')
  })

  it('refuses an errand without merchant, time, contact or remark', async () => {
    const ok = {
      ...errand,
      goods_id: 904,
      remark: 'x',
      num: 1,
      use_user_coupon_id: 0,
      use_coupon_num: 0,
      address_id2: 1,
    }
    // The complete request has to pass first, so that each refusal below comes from the one field
    // it changes.
    expect((await create(ok)).code).toBe(0)
    expect((await create({ ...ok, merchant_id: '' })).msg).toBe('请先绑定商家')
    // The date without a time of day fails the time pattern.
    expect((await create({ ...ok, start_time: '2030-01-02 ' })).msg).toBe('请选择预约时间')
    expect((await create({ ...ok, name: '' })).msg).toBe('请填写联系人')
    expect((await create({ ...ok, remark: '' })).msg).toBe('remark参数为空')
    expect((await create({ ...ok, address_id2: 999 })).msg).toBe('请选择寄件地址')
  })

  it('lists the stations of a merchant, with a distance when a position is given', async () => {
    const near = await call('communityservices/index/nearMerchantList', {
      query: { merchant_id: 11, goods_id: 903, page: 1, limit: 30 },
    })
    expect(near.data.list.map((s: { id: number }) => s.id)).toEqual([9301, 9302])
    expect(near.data.list[0].distance).toBe('')
    const at = await call('communityservices/index/nearMerchantList', {
      query: { merchant_id: 11, goods_id: 903, latitude: 30.0489, longitude: 103.8381 },
    })
    // The pattern accepts both forms of the text, metres and kilometres, since each ends in "m".
    expect(at.data.list[0].distance).toMatch(/m$/)
  })
})

describe('goods orders', () => {
  // The empty remark is allowed for most goods; the appliance cleaning test below relies on it
  // being empty.
  const base = { merchant_id: 11, name: '张先生', mobile: '13800138000', remark: '', ...slot, service_type: 1 }

  it('prices one goods by its quantity and a market cart with fee and offer', async () => {
    const one = await create({
      ...base,
      goods_id: 501,
      num: 2,
      cat_id: 5,
      use_user_coupon_id: 0,
      use_coupon_num: 0,
      active_id: 0,
    })
    expect(one.code).toBe(0)
    // The cart travels as JSON text inside the body, not as a nested array.
    const cart = JSON.stringify([
      { goods_id: 3001, num: 1 },
      { goods_id: 3002, num: 1 },
    ])
    const market = await create({
      ...base,
      cat_id: 30,
      is_cart: 1,
      cart_list: cart,
      use_user_coupon_id: 0,
      use_coupon_num: 0,
      active_id: 1,
    })
    expect(market.code).toBe(0)
    const list = (
      await call('communityservices/order/myOrder', { method: 'POST', body: { status: 0, page: 1, limit: 20 } })
    ).data.list
    // 66.00 + 2.00 errand fee - 5.00 offer; 12.50 x 2
    expect(list.slice(0, 2).map((o: { total_pay_price: string }) => o.total_pay_price)).toEqual(['63.00', '25.00'])
    // This cart alone stays below the sum that offer 1 asks for.
    const short = JSON.stringify([{ goods_id: 3003, num: 1 }])
    expect((await create({ ...base, cat_id: 30, is_cart: 1, cart_list: short, active_id: 1 })).msg).toBe(
      '购买金额未达到满减金额',
    )
  })

  it('wants a note for appliance cleaning and refuses a broken cart', async () => {
    expect((await create({ ...base, goods_id: 2101, num: 1, cat_id: 21 })).msg).toBe('remark参数为空')
    expect((await create({ ...base, goods_id: 2101, num: 1, cat_id: 21, remark: '格力挂机' })).code).toBe(0)
    // Text that is not valid JSON ends in the cart error instead of a failed request.
    expect((await create({ ...base, is_cart: 1, cart_list: '{oops' })).msg).toBe('购物车数据有误')
    expect((await create({ ...base, goods_id: 501, num: 0 })).msg).toBe('购买数量有误')
    // The goods exists, or the message would be 商品不存在, but its category belongs to another
    // merchant.
    expect((await create({ ...base, goods_id: 6001, num: 1 })).msg).toBe('商品不属于该商家')
  })
})
