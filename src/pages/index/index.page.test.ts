// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, NETWORK_ERROR, type Harness } from '@/platform/testing/harness'
import { locationError } from '@/platform/location'
import { setGeoFetch } from '@/common/js/geocode'
import { navigateTo } from '@/platform/navigation'
import { BOUND_USER, homeServer, quietRoutes, regeo } from './home.fixture'
import { deferred } from '@/platform/testing/deferred'

/**
 * One route table is built for the whole file and handed to `open`; a test can still replace it,
 * because `opts` is spread after it.
 */
const routes = quietRoutes()

let h: Harness | undefined

afterEach(() => {
  setGeoFetch()
})

/**
 * `server` is set after the spread so that an `opts` without one, or with it undefined, still gets
 * a `homeServer()`. A test that needs other answers builds its own server first, or keeps a
 * reference and changes the handlers once the page is up.
 */
async function open(opts: Parameters<typeof mountRoute>[1] = {}) {
  h = await mountRoute('/pages/index/index', { routes, ...opts, server: opts.server ?? homeServer() })
  return h
}

/**
 * Returns the texts in page order, and an empty array when nothing with that test id is rendered,
 * so one `toEqual` checks presence, number and order together.
 */
const texts = (hh: Harness, id: string) => hh.texts(`[data-testid=${id}]`)
/**
 * Drops the other kinds of navigation and the other fields of the records, so that `toEqual` can
 * compare the exact list of opened pages. Query values come out as text, which is why the ids
 * expected below are strings.
 */
const pushes = (hh: Harness) =>
  hh.navigations.filter((n) => n.kind === 'push').map((n) => ({ path: n.path, query: n.query }))

