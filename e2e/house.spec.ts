/*
 * Walks through home-service, water and community orders in a real browser, from the catalogue to
 * payment, cancelling and refunds. Pages are told apart by their data-route attribute; a page can
 * stay in the document beneath a newer one, so checks after going back ask for data-top as well.
 * The usual rhythm is to act on the top page, wait for the next route to show, then take topPage
 * again for the steps that follow. Sums, counts and order numbers are fixed expectations about the
 * data served, so changing that data breaks these tests.
 */
import { expect, type Page } from '@playwright/test'
import { test, loginToken, touchDrag, openSignedIn, seedStorage, topPage, openSignedInTop } from './helpers'

/**
 * Matches by exact path, whether or not that page is the one on top. Visibility alone therefore
 * proves arrival on a new page, but not a return to an old one.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/**
 * Shared last leg of the purchase tests: it expects the pay page to be opening already and ends on
 * the success page, leaving the caller to go on from there.
 */
async function payWithBalance(page: Page) {
  await expect(route(page, 'pages/order/pay')).toBeVisible()
  // Holds back the tap until a real sum is shown; confirming while the amount still reads zero
  // would race the loading of the order.
  await expect(topPage(page).getByTestId('amount')).not.toHaveText('￥0.00')
  await topPage(page).getByTestId('confirm').click()
  await expect(route(page, 'pages/order/paySuccess')).toBeVisible()
}

test('home services: catalogue, drawer in an open city, appointment with address and slot, payment, order list', async ({
  page,
  request,
}) => {
  const token = await loginToken(request)
  // The city must be in the seeded list of cities for the row's button to open the drawer. With a
  // city that is not open, as in the later Beijing test, the same button goes straight to the
  // order form.
  await seedStorage(page, { access_token: token, userCurrentCity: '眉山市', cistListAlready: ['成都市', '眉山市'] })
  await page.goto('/#/pages/house/index?addr=眉山市&type=3&title=家政服务')
  const top = topPage(page)
  await expect(top.getByTestId('goods-row')).toHaveCount(5)
  // The row count drops from 5 to 2 with the category, so the heading and the count together show
  // that the list was really switched.
  await top.getByTestId('cat-3').click()
  await expect(top.getByTestId('heading')).toHaveText('家电清洗')
  await expect(top.getByTestId('goods-row')).toHaveCount(2)
  await top.getByTestId('goods-row').first().getByTestId('row-action').click()
  await expect(top.getByTestId('drawer-submit')).toHaveText('立即预约 ￥128.00')
  // The drawer starts at one: 1 × 128.00, and after this tap 2 × 128.00 = 256.00. The order form
  // must show the same 256.00.
  await top.locator('.van-stepper__plus').click()
  await expect(top.getByTestId('drawer-submit')).toHaveText('立即预约 ￥256.00')
  await top.getByTestId('drawer-submit').click()

  await expect(route(page, 'pages/house/createOrder')).toBeVisible()
  const form = topPage(page)
  await expect(form.getByTestId('total')).toHaveText('￥256.00')
  // Submitted on purpose before a slot is chosen: the form has to refuse and stay open, because
  // the next steps go on filling in the same form.
  await form.getByTestId('submit').click()
  await expect(page.getByText('当前预约时间不可用，请重新选择')).toBeVisible()
  await form.getByTestId('time-row').click()
  // Day ids count from zero, so day-1 is tomorrow, which the text 明天 below confirms. Picking
  // tomorrow also keeps the slot independent of the hour at which the test runs.
  await form.getByTestId('day-1').click()
  await form.getByTestId('time-1').click()
  await expect(form.getByTestId('time-text')).toHaveText('明天 09:00-10:00')
  await form.getByTestId('address-box').click()
  await expect(route(page, 'pages/address/address')).toBeVisible()
  // Choosing a row closes the address page and hands the address back to the form. The form
  // locator is looked up anew at each use, so it still works after this detour.
  await topPage(page).getByTestId('address-row').filter({ hasText: '张伟' }).click()
  await expect(form.getByTestId('address')).toContainText('四川省眉山市东坡区三苏大道东段1号')
  await form.getByTestId('remark').fill('请带鞋套')
  await form.getByTestId('submit').click()

  await payWithBalance(page)
  await topPage(page).getByTestId('to-orders').click()
  await expect(route(page, 'pages/house/list')).toBeVisible()
  // The order just paid is expected as the first card, so this covers the sorting as well as the
  // order's existence.
  await expect(topPage(page).getByTestId('order-card').first()).toContainText('油烟机深度清洗')
})

