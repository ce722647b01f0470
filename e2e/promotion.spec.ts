/*
 * Walks the sharing and earning side of the app in a browser: promotion media, the ranking,
 * subsidies and withdrawals, invitation posters and referred users. Each test signs in through a
 * helper at a hash route and then reads the page on top, either from the handle it got back or
 * from a new one after moving on. The tests hand nothing to each other. Expected counts and sums
 * rest on seeded rows, so a change to the seed has to be matched here.
 */
import { expect } from '@playwright/test'
import { test, onRoute, openSignedIn, toast, topPage, PARTNER, openSignedInTop } from './helpers'

test('the promotion tab shows pictures, videos and articles, and an article opens sanitised', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '#/pages/index/index')
  await page.getByTestId('tab-3').click()
  const promo = await onRoute(page, 'pages/promotion/index')
  await expect(promo.getByTestId('picture-row')).toHaveCount(3)
  // An array makes toHaveText check the number of tabs and their order along with the texts.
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
  const article = await onRoute(page, 'pages/promotion/detail')
  await expect(article.getByTestId('article-title')).toHaveText('羽绒服洗护小知识')
  const content = article.getByTestId('article-content')
  // The space in the pattern is optional, because a style may be written with or without one after
  // the colon.
  await expect(content.locator('img')).toHaveAttribute('style', /width:\s?100%/)
  await expect(content.locator('script')).toHaveCount(0)
  // An empty article would pass the script check too, so its text is required as well.
  await expect(content).toContainText('清洗后请平铺晾干。')
})

test('the channel video page shows the fixed entries and its sound button', async ({ page, request }) => {
  const reels = await openSignedInTop(page, request, '#/pages/promotion/indextest')
  await expect(reels.getByTestId('reel')).toHaveCount(4)
  await expect(reels.getByTestId('player-failure')).toHaveText('请在微信中打开')
  await expect(reels.getByTestId('reel-vol').first()).toHaveText('取消静音')
  await reels.getByTestId('reel-vol').first().click()
  await expect(reels.getByTestId('reel-vol').first()).toHaveText('静音播放')
})

test('the ranking shows the podium and the places 4 to 10', async ({ page, request }) => {
  const sort = await openSignedInTop(page, request, '#/pages/share/sort')
  await expect(sort.getByTestId('period')).toHaveText('2026-12-01 00:00:00 ~ 2026-12-31 23:59:59')
  await expect(sort.locator('[data-testid^=podium-]')).toHaveCount(3)
  await expect(sort.getByTestId('podium-1')).toContainText('王小洗')
  // Three podium places and seven rows make the ten of the title; the rows therefore start at
  // place 4.
  await expect(sort.getByTestId('rank-row')).toHaveCount(7)
  await expect(sort.getByTestId('rank-row').first()).toContainText('4')
})