describe('load in the official edition', () => {
  // With no position stored, both coordinates are still sent, as blank fields, and the city name
  // alone decides the tiles.
  it('stores 北京市, asks for its tiles without a position and never locates', async () => {
    const hh = await open()
    const loc = hh.platform.location
    expect(hh.storage('userCurrentCity')).toBe('北京市')
    expect(hh.top().find('[data-testid=city-name]').text()).toBe('北京市')
    expect(hh.server.last('api/system/citySwitching')).toMatchObject({
      method: 'GET',
      fields: { city: '北京市', longitude: '', latitude: '' },
    })
    expect(hh.server.last('homemaking/system/index')).toMatchObject({ method: 'POST', fields: {} })
    expect(hh.server.last('api/index/index')?.method).toBe('GET')
    expect(hh.server.last('api/system/config')?.method).toBe('GET')
    // Storage holds no `access_token`, so neither the user record nor the merchant binding may be
    // requested.
    expect(hh.server.calls('api/user/user/userInfo')).toHaveLength(0)
    expect(hh.server.calls('communityservices/index/merchantInit')).toHaveLength(0)
    expect(loc.getLocationCalls).toHaveLength(0)
    // This list holds the open cities, not the whole directory: the drawer test below also lists
    // 上海市 and 乐山市, which are absent here. It decides whether the fixed tiles are shown.
    expect(hh.storage('cistListAlready')).toEqual(['北京市', '成都市', '眉山市'])
    // open city: only the city's shown tiles, no fixed ones
    expect(texts(hh, 'city-tile')).toEqual(['社区服务', '校园服务', '家政服务', '洗护商城'])
    expect(texts(hh, 'fixed-tile')).toEqual([])
    // signed out: the login banner at once
    expect(hh.top().find('[data-testid=login-banner]').exists()).toBe(true)
  })

  // `latlong` is stored latitude first and sent as two separate text fields. The stored position
  // does not tell the page a located city, so the drawer still shows the placeholder.
  it('keeps a stored position for the tiles and shows "加载中" as the located city', async () => {
    const hh = await open({ storage: { latlong: [30.57, 104.06] } })
    expect(hh.server.last('api/system/citySwitching')?.fields).toMatchObject({ latitude: '30.57', longitude: '104.06' })
    await hh.tap('[data-testid=city-row]')
    expect(hh.top().find('[data-testid=auto-city]').text()).toBe('加载中')
  })

  // The city list and the tiles are held open by two deferred answers and released in the reverse
  // of a natural order. Each answer has to update its own part of the page without waiting for the
  // other.
  it('applies each answer when it arrives, in any order', async () => {
    const server = homeServer()
    const cities = deferred()
    const tiles = deferred()
    server.on('homemaking/system/index', () => cities.promise).on('api/system/citySwitching', () => tiles.promise)
    const hh = await open({ server })
    // goods and banners are in, the city list and tiles are not: no city is open yet
    expect(hh.top().findAll('[data-testid=goods-group]')).toHaveLength(1)
    expect(texts(hh, 'fixed-tile')).toEqual(['洗护套餐', '标准洗护', '轻奢洗护', '皮具护理'])
    // The loading mark follows the tiles request: it is gone once the tiles are in, although the
    // city list is still pending.
    expect(hh.ui.loading).toBe('加载中')
    tiles.resolve(ok([{ name: '社区服务', type: 1, cat_type: 1, url: '', is_have: 1 }]))
    await hh.flush()
    expect(hh.ui.loading).toBeNull()
    expect(texts(hh, 'city-tile')).toEqual(['社区服务'])
    // The tiles of the city are in, but nothing says yet that 北京市 is open, so both rows stand side
    // by side until the city list arrives.
    expect(texts(hh, 'fixed-tile')).toHaveLength(4)
    cities.resolve(ok({ city_list: ['北京市'], in_list: ['北京市'] }))
    await hh.flush()
    expect(texts(hh, 'fixed-tile')).toEqual([])
  })

  // The answer has `city_list` but no `in_list`. Being in the directory does not make 北京市 open:
  // the stored list falls back to 眉山市 alone, so the current city keeps its four fixed tiles next
  // to its own.
  it('leaves only 眉山市 open when the directory names no open city', async () => {
    const server = homeServer().on('homemaking/system/index', ok({ city_list: ['北京市', '眉山市'] }))
    const hh = await open({ server })
    expect(hh.storage('cistListAlready')).toEqual(['眉山市'])
    expect(texts(hh, 'fixed-tile')).toHaveLength(4)
    expect(texts(hh, 'city-tile')[0]).toBe('社区服务')
  })

  it('toasts failures of the city list and the banners, and drops those of the goods', async () => {
    const server = homeServer()
      .on('homemaking/system/index', fail('城市服务维护中'))
      .on('api/system/config', fail('配置读取失败'))
      .on('api/index/index', NETWORK_ERROR)
    const hh = await open({ server })
    // Both sides are sorted because the order in which the two failures arrive is not part of the
    // rule. The exact match also proves that the failed goods request added no third toast.
    expect(hh.ui.toasts.map((t) => t.title).sort()).toEqual(['城市服务维护中', '配置读取失败'].sort())
    expect(hh.top().find('[data-testid=server-banner]').exists()).toBe(false)
    expect(hh.top().findAll('[data-testid=goods-group]')).toHaveLength(0)
    expect(hh.storage('cistListAlready')).toBe('')
    expect(texts(hh, 'fixed-tile')).toHaveLength(4)
    // These two pictures come from `FIXED_BANNERS` in the code, so they survive the failure of the
    // server's settings.
    expect(hh.top().findAll('[data-testid=fixed-banner-item]')).toHaveLength(2)
  })
})

