// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

const ERRANDS = [
  { id: 901, name: '帮我买', cover_pic: '/p/buy.png', goods_type: 1 },
  { id: 905, name: '万能帮', cover_pic: '/p/any.png', goods_type: 4 },
]
/**
 * The second category has no picture, to bring out the fallback image and the written name, and
 * its cat_type 1 leads to the water page.
 */
const CATS = [
  { id: 5, name: '社区干洗', cover_pic_url: '/p/dry.png', cat_type: 2, is_cart: 1 },
  { id: 40, name: '桶装水', cover_pic_url: '', cat_type: 1 },
]
const USER = { nickname: 'x', options: { community_merchant_id: 11, campus_merchant_id: 21 } }

function server() {
  return new ScriptedServer()
    .on('communityservices/goods/systemGoodsList', ok({ list: ERRANDS }))
    .on('communityservices/index/merchantService', ok({ list: CATS }))
    .on(
      'communityservices/index/merchantInit',
      ok({ info: { id: 11, community_name: '幸福里小区', campus_merchant: { id: 21, community_name: '眉山职院' } } }),
    )
}

let h: Harness

/**
 * Given storage merges over a signed-in user, so a test that needs no user record or no token has
 * to mount the page itself.
 */
async function open(query: Record<string, string>, storage: Record<string, unknown> = {}, s = server()) {
  h = await mountRoute('/pages/services/servicelist', {
    server: s,
    query,
    storage: { access_token: 't', userInfo: USER, ...storage },
  })
  await h.flush()
  return h
}

const pictures = (id: string) =>
  h
    .top()
    .findAll(`[data-testid=${id}] img`)
    .map((i) => i.attributes('src') ?? '')

describe('pages/services/servicelist', { timeout: 30_000 }, () => {
  it('loads errands, categories and binding of the community merchant', async () => {
    await open({ merchant_type: '1', addr: '眉山市', type: '1', title: '社区服务' })
    expect(h.text()).toContain('社区服务')
    // Either notation passes, since the DOM may hand the colour back as hex or as rgb.
    expect((h.top().find('.page-nav').element as HTMLElement).style.background).toMatch(/#dcedff|rgb\(220, 237, 255\)/)
    expect(h.top().find('[data-testid=merchant]').text()).toBe('幸福里小区')
    // The id is the user's community_merchant_id, sent as text; a campus hub sends
    // campus_merchant_id instead.
    expect(h.server.last('communityservices/goods/systemGoodsList')?.fields).toEqual({ merchant_id: '11' })
    expect(h.server.last('communityservices/index/merchantService')?.fields).toEqual({ merchant_id: '11' })
    const pics = [...pictures('errand-tile'), ...pictures('category-tile')]
    // The version number isn't known beforehand, so it is read from the first picture; the others
    // must then carry the same one.
    const v = /\?v=(\d+)$/.exec(pics[0])![1]
    expect(pics).toEqual([
      `/p/buy.png?v=${v}`,
      `/p/any.png?v=${v}`,
      `/p/dry.png?v=${v}`,
      expect.stringMatching(new RegExp(`service/part00\\.png\\?v=${v}$`)),
    ])
    // Only the category without a picture shows its name.
    expect(h.texts('[data-testid=category-name]')).toEqual(['桶装水'])
    expect(h.ui.loading).toBeNull()
  })

  it('dispatches tiles: kind 4 is closed on a campus hub, water goes to the water page', async () => {
    // The query has no addr, so the stored city must supply the one handed to the water page.
    await open({ merchant_type: '2' }, { userCurrentCity: '眉山市' })
    expect(h.text()).toContain('校园服务')
    // The campus name sits in the nested campus_merchant record, not at the top of the binding.
    expect(h.top().find('[data-testid=merchant]').text()).toBe('眉山职院')
    expect(h.server.last('communityservices/goods/systemGoodsList')?.fields).toEqual({ merchant_id: '21' })
    // The second tile is the errand with goods_type 4.
    await h.top().findAll('[data-testid=errand-tile]')[1].trigger('click')
    expect(h.ui.lastToast()).toBe('暂未开通')
    await h.tap('[data-testid=category-tile]', 1)
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/house/waterindex',
      query: { addr: '眉山市', type: '5', title: '桶装水', merchant_type: '2' },
    })
  })

  it('opens the binding list with the stored position and reloads categories and binding on return', async () => {
    // The stored position is a pair and travels as one comma-separated query value.
    await open({ merchant_type: '1' }, { latlong: [30.05, 103.84] })
    await h.tap('[data-testid=merchant]')
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/services/bindlist',
      query: { merchant_type: '1', latlong: '30.05,103.84' },
    })
    // The new binding has to be in place before the return, because coming back triggers the
    // reload.
    h.server.on(
      'communityservices/index/merchantInit',
      ok({ info: { id: 12, community_name: '锦江花园', campus_merchant: { id: '' } } }),
    )
    await h.back()
    expect(h.top().find('[data-testid=merchant]').text()).toBe('锦江花园')
    // Two category loads, one on opening and one on return, against a single errand load, which
    // the return doesn't repeat.
    expect(h.server.calls('communityservices/index/merchantService')).toHaveLength(2)
    expect(h.server.calls('communityservices/goods/systemGoodsList')).toHaveLength(1)
  })

  it('fetches the user record once when a signed-in user has none stored', async () => {
    const s = server().on('api/user/user/userInfo', ok(USER))
    // Mounted directly because open() would store a user record; here there is only a token.
    h = await mountRoute('/pages/services/servicelist', {
      server: s,
      query: { merchant_type: '2' },
      storage: { access_token: 't' },
    })
    await h.flush()
    // The errand and category loads both need the merchant id, yet the user record is fetched just
    // once and then stored.
    expect(h.server.calls('api/user/user/userInfo')).toHaveLength(1)
    expect(h.storage('userInfo')).toEqual(USER)
    // Both loads must wait for the fetched record, since 21 comes from its options.
    expect(h.server.last('communityservices/goods/systemGoodsList')?.fields).toEqual({ merchant_id: '21' })
    expect(h.server.last('communityservices/index/merchantService')?.fields).toEqual({ merchant_id: '21' })
  })

  it('says 请先登录 without a token and toasts failed loads', async () => {
    const s = server()
      .on('communityservices/goods/systemGoodsList', fail('跑腿繁忙'))
      .on('communityservices/index/merchantService', fail('分类繁忙'))
    // With no storage there is neither token nor user, yet both loads still run and report their
    // own failures.
    h = await mountRoute('/pages/services/servicelist', { server: s, query: { merchant_type: '1' } })
    await h.flush()
    const toasts = h.ui.toasts.map((t) => t.title)
    expect(toasts).toEqual(expect.arrayContaining(['请先登录', '跑腿繁忙', '分类繁忙']))
    expect(h.top().findAll('[data-testid=category-tile]')).toHaveLength(0)
    // The loading display must end after failures too, or it would stay over the page.
    expect(h.ui.loading).toBeNull()
  })
})
