// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

const CATS = [
  { id: 31, name: '日常保洁' },
  { id: 32, name: '深度保洁' },
]
/**
 * There is no min_num here, so the drawer's quantity starts at 1. The category id 31 differs from
 * the '0' of '全部', which lets the tests tell the goods' own category from the selected one.
 */
const SERVICE = {
  id: 301,
  name: '日常保洁3小时',
  cover_pic: 'http://x/301.jpg',
  explan: '',
  price: '89.00',
  cat_id: 31,
  cat_type: 2,
}
/**
 * The min_num of 5 is what the drawer must start from and not go below.
 */
const WATER = {
  id: 501,
  name: '桶装水',
  cover_pic: 'http://x/501.jpg',
  explan: '天然水',
  price: '22.00',
  min_num: 5,
  cat_id: 51,
  cat_type: 1,
}

/**
 * Rows come back for page 1 whatever category or city is asked, so tests of those filters must
 * look at the request fields and not at the rows. Later pages are empty, which ends the listing.
 * The page is turned to text first, so a number would match as well.
 */
function server(rows: unknown[] = [SERVICE], cats: unknown[] = CATS) {
  return new ScriptedServer()
    .on('homemaking/goods/catList', ok({ list: cats }))
    .on('homemaking/goods/goodsList', (f: Record<string, unknown>) => ok({ list: String(f.page) === '1' ? rows : [] }))
}

let h: Harness

/**
 * The stored city differs from the 北京市 used in many queries, so a request shows which of the two
 * it took. cistListAlready names the open cities: 眉山市 is in it, 北京市 is not.
 */
const SIGNED = { access_token: 't', userCurrentCity: '眉山市', cistListAlready: ['成都市', '眉山市'] }

/**
 * Storage defaults to the signed-in state. A signed-out test must pass an empty object, since
 * leaving the argument out signs the user in.
 */
async function open(
  route: string,
  query: Record<string, string>,
  s = server(),
  storage: Record<string, unknown> = SIGNED,
) {
  h = await mountRoute(route, { server: s, query, storage })
  await h.flush()
  return h
}

describe('loading', () => {
  it('asks categories for the query city and goods for the stored city, "全部" first', async () => {
    await open('/pages/house/index', { addr: '北京市', type: '3', title: '家政服务' })
    // The two requests take their city from different places: categories from the addr in the
    // query, goods from the stored current city. Swapping them would still load a page, only with
    // the wrong city's content.
    expect(h.server.last('homemaking/goods/catList')).toMatchObject({
      method: 'GET',
      fields: { cat_id: '3', city: '北京市' },
    })
    expect(h.server.calls('homemaking/goods/goodsList')).toHaveLength(1)
    expect(h.server.last('homemaking/goods/goodsList')?.fields).toMatchObject({
      city: '眉山市',
      cat_type: '3',
      cat_id: '0',
      page: '1',
    })
    expect(h.top().find('[data-testid=heading]').text()).toBe('全部')
    // The server sent two categories. The page puts '全部' in front itself and sends it as cat_id
    // '0'.
    expect(h.texts('[data-testid^=cat-]')).toEqual(['全部', '日常保洁', '深度保洁'])
    const text = h.text()
    expect(text).toContain('家政服务')
    expect(text).toContain('周一至周日可用')
    expect(text).toContain('￥89.00')
    expect(h.ui.toasts).toEqual([])
  })

  it('titles the page "Ostrel家政" without a title and toasts "请先登录" when signed out, loading anyway', async () => {
    await open('/pages/house/index', { addr: '北京市', type: '3' }, server(), {})
    expect(h.ui.lastToast()).toBe('请先登录')
    expect(h.text()).toContain('Ostrel家政')
    // Signing in is asked for but not required here: the goods are still requested once after the
    // toast.
    expect(h.server.calls('homemaking/goods/goodsList')).toHaveLength(1)
  })

  it('an empty category answer leaves no "全部", no heading and asks for no goods', async () => {
    await open('/pages/house/index', { addr: '北京市', type: '3' }, server([SERVICE], []))
    expect(h.top().find('[data-testid=cat-0]').exists()).toBe(false)
    expect(h.top().find('[data-testid=heading]').exists()).toBe(false)
    // '全部' is added only when there are categories to stand for. With none, nothing is selected
    // and so no goods request goes out.
    expect(h.server.calls('homemaking/goods/goodsList')).toHaveLength(0)
  })

  it('a failed category answer toasts its text and shows no goods', async () => {
    await open(
      '/pages/house/index',
      { addr: '北京市', type: '3' },
      server().on('homemaking/goods/catList', fail('城市未开通')),
    )
    expect(h.ui.lastToast()).toBe('城市未开通')
    expect(h.top().findAll('[data-testid=goods-row]')).toHaveLength(0)
  })

  it('a category tap reloads page 1 of that category', async () => {
    await open('/pages/house/index', { addr: '眉山市', type: '3' })
    // The number in the test id is the position in the row, not the category id: 0 is '全部', 1 is
    // id 31 and 2 is id 32, the cat_id expected below.
    await h.tap('[data-testid=cat-2]')
    expect(h.server.last('homemaking/goods/goodsList')?.fields).toMatchObject({ cat_id: '32', page: '1' })
    expect(h.top().find('[data-testid=heading]').text()).toBe('深度保洁')
  })
})

