/*
 * Drives the distributor and partner pages in a browser: applying, earnings and withdrawal, bank
 * details, the franchise form, the store hub and the store-code scanner. Tests that need a stored
 * user record start through openAs, the others through the shared openSignedInTop. Later steps
 * that must not lean on what the app holds in memory use openLink or a reload. Several tests first
 * provoke a refusal and then complete the same form, so a refused submit has to leave the page
 * usable.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  test,
  DEMO,
  loginToken,
  onRoute,
  PLAIN_USER,
  seedStorage,
  toast,
  topPage,
  PARTNER,
  openSignedInTop,
  submitSees,
} from './helpers'

/** Signs in as `user` with more storage (the stored user record) and opens `hash`. */
async function openAs(
  page: Page,
  request: APIRequestContext,
  hash: string,
  user: typeof DEMO,
  extra: Record<string, unknown>,
) {
  // The order matters: the token is fetched and put into storage before the first navigation, so
  // the app finds the user signed in when it starts. Since extra is spread last, an access_token
  // inside it would win over the fetched one.
  const token = await loginToken(request, user)
  await seedStorage(page, { access_token: token, ...extra })
  await page.goto('/' + hash)
}

/** Opens another route of the app as a fresh load, as a configured link would. */
async function openLink(page: Page, hash: string) {
  // A goto that changes nothing but the fragment keeps the document, and with it the page stack
  // and the values in memory. The reload makes the app start anew on that route.
  await page.goto('/' + hash)
  await page.reload()
}

async function confirmDialog(page: Page, text: string) {
  // Filtering by text makes sure the expected question is answered and not some other dialog. It
  // handles dialogs whose button reads 确定; one with 确认 would time out here.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('an eligible customer applies as a distributor and lands in the user centre', async ({ page, request }) => {
  const status = await openSignedInTop(page, request, '#/pages/share/apply')
  await expect(status.getByText('您已达到成为分销商条件')).toBeVisible()
  await status.getByTestId('to-apply').click()
  const form = await onRoute(page, 'pages/share/share-add')
  await form.getByTestId('name').locator('input').fill('李明')
  await form.getByTestId('mobile').locator('input').fill(DEMO.mobile)
  // Submitting without consent must be refused while the typed name and mobile stay, because the
  // next submit fills in nothing but the consent.
  await submitSees(page, form, '请阅读并同意用户协议')
  await form.getByTestId('consent').click()
  await submitSees(page, form, '申请成功')
  await onRoute(page, 'pages/my/my')
  // One page is left on the stack, so going back cannot return to the form that was already sent.
  await expect(page.locator('[data-route]')).toHaveCount(1)
})

test('a customer short of the task sees the consumption progress', async ({ page, request }) => {
  // Replaces the mobile alone and keeps the other DEMO fields, so a different customer signs in.
  const status = await openSignedInTop(page, request, '#/pages/share/apply', { ...DEMO, mobile: PLAIN_USER.mobile })
  await expect(status.getByTestId('task-line')).toHaveText('累计消费（150.00元 / 1000.00元）')
  // 150 of the required 1000 yuan is 15%.
  await expect(status.getByTestId('task-progress')).toContainText('15%')
})

