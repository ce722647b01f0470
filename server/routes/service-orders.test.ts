import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken, userByMobile } from '../core/users.ts'
import { addServiceOrder } from '../seed/service-orders.ts'

let app: Hono
let token: string

beforeEach(async () => {
  app = await createApp()
  token = issueToken(userByMobile('13800138000')!)
})

async function call(path: string, init: { method?: string; body?: unknown; query?: string } = {}) {
  const res = await app.request('http://127.0.0.1:8080/' + path + (init.query ? '?' + init.query : ''), {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}

const ids = (r: { data: any }) => r.data.list.map((o: any) => o.id)
const list = (status: number) =>
  call('communityservices/order/myOrder', { method: 'POST', body: { status, page: 1, limit: 20 } })

describe('community-service orders', () => {
  it('filters by the tab codes', async () => {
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
    const pay = await call('communityservices/order/listPayData', { method: 'POST', body: { order_id: 8001 } })
    expect(typeof pay.data).toBe('number')
    await call('api/pay/payment/payBalance', { method: 'POST', body: { id: pay.data } })
    expect((await call('communityservices/order/detail', { query: 'order_id=8001' })).data.info.is_pay).toBe(1)
  })

  it('takes an after-sales request once, and its record reads back with the pictures double-encoded', async () => {
    const body = {
      remark: '',
      refund_price: '35.00',
      mobile: '13800138000',
      order_id: '8002',
      cause: '下错订单',
      image_list: ['http://x/1.jpg'],
    }
    expect((await call('communityservices/order/sale', { method: 'POST', body })).code).toBe(0)
    expect((await call('communityservices/order/sale', { method: 'POST', body })).msg).toBe('售后处理中，请勿重复申请')
    const rec = await call('communityservices/order/saleDetail', { query: 'order_id=8002' })
    expect(rec.data.info).toHaveLength(1)
    expect(JSON.parse(JSON.parse(rec.data.info[0].pic_list))).toEqual(['http://x/1.jpg'])
    expect((await call('communityservices/order/detail', { query: 'order_id=8002' })).data.info.sale_status).toBe(1)
  })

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
    expect(ids(await list(-1))[0]).toBe(row.id)
  })
})
