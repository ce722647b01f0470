// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'
import SliderVerify from '@/components/slider-verify/slider-verify.vue'
import { askCode, expectRelaunchAfter, pageOpener, submitAfterEach, toasts } from './sign-in.testing'
import { PlatformError } from '@/platform/errors'
import { policyHost } from '@/app/settings'

/**
 * Reads the live value of the input, which follows typing and changes made by the page.
 */
const value = (hh: Harness, id: string) => (hh.top().find(`[data-testid=${id}]`).element as HTMLInputElement).value

/**
 * Answers both requests of a registration. A test that needs another outcome scripts the register
 * address again on top of it.
 */
function codeServer() {
  return new ScriptedServer()
    .on('api/login/login/getSmsCode', ok({ validate_code_id: 'v-9' }))
    .on('api/login/login/register', ok({}))
}

const open = pageOpener(codeServer)

/** A mobile, a code asked for through the captcha and typed in, and the consent ticked. */
async function fillForm(hh: Harness) {
  // The inviter isn't filled in, so callers that want to submit open the page with one in the url.
  // The consent tap toggles: calling this twice on one page would untick the box.
  await hh.input('[data-testid=mobile]', '13612345678')
  await hh.input('[data-testid=sms-code]', '246810')
  await askCode(hh)
  await hh.tap('[data-testid=consent]')
}

// Each test in this block runs once per route, so both pages have to keep the same order of
// checks, the same texts and the same request.
describe.each(['/pages/registered/index', '/pages/login/reg'])('registration form %s', (route) => {
  it('checks in the order mobile, inviter, code, code id, then consent', async () => {
    const hh = await open(route)
    // A step is either a field with its value or a function to run. The form is submitted once
    // before the first step and once after each, so six steps give seven toasts.
    await submitAfterEach(hh, [
      ['mobile', '138001380'],
      ['mobile', '13612345678'],
      ['pid', '123'],
      ['sms-code', '246810'],
      askCode,
      // ticked and unticked again still counts as not ticked
      async () => {
        await hh.tap('[data-testid=consent]')
        await hh.tap('[data-testid=consent]')
      },
    ])
    // The consent message comes twice: once after askCode, when the box was never ticked, and once
    // after the double tap.
    expect(toasts(hh)).toEqual([
      '请输入手机号码',
      '手机号码格式有误',
      '请输入推荐人ID',
      '请输入验证码',
      '您未获取验证码',
      '请阅读并同意用户协议和隐私政策',
      '请阅读并同意用户协议和隐私政策',
    ])
    expect(hh.server.calls('api/login/login/register')).toHaveLength(0)
  })

  it('registers once, stores nothing and relaunches home a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const server = codeServer().on('api/login/login/register', HANG)
    // The pages read the inviter from different parameters, one from user_id and the other from
    // code. Giving both the same value lets one url serve either route.
    const hh = await open(route + '?code=123&user_id=123', { server })
    await fillForm(hh)
    await hh.tap('[data-testid=submit]')
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/login/login/register')).toHaveLength(1)
    expect(server.last('api/login/login/register')).toMatchObject({
      method: 'POST',
      fields: { mobile: '13612345678', pid: '123', sms_code: '246810', validate_code_id: 'v-9' },
    })
    // Pins the exact set of keys and their order, which the partial match above leaves open.
    expect(Object.keys(server.last('api/login/login/register')!.fields)).toEqual([
      'mobile',
      'pid',
      'sms_code',
      'validate_code_id',
    ])
    hh.unmount()

    // The hanging request never reaches success, so the relaunch is checked on a second page whose
    // server does answer.
    const hh2 = await open(route + '?code=123&user_id=123', { server: codeServer() })
    await fillForm(hh2)
    await hh2.tap('[data-testid=submit]')
    await expectRelaunchAfter(hh2, '注册成功', 'pages/index/index')
    // Registering doesn't sign the user in; no token is kept.
    expect(hh2.storage('access_token')).toBe('')
  })

  it('a refusal is toasted and the form kept for another try', async () => {
    const server = codeServer().once('api/login/login/register', fail('推荐人不存在'))
    const hh = await open(route + '?code=55&user_id=55', { server })
    await fillForm(hh)
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('推荐人不存在')
    expect(value(hh, 'sms-code')).toBe('246810')
    // The retry relies on everything kept from the first try: the code, its id and the ticked
    // consent.
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/login/login/register')).toHaveLength(2)
  })

  // The columns are a name, the scanned text, the expected toast (null for none) and the inviter
  // afterwards. The page opens with inviter 5, so a 5 in the last column means a bad scan left it
  // alone. "a=1=2" splits into a, 1 and 2, and the second part is taken.
  it.each([
    ['a poster link', 'https://m.ostrel.example/#/pages/login/reg?code=77', null, '77'],
    ['a link with a following key', 'https://m.ostrel.example/#/pages/login/reg?code=77&key=x', null, '77'],
    ['a text split at "="', 'a=1=2', null, '1'],
    ['a bare number', '77', '您扫描的推广码有误', '5'],
    ['an empty text', '', '您扫描的推广码有误', '5'],
  ])('scanning %s', async (_n, scanned, toast, pid) => {
    const hh = await open(route + '?code=5&user_id=5', {
      platform: { scanner: scanned === '' ? { result: '' } : scanned },
    })
    await hh.tap('[data-testid=scan]')
    // With no toast shown lastToast gives undefined, so the null of the table is converted to
    // match.
    expect(hh.ui.lastToast()).toBe(toast ?? undefined)
    // On the reg route the 5 from the url is locked against typing, yet a good scan still replaces
    // it with 77.
    expect(value(hh, 'pid')).toBe(pid)
  })

  it('a cancelled scan is silent; a failed one says why', async () => {
    const hh = await open(route)
    // No scan result is set up here, and the harness treats that as the user backing out.
    await hh.tap('[data-testid=scan]')
    expect(hh.ui.toasts).toEqual([])
    // An error in place of a result makes the scan fail. Its own text has to reach the user, not
    // the general fallback.
    hh.platform.scanner.result = new PlatformError('当前浏览器不支持扫码')
    await hh.tap('[data-testid=scan]')
    expect(hh.ui.lastToast()).toBe('当前浏览器不支持扫码')
  })
})

