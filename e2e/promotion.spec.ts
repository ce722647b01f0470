import { expect, test, type Page } from '@playwright/test'
import { openSignedIn, resetServer, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function onRoute(page: Page, route: string) {
  await expect(page.locator(`[data-top="true"][data-route="${route}"]`)).toBeVisible()
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

test('the promotion tab shows pictures, videos and articles, and an article opens sanitised', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '#/pages/index/index')
  await page.getByTestId('tab-3').click()
  await onRoute(page, 'pages/promotion/index')
  const promo = topPage(page)
  await expect(promo.getByTestId('picture-row')).toHaveCount(3)
  await expect(promo.locator('.van-tab')).toHaveText(['图片', '视频', '图文'])

  await promo.locator('.van-tab', { hasText: '视频' }).click()
  await expect(promo.getByTestId('video-row')).toHaveCount(2)
  // the web edition cannot open the mini-program: it says so after the question
  await promo.getByTestId('video-view').first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('即将打开Ostrel洗护小程序进行查看')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请打开Ostrel洗护微信小程序进行查看')).toBeVisible()
  await promo.getByTestId('video-share').nth(1).click()
  await expect(toast(page, '当前环境不支持分享')).toBeVisible()

  await promo.locator('.van-tab', { hasText: '图文' }).click()
  await expect(promo.getByTestId('article-row')).toHaveCount(10)
  await promo.getByTestId('article-row').first().click()
  await onRoute(page, 'pages/promotion/detail')
  const article = topPage(page)
  await expect(article.getByTestId('article-title')).toHaveText('羽绒服洗护小知识')
  const content = article.getByTestId('article-content')
  await expect(content.locator('img')).toHaveAttribute('style', /width:\s?100%/)
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content).toContainText('清洗后请平铺晾干。')
})

test('the channel video page shows the fixed entries and its sound button', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/promotion/indextest')
  const reels = topPage(page)
  await expect(reels.getByTestId('reel')).toHaveCount(4)
  await expect(reels.getByTestId('player-failure')).toHaveText('请在微信中打开')
  await expect(reels.getByTestId('reel-vol').first()).toHaveText('取消静音')
  await reels.getByTestId('reel-vol').first().click()
  await expect(reels.getByTestId('reel-vol').first()).toHaveText('静音播放')
})
