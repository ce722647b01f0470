/*
 * Tests the app's frame around its pages: start-up and the update dialog, deep links, the page
 * stack, and the guard against taps on a page that has just opened. Routes live in the address
 * hash, so the tests push pages by setting location.hash and pop them with the browser's back
 * button. The page carrying data-top="true" is the one in use, while pages beneath it stay in the
 * document. Waits for requests are started before the action that causes them.
 */
import { expect } from '@playwright/test'
import { test, onRoute, openSignedIn, setServerConfig, settled, topPage } from './helpers'

test('opens on the home page without an update dialog when the version is equal', async ({ page }) => {
  const version = page.waitForResponse((r) => r.url().includes('api/system/appVersion'))
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The dialog depends on this answer. Checking for its absence earlier would pass simply because
  // nothing had arrived yet.
  await version
  await expect(page.getByTestId('update-dialog')).toHaveCount(0)
})

test('offers the update when the server has another version', async ({ page, request }) => {
  await setServerConfig(request, { versionName: '1.3.1' })
  await page.goto('/')
  const dialog = page.getByTestId('update-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('发现新版本')
  await expect(dialog).toContainText('v1.3.1')
  // Declining has to close the dialog and leave the home page usable, so the update is an offer
  // and not a barrier.
  await dialog.getByText('以后再说').click()
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
})

test('a deep link opens its route with its query, and the back button pops a page', async ({ page }) => {
  await page.goto('/#/pages/goods/detail?id=104')
  await expect(topPage(page).locator('.detail__name')).toHaveText('短款羽绒服')
  // open a second page from the first and come back with the browser's button
  await page.evaluate(() => {
    location.hash = '#/pages/goods/search'
  })
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/goods/search')
  await page.goBack()
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/goods/detail')
  await expect(topPage(page).locator('.detail__name')).toHaveText('短款羽绒服')
  // A single frame left means the popped page was removed from the document and not merely hidden.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('a JSON draft with "&", "#", "=" and "%" survives a push and a reload', async ({ page, request }) => {
  // The note holds the characters that would cut a query or a hash short, or be taken for an
  // escape, if the text were encoded once too few or decoded once too often.
  const draft = JSON.stringify([
    { mch_id: 0, goods_list: [{ id: 104, num: 1, cat_id: 0, cart_id: 0, note: 'a&b #1 =50% off' }] },
  ])
  await openSignedIn(page, request)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  // checkout sends the draft's text on to the server as it received it
  const sent = () =>
    page.waitForRequest((r) => r.url().includes('api/order/order/orderCouponList')).then((r) => r.postDataJSON())
  // Called without await before the navigation: it returns a promise for the next matching
  // request, and a second one is made for the reload.
  let coupons = sent()
  await page.evaluate((d) => {
    // Encoding turns "&" into %26 and "#" into %23, so the router sees one parameter.
    location.hash = '#/pages/order/createOrder?jsonData=' + encodeURIComponent(d)
  }, draft)
  // Compared as text and not as parsed JSON, so even a change of spacing or key order on the way
  // would fail.
  expect((await coupons).list).toBe(draft)
  await expect(page.locator('.page-frame')).toHaveCount(2)
  coupons = sent()
  // After a reload the draft can come from the address alone, which shows that the hash still
  // holds it intact.
  await page.reload()
  expect((await coupons).list).toBe(draft)
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/order/createOrder')
})

test('the back button closes an open popup and keeps its page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await page.evaluate(() => {
    location.hash = '#/pages/goods/detail?id=104'
  })
  const detail = topPage(page)
  await expect(detail.locator('.detail__name')).toBeVisible()
  await detail.getByTestId('open-buy').click()
  const drawer = page.getByTestId('sku-picker')
  await expect(drawer).toBeVisible()
  // An open popup uses up the first back step, and the page stays. The second back then pops the
  // page itself.
  await page.goBack()
  await expect(drawer).toBeHidden()
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/goods/detail')
  // the next back leaves the page
  await page.goBack()
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/index/index')
})

test('a page that has just opened takes no tap for a moment, then takes taps', async ({ page, request }) => {
  // where the settings page's logout button sits
  await openSignedIn(page, request, '#/pages/my/setting')
  // The button's place is measured now and reused as bare coordinates, since the page is closed
  // before the tap under test.
  const box = await topPage(page).getByTestId('logout').boundingBox()
  if (!box) throw new Error('no logout button')
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

  await page.goto('/#/pages/my/my')
  // Changing only the hash does not load a new document, so the reload is what gives the test a
  // freshly started app.
  await page.reload()
  // what a tap at that spot hits in the frame in which the settings page comes on top
  const hit = page.evaluate(
    ({ x, y }) =>
      new Promise<boolean>((resolve) => {
        // Observer callbacks run right after the change to the document and before the next paint,
        // so the hit test happens at the first moment the page is on top. Polling from the test
        // would come too late.
        const seen = new MutationObserver(() => {
          const top = document.querySelector('[data-top="true"][data-route="pages/my/setting"]')
          if (!top) return
          seen.disconnect()
          // Gives false when the point hits something outside the settings page, or nothing at
          // all, as contains(null) is false.
          resolve(top.contains(document.elementFromPoint(x, y)))
        })
        // Attributes are watched too, because data-top may change on an element that is already
        // there.
        seen.observe(document.body, { subtree: true, childList: true, attributes: true })
      }),
    at,
  )
  await topPage(page).getByTestId('setting').click()
  expect(await hit).toBe(false)
  await onRoute(page, 'pages/my/setting')
  await settled(page)
  // A raw touch goes to whatever lies at the point, without the readiness checks of a locator's
  // click, so the page has to be settled first. Reaching the login page shows that the logout
  // button took it.
  await page.touchscreen.tap(at.x, at.y)
  await onRoute(page, 'pages/login/login')
})
