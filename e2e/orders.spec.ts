/*
 * Exercises the order list and what its cards lead to: cancelling, paying, details, inspection
 * feedback, receipt, reviews, after-sales and filters. Most tests enter through one helper that
 * signs in, opens the list on a given status and waits for rows, then pick an order by its number
 * and press a button on its card. Results are read back from the page that is then on top, so a
 * step that navigates waits for the new route first.
 */
import { expect, type Page } from '@playwright/test'
import { test, mouseDrag, openSignedIn, topPage } from './helpers'

/**
 * The lookup stays within the top page, so an order card on a page beneath it in the stack is not
 * matched.
 */
const card = (page: Page, no: string) => topPage(page).locator(`[data-order-no="${no}"]`)

/**
 * The status picks the tab to open on: the tests below use 1 for unpaid, 2 for in service and 3
 * for completed orders, with 0 listing several states. It also waits for a first card, so a status
 * without orders would fail here.
 */
async function openList(page: Page, request: Parameters<typeof openSignedIn>[1], status = 0) {
  await openSignedIn(page, request, `#/pages/order/list?status=${status}`)
  await expect(page.locator('[data-route="pages/order/list"]')).toBeVisible()
  await expect(topPage(page).getByTestId('order-card').first()).toBeVisible()
}

test('the order tabs list the orders of each state', async ({ page, request }) => {
  await openList(page, request)
  await expect(card(page, 'M202612250001')).toBeVisible()
  await topPage(page).getByRole('tab', { name: '待付款' }).click()
  await expect(topPage(page).getByTestId('order-card')).toHaveCount(2)
  // A list of texts must match in number and order, so this also fails if a third card or another
  // state appears.
  await expect(topPage(page).getByTestId('order-status')).toHaveText(['待付款', '待付款'])
  // The order of the buttons is checked as well as their names; a button added to the card has to
  // be added here at its place.
  await expect(card(page, 'M202612250001').getByRole('button')).toHaveText(['查看详情', '取消订单', '付款'])

  await topPage(page).getByRole('tab', { name: '服务中' }).click()
  await expect(card(page, 'M202612220004')).toBeVisible()
  await expect(card(page, 'M202612220004').getByRole('button')).toHaveText([
    '申请售后',
    '查看详情',
    '确定收货',
    '衣检合格',
  ])
  // On an order with an after-sales request the first button shows the state of that request, in
  // the place where "申请售后" stands on the card above.
  await expect(card(page, 'M202612200006').getByRole('button').first()).toHaveText('售后中')

  await topPage(page).getByRole('tab', { name: '洗护完成' }).click()
  await expect(card(page, 'M202612180007').getByRole('button', { name: '评价' })).toBeVisible()
  await expect(card(page, 'M202612120009').getByRole('button').first()).toHaveText('售后完成')
  // The unpaid order seen under the first tab must be absent, which shows that the tab filters its
  // rows.
  await expect(card(page, 'M202612250001')).toHaveCount(0)
})

test('cancel an unpaid order', async ({ page, request }) => {
  await openList(page, request, 1)
  await expect(topPage(page).getByTestId('order-card')).toHaveCount(2)
  await card(page, 'M202612240002').getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确定取消此订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  // The list drops from two cards to one without a reload, and the next check makes sure it is the
  // right one that left.
  await expect(topPage(page).getByTestId('order-card')).toHaveCount(1)
  await expect(card(page, 'M202612240002')).toHaveCount(0)
})

test('pay an unpaid order on the payment page', async ({ page, request }) => {
  await openList(page, request, 1)
  await card(page, 'M202612250001').getByRole('button', { name: '付款' }).click()
  await expect(page.locator('[data-route="pages/order/pay"][data-top="true"]')).toBeVisible()
  // The address is read once with no retry, so it has to come after the wait for the payment
  // route.
  expect(page.url()).toMatch(/pages\/order\/pay\?id=\d+/)
})

test('open a detail with its progress, waybill and tracking', async ({ page, request }) => {
  await openList(page, request, 2)
  await card(page, 'M202612210005').getByRole('button', { name: '查看详情' }).click()
  // A locator is resolved each time it is used, so it can be taken before the detail page has
  // opened.
  const top = topPage(page)
  await expect(page.locator('[data-route="pages/order/detail"][data-top="true"]')).toBeVisible()
  await expect(top.getByTestId('step-3')).toHaveText('正在寄回')
  await expect(top.getByTestId('info-card')).toContainText('M202612210005')
  await expect(top.getByTestId('return-card')).toContainText('李红')
  await expect(top.getByTestId('express-no')).toHaveText('SF1400088866')
  await expect(top.getByTestId('express-state')).toHaveText('快递已寄回')
  // The explanation of a step appears only after a tap on its icon.
  await top.getByTestId('step-3').locator('img').click()
  await expect(top.getByTestId('step-tip')).toHaveText('衣服正在寄送回您的返货地址')

  await top.getByTestId('express-detail').click()
  await expect(page.locator('[data-route="pages/order/express-detail"][data-top="true"]')).toBeVisible()
  await expect(topPage(page).getByTestId('return-bill')).toContainText('快递单号：SF1400088866')
  await expect(topPage(page).getByTestId('trace-point').first()).toBeVisible()
})

test('inspection feedback from the card', async ({ page, request }) => {
  await openList(page, request, 2)
  await card(page, 'M202612210005').getByRole('button', { name: '衣检有瑕疵' }).click()
  await expect(page.locator('[data-route="pages/feedback/index"][data-top="true"]')).toBeVisible()
  await expect(topPage(page)).toContainText('订单编号：M202612210005')
  await expect(topPage(page)).toContainText('店铺名称：Ostrel中央洗护工厂')
  await expect(topPage(page).getByTestId('feedback-pic')).toHaveCount(3)
})