test('region subsidies filter by a day range; withdrawal records switch tabs', async ({ page, request }) => {
  const sales = await openSignedInTop(page, request, '#/pages/share/sales', PARTNER)
  // the first ten rows end within the list's reach of the screen's bottom, so the second page
  // (the last three) follows at once
  await expect(sales.getByTestId('earning-row')).toHaveCount(13)
  await expect(sales.getByTestId('range-total')).toContainText('上述日期范围内总销售补贴：')
  await sales.getByTestId('range-picker').click()
  const calendar = page.getByTestId('range-calendar')
  await expect(calendar).toBeVisible()
  // the seeded rows lie in December 2026
  const december = calendar.locator('.van-calendar__month').filter({ hasText: '2026年12月' })
  // The calendar's months lie in one scrolling list, so December is brought into view before its
  // days are tapped.
  await december.scrollIntoViewIfNeeded()
  // exact keeps the name from matching as a part of a longer one. The first tap sets the start of
  // the range and the second its end.
  await december.getByRole('gridcell', { name: '24', exact: true }).click()
  await december.getByRole('gridcell', { name: '25', exact: true }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(sales.getByTestId('range-picker')).toContainText('2026-12-24至2026-12-25')
  // 25 Dec credits 8.00 and 24 Dec 10.00
  await expect(sales.getByTestId('earning-row')).toHaveCount(2)
  // 10.00 and 8.00 add up to 18.00, so the total follows the chosen range and not the thirteen
  // rows listed before.
  await expect(sales.getByTestId('range-total')).toHaveText('上述日期范围内总销售补贴：18.00元')

  // Later pages are reached by changing the hash, which keeps the session that was signed in at
  // the start.
  await page.goto('/#/pages/share/no-settlement')
  const summary = topPage(page)
  await expect(summary.getByTestId('all-bonus')).toHaveText('856.00')
  await expect(summary.getByTestId('loading-bonus')).toHaveText('120.00元')
  await summary.getByTestId('to-cash-detail').click()
  const cash = await onRoute(page, 'pages/share/cash-detail')
  await expect(cash.getByTestId('cash-row')).toHaveCount(6)
  await expect(cash.getByTestId('cash-account').first()).toHaveText('到账银行卡号: 13800138000')
  // The wait for three rows also covers the reload: the six of the first tab may still show right
  // after the tap.
  await cash.locator('.van-tab', { hasText: '已打款' }).click()
  await expect(cash.getByTestId('cash-row')).toHaveCount(3)
})

test('the order purse lists its earnings and its withdrawals with the card number', async ({ page, request }) => {
  const order = await openSignedInTop(page, request, '#/pages/share/order')
  await expect(order.getByTestId('earning-amount').first()).toHaveText('+3.50 元')
  await page.goto('/#/pages/share/cash-detail?type=balance')
  const cash = topPage(page)
  await expect(cash.getByTestId('cash-channel').first()).toHaveText('银行卡')
  await expect(cash.getByTestId('cash-account').first()).toContainText('到账银行卡号: 62')
})

test('the unsettled lists show their rows with signs', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/share/noordersales')
  await expect(topPage(page).getByTestId('earning-amount')).toHaveText([
    '+ 4.00 元',
    '+ 4.50 元',
    '+ 5.00 元',
    '+ 5.50 元',
  ])
  await page.goto('/#/pages/share/nosales')
  await expect(topPage(page).getByTestId('earning-row')).toHaveCount(4)
  await expect(topPage(page).getByTestId('earning-row').first()).toContainText('区域销售补贴')
  await page.goto('/#/pages/share/nosales-qg')
  await expect(topPage(page).getByTestId('earning-amount').first()).toHaveText('+ 20.00 元')
})

test('invitation posters: step through the server posters and save one; draw and save the QR poster', async ({
  page,
  request,
}) => {
  const qr = await openSignedInTop(page, request, '#/pages/my/qrcode?code=123')
  const poster = qr.getByTestId('poster')
  await expect(poster).toHaveAttribute('src', /posterImage\?n=0/)
  // %3D is an encoded equals sign: the invitation's code=123 is nested inside another parameter of
  // the poster's address.
  await expect(poster).toHaveAttribute('src', /code%3D123/)
  await qr.getByTestId('back').click()
  // One step back from poster 0 wraps round to n=2.
  await expect(poster).toHaveAttribute('src', /posterImage\?n=2/)
  const download = page.waitForEvent('download')
  await qr.getByTestId('save').click()
  await download
  await expect(toast(page, '保存成功')).toBeVisible()

  await page.goto('/#/pages/my/qrcodemini?code=123')
  const mini = topPage(page)
  // The poster gets a blob: address once it has been drawn, so waiting for it keeps the save from
  // coming too early.
  await expect(mini.getByTestId('poster')).toHaveAttribute('src', /^blob:/)
  const saved = page.waitForEvent('download')
  await mini.getByTestId('save').click()
  await saved
  await expect(toast(page, '保存成功')).toBeVisible()
})

test('the friends list pages the referred users and searches them by mobile', async ({ page, request }) => {
  const team = await openSignedInTop(page, request, '#/pages/my/myteam?is_referrer=1', PARTNER)
  await expect(team.getByTestId('friend-card').first()).toContainText('用户ID：2000')
  // nth() counts from zero, so this is the tenth and last card of the first page. Scrolling to it
  // loads the next page, giving 20, and the twentieth card then brings the last three, 23 in all.
  await team.getByTestId('friend-card').nth(9).scrollIntoViewIfNeeded()
  await expect(team.getByTestId('friend-card')).toHaveCount(20)
  await team.getByTestId('friend-card').nth(19).scrollIntoViewIfNeeded()
  await expect(team.getByTestId('friend-card')).toHaveCount(23)
  await team.locator('[data-testid=search] input').fill('1005')
  await team.getByTestId('search-button').click()
  await expect(team.getByTestId('friend-card')).toHaveCount(1)
  await expect(team.getByTestId('friend-card')).toContainText('手机号：13900001005')
})