describe('signed in', () => {
  it('stores the user record, hides the login banner and loads the binding on every show', async () => {
    const hh = await open({ storage: { access_token: 't1' } })
    expect(hh.server.last('api/user/user/userInfo')).toMatchObject({ method: 'POST', fields: {} })
    expect(hh.storage('userInfo')).toEqual(BOUND_USER)
    expect(hh.top().find('[data-testid=login-banner]').exists()).toBe(false)
    expect(hh.server.last('communityservices/index/merchantInit')).toMatchObject({ method: 'POST', fields: {} })
    expect(hh.ui.loadingLog).toContain('加载中')
    // Covering the home page and coming back shows it again without a new mount. The binding is
    // then requested a second time, hence two calls: one on opening and one on return.
    navigateTo('/pages/test/blank')
    await hh.flush()
    await hh.back()
    expect(hh.server.calls('communityservices/index/merchantInit')).toHaveLength(2)
  })

  it('shows no login banner when the user record fails, and toasts it', async () => {
    const hh = await open({
      storage: { access_token: 't1' },
      server: homeServer().on('api/user/user/userInfo', fail('用户不存在')),
    })
    expect(hh.ui.toasts.map((t) => t.title)).toContain('用户不存在')
    // There is no mobile and no `userClose` here, so by `loginBannerShown` the banner stays hidden
    // just because `alreadyloading` is not set. A failed user record must not be treated as being
    // signed out.
    expect(hh.top().find('[data-testid=login-banner]').exists()).toBe(false)
  })

  // Two requests are refused with code -1 in the same start. The stack must still end with a
  // single login page, and the home page must be gone from under it.
  it('lands on the login page when the stored token has expired', async () => {
    const server = homeServer()
      .on('api/user/user/userInfo', fail('请先登录', -1))
      .on('communityservices/index/merchantInit', fail('请先登录', -1))
    const hh = await open({ storage: { access_token: 'old' }, server })
    expect(hh.stack()).toEqual(['pages/login/login'])
  })

  it('opens the hub of a bound community merchant and the bind list for campus', async () => {
    // The position is needed for the campus tile: `bindlist` receives it as one text, latitude
    // first, so [39.9, 116.4] becomes "39.9,116.4".
    const hh = await open({ storage: { access_token: 't1', latlong: [39.9, 116.4] } })
    const tiles = hh.top().findAll('[data-testid=city-tile]')
    // The user is bound to a community merchant but not to a campus one, so the first tile goes
    // straight to `servicelist` while the second has to go through `bindlist`. The page opened by
    // one tap does not stop the next tap, since the tiles were collected beforehand.
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    await tiles[2].trigger('click')
    await tiles[3].trigger('click')
    await hh.flush()
    expect(pushes(hh)).toEqual([
      {
        path: 'pages/services/servicelist',
        query: { addr: '北京市', type: '1', title: '社区服务', merchant_type: '1' },
      },
      { path: 'pages/services/bindlist', query: { merchant_type: '2', latlong: '39.9,116.4' } },
      { path: 'pages/house/index', query: { addr: '北京市', type: '3', title: '家政服务' } },
      { path: 'pages/type/index', query: {} },
    ])
  })

  it('keeps the old binding when a reload of it fails', async () => {
    const server = homeServer()
    const hh = await open({ storage: { access_token: 't1' }, server })
    // The failure is registered after the page has opened, so the first load of the binding
    // succeeds and the reload on return is the one that fails.
    server.on('communityservices/index/merchantInit', fail('网络繁忙'))
    navigateTo('/pages/test/blank')
    await hh.flush()
    await hh.back()
    expect(hh.ui.lastToast()).toBe('网络繁忙')
    // Had the failed reload cleared the binding, this tile would open the bind list instead of the
    // hub.
    await hh.tap('[data-testid=city-tile]', 0)
    expect(pushes(hh).pop()?.path).toBe('pages/services/servicelist')
  })
})

