import { expect } from '@playwright/test'
import { test } from './helpers'

test('index.html holds the home page first screen, and the app takes it over as one live page', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text()
  expect(html).toContain('Ostrel洗护 品质服务')
  expect(html).toContain('home__tiles')
  // nothing for tests or the page stack to catch before the app runs
  expect(html).not.toContain('data-testid')

  // with the app's code held back, the built first screen is what shows
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined)
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  await expect(page.locator('#app .home__headline')).toHaveText('Ostrel洗护 品质服务')
  await expect(page.locator('#app .home__tile')).toHaveCount(4)
  // the server banner's first picture, asked for by the first screen itself
  await expect(page.locator('#app .home__banner img')).toHaveAttribute('src', /\/banner\/promotion\.jpg$/)
  await page.unroute(/\/assets\/index-[^/]*\.js$/)

  // the app takes that answer rather than asking again
  const asked: string[] = []
  page.on('request', (r) => void (/\/api\/system\/config/.test(r.url()) && asked.push(r.url())))
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.getByTestId('city-tile').first()).toBeVisible()
  await expect(home.getByTestId('server-banner-item')).toHaveCount(4)
  expect(asked).toHaveLength(1)
  await expect(page.locator('#app .home')).toHaveCount(1)
  await expect(page.locator('#app > .page-frame')).toHaveCount(1)
  await home.getByTestId('city-row').click()
  await expect(home.getByTestId('city-drawer')).toBeVisible()
})

test('a deep link never shows the built home screen', async ({ page }) => {
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined)
  await page.goto('/#/pages/goods/search', { waitUntil: 'domcontentloaded' })
  await expect(page.locator('#app')).toBeEmpty()
  await page.unroute(/\/assets\/index-[^/]*\.js$/)
  await page.goto('/#/pages/goods/search?x=1')
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/goods/search')
  await expect(page.locator('#app .home')).toHaveCount(0)
})
