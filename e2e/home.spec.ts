import { expect, type Page } from '@playwright/test'
import { test, DEMO, PLAIN_USER, openSignedIn, readStorage, topPage } from './helpers'

/**
 * Matches by route and not by `data-top`, so it keeps meaning the home page when another page
 * opens over it. The locator is looked up again at each use, so it also works after a reload.
 */
const home = (page: Page) => page.locator('[data-route="pages/index/index"]')

/**
 * Expects the drawer to be closed at the start, and returns once it is hidden and the new name
 * shows, so callers can read storage or tap a tile straight away. A click needs exactly one match,
 * so `search` has to narrow the list until a single entry contains `city`.
 */
async function chooseCity(page: Page, search: string, city: string) {
  await home(page).getByTestId('city-row').click()
  const drawer = home(page).getByTestId('city-drawer')
  await expect(drawer).toBeVisible()
  await drawer.getByTestId('city-search').fill(search)
  await drawer.getByTestId('city-search-go').click()
  await drawer.getByTestId('city-entry').filter({ hasText: city }).click()
  await expect(drawer).toBeHidden()
  await expect(home(page).getByTestId('city-name')).toHaveText(city)
}

/** Taps the 社区服务 tile, which opens `route`; gives the address it opened, decoded. */
async function openCommunityTile(page: Page, route: string): Promise<string> {
  await home(page).getByTestId('city-tile').filter({ hasText: '社区服务' }).click()
  // Waiting for the route first matters: `page.url()` does not retry and could still give the home
  // address.
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  // Chinese query values may be percent-encoded in the address; decoding lets callers compare
  // plain text such as "addr=眉山市".
  return decodeURIComponent(page.url())
}

