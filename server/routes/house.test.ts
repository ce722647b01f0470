/*
 * Exercises the home-service and water-goods endpoints through real requests to the app and checks
 * the JSON replies against seeded rows. Requests go through `call`, which reads the module-level
 * `token` at request time, so the hook below has to sign the demo user in first. Bookings start
 * from one valid body and replace part of it, which ties a refusal to that part. The order tests
 * rely on seeded ids being in a known state: 7001 unpaid, 7002 paid but not served, 7003 served.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { nowText } from '../seed/order.ts'

let token: string
/**
 * The token is handed over as a getter because it is assigned later, in `beforeEach`; passing the
 * variable itself would capture `undefined`.
 */
const { call } = useTestApp({ token: () => token })

beforeEach(() => {
  token = tokenOf('13800138000')
})

/**
 * `setDate` carries over month ends, so day 32 of a 31-day month becomes the 1st of the next. The
 * result has seconds appended ('08:00' becomes '08:00:00') to fit the format that the booking
 * check demands.
 */
function tomorrow(hour: string): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return nowText(d).slice(0, 10) + ' ' + hour + ':00'
}

/** A booking of three of goods 301 at the demo user's address, tomorrow 08:00-09:00, with `change`. */
function booking(change: Record<string, unknown> = {}) {
  // `change` is spread last, so a key in it replaces the default of the same name.
  return {
    num: 3,
    cat_id: 31,
    goods_id: 301,
    address_id: 1,
    start_time: tomorrow('08:00'),
    end_time: tomorrow('09:00'),
    remark: '',
    ...change,
  }
}

describe('home-service catalogue', () => {
  it('lists the categories of a type and the goods of a type and category, paged', async () => {
    // Despite its name, `cat_id` carries a category type here; the handler compares it with
    // `type`, not with `id`.
    const cats = await call('homemaking/goods/catList', { query: 'cat_id=5&city=' })
    expect(cats.data.list.map((c: any) => c.name)).toEqual(['桶装水', '瓶装水'])
    // A `cat_id` of 0 turns the category filter off, so the whole type is listed.
    const all = await call('homemaking/goods/goodsList', { query: 'city=北京市&cat_type=3&cat_id=0&page=1&limit=10' })
    expect(all.data.list.map((g: any) => g.id)).toEqual([301, 302, 303, 304, 305])
    const one = await call('homemaking/goods/goodsList', { query: 'city=北京市&cat_type=3&cat_id=33&page=1&limit=1' })
    expect(one.data.list.map((g: any) => g.id)).toEqual([304])
    expect(one.data.list[0].cover_pic).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\//)
  })

  it('gives a goods detail with pictures and rich text; an unknown id fails', async () => {
    const d = await call('homemaking/goods/detail', { query: 'goods_id=501' })
    expect(d.data.info).toMatchObject({ id: 501, cat_type: 1, min_num: 5 })
    expect(d.data.info.pic_url).toHaveLength(3)
    expect((await call('homemaking/goods/detail', { query: 'goods_id=9' })).msg).toBe('商品不存在或已下架')
  })
})

