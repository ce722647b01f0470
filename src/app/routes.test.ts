/*
 * Checks the route table against fixed counts and order, and against the page packages the build
 * generates. The first two tests read only the table's paths and package names, so adding, moving
 * or removing a page means changing their numbers too. The last one runs real loaders and compares
 * the result with a direct import of the same page file.
 */
import { describe, expect, it } from 'vitest'
import { opens } from 'virtual:page-packages'
import { routeTable, UPDATE_ROUTE } from './routes'

describe('route table', () => {
  it('lists 133 distinct routes, the entry page first and the update page fourth', () => {
    const paths = routeTable.map((r) => r.path)
    // Four main routes plus 129 in the sub-packages.
    expect(paths).toHaveLength(133)
    expect(new Set(paths).size).toBe(133)
    expect(paths.slice(0, 4)).toEqual([
      'pages/index/index',
      'pages/registered/index',
      'pages/registered/webView',
      UPDATE_ROUTE,
    ])
  })

  it('groups the sub-packages in table order with their page counts', () => {
    const counts = new Map<string, number>()
    for (const r of routeTable) counts.set(r.pkg, (counts.get(r.pkg) ?? 0) + 1)
    // A Map keeps the order in which keys were first set, so this compares the packages' order as
    // well as their counts.
    expect([...counts]).toEqual([
      ['main', 4],
      ['pages/login', 5],
      ['pages/share', 31],
      ['pages/order', 13],
      ['pages/my', 40],
      ['pages/house', 8],
      ['pages/services', 13],
      ['pages/type', 5],
      ['pages/goods', 2],
      ['pages/address', 4],
      ['pages/promotion', 3],
      ['pages/runner', 4],
      ['pages/feedback', 1],
    ])
    // The loader takes its folder from the second path segment: 'pages/goods/detail' loads
    // 'detail' from 'goods'.
    for (const r of routeTable) if (r.pkg !== 'main') expect(r.path.startsWith(r.pkg + '/')).toBe(true)
  })

  it('loads each page through its package folder, and the pages a page names as the ones it opens', async () => {
    const route = (path: string) => routeTable.find((r) => r.path === path)!
    const files: [string, () => Promise<{ default: unknown }>][] = [
      ['pages/goods/detail', () => import('../pages/goods/detail.vue')],
      ['pages/registered/webView', () => import('../pages/registered/webView.vue')],
      ['pages/my/coupon', () => import('../pages/my/coupon.vue')],
    ]
    for (const [path, file] of files) {
      const own = await file()
      const got = (await route(path).load()) as { default: unknown }
      expect(got.default).toBe(own.default)
    }
    // The two routes left out have `built: true` written by hand; the others get it only when the
    // build lists their page file.
    expect(
      routeTable.filter((r) => r.path !== 'pages/index/index' && r.path !== UPDATE_ROUTE).every((r) => r.built),
    ).toBe(true)
    // the home page opens goods detail, the card wallet and the goods lists
    expect(opens['pages/index/index']).toEqual(expect.arrayContaining(['goods', 'my', 'type']))
    // 'index' is the home page's own folder, which ships with the shell and needs no prefetch.
    expect(opens['pages/index/index']).not.toContain('index')
  })
})
