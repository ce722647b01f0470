/*
 * Covers signing in by password and by SMS code, registration, password reset and the policy
 * pages. The SMS, registration and reset flows share getCode, which solves the slider captcha with
 * whichever drag it is handed, so touch and mouse are both exercised. Outcomes are read from the
 * message shown, the route reached and the access_token in storage, whose absence matters as much
 * as its presence.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { test, captchaGap, DEMO, dragCaptchaByMouse, onRoute, readStorage, toast, topPage, submitSees } from './helpers'

/** Drags the captcha's handle by `dx` px with a finger. */
async function dragWithTouch(page: Page, dx: number) {
  const box = (await page.getByTestId('slider-handle').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Sends raw touch events through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }],
    })
  await touch('touchStart', x)
  // Ten equal steps from the handle's centre: a dx of 120 moves 12 px at a time and ends exactly
  // at x + 120.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

/** `link` opens the policy popup `popupId`; a tap on the mask closes it again. */
async function peekPolicy(page: Page, link: Locator, popupId: string) {
  await link.click()
  await expect(page.getByTestId(popupId)).toBeVisible()
  // A point near the window's corner, which has to lie on the mask and outside the popup for the
  // popup to close.
  await page.mouse.click(10, 10)
  await expect(page.getByTestId(popupId)).toBeHidden()
}

/** Taps the code button and solves the captcha; the button then counts down. */
async function getCode(page: Page, drag: (page: Page, dx: number) => Promise<void>) {
  await topPage(page).getByTestId('get-code').click()
  // The gap is read after the captcha has been opened, because a new puzzle has its own gap.
  await drag(page, await captchaGap(page))
  await expect(toast(page, '验证通过')).toBeVisible()
  await expect(page.getByTestId('slider-verify')).toHaveCount(0)
  // Matches a running count such as "59 S" without depending on the second at which it is read.
  await expect(topPage(page).getByTestId('get-code')).toHaveText(/^\d+ S$/)
}

test('password login opens the home page, and the next request carries the token', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const form = topPage(page)
  await form.getByTestId('mobile').fill(DEMO.mobile)
  await form.getByTestId('password').fill('wrong-password')
  // The password is wrong too, but the consent message comes first: consent is checked before the
  // credentials.
  await submitSees(page, form, '请阅读并同意用户协议和隐私政策')

  await peekPolicy(page, form.getByTestId('open-agreement'), 'xys')

  // Reading the agreement must not have ticked the box, or this tap would untick it and the
  // consent message would appear again.
  await form.getByTestId('consent').click()
  await submitSees(page, form, '手机号或密码错误')
  expect(await readStorage(page, 'access_token')).toBeNull()

  await form.getByTestId('password').fill(DEMO.password)
  // Starts listening before the submit, since the request may go out before the later lines run.
  // It is awaited further down, once the token is known.
  const userInfo = page.waitForRequest((r) => r.url().endsWith('/api/user/user/userInfo'))
  await submitSees(page, form, '登录成功')
  await onRoute(page, 'pages/index/index')
  const token = await readStorage<string>(page, 'access_token')
  expect(token).toMatch(/^[0-9a-f]{32}$/)
  expect((await userInfo).headers()['x-access-token']).toBe(token)
  // the relaunch left nothing to go back to
  await expect(page.locator('[data-route]')).toHaveCount(1)
})

test('SMS login through the slider captcha and the countdown', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await topPage(page).getByTestId('to-phone-login').click()
  const form = await onRoute(page, 'pages/login/phoneLogin')
  await form.getByTestId('mobile').fill(DEMO.mobile)
  await form.getByTestId('sms-code').fill(DEMO.smsCode)
  await form.getByTestId('consent').click()
  // The correct code is already typed in, yet the form refuses because no code was requested from
  // this page.
  await submitSees(page, form, '您未获取验证码')

  // a miss draws a new puzzle and keeps the captcha open
  await form.getByTestId('get-code').click()
  const first = await captchaGap(page)
  // Overshoots by 40 px to force a miss; the button keeps its label, so no countdown has started.
  await dragWithTouch(page, first + 40)
  await expect(page.getByTestId('slider-verify')).toBeVisible()
  await expect(form.getByTestId('get-code')).toHaveText('获取验证码')
  await page.getByTestId('slider-close').click()
  await expect(page.getByTestId('slider-verify')).toHaveCount(0)

  await getCode(page, dragWithTouch)
  await submitSees(page, form, '登录成功')
  await onRoute(page, 'pages/index/index')
  expect(await readStorage(page, 'access_token')).toMatch(/^[0-9a-f]{32}$/)
})

test('registration from a poster link keeps the inviter locked and signs nobody in', async ({ page }) => {
  await page.goto('/#/pages/login/reg?code=123')
  const form = topPage(page)
  const pid = form.getByTestId('pid')
  await expect(pid).toHaveValue('123')
  await expect(pid).toHaveAttribute('readonly', '')
  // Tries to edit the field by keyboard, so the lock is tested by behaviour and not by the
  // attribute alone.
  await pid.press('Backspace')
  await expect(pid).toHaveValue('123')

  await form.getByTestId('mobile').fill('13612345678')
  await getCode(page, dragCaptchaByMouse)
  await form.getByTestId('sms-code').fill(DEMO.smsCode)
  await peekPolicy(page, form.getByTestId('open-privacy'), 'yss')
  await form.getByTestId('consent').click()
  await submitSees(page, form, '注册成功')
  await onRoute(page, 'pages/index/index')
  // Landing on the home page does not mean being signed in here: registration leaves no token
  // behind.
  expect(await readStorage(page, 'access_token')).toBeNull()
})

test('password reset refuses two different passwords, then sets the new one', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await topPage(page).getByTestId('to-reset').click()
  const form = await onRoute(page, 'pages/login/exitpass')
  await form.getByTestId('mobile').fill(DEMO.mobile)
  await getCode(page, dragCaptchaByMouse)
  await form.getByTestId('sms-code').fill(DEMO.smsCode)
  await form.getByTestId('password').fill('newpass1')
  await form.getByTestId('repassword').fill('newpass2')
  await submitSees(page, form, '两次输入密码不一致')

  // Corrects the repeated password alone; the SMS code from before the refusal is still accepted.
  await form.getByTestId('repassword').fill('newpass1')
  await submitSees(page, form, '重置密码成功')
  await onRoute(page, 'pages/login/login')

  // Signing in with the new password proves that the reset took effect beyond its success message.
  const login = topPage(page)
  await login.getByTestId('mobile').fill(DEMO.mobile)
  await login.getByTestId('password').fill('newpass1')
  await login.getByTestId('consent').click()
  await login.getByTestId('submit').click()
  await onRoute(page, 'pages/index/index')
})

test('the policy pages open in the in-app web view', async ({ page }) => {
  await page.goto('/#/pages/registered/index')
  await topPage(page).getByTestId('open-agreement').click()
  await onRoute(page, 'pages/registered/webView')
  // The document sits in an iframe, which ordinary page locators do not enter.
  const frame = page.frameLocator('[data-testid=web-view]')
  await expect(frame.locator('h1')).toHaveText('用户协议')
})