describe('home-service catalogue', () => {
  it('a row opens the goods detail with the current category; its button does not', async () => {
    await open('/pages/house/index', { addr: '眉山市', type: '3' })
    await h.tap('[data-testid=goods-row]')
    // The cid is the selected category, '0' for '全部', and not the goods' own cat_id of 31.
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/house/detail',
      query: { id: '301', cid: '0' },
    })
  })

  it('in an open city the button opens the drawer; its button opens the form with the quantity', async () => {
    await open('/pages/house/index', { addr: '眉山市', type: '3' })
    await h.tap('[data-testid=row-action]')
    // No navigation yet also proves that the button's tap doesn't reach the row around it, which
    // would have opened the detail page.
    expect(h.navigations).toHaveLength(0)
    expect(h.top().find('[data-testid=drawer-submit]').text()).toBe('立即预约 ￥89.00')
    await h.tap('.van-stepper__plus')
    // One step of the quantity takes the total from 1 × 89.00 to 2 × 89.00.
    expect(h.top().find('[data-testid=drawer-submit]').text()).toBe('立即预约 ￥178.00')
    await h.tap('[data-testid=drawer-submit]')
    const nav = h.navigations.at(-1)!
    expect(nav).toMatchObject({ kind: 'push', path: 'pages/house/createOrder' })
    // The draft is the whole goods row plus buyNum, passed to the form as JSON text in the query.
    expect(JSON.parse(nav.query.jsonData)).toEqual({ ...SERVICE, buyNum: 2 })
  })

  it('in a city that is not open the button opens the appointment form at once with quantity 1', async () => {
    // The stored city is still 眉山市, an open one. The query's 北京市 is what makes the page skip the
    // drawer, so with no quantity chosen the draft carries 1.
    await open('/pages/house/index', { addr: '北京市', type: '3' })
    await h.tap('[data-testid=row-action]')
    const nav = h.navigations.at(-1)!
    expect(nav.path).toBe('pages/house/createOrder')
    expect(JSON.parse(nav.query.jsonData).buyNum).toBe(1)
  })
})

describe('water page', () => {
  it('starts the drawer at min_num, holds it there and opens the purchase form', async () => {
    // The city is again 北京市, yet the drawer opens: the shortcut of the home-service page doesn't
    // apply to this one.
    await open('/pages/house/waterindex', { addr: '北京市', type: '5', title: '桶装水' }, server([WATER]))
    expect(h.text()).toContain('桶装送水当前仅支持成都市、眉山市东坡区、彭山区、仁寿县等部分地址下单')
    expect(h.text()).not.toContain('周一至周日可用')
    await h.tap('[data-testid=row-action]')
    // The drawer starts at the minimum of 5, and 5 × 22.00 gives 110.00. The minus button is
    // disabled at once for the same reason.
    expect(h.top().find('[data-testid=drawer-submit]').text()).toBe('立即购买 ￥110.00')
    expect(h.top().find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    const input = h.top().find('.van-stepper__input')
    await input.setValue('1000')
    // The typed quantity is settled when the field loses focus: 1000 is cut to the limit of 999,
    // and 999 × 22.00 gives 21978.00.
    await input.trigger('blur')
    await h.flush()
    expect(h.top().find('[data-testid=drawer-submit]').text()).toBe('立即购买 ￥21978.00')
    await h.tap('[data-testid=drawer-submit]')
    const nav = h.navigations.at(-1)!
    expect(nav.path).toBe('pages/house/createOrderBuy')
    expect(JSON.parse(nav.query.jsonData)).toMatchObject({ id: 501, buyNum: 999, cat_id: 51 })
  })

  it('"我的水票" opens the water tickets', async () => {
    await open('/pages/house/waterindex', { addr: '北京市', type: '5' }, server([WATER]))
    await h.tap('[data-testid=my-tickets]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/allcard', query: { cardtype: '2', type: '1' } })
  })
})
