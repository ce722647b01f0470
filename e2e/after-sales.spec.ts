/*
 * Walks through the refund request of an order: opening it from the after-sales page, sorting its
 * pictures, having it refused, and viewing the finished record. The tests first log in and read
 * the order through the API, then seed the token and the order line or refund into browser
 * storage, and only then open the page. Amount and mobile number travel in the URL, so the form
 * can also be opened directly. Results are checked on the page, in the request sent, or by reading
 * the order again from the server.
 */
import { expect, type APIRequestContext } from '@playwright/test'
import { test, DEMO, loginToken, readStorage, seedStorage, topPage, touchDrag } from './helpers'

/**
 * Passed to the file input as a buffer, so no picture file has to exist on disk. The drag test
 * copies it under other names.
 */
const PICTURE = {
  name: 'stain.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/** The demo user's order with that number, read as its detail page reads it. */
async function orderDetail(request: APIRequestContext, token: string, no: string) {
  const headers = { 'x-access-token': token }
  // One page of up to 50 orders is fetched, so the wanted number has to be among them.
  const list = await (
    await request.get('/api/order/order/orderList', { headers, params: { status: 0, page: 1, limit: 50 } })
  ).json()
  // The `!` only satisfies the compiler: for an unknown number `find` gives undefined and reading
  // `row.id` on the next line throws.
  const row = (list.data.list as { id: number; order_no: string }[]).find((r) => r.order_no === no)!
  // The detail endpoint takes the numeric id, not the order number, which is why the list has to
  // be read first.
  const detail = await (await request.get('/api/order/order/detail', { headers, params: { order_id: row.id } })).json()
  return detail.data.detail as { total_price: string; mobile: string; detail: Record<string, any>[] }
}

test('a customer asks for a refund of an order in service', async ({ page, request }) => {
  const token = await loginToken(request, DEMO)
  const order = await orderDetail(request, token, 'M202612220004')
  const line = order.detail[0]
  await seedStorage(page, { access_token: token, aftersales: line })
  // The total and the mobile number given here are expected again as the prefilled fields of the
  // form one page further on.
  await page.goto(`/#/pages/order/after-sales?id=${line.id}&prices=${order.total_price}&mobiles=${order.mobile}`)

  await expect(topPage(page)).toContainText('——— 联系客服 ———')
  await topPage(page).getByTestId('after-sales-refund').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/after-sales-submit')
  await expect(topPage(page).getByTestId('refund-price').locator('input')).toHaveValue(order.total_price)
  await expect(topPage(page).getByTestId('refund-mobile').locator('input')).toHaveValue(order.mobile)

  await topPage(page).getByTestId('refund-reason').click()
  const picker = topPage(page).getByTestId('refund-reason-picker')
  await picker.locator('.van-picker-column__item', { hasText: '其他' }).click()
  // Confirming takes the entry the column has settled on, so the selection has to be in place
  // before the confirm button is tapped.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('其他')
  await picker.locator('.van-picker__confirm').click()
  await expect(topPage(page).getByTestId('refund-reason')).toContainText('其他')

  // Replaces the prefilled full total with a partial amount; the server gives it back as '20.00'.
  await topPage(page).getByTestId('refund-price').locator('input').fill('20')
  await topPage(page).getByTestId('refund-remark').locator('textarea').fill('羽绒服还没被取走')
  await topPage(page).locator('input[type=file]').setInputFiles(PICTURE)
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
  // The uploader keeps a mask over a preview while its upload is running or has failed. No mask
  // left means the picture is ready to be submitted.
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0)
  await topPage(page).getByTestId('refund-submit').click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('售后提交成功！')
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')

  // Reads the order afresh, since `order` was fetched before the request and can't contain the
  // refund.
  const after = await orderDetail(request, token, 'M202612220004')
  expect(after.detail[0].refund).toMatchObject({
    type: 3,
    status_text: '售后审核中',
    refund_price: '20.00',
    remark: '羽绒服还没被取走',
  })
  // `refund_data` is a JSON string inside the record, so it is parsed before comparing. `cause` is
  // the reason picked above, while `goods_status` is not set by any step of this test.
  expect(JSON.parse(after.detail[0].refund.refund_data)).toEqual({ goods_status: '衣物未被取走', cause: '其他' })
})