describe('tiles and the login dialog', () => {
  it('asks a signed-out user to sign in, whatever the tile', async () => {
    const hh = await open()
    await hh.tap('[data-testid=city-tile]')
    const dialog = hh.top().find('[data-testid=login-dialog]')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('您当前暂未登录')
    expect(dialog.text()).toContain('该功能需要登录，登录后即可进行更多操作')
    // A tap on the dialog itself must leave it open; the "later" button is what closes it.
    await hh.tap('[data-testid=login-dialog]')
    expect(dialog.isVisible()).toBe(true)
    await hh.tap('[data-testid=login-later]')
    expect(dialog.isVisible()).toBe(false)
    await hh.tap('[data-testid=city-tile]')
    await hh.tap('[data-testid=login-now]')
    // The login page is pushed on top of the home page, so going back returns there. An expired
    // token behaves differently and leaves the login page alone on the stack.
    expect(hh.stack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('opens the fixed tiles in a city that is not open', async () => {
    // No city is open, so the four fixed tiles appear. Nobody is signed in either: unlike the city
    // tiles, these open their pages without the login dialog.
    const hh = await open({ server: homeServer().on('homemaking/system/index', ok({ city_list: [], in_list: [] })) })
    const fixed = hh.top().findAll('[data-testid=fixed-tile]')
    for (const f of fixed) await f.trigger('click')
    await hh.flush()
    // Path and query are joined into one text per navigation so that both are compared in tap
    // order. The second tile and the third share `cat_id` 0 but lead to different pages,
    // `activity` and `goodlist`.
    expect(hh.navigations.map((n) => n.path + JSON.stringify(n.query))).toEqual([
      'pages/type/goodlist{"cat_id":"2"}',
      'pages/type/activity{"cat_id":"0"}',
      'pages/type/goodlist{"cat_id":"0"}',
      'pages/type/goodlist{"cat_id":"1"}',
    ])
  })
})

describe('city drawer', () => {
  it('searches, chooses a city and stores it', async () => {
    const hh = await open()
    await hh.tap('[data-testid=city-row]')
    expect(hh.top().find('[data-testid=city-drawer]').isVisible()).toBe(true)
    // The drawer offers the whole directory, including cities that are not open.
    expect(texts(hh, 'city-entry')).toEqual(['北京市', '上海市', '成都市', '眉山市', '乐山市'])
    expect(hh.top().find('.drawer__on').text()).toBe('北京市')
    // The search matches a part of the name: 山 finds both 眉山市 and 乐山市. The current city is
    // filtered out, so no entry is highlighted.
    await hh.input('[data-testid=city-search]', '山')
    await hh.tap('[data-testid=city-search-go]')
    expect(texts(hh, 'city-entry')).toEqual(['眉山市', '乐山市'])
    expect(hh.top().find('.drawer__on').exists()).toBe(false)
    await hh.input('[data-testid=city-search]', '广州')
    await hh.tap('[data-testid=city-search-go]')
    expect(texts(hh, 'city-entry')).toEqual([])
    // A blank search brings the full list back. The next step depends on it, because entry index 2
    // is counted among the entries on screen and means 成都市 only in the unfiltered list.
    await hh.input('[data-testid=city-search]', '')
    await hh.tap('[data-testid=city-search-go]')
    expect(texts(hh, 'city-entry')).toHaveLength(5)
    await hh.tap('[data-testid=city-entry]', 2)
    expect(hh.storage('userCurrentCity')).toBe('成都市')
    expect(hh.top().find('[data-testid=city-name]').text()).toBe('成都市')
    // Choosing a city must do four things together: store it, show its name, ask for its tiles and
    // close the drawer.
    expect(hh.server.last('api/system/citySwitching')?.fields.city).toBe('成都市')
    expect(texts(hh, 'city-tile')).toEqual(['桶装水'])
    expect(hh.top().find('[data-testid=city-drawer]').isVisible()).toBe(false)
  })

  it('relocates: the located city replaces the chosen one, in the page and in storage', async () => {
    const hh = await open({ platform: { location: { latitude: 30.5723, longitude: 104.0665 } } })
    const loc = hh.platform.location
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=relocate]')
    await hh.flush()
    expect(loc.getLocationCalls).toEqual([{ type: 'wgs84' }])
    // The geocoder takes longitude before latitude, while `latlong` keeps latitude first. Swapping
    // either order would place the phone somewhere else without raising an error.
    expect(hh.server.last('amap/v3/geocode/regeo')?.fields.location).toBe('104.0665,30.5723')
    expect(hh.server.last('amap/v3/geocode/regeo')?.headers['x-auth-token']).toBeUndefined()
    expect(hh.storage('latlong')).toEqual([30.5723, 104.0665])
    // Relocating writes both keys: `userCurrentCity` is the city in use, `autoCurrentCity` the one
    // found by position. A choice from the list changes the first.
    expect(hh.storage('userCurrentCity')).toBe('成都市')
    expect(hh.storage('autoCurrentCity')).toBe('成都市')
    expect(hh.top().find('[data-testid=city-name]').text()).toBe('成都市')
    expect(hh.server.last('api/system/citySwitching')?.fields).toMatchObject({
      city: '成都市',
      latitude: '30.5723',
      longitude: '104.0665',
    })
    expect(hh.top().find('[data-testid=city-drawer]').isVisible()).toBe(false)
    // The log is checked, not the current loading mark, because the mark may already have been
    // taken down or replaced by the one of the tiles.
    expect(hh.ui.loadingLog).toContain('正在获取位置')
  })

  it('takes the province when the geocoder gives no city', async () => {
    // For a municipality the geocoder gives an empty list in place of a city name, so the province
    // has to stand in for it.
    const server = homeServer().on('amap/v3/geocode/regeo', regeo('北京市', []))
    const hh = await open({ server })
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=relocate]')
    await hh.flush()
    // `userCurrentCity` would prove nothing here, since this edition starts with 北京市 anyway.
    // `autoCurrentCity` is blank until a position has been resolved.
    expect(hh.storage('autoCurrentCity')).toBe('北京市')
  })

  // The columns after the name are the location error, the permission before, the permission after
  // a visit to the settings, the expected toasts and the number of modals. The permission picks
  // the branch for error 1: "unsupported" gives a toast at once, while "denied" and "prompt" ask
  // through the modal first. `as const` keeps the literal types of the permission values.
  it.each([
    ['the position is unavailable', locationError(2), 'granted', undefined, ['请打开手机位置权限'], 0],
    ['granted yet failing', locationError(3), 'granted', undefined, [], 0],
    ['unreadable settings', locationError(1), 'unsupported', undefined, ['调用授权窗口失败'], 0],
    ['denied, then granted in the settings', locationError(1), 'denied', 'granted', ['授权成功 请重试'], 1],
    ['denied, still denied', locationError(1), 'prompt', undefined, ['授权失败'], 1],
  ] as const)('relocation fails (%s)', async (_n, error, permission, after, toasts, modals) => {
    const hh = await open({
      platform: { location: error, locationOptions: { permission, permissionAfterSettings: after } },
    })
    const loc = hh.platform.location
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=relocate]')
    await hh.flush()
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(hh.ui.modals).toHaveLength(modals)
    // The count doubles as a condition: it is 0 in the first three rows, which skip this block,
    // and 1 in the two rows that go through the settings.
    if (modals) {
      expect(hh.ui.modals[0]).toMatchObject({ title: '是否授权当前位置', content: '需要获取您的地理位置，请确认授权' })
      expect(loc.settingsOpened).toBe(1)
    }
    // A failed relocation leaves the city alone and the drawer open for another try. It does not
    // store 获取失败 as the located city either, as a refused first start does when the official
    // edition is off.
    expect(hh.storage('userCurrentCity')).toBe('北京市')
    expect(hh.storage('autoCurrentCity')).toBe('')
    expect(hh.top().find('[data-testid=city-drawer]').isVisible()).toBe(true)
  })

  it('does nothing when the permission modal is cancelled, and toasts "调用授权窗口失败" for 1000 ms', async () => {
    const hh = await open({ platform: { location: locationError(1), locationOptions: { permission: 'denied' } } })
    const loc = hh.platform.location
    // The answer is queued before the tap because the modal is answered while the relocation runs.
    // Declining it must neither open the settings nor toast.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=relocate]')
    await hh.flush()
    expect(loc.settingsOpened).toBe(0)
    expect(hh.ui.toasts).toEqual([])
    // The drawer is still open after the cancelled attempt, so the second one starts directly from
    // the relocate button with the changed permission.
    loc.permission = 'unsupported'
    await hh.tap('[data-testid=relocate]')
    expect(hh.ui.toasts).toEqual([{ title: '调用授权窗口失败', opts: { duration: 1000 } }])
  })

  it('ignores the located city while it is not known', async () => {
    const hh = await open()
    await hh.tap('[data-testid=city-row]')
    // This edition has not located the phone, so the entry shows a placeholder. Tapping it must
    // not store that text as the city.
    await hh.tap('[data-testid=auto-city]')
    expect(hh.storage('userCurrentCity')).toBe('北京市')
    expect(hh.top().find('[data-testid=city-drawer]').isVisible()).toBe(true)
  })

  it('never shows the tiles of the city the user left', async () => {
    const server = homeServer()
    const late = deferred()
    const hh = await open({ server })
    // Both one-time answers are registered after `open`, otherwise the page's first tiles request
    // would use one up. They are taken in order: the late one goes to 上海市 (index 1), the second to
    // 成都市 (index 2).
    server.once('api/system/citySwitching', () => late.promise)
    server.once('api/system/citySwitching', ok([{ name: '校园服务', type: 2, cat_type: 2, url: '', is_have: 1 }]))
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=city-entry]', 1)
    // the user moves on before the first answer
    expect(texts(hh, 'city-tile')).toEqual([])
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=city-entry]', 2)
    expect(texts(hh, 'city-tile')).toEqual(['校园服务'])
    // The answer for 上海市 arrives when 成都市 is already shown. It must be dropped, or the tiles would
    // belong to a different city than the name above them.
    late.resolve(ok([{ name: '上海的服务', type: 1, cat_type: 1, url: '', is_have: 1 }]))
    await hh.flush()
    expect(texts(hh, 'city-tile')).toEqual(['校园服务'])
    // a failure for a new city leaves it empty, not with the last city's tiles
    server.once('api/system/citySwitching', fail('x'))
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=city-entry]', 3)
    expect(hh.top().find('[data-testid=city-name]').text()).toBe('眉山市')
    expect(texts(hh, 'city-tile')).toEqual([])
    // Failures of the tiles request are silent, unlike those of the city list and the banners.
    expect(hh.ui.toasts).toEqual([])
  })
})

