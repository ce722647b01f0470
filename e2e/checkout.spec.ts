/*
 * Takes orders from checkout to payment: choosing addresses and a pickup slot, confirming the
 * notice, waiting for the order to be created and paying by balance or through the outside
 * cashier. Most tests skip the shop and open checkout directly with a draft in the URL, while the
 * first one builds its cart by hand. A slot has to be chosen before submitting, and the order's id
 * is known only once the payment page's URL appears.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test, PACKAGE_DRAFT, openSignedIn, topPage, payInOutsideCashier, confirmPaid } from './helpers'

function checkoutHash(draft: unknown = PACKAGE_DRAFT): string {
  // The draft is JSON inside a query string, so it has to be encoded: a raw `&` or `#` in it would
  // break up the URL.
  return '#/pages/order/createOrder?jsonData=' + encodeURIComponent(JSON.stringify(draft))
}

async function balanceOf(request: APIRequestContext, token: string): Promise<string> {
  // Asks the server rather than the page, so a balance shown from old data can't pass. The result
  // is a string such as '441.00'.
  const r = await request.post('/api/user/user/userInfo', { headers: { 'x-access-token': token }, data: {} })
  return ((await r.json()) as { data: { balance: string } }).data.balance
}

async function chooseTomorrow(page: Page, slot = 1) {
  const top = topPage(page)
  // Tomorrow's slots don't run out with the hour at which the test runs, as today's do. `slot`
  // counts from 0, and the default of 1 gives 10:00-11:00.
  await top.getByTestId('slot-row').click()
  await top.getByTestId('day-1').click()
  await top.getByTestId(`time-${slot}`).click()
}

async function waitForCheckout(page: Page) {
  await expect(page.locator('[data-route="pages/order/createOrder"]')).toBeVisible()
  // Waits for the goods as well as the page. Callers therefore need a draft or cart that gives two
  // lines.
  await expect(topPage(page).getByTestId('goods-line')).toHaveCount(2)
}

test('the whole road: a package, checkout with a slot and two addresses, the queue, balance payment', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request, '#/pages/type/index')
  await topPage(page).getByText('洗护套餐').click()
  await expect(page.locator('[data-route="pages/type/goodlist"]')).toBeVisible()
  // A function, not a fixed locator, so the same lookup serves several card names.
  const card = (name: string) => topPage(page).getByTestId('combo-card').filter({ hasText: name })
  await card('衬衫/T恤').getByTestId('combo-plus').click()
  await card('外套/夹克').getByTestId('combo-plus').click()
  await topPage(page).getByTestId('create-order').click()

  await waitForCheckout(page)
  const top = topPage(page)
  await expect(top.getByTestId('send-card')).toContainText('王小明')
  // The package has one price for any two pieces, so one shirt and one jacket come to 59.00.
  await expect(top.getByTestId('total')).toHaveText('￥59.00')

  // pickup from the address book
  await top.getByTestId('send-card').click()
  await expect(page.locator('[data-route="pages/address/address"]')).toBeVisible()
  await topPage(page).getByTestId('address-row').filter({ hasText: '李红' }).click()
  await expect(page.locator('[data-route="pages/order/createOrder"]')).toBeVisible()
  // Both cards are checked after each visit to the book, because a choice for one side must not
  // overwrite the other.
  await expect(topPage(page).getByTestId('send-card')).toContainText('李红')
  await expect(topPage(page).getByTestId('recive-card')).toContainText('王小明')
  // return to the other one
  await topPage(page).getByTestId('recive-card').click()
  await expect(page.locator('[data-route="pages/address/address"]')).toBeVisible()
  await topPage(page).getByTestId('address-row').filter({ hasText: '王小明' }).click()
  await expect(page.locator('[data-route="pages/order/createOrder"]')).toBeVisible()
  await expect(topPage(page).getByTestId('recive-card')).toContainText('王小明')
  await expect(topPage(page).getByTestId('send-card')).toContainText('李红')

  await chooseTomorrow(page)
  await expect(topPage(page).getByTestId('slot-text')).toHaveText('明天 10:00-11:00')
  await topPage(page).getByTestId('remark').fill('放门卫处')

  await topPage(page).getByTestId('submit').click()
  const notice = topPage(page).getByTestId('notice-package')
  await expect(notice).toContainText('59元衣鞋任意洗两件')
  await expect(notice).toContainText('衣物丢失')
  // Listening starts before the tap, otherwise the request could be gone before anyone waits for
  // it.
  const submitted = page.waitForRequest((r) => r.url().includes('api/order/order/orderSubmit'))
  await notice.getByTestId('notice-submit').click()
  const body = (await submitted).postDataJSON() as Record<string, unknown>
  // `address_id` carries the pickup address (李红) and `address_id2` the return address (王小明),
  // matching the two choices made above.
  expect(body).toMatchObject({ address_id: 2, address_id2: 1, send_type: 1, total_count_number: 2, remark: '放门卫处' })
  // Only the time is fixed: the slot's start, 10:00. The date depends on the day of the run, so
  // its shape is all that is checked.
  expect(String(body.sysj)).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/)

  // the queue answers a few times before the order exists, then the payment page replaces checkout
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  const pay = topPage(page)
  await expect(pay.getByTestId('amount')).toHaveText('￥59.00')
  await expect(pay.getByText('可用余额：¥500.00')).toBeVisible()
  await pay.getByTestId('confirm').click()
  await expect(page.locator('[data-route="pages/order/paySuccess"]')).toBeVisible()
  await expect(topPage(page).getByTestId('outcome')).toHaveText('支付成功')
  await expect(topPage(page).getByTestId('coupon-overlay')).toContainText('标准洗护券')
  await topPage(page).getByTestId('coupon-later').click()
  // 500.00 available minus the 59.00 paid leaves 441.00.
  expect(await balanceOf(request, token)).toBe('441.00')
  // the checkout is gone from the stack: back leads to the package list
  await expect(page.locator('[data-route="pages/order/createOrder"]')).toHaveCount(0)
})

test('a double tap on "已知晓，提交订单" submits once', async ({ page, request }) => {
  let submissions = 0
  // Registered before the page is opened and counting requests as they leave, so a second
  // submission counts even if the server were to refuse it.
  page.on('request', (r) => {
    if (r.url().includes('api/order/order/orderSubmit')) submissions++
  })
  await openSignedIn(page, request, checkoutHash())
  await waitForCheckout(page)
  await chooseTomorrow(page, 0)
  await topPage(page).getByTestId('submit').click()
  await topPage(page).getByTestId('notice-submit').dblclick()
  await expect(page.getByText('请勿重复操作')).toBeVisible()
  // Counting waits until the payment page is reached, when the whole submission has run its
  // course.
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  expect(submissions).toBe(1)
})

test('at 17:45 today is closed: tomorrow is preselected and today offers no slot', async ({ page, request }) => {
  // Set before the page loads, so the app sees this time from the start. `setFixedTime` freezes
  // the date but lets timers run, so the page keeps working normally. The offset pins the moment
  // to 17:45 in China, on a Wednesday.
  await page.clock.setFixedTime(new Date('2026-01-07T17:45:00+08:00'))
  await openSignedIn(page, request, checkoutHash())
  await waitForCheckout(page)
  const top = topPage(page)
  await expect(top.getByTestId('slot-text')).toHaveText('明天 09:00-10:00')
  await top.getByTestId('slot-row').click()
  await expect(top.getByTestId('day-0')).toHaveText('今天（星期三）')
  await top.getByTestId('day-0').click()
  await expect(top.getByTestId('slots-closed')).toHaveText('今日取件已结束，请选择其他合适时间')
  // Closes the drawer without choosing a slot. `last()` takes the overlay latest in the DOM, and
  // `force` skips the check that nothing else covers the point clicked.
  await page.locator('.van-overlay').last().click({ force: true })
  await expect(top.getByTestId('slots-closed')).toBeHidden()
  await expect(page.locator('.van-overlay')).toBeHidden()
  // With a day but no slot the row shows the day alone, not 明天 09:00-10:00 as before.
  await expect(top.getByTestId('slot-text')).toHaveText('今天')
  // a visit to the address book keeps that choice, so the guard still speaks
  await top.getByTestId('send-card').click()
  await topPage(page).getByTestId('address-row').filter({ hasText: '李红' }).click()
  await expect(page.locator('[data-route="pages/order/createOrder"]')).toBeVisible()
  await expect(top.getByTestId('send-card')).toContainText('李红')
  await expect(top.getByTestId('slot-text')).toHaveText('今天')
  await top.getByTestId('submit').click()
  await expect(page.getByText('当前取件时间不可用，请重新选择')).toBeVisible()
  // The guard stops the submit before the notice opens, so no order can be sent from here.
  await expect(top.getByTestId('notice-package')).toHaveCount(0)
})

test('paying through the outside cashier and "已支付" shows the server\'s outcome', async ({ page, request }) => {
  await openSignedIn(page, request, checkoutHash())
  await waitForCheckout(page)
  await chooseTomorrow(page, 0)
  await topPage(page).getByTestId('submit').click()
  await topPage(page).getByTestId('notice-submit').click()
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+$/)
  // This amount is written with `¥`, whereas the payment page's own amount uses the full-width
  // `￥`. They are different characters, so they can't be swapped in text checks.
  await payInOutsideCashier(page, '¥59.00')
  await expect(page.getByText('请在新打开的窗口完成支付')).toBeVisible()
  // Comes after the payment in the cashier, as the outcome shown is the server's and depends on
  // that payment having been made.
  await confirmPaid(page)
})
