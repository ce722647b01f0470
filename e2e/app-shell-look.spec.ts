/*
 * Checks what the app looks like from outside a single feature: its head tags, icons and manifest,
 * the absence of route attributes in the DOM, and one common style for tabs and main buttons. The
 * style test compares computed values between pages instead of fixing them, so a new theme passes
 * as long as the pages change together.
 */
import { expect } from '@playwright/test'
import { test, openSignedIn, topPage } from './helpers'

test('the head names the app for home screens and every icon it links is served', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Ostrel洗护')
  // The `href` property gives an absolute URL even when the attribute is relative, so it can be
  // requested as it stands.
  const links = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLLinkElement).href))
  expect(links.length).toBe(4)
  // Browsers ask for `/favicon.ico` on their own, so it is checked in addition to the links in the
  // head.
  for (const href of [...links, new URL('/favicon.ico', page.url()).href]) {
    const r = await request.get(href)
    expect(r.status(), href).toBe(200)
  }
  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((e) => (e as HTMLLinkElement).href)
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    name: string
    short_name: string
    display: string
    theme_color: string
    icons: { src: string; sizes: string }[]
  }
  expect(manifest).toMatchObject({ name: 'Ostrel洗护商城', short_name: 'Ostrel洗护', display: 'standalone' })
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
  // Both sizes must be present; further ones are allowed.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) {
    // Icon paths in a manifest are relative to the manifest's own URL, not to the page.
    const r = await request.get(new URL(icon.src, manifestUrl).href)
    expect(r.status(), icon.src).toBe(200)
    expect(r.headers()['content-type']).toMatch(/^image\//)
  }
})

test('page roots carry no route attributes', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/my/coupon')
  await expect(topPage(page).getByTestId('coupon-card').first()).toBeVisible()
  await expect(page.locator('[route-path], [route-query]')).toHaveCount(0)
})

test('tabs look the same on promotion, orders and coupons, and the main action shares one colour', async ({
  page,
  request,
}) => {
  const looks: string[] = []
  for (const hash of ['#/pages/promotion/index', '#/pages/order/list?status=0', '#/pages/my/coupon']) {
    await openSignedIn(page, request, hash)
    const active = topPage(page).locator('[role=tab][aria-selected=true]').first()
    await expect(active).toBeVisible()
    looks.push(
      await active.evaluate((el) => {
        const cs = getComputedStyle(el)
        // the kit draws the bar as its own element, the app's strips as the tab's ::after
        const kitBar = el.closest('.van-tabs')?.querySelector('.van-tabs__line')
        // Reads the bar's colour from the kit's element if there is one, otherwise from the
        // `::after` of the tab itself.
        const line = getComputedStyle(kitBar ?? el, kitBar ? null : '::after').backgroundColor
        // The look becomes one string per page, so a single difference makes it distinct. The
        // height is rounded to keep fractions of a pixel from counting.
        return [cs.color, cs.fontSize, cs.fontWeight, Math.round(el.getBoundingClientRect().height), line].join(' ')
      }),
    )
  }
  // A set drops duplicates, so size 1 means three equal looks. The joined strings become the
  // failure message and show which page differs.
  expect(new Set(looks).size, looks.join(' / ')).toBe(1)

  const actions: string[] = []
  for (const [hash, id] of [
    ['#/pages/goods/detail?id=104', 'open-buy'],
    ['#/pages/type/goodlist?cat_id=2', 'create-order'],
  ]) {
    await openSignedIn(page, request, hash)
    const button = topPage(page).getByTestId(id)
    await expect(button).toBeVisible()
    // Only the background colour is compared; the two buttons may differ in size and text.
    actions.push(await button.evaluate((el) => getComputedStyle(el).backgroundColor))
  }
  expect(new Set(actions).size, actions.join(' / ')).toBe(1)
})
