/*
 * Runs the community-service order endpoints against a test app as one signed-in user, checking
 * list filters, cancelling, paying and after-sales requests. The expected ids come from the seeded
 * orders, listed newest first, so changing the seed changes these expectations. Some tests pay
 * for, refund or add orders, and the shared list helper reads the result back through the API.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { addServiceOrder } from '../seed/service-orders.ts'

let token: string
/**
 * The token is passed as a function because it is assigned only later, in the setup step before
 * each test.
 */
const { call } = useTestApp({ token: () => token })

beforeEach(() => {
  token = tokenOf('13800138000')
})

const ids = (r: { data: any }) => r.data.list.map((o: any) => o.id)
const list = (status: number) =>
  call('communityservices/order/myOrder', { method: 'POST', body: { status, page: 1, limit: 20 } })

describe('community-service orders', () => {
  it('filters by the tab codes', async () => {
    // Code -1 matches no filter case and so returns the full list.
    expect(ids(await list(-1))).toEqual([8007, 8006, 8005, 8004, 8003, 8002, 8001])
    expect(ids(await list(0))).toEqual([8005, 8003, 8002, 8001])
    expect(ids(await list(1))).toEqual([8006])
    expect(ids(await list(23))).toEqual([8007])
    expect(ids(await list(3))).toEqual([8004])
  })

  it('cancels only unpaid orders and pays them through their pay id', async () => {
    expect((await call('communityservices/order/cancel', { method: 'POST', body: { order_id: 8002 } })).msg).toBe(
      '已支付订单请申请售后',
    )
    // Listing the payment data yields a bare number, which the general balance payment then
    // accepts as its id.
    const pay = await call('communityservices/order/listPayData', { method: 'POST', body: { order_id: 8001 } })
    expect(typeof pay.data).toBe('number')
    await call('api/pay/payment/payBalance', { method: 'POST', body: { id: pay.data } })
    expect((await call('communityservices/order/detail', { query: 'order_id=8001' })).data.info.is_pay).toBe(1)
  })

  it('takes an after-sales request once, and its record reads back with the pictures double-encoded', async () => {
    // The order id is sent as text here and as a number in the refusal cases below; both must find
    // the order.
    const body = {
      remark: '',
      refund_price: '35.00',
      mobile: '13800138000',
      order_id: '8002',
      cause: '下错订单',
      image_list: ['http://x/1.jpg'],
    }
    expect((await call('communityservices/order/sale', { method: 'POST', body })).code).toBe(0)
    // The same body fails the second time because the first request marked the order as being in
    // after-sales.
    expect((await call('communityservices/order/sale', { method: 'POST', body })).msg).toBe('售后处理中，请勿重复申请')
    const rec = await call('communityservices/order/saleDetail', { query: 'order_id=8002' })
    expect(rec.data.info).toHaveLength(1)
    // Two parses are needed: the first gives a JSON string, the second the array.
    expect(JSON.parse(JSON.parse(rec.data.info[0].pic_list))).toEqual(['http://x/1.jpg'])
    expect((await call('communityservices/order/detail', { query: 'order_id=8002' })).data.info.sale_status).toBe(1)
  })

  // An empty amount fails the format check, while 36.00 is well formed but exceeds what was paid.
  it.each([
    ['', '请输入正确的退款金额'],
    ['36.00', '退款金额不能大于订单金额'],
  ])('refuses a refund amount of %j', async (refund_price, msg) => {
    const body = { remark: '', refund_price, mobile: '13800138000', order_id: 8002, cause: '下错订单', image_list: [] }
    expect((await call('communityservices/order/sale', { method: 'POST', body })).msg).toBe(msg)
  })

  it('lets an order form add an unpaid order with a payable', async () => {
    const row = addServiceOrder({ user_id: 1, total_pay_price: '9.90' })
    expect(row.pay_id).toBeGreaterThan(0)
    // A newly added order must come first in the unfiltered list.
    expect(ids(await list(-1))[0]).toBe(row.id)
  })
})
