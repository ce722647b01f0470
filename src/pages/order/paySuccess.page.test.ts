// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The ids and goods_num values all differ, so a test can tell which coupon was used and which
 * field went into which query parameter.
 */
const COUPONS = [
  { user_coupon_id: 41, goods_num: 1, name: '标准洗护券', sub_price: '10.00', desc: '满50元可用' },
  { user_coupon_id: 42, goods_num: 6, name: '套餐券', sub_price: '5.00', desc: '无门槛' },
]

let h: Harness

/**
 * Takes the payResult answer as the thing that varies. The default query has no type, which is the
 * case of a mall order or a top-up.
 */
async function open(answer: unknown, query: Record<string, string> = { id: '55' }) {
  const server = new ScriptedServer().on('api/pay/payment/payResult', answer)
  h = await mountRoute('/pages/order/paySuccess', { server, query })
  await h.flush()
  return h
}

const outcome = () => h.top().find('[data-testid=outcome]')

describe('the outcome', () => {
  it('claims nothing before the answer', async () => {
    // While the request hangs the page may show only that it is loading; a success text here would
    // claim a payment nobody has confirmed.
    await open(HANG)
    expect(h.server.last('api/pay/payment/payResult')).toMatchObject({ method: 'GET', fields: { id: '55' } })
    expect(h.text()).not.toContain('支付成功')
    expect(h.text()).toContain('加载中')
  })

  it('a failed request toasts the reason, shows no success and keeps the way back', async () => {
    await open(fail('网络繁忙'))
    expect(h.ui.lastToast()).toBe('网络繁忙')
    expect(h.text()).not.toContain('支付成功')
    // A failed request says nothing about the payment, so the page shows a separate unknown state
    // instead of "支付失败".
    expect(h.top().find('[data-testid=outcome-unknown]').exists()).toBe(true)
    await h.tap('[data-testid=to-home]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'relaunch', path: 'pages/index/index' })
  })

  // The overlay needs both status 1 and at least one usable coupon: status 0 with coupons keeps it
  // closed, and a null entry is skipped without hiding the coupon beside it. Status 2 draws no
  // outcome at all.
  it.each([
    [{ status: 1, user_coupon_list: [] }, '支付成功', false],
    [{ status: 0, user_coupon_list: COUPONS }, '支付失败', false],
    [{ status: 1, user_coupon_list: COUPONS }, '支付成功', true],
    [{ status: 2 }, null, false],
    [{ status: 1, user_coupon_list: [null, COUPONS[0]] }, '支付成功', true],
  ])('%j', async (answer, text, overlay) => {
    await open(ok(answer))
    if (text) expect(outcome().text()).toBe(text)
    else expect(outcome().exists()).toBe(false)
    expect(h.top().find('[data-testid=coupon-overlay]').exists()).toBe(overlay)
  })
})

describe('"查看订单" by type', () => {
  // Type 7 has no list of its own and falls back to the mall orders, as a missing type does.
  it.each([
    [{ id: '55' }, 'pages/order/list'],
    [{ id: '55', type: '3' }, 'pages/house/list'],
    [{ id: '55', type: '4' }, 'pages/services/list'],
    [{ id: '55', type: '7' }, 'pages/order/list'],
  ])('%j opens %s', async (query, path) => {
    await open(ok({ status: 1 }), query)
    await h.tap('[data-testid=to-orders]')
    // Status 0 is passed as text because it travels in the query; on the mall order list it is the
    // "全部" tab.
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path, query: { status: '0' } })
  })

  it('a fee (type 2) offers only the way home', async () => {
    await open(ok({ status: 1 }), { id: '55', type: '2' })
    expect(h.top().find('[data-testid=to-orders]').exists()).toBe(false)
    expect(h.top().find('[data-testid=to-home]').text()).toBe('返回首页')
  })
})

describe('issued coupons', () => {
  it('a coupon\'s "立即使用" closes the overlay and opens its goods at once', async () => {
    await open(ok({ status: 1, user_coupon_list: COUPONS }))
    expect(h.top().find('[data-testid=coupon-overlay]').text()).toContain('标准洗护券')
    // Index 1 is the second coupon: its user_coupon_id 42 becomes coupon_id and its goods_num 6
    // becomes cat_id. No timer is advanced, so the page opens without a delay.
    await h.tap('[data-testid=use-coupon-1]')
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/type/use_coupon',
      query: { coupon_id: '42', cat_id: '6' },
    })
  })

  it('"稍后使用" closes it; "立即使用" under the card opens the coupons 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(ok({ status: 1, user_coupon_list: COUPONS }))
    await h.tap('[data-testid=coupon-later]')
    expect(h.top().find('[data-testid=coupon-overlay]').exists()).toBe(false)
    // The overlay is closed by now, so the second button needs a newly mounted page.
    h.unmount()
    await open(ok({ status: 1, user_coupon_list: COUPONS }))
    await h.tap('[data-testid=coupon-all]')
    expect(h.top().find('[data-testid=coupon-overlay]').exists()).toBe(false)
    // Closing comes first and the navigation waits for the 500 ms timer, so at this point nothing
    // has been opened.
    expect(h.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/coupon' })
  })
})
