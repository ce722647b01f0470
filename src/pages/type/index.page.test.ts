// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { goods } from './mall.fixture'

let h: Harness

// the first mount loads the app shell and the kit, slow on a busy machine
describe('pages/type/index and pages/type/tc', { timeout: 30_000 }, () => {
  // Each row gives a tile's position, the page it opens and the query. The cat_id does not follow
  // the position: tile 0 passes '2', and tiles 1 and 2 both pass '0' but to different pages.
  it.each([
    [0, 'pages/type/goodlist', { cat_id: '2' }],
    [1, 'pages/type/activity', { cat_id: '0' }],
    [2, 'pages/type/goodlist', { cat_id: '0' }],
    [3, 'pages/type/goodlist', { cat_id: '1' }],
  ])('tile %i opens %s', async (i, path, query) => {
    h = await mountRoute('/pages/type/index', {
      server: new ScriptedServer().on('api/goods/goods/catList', ok({ list: [] })),
    })
    expect(h.texts('[data-testid^=catalog-tile]')).toEqual(['洗护套餐', '标准洗护', '轻奢洗护', '皮具护理'])
    // The catalog has to mark its own entry in the tab bar.
    expect(h.top().find('[data-testid=tab-1]').classes()).toContain('tabber__item--on')
    await h.tap(`[data-testid=catalog-tile-${i}]`)
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path, query })
  })

  it('a tap on the page closes the tab bar menu', async () => {
    h = await mountRoute('/pages/type/index')
    await h.tap('[data-testid=tab-centre]')
    await h.flush()
    // A function rather than a stored element, so each check looks the menu up again after the
    // tap.
    const fan = () => h.top().find('.tabber__fan')
    expect(fan().classes()).toContain('tabber__fan--open')
    await h.tap('.catalog')
    expect(fan().classes()).not.toContain('tabber__fan--open')
  })

  it("the gift-pack list shows the index data's gift packs without count controls", async () => {
    // The gift packs come from wholesale_list of the index answer. goods_list is left empty, so
    // the one card can have no other source.
    const server = new ScriptedServer().on(
      'api/index/index',
      ok({ goods_list: [], wholesale_list: [goods(901, '99', { sign: 'wholesale' })] }),
    )
    h = await mountRoute('/pages/type/tc', { server })
    await h.flush()
    expect(h.top().findAll('[data-testid=goods-card]')).toHaveLength(1)
    expect(h.top().find('[data-testid=goods-plus]').exists()).toBe(false)
    // With no plus button, the picture still leads to the detail page, and the numeric id arrives
    // there as text.
    await h.tap('[data-testid=goods-pic]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/goods/detail', query: { id: '901' } })
  })
})
