/*
 * Checks sign-in, SMS codes, registration, password reset, member registration and the policy
 * pages by sending requests to one app instance. That instance is shared by all tests, so each
 * test starts with a reset request to drop what the previous one changed. Flows that need an SMS
 * code first ask for one through `codeFor` and send back the returned id together with the
 * configured code. The refusal tables take a valid body and override single fields, so their
 * messages also pin down the order of the server's checks.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { serverConfig } from '../core/config.ts'

let app: Hono

/**
 * The method follows from the body: with one it is a POST, even for an empty object, and without
 * one a GET. Paths are given without the leading slash.
 */
async function call(path: string, body?: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await app.request('/' + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...headers },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; data: Record<string, unknown>; msg: string }
}

/**
 * Returns the id of the sent code, not the code itself. The assertion inside makes a refused
 * mobile fail here instead of later in the flow.
 */
async function codeFor(mobile: string): Promise<string> {
  const r = await call('api/login/login/getSmsCode', { mobile })
  expect(r.code).toBe(0)
  return String(r.data.validate_code_id)
}

/** An SMS-code login of `mobile` with a code sent to it just now. */
async function smsLogin(mobile: string) {
  // The code is the same setting for every number, so it is the id that ties a login to its
  // mobile. The type 'mobile' selects the SMS branch of the login.
  return { mobile, type: 'mobile', sms_code: serverConfig.smsCode, validate_code_id: await codeFor(mobile) }
}

beforeAll(async () => {
  app = await createApp()
})
beforeEach(async () => {
  // Requesting a code prints it, so the log is silenced to keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Without this, the password set by the reset test and the accounts registered here would carry
  // over into later tests.
  await app.request('/__reset', { method: 'POST' })
})

describe('SMS codes', () => {
  it('answers an id and prints the code in the log', async () => {
    // Keeps a handle on the spy so that the printed lines can be searched.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const id = await codeFor('13800138000')
    // Eight random bytes written as hex give 16 characters.
    expect(id).toMatch(/^[0-9a-f]{16}$/)
    expect(log.mock.calls.flat().join(' ')).toContain(serverConfig.smsCode)
  })

  // The second number has ten digits where eleven are required, so it fails the format check and
  // not the check for an empty value.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号码格式有误'],
  ])('refuses mobile %j', async (mobile, msg) => {
    expect(await call('api/login/login/getSmsCode', { mobile })).toMatchObject({ code: 1, msg })
  })
})