test('the partner follows earnings in the centre and withdraws part of them', async ({ page, request }) => {
  await openAs(page, request, '#/pages/share/manage', PARTNER, {
    userInfo: { nickname: '推广达人', identity: { parent_id: 0 } },
  })
  const centre = topPage(page)
  await expect(centre.getByTestId('order-money')).toHaveText('356.80元')
  await expect(centre.getByTestId('region-line')).toHaveText('代理区域：四川省成都市')
  await expect(centre.getByTestId('region-money')).toHaveText('520.00 元')
  await centre.getByTestId('order-cash-detail').click()
  // Ties the route to the page marked as top, since the earnings centre may remain beneath it on
  // the stack.
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'pages/share/cash-detail')

  // The amount and the account type are passed in the address, and the balance shown below repeats
  // that amount.
  await openLink(page, '#/pages/share/withdraw?money=356.80&type=balance')
  const withdraw = topPage(page)
  await expect(withdraw.getByTestId('balance')).toHaveText('账户剩余金额：356.80元')
  await expect(withdraw.getByTestId('name').locator('input')).toHaveValue('王小明')
  await withdraw.getByTestId('price').locator('input').fill('50')
  // 50 is below the minimum of 100 and is refused; the page stays open, so the amount can simply
  // be overwritten.
  await submitSees(page, withdraw, '提现金额不能小于100元')
  await withdraw.getByTestId('price').locator('input').fill('150')
  await submitSees(page, withdraw, '提交申请成功, 等待审核')

  await openLink(page, '#/pages/share/manage')
  // 356.80 − 150 = 206.80. The fresh load matters here, because a page still held in memory could
  // show the old figure.
  await expect(topPage(page).getByTestId('order-money')).toHaveText('206.80元')
})

test('bank details change only with the SMS code of the login mobile', async ({ page, request }) => {
  await openAs(page, request, '#/pages/share/withdrawedit', DEMO, { userInfo: { mobile: DEMO.mobile } })
  const bank = topPage(page)
  await expect(bank.getByTestId('name').locator('input')).toHaveValue('李明')
  await bank.getByTestId('name').locator('input').fill('张伟')
  await bank.getByTestId('save').click()
  const box = page.getByTestId('sms-box')
  await expect(box).toBeVisible()
  await box.getByTestId('get-code').click()
  // The button's text changes once a code has been asked for, which shows that the request went
  // through before the code is typed.
  await expect(box.getByTestId('get-code')).toContainText('S')
  await box.getByTestId('sms-code').locator('input').fill(DEMO.smsCode)
  await box.getByTestId('sms-save').click()
  // A correct code is not the last step: the change is saved after this question is confirmed as
  // well.
  await confirmDialog(page, '请确认是否修改提现信息')
  await expect(toast(page, '提现信息修改成功！')).toBeVisible()

  // Without the reload the field would still hold the typed name, whether or not it had been
  // saved.
  await page.reload()
  await expect(topPage(page).getByTestId('name').locator('input')).toHaveValue('张伟')
})

test('the franchise page shows the fees and lets the user pick a street', async ({ page, request }) => {
  const join = await openSignedInTop(page, request, '#/pages/my/join')
  await expect(join.getByTestId('fee-0')).toHaveText('数字门店加盟费9800.00。')
  await expect(join.getByTestId('address').locator('input')).toBeEnabled()
  await join.getByTestId('region-row').click()
  const drawer = page.getByTestId('region-drawer')
  await expect(drawer).toBeVisible()
  // The drawer is walked in two rounds, left column then right column, and must close by itself
  // after the second. Taking the first row each time keeps the test free of region names, which is
  // why the result is merely checked not to be empty.
  await drawer.getByTestId('region-left-row').first().click()
  await drawer.getByTestId('region-right-row').first().click()
  await drawer.getByTestId('region-left-row').first().click()
  await drawer.getByTestId('region-right-row').first().click()
  await expect(drawer).toBeHidden()
  await expect(join.getByTestId('region-value')).not.toHaveText('')
  await join.getByRole('tab', { name: '申请代理' }).click()
  await expect(join.getByText('请在Ostrel洗护小程序端进行申请')).toBeVisible()
})

