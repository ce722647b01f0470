// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { goods } from '../type/mall.fixture'

/**
 * Each test assigns its own mount here, so an assertion reads the pages and request log of the
 * test it stands in.
 */
let h: Harness

// the first mount loads the app shell and the kit, slow on a busy machine
describe('pages/goods/search', { timeout: 30_000 }, () => {
  it('lists category 1 at once, then searches the keyword with the coupon', async () => {
    // The answer depends on the request fields. Any page other than the string '1' is empty, a
    // keyword on page 1 gives one row (104), and no keyword gives two (101 and 102), so the row
    // count shows which request filled the page.
    const server = new ScriptedServer().on('api/goods/goods/goodsList', (f: Record<string, unknown>) =>
      ok({
        list:
          f.page !== '1'
            ? []
            : f.keyword
              ? [goods(104, '39.9', { name: '短款羽绒服' })]
              : [goods(101, '19.9'), goods(102, '15')],
      }),
    )
    h = await mountRoute('/pages/goods/search', { server, query: { coupon_id: '66' } })
    await h.flush()
    // Index 0 is the request made on load, before anything is typed. Every field is a string, the
    // limit included.
    expect(server.calls('api/goods/goods/goodsList')[0].fields).toEqual({
      cat_id: '1',
      keyword: '',
      page: '1',
      limit: '10',
      coupon_id: '66',
    })
    expect(h.top().findAll('[data-testid=goods-card]')).toHaveLength(2)
    // no count controls on search results
    expect(h.top().find('[data-testid=goods-plus]').exists()).toBe(false)

    await h.input('[data-testid=search-input] input', '羽绒')
    await h.tap('[data-testid=search-button]')
    expect(server.last('api/goods/goods/goodsList')?.fields).toMatchObject({ cat_id: '1', keyword: '羽绒', page: '1' })
    expect(h.texts('[data-testid=goods-card]')).toEqual([expect.stringContaining('短款羽绒服')])

    await h.tap('[data-testid=goods-pic]')
    // Id 104 exists only in the keyword answer, so this also proves that the searched row replaced
    // the first listing.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/goods/detail', query: { id: '104' } })
  })

  it('shows the failure mark when the search fails', async () => {
    h = await mountRoute('/pages/goods/search', {
      server: new ScriptedServer().on('api/goods/goods/goodsList', fail('搜索失败')),
    })
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