describe('login', () => {
  // A function, so each test gets its own object to spread changes over.
  const demo = () => ({
    mobile: serverConfig.demoMobile,
    type: 'username',
    password: serverConfig.demoPassword,
    code: '',
  })

  it('by password gives a token that the next request uses', async () => {
    const r = await call('api/login/login/login', demo())
    expect(r.code).toBe(0)
    const token = String(r.data.access_token)
    // The empty body is there to make this a POST.
    const info = await call('api/user/user/userInfo', {}, { 'x-access-token': token })
    expect(info).toMatchObject({ code: 0, data: { mobile: serverConfig.demoMobile } })
  })

  // A wrong password and an unknown mobile must give the same message. An empty password is
  // refused earlier, before it is compared with anything.
  it.each([
    ['a wrong password', { password: 'nope' }, '手机号或密码错误'],
    ['an unknown mobile', { mobile: '13312345678' }, '手机号或密码错误'],
    ['no password', { password: '' }, '请输入密码'],
    ['an unknown type', { type: 'qq' }, '不支持的登录方式'],
  ])('refuses %s', async (_n, change, msg) => {
    expect(await call('api/login/login/login', { ...demo(), ...change })).toMatchObject({ code: 1, msg })
  })

  it('by SMS code, once per code', async () => {
    const body = { ...(await smsLogin(serverConfig.demoMobile)), code: '' }
    expect((await call('api/login/login/login', body)).data.access_token).toBeTruthy()
    // The first login deleted the code, so the same id is no longer found and counts as a wrong
    // code, not as an expired one.
    expect(await call('api/login/login/login', body)).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  // In the second case the id exists but was issued for the demo mobile, so the mismatch of
  // numbers alone causes the refusal.
  it.each([
    ['a wrong code', { sms_code: '000000' }, '验证码错误'],
    ['a code sent to another number', { mobile: '13900139000' }, '验证码错误'],
    ['no code id', { validate_code_id: '' }, '请先获取验证码'],
  ])('refuses SMS login with %s', async (_n, change, msg) => {
    const body = await smsLogin(serverConfig.demoMobile)
    expect(await call('api/login/login/login', { ...body, ...change })).toMatchObject({ code: 1, msg })
  })

  it('refuses an expired code', async () => {
    const body = await smsLogin(serverConfig.demoMobile)
    // Six minutes is one more than a code's lifetime of five. Only `Date` is faked, which leaves
    // real timers running for the awaited request.
    vi.useFakeTimers({ now: Date.now() + 6 * 60 * 1000, toFake: ['Date'] })
    try {
      const r = await call('api/login/login/login', body)
      expect(r).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' })
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the shifted clock
      // to the tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('register', () => {
  const mobile = '13612345678'

  it('creates an account under the inviter and issues no token', async () => {
    const id = await codeFor(mobile)
    // The inviter's id is sent as text; the server compares it with user ids as strings.
    const r = await call('api/login/login/register', {
      mobile,
      pid: '123',
      sms_code: serverConfig.smsCode,
      validate_code_id: id,
    })
    expect(r).toMatchObject({ code: 0 })
    expect(r.data).not.toHaveProperty('access_token')
    // the new account signs in by SMS code
    const login = await call('api/login/login/login', await smsLogin(mobile))
    expect(login.code).toBe(0)
    // and has no password yet
    expect(await call('api/login/login/login', { mobile, type: 'username', password: '' })).toMatchObject({ code: 1 })
  })

  it.each([
    ['an unknown inviter', { pid: '999999' }, '推荐人不存在'],
    ['a registered mobile', { mobile: '13800138000' }, '该手机号已注册'],
    ['a wrong code', { sms_code: '1' }, '验证码错误'],
  ])('refuses %s', async (_n, change, msg) => {
    // The code is requested for the same number that goes into the body, so a mismatch between
    // code and mobile cannot be the reason for the refusal.
    const m = (change as { mobile?: string }).mobile ?? mobile
    const id = await codeFor(m)
    const body = { mobile: m, pid: '123', sms_code: serverConfig.smsCode, validate_code_id: id, ...change }
    expect(await call('api/login/login/register', body)).toMatchObject({ code: 1, msg })
  })
})

describe('forget', () => {
  const mobile = serverConfig.demoMobile

  it('sets the new password and keeps issued tokens', async () => {
    // This token is issued before the reset and tried again at the end, to show that changing the
    // password does not sign the user out.
    const old = String(
      (await call('api/login/login/login', { mobile, type: 'username', password: serverConfig.demoPassword })).data
        .access_token,
    )
    const id = await codeFor(mobile)
    const r = await call('api/login/login/forget', {
      mobile,
      sms_code: serverConfig.smsCode,
      password: 'newpass1',
      repassword: 'newpass1',
      validate_code_id: id,
    })
    expect(r.code).toBe(0)
    expect((await call('api/login/login/login', { mobile, type: 'username', password: 'newpass1' })).code).toBe(0)
    // The old password has to stop working, not just the new one start.
    expect(
      (await call('api/login/login/login', { mobile, type: 'username', password: serverConfig.demoPassword })).code,
    ).toBe(1)
    expect((await call('api/user/user/userInfo', {}, { 'x-access-token': old })).code).toBe(0)
  })

  // The short password is given twice so that it passes the equality check and reaches the length
  // check. The unknown mobile carries a code sent to the demo number, yet the answer is about the
  // account, because the lookup comes before the code is examined.
  it.each([
    ['different passwords', { repassword: 'other11' }, '两次输入密码不一致'],
    ['a short password', { password: 'abc', repassword: 'abc' }, '密码长度不能少于6位'],
    ['an unknown mobile', { mobile: '13312345678' }, '该手机号未注册'],
  ])('refuses %s', async (_n, change, msg) => {
    const id = await codeFor(mobile)
    const body = {
      mobile,
      sms_code: serverConfig.smsCode,
      password: 'newpass1',
      repassword: 'newpass1',
      validate_code_id: id,
      ...change,
    }
    expect(await call('api/login/login/forget', body)).toMatchObject({ code: 1, msg })
  })
})

describe('member registration, third config and policy pages', () => {
  it('registers a member once', async () => {
    // Members are registered without any SMS code.
    expect((await call('api/user/user/memberRegister', { mobile: '13512345678', name: '李雷' })).code).toBe(0)
    expect(await call('api/user/user/memberRegister', { mobile: '13512345678', name: '李雷' })).toMatchObject({
      code: 1,
      msg: '该手机号已是会员',
    })
    // Uses a fresh number, so the name is the only thing wrong; a single space is trimmed to
    // nothing.
    expect(await call('api/user/user/memberRegister', { mobile: '13512345679', name: ' ' })).toMatchObject({
      code: 1,
      msg: '请输入姓名',
    })
  })

  it('gives the WeChat app id', async () => {
    const r = await call('api/system/getThirdConfig')
    expect(r.data).toMatchObject({ wechat: { appid: expect.stringMatching(/^wx/) } })
  })

  it.each([
    ['userPolicy.html', '用户协议'],
    ['privacyPolicy.html', '隐私政策'],
  ])('serves /policy/%s', async (file, title) => {
    // Goes to the app directly because `call` parses the reply as JSON, and this one is HTML.
    const res = await app.request('/policy/' + file)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })
})