test('water: the detail of a goods with a least quantity opens the purchase form, which pays', async ({
  page,
  request,
}) => {
  const top = await openSignedInTop(page, request, '#/pages/house/waterindex?addr=北京市&type=5&title=桶装水')
  await expect(top.getByText('桶装送水当前仅支持成都市、眉山市东坡区、彭山区、仁寿县等部分地址下单')).toBeVisible()
  await top.getByTestId('goods-row').filter({ hasText: '农夫山泉' }).click()
  await expect(route(page, 'pages/house/detail')).toBeVisible()
  const detail = topPage(page)
  await expect(detail.getByTestId('price')).toHaveText('¥22.00')
  await expect(detail.getByTestId('slide')).toHaveCount(2)
  // The pattern looks for max-width in the inline style of the picture, which keeps a wide picture
  // from stretching the page.
  await expect(detail.getByTestId('rich').locator('img')).toHaveAttribute('style', /max-width/)
  await detail.getByTestId('buy').click()

  await expect(route(page, 'pages/house/createOrderBuy')).toBeVisible()
  const form = topPage(page)
  // Nothing set a quantity on the detail page, so x5 is the least quantity carried over by the buy
  // button: 5 × 22.00 = 110.00.
  await expect(form.getByTestId('goods-box')).toContainText('x5')
  await expect(form.getByTestId('total')).toHaveText('￥110.00')
  await form.getByTestId('submit').click()
  await payWithBalance(page)
})

test('the water drawer starts at the least quantity and a city that is not open books at once', async ({
  page,
  request,
}) => {
  const top = await openSignedInTop(page, request, '#/pages/house/waterindex?addr=北京市&type=5')
  await top.getByTestId('goods-row').filter({ hasText: '农夫山泉' }).getByTestId('row-action').click()
  await expect(top.getByTestId('drawer-submit')).toHaveText('立即购买 ￥110.00')
  // At the least quantity the minus button must be disabled; otherwise fewer than five could be
  // ordered from the drawer.
  await expect(top.locator('.van-stepper__minus')).toHaveClass(/disabled/)
  await top.getByTestId('drawer-submit').click()
  await expect(route(page, 'pages/house/createOrderBuy')).toBeVisible()

  await page.goto('/#/pages/house/index?addr=北京市&type=3')
  await topPage(page).getByTestId('row-action').first().click()
  await expect(route(page, 'pages/house/createOrder')).toBeVisible()
  // These goods have no drawer step here and fall back to a quantity of one.
  await expect(topPage(page).getByTestId('goods-box')).toContainText('x1')
})

