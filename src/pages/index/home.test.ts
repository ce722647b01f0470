/*
 * Checks the home page's decision functions as plain calls, without mounting a page or scripting a
 * server. Most cases are tables pairing a raw server value with the expected result, including the
 * missing, null and wrongly typed values a loose backend may send. The route lookup is passed in
 * as a function, so link handling is tested against a tiny route set. Casts to never let malformed
 * records through the type checker.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerBlockOf,
  bannerLinkAction,
  carouselSettings,
  chosenMerchantId,
  couponChoice,
  goodsGroupsOf,
  loginBannerShown,
  moreCatId,
} from './home'

const routes = new Set(['pages/promotion/index', 'pages/type/goodlist'])
/**
 * Drops the query and the leading slash before the lookup, so '/pages/type/goodlist?cat_id=2'
 * matches 'pages/type/goodlist'.
 */
const isRoute = (url: string) => routes.has(url.split('?')[0].replace(/^\//, ''))

describe('bannerLinkAction', () => {
  it.each([
    ['/pages/promotion/index', { kind: 'open', url: '/pages/promotion/index' }],
    ['/pages/type/goodlist?cat_id=2', { kind: 'open', url: '/pages/type/goodlist?cat_id=2' }],
    ['/packageA/pages/coupon/index', { kind: 'toast', text: '请使用小程序' }],
    ['/pages/packageA/x', { kind: 'toast', text: '请使用小程序' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['/pages/nowhere/at-all', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>1</script>', { kind: 'none' }],
    ['https://www.ostrel.example/a?b=1', { kind: 'web', url: 'https://www.ostrel.example/a?b=1' }],
    [42, { kind: 'none' }],
  ])('%j', (link, want) => {
    // Script and data URLs, unknown paths and non-text links must all end as 'none', leaving
    // nothing to open.
    expect(bannerLinkAction(link, isRoute)).toEqual(want)
  })
})

describe('server carousel', () => {
  const config = (blocks: unknown) => ({ data: { diy_template: blocks } }) as never

  it('takes the first banner block and its banners', () => {
    const b = bannerBlockOf(
      config([
        { id: 'customer', data: {} },
        { id: 'banner', data: { banners: [{ picUrl: 'a' }, null], mode: 'round' } },
        { id: 'banner', data: { banners: [{ picUrl: 'b' }] } },
      ]),
    )
    // The null entry is dropped, and the second banner block is ignored rather than merged in.
    expect(b?.list).toEqual([{ picUrl: 'a' }])
    expect(b?.info.mode).toBe('round')
    // A banner block without data is still a block: it yields empty info and an empty list, unlike
    // the null returned when no block exists.
    expect(bannerBlockOf(config([{ id: 'banner' }]))).toEqual({ info: {}, list: [] })
  })

  it.each([[config([])], [config(undefined)], [{}], [null]])('finds no block in %j', (c) => {
    expect(bannerBlockOf(c as never)).toBeNull()
  })

  // Autoplay is inverted: 0 or '0' plays at the interval, 3000 ms by default, and other values
  // stop it. The values '', ' ', false and [] all turn into 0 under Number(), so a plain numeric
  // conversion would wrongly start the carousel.
  it.each([
    [
      { autoplay: 0, interval: 4000 },
      { autoplay: 4000, interval: 4000 },
    ],
    [{ autoplay: '0' }, { autoplay: 3000 }],
    [{ autoplay: 1, interval: 4000 }, { autoplay: 0 }],
    [{ autoplay: true }, { autoplay: 0 }],
    [{ autoplay: '' }, { autoplay: 0 }],
    [{ autoplay: false }, { autoplay: 0 }],
    [{ autoplay: [] }, { autoplay: 0 }],
    [{ autoplay: ' ' }, { autoplay: 0 }],
    [{}, { autoplay: 0, duration: 500, interval: 3000, height: 300, round: false }],
    [
      { mode: 'round', height: '320', duration: 'x' },
      { round: true, height: 320, duration: 500 },
    ],
    [{ mode: 'rect' }, { round: false }],
  ])('%j plays as %j', (info, want) => {
    // toMatchObject compares only the listed keys, so a row can leave out the settings it is not
    // about.
    expect(carouselSettings(info as never)).toMatchObject(want)
  })
})

describe('goods groups', () => {
  it.each([
    [{ goods_list: [{ id: 1 }] }, []],
    [{ goods_list: [{ id: 1 }, { id: 3 }, { id: 4 }] }, [{ id: 3 }]],
    [{ goods_list: [{ id: 1 }, null] }, []],
    [{}, []],
    [null, []],
  ])('%j shows %j', (data, want) => {
    expect(goodsGroupsOf(data as never)).toEqual(want)
  })

  it('opens the activity tab of the group id minus one', () => {
    // Group 3 opens tab 2, and a text id such as '5' must come out as the number 4.
    expect(moreCatId({ id: 3 })).toBe(2)
    expect(moreCatId({ id: '5' })).toBe(4)
  })
})

describe('login banner', () => {
  // The banner needs all three conditions at once: settled, no mobile in the record, and not
  // closed. Each later row breaks one of them.
  it.each([
    [true, {}, false, true],
    [true, { mobile: '13800138000' }, false, false],
    [false, {}, false, false],
    [true, {}, true, false],
  ])('settled %s, record %j, closed %s: shown %s', (settled, info, closed, want) => {
    expect(loginBannerShown(settled, info, closed)).toBe(want)
  })
})

describe('runner-coupon merchant', () => {
  const opts = (community: unknown, campus: unknown) =>
    ({ options: { community_merchant_id: community, campus_merchant_id: campus } }) as never

  // Both 0 and '0' count as unbound, just like '' and null. A bound id is returned in the type it
  // came in, so '21' stays text.
  it.each([
    [opts(11, 21), { kind: 'chooser' }],
    [opts(11, ''), { kind: 'buy', merchantId: 11 }],
    [opts('', '21'), { kind: 'buy', merchantId: '21' }],
    [opts(0, null), { kind: 'unbound' }],
    [opts('0', 0), { kind: 'unbound' }],
    [{}, { kind: 'unbound' }],
    [{ options: null }, { kind: 'unbound' }],
    [null, { kind: 'unbound' }],
  ])('%j', (info, want) => {
    expect(couponChoice(info)).toEqual(want)
  })

  it('buys for the campus merchant only with choice "2"', () => {
    expect(chosenMerchantId(opts(11, 21), '2')).toBe(21)
    expect(chosenMerchantId(opts(11, 21), '1')).toBe(11)
    // An unknown choice falls back to the community merchant.
    expect(chosenMerchantId(opts(11, 21), 'x')).toBe(11)
  })
})
