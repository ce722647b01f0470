/*
 * Walks the user centre and the pages reached from it: settings, logout, account cancellation,
 * help, contact, compensation and personal information. Tests that change an account act through
 * the page, wait for its toast, and then compare what the page shows with the stored userInfo or
 * access_token, in some cases also asking the server directly. Pages are awaited by route after a
 * navigation, because the next locator has to act on the page that is now on top.
 */
import { expect } from '@playwright/test'
import {
  test,
  confirmDialog,
  DEMO,
  loginToken,
  onRoute,
  openSignedIn,
  readStorage,
  seedStorage,
  toast,
  topPage,
  PARTNER,
  openSignedInTop,
  submitSees,
} from './helpers'

test('the user centre shows the signed-in user and refreshes after a profile change', async ({ page, request }) => {
  const my = await openSignedInTop(page, request, '#/pages/my/my')
  await expect(my.getByTestId('mobile')).toHaveText(DEMO.mobile)
  await expect(my.getByTestId('user-id')).toHaveText('我的ID：1')
  await expect(my.getByTestId('counter-balance')).toContainText('500.00')
  await expect(my.getByTestId('grid-community')).toBeVisible()
  // A count of zero is met at once on a page still drawing, so the visible grid entry above has to
  // come first.
  await expect(my.getByTestId('grid-share')).toHaveCount(0)

  await my.getByTestId('setting').click()
  const setting = await onRoute(page, 'pages/my/setting')
  await expect(setting.getByTestId('version')).toHaveText('版本v1.3.0')

  // nickname: an empty one is refused, a new one is kept
  await setting.getByTestId('nickname-row').click()
  const input = page.getByTestId('nickname-input')
  await input.fill('')
  await page.getByTestId('nickname-done').click()
  await expect(toast(page, '请输入您的新昵称')).toBeVisible()
  // The overlay stays open after the refusal, so the same input is filled again without reopening
  // it.
  await input.fill('小洗')
  await page.getByTestId('nickname-done').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page.getByTestId('nickname-overlay')).toBeHidden()
  await expect(setting.getByTestId('nickname')).toHaveText('小洗')

  // avatar: permission dialog, then the picture chooser and the upload
  const chooser = page.waitForEvent('filechooser')
  // The file chooser wait is set up before this click and awaited only after the dialog is
  // confirmed; a listener added later could miss the event.
  await setting.getByTestId('avatar-row').click()
  await confirmDialog(page, '需要访问您的拍摄照片和录制权限')
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  })
  await expect(toast(page, '上传成功')).toBeVisible()
  // The pattern leaves room between the upload folder and the file name, so a prefix added on
  // upload still matches.
  await expect(setting.getByTestId('avatar')).toHaveAttribute('src', /\/static\/img\/web\/upload\/.*me\.png$/)
  expect(await readStorage(page, 'userInfo')).toMatchObject({ nickname: '小洗' })

  await setting.locator('.page-nav__back').click()
  await onRoute(page, 'pages/my/my')
  // The user centre is reached with the back button and no reload, so the new picture proves that
  // the page picks up the change when it is shown again.
  await expect(topPage(page).getByTestId('avatar')).toHaveAttribute('src', /me\.png$/)
  expect((await readStorage<{ nickname: string; avatar: string }>(page, 'userInfo'))?.avatar).toMatch(/me\.png$/)
})

test('a partner sees the partner and region pills; the region label opens in a bubble', async ({ page, request }) => {
  // The fourth argument signs in a different account; the pills checked below belong to that user.
  const my = await openSignedInTop(page, request, '#/pages/my/my', PARTNER)
  await expect(my.getByTestId('partner-pill')).toHaveText('推广达人')
  await my.getByTestId('region-pill').click()
  await expect(page.getByTestId('region-bubble')).toHaveText('成都市城市合伙人')
})

