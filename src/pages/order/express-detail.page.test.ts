// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The express part holds the trace of the pickup waybill, newest point first; the order part holds
 * the return waybill. Both come in one answer, whether or not the return block is to be shown.
 */
const TRACE = {
  express: {
    status_text: '运输中',
    list: [
      { datetime: '2026-12-22 12:00:00', desc: '快件已到达转运中心' },
      { datetime: '2026-12-22 09:00:00', desc: '快递员已揽收' },
    ],
  },
  order: { second_express: '京东物流', second_waybill_no: 'JD200' },
}

let h: Harness

/**
 * The pickup waybill and factory_is_send travel in the query. Tests switch the return block
 * through this flag alone, with the same TRACE answer.
 */
async function open(answer: unknown, factory_is_send = '0') {
  const server = new ScriptedServer().on('api/order/order/expressDetail', answer)
  h = await mountRoute('/pages/order/express-detail', {
    server,
    query: { express: '顺丰速运', express_no: 'SF100', factory_is_send },
  })
  await h.flush()
  return h
}
const find = (id: string) => h.top().find(`[data-testid=${id}]`)

describe('shipment tracking', () => {
  it('asks the trace of the query waybill and shows it in the given order', async () => {
    await open(ok(TRACE))
    expect(h.server.last('api/order/order/expressDetail')).toMatchObject({
      method: 'POST',
      fields: { express: '顺丰速运', express_no: 'SF100' },
    })
    expect(h.ui.loadingLog).toContain('加载中')
    expect(find('trace-state').text()).toBe('物流状态：运输中')
    expect(find('pickup-bill').text()).toContain('快递公司：顺丰速运')
    expect(find('pickup-bill').text()).toContain('快递单号：SF100')
    expect(find('pickup-bill').classes()).toContain('express__block--blue')
    // TRACE does contain a return waybill, so it is the '0' flag that keeps the block hidden.
    expect(find('return-bill').exists()).toBe(false)
    const points = h.top().findAll('[data-testid=trace-point]')
    // Each point's text is its description directly followed by its time; the array also fixes
    // that the page does not sort the points again.
    expect(points.map((p) => p.text())).toEqual([
      '快件已到达转运中心2026-12-22 12:00:00',
      '快递员已揽收2026-12-22 09:00:00',
    ])
  })

  it('adds the return waybill once the factory has sent the clothes back, the pickup one grey', async () => {
    await open(ok(TRACE), '1')
    expect(find('return-bill').text()).toContain('寄回物流信息')
    expect(find('return-bill').text()).toContain('快递公司：京东物流')
    expect(find('return-bill').text()).toContain('快递单号：JD200')
    // Blue marks the pickup block while it is the only one; it turns grey once the return block
    // appears.
    expect(find('pickup-bill').classes()).toContain('express__block--grey')
  })

  it('an empty state reads "无"; a failure toasts and hides the indicator', async () => {
    await open(ok({ express: { status_text: '', list: [] }, order: {} }))
    expect(find('trace-state').text()).toBe('物流状态：无')
    // The first page is taken down before the second open, because h is about to be replaced and
    // the old page would otherwise stay mounted.
    h.unmount()
    await open(fail('未查询到物流信息'))
    expect(h.ui.lastToast()).toBe('未查询到物流信息')
    expect(h.ui.loading).toBeNull()
  })
})
