// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectLoginOpenedAfter, USER } from './member.fixture'
import { serviceHotline } from '@/app/settings'

let h: Harness | undefined

// Without this the fixed Date.now of the compensation page test would stay in force for whatever
// runs after it.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Both calls succeed by default. The id v-9 handed out with the code has to come back unchanged in
 * the deletion request.
 */
function server() {
  return new ScriptedServer()
    .on('api/login/login/getSmsCode', ok({ validate_code_id: 'v-9' }))
    .on('api/user/user/logout', ok({}))
}

type Opts = NonNullable<Parameters<typeof mountRoute>[1]>

/**
 * The default storage stands before the spread, so a test that passes storage replaces the whole
 * object: { access_token: 't' } alone also removes the user record. The server is set last, so
 * leaving it out still gives the scripted default.
 */
async function open(opts: Opts = {}) {
  h = await mountRoute('/pages/my/logoff', {
    storage: { access_token: 't', userInfo: USER },
    ...opts,
    server: opts.server ?? server(),
  })
  return h
}

const label = (hh: Harness) => hh.top().find('[data-testid=get-code]').text()
const toasts = (hh: Harness) => hh.ui.toasts.map((t) => t.title)
/**
 * Only the timeout and interval functions are replaced. Date and the microtask queue stay real, so
 * awaited answers still settle while the clock stands still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
}

describe('pages/my/logoff', () => {
  it('checks in order: no code obtained, then an empty code', async () => {
    const hh = await open()
    await hh.tap('[data-testid=continue]')
    // The number is not typed; it comes from the stored user record.
    expect(hh.top().find('[data-testid=mobile]').element).toHaveProperty('value', '13800138000')
    // A code is typed although none was requested, so the missing id is the only thing left to
    // complain about.
    await hh.input('[data-testid=code]', '246810')
    await hh.tap('[data-testid=confirm]')
    expect(toasts(hh)).toEqual(['请先获取验证码'])
    await hh.tap('[data-testid=get-code]')
    expect(hh.server.last('api/login/login/getSmsCode')?.fields).toEqual({ mobile: '13800138000' })
    // The id now exists, so emptying the field moves the failure on to the next check.
    await hh.input('[data-testid=code]', '')
    await hh.tap('[data-testid=confirm]')
    expect(toasts(hh)).toEqual(['请先获取验证码', '请输入验证码'])
    // The dialog may open only once all checks pass, and neither attempt got that far.
    expect(hh.ui.modals).toEqual([])
  })

  it('counts down 60 seconds; taps meanwhile send nothing', async () => {
    // The fake timers go in before the page is mounted, so that the countdown is started on them.
    vi.useFakeTimers(FAKE)
    const hh = await open()
    await hh.tap('[data-testid=continue]')
    await hh.tap('[data-testid=get-code]')
    // The full 60 shows at once, before the first second has passed.
    expect(label(hh)).toBe('60 S')
    vi.advanceTimersByTime(1000)
    await hh.flush()
    expect(label(hh)).toBe('59 S')
    await hh.tap('[data-testid=get-code]')
    expect(hh.server.calls('api/login/login/getSmsCode')).toHaveLength(1)
    // With the 1000 ms above this makes 60000 ms, the end of the countdown, when the button gets
    // its first label back.
    vi.advanceTimersByTime(59000)
    await hh.flush()
    expect(label(hh)).toBe('获取验证码')
  })

  it('a refused code request shows nothing and lets the countdown run', async () => {
    const hh = await open({ server: server().on('api/login/login/getSmsCode', fail('发送太频繁')) })
    await hh.tap('[data-testid=continue]')
    await hh.tap('[data-testid=get-code]')
    expect(hh.ui.toasts).toEqual([])
    expect(label(hh)).toBe('60 S')
    // The refusal delivered no id, so even with a code typed the confirmation stops at the id
    // check.
    await hh.input('[data-testid=code]', '246810')
    await hh.tap('[data-testid=confirm]')
    expect(hh.ui.lastToast()).toBe('请先获取验证码')
  })

  it('without a stored record both buttons ask for the mobile and send nothing', async () => {
    const hh = await open({ storage: { access_token: 't' } })
    await hh.tap('[data-testid=continue]')
    await hh.tap('[data-testid=get-code]')
    await hh.tap('[data-testid=confirm]')
    // Three taps give two toasts: the first only opens the overlay, and the other two each stop at
    // the empty mobile.
    expect(toasts(hh)).toEqual(['请输入要注销的手机号码', '请输入要注销的手机号码'])
    expect(hh.server.requests).toEqual([])
  })

  it('cancelling the dialog sends nothing and keeps the overlay; the code survives closing', async () => {
    const hh = await open()
    await hh.tap('[data-testid=continue]')
    await hh.tap('[data-testid=get-code]')
    await hh.input('[data-testid=code]', '246810')
    // The answer has to be queued before the tap that opens the dialog; false stands for
    // cancelling.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=confirm]')
    expect(hh.ui.modals).toEqual([
      { title: '提示', content: '账号注销后不可恢复，确定注销该账号吗？', showCancel: true },
    ])
    expect(hh.server.calls('api/user/user/logout')).toHaveLength(0)
    expect(hh.top().find('[data-testid=verify]').isVisible()).toBe(true)
    await hh.tap('.van-popup__close-icon')
    // Visibility is tested rather than existence, because a closed popup may remain in the
    // document.
    expect(hh.top().find('[data-testid=verify]').isVisible()).toBe(false)
    await hh.tap('[data-testid=continue]')
    // reopening empties the typed code but keeps the countdown and the code id
    expect(hh.top().find('[data-testid=code]').element).toHaveProperty('value', '')
    // Only the unit is matched, so any number of seconds still left will pass.
    expect(label(hh)).toMatch(/ S$/)
  })

  it('a refused deletion toasts, keeps the token and lets the user try again', async () => {
    const hh = await open({ server: server().once('api/user/user/logout', fail('验证码错误')) })
    await hh.tap('[data-testid=continue]')
    await hh.tap('[data-testid=get-code]')
    await hh.input('[data-testid=code]', '111111')
    await hh.tap('[data-testid=confirm]')
    expect(hh.ui.lastToast()).toBe('验证码错误')
    expect(hh.storage('access_token')).toBe('t')
    expect(hh.top().find('[data-testid=verify]').isVisible()).toBe(true)
    // The second tap must send again, so a refusal may not leave the page in the state it has
    // after a success.
    await hh.tap('[data-testid=confirm]')
    expect(hh.server.calls('api/user/user/logout')).toHaveLength(2)
  })

  it('deletes with a GET of mobile, code and id, drops the token and relaunches the login page 600 ms later', async () => {
    vi.useFakeTimers(FAKE)
    // A page below the current one makes the end visible: the login page has to replace both
    // entries, not just the top one.
    const hh = await open({ below: ['/pages/my/setting'] })
    await hh.tap('[data-testid=continue]')
    await hh.tap('[data-testid=get-code]')
    await hh.input('[data-testid=code]', '246810')
    await hh.tap('[data-testid=confirm]')
    const req = hh.server.last('api/user/user/logout')!
    expect(req.method).toBe('GET')
    expect(req.fields).toEqual({ mobile: '13800138000', sms_code: '246810', validate_code_id: 'v-9' })
    expect(hh.ui.lastToast()).toBe('操作成功')
    // The token is dropped right away, not with the relaunch, while the user record stays in
    // storage.
    expect(hh.storage('access_token')).toBe('')
    expect(hh.storage('userInfo')).toEqual(USER)
    // a second confirmation after success sends nothing more
    await hh.tap('[data-testid=confirm]')
    expect(hh.server.calls('api/user/user/logout')).toHaveLength(1)
    // Taps do not move the fake clock, so the 600 ms are still whole here: at 599 both pages are
    // on the stack, at 600 only the login page.
    await expectLoginOpenedAfter(hh, 600, ['pages/my/setting', 'pages/my/logoff'])
  })
})

describe('pages/my/myweb and pages/my/pageInfo', () => {
  it('the policy page shows the policy with its update line, whatever the query', async () => {
    // The page gets an address in its query and must still show its own fixed text.
    h = await mountRoute('/pages/my/myweb', { query: { url: 'javascript:alert(1)' } })
    expect(h.top().find('.page-nav__title').text()).toBe('隐私协议')
    expect(h.text()).toContain('更新日期')
    expect(h.text()).toContain('客服联系方式：' + serviceHotline)
    expect(h.text()).not.toContain('微信分享')
  })

  it('each opening of the compensation page asks for the picture with a fresh t', async () => {
    // A fixed clock makes the t parameter predictable.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    h = await mountRoute('/pages/my/pageInfo')
    expect(h.top().find('.page-nav__title').text()).toBe('赔付标准')
    const first = h.top().find('[data-testid=rules]').attributes('src')
    expect(first).toMatch(/static\/img\/web\/pfbz\.jpg\?t=1700000000000$/)
    h.unmount()
    // The value is expected to change only because the page is opened anew, so the clock moves on
    // between unmounting and mounting.
    now.mockReturnValue(1700000005000)
    h = await mountRoute('/pages/my/pageInfo')
    expect(h.top().find('[data-testid=rules]').attributes('src')).toMatch(/\?t=1700000005000$/)
  })
})