test('the partner opens the store hub, sees the waiting application and passes it', async ({ page, request }) => {
  // The user_id given here is the number the partner page must show as its ID.
  await openAs(page, request, '#/pages/share/manage-store', PARTNER, {
    userInfo: { mobile: PARTNER.mobile, identity: { parent_id: 0 }, options: { user_id: 123 } },
  })
  const hub = topPage(page)
  // The dot signals a waiting application, the one that is passed further down.
  await expect(hub.getByTestId('dot-red')).toBeVisible()
  await hub.getByTestId('entry-referrer').click()
  const partner = await onRoute(page, 'pages/share/referrer')
  await expect(partner.getByTestId('user-id')).toHaveText('ID: 123')
  await expect(partner.getByTestId('level')).toContainText('推广达人')
  await expect(partner.getByTestId('shops')).toHaveText('2个')
  await partner.getByTestId('stats-detail').click()
  const sales = await onRoute(page, 'pages/share/storesell')
  // The total here has to agree with the two shops shown on the partner page.
  await expect(sales.getByTestId('left-text')).toHaveText('数字门店总数：2')
  await expect(sales.getByTestId('order')).toHaveCount(2)
  await sales.getByTestId('picker-right').click()
  await page.locator('.van-picker-column__item', { hasText: '玉林店' }).click()
  // Clicking an entry just moves the picker column; the choice takes effect when it is confirmed,
  // and the list then drops from two orders to one.
  await page.locator('.van-picker__confirm').click()
  await expect(sales.getByTestId('order')).toHaveCount(1)
  await expect(sales.getByTestId('chosen-store')).toHaveText('玉林店')

  await openLink(page, '#/pages/share/auditlist')
  const audit = topPage(page)
  await expect(audit.getByTestId('row')).toHaveCount(3)
  await audit.getByRole('tab', { name: '待审核' }).click()
  // One of the three applications is waiting, so the pass button below is unambiguous.
  await expect(audit.getByTestId('row')).toHaveCount(1)
  await audit.getByTestId('pass').click()
  await confirmDialog(page, '请确认是否通过该申请？')
  await expect(toast(page, '操作成功！')).toBeVisible()
  // A passed application no longer fits the pending tab and has to leave it without a reload.
  await expect(audit.getByTestId('row')).toHaveCount(0)
  await audit.getByRole('tab', { name: '全部' }).click()
  // Under 全部 the application is still listed, now first, with its new state and a delete button.
  await expect(audit.getByTestId('row').first()).toContainText('合伙人已通过')
  await expect(audit.getByTestId('row').first().getByTestId('delete')).toBeVisible()
})

test('the store owner reads the sales of their own stores', async ({ page, request }) => {
  const sales = await openSignedInTop(page, request, '#/pages/share/storeorder', PARTNER)
  await expect(sales.getByTestId('order')).toHaveCount(2)
  // The number counts the refunded order too: two rows, the second of them marked 已退单, still give
  // 2.
  await expect(sales.getByTestId('order-num')).toHaveText('2')
  await expect(sales.getByTestId('order').nth(1).getByTestId('order-status')).toHaveText('已退单')
})

test('the store-code page names the scanned store of the user', async ({ page, request }) => {
  // The text the fake scanner reports: a scene of fourteen filler characters followed by 123, the
  // same number as the user_id seeded below, and then the shop's id.
  const path = 'pages/index/index?scene=' + 'x'.repeat(14) + '123&shop_id=502'
  // Init scripts run before the page's own code, so this has to be registered before openAs
  // navigates. The function runs inside the browser and cannot see the test's variables, which is
  // why path is handed over as an argument.
  await page.addInitScript((raw) => {
    class FakeDetector {
      async detect() {
        return [{ rawValue: raw }]
      }
    }
    // the camera picture itself does not matter: the fake detector reads the code
    const w = window as unknown as { BarcodeDetector: unknown; createImageBitmap: unknown }
    w.BarcodeDetector = FakeDetector
    // The chosen file is eight bytes long and holds no picture to decode, so decoding is replaced
    // as well. The stub offers nothing but close().
    w.createImageBitmap = async () => ({ close() {} })
  }, path)
  await openAs(page, request, '#/pages/share/getStoreByCode', PARTNER, { userInfo: { options: { user_id: 123 } } })
  await topPage(page).getByTestId('scan').click()
  // no camera in this browser: the scanner's album path
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started above and left pending, so the event cannot slip by
  // between the click and the wait.
  await page.getByTestId('scanner-album').click()
  await (
    await chooser
  ).setFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  })
  // The shop is named in a dialog, which shows that the scanned text was read and looked up.
  await expect(page.locator('.van-dialog')).toContainText('数字门店名：Ostrel洗护·总店')
})
