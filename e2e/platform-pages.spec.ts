// Pages whose choices go through the kit's action sheet, named-colour dialogs and masked
// loading, each walked through a real choice.
import { expect } from '@playwright/test'
import { test, DEMO, PARTNER, dialled, openSignedIn, recordDialling, topPage, openSignedInTop } from './helpers'

test.beforeEach(async ({ page }) => {
  await recordDialling(page)
})

test('an errand form calls the merchant through the sheet\'s "呼叫"', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/services/servicelist?merchant_type=1')
  await expect(topPage(page).getByTestId('merchant')).toHaveText('幸福里小区')
  // Each pair gives a tile's position and the route its tap must open: tile 0 leads to ptreal,
  // tile 2 to ptreal99.
  for (const [tile, route] of [
    [0, 'ptreal'],
    [2, 'ptreal99'],
  ] as const) {
    await topPage(page).getByTestId('errand-tile').nth(tile).click()
    // The escaped question mark ends the route name, so the pattern for ptreal does not also
    // accept ptreal99.
    await expect(page).toHaveURL(new RegExp(`#/pages/services/${route}\\?`))
    const form = topPage(page)
    const sheet = page.locator('.van-action-sheet')
    await form.getByTestId('call').click()
    await expect(sheet).toContainText('呼叫')
    await sheet.getByText('取消').click()
    await expect(sheet).toBeHidden()
    expect(await dialled(page)).toEqual([])
    await form.getByTestId('call').click()
    await sheet.getByText('呼叫').click()
    await expect.poll(() => dialled(page)).toHaveLength(1)
    expect((await dialled(page))[0]).toMatch(/^tel:\d{11}$/)
    // Empties the record kept on the page's window. Without this the second round would start with
    // one number and fail its check that cancelling dials nothing.
    await page.evaluate(() => ((window as unknown as { __tel: string[] }).__tel = []))
    await form.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/services\/servicelist\?/)
  }
})

test('the home-service order list cancels through its grey and blue dialog', async ({ page, request }) => {
  const list = await openSignedInTop(page, request, '#/pages/house/list')
  // Found by order number, so the locator still points at this card after its status changes.
  const card = list.getByTestId('order-card').filter({ hasText: 'HS202600007001' })
  await expect(card.getByTestId('btn-cancel')).toBeVisible()
  const dialog = page.locator('.van-dialog')
  await card.getByTestId('btn-cancel').click()
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(71, 163, 255)')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
  await expect(card.getByTestId('status')).not.toHaveText('已取消')

  await card.getByTestId('btn-cancel').click()
  // The wait is set up before the tap, since a request sent at once would otherwise be missed.
  const sent = page.waitForRequest((r) => r.url().includes('homemaking/order/cancel'))
  await dialog.locator('.van-dialog__confirm').click()
  await sent
  await expect(card.getByTestId('status')).toHaveText('已取消')
})

test('the store QR card is drawn under a masked "加载中"', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/my/mystore', PARTNER)
  await expect(topPage(page).getByTestId('row')).toHaveCount(2)
  let release: () => void = () => {}
  // A promise's executor runs at once, so release already holds the real resolver when the route
  // is installed.
  const gate = new Promise<void>((r) => (release = r))
  await page.route('**/api/user/shop/qrImage*', async (route) => {
    // The picture's request hangs here, which keeps the indicator up for as long as the checks
    // below need.
    await gate
    await route.continue().catch(() => undefined)
  })
  await page.goto('/#/pages/my/mystoreQRxcx?id=502')
  const loading = page.locator('.van-toast--loading:not([class*="-leave-"])')
  await expect(loading).toContainText('加载中')
  await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)
  const back = topPage(page).getByRole('button', { name: '返回' })
  // A click at raw coordinates goes to whatever lies on top. The locator's own click would wait
  // for the arrow to become reachable, which the mask prevents.
  const box = await back.boundingBox()
  if (!box) throw new Error('no back arrow')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // A swallowed tap leaves nothing to wait for, so a wrong step back gets 300 ms to show itself.
  await page.waitForTimeout(300)
  await expect(page.locator('[data-top="true"][data-route="pages/my/mystoreQRxcx"]')).toBeVisible()
  release()
  await expect(topPage(page).getByTestId('poster')).toHaveAttribute('src', /^blob:/, { timeout: 10_000 })
  // Both the indicator and the body's class must go, or the page would stay closed to taps.
  await expect(loading).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
})

test('saving my community shows "操作成功" for its whole time, loading or not', async ({ page, request }) => {
  const top = await openSignedInTop(page, request, '#/pages/services/mycomm?merchant_type=1', DEMO)
  await expect(top.getByTestId('address-card')).toContainText('门牌号：3栋2单元501')
  await top.getByTestId('edit').click()
  await top.getByTestId('bind-address').fill('8栋1201')
  await top.getByTestId('bind-done').click()
  await page.locator('.van-dialog__confirm').click()
  const done = page.locator('.van-toast').filter({ hasText: '操作成功' })
  await expect(done).toBeVisible()
  await expect(top.getByTestId('address-card')).toContainText('门牌号：8栋1201')
  // the reload's indicator has come and gone; the message is still up
  await page.waitForTimeout(900)
  await expect(done).toBeVisible()
  // The message must also leave by itself; nothing here closes it.
  await expect(done).toBeHidden({ timeout: 3000 })
})
