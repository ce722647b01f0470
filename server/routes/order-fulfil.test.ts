/*
 * Runs the mall's order endpoints from end to end against seeded orders and one order made by a
 * real checkout. Orders are picked by their seeded number, turned into an id, and then acted on; a
 * second request usually confirms the new state or the refusal of a repeat. The order table stays
 * empty until the history is seeded, so an id lookup has to trigger the seeding first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { mall } from '../seed/mall.ts'
import { nowText, orderTables } from '../seed/order.ts'
import { HISTORY, ensureHistory } from '../seed/order-history.ts'

let token: string
/**
 * The token is passed as a function because beforeEach assigns it later; a plain value would be
 * read while it is still unset.
 */
const { call } = useTestApp({ token: () => token })

beforeEach(() => {
  token = tokenOf('13800138000')
})

const get = (path: string, query: Record<string, unknown>) => call(path, { query })
const post = (path: string, body: unknown) => call(path, { method: 'POST', body })

/**
 * A limit of 50 puts all seeded orders on one page, so counts and positions refer to the full
 * list.
 */
const list = async (status: number, extra: Record<string, unknown> = {}) =>
  (await get('api/order/order/orderList', { status, page: 1, limit: 50, ...extra })).data.list as any[]
const idOf = (no: string) => {
  // Actions are addressed by id, and without this call the table may still be empty and find would
  // return undefined.
  ensureHistory()
  return orderTables.orders().find((o) => o.order_no === no)!.id
}