describe('banners and goods', () => {
  it('plays the server carousel by its settings and opens only safe links', async () => {
    const hh = await open()
    const items = hh.top().findAll('[data-testid=server-banner-item]')
    expect(items).toHaveLength(5)
    // Inside this loop `it` is a banner item and hides the test function of the same name.
    for (const it of items) await it.trigger('click')
    await hh.flush()
    // Five taps give three effects: one toast, one route and one web address. The other two links
    // end as "none" in `bannerLinkAction`, so they leave no trace in either list.
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(['请使用小程序'])
    expect(pushes(hh)).toEqual([
      { path: 'pages/promotion/index', query: {} },
      { path: 'pages/registered/webView', query: { url: 'https://www.ostrel.example/news' } },
    ])
  })

  it('opens the merchant entry form from the first fixed banner only', async () => {
    const hh = await open()
    const fixed = hh.top().findAll('[data-testid=fixed-banner-item]')
    // The second picture is tapped first, so a page opened by it would show up ahead of the entry
    // form in the list below.
    await fixed[1].trigger('click')
    await fixed[0].trigger('click')
    await hh.flush()
    expect(pushes(hh)).toEqual([{ path: 'pages/services/enter', query: {} }])
  })

  it('shows the second goods group alone and opens its more and goods', async () => {
    const hh = await open()
    const groups = hh.top().findAll('[data-testid=goods-group]')
    expect(groups).toHaveLength(1)
    expect(groups[0].text()).toContain('洗护精选')
    expect(groups[0].find('img').attributes('src')).toBe('http://x/d.jpg?id=32')
    const goods = hh.top().findAll('[data-testid=group-goods]')
    await hh.tap('[data-testid=group-more]')
    await goods[1].trigger('click')
    await hh.flush()
    // "More" passes `moreCatId` of the group, its id minus one, so a group with id 3 opens
    // `cat_id` 2. The goods entry passes its own id unchanged.
    expect(pushes(hh)).toEqual([
      { path: 'pages/type/activity', query: { cat_id: '2' } },
      { path: 'pages/goods/detail', query: { id: '202' } },
    ])
  })

  it('keeps a goods id with a query in it as one value', async () => {
    // The first group is there to fill its place: `goodsGroupsOf` takes the second entry and
    // returns nothing for a list shorter than two.
    const server = homeServer().on(
      'api/index/index',
      ok({ goods_list: [{ id: 1 }, { id: 3, name: 'g', goods_list: [{ id: '201&integral=1', name: 'x' }] }] }),
    )
    const hh = await open({ server })
    await hh.tap('[data-testid=group-goods]')
    // Put into the address without encoding, this id would split into `id` 201 and an extra
    // `integral` 1.
    expect(pushes(hh)).toEqual([{ path: 'pages/goods/detail', query: { id: '201&integral=1' } }])
  })

  it('closes the login banner for the rest of the run', async () => {
    const hh = await open()
    await hh.tap('[data-testid=login-banner-close]')
    expect(hh.top().find('[data-testid=login-banner]').exists()).toBe(false)
    expect(hh.storage('userClose')).toBe(true)
    hh.unmount()
    // The second mount is given the flag through its storage. The user is still signed out, so
    // `userClose` is the one thing that keeps the banner away.
    h = await mountRoute('/pages/index/index', { server: homeServer(), storage: { userClose: true } })
    expect(h.top().find('[data-testid=login-banner]').exists()).toBe(false)
  })

  it('shows only the notice inside the WeChat browser', async () => {
    const hh = await open({ platform: { wechat: { inWechat: true } } })
    expect(hh.top().find('[data-testid=wx-notice]').text()).toContain('1. 请点击 ... 按钮选择')
    expect(hh.text()).toContain('2. 使用浏览器打开使用')
    expect(hh.top().find('[data-testid=tabber]').exists()).toBe(false)
    expect(hh.top().find('[data-testid=tiles]').exists()).toBe(false)
  })
})

