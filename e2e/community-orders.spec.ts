/*
 * Orders community services in the ways the hub offers: a cart, an appliance cleaning, errands and
 * market goods. Every test enters through the hub, so the merchant and the user's record are in
 * place before a form opens. Most book a slot for tomorrow, then compare the body of the create
 * request and the amount on the payment page. The errand forms fold their fields into one `remark`
 * text, which is why several tests spell it out in full.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { test, DEMO, openSignedIn, topPage } from './helpers'

// A fixed position, so that pages asking for the location get the same answer on every machine and
// show no permission prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.0495, longitude: 103.8375 } })

/** The hub of the demo user's community merchant, with the user record stored. */
async function openHub(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, request, '#/pages/services/servicelist?merchant_type=1', DEMO)
  // The merchant's name appears once the hub has its data; tapping a tile earlier could open a
  // form without a merchant.
  await expect(topPage(page).getByTestId('merchant')).toHaveText('幸福里小区')
}

/** Tomorrow's slot at `index`, so the flow does not hang on the hour it runs at. */
async function bookTomorrow(page: Page, index: number) {
  const top = topPage(page)
  await top.getByTestId('time-row').click()
  const drawer = page.getByTestId('time-drawer')
  await drawer.getByTestId('day-1').click()
  // The hour behind an index depends on the form: on the service order form 1 starts at 10:00, on
  // the buy-for-me form 0 is 08:00-09:00.
  await drawer.getByTestId('time-' + index).click()
  // The drawer lies over the form, so callers can go on tapping only when it is closed.
  await expect(drawer).toBeHidden()
}

/** From the hub, errand tile `n` opens its form at `url`; gives the form. */
async function openErrand(page: Page, request: Parameters<typeof openSignedIn>[1], n: number, url: RegExp) {
  await openHub(page, request)
  // Tiles count from 0: the tests use 0 for buying, 2 for fetching parcels, 3 for sending one and
  // 4 for anything else.
  await topPage(page).getByTestId('errand-tile').nth(n).click()
  // The URL check comes before the form is handed back, so callers don't begin on the hub that is
  // still on top.
  await expect(page).toHaveURL(url)
  return topPage(page)
}

/** Taps the form's "submit"; gives the body of the order it creates. */
async function submitOrder(page: Page, form: Locator) {
  // The listener has to exist before the tap, since the request may leave at once.
  const sent = page.waitForRequest((r) => r.url().includes('communityservices/order/orderCreate'))
  await form.getByTestId('submit').click()
  return (await sent).postDataJSON() as Record<string, unknown>
}