test('signed out, the user centre offers the login page', async ({ page }) => {
  // No token is seeded before this visit, so the page has to draw its signed-out state and a zero
  // balance by itself.
  await page.goto('/#/pages/my/my')
  const my = topPage(page)
  await expect(my.getByTestId('signed-out')).toBeVisible()
  await expect(my.getByTestId('counter-balance')).toContainText('0.00')
  await my.getByTestId('login').click()
  await onRoute(page, 'pages/login/login')
})

test('logout drops the token and relaunches the login page', async ({ page, request }) => {
  // The token is kept in the test because logout removes it from storage, and the last step still
  // needs it to ask the server.
  const token = await openSignedIn(page, request, '#/pages/my/my')
  await topPage(page).getByTestId('setting').click()
  await onRoute(page, 'pages/my/setting')
  await topPage(page).getByTestId('logout').click()
  await expect(toast(page, '退出账号成功')).toBeVisible()
  await onRoute(page, 'pages/login/login')
  // A single routed page shows that logout cleared the page stack; an ordinary navigation would
  // leave the settings page beneath the login page.
  await expect(page.locator('[data-route]')).toHaveCount(1)
  expect(await readStorage(page, 'access_token')).toBeNull()
  // Only the token goes: the user record stays in storage after logout.
  expect(await readStorage(page, 'userInfo')).toMatchObject({ mobile: DEMO.mobile })
  // the server no longer knows the token
  const r = await request.post('/api/user/user/userInfo', { headers: { 'x-access-token': token } })
  expect((await r.json()).code).toBe(-1)
})

test('account cancellation checks the SMS code and deletes the account', async ({ page, request }) => {
  // the user centre stores the record whose mobile the cancellation uses
  await openSignedIn(page, request, '#/pages/my/my')
  // Seeing the number on screen means the record has arrived; leaving for the settings page
  // earlier could leave the cancellation page without a mobile.
  await expect(topPage(page).getByTestId('mobile')).toHaveText(DEMO.mobile)
  await topPage(page).getByTestId('setting').click()
  await onRoute(page, 'pages/my/setting')
  await topPage(page).getByTestId('logoff').click()
  const logoff = await onRoute(page, 'pages/my/logoff')
  await logoff.getByTestId('continue').click()
  await expect(logoff.getByTestId('mobile')).toHaveValue(DEMO.mobile)
  // This first confirm comes before any code was requested, and is refused with a toast instead of
  // the confirmation dialog.
  await logoff.getByTestId('confirm').click()
  await expect(toast(page, '请先获取验证码')).toBeVisible()
  await logoff.getByTestId('get-code').click()
  // The button turns into a countdown such as "59 S", so the pattern accepts any number of
  // seconds.
  await expect(logoff.getByTestId('get-code')).toHaveText(/^\d+ S$/)

  await logoff.getByTestId('code').fill('000000')
  await logoff.getByTestId('confirm').click()
  // The wrong code still reaches this dialog; it is refused only after the user has confirmed.
  await confirmDialog(page, '账号注销后不可恢复，确定注销该账号吗？')
  await expect(toast(page, '验证码错误')).toBeVisible()

  await logoff.getByTestId('code').fill(DEMO.smsCode)
  await logoff.getByTestId('confirm').click()
  await confirmDialog(page, '账号注销后不可恢复')
  await expect(toast(page, '操作成功')).toBeVisible()
  await onRoute(page, 'pages/login/login')
  expect(await readStorage(page, 'access_token')).toBeNull()
  // The same credentials must now fail to log in, which shows that the account itself is gone and
  // not just this session.
  await expect(loginToken(request)).rejects.toThrow(/login failed/)
})

