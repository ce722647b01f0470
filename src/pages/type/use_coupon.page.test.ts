// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { CATS, goods, draftLine } from './mall.fixture'

/**
 * The three stock cases: some, not stated, and none. The taps below address these rows by
 * position, so their order matters.
 */
const ROWS = [
  goods(201, '39.9', { goods_stock: 2 }),
  goods(202, '30', { goods_stock: undefined }),
  goods(203, '49', { goods_stock: 0 }),
]

/**
 * Goods come only with page 1, so a request for a further page gets an empty list and not the same
 * rows again. The detail answer compares ids as text because goods_id may arrive as either type.
 */
function couponServer() {
  return new ScriptedServer()
    .on('api/goods/goods/catList', ok({ list: CATS }))
    .on('api/goods/goods/goodsList', (f: Record<string, unknown>) => ok({ list: Number(f.page) === 1 ? ROWS : [] }))
    .on('api/goods/goods/detail', (f: Record<string, unknown>) =>
      ok({ goods: ROWS.find((r) => String(r.id) === String(f.goods_id)) }),
    )
}

/**
 * Set by open and read by tap, so a test must open the page before it taps.
 */
let h: Harness

/**
 * The default server is built anew on each call, so the request counts of one test do not include
 * those of another. Signed out means mounting with no access_token in storage.
 */
async function open(query: Record<string, string>, signedIn = true, server = couponServer()) {
  h = await mountRoute('/pages/type/use_coupon', { server, query, storage: signedIn ? { access_token: 't' } : {} })
  await h.flush()
  return h
}

// taps pass a throttle: move the clock past it between taps (forward only: Vue drops events
// stamped before their handler was attached)
let clock = Date.now()
/**
 * The buttons are looked up again on each tap, and i counts those found at that moment.
 */
async function tap(sel: 'chooser-plus' | 'chooser-minus', i: number) {
  clock += 1000
  vi.setSystemTime(clock)
  await h.top().findAll(`[data-testid=${sel}]`)[i].trigger('click')
  await h.flush()
}

// the first mount loads the app shell and the kit, slow on a busy machine
describe('pages/type/use_coupon', { timeout: 30_000 }, () => {
  it("picks up to the coupon's count and hands a coupon draft to checkout", async () => {
    // Only Date is faked; promises and real timeouts keep running, so flush still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open({ coupon_id: '321', cat_id: '9', real_coupon_id: '17' })
    expect(h.top().find('[data-testid=coupon-tab]').text()).toBe('99洗4件')
    expect(h.server.last('api/goods/goods/goodsList')?.fields).toEqual({ cat_id: '9', page: '1', limit: '10' })

    // Two units each of rows 0 and 1 reach the limit of 4, the fifth plus is refused, and two
    // minus taps empty row 1. That leaves 2 units of goods 201, and row 1 must vanish from the
    // draft.
    await tap('chooser-plus', 0)
    await tap('chooser-plus', 0)
    await tap('chooser-plus', 1)
    await tap('chooser-plus', 1)
    expect(h.top().find('[data-testid=chosen-count]').text()).toBe('已选 4 件衣服')
    await tap('chooser-plus', 1)
    expect(h.ui.lastToast()).toBe('添加失败,超出数量')
    await tap('chooser-minus', 1)
    await tap('chooser-minus', 1)
    expect(h.top().find('[data-testid=chosen-count]').text()).toBe('已选 2 件衣服')

    await h.tap('[data-testid=create-order]')
    const nav = h.navigations.at(-1)!
    expect(nav).toMatchObject({ path: 'pages/order/createOrder', query: { status: '1' } })
    // The draft carries coupon_id as user_coupon_id, not real_coupon_id. RYXNUM stays '4', the
    // coupon's count, although only 2 items are chosen.
    expect(JSON.parse(nav.query.jsonData)).toEqual([
      {
        mch_id: 0,
        goods_list: [draftLine(201, 2, 0)],
        user_coupon_id: '321',
        is_now: 1,
        isRYX: 1,
        RYXNUM: '4',
      },
    ])
  })

  it.each([
    ['14', '99洗5件', 5],
    [undefined, '99洗5件', 5],
  ])('coupon kind %j in category 9: label %j, refused at unit %i + 1', async (kind, label, max) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await open({ coupon_id: '5', cat_id: '9', ...(kind ? { real_coupon_id: kind } : {}) })
    expect(h.top().find('[data-testid=coupon-tab]').text()).toBe(label)
    // Row 1 states no stock, so the coupon's count is the only limit these taps can meet: five
    // pass without a toast and the sixth is refused.
    for (let i = 0; i < max; i++) await tap('chooser-plus', 1)
    expect(h.ui.toasts).toHaveLength(0)
    await tap('chooser-plus', 1)
    expect(h.ui.lastToast()).toBe('添加失败,超出数量')
  })

  it('refuses goods with a stock below 1 before asking; a missing stock and the count are not checked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await open({ coupon_id: '5', cat_id: '12' })
    await tap('chooser-plus', 2)
    expect(h.ui.lastToast()).toBe('商品库存不足')
    // No detail request proves that the stock in the list row alone decided the refusal.
    expect(h.server.calls('api/goods/goods/detail')).toHaveLength(0)
    // Row 0 has a stock of 2, yet the third unit is accepted: the stock is only tested for being
    // below 1, not against the chosen count. The single toast is still the one from row 2.
    await tap('chooser-plus', 0)
    await tap('chooser-plus', 0)
    await tap('chooser-plus', 0)
    expect(h.ui.toasts).toHaveLength(1)
    expect(h.top().find('[data-testid=chooser-num]').text()).toBe('3')
    // row 1 carries no goods_stock
    await tap('chooser-plus', 1)
    expect(h.ui.toasts).toHaveLength(1)
    await h.tap('[data-testid=create-order]')
    // category 12 is not a counted wash category
    expect(JSON.parse(h.navigations.at(-1)!.query.jsonData)[0]).not.toHaveProperty('isRYX')
  })

  it('runs quick taps once per interval', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Both clicks below happen at this one faked instant, so the second falls inside the throttle
    // interval and asks for no detail.
    clock += 5000
    vi.setSystemTime(clock)
    await open({ coupon_id: '5', cat_id: '12' })
    const plus = h.top().findAll('[data-testid=chooser-plus]')[1]
    await plus.trigger('click')
    await plus.trigger('click')
    await h.flush()
    expect(h.server.calls('api/goods/goods/detail')).toHaveLength(1)
    expect(h.top().find('[data-testid=chooser-num]').text()).toBe('1')
  })

  it('a failed detail adds nothing; signed out loads nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // This later answer for the detail path wins over the one set in couponServer.
    const server = couponServer().on('api/goods/goods/detail', fail('商品不存在'))
    await open({ coupon_id: '5', cat_id: '7' }, true, server)
    await tap('chooser-plus', 1)
    expect(h.ui.lastToast()).toBe('商品不存在')
    expect(h.top().find('[data-testid=chosen-count]').text()).toBe('已选 0 件衣服')
    h.unmount()

    await open({ coupon_id: '5', cat_id: '7' }, false)
    // Without a token the page sends nothing and stays in its loading state, yet the order button
    // still answers, with the message for an empty choice.
    expect(h.server.requests).toHaveLength(0)
    expect(h.top().find('[data-testid=chooser-loading]').exists()).toBe(true)
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('您未选择结算商品')
  })
})
