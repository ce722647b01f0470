// The wallet adds up, walked through the real pages: an order paid with the balance and a
// coupon, a recharge, a balance gift; then the balance page's log sums to the balance it
// shows, the coupon lists and counters agree, and the order list shows the payment.
import { expect, type Page } from '@playwright/test'
import { test, openSignedIn, topPage, payInOutsideCashier, confirmPaid, onRoute, fillBalanceGift } from './helpers'

/** Two wool coats: 138.00, enough for the coupon 满100减20. */
const DRAFT = [
  {
    mch_id: 0,
    goods_list: [
      { id: 106, attr: [{ attr_id: 1, attr_group_id: 1 }], num: 2, cat_id: 1, goods_attr_id: 0, cart_id: 0 },
    ],
  },
]

/** Money texts of the log rows ("+200.00", "-59.80"), read after the list has loaded every page. */
async function allLogMoney(page: Page): Promise<string[]> {
  const top = topPage(page)
  await expect(top.getByTestId('log-row').first()).toBeVisible()
  const done = top.getByText('没有更多了')
  for (let i = 0; i < 20 && !(await done.isVisible()); i++) {
    await top.getByTestId('log-row').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(200)
  }
  await expect(done).toBeVisible()
  return (await top.getByTestId('log-money').allTextContents()).map((t) => t.trim())
}

const cents = (t: string) => Math.round(Number(t.replace(/[^\d.+-]/g, '')) * 100)

test('an order paid with balance and a coupon, a recharge and a gift: the wallet adds up', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  // ---- checkout with a coupon, paid with the balance -----------------------------------
  await openSignedIn(page, request, '#/pages/order/createOrder?jsonData=' + encodeURIComponent(JSON.stringify(DRAFT)))
  await onRoute(page, 'pages/order/createOrder')
  const checkout = topPage(page)
  await expect(checkout.getByTestId('total')).toHaveText('￥138.00')
  await checkout.getByTestId('coupon-open').click()
  await page.getByTestId('coupon-mask').locator('.coupon', { hasText: '满100减20' }).click()
  await expect(checkout.getByTestId('total')).toHaveText('￥118.00')
  await checkout.getByTestId('slot-row').click()
  await checkout.getByTestId('day-1').click()
  await checkout.getByTestId('time-1').click()
  await checkout.getByTestId('submit').click()
  await checkout.getByTestId('notice-submit').click()

  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  const pay = topPage(page)
  await expect(pay.getByTestId('amount')).toHaveText('￥118.00')
  await pay.getByTestId('method-balance').click()
  await pay.getByTestId('confirm').click()
  await onRoute(page, 'pages/order/paySuccess')
  await expect(topPage(page).getByTestId('outcome')).toHaveText('支付成功')
  await expect(topPage(page).getByTestId('coupon-overlay')).toContainText('标准洗护券')
  await topPage(page).getByTestId('coupon-later').click()

  // ---- a recharge paid through the outside cashier -------------------------------------
  await page.goto('/#/pages/my/recharge')
  await onRoute(page, 'pages/my/recharge')
  await expect(topPage(page).getByTestId('balance-cell')).toContainText('382.00元')
  await topPage(page).locator('input[name=price]').fill('100')
  await topPage(page).getByTestId('submit').click()
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  await expect(topPage(page).getByTestId('method-balance')).toHaveCount(0)
  await payInOutsideCashier(page)
  await confirmPaid(page)

  // ---- a balance gift to user 2 ---------------------------------------------------------
  await page.goto('/#/pages/my/balance')
  await topPage(page).getByTestId('to-give').click()
  await onRoute(page, 'pages/my/givebalance')
  const give = topPage(page)
  await expect(give.getByTestId('balance-cell')).toContainText('482.00元')
  await fillBalanceGift(give, '2', '12.34')
  await give.getByTestId('submit').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('赠送成功')).toBeVisible()

  // ---- the balance page: its log sums to the balance it shows ---------------------------
  await onRoute(page, 'pages/my/balance')
  await expect(topPage(page).getByTestId('money')).toHaveText('469.66')
  const moves = await allLogMoney(page)
  expect(moves.slice(0, 3)).toEqual(['-12.34', '+100.00', '-118.00'])
  expect(moves.reduce((t, m) => t + cents(m), 0)).toBe(46966)

  // ---- coupons: the payment's coupon is unused, the checkout's coupon used -------------
  await page.goto('/#/pages/my/coupon')
  const coupons = topPage(page)
  // 5 before, one used at checkout, one given by the payment
  await expect(coupons.getByTestId('total-coupon_num')).toHaveText('优惠券余额5张')
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(5)
  await expect(coupons.getByTestId('coupon-card').filter({ hasText: '标准洗护券' })).toContainText('支付赠送')
  await coupons.getByTestId('coupon-tab-1').click()
  await expect(coupons.getByTestId('coupon-card').filter({ hasText: '满100减20' })).toHaveCount(1)
  // the user centre counts what the list holds
  await page.goto('/#/pages/my/my')
  await expect(topPage(page).getByTestId('counter-coupon')).toContainText('5')

  // ---- the order list shows the payment -------------------------------------------------
  await page.goto('/#/pages/order/list?status=0')
  await onRoute(page, 'pages/order/list')
  const paid = topPage(page).getByTestId('order-card').first()
  await expect(paid.getByTestId('order-status')).toHaveText('待取件')
  await expect(paid).toContainText('118.00')
  await expect(paid.getByTestId('order-date')).toBeVisible()
  await topPage(page).getByRole('tab', { name: '待付款' }).click()
  await expect(topPage(page).getByTestId('order-card')).toHaveCount(2)
})