test('feedback is sent from the help page, which leads to the contact page', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/my/my')
  await expect(topPage(page).getByTestId('mobile')).toHaveText(DEMO.mobile)
  await topPage(page).getByTestId('grid-help').click()
  const help = await onRoute(page, 'pages/my/help')
  await expect(help.locator('input[name=mobile]')).toHaveValue(DEMO.mobile)
  // The content is still empty here, so the form has to answer with this message before any
  // confirmation dialog.
  await submitSees(page, help, '请填写反馈内容')
  await help.locator('textarea[name=content]').fill('取件时间能否提前？')
  await help.getByTestId('submit').click()
  await confirmDialog(page, '确定要提交此反馈吗？')
  await expect(toast(page, '提交成功！感谢您的反馈，我们将尽快处理')).toBeVisible()
  // The page stays open after sending, with its text field emptied.
  await expect(help.locator('textarea[name=content]')).toHaveValue('')

  await help.getByTestId('to-contact').click()
  const contact = await onRoute(page, 'pages/my/contact-us')
  await expect(contact.getByTestId('hotline-number')).toHaveText('400-800-1234')
  await contact.getByTestId('hotline').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('呼叫')
  await sheet.getByText('400-800-1234').click()
  await expect(sheet).toBeHidden()
  await expect(contact.getByTestId('filing')).toContainText('ICP备案号：')
})

test('the compensation page asks for a fresh picture on every opening', async ({ page, request }) => {
  const my = await openSignedInTop(page, request, '#/pages/my/my')
  await my.getByTestId('grid-compensation').click()
  await onRoute(page, 'pages/my/pageInfo')
  // The address is read before going back, because the second opening is compared with it; the
  // number after "t=" has to differ between the two.
  const first = await topPage(page).getByTestId('rules').getAttribute('src')
  await topPage(page).locator('.page-nav__back').click()
  await onRoute(page, 'pages/my/my')
  await topPage(page).getByTestId('grid-compensation').click()
  await onRoute(page, 'pages/my/pageInfo')
  const second = await topPage(page).getByTestId('rules').getAttribute('src')
  expect(first).toMatch(/pfbz\.jpg\?t=\d+$/)
  expect(second).not.toBe(first)
})

test('the personal-information page changes the nickname and leads to the password page', async ({ page, request }) => {
  const token = await loginToken(request)
  // The old nickname is written to storage only and not sent to the server, so seeing it on the
  // page shows that the stored record is what gets displayed.
  await seedStorage(page, { access_token: token, userInfo: { nickname: '旧名字', mobile: DEMO.mobile } })
  await page.goto('/#/pages/my/message')
  const message = await onRoute(page, 'pages/my/message')
  await expect(message.getByTestId('nickname')).toHaveText('旧名字')
  await message.getByTestId('nickname-row').click()
  await page.getByTestId('nickname-input').fill('新名字')
  await page.getByTestId('nickname-done').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page.getByTestId('nickname-overlay')).toBeHidden()
  // The mobile is checked along with the nickname, so a save that replaced the whole record with
  // the new name alone would fail.
  expect(await readStorage(page, 'userInfo')).toMatchObject({ nickname: '新名字', mobile: DEMO.mobile })
  // Storage could be updated without the request having worked, so the server is asked for its own
  // copy too.
  const r = await request.post('/api/user/user/userInfo', { headers: { 'x-access-token': token } })
  expect((await r.json()).data.nickname).toBe('新名字')

  await message.getByTestId('password').click()
  await onRoute(page, 'pages/login/exitpass')
})

test('the settings page opens the privacy policy', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/my/setting')
  await topPage(page).getByTestId('privacy').click()
  const policy = await onRoute(page, 'pages/my/myweb')
  await expect(policy.locator('.page-nav__title')).toHaveText('隐私协议')
  await expect(policy.getByTestId('policy')).toContainText('更新日期：')
})

test('the other-platforms page opens the download page outside the app', async ({ page }) => {
  // The route is set on the context because the download opens in a new page, which a route on
  // this page alone would not cover.
  await page.context().route('https://download.ostrel.example/**', (r) => r.fulfill({ body: 'download' }))
  await page.goto('/#/pages/my/platform')
  await onRoute(page, 'pages/my/platform')
  await expect(topPage(page)).toContainText('注: 目前仅限安卓用户使用安装')
  const popup = page.waitForEvent('popup')
  await topPage(page).getByTestId('download').click()
  const opened = await popup
  await opened.waitForLoadState()
  expect(opened.url()).toBe('https://download.ostrel.example/')
  // The download opens beside the app: the original page keeps its route.
  await onRoute(page, 'pages/my/platform')
})