/** The payment page of a community order opened, asking `amount`. */
async function onPayment(page: Page, amount: string) {
  // Community orders are marked by `type=4` in the payment URL; the pattern ends there, so a URL
  // without it fails.
  await expect(page).toHaveURL(/#\/pages\/order\/pay\?id=\d+&type=4$/)
  await expect(topPage(page).getByTestId('amount')).toHaveText(amount)
}

test('a service cart is ordered on the order form and paid with the balance', async ({ page, request }) => {
  await openHub(page, request)
  await topPage(page).getByTestId('category-tile').first().click()
  const list = topPage(page)
  const rows = list.getByTestId('goods-row')
  await rows.nth(0).getByTestId('plus').click()
  // Tapping plus twice on the same row must give one line with x2, not two lines.
  await rows.nth(0).getByTestId('plus').click()
  await list.getByTestId('create-order').click()

  await expect(page).toHaveURL(/#\/pages\/services\/createOrder\?/)
  const form = topPage(page)
  await expect(form.getByText('提交社区订单')).toBeVisible()
  await expect(form.getByTestId('goods-line')).toHaveCount(1)
  await expect(form.getByTestId('goods-line')).toContainText('x2')
  await expect(form.getByTestId('merchant-box')).toContainText('社区名称：幸福里小区')
  // Name and address are already filled in from the user's record; the test leaves them alone and
  // expects the name again in the order.
  await expect(form.getByTestId('contact-name')).toHaveValue('张先生')
  await expect(form.getByTestId('contact-address')).toHaveValue('3栋2单元501')
  await expect(form.getByTestId('total')).toHaveText('￥25.00')
  await bookTomorrow(page, 1)
  await form.getByTestId('remark').fill('放门口')
  const body = await submitOrder(page, form)
  expect(body).toMatchObject({ merchant_id: 11, is_cart: 1, remark: '放门口', name: '张先生' })
  expect(String(body.start_time)).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/)
  // The goods of a cart order are not named in the body: `is_cart` is 1 and `goods_id` must be
  // absent.
  expect(body).not.toHaveProperty('goods_id')

  await onPayment(page, '￥25.00')
  await topPage(page).getByTestId('confirm').click()
  await expect(topPage(page).getByTestId('outcome')).toHaveText('支付成功')
  // The form has to be gone from the stack, so going back from the result can't lead to an order
  // already placed.
  await expect(page.locator('[data-route="pages/services/createOrder"]')).toHaveCount(0)
})

test('an appliance cleaning needs a note before the order goes through', async ({ page, request }) => {
  await openHub(page, request)
  await topPage(page).getByTestId('category-tile').nth(1).click()
  const list = topPage(page)
  await list.getByTestId('goods-row').first().getByTestId('book').click()
  await expect(page).toHaveURL(/#\/pages\/services\/createOrder\?/)
  const form = topPage(page)
  await expect(form.getByTestId('quantity')).toHaveText('1')
  await form.getByTestId('plus').click()
  // The quantity starts at 1, so one tap on plus makes it 2, and 176.00 is the price for both.
  await expect(form.getByTestId('total')).toHaveText('￥176.00')
  await form.getByTestId('submit').click()
  // The check is on the toast's exact text, and the form stays open so the note can be added. No
  // slot is booked in this flow, unlike the others.
  await expect(page.locator('.van-toast__text')).toHaveText('请填写备注信息')
  await form.getByTestId('remark').fill('格力挂机两台')
  await form.getByTestId('submit').click()
  await onPayment(page, '￥176.00')
})

test('a buy-for-me errand spends an errand ticket and costs nothing', async ({ page, request }) => {
  const form = await openErrand(page, request, 0, /#\/pages\/services\/ptreal\?/)
  await expect(form.getByText('2元跑腿-帮我买')).toBeVisible()
  await expect(form.getByTestId('bind-block')).toContainText('眉山市东坡区幸福里小区3栋2单元501')
  await expect(form.getByTestId('total')).toHaveText('￥2.00')
  await bookTomorrow(page, 0)
  await expect(form.getByTestId('time-text')).toHaveText('明天 08:00-09:00')
  // The slot is booked already, so the missing shop address is what stops this submit.
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast__text')).toHaveText('请输入购买地址')
  await form.getByTestId('buy-place').locator('textarea').fill('东门超市')
  await form.getByTestId('buy-things').locator('textarea').fill('可乐两瓶')
  await form.getByTestId('ticket-row').click()
  await page.getByTestId('ticket-0').click()
  // One ticket takes off 2 yuan, exactly the errand's fee: 2.00 - 2 = 0.00.
  await expect(form.getByTestId('ticket-row')).toContainText('-2元（抵扣1张）')
  await expect(form.getByTestId('total')).toHaveText('￥0.00')
  // Both text boxes end up in one remark, each behind its label in brackets. The ticket is sent as
  // its id plus the number used.
  expect(await submitOrder(page, form)).toMatchObject({
    goods_id: '901',
    merchant_id: 11,
    remark: '【帮我买】[购买地址]：东门超市，[购买物品]：可乐两瓶',
    use_user_coupon_id: 804,
    use_coupon_num: 1,
  })
  // An order that costs nothing still passes through the payment page.
  await onPayment(page, '￥0.00')
})

test('a parcel pick-up lists stations with codes and is priced by them', async ({ page, request }) => {
  const form = await openErrand(page, request, 2, /#\/pages\/services\/ptreal99\?/)
  await expect(form.getByText('2元跑腿-代取快递')).toBeVisible()
  await form.getByTestId('pickup-phone').locator('textarea').fill('13800138000')
  await form.getByTestId('add-station').click()
  const layer = page.getByTestId('station-layer')
  await expect(layer).toContainText('菜鸟驿站(幸福里店)')
  await layer.getByTestId('pick-station-0').click()
  await expect(layer).toBeHidden()
  // The chosen station starts with one code, so adding another makes two, and the total rises to
  // 3.00.
  await form.getByTestId('add-code-0').click()
  await expect(form.getByTestId('total')).toHaveText('￥3.00')
  await expect(form.getByTestId('code-count')).toHaveText('(共2件)')
  // The two numbers in the test id are station and code, both from 0. The second code is left
  // blank on purpose and shows up as 空 in the remark.
  await form.getByTestId('code-0-0').locator('textarea').fill('5-2-1101')
  await form.getByTestId('phrase-1').click()
  await bookTomorrow(page, 2)
  const body = await submitOrder(page, form)
  // The price is expressed through `num`: 1.5 times the base fee of 2.00 gives 3.00 for two
  // parcels. `near_merchant_id` is the station picked in the layer.
  expect(body).toMatchObject({ goods_id: '903', num: 1.5, near_merchant_id: 9301, use_coupon_num: 0 })
  expect(body.remark).toBe(
    '【代取快递】取件手机号码：13800138000；取件码数量：2件；驿站[菜鸟驿站(幸福里店)]的取件码：5-2-1101、空、  给社区捎句话：放在门口,',
  )
  await onPayment(page, '￥3.00')
})

test('a parcel is sent from an address chosen in the address book', async ({ page, request }) => {
  const form = await openErrand(page, request, 3, /#\/pages\/services\/ptreal99\?/)
  await bookTomorrow(page, 3)
  // Submitting with a slot but no address isolates the address check.
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast__text')).toHaveText('请选择寄件地址')
  await form.getByTestId('address-box').click()
  await expect(page).toHaveURL(/#\/pages\/address\/address\?source=1/)
  // Tapping the row closes the book again. `form` needs no new lookup, since the errand form is
  // back on top.
  await topPage(page).getByText('李红').click()
  await expect(page).toHaveURL(/#\/pages\/services\/ptreal99\?/)
  await expect(form.getByTestId('address-box')).toContainText('江苏省苏州市吴中区长桥街道')
  await form.getByTestId('kind-文件').click()
  await form.getByTestId('note').locator('textarea').fill('易碎')
  // The chosen address travels as `address_id2`, although the book was opened with source 1, which
  // checkout uses for the pickup side.
  expect(await submitOrder(page, form)).toMatchObject({
    goods_id: '904',
    address_id2: 2,
    remark: '【代寄快递】发货物品：文件；需求备注：易碎',
  })
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥2.00')
})

test('a market goods from its detail pays the errand fee unless a ticket covers it', async ({ page, request }) => {
  await openHub(page, request)
  await topPage(page).getByTestId('category-tile').nth(2).click()
  const list = topPage(page)
  await list.getByTestId('subcat').nth(2).click()
  // Waits until the subcategory has narrowed the list to one row; otherwise the click on the name
  // below would be ambiguous.
  await expect(list.getByTestId('goods-row')).toHaveCount(1)
  await list.getByTestId('goods-row').locator('.goods__name').click()
  await topPage(page).getByTestId('book').click()

  await expect(page).toHaveURL(/#\/pages\/services\/createOrder\?/)
  const form = topPage(page)
  await expect(form.getByTestId('offer-row')).toContainText('有满减活动，请选择')
  // The goods cost 19.90 and the errand fee adds 2.00, which gives 21.90. The ticket chosen
  // further down removes the fee and leaves 19.90.
  await expect(form.getByTestId('total')).toHaveText('￥21.90')
  await form.getByTestId('offer-row').click()
  await page.getByTestId('offer-0').click()
  // The amount is below what the offer requires, so tapping it only shows the message, and the
  // order is later sent with `active_id` 0.
  await expect(page.locator('.van-toast__text')).toHaveText('购买金额未达到满减金额')
  // A click aims at the middle of an element by default; the position near the corner hits the
  // mask itself and closes the layer.
  await page.getByTestId('offer-mask').click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('offer-mask')).toBeHidden()
  await form.getByTestId('ticket-row').click()
  await page.getByTestId('ticket-0').click()
  await expect(form.getByTestId('total')).toHaveText('￥19.90')
  await bookTomorrow(page, 0)
  // Unlike the service cart, this order names its goods although `is_cart` is 1 here as well.
  expect(await submitOrder(page, form)).toMatchObject({
    goods_id: 3003,
    num: 1,
    is_cart: 1,
    cat_id: 30,
    use_user_coupon_id: 804,
    use_coupon_num: 1,
    active_id: 0,
  })
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥19.90')
})

test('another errand is told in a note', async ({ page, request }) => {
  const form = await openErrand(page, request, 4, /#\/pages\/services\/ptreal99\?/)
  await expect(form.getByText('2元跑腿-万能帮')).toBeVisible()
  await bookTomorrow(page, 5)
  await form.getByTestId('note').locator('textarea').fill('帮忙取钥匙')
  // With no other fields on this errand, the remark is just the errand's name and the note behind
  // its label.
  expect(await submitOrder(page, form)).toMatchObject({ goods_id: '905', num: 1, remark: '【万能帮】备注：帮忙取钥匙' })
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥2.00')
})
