/*
 * Walks through the pages that change a user's balance or points: gifts, recharges, exchange
 * codes, washing gold and the points mall. A typical test acts on the page, waits for the route
 * that follows and compares the amounts shown there. Where the money itself matters, the server is
 * asked directly with the login token, so a stale page cannot hide an error. The amounts assume an
 * account that starts with 500.00, and the code tests rely on codes already present on the server.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  test,
  openSignedIn,
  readStorage,
  topPage,
  openSignedInTop,
  payInOutsideCashier,
  confirmPaid,
  fillBalanceGift,
} from './helpers'

/**
 * Reads the balance through the API and returns it as the server's own string, such as "480.00",
 * so comparisons include the two decimals and no rounding comes in.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<string> {
  const r = await request.post('/api/user/user/userInfo', { headers: { 'x-access-token': token }, data: {} })
  return ((await r.json()) as { data: { balance: string } }).data.balance
}

/**
 * Checks that a page with this route is visible and gives back no locator, so callers ask topPage
 * again after a move. It does not check that the page is on top.
 */
const onRoute = (page: Page, route: string) => expect(page.locator(`[data-route="${route}"]`)).toBeVisible()

test('balance: the log, a range of days, and a gift to another user that shows on return', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request, '#/pages/my/balance')
  const top = topPage(page)
  await expect(top.getByTestId('money')).toHaveText('500.00')
  await expect(top.getByTestId('log-row').first()).toContainText('余额充值')
  await expect(top.getByTestId('log-money').nth(1)).toHaveText('-59.80')

  // a range of the last few days keeps only the recent movements
  const before = await top.getByTestId('log-row').count()
  // The unfiltered count has been taken first, as the range is judged by whether it shortens the
  // list.
  await top.getByTestId('range-cell').click()
  const picker = page.getByTestId('range-picker')
  await expect(picker).toBeVisible()
  // this month, from a few days ago to today
  const month = picker.locator('.van-calendar__month').last()
  const today = new Date().getDate()
  // The start is kept inside the month shown: on the 20th it is day 16, on the 3rd max(1, -1)
  // gives day 1. The exact match is needed because a loose "1" would also match 10 to 19, 21 and
  // 31.
  await month.getByRole('gridcell', { name: String(Math.max(1, today - 4)), exact: true }).click()
  await month.getByRole('gridcell', { name: String(today), exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(top.getByTestId('range-cell')).toContainText(' ~ ')
  // Polled because the cell can show the new range before the list has been loaded again.
  await expect.poll(() => top.getByTestId('log-row').count()).toBeLessThan(before)

  await top.getByTestId('to-give').click()
  await onRoute(page, 'pages/my/givebalance')
  const give = topPage(page)
  await expect(give.getByTestId('balance-cell')).toContainText('500.00元')
  // The second id field is left blank for the first submission, so the mismatch message must
  // appear before any confirmation is offered.
  await give.locator('input[name=give_user_id]').fill('2')
  await give.locator('input[name=price]').fill('20')
  await give.getByTestId('submit').click()
  await expect(page.getByText('两次输入赠送人ID不一致')).toBeVisible()
  await give.locator('input[name=give_user_id_two]').fill('2')
  await give.getByTestId('submit').click()
  await expect(page.getByText('将赠送余额至Ostrel洗护用户[2]账户下，确定进行赠送吗')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('赠送成功')).toBeVisible()
  await onRoute(page, 'pages/my/balance')
  // 500.00 - 20 = 480.00, first on the page returned to and then on the server. The page has to
  // refresh, as it was opened before the gift.
  await expect(topPage(page).getByTestId('money')).toHaveText('480.00')
  expect(await balanceOf(request, token)).toBe('480.00')
})

test('a gift the server refuses shows its text and keeps the form', async ({ page, request }) => {
  const give = await openSignedInTop(page, request, '#/pages/my/givebalance?balance=500.00')
  // User 99 does not exist on the server. The form itself accepts the id, so the refusal comes
  // after the confirmation.
  await fillBalanceGift(give, '99', '5')
  await give.getByTestId('submit').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('赠送用户不存在')).toBeVisible()
  // The amount staying in its field lets the user correct the id without typing everything again.
  await expect(give.locator('input[name=price]')).toHaveValue('5')
})

test('recharge: a free amount paid through the outside cashier shows the new balance on return', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '#/pages/my/balance')
  await topPage(page).getByTestId('to-recharge').click()
  await onRoute(page, 'pages/my/recharge')
  const top = topPage(page)
  await expect(top.getByTestId('balance-cell')).toContainText('500.00元')
  await top.getByTestId('submit').click()
  // An empty amount stops on the page, before an order exists to be paid.
  await expect(page.getByText('请输入充值金额')).toBeVisible()
  await top.locator('input[name=price]').fill('100')
  await top.getByTestId('submit').click()
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥100.00')

  // The cashier's amount is written with the narrow ¥, while the pay page above uses the
  // full-width ￥. They are different characters, so the two expected strings cannot be swapped.
  await payInOutsideCashier(page, '¥100.00')
  await confirmPaid(page)

  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await onRoute(page, 'pages/my/recharge')
  await expect(topPage(page).getByTestId('balance-cell')).toContainText('600.00元')
  // The copy of the user kept in browser storage must follow too: 500.00 + 100.00 = 600.00. Other
  // pages could otherwise start from the old figure.
  expect(await readStorage<{ balance: string }>(page, 'userInfo')).toMatchObject({ balance: '600.00' })
})