// registered/index takes the inviter from user_id and leaves it editable; reg locks the one
// from code, and an empty code leaves it editable
it.each([
  ['/pages/registered/index?user_id=42', '42', false],
  ['/pages/registered/index', '', false],
  ['/pages/login/reg?code=123', '123', true],
  ['/pages/login/reg?code=', '', false],
])('the inviter of %s is %j, locked: %s', async (url, pid, locked) => {
  const hh = await open(url)
  expect(value(hh, 'pid')).toBe(pid)
  // Tests for the attribute's presence, not its value, because a readonly attribute may be an
  // empty string and would then read as false.
  expect(hh.top().find('[data-testid=pid]').attributes('readonly') !== undefined).toBe(locked)
})

describe('pages/registered/index', () => {
  it('opens the policy pages in the web view with the address URI-encoded', async () => {
    const hh = await open('/pages/registered/index')
    await hh.tap('[data-testid=open-agreement]')
    // The address travels encoded in the page's query, and the web view below has to receive it in
    // plain form again.
    expect(hh.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/registered/webView',
      query: { url: encodeURI(policyHost + 'userPolicy.html') },
    })
    expect(hh.stack().at(-1)).toBe('pages/registered/webView')
    expect(hh.top().find('[data-testid=web-view]').attributes('src')).toBe(policyHost + 'userPolicy.html')
  })

  it('"返回登录" goes back one page', async () => {
    // Places the login page beneath this one, so that going back has somewhere to land.
    const hh = await open('/pages/registered/index', { below: ['/pages/login/login'] })
    await hh.tap('[data-testid=back-to-login]')
    expect(hh.stack()).toEqual(['pages/login/login'])
  })
})

describe('pages/login/reg', () => {
  it('inside WeChat shows only the notice', async () => {
    const hh = await open('/pages/login/reg?code=123', { platform: { wechat: { inWechat: true } } })
    // The notice replaces the form altogether: even with an inviter in the url, neither the mobile
    // field nor the captcha component is mounted.
    expect(hh.top().find('[data-testid=wx-notice]').text()).toContain('2. 使用浏览器打开完成注册并下载App')
    expect(hh.top().find('[data-testid=mobile]').exists()).toBe(false)
    expect(hh.top().findComponent(SliderVerify).exists()).toBe(false)
  })

  it('shows the agreement as a sheet over the form', async () => {
    const hh = await open('/pages/login/reg')
    await hh.tap('[data-testid=open-agreement]')
    expect(hh.top().find('[data-testid=xys]').isVisible()).toBe(true)
    // The stack is unchanged, so the agreement opens without leaving the page, whereas
    // registered/index pushes a web view for it.
    expect(hh.stack()).toEqual(['pages/login/reg'])
  })
})