test('confirm receipt moves the order to the completed tab', async ({ page, request }) => {
  await openList(page, request, 2)
  await card(page, 'M202612220004').getByRole('button', { name: '确定收货' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('确定收货成功')).toBeVisible()
  // The card has to leave this tab first; looking for it under the next one then shows a move and
  // not a copy.
  await expect(card(page, 'M202612220004')).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '洗护完成' }).click()
  await expect(card(page, 'M202612220004').getByRole('button', { name: '评价' })).toBeVisible()
})

test('review a completed order, then read it among the goods comments', async ({ page, request }) => {
  await openList(page, request, 3)
  await card(page, 'M202612180007').getByRole('button', { name: '评价' }).click()
  await expect(page.locator('[data-route="pages/order/evaluation"][data-top="true"]')).toBeVisible()
  const top = topPage(page)
  await expect(top.getByTestId('review-sheet')).toHaveCount(2)
  // Only the first of the two sheets gets a text, and the review is still accepted as a whole.
  await top.locator('textarea[name=content-0]').fill('床单洗得很干净，香香的')
  await top.getByTestId('submit').click()
  await expect(page.getByText('订单评价成功')).toBeVisible()
  await expect(page.locator('[data-route="pages/order/list"][data-top="true"]')).toBeVisible()
  await expect(card(page, 'M202612180007').getByRole('button', { name: '评价' })).toHaveCount(0)

  await page.goto('/#/pages/order/evaluation-detail?goodsid=110')
  await expect(topPage(page).getByTestId('comment').first()).toContainText('床单洗得很干净，香香的')
  // The rating was left as the form offers it, so the review must not be listed among the bad
  // ones.
  await topPage(page).getByRole('tab', { name: '差评' }).click()
  await expect(topPage(page).getByText('床单洗得很干净，香香的')).toHaveCount(0)
})

test('review pictures dragged with the mouse into a new order are sent in that order', async ({ page, request }) => {
  await openList(page, request, 3)
  await card(page, 'M202612180007').getByRole('button', { name: '评价' }).click()
  const sheet = topPage(page).getByTestId('review-sheet').first()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // The three files have the same bytes and differ only by name, so the name is what identifies
  // each picture in the request later.
  await sheet
    .locator('input[type=file]')
    .setInputFiles(['a', 'b', 'c'].map((n) => ({ name: n + '.png', mimeType: 'image/png', buffer: png })))
  const previews = sheet.locator('.van-uploader__preview')
  await expect(previews).toHaveCount(3)
  // Vant covers a preview with a mask while it uploads or after it failed, so no mask means that
  // all three pictures are ready to be dragged.
  await expect(sheet.locator('.van-uploader__mask')).toHaveCount(0)
  // the first picture dragged onto the last goes last
  await mouseDrag(page, previews.first(), previews.nth(2))
  // The wait starts before the submit click, as the request could otherwise be gone before anyone
  // listens.
  const sent = page.waitForRequest((r) => r.url().includes('api/order/order/commentsSubmit'))
  await topPage(page).getByTestId('submit').click()
  const data = (await sent).postDataJSON() as { appraise_data: { pic_list: string[] }[] }
  // The letter before ".png" is taken from each address: a, b, c with the first dropped on the
  // last must be sent as b, c, a.
  expect(data.appraise_data[0].pic_list.map((u) => /([abc])\.png$/.exec(u)?.[1])).toEqual(['b', 'c', 'a'])
  await expect(page.getByText('订单评价成功')).toBeVisible()
})

test('the after-sales list shows the orders with a request', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/order/refund')
  await expect(topPage(page).getByTestId('refund-card')).toHaveCount(2)
  await expect(topPage(page).getByTestId('refund-card').first()).toContainText('售后处理中')
  await topPage(page).getByTestId('refund-order').first().click()
  await expect(page.locator('[data-route="pages/order/detail"][data-top="true"]')).toBeVisible()
  await expect(topPage(page).getByTestId('sales-detail')).toBeVisible()
})

test('search by pickup phone, filter by order number in the drawer, then reset', async ({ page, request }) => {
  await openList(page, request)
  const top = topPage(page)
  const search = top.getByTestId('search-mobile').locator('input')
  // This phone matches no order, so the empty text proves that the search was applied.
  await search.fill('13900000000')
  await search.press('Enter')
  await expect(top.getByText('暂无订单')).toBeVisible()

  await top.getByTestId('filter-open').click()
  const drawer = page.getByTestId('filter-drawer')
  await drawer.locator('input[name=filter-mobile]').fill('13800138000')
  await drawer.locator('input[name=filter-order]').fill('M202612220004')
  await drawer.getByTestId('filter-submit').click()
  await expect(drawer).toBeHidden()
  // One card is left although the earlier phone matched none, so the values from the drawer have
  // taken its place.
  await expect(top.getByTestId('order-card')).toHaveCount(1)
  await expect(card(page, 'M202612220004')).toBeVisible()

  await top.getByTestId('filter-open').click()
  await drawer.getByTestId('filter-reset').click()
  await expect(drawer.locator('input[name=filter-order]')).toHaveValue('')
  // reset only clears: the rows stay until the next load
  await expect(top.getByTestId('order-card')).toHaveCount(1)
  // The drawer is still open after the reset, so it can be submitted without opening it again;
  // with its fields empty, both orders come back.
  await drawer.getByTestId('filter-submit').click()
  await expect(card(page, 'M202612250001')).toBeVisible()
  await expect(card(page, 'M202612220004')).toBeVisible()
})