test('signed out: the city, the fixed tiles, the login banner, and the login dialog from a tile', async ({ page }) => {
  await page.goto('/')
  await expect(home(page).getByTestId('city-name')).toHaveText('北京市')
  // An array here checks the number of tiles and their order as well as their texts.
  await expect(home(page).getByTestId('fixed-tile')).toHaveText(['洗护套餐', '标准洗护', '轻奢洗护', '皮具护理'])
  await expect(home(page).getByTestId('city-tile').first()).toHaveText('社区服务')
  await expect(home(page).getByTestId('login-banner')).toContainText('登录Ostrel洗护')
  await expect(home(page).getByTestId('server-banner-item')).toHaveCount(4)
  await expect(home(page).getByTestId('goods-group')).toContainText('洗护精选')

  await home(page).getByTestId('city-tile').first().click()
  const dialog = home(page).getByTestId('login-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('您当前暂未登录')
  await dialog.getByTestId('login-later').click()
  await expect(dialog).toBeHidden()

  // 暂 later closed the dialog, so the tile is tapped again to reach its other button.
  await home(page).getByTestId('city-tile').first().click()
  await home(page).getByTestId('login-now').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('changes the city in the drawer: stored, and the open city drops the fixed tiles', async ({ page }) => {
  await page.goto('/')
  await expect(home(page).getByTestId('city-name')).toHaveText('北京市')
  await chooseCity(page, '眉山', '眉山市')
  expect(await readStorage(page, 'userCurrentCity')).toBe('眉山市')
  // The test picks just 眉山市, so 成都市 has to be in the list beforehand, with the new choice added
  // after it.
  expect(await readStorage(page, 'cistListAlready')).toEqual(['成都市', '眉山市'])
  await expect(home(page).getByTestId('fixed-tile')).toHaveCount(0)
  await expect(home(page).getByTestId('city-tile')).toHaveText([
    '社区服务',
    '校园服务',
    '家政服务',
    '桶装水',
    '洗护商城',
    '上门干洗',
  ])
  // a new start of the official edition begins from 北京市 again
  await page.reload()
  await expect(home(page).getByTestId('city-name')).toHaveText('北京市')
})

test('relocates from the browser position through the geocoder', async ({ page, context }) => {
  // Without the permission the browser would not hand over the position set on the next line.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.5723, longitude: 104.0665 })
  await page.goto('/')
  await home(page).getByTestId('city-row').click()
  await home(page).getByTestId('relocate').click()
  await expect(home(page).getByTestId('city-name')).toHaveText('成都市')
  await expect(home(page).getByTestId('city-drawer')).toBeHidden()
  expect(await readStorage(page, 'autoCurrentCity')).toBe('成都市')
  // The pair is stored latitude first, as two numbers.
  expect(await readStorage(page, 'latlong')).toEqual([30.5723, 104.0665])
})

test('signed in with a bound community merchant: the tile opens its service hub', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/index/index')
  await expect(home(page).getByTestId('city-name')).toHaveText('北京市')
  await expect(home(page).getByTestId('login-banner')).toHaveCount(0)
  await chooseCity(page, '眉山', '眉山市')
  const url = await openCommunityTile(page, 'pages/services/servicelist')
  expect(url).toContain('addr=眉山市')
  expect(url).toContain('merchant_type=1')
  expect(url).toContain('title=社区服务')
})

test('signed in without a merchant: the tile opens the bind list', async ({ page, request }) => {
  // The later spread wins, so this signs in with the mobile 13900139000; `smsCode` stays from
  // `DEMO`, but `loginToken` does not send it.
  await openSignedIn(page, request, '#/pages/index/index', { ...DEMO, ...PLAIN_USER })
  await chooseCity(page, '眉山', '眉山市')
  const url = await openCommunityTile(page, 'pages/services/bindlist')
  expect(url).toContain('merchant_type=1')
  // The comma straight after "=" means an empty latitude: this test never relocates, so no
  // position has been taken.
  expect(url).toContain('latlong=,')
})

test('a city that is not open: the community tile says so', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/index/index')
  await home(page).getByTestId('city-tile').filter({ hasText: '社区服务' }).click()
  await expect(page.getByText('北京市社区服务暂未开通，请选择其他城市查看')).toBeVisible()
  // The tap gives a message and opens nothing over the home page.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('buys runner coupons for the bound merchant and lands on the payment page', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/index/index')
  await expect(home(page).getByTestId('login-banner')).toHaveCount(0)
  // the user record must be in storage before buying
  await expect.poll(() => readStorage(page, 'userInfo')).toMatchObject({ mobile: '13800138000' })
  await home(page).getByTestId('buy-runner').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/pay')
  // The characters around the pair keep "merchant_type=2" and "type=20" from matching.
  expect(page.url()).toMatch(/[?&]type=2(&|$)/)
  // The id comes from the purchase just made, so the check asks for digits and not a fixed number.
  expect(page.url()).toMatch(/[?&]id=\d+/)
})

test('a server banner opens its route; the login banner stays closed until the next start', async ({ page }) => {
  await page.goto('/')
  await home(page).getByTestId('login-banner-close').click()
  await expect(home(page).getByTestId('login-banner')).toHaveCount(0)
  await home(page).getByTestId('server-banner-item').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/promotion/index')
  // Going back stays inside the running app, so the closed banner must remain closed; the reload
  // below starts the app anew and brings it back.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(home(page).getByTestId('login-banner')).toHaveCount(0)
  await page.reload()
  await expect(home(page).getByTestId('login-banner')).toBeVisible()
})

test('the fan menu of the tab bar opens the order list and closes on a page tap', async ({ page, request }) => {
  // signed in, so the order list stays on top (signed out, its request sends the user to login)
  await openSignedIn(page, request)
  await home(page).getByTestId('tab-centre').click()
  await expect(home(page).getByTestId('fan-order')).toBeVisible()
  // The headline lies outside the fan, so this tap stands for a tap anywhere on the page.
  await home(page).locator('.home__headline').click()
  await expect(home(page).locator('.tabber__fan--open')).toHaveCount(0)
  // The page tap closed the fan, so it has to be opened again before its order entry can be
  // tapped.
  await home(page).getByTestId('tab-centre').click()
  await home(page).getByTestId('fan-order').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
  await expect(topPage(page).locator('.order-list')).toBeVisible()
})
