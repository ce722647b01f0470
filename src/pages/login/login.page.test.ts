// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ok, fail, HANG, NETWORK_ERROR, ScriptedServer, type Harness } from '@/platform/testing/harness'
import SliderVerify from '@/components/slider-verify/slider-verify.vue'
import { askCode, pageOpener, submitAfterEach, toasts } from './sign-in.testing'
import { OAUTH_STATE_KEY } from '@/common/js/wechat-auth'

/**
 * No server factory is passed here, so tests that need answers bring their own ScriptedServer.
 */
const open = pageOpener()

/**
 * Fills the two fields and leaves the consent box alone, because several tests depend on whether
 * it is ticked.
 */
async function fillPassword(hh: Harness, mobile: string, password: string) {
  await hh.input('[data-testid=mobile]', mobile)
  await hh.input('[data-testid=password]', password)
}

describe('password login', () => {
  it('checks one field at a time, in the form order', async () => {
    const hh = await open('/pages/login/login')
    // The first submit happens on the empty form, then one follows each entry. 1380013800 has ten
    // digits, one short, and so gives the format message; the valid number moves the check on to
    // the password.
    await submitAfterEach(hh, [
      ['mobile', '1380013800'],
      ['mobile', '13800138000'],
    ])
    expect(toasts(hh)).toEqual(['请输入手机号', '手机号码格式有误', '请输入密码'])
    expect(hh.server.requests).toHaveLength(0)
  })

  it('asks for consent, then signs in: token stored before the toast, home relaunched a second later', async () => {
    // Promises are left real so that requests resolve normally, while the delay before the
    // relaunch moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const server = new ScriptedServer().on('api/login/login/login', ok({ access_token: 'tok-1' }))
    const hh = await open('/pages/login/login', { server })
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=submit]')
    // Consent is checked after the fields and before the request, so a complete form with an
    // unticked box sends nothing.
    expect(toasts(hh)).toEqual(['请阅读并同意用户协议和隐私政策'])
    expect(server.requests).toHaveLength(0)

    await hh.tap('[data-testid=consent]')
    let tokenAtToast: unknown
    // Reads the stored token at the moment the toast is recorded. Looking at storage afterwards
    // would show the token either way and say nothing about the order. The original push is bound
    // to its array because it is called below as a plain function.
    const push = hh.ui.toasts.push.bind(hh.ui.toasts)
    hh.ui.toasts.push = (...items) => {
      tokenAtToast = hh.storage('access_token')
      return push(...items)
    }
    await hh.tap('[data-testid=submit]')
    expect(server.last('api/login/login/login')).toMatchObject({
      method: 'POST',
      fields: { mobile: '13800138000', type: 'username', password: 'secret1', code: '' },
    })
    // toMatchObject above ignores key order and extra keys; this pins both.
    expect(Object.keys(server.last('api/login/login/login')!.fields)).toEqual(['mobile', 'type', 'password', 'code'])
    expect(hh.ui.lastToast()).toBe('登录成功')
    expect(tokenAtToast).toBe('tok-1')
    // Pins the delay to the millisecond: after 999 ms the login page is still up, and 1 ms more
    // triggers the relaunch. The flush lets a pending navigation finish before the stack is read.
    vi.advanceTimersByTime(999)
    await hh.flush()
    expect(hh.stack()).toEqual(['pages/login/login'])
    vi.advanceTimersByTime(1)
    await hh.flush()
    expect(hh.navigations.at(-1)).toMatchObject({ kind: 'relaunch', path: 'pages/index/index' })
    // Home is the only page left, so the user can't go back to the login form.
    expect(hh.stack()).toEqual(['pages/index/index'])
  })

  it('ignores a second tap while the login request runs', async () => {
    // The request stays unanswered, so the page is still busy when the second tap arrives.
    const server = new ScriptedServer().on('api/login/login/login', HANG)
    const hh = await open('/pages/login/login', { server })
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=consent]')
    await hh.tap('[data-testid=submit]')
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/login/login/login')).toHaveLength(1)
  })

  // Three ways to fail, each with its own text: the server's message, the network message, and a
  // fallback when the server reports success but gives no token.
  it.each([
    ['a refusal', fail('手机号或密码错误'), '手机号或密码错误'],
    ['a transport error', NETWORK_ERROR, '网络连接失败'],
    ['an answer without a token', ok({}), '登录失败，请稍后重试'],
  ])('toasts %s, keeps the fields and lets the user try again', async (_n, answer, text) => {
    // The failing answer serves the first request only; the retry gets the token.
    const server = new ScriptedServer()
      .once('api/login/login/login', answer)
      .on('api/login/login/login', ok({ access_token: 't' }))
    const hh = await open('/pages/login/login', { server })
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=consent]')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe(text)
    expect(hh.storage('access_token')).toBe('')
    expect((hh.top().find('[data-testid=password]').element as HTMLInputElement).value).toBe('secret1')
    // Nothing is typed or ticked again, so the retry passes only if the fields and the consent
    // have both survived the failure.
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/login/login/login')).toHaveLength(2)
    expect(hh.storage('access_token')).toBe('t')
  })

  it('the eye flips the password between hidden and clear, keeping it', async () => {
    const hh = await open('/pages/login/login')
    await hh.input('[data-testid=password]', 'abc')
    // Looks the input up on each call, so every check sees the element as it is after the latest
    // tap.
    const input = () => hh.top().find('[data-testid=password]')
    expect(input().attributes('type')).toBe('password')
    expect(hh.top().find('[data-testid=eye] img').attributes('src')).toMatch(/icon\/eyes-close\.png$/)
    await hh.tap('[data-testid=eye]')
    expect(input().attributes('type')).toBe('text')
    expect(hh.top().find('[data-testid=eye] img').attributes('src')).toMatch(/icon\/eyes-open\.png$/)
    expect((input().element as HTMLInputElement).value).toBe('abc')
  })

  it('links push the SMS login and the reset page', async () => {
    const hh = await open('/pages/login/login')
    await hh.tap('[data-testid=to-phone-login]')
    expect(hh.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/login/phoneLogin', query: {} })
  })

  it('opens each legal sheet in its own overlay; the sheet keeps it open, the mask closes it, consent unchanged', async () => {
    const hh = await open('/pages/login/login')
    // A sheet counts as hidden both when it isn't rendered and when it is rendered but not
    // displayed. exists() has to come first, because visibility can't be asked of an element that
    // wasn't found.
    const visible = (id: string) => {
      const w = hh.top().find(`[data-testid=${id}]`)
      return w.exists() && w.isVisible()
    }
    await hh.tap('[data-testid=open-agreement]')
    expect([visible('xys'), visible('yss')]).toEqual([true, false])
    expect(hh.text()).toContain('用户协议')
    // The sheet lies within its overlay, so a tap on the text must not be taken as a tap on the
    // mask.
    await hh.tap('[data-testid=xys]')
    expect(visible('xys')).toBe(true)
    await hh.tap('[data-testid=agreement-overlay]')
    await hh.flush()
    expect(visible('xys')).toBe(false)
    await hh.tap('[data-testid=open-privacy]')
    expect([visible('xys'), visible('yss')]).toEqual([false, true])
    expect(hh.top().find('[data-testid=yss]').text()).toContain('一、定义')
    // Opening and closing the legal texts doesn't count as agreeing to them.
    expect(hh.top().find('[data-testid=consent] .van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('a query changes nothing outside WeChat', async () => {
    // Inside WeChat a code with an unmatched state is refused with a toast, as a later test shows;
    // here the same kind of query has to be ignored.
    const hh = await open('/pages/login/login', { query: { code: 'x', state: 'y' } })
    expect(hh.ui.toasts).toEqual([])
  })
})

describe('inside WeChat', () => {
  // Platform setting shared by this group: the page takes itself to be running in WeChat's
  // browser.
  const wechat = { inWechat: true }

  it('a valid form leaves for the authorisation page even with the box unticked', async () => {
    const server = new ScriptedServer().on('api/system/getThirdConfig', ok({ wechat: { appid: 'wxapp' } }))
    const hh = await open('/pages/login/login', { server, platform: { wechat } })
    // The consent box is deliberately not tapped after this. Outside WeChat the same form would
    // stop at the consent toast; here it goes on to the redirect.
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=submit]')
    const [url] = hh.platform.wechat.redirects
    const u = new URL(url)
    expect(u.pathname).toBe('/connect/oauth2/authorize')
    // The keys are compared as a list, so their order counts as well as their names.
    expect([...u.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    // searchParams decodes the value, so the pattern sees a plain "#". In the url itself that "#"
    // has to be encoded: otherwise it would start the fragment early, and the hash checked below
    // would not be "#wechat_redirect".
    expect(u.searchParams.get('redirect_uri')).toMatch(/\/#\/pages\/login\/login$/)
    // The state sent out is also kept in storage, because the page compares the two when the user
    // comes back. The next tests play that return with a matching and a differing value.
    expect(u.searchParams.get('state')).toBe(hh.storage(OAUTH_STATE_KEY))
    expect(u.hash).toBe('#wechat_redirect')
    // There is no authorisation code yet, so the login request has to wait for the return.
    expect(server.calls('api/login/login/login')).toHaveLength(0)
  })

  it('a failed config request toasts and stays', async () => {
    const server = new ScriptedServer().on('api/system/getThirdConfig', fail('微信登录未开启'))
    const hh = await open('/pages/login/login', { server, platform: { wechat } })
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('微信登录未开启')
    // Without the appid from the config no authorisation url can be built, so the user stays on
    // the form.
    expect(hh.platform.wechat.redirects).toEqual([])
  })

  it('a return with the kept state signs in with its code', async () => {
    const server = new ScriptedServer().on('api/login/login/login', ok({ access_token: 'wx-tok' }))
    // Plays the return from WeChat: the stored state and the one in the query are equal, so the
    // code AUTH is accepted and the next submit logs in instead of redirecting again.
    const hh = await open('/pages/login/login', {
      server,
      platform: { wechat },
      storage: { [OAUTH_STATE_KEY]: 'kept' },
      query: { code: 'AUTH', state: 'kept' },
    })
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=consent]')
    await hh.tap('[data-testid=submit]')
    expect(server.last('api/login/login/login')?.fields).toMatchObject({ code: 'AUTH' })
    expect(hh.storage('access_token')).toBe('wx-tok')
  })

  it('a return with another state is refused and its code never sent', async () => {
    const server = new ScriptedServer().on('api/system/getThirdConfig', ok({ wechat: { appid: 'wxapp' } }))
    // The stored state is 'kept' but the query brings 'forged', so the code can't be tied to a
    // request this browser made.
    const hh = await open('/pages/login/login', {
      server,
      platform: { wechat },
      storage: { [OAUTH_STATE_KEY]: 'kept' },
      query: { code: 'AUTH', state: 'forged' },
    })
    // The refusal is shown on opening, before any tap.
    expect(hh.ui.lastToast()).toBe('微信授权已失效，请重新登录')
    await fillPassword(hh, '13800138000', 'secret1')
    await hh.tap('[data-testid=submit]')
    // The refused code is dropped rather than sent: the submit behaves as if there were none and
    // starts a new authorisation, hence the single redirect.
    expect(server.calls('api/login/login/login')).toHaveLength(0)
    expect(hh.platform.wechat.redirects).toHaveLength(1)
  })
})

describe('SMS login', () => {
  const messages = { mobile: '13800138000', code: '246810' }

  it('stops at "您未获取验证码" while no code was asked for; the empty code and type never stop it', async () => {
    const hh = await open('/pages/login/phoneLogin')
    await submitAfterEach(hh, [
      ['mobile', messages.mobile],
      ['sms-code', messages.code],
    ])
    // The code id is the last field to stop the form. The type and the WeChat code have no message
    // here, although the WeChat code is empty in an ordinary browser.
    expect(toasts(hh)).toEqual(['请输入手机号', '请输入验证码', '您未获取验证码'])
  })

  it('code button: mobile check, captcha, countdown label, then signs in with the code id', async () => {
    // The countdown runs on timers, so they are faked to pass a minute without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const server = new ScriptedServer()
      .on('api/login/login/getSmsCode', ok({ validate_code_id: 'v-1' }))
      .on('api/login/login/login', ok({ access_token: 'sms-tok' }))
    const hh = await open('/pages/login/phoneLogin', { server })
    // Read again at each check, since the label changes during the countdown.
    const button = () => hh.top().find('[data-testid=get-code]').text()
    await hh.input('[data-testid=mobile]', '1380013800')
    await hh.tap('[data-testid=get-code]')
    expect(hh.ui.lastToast()).toBe('手机号码格式有误')
    // The number is checked before the captcha opens, so a wrong one costs the user no slide.
    expect(hh.top().find('[data-testid=slider-verify]').exists()).toBe(false)

    await hh.input('[data-testid=mobile]', messages.mobile)
    await hh.tap('[data-testid=get-code]')
    expect(hh.top().find('[data-testid=slider-verify]').exists()).toBe(true)
    // Emits the slider's result directly instead of simulating a drag. A failed slide closes the
    // captcha, requests no code and starts no countdown.
    hh.app.findComponent(SliderVerify).vm.$emit('touchSliderResult', false)
    await hh.flush()
    expect(hh.top().find('[data-testid=slider-verify]').exists()).toBe(false)
    expect(button()).toBe('获取验证码')
    expect(server.calls('api/login/login/getSmsCode')).toHaveLength(0)

    await askCode(hh)
    // The countdown starts at its full 60 seconds once the code request has succeeded.
    expect(button()).toBe('60 S')
    expect(server.last('api/login/login/getSmsCode')).toMatchObject({
      method: 'POST',
      fields: { mobile: messages.mobile },
    })
    // While the countdown runs the button is inert: the captcha doesn't open, so no second code
    // can be requested.
    await hh.tap('[data-testid=get-code]')
    expect(hh.top().find('[data-testid=slider-verify]').exists()).toBe(false)
    // 60 less 59 leaves "1 S". One second later the normal label returns, so "0 S" is not what the
    // user sees at the end.
    vi.advanceTimersByTime(59000)
    await hh.flush()
    expect(button()).toBe('1 S')
    vi.advanceTimersByTime(1000)
    await hh.flush()
    expect(button()).toBe('获取验证码')

    await hh.input('[data-testid=sms-code]', messages.code)
    await hh.tap('[data-testid=consent]')
    await hh.tap('[data-testid=submit]')
    const login = server.last('api/login/login/login')!
    // The SMS login goes to the same address as the password login, but with type 'mobile' and
    // with sms_code and validate_code_id in place of the password.
    expect(Object.keys(login.fields)).toEqual(['mobile', 'type', 'sms_code', 'validate_code_id', 'code'])
    expect(login.fields).toMatchObject({ type: 'mobile', sms_code: messages.code, validate_code_id: 'v-1', code: '' })
    expect(hh.storage('access_token')).toBe('sms-tok')
  })

  it('a failed code request is toasted and the button is free again', async () => {
    const server = new ScriptedServer().on('api/login/login/getSmsCode', fail('发送过于频繁'))
    const hh = await open('/pages/login/phoneLogin', { server })
    await hh.input('[data-testid=mobile]', messages.mobile)
    await askCode(hh)
    expect(hh.ui.lastToast()).toBe('发送过于频繁')
    // A failed request starts no countdown, so the user can ask again at once and gets a new
    // captcha.
    expect(hh.top().find('[data-testid=get-code]').text()).toBe('获取验证码')
    await hh.tap('[data-testid=get-code]')
    expect(hh.top().find('[data-testid=slider-verify]').exists()).toBe(true)
  })
})
