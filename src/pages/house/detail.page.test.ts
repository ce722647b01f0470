// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The uppercase IMG tag checks that tags are matched whatever their case, and the three pictures
 * show which of them become slides. The cat_id of 32 differs from the cid '0' in the route.
 */
const INFO = {
  id: 303,
  name: '新居开荒保洁',
  cover_pic: 'http://x/c.jpg',
  explan: '按平米计价',
  price: '59.90',
  min_num: 3,
  cat_id: 32,
  cat_type: 2,
  pic_url: ['http://x/0.jpg', 'http://x/1.jpg', 'http://x/2.jpg'],
  detail: '<p>说明</p><IMG src="http://x/d.jpg">',
}

let h: Harness

/**
 * Leaving out the info falls back to INFO, but that matters only for the built-in server. A test
 * that passes its own server decides the answer itself.
 */
async function open(info: unknown = INFO, s?: ScriptedServer) {
  const server = s ?? new ScriptedServer().on('homemaking/goods/detail', ok({ info }))
  h = await mountRoute('/pages/house/detail', { server, query: { id: '303', cid: '0' } })
  await h.flush()
  return h
}

describe('home-service goods detail', () => {
  it('loads the goods by id and shows the price, promises and the description with bounded pictures', async () => {
    await open()
    expect(h.server.last('homemaking/goods/detail')).toMatchObject({ method: 'GET', fields: { goods_id: '303' } })
    expect(h.top().find('[data-testid=price]').text()).toBe('¥59.90')
    const text = h.text()
    for (const t of [
      '商品详情',
      '急速响应',
      '免费上门',
      '专业工具',
      '满意为止',
      '专职保洁师',
      '服务细节化',
      '服务详情',
    ])
      expect(text).toContain(t)
    const img = h.top().find('[data-testid=rich] img')
    // The description's picture comes without a style. The page adds this one so that a wide
    // picture can't stretch the layout.
    expect(img.attributes('style')).toBe('max-width:100%;')
    // With several pictures the first is left out of the slides: 0.jpg is missing and the other
    // two keep their order.
    expect(
      h
        .top()
        .findAll('[data-testid=slide] img')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://x/1.jpg', 'http://x/2.jpg'])
  })

  it('a service opens the appointment form with exactly the draft fields at min_num', async () => {
    await open()
    expect(h.top().find('[data-testid=buy]').text()).toBe('立即预约')
    await h.tap('[data-testid=buy]')
    const nav = h.navigations.at(-1)!
    expect(nav).toMatchObject({ kind: 'push', path: 'pages/house/createOrder' })
    // The draft is a fixed set of fields, so pic_url, detail, cat_type and min_num don't travel.
    // buyNum starts at the min_num of 3, and cat_id is the goods' own 32, not the route's cid.
    expect(JSON.parse(nav.query.jsonData)).toEqual({
      cover_pic: 'http://x/c.jpg',
      explan: '按平米计价',
      id: 303,
      name: '新居开荒保洁',
      price: '59.90',
      buyNum: 3,
      cat_id: 32,
    })
  })

  it('goods of cat_type 1 open the purchase form at 1 when min_num is 0', async () => {
    await open({ ...INFO, cat_type: 1, min_num: 0, pic_url: ['http://x/only.jpg'] })
    // A lone picture is kept. Dropping the first one here too would leave no slides at all.
    expect(h.top().findAll('[data-testid=slide]')).toHaveLength(1)
    expect(h.top().find('[data-testid=buy]').text()).toBe('立即购买')
    await h.tap('[data-testid=buy]')
    const nav = h.navigations.at(-1)!
    expect(nav.path).toBe('pages/house/createOrderBuy')
    // A min_num of 0 would make an order for nothing, so the quantity is raised to 1.
    expect(JSON.parse(nav.query.jsonData).buyNum).toBe(1)
  })

  it('a failed load toasts and leaves the bar without an order to open', async () => {
    await open(undefined, new ScriptedServer().on('homemaking/goods/detail', fail('商品不存在或已下架')))
    expect(h.ui.lastToast()).toBe('商品不存在或已下架')
    expect(h.top().findAll('[data-testid=slide]')).toHaveLength(0)
    // The button is still drawn after the failure, but with no goods loaded a tap must do nothing.
    await h.tap('[data-testid=buy]')
    expect(h.navigations).toHaveLength(0)
  })

  it('"首页" replaces the page with the home page, "咨询客服" pushes customer service', async () => {
    await open()
    await h.tap('[data-testid=to-kf]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/contact-us' })
    // The first tap pushed another page on top, so the second button is tested on a new mount.
    h.unmount()
    await open()
    await h.tap('[data-testid=to-index]')
    // A redirect replaces the detail page, so going back from the home page doesn't return to it.
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/index/index' })
  })

  it('shows the to-top button past 200 px of scroll only', async () => {
    await open()
    // 201 and then 200 pin the limit exactly: the button needs more than 200 px and goes away
    // again at 200.
    const el = h.top().find('[data-testid=scroller]')
    ;(el.element as HTMLElement).scrollTop = 201
    await el.trigger('scroll')
    expect(h.top().find('[data-testid=to-top]').exists()).toBe(true)
    ;(el.element as HTMLElement).scrollTop = 200
    await el.trigger('scroll')
    expect(h.top().find('[data-testid=to-top]').exists()).toBe(false)
  })
})
