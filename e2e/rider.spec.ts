/*
 * Follows the rider's side of the app: a plain user applies to become a rider, and an existing
 * rider takes an order and photographs the garments. Both tests start at the rider page and move
 * by tapping tiles, checking the top page's data-route after a move before touching the next page.
 * The application is confirmed through the API as well as on screen. The second test follows one
 * order number from the hall through two tabs of the rider's own list.
 */
import { expect } from '@playwright/test'
import { test, DEMO, PLAIN_USER, loginToken, openSignedIn, topPage } from './helpers'

const PLAIN = { ...PLAIN_USER, smsCode: '' }

const PICTURE = {
  name: 'shirt.png',
  mimeType: 'image/png',
  // a 1x1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
}

test('a user who is not a rider applies for a district of a store', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/runner/manage', PLAIN)
  await expect(topPage(page).getByTestId('rider-header')).toHaveText('您还未成为骑手')
  await topPage(page).getByTestId('rider-tile').filter({ hasText: '申请骑手' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/runner/apply')

  await topPage(page).getByTestId('apply-name').locator('input').fill('赵骑手')
  await topPage(page).getByTestId('apply-mobile').locator('input').fill('13900139000')
  await topPage(page).getByTestId('apply-store').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/store')
  await expect(topPage(page).getByTestId('store-row').first()).toContainText('默认')
  await topPage(page).getByTestId('store-row').filter({ hasText: '望京店' }).click()
  // The store is picked on another page, so the form has to receive it when that page closes.
  await expect(topPage(page).getByTestId('apply-store')).toContainText('Ostrel洗护·望京店')

  // Opens one drawer from its cell, picks a tag and waits for the drawer to go before reading the
  // cell. Without that wait the next cell could be tapped while the old drawer still covers it.
  // Text filters match substrings, so first() settles the case of several matching tags.
  const choose = async (cell: string, drawer: string, label: string) => {
    await topPage(page).getByTestId(cell).click()
    const d = topPage(page).getByTestId(drawer)
    await expect(d).toBeVisible()
    await d.getByTestId('tag').filter({ hasText: label }).first().click()
    await expect(d).toBeHidden()
    await expect(topPage(page).getByTestId(cell)).toContainText(label)
  }
  await choose('apply-range', 'drawer-range', '区县范围')
  await choose('apply-province', 'drawer-province', '北京市')
  // 北京市 is the name at both levels, so the separate cell and drawer ids are what keep the province
  // and city steps apart.
  await choose('apply-city', 'drawer-city', '北京市')
  await choose('apply-district', 'drawer-district', '朝阳区')
  await topPage(page).getByTestId('apply-submit').click()
  await expect(page.getByText('提交成功,等待审核')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/runner/manage')

  // Asks the server directly with a fresh login, so the check does not rest on what the page chose
  // to display.
  const token = await loginToken(request, PLAIN)
  const info = await (await request.post('/api/rider/rider/info', { headers: { 'x-access-token': token } })).json()
  // toMatchObject compares the named fields and ignores the rest of the record.
  expect(info.data.rider).toMatchObject({ status: 2, store_name: 'Ostrel洗护·望京店', district_name: '朝阳区' })
})

test('a rider takes an order in the hall and sends its garment photos', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/runner/manage', DEMO)
  await expect(topPage(page).getByTestId('rider-header')).toContainText('所属门店：Ostrel洗护·建国路店')
  await topPage(page).getByTestId('rider-tile').filter({ hasText: '接单大厅' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/runner/order')

  // The locator is evaluated again at each use. Once the order is taken, the same filter finds
  // nothing, which is how its removal from the hall is checked.
  const card = topPage(page).getByTestId('hall-card').filter({ hasText: 'M202612230003' })
  await expect(card).toContainText('取货地址：')
  await card.getByTestId('take-order').click()
  await expect(page.getByText('接单成功')).toBeVisible()
  await expect(card).toHaveCount(0)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/runner/manage')
  await topPage(page).getByTestId('rider-tile').filter({ hasText: '已接订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/runner/myorder')
  await topPage(page).getByRole('tab', { name: '待收衣' }).click()
  const taken = topPage(page).getByTestId('taken-card').filter({ hasText: 'M202612230003' })
  await expect(taken).toContainText('待收衣')
  await taken.getByTestId('take-photos').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/taking-camera')

  // Tried without a photo first: the page must refuse and stay, so the upload can follow on the
  // same form.
  await topPage(page).getByTestId('photo-submit').click()
  await expect(page.getByText('请上传衣品照片')).toBeVisible()
  await topPage(page).locator('input[type=file]').setInputFiles(PICTURE)
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays this mask over a preview while its upload is running or has failed. Waiting for it
  // to vanish keeps the submission from running ahead of the upload.
  await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0)
  await topPage(page).getByTestId('photo-submit').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/runner/myorder')
  // The order must leave the list it was photographed from before it is looked for under 已收衣, so
  // it is moved and not shown twice.
  await expect(taken).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '已收衣' }).click()
  await expect(topPage(page).getByTestId('taken-card').filter({ hasText: 'M202612230003' })).toContainText('已收衣')
})