test('recharge packages: a row pays its own price from outside the balance, which adds the bonus', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request, '#/pages/my/recharge-list-money')
  const row = topPage(page).getByTestId('package-row').filter({ hasText: '充100元送10元' })
  await row.click()
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  // The pay page asks for the package's price, 100, and not for the 110 that will be credited.
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥100.00')
  // a top-up is never paid with the balance it fills
  await expect(topPage(page).getByTestId('method-alipay')).toBeVisible()
  await expect(topPage(page).getByTestId('method-balance')).toHaveCount(0)
  await payInOutsideCashier(page)
  await confirmPaid(page)
  // 500 + 100 paid + 10 bonus = 610.00.
  expect(await balanceOf(request, token)).toBe('610.00')

  await page.goto('/#/pages/my/recharge-list')
  await expect(topPage(page).getByText('异业联盟合伙人套餐', { exact: true })).toBeVisible()
  await expect(topPage(page).getByTestId('package-row')).toHaveCount(2)
})

test('exchange codes: coupon status and redemption, and the record page', async ({ page, request }) => {
  const top = await openSignedInTop(page, request, '#/pages/my/cdkey')
  const input = top.locator('input[name=code]')
  await input.fill('990009')
  await top.getByTestId('search').click()
  await expect(page.getByText('兑换码已被兑换')).toBeVisible()
  // A code that is already used stays in the field after the lookup, whereas a successful
  // redemption empties it.
  await expect(input).toHaveValue('990009')
  await input.fill('990001')
  await top.getByTestId('submit').click()
  await expect(page.getByText('确认兑换优惠券？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('兑换成功！')).toBeVisible()
  await expect(input).toHaveValue('')

  await top.getByTestId('record-link').click()
  await onRoute(page, 'pages/my/cdkey-record')
  const first = topPage(page).getByTestId('record-row').first()
  await expect(first).toContainText('兑换码:990001')
  // The name and the amount are separate pieces of text with no space between them, so 99元优惠券 runs
  // straight into 99.00.
  await expect(first.getByTestId('record-reward')).toHaveText('99元优惠券99.00')
})

test('washing gold: look up, see every reward, redeem on the detail page, then the record', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request, '#/pages/my/card')
  const top = topPage(page)
  await expect(top.getByTestId('rules')).toContainText('兑换说明')
  // The rules are server-supplied content with pictures, and the page's styles have to reach the
  // images inside it.
  await expect(top.getByTestId('rules').locator('img')).toHaveCSS('display', 'block')
  await top.locator('input[name=code]').fill('880002')
  await top.getByTestId('submit').click()
  await onRoute(page, 'pages/my/card-detail')
  const detail = topPage(page)
  // Given a list, toHaveText requires exactly these two rewards in this order.
  await expect(detail.getByTestId('reward')).toHaveText(['洗护金 ¥100.00', '洗护金（备选） ¥80.00'])
  // Looking a code up must not redeem it, so the balance is still the starting 500.00 here.
  expect(await balanceOf(request, token)).toBe('500.00')
  await detail.getByTestId('submit').click()
  await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
  await onRoute(page, 'pages/my/card')
  // 500 + 100 = 600.00: the first reward is credited, and the alternative of 80 is not added on
  // top.
  expect(await balanceOf(request, token)).toBe('600.00')
  await topPage(page).getByTestId('record-link').click()
  await onRoute(page, 'pages/my/card-record')
  await expect(topPage(page).getByTestId('record-row').first()).toContainText('兑换码:880002')
})

test('agent codes redeem at once, once', async ({ page, request }) => {
  const top = await openSignedInTop(page, request, '#/pages/my/exAgent')
  await top.locator('input[name=code]').fill('770001')
  await top.getByTestId('submit').click()
  // No confirmation dialog comes between the submission and this message, unlike with the coupon
  // codes.
  await expect(page.getByText('兑换成功！')).toBeVisible()
  // The same code is typed again so that the second attempt is refused for being used, not for
  // being empty.
  await top.locator('input[name=code]').fill('770001')
  await top.getByTestId('submit').click()
  await expect(page.getByText('兑换码已被兑换')).toBeVisible()
})

test('points mall: points, category tabs, goods detail in points mode, the log and the orders', async ({
  page,
  request,
}) => {
  const top = await openSignedInTop(page, request, '#/pages/my/integral-mall')
  await expect(top.getByTestId('integral')).toHaveText('1200')
  await expect(top.getByRole('tab')).toHaveCount(4)
  await expect(top.getByTestId('goods-card').first()).toBeVisible()
  await top.getByTestId('goods-pic').first().click()
  // integral=1 in the address is what carries the points mode over to the shared goods page.
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=\d+&integral=1$/)
  await page.goBack()
  await onRoute(page, 'pages/my/integral-mall')

  await topPage(page).getByTestId('to-log').click()
  await onRoute(page, 'pages/my/integral-detail')
  const log = topPage(page)
  await expect(log.getByTestId('log-num').first()).toHaveText('+ 120积分')
  await log.getByTestId('tab-1').click()
  // The first tab starts with points gained and this one with points spent, so the changed sign
  // shows that the list was switched.
  await expect(log.getByTestId('log-num').first()).toHaveText('- 300积分')
  await log.getByRole('button', { name: '返回', exact: true }).click()

  await topPage(page).getByTestId('to-orders').click()
  await onRoute(page, 'pages/my/integral-list')
  const orders = topPage(page)
  // The list fixes both the number of orders and their sequence. An order without freight leaves
  // out the part in brackets, and its money part is still written as ¥0.00.
  await expect(orders.getByTestId('order-total')).toHaveText([
    '合计: 500积分 + ¥17.90(含运费￥8.00)',
    '合计: 600积分 + ¥0.00',
  ])
  await orders.getByTestId('order-card').first().click()
  // The first card must open its own order, 9101, with the points mode kept in the address.
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=9101&integral=1$/)
})
