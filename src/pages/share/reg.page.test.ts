// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'

let h: Harness | undefined

/**
 * The login page lies below the form, so that going back after the registration has a page to land
 * on and the stack can prove it.
 */
async function open(server: ScriptedServer) {
  h = await mountRoute('/pages/share/reg', { server, below: ['/pages/login/login'] })
  return h
}

describe('pages/share/reg', () => {
  it('checks mobile then name, registers once and goes back a second later', async () => {
    // Only timer functions are faked and the clock does not move by itself, so the return waits
    // until the test advances it by 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const server = new ScriptedServer().on('api/user/user/memberRegister', ok({}))
    const hh = await open(server)
    await hh.tap('[data-testid=submit]')
    await hh.input('[data-testid=mobile]', '1361234567')
    await hh.tap('[data-testid=submit]')
    await hh.input('[data-testid=mobile]', '13612345678')
    await hh.tap('[data-testid=submit]')
    // Three submits give one message each: the first check that fails stops the ones after it.
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(['请输入手机号码', '手机号码格式有误', '请输入姓名'])
    await hh.input('[data-testid=name]', 'x')
    await hh.tap('[data-testid=submit]')
    // This tap falls in the second before the page leaves, when the form is still on screen, and
    // must not register again.
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/user/user/memberRegister')).toHaveLength(1)
    expect(server.last('api/user/user/memberRegister')).toMatchObject({
      method: 'POST',
      fields: { mobile: '13612345678', name: 'x' },
    })
    expect(hh.ui.lastToast()).toBe('会员注册成功')
    vi.advanceTimersByTime(1000)
    await hh.flush()
    expect(hh.stack()).toEqual(['pages/login/login'])
  })

  it('a refusal is toasted and the page stays usable', async () => {
    // The first submit uses up the once answer and the next one meets HANG. It stays unanswered,
    // so the second call can be counted without a success that would leave the page.
    const server = new ScriptedServer()
      .once('api/user/user/memberRegister', fail('该手机号已是会员'))
      .on('api/user/user/memberRegister', HANG)
    const hh = await open(server)
    await hh.input('[data-testid=mobile]', '13612345678')
    await hh.input('[data-testid=name]', '李雷')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('该手机号已是会员')
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/user/user/memberRegister')).toHaveLength(2)
    expect(hh.stack()).toEqual(['pages/login/login', 'pages/share/reg'])
  })
})