test('home-service orders: cancel an unpaid one, confirm a served one, refund a paid one from its detail', async ({
  page,
  request,
}) => {
  const list = await openSignedInTop(page, request, '#/pages/house/list')
  // Finds a card by its order number rather than its position, so the same order is still found
  // after its status changes or the list is redrawn.
  const card = (no: string) => list.getByTestId('order-card').filter({ hasText: no })
  // Proves that the pay button exists before cancelling, which gives the later count of zero its
  // meaning.
  await expect(card('HS202600007001').getByTestId('btn-pay')).toBeVisible()
  await card('HS202600007001').getByTestId('btn-cancel').click()
  await expect(page.locator('.van-dialog')).toContainText('确定取消此订单吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  await expect(card('HS202600007001').getByTestId('status')).toHaveText('已取消')
  await expect(card('HS202600007001').getByTestId('btn-pay')).toHaveCount(0)

  await card('HS202600007003').getByTestId('btn-confirm').click()
  await expect(page.locator('.van-dialog')).toContainText('确认服务已经完成吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(card('HS202600007003').getByTestId('status')).toHaveText('已完成')

  await card('HS202600007002').getByTestId('btn-detail').click()
  await expect(route(page, 'pages/house/orderdetail')).toBeVisible()
  const detail = topPage(page)
  await expect(detail.getByTestId('log-card')).toContainText('已为您指派保洁师：刘阿姨')
  await detail.getByTestId('after-sales').click()
  await expect(route(page, 'pages/house/cancelorder')).toBeVisible()
  const form = topPage(page)
  await form.getByTestId('reason').click()
  // Tapping an item just moves the picker's column to it; the confirm button below is what hands
  // the reason to the form.
  await page.locator('.van-picker-column__item').filter({ hasText: '预约时间错误' }).click()
  await page.locator('.van-picker__confirm').click()
  await form.getByTestId('remark').fill('时间冲突')
  await form.getByTestId('submit').click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // The detail page was in the document all along, beneath the form, so being on top is what shows
  // that the form has closed.
  await expect(route(page, 'pages/house/orderdetail')).toHaveAttribute('data-top', 'true')
  await expect(topPage(page).getByTestId('status')).toHaveText('已退款')
  await expect(topPage(page).getByTestId('after-sales')).toHaveCount(0)
})

// late in a long run the grid's drag has been seen to miss in this walk though it never does on a
// fresh browser: a failure here is tried again in a new worker before it counts
test.describe.configure({ retries: 2 })

test('community orders: tabs, a detail with its code, an after-sales request with a picture and its record', async ({
  page,
  request,
}) => {
  const list = await openSignedInTop(page, request, '#/pages/services/list?status=0')
  await expect(list.getByTestId('order-card')).toHaveCount(7)
  await list.getByTestId('tab-3').click()
  await expect(list.getByTestId('order-card')).toHaveCount(1)
  await list.getByTestId('order-card').getByTestId('btn-confirm').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('确认成功！')).toBeVisible()
  // A confirmed order leaves this tab, yet the first tab counts 7 again below: confirming changes
  // the order's status and does not remove it.
  await expect(list.getByTestId('order-card')).toHaveCount(0)
  await list.getByTestId('tab-0').click()
  await expect(list.getByTestId('order-card')).toHaveCount(7)

  const card = (no: string) => list.getByTestId('order-card').filter({ hasText: no })
  await card('CS202600008005').getByTestId('btn-rejected').click()
  await expect(route(page, 'pages/services/after-sales-detail')).toBeVisible()
  await expect(topPage(page).getByTestId('record-status')).toHaveText('已拒绝')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // Waits for the list to be back on top before the next card is tapped.
  await expect(route(page, 'pages/services/list')).toHaveAttribute('data-top', 'true')

  await card('CS202600008002').getByTestId('btn-detail').click()
  await expect(route(page, 'pages/services/orderdetail')).toBeVisible()
  const detail = topPage(page)
  await expect(detail.getByTestId('code')).toContainText('835261')
  await expect(detail.getByTestId('trade-in')).toContainText('桶装水')
  await expect(detail.getByTestId('mode')).toHaveText('服务模式：上门')
  await detail.getByTestId('after-sales').click()

  await expect(route(page, 'pages/services/cancelorder')).toBeVisible()
  const form = topPage(page)
  // The form proposes 35.00; 20 is entered instead, and the record further down must show 20.00,
  // not the proposed sum.
  await expect(form.getByTestId('refund-price')).toHaveValue('35.00')
  await form.getByTestId('refund-price').fill('20')
  // Both uploads share these bytes, so the file names are what tells the two pictures apart when
  // their order is checked.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await form.locator('input[type=file]').setInputFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: png },
    { name: 'second.png', mimeType: 'image/png', buffer: png },
  ])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // Vant lays a mask over a preview while its upload is running or has failed. With no mask left,
  // both pictures are ready to be dragged and submitted.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  // the second picture dragged onto the first goes first
  await touchDrag(page, form.locator('.van-uploader__preview').nth(1), form.locator('.van-uploader__preview').first())
  await form.getByTestId('submit').click()
  await expect(page.getByText('售后已提交')).toBeVisible()
  await expect(route(page, 'pages/services/orderdetail')).toHaveAttribute('data-top', 'true')
  // The button that opened the request form now reads 售后中, and tapping it leads to the record
  // instead of a second request.
  await expect(topPage(page).getByTestId('after-sales')).toHaveText('售后中')
  await topPage(page).getByTestId('after-sales').click()

  await expect(route(page, 'pages/services/after-sales-detail')).toBeVisible()
  const record = topPage(page).getByTestId('record')
  await expect(record.getByTestId('record-status')).toHaveText('待处理')
  await expect(record).toContainText('20.00')
  await expect(record.getByTestId('record-pic')).toHaveCount(2)
  // The picture chosen second comes first in the stored record, so the dragged order was submitted
  // and not merely shown in the form.
  await expect(record.getByTestId('record-pic').first()).toHaveAttribute('src', /second\.png$/)
  await expect(record.getByTestId('record-pic').last()).toHaveAttribute('src', /first\.png$/)
  await expect(record.getByTestId('status-time')).toHaveCount(0)
})

test('community orders: an unpaid order is paid from its card with type 4', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/services/list')
  const card = topPage(page).getByTestId('order-card').filter({ hasText: 'CS202600008001' })
  await card.getByTestId('btn-pay').click()
  await expect(route(page, 'pages/order/pay')).toBeVisible()
  // Checks the exact sum of this order, where payWithBalance would accept any sum other than zero.
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥44.00')
  await topPage(page).getByTestId('confirm').click()
  await expect(route(page, 'pages/order/paySuccess')).toBeVisible()
  await topPage(page).getByTestId('to-orders').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/services/list')
  const paid = topPage(page).getByTestId('order-card').filter({ hasText: 'CS202600008001' })
  // Payment swaps the card's buttons: pay disappears and the cancel button for paid orders takes
  // its place.
  await expect(paid.getByTestId('btn-pay')).toHaveCount(0)
  await expect(paid.getByTestId('btn-cancel-paid')).toBeVisible()
})
