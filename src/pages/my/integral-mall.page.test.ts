// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * Reassigned by each test with its own mount.
 */
let h: Harness

/**
 * Five categories, so that the cut after the third is visible in the tabs.
 */
const CATS = [1, 2, 3, 4, 5].map((id) => ({ id, name: '分类' + id }))
const GOODS = [
  { id: 801, name: '洗衣液体验装', cover_pic: '/a.png', integralMallGoods: { integral_num: 300 }, attr_price: '0.00' },
]
/**
 * The first order is charged freight and has an empty warehouse cover; the second has freight
 * '0.00' and no detail at all, so its card must render without lines.
 */
const ORDERS = [
  {
    id: 9101,
    order_no: 'J1',
    status_text: '待发货',
    integral_num: 500,
    total_price: '17.90',
    express_price: '8.00',
    detail: [
      {
        name: '除螨喷雾',
        num: 1,
        goods_info: {
          pic_url: '/p.png',
          goods_attr: { goods_warehouse_cover_pic: '', price: '9.90', extra: { integral_num: 500 } },
        },
      },
    ],
  },
  { id: 9102, order_no: 'J2', status_text: '已完成', integral_num: 600, total_price: '0.00', express_price: '0.00' },
]

/**
 * The log answer depends on the type that was sent: '1' gives the sign-in row, anything else the
 * exchange row. Both rows carry the same integral of 10, so a difference in sign can't come from
 * the data.
 */
function server() {
  return new ScriptedServer()
    .on('api/goods/goods/catList', ok({ list: CATS }))
    .on('api/user/user/userInfo', ok({ integral: 1200 }))
    .on('api/goods/integral_goods/goodsList', ok({ list: GOODS }))
    .on('api/user/user/integralLog', (f: Record<string, unknown>) =>
      ok({ list: [{ desc: f.type === '1' ? '签到奖励' : '兑换', created_at: '2026-12-20 10:00:00', integral: 10 }] }),
    )
    .on('api/order/integral_order/orderList', ok({ list: ORDERS }))
}

describe('pages/my/integral-mall', { timeout: 30_000 }, () => {
  it('offers 全部 and three categories, asks by the chosen tab, and refreshes the points on show', async () => {
    const s = server()
    // The token is what lets the page ask for the user record; the test without one expects zero
    // such calls.
    h = await mountRoute('/pages/my/integral-mall', { server: s, storage: { access_token: 't' } })
    await h.flush()
    expect(h.texts('[role=tab]')).toEqual(['全部', '分类1', '分类2', '分类3'])
    // 全部 has id 0, so it is sent as cat_id '0' and not left out. Recorded fields are compared as
    // strings.
    expect(s.calls('api/goods/integral_goods/goodsList')[0].fields).toEqual({ cat_id: '0', page: '1', limit: '10' })
    expect(h.top().find('[data-testid=integral]').text()).toBe('1200')
    // The fetched record is also written to storage, where other pages read userInfo.
    expect(h.storage('userInfo')).toEqual({ integral: 1200 })
    expect(h.top().find('[data-testid=goods-card]').text()).toContain('300积分+¥0.00')

    // With 全部 at index 0 and category ids counting from 1, tab 2 is 分类2 and asks for cat_id '2',
    // starting again at page 1.
    await h.tap('[data-testid=tab-2]')
    expect(s.last('api/goods/integral_goods/goodsList')?.fields).toEqual({ cat_id: '2', page: '1', limit: '10' })

    await h.tap('[data-testid=goods-pic]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/goods/detail', query: { id: '801', integral: '1' } })
    await h.back()
    // One call from the first show and one from coming back, so points spent on the goods page are
    // reflected on return.
    expect(s.calls('api/user/user/userInfo')).toHaveLength(2)
    await h.tap('[data-testid=to-orders]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/integral-list' })
  })

  it('without a token asks no record; a failed catalogue toasts and keeps 全部', async () => {
    const s = server().on('api/goods/goods/catList', fail('分类加载失败'))
    h = await mountRoute('/pages/my/integral-mall', { server: s })
    await h.flush()
    expect(s.calls('api/user/user/userInfo')).toHaveLength(0)
    expect(h.top().find('[data-testid=integral]').text()).toBe('')
    expect(h.ui.lastToast()).toBe('分类加载失败')
    // 全部 doesn't come from the catalogue, so it remains when the catalogue fails.
    expect(h.texts('[role=tab]')).toEqual(['全部'])
  })
})

describe('pages/my/integral-detail', { timeout: 30_000 }, () => {
  it('signs by tab and asks type = tab + 1', async () => {
    const s = server()
    h = await mountRoute('/pages/my/integral-detail', { server: s })
    await h.flush()
    // Tabs count from 0 and types from 1: tab 0 asks type '1', tab 1 asks type '2'.
    expect(s.calls('api/user/user/integralLog')[0].fields).toEqual({ type: '1', page: '1', limit: '10' })
    expect(h.top().find('[data-testid=log-num]').text()).toBe('+ 10积分')
    await h.tap('[data-testid=tab-1]')
    expect(s.last('api/user/user/integralLog')?.fields).toMatchObject({ type: '2', page: '1' })
    const num = h.top().find('[data-testid=log-num]')
    // The sign follows the chosen tab; the row's own integral is a positive 10 under both.
    expect(num.text()).toBe('- 10积分')
    expect(num.classes()).toContain('points-log__num--out')
  })
})

describe('pages/my/integral-list', { timeout: 30_000 }, () => {
  it('shows lines and totals with the freight note only when charged, and opens the detail', async () => {
    h = await mountRoute('/pages/my/integral-list', { server: server() })
    await h.flush()
    const cards = h.top().findAll('[data-testid=order-card]')
    expect(cards[0].text()).toContain('订单号:J1')
    expect(cards[0].find('[data-testid=order-line]').text()).toContain('500积分 + ¥9.90')
    // 500 points with freight '8.00' get the note, 600 points with '0.00' don't.
    expect(cards.map((c) => c.find('[data-testid=order-total]').text())).toEqual([
      '合计: 500积分 + ¥17.90(含运费￥8.00)',
      '合计: 600积分 + ¥0.00',
    ])
    await h.tap('[data-testid=order-card]')
    // The selector matches both cards and the tap reaches the first, hence id 9101. The integral
    // flag goes along with the id, as it does for goods.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/detail', query: { id: '9101', integral: '1' } })
  })

  it('a failed list shows the failure mark', async () => {
    h = await mountRoute('/pages/my/integral-list', {
      server: server().on('api/order/integral_order/orderList', fail('x')),
    })
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