test('pictures dragged by finger into a new order are sent in that order', async ({ page, request }) => {
  const token = await loginToken(request, DEMO)
  const order = await orderDetail(request, token, 'M202612220004')
  const line = order.detail[0]
  await seedStorage(page, { access_token: token, aftersales: line })
  await page.goto(
    `/#/pages/order/after-sales-submit?id=${line.id}&type=3&prices=${order.total_price}&quMobile=${order.mobile}`,
  )
  const form = topPage(page)
  // The three files have the same bytes and differ only in name: a.png, b.png, c.png. The name is
  // what identifies them after the upload.
  await form.locator('input[type=file]').setInputFiles(['a', 'b', 'c'].map((n) => ({ ...PICTURE, name: n + '.png' })))
  const previews = form.locator('.van-uploader__preview')
  await expect(previews).toHaveCount(3)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  // Dragging the third preview onto the first turns a, b, c into c, a, b. Deleting the third one
  // afterwards leaves c, a.
  await touchDrag(page, previews.nth(2), previews.first())
  // the delete badge is still a tap: the last picture (now b) goes
  await previews.nth(2).locator('.van-uploader__preview-delete').click()
  await expect(previews).toHaveCount(2)

  // The wait is set up before the tap and awaited after it; set up later, it could miss a request
  // that has already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('api/order/order/refundSubmit'))
  await form.getByTestId('refund-submit').click()
  const pics = ((await sent).postDataJSON() as { pic_list: string[] }).pic_list
  // Takes the letter in front of `.png` at the end of each URL, so the check depends on uploads
  // keeping the original file name there.
  expect(pics.map((u) => /([abc])\.png$/.exec(u)?.[1])).toEqual(['c', 'a'])
})

test('a refused request keeps the form filled', async ({ page, request }) => {
  const token = await loginToken(request, DEMO)
  const order = await orderDetail(request, token, 'M202612220004')
  await seedStorage(page, { access_token: token, aftersales: order.detail[0] })
  // The form takes its amount from `prices`, so 99999 puts it above the order total without any
  // typing.
  await page.goto(
    `/#/pages/order/after-sales-submit?id=${order.detail[0].id}&type=3&prices=99999&quMobile=${order.mobile}`,
  )
  await topPage(page).getByTestId('refund-submit').click()
  await expect(page.getByText('退款金额不能大于订单金额')).toBeVisible()
  // The error message alone would not show that the form survived: the route must be unchanged and
  // the amount still the one entered.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/after-sales-submit')
  await expect(topPage(page).getByTestId('refund-price').locator('input')).toHaveValue('99999')
})

test('the after-sales record shows the request the order handed over', async ({ page, request }) => {
  const token = await loginToken(request, DEMO)
  const order = await orderDetail(request, token, 'M202612200006')
  // This order already has a refund, and the expected texts are taken from it instead of being
  // written out here.
  const refund = order.detail[0].refund
  await seedStorage(page, { access_token: token, refund })
  await page.goto(`/#/pages/order/after-sales-detail?id=${order.detail[0].id}`)
  const card = topPage(page).getByTestId('after-sales-card')
  await expect(card).toContainText('售后信息')
  const rows = card.getByTestId('after-sales-row')
  // A row holds label and value together, so filtering by the label picks the row whose value is
  // checked.
  await expect(rows.filter({ hasText: '售后类型' })).toContainText('退货退款')
  await expect(rows.filter({ hasText: '当前状态' })).toContainText(refund.status_text)
  await expect(rows.filter({ hasText: '申请退款' })).toContainText('￥' + refund.refund_price)
  await expect(rows.filter({ hasText: '备注信息' })).toContainText(refund.remark)
  // Showing the record must leave the stored refund as it was handed over, neither cleared nor
  // changed.
  expect(await readStorage(page, 'refund')).toEqual(refund)
})
