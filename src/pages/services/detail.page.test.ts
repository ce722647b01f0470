// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { orderDraft } from './order-form.fixture'

/**
 * The `<IMG` in `detail` is upper case so the page test also covers the case-insensitive widening.
 * Tests spread this record and replace `partner` to switch between single goods and a market cart.
 */
const GOODS = {
  id: 4101,
  name: '桶装水票 10张',
  price: '150.00',
  explan: '十张水票',
  cover_pic: '/c.png',
  pic_url: ['/1.png', '/2.png'],
  detail: '<p>说明</p><IMG src="/d.png">',
  service_type: '到店',
  is_appo: 0,
  appo_start_time: '',
  appo_end_time: '',
  shop_type: 3,
  goods_type: 1,
  partner: { id: 4, type: 3, service_type: null },
}

/**
 * Answers the detail with the given record and the offers with two rows. Further `on` calls can be
 * chained to make one endpoint fail.
 */
function server(info: unknown = GOODS) {
  return new ScriptedServer().on('communityservices/goods/detail', ok({ info })).on(
    'communityservices/goods/activeList',
    ok({
      list: [
        { total: 10, sub: 1 },
        { total: 20, sub: 3 },
      ],
    }),
  )
}

let h: Harness

async function open(query: Record<string, string>, s = server()) {
  h = await mountRoute('/pages/services/detail', { server: s, query, storage: { access_token: 't' } })
  await h.flush()
  return h
}

describe('pages/services/detail', { timeout: 30_000 }, () => {
  it('shows the goods with its gift offers and books a single-goods draft', async () => {
    await open({ id: '4101', cid: '41', merchant_type: '1' })
    // `toEqual` also rules out extra fields: `cid` is not sent to the server and only reaches the
    // draft, as `cat_id`.
    expect(h.server.last('communityservices/goods/detail')?.fields).toEqual({ goods_id: '4101' })
    expect(h.server.last('communityservices/goods/activeList')?.fields).toEqual({
      page: '1',
      limit: '10',
      goods_id: '4101',
    })
    expect(
      h
        .top()
        .findAll('[data-testid=slide] img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/c.png', '/1.png', '/2.png'])
    expect(h.top().find('[data-testid=gifts]').text()).toBe('水票满赠活动：满10赠1、满20赠3')
    expect(h.top().find('[data-testid=rich]').html()).toContain('max-width:100%')
    expect(h.text()).toContain('¥150.00')
    await h.tap('[data-testid=book]')
    const { draft, merchant_type } = orderDraft(h)
    expect(merchant_type).toBe('1')
    expect(draft).toMatchObject({
      id: 4101,
      buyNum: 1,
      cat_id: '41',
      isMarket: false,
      is_cart: 0,
      cart_list: '[]',
      isNew: false,
    })
  })

  it('books market goods as a one-line cart of the partner category', async () => {
    // The partner's `cat_id` 9 must win over the `cid` 5 of the query, and its `begin` ends up in
    // the draft.
    const market = {
      ...GOODS,
      id: 3001,
      price: '36.00',
      partner: { id: 3, type: 2, service_type: 1, begin: '08:00', finish: '21:00', cat_id: 9 },
    }
    await open({ id: '3001', cid: '5', merchant_type: '2' }, server(market))
    // Gift offers are not even requested for market goods, so an empty list is not what hides the
    // block.
    expect(h.server.calls('communityservices/goods/activeList')).toHaveLength(0)
    expect(h.top().find('[data-testid=gifts]').exists()).toBe(false)
    await h.tap('[data-testid=book]')
    const { draft, merchant_type } = orderDraft(h)
    expect(merchant_type).toBe('2')
    // `dealTotal` is the price of the single line, since the order form prices a cart from this
    // field and not from its lines.
    expect(draft).toMatchObject({
      cat_id: 9,
      isMarket: true,
      is_cart: 1,
      dealTotal: '36.00',
      isNew: true,
      begin: '08:00',
    })
    // `cart_list` travels as JSON text inside the draft, so it needs a second parse.
    expect(JSON.parse(draft.cart_list)).toEqual([
      { id: 3001, cart_num: 1, cover_pic: '/c.png', service_type: '到店', price: '36.00', name: '桶装水票 10张' },
    ])
  })

  it('a goods without pic_url shows no slides', async () => {
    // Removes the key altogether instead of setting it to undefined; `void` marks the unused
    // variable as intended.
    const { pic_url: _p, ...bare } = GOODS
    void _p
    await open({ id: '4101' }, server({ ...bare, partner: null }))
    expect(h.top().findAll('[data-testid=slide]')).toHaveLength(0)
    await h.tap('[data-testid=book]')
    // Without a partner the draft has no `is_cart` key at all, unlike the 0 of the first test. The
    // order form reads both as a single-goods draft.
    expect(orderDraft(h).draft).not.toHaveProperty('is_cart')
  })

  it('a failed load toasts and books a bare draft; home replaces the page, 咨询客服 pushes', async () => {
    await open({ id: '1' }, new ScriptedServer().on('communityservices/goods/detail', fail('商品不存在')))
    expect(h.ui.lastToast()).toBe('商品不存在')
    await h.tap('[data-testid=book]')
    // An exact match: no field of the missing goods may leak in, and `cat_id` is empty because the
    // query has no `cid`.
    expect(orderDraft(h).draft).toEqual({ buyNum: 1, cat_id: '' })
    // The first page must go before a second one is mounted in the same test.
    h.unmount()
    await open({ id: '4101' }, server().on('communityservices/goods/activeList', fail('活动繁忙')))
    expect(h.ui.lastToast()).toBe('活动繁忙')
    await h.tap('[data-testid=to-kf]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/contact-us' })
  })

  it('"顶部" shows past 200 px of scroll and scrolls back to the top', async () => {
    await open({ id: '4101' })
    // The page's own box is what scrolls, so its position is set by hand and the event fired to
    // make the page read it.
    const el = h.top().find('.sdetail')
    const box = el.element as HTMLElement
    // Exactly 200 is the boundary and must not show the button yet.
    box.scrollTop = 200
    await el.trigger('scroll')
    expect(h.top().find('[data-testid=to-top]').exists()).toBe(false)
    box.scrollTop = 450
    await el.trigger('scroll')
    // Timers are faked only now, after the page has loaded on real ones, so the scroll animation
    // can be run to its end by advancing 300 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await h.tap('[data-testid=to-top]')
      vi.advanceTimersByTime(300)
    } finally {
      // Restored in `finally`, so a failed tap cannot leave fake timers to the next tests.
      vi.useRealTimers()
    }
    expect(box.scrollTop).toBe(0)
  })

  it('首页 replaces the detail with the home page', async () => {
    await open({ id: '4101' })
    await h.tap('[data-testid=to-home]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/index/index' })
  })
})
