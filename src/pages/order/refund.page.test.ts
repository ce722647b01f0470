// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

const ROW = {
  order_id: 6,
  order_no: 'M6',
  status_text: '售后处理中',
  created_at: '2026-12-23 15:00:00',
  refund_price: '59.70',
  mobile: '13800138000',
  detail: [
    {
      id: 61,
      goods_info: {
        name: '衬衫',
        num: 3,
        total_price: '59.70',
        pic_url: 'http://img/s.png',
        goods_attr: { goods_id: 101 },
      },
    },
  ],
}

let h: Harness

/**
 * The list row holds no refund; only the detail answer does. A stored refund can therefore come
 * only from the extra detail request made on the tap.
 */
async function open() {
  const server = new ScriptedServer()
    .on('api/order/order/orderList', ok({ list: [ROW] }))
    .on('api/order/order/detail', ok({ detail: { detail: [{ id: 61, refund: { id: 9, type: 3 } }] } }))
  h = await mountRoute('/pages/order/refund', { server, storage: { access_token: 't' } })
  await h.flush()
  return h
}

describe('after-sales list', () => {
  it('asks status 5 and draws each row', async () => {
    await open()
    // The exact match also shows that mobile and order_no are left out while no filter is set.
    expect(h.server.last('api/order/order/orderList')?.fields).toEqual({ status: '5', page: '1', limit: '10' })
    const t = h.top().find('[data-testid=refund-card]').text()
    for (const part of [
      '订单:M6',
      '售后处理中',
      '衬衫',
      'x3',
      '¥59.70',
      '申请时间：2026-12-23 15:00:00',
      '退款金额',
      '取件号码：13800138000',
    ])
      expect(t).toContain(part)
  })

  it('"售后详情" stores the refund of the fresh first line; "订单详情" opens the order; return reloads', async () => {
    await open()
    await h.tap('[data-testid=refund-detail]')
    expect(h.server.last('api/order/order/detail')?.fields).toEqual({ order_id: '6' })
    expect(h.storage('refund')).toEqual({ id: 9, type: 3 })
    // The next page gets the id of the order line, 61, not that of the order or the refund; the
    // refund itself is handed over through storage.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/after-sales-detail', query: { id: '61' } })
    // Coming back loads the list again, so a status changed on the detail page shows up. The count
    // of 2 is the first load plus this one.
    await h.back()
    expect(h.server.calls('api/order/order/orderList')).toHaveLength(2)
    await h.tap('[data-testid=refund-order]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/detail', query: { id: '6' } })
  })

  it('filters by order number from the drawer', async () => {
    await open()
    await h.tap('[data-testid=filter-open]')
    await h.input('input[name=filter-order]', 'M6')
    await h.tap('[data-testid=filter-submit]')
    // The filter adds order_no to the request and keeps status 5, so a search stays within the
    // after-sales orders.
    expect(h.server.last('api/order/order/orderList')?.fields).toMatchObject({ status: '5', order_no: 'M6' })
  })
})