describe('runner coupon', () => {
  // The ids are typed `unknown` because the tests pass numbers, texts, 0 and blanks, and
  // `couponChoice` has to tell a set id from an unset one in each form.
  const user = (community: unknown, campus: unknown) => ({
    mobile: '13800138000',
    options: { community_merchant_id: community, campus_merchant_id: campus },
  })

  it('asks a signed-out user to sign in first', async () => {
    const hh = await open()
    await hh.tap('[data-testid=buy-runner]')
    expect(hh.ui.lastToast()).toBe('请先登录')
    // The coupon button answers a signed-out tap with a toast, not with the dialog of the tiles,
    // and must not reach the server.
    expect(hh.server.calls('api/user/coupon/couponBuy')).toHaveLength(0)
  })

  it('offers the chooser for two merchants and buys for the community one by default', async () => {
    const server = homeServer()
      .on('api/user/user/userInfo', ok(user(11, 21)))
      .on('api/user/coupon/couponBuy', ok({ pay_id: 5001 }))
    const hh = await open({ storage: { access_token: 't1' }, server })
    await hh.tap('[data-testid=buy-runner]')
    expect(hh.top().find('[data-testid=runner-chooser]').isVisible()).toBe(true)
    // No type has been picked yet, so `chosenMerchantId` returns the community id, 11. After
    // `pttype-2` is tapped further down, it returns the campus id, 21.
    await hh.tap('[data-testid=buy-now]')
    expect(hh.server.last('api/user/coupon/couponBuy')).toMatchObject({
      method: 'POST',
      fields: { merchant_id: 11, type: 1 },
    })
    // The numeric `pay_id` 5001 turns into text in the query. The `type` of the payment page is 2,
    // while the purchase request itself carries `type` 1; the two must not be mixed up.
    expect(pushes(hh)).toEqual([{ path: 'pages/order/pay', query: { id: '5001', type: '2' } }])
    await hh.back()
    expect(hh.top().find('[data-testid=runner-chooser]').isVisible()).toBe(false)
    // Buying has closed the chooser, so it has to be opened again before the other merchant can be
    // picked.
    await hh.tap('[data-testid=buy-runner]')
    await hh.tap('[data-testid=pttype-2]')
    await hh.tap('[data-testid=buy-now]')
    expect(hh.server.last('api/user/coupon/couponBuy')?.fields.merchant_id).toBe(21)
  })

  it('buys at once for the only merchant, and toasts a refusal', async () => {
    const server = homeServer()
      .on('api/user/user/userInfo', ok(user('', '21')))
      .on('api/user/coupon/couponBuy', fail('该商户暂不支持购买'))
    const hh = await open({ storage: { access_token: 't1' }, server })
    await hh.tap('[data-testid=buy-runner]')
    // A blank community id counts as unset, which leaves one merchant and skips the chooser. Its
    // id is sent just as the record holds it, as the text "21" and not as a number.
    expect(hh.server.last('api/user/coupon/couponBuy')?.fields).toEqual({ merchant_id: '21', type: 1 })
    expect(hh.ui.lastToast()).toBe('该商户暂不支持购买')
    expect(hh.stack()).toEqual(['pages/index/index'])
  })

  // Covers a record without `options` and one whose ids are 0 and blank. `couponChoice` must read
  // both as "unbound".
  it.each([[{ mobile: '13900139000' }], [user(0, '')]])('refuses without a merchant (%j)', async (record) => {
    const hh = await open({
      storage: { access_token: 't1' },
      server: homeServer().on('api/user/user/userInfo', ok(record)),
    })
    await hh.tap('[data-testid=buy-runner]')
    expect(hh.ui.lastToast()).toBe('请先绑定一个社区')
  })

  it('sends one purchase for a double tap', async () => {
    const server = homeServer().on('api/user/user/userInfo', ok(user(11, '')))
    const answer = deferred()
    // The first purchase is kept unanswered so that the second tap falls while it is still
    // running. With a single merchant each tap would otherwise buy at once.
    server.on('api/user/coupon/couponBuy', () => answer.promise)
    const hh = await open({ storage: { access_token: 't1' }, server })
    await hh.tap('[data-testid=buy-runner]')
    await hh.tap('[data-testid=buy-runner]')
    // an id with a query in it stays one value
    answer.resolve(ok({ pay_id: '7&type=3' }))
    await hh.flush()
    expect(hh.server.calls('api/user/coupon/couponBuy')).toHaveLength(1)
    expect(pushes(hh)).toEqual([{ path: 'pages/order/pay', query: { id: '7&type=3', type: '2' } }])
  })
})

describe('tab bar on the home page', () => {
  it('highlights 首页 and closes the fan on a tap elsewhere on the page', async () => {
    const hh = await open()
    expect(hh.top().find('[data-testid=tab-0]').classes()).toContain('tabber__item--on')
    await hh.tap('[data-testid=tab-centre]')
    expect(hh.top().find('.tabber__fan--open').exists()).toBe(true)
    // The headline stands for the rest of the page: a tap there closes the fan. It must be opened
    // again before the second case.
    await hh.tap('.home__headline')
    expect(hh.top().find('.tabber__fan--open').exists()).toBe(false)
    // the login banner's close is a tap on the page too
    await hh.tap('[data-testid=tab-centre]')
    await hh.tap('[data-testid=login-banner-close]')
    expect(hh.top().find('.tabber__fan--open').exists()).toBe(false)
    // The same tap has to do both jobs: close the banner and still reach the page so that the fan
    // closes.
    expect(hh.top().find('[data-testid=login-banner]').exists()).toBe(false)
  })
})