describe('appointments and purchases', () => {
  it('books a service for tomorrow at an own address; paying marks the order paid', async () => {
    const created = await call('homemaking/order/appoCreate', {
      method: 'POST',
      body: booking({ num: 2 }),
    })
    expect(created.code).toBe(0)
    // The reply holds the pay id, not the order id, which is why the order itself is looked up
    // through the list.
    const payId = created.data.id
    const list = await call('homemaking/order/myOrder', { query: 'page=1&limit=10' })
    const row = list.data.list[0]
    // 178.00 for a quantity of 2 works out at 89.00 each.
    expect(row).toMatchObject({ is_pay: 0, num: 2, total_pay_price: '178.00', name: '王小明' })
    expect(row.content.appo.start_time).toBe(tomorrow('08:00'))
    await call('api/pay/payment/payBalance', { method: 'POST', body: { id: payId } })
    const after = await call('homemaking/order/detail', { query: 'order_id=' + row.id })
    expect(after.data.info).toMatchObject({ is_pay: 1, status_text: '待服务' })
  })

  // The cases follow the order of the checks in the handler: quantity first, then address, then
  // time. 'no slot' is also dated today, but the missing time fails the format test before the
  // dates are compared, hence its different message.
  it.each([
    [
      'today',
      { start_time: nowText().slice(0, 10) + ' 08:00:00', end_time: nowText().slice(0, 10) + ' 09:00:00' },
      '家政服务请提前一天预约',
    ],
    ['no slot', { start_time: nowText().slice(0, 10) + ' ', end_time: nowText().slice(0, 10) + ' ' }, '请选择预约时间'],
    ['another user’s address', { address_id: 99 }, '请选择服务地址'],
    ['below the least quantity', { goods_id: 303, num: 2 }, '该商品3件起购'],
  ])('refuses a booking: %s', async (_name, change, msg) => {
    const body = booking(change)
    const r = await call('homemaking/order/appoCreate', { method: 'POST', body })
    expect(r.msg).toBe(msg)
  })

  // The count is read before and after because only the difference matters: 5 is the least
  // quantity of goods 501, and paying adds exactly that many tickets.
  it('buys water without address or time and issues the tickets once paid', async () => {
    const before = (await call('api/user/user/userInfo', { method: 'POST', body: {} })).data.community_water_num
    const r = await call('homemaking/order/appoCreate', {
      method: 'POST',
      body: { num: 5, cat_id: 51, goods_id: 501, remark: '放门口', merchant_id: 11 },
    })
    expect(r.code).toBe(0)
    await call('api/pay/payment/payBalance', { method: 'POST', body: { id: r.data.id } })
    const after = (await call('api/user/user/userInfo', { method: 'POST', body: {} })).data.community_water_num
    expect(after).toBe(before + 5)
  })
})

describe('home-service orders', () => {
  it('cancels an unpaid order, refunds a paid unserved one and confirms a served one', async () => {
    expect((await call('homemaking/order/cancel', { method: 'POST', body: { order_id: 7001 } })).code).toBe(0)
    expect((await call('homemaking/order/detail', { query: 'order_id=7001' })).data.info).toMatchObject({
      cancel_status: 1,
    })
    // The id is sent as text here and as a number above; both find their order because ids are
    // compared as strings.
    const refund = await call('homemaking/order/cancel', {
      method: 'POST',
      body: { remark: '', mobile: '13800138000', order_id: '7002', cause: '下错订单', image_list: [] },
    })
    expect(refund.code).toBe(0)
    expect((await call('homemaking/order/detail', { query: 'order_id=7002' })).data.info).toMatchObject({
      cancel_status: 2,
      is_refund: 1,
    })
    expect((await call('homemaking/order/confirm', { method: 'POST', body: { order_id: 7003 } })).code).toBe(0)
    // Confirming is not repeatable: the second call has to fail although the first succeeded.
    expect((await call('homemaking/order/confirm', { method: 'POST', body: { order_id: 7003 } })).msg).toBe(
      '订单已确认',
    )
  })

  it('answers the pay id of an unpaid order itself, and refuses a paid one', async () => {
    const r = await call('homemaking/order/listPayData', { method: 'POST', body: { order_id: 7001 } })
    // `data` is the bare number, not an object with an id in it.
    expect(typeof r.data).toBe('number')
    expect((await call('homemaking/order/listPayData', { method: 'POST', body: { order_id: 7002 } })).msg).toBe(
      '订单已支付',
    )
  })

  it('answers -1 without sign-in and hides other users’ orders', async () => {
    expect((await call('homemaking/order/myOrder', { token: '' })).code).toBe(-1)
    const other = tokenOf('13900139000')
    // Another user's order gives the same message as one that does not exist.
    expect((await call('homemaking/order/detail', { query: 'order_id=7001', token: other })).msg).toBe('订单不存在')
  })
})