describe('order lists', () => {
  it('leaves the order table to checkout until an order page asks', () => {
    // Nothing before this line may touch an order endpoint or idOf, since either would seed the
    // table.
    expect(orderTables.orders()).toEqual([])
  })

  it('splits the seeded orders over the tabs, newest first, and lists after-sales under 5', async () => {
    const all = await list(0)
    expect(all.length).toBe(12)
    expect(all[0].order_no).toBe('M202612250001')
    // Both seeded unpaid orders are here, while the cancelled one, also unpaid, must not be.
    expect((await list(1)).map((o) => o.status_text)).toEqual(['待付款', '待付款'])
    // The in-service tab joins two status texts, so the set of texts is compared rather than the
    // order of rows.
    expect(new Set((await list(3)).map((o) => o.status_text))).toEqual(new Set(['待取件', '服务中']))
    expect((await list(4)).every((o) => o.status_text === '已完成')).toBe(true)
    const sales = await list(5)
    expect(sales.map((r) => r.order_no)).toEqual(['M202612200006', 'M202612120009'])
    expect(sales[0]).toMatchObject({ status_text: '售后处理中', refund_price: '59.70', mobile: '13800138000' })
    // The seed holds a root path; the answer must carry the full address of the test server.
    expect(sales[0].detail[0].goods_info.pic_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\//)
  })

  it('dates no seeded order after the clock, also before the hour its day is seeded at', async () => {
    // Only Date is faked. Timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December: half past midnight on the 27th.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 30))
    try {
      const all = await list(0)
      expect(all[0].order_no).toBe('M202612250001')
      // The times are texts that sort in time order. Writing the test as a negated <= also catches
      // a missing created_at, which a plain > would let through.
      expect(all.filter((o) => !(o.created_at <= nowText())).map((o) => o.order_no)).toEqual([])
    } finally {
      // Placed in finally so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('pages, filters by pickup phone and order number, and needs a sign-in', async () => {
    const p2 = (await get('api/order/order/orderList', { status: 0, page: 2, limit: 5 })).data.list
    // With five rows a page, the first row of page 2 is index 5 of the full list.
    expect(p2.map((o: any) => o.order_no)[0]).toBe((await list(0))[5].order_no)
    // Part of the order number is enough to find an order.
    expect((await list(0, { order_no: '0007' })).map((o) => o.order_no)).toEqual(['M202612180007'])
    expect(await list(0, { mobile: '13900000000' })).toEqual([])
    expect((await call('api/order/order/orderList', { query: { status: 0 }, token: 'x' })).code).toBe(-1)
  })

  it('draws every card state from the seed', async () => {
    const byNo = Object.fromEntries((await list(0)).map((o) => [o.order_no, o]))
    // The empty object matches whatever the second line holds, but it does require that there are
    // exactly two lines.
    expect(byNo.M202612220004).toMatchObject({ is_sale: 0, factory_status: 1, detail: [{ refund_id: 0 }, {}] })
    // This order and the 0009 one both have a request on their first line; is_refund tells them
    // apart, 0 here and 1 there.
    expect(byNo.M202612200006.detail[0].refund_id).toBeGreaterThan(0)
    expect(byNo.M202612200006.goods[0].is_refund).toBe(0)
    expect(byNo.M202612120009.goods[0].is_refund).toBe(1)
    expect(byNo.M202612180007).toMatchObject({ status_text: '已完成', is_comment: 0 })
    // A cancelled order stays unpaid, so cancel_status is what keeps it off the unpaid tab.
    expect(byNo.M202612050012).toMatchObject({ cancel_status: 1, is_pay: 0 })
  })
})

describe('order actions', () => {
  it('cancels an unpaid order once; a paid one cannot be cancelled', async () => {
    const id = idOf('M202612240002')
    // A remark of spaces only is accepted and does not stop the cancellation.
    expect((await post('api/order/order/cancel', { cancel_data: { remark: ' ' }, order_id: id })).code).toBe(0)
    expect((await list(1)).map((o) => o.order_no)).toEqual(['M202612250001'])
    expect((await post('api/order/order/cancel', { order_id: id })).msg).toBe('订单已取消')
    // Cancelling also closes the way to payment, with the same message as a repeated cancel.
    expect((await get('api/order/order/listPayData', { order_id: id })).msg).toBe('订单已取消')
    expect((await post('api/order/order/cancel', { order_id: idOf('M202612220004') })).msg).toBe('订单已支付，无法取消')
  })

  it('answers the pay id of an unpaid order, which the payment page knows', async () => {
    const a = await get('api/order/order/listPayData', { order_id: idOf('M202612250001') })
    // The answer's data is the bare id, not an object around it.
    expect(typeof a.data).toBe('number')
    const pay = await get('api/pay/payment/getPayments', { id: a.data })
    expect(pay.code).toBe(0)
    expect((await get('api/order/order/listPayData', { order_id: idOf('M202612220004') })).code).not.toBe(0)
  })

  it('confirms receipt of an order in service only', async () => {
    const id = idOf('M202612220004')
    expect((await post('api/order/order/confirm', { order_id: id })).code).toBe(0)
    const d = (await get('api/order/order/detail', { order_id: id })).data.detail
    expect(d).toMatchObject({ status_text: '已完成', is_comment: 0 })
    expect(d.confirm_time).not.toBe('')
    expect((await get('api/order/order/getOrderInfo', { order_id: id })).data.express_status).toBe(4)
    // The first call moved the order to completed, so the repeat fails on its status.
    expect((await post('api/order/order/confirm', { order_id: id })).msg).toBe('当前订单状态无法确认收货')
  })

  it("keeps other users' orders out of reach", async () => {
    const other = tokenOf('13900139000')
    const a = await call('api/order/order/detail', { query: { order_id: idOf('M202612250001') }, token: other })
    // Another user's order gives the message of an order that does not exist, so the answer does
    // not reveal it.
    expect(a.msg).toBe('订单不存在')
    expect((await call('api/order/order/orderList', { query: { status: 0 }, token: other })).data.list).toEqual([])
  })
})

describe('detail, tracking and inspection feedback', () => {
  it('gives the detail with waybills and the courier state', async () => {
    const id = idOf('M202612210005')
    const d = (await get('api/order/order/detail', { order_id: id })).data.detail
    expect(d).toMatchObject({ factory_is_send: 1, second_express: '顺丰速运', is_offline: 0, name2: '李红' })
    expect(d.detailExpress[0].express_no).toMatch(/^SF/)
    const info = (await get('api/order/order/getOrderInfo', { order_id: id })).data
    expect(info).toMatchObject({ express_status: 3, is_show: 1 })
    // The waybill is sent back exactly as the detail gave it; the endpoint reads the company and
    // the number from it.
    const trace = await post('api/order/order/expressDetail', d.detailExpress[0])
    expect(trace.data.order).toEqual({ second_express: '顺丰速运', second_waybill_no: 'SF1400088866' })
    expect(trace.data.express.list.length).toBeGreaterThan(0)
    expect((await post('api/order/order/expressDetail', { express: '顺丰速运', express_no: 'nope' })).msg).toBe(
      '未查询到物流信息',
    )
  })

  it('an order before pickup waits for a courier', async () => {
    const info = (await get('api/order/order/getOrderInfo', { order_id: idOf('M202612230003') })).data
    expect(info).toMatchObject({ express_status: 0, status_text: '快递分配中' })
    expect(info.status_text_explan).not.toBe('')
  })

  it('answers the inspection pictures as JSON text, and refuses an order without a result', async () => {
    const a = (await get('plant/System/showRefuseInfo', { order_id: idOf('M202612210005'), type: 1 })).data
    // The content field is JSON text inside the JSON answer, so it needs a second parse.
    const pics = JSON.parse(a.refuse_list.content)
    expect(pics).toHaveLength(3)
    // Shows that picture paths inside that nested text are turned into full addresses too.
    expect(pics[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\/feedback\//)
    expect(a.factory.name).toBe('Ostrel中央洗护工厂')
    const none = await get('plant/System/showRefuseInfo', { order_id: idOf('M202612250001'), type: 1 })
    expect(none.msg).toBe('暂无衣检反馈')
  })
})

describe('reviews', () => {
  it('takes the review of a completed order once and lists it with the goods', async () => {
    const id = idOf('M202612180007')
    const d = (await get('api/order/order/detail', { order_id: id })).data.detail
    // The entries use the line ids from the detail: the first line gets a signed text and grade 3,
    // the second an anonymous, empty review with grade 1.
    const appraise_data = d.detail.map((l: any, i: number) => ({
      id: l.id,
      is_anonymous: i === 1,
      content: i === 0 ? '洗得很干净' : '',
      pic_list: [],
      grade_level: i === 0 ? 3 : 1,
    }))
    expect((await post('api/order/order/commentsSubmit', { order_id: id, appraise_data })).code).toBe(0)
    expect((await post('api/order/order/commentsSubmit', { order_id: id, appraise_data })).msg).toBe('该订单已评价')
    // New reviews go to the front of the table, so find meets the one just written before any
    // seeded review of the same goods.
    const first = mall().comments.find((c) => c.goods_id === 110)!
    expect(first).toMatchObject({ content: '洗得很干净', score: 3 })
    expect(mall().comments.find((c) => c.goods_id === 102)).toMatchObject({ nickname: '匿名用户', score: 1 })
    // The status is checked before the entries, so line ids from another order do not matter here.
    const unfinished = await post('api/order/order/commentsSubmit', { order_id: idOf('M202612220004'), appraise_data })
    expect(unfinished.msg).toBe('订单未完成，暂不能评价')
  })
})

describe("checkout's orders", () => {
  it('show on the unpaid tab with their lines, and after payment on the in-service tab', async () => {
    const goods = [
      { id: 106, attr: [{ attr_id: 1, attr_group_id: 1 }], num: 2, cat_id: 1, goods_attr_id: 0, cart_id: 0 },
    ]
    const ticket = (
      await post('api/order/order/orderSubmit', {
        list: [{ mch_id: 0, goods_list: goods }],
        address_id: 1,
        address_id2: 2,
        send_type: 1,
        sysj: '2030-01-08 10:00:00',
      })
    ).data
    let payId: unknown
    // Checkout answers with a ticket first, and the pay id may not be there on the first poll;
    // five tries keep a failure from looping forever.
    for (let i = 0; i < 5 && !payId; i++) {
      payId = (await get('api/order/order/submitResult', ticket)).data.id
    }
    const seeded = new Set(HISTORY.map((o) => o.no))
    // The unpaid tab also holds seeded orders, so the new one is found by ruling out every seeded
    // number.
    const fresh = (await list(1)).find((o) => !seeded.has(o.order_no))!
    expect(fresh).toMatchObject({ status_text: '待付款', name: '王小明', name2: '李红', cancel_status: 0 })
    expect(fresh.detail[0]).toMatchObject({ name: '毛呢大衣', num: 2, goods_info: { goods_attr: { goods_id: 106 } } })
    // The order page and checkout must lead to the same payment, not open a second one.
    expect((await get('api/order/order/listPayData', { order_id: fresh.id })).data).toBe(payId)
    expect((await post('api/pay/payment/payBalance', { id: payId })).code).toBe(0)
    expect((await list(3)).map((o) => o.id)).toContain(fresh.id)
  })
})
