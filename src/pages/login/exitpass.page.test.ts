// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { askCode, expectRelaunchAfter, pageOpener, submitAfterEach, toasts } from './sign-in.testing'

/**
 * A new server for each call, so request counts don't carry over between tests. The id v-3 handed
 * out with the SMS code has to come back in the reset request.
 */
function resetServer() {
  return new ScriptedServer()
    .on('api/login/login/getSmsCode', ok({ validate_code_id: 'v-3' }))
    .on('api/login/login/forget', ok({}))
}

const open = pageOpener(resetServer)

/**
 * Leaves out the mobile number, so callers open the page with phone in the url. The code id isn't
 * set here either: askCode has to run as well before a submit can pass.
 */
async function fill(hh: Harness, password: string, repassword: string) {
  await hh.input('[data-testid=sms-code]', '246810')
  await hh.input('[data-testid=password]', password)
  await hh.input('[data-testid=repassword]', repassword)
}

describe('pages/login/exitpass', () => {
  it('walks every field in order; the code id comes after both passwords', async () => {
    const hh = await open('/pages/login/exitpass')
    // The form is submitted once while empty and again after each entry, so five entries give six
    // toasts. The two passwords already differ at the last step, yet the absent code id is
    // reported first.
    await submitAfterEach(hh, [
      ['mobile', '23800138000'],
      ['mobile', '13800138000'],
      ['sms-code', '246810'],
      ['password', 'newpass1'],
      ['repassword', 'newpass2'],
    ])
    expect(toasts(hh)).toEqual([
      '请输入手机号',
      '手机号码格式有误',
      '请输入验证码',
      '请输入密码',
      '请再次输入新密码',
      '您未获取验证码',
    ])
    // With the code id present, the comparison of the two passwords is the next check to stop the
    // form.
    await askCode(hh)
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('两次输入密码不一致')
    expect(hh.server.calls('api/login/login/forget')).toHaveLength(0)
  })

  it('with phone the number is fixed text and the code goes to it', async () => {
    const hh = await open('/pages/login/exitpass?phone=13800138000')
    expect(hh.top().find('[data-testid=fixed-mobile]').text()).toBe('13800138000')
    expect(hh.top().find('[data-testid=mobile]').exists()).toBe(false)
    expect(hh.text()).toContain('修改密码')
    await askCode(hh)
    expect(hh.server.last('api/login/login/getSmsCode')?.fields).toEqual({ mobile: '13800138000' })
    hh.unmount()
    // An empty phone counts as none, so the editable field is back.
    const hh2 = await open('/pages/login/exitpass?phone=')
    expect(hh2.top().find('[data-testid=mobile]').exists()).toBe(true)
  })

  it('resets once, keeps the stored token and relaunches the login page a second later', async () => {
    // Only the timer functions are faked. Promises stay real, so awaited requests still settle
    // while the one-second delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const hh = await open('/pages/login/exitpass?phone=13800138000', { storage: { access_token: 'kept' } })
    await askCode(hh)
    await fill(hh, 'newpass1', 'newpass1')
    await hh.tap('[data-testid=submit]')
    await hh.tap('[data-testid=submit]')
    expect(hh.server.calls('api/login/login/forget')).toHaveLength(1)
    const req = hh.server.last('api/login/login/forget')!
    expect(req.method).toBe('POST')
    // An exact match: the repeated password is sent too, and v-3 comes from the SMS answer.
    expect(req.fields).toEqual({
      mobile: '13800138000',
      sms_code: '246810',
      password: 'newpass1',
      repassword: 'newpass1',
      validate_code_id: 'v-3',
    })
    await expectRelaunchAfter(hh, '重置密码成功', 'pages/login/login')
    expect(hh.storage('access_token')).toBe('kept')
  })

  it('a refusal is toasted, the form kept, and a second tap waits for the first answer', async () => {
    // The first request gets no answer, so the second tap meets a submission that is still
    // running.
    const server = resetServer().once('api/login/login/forget', HANG)
    const hh = await open('/pages/login/exitpass?phone=13800138000', { server })
    await askCode(hh)
    await fill(hh, 'newpass1', 'newpass1')
    await hh.tap('[data-testid=submit]')
    await hh.tap('[data-testid=submit]')
    expect(server.calls('api/login/login/forget')).toHaveLength(1)
    hh.unmount()

    const server2 = resetServer().on('api/login/login/forget', fail('验证码错误'))
    const hh2 = await open('/pages/login/exitpass?phone=13800138000', { server: server2 })
    await askCode(hh2)
    await fill(hh2, 'newpass1', 'newpass1')
    await hh2.tap('[data-testid=submit]')
    expect(hh2.ui.lastToast()).toBe('验证码错误')
    expect((hh2.top().find('[data-testid=password]').element as HTMLInputElement).value).toBe('newpass1')
    // Unlike the hanging request above, a refusal has to free the button, so this tap sends a
    // second request with the kept fields.
    await hh2.tap('[data-testid=submit]')
    expect(server2.calls('api/login/login/forget')).toHaveLength(2)
  })
})
