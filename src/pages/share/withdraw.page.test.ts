// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { confirmAfterRefusal } from '@/platform/testing/form-checks'

/**
 * Each test mounts its own page and assigns the result here. The two helpers below take the
 * harness as a parameter, because this variable is still undefined until a test has mounted
 * something.
 */
let h: Harness | undefined

/**
 * Last used bank details as the settings answer returns them. The empty strings matter: the first
 * test expects all nine fields back in the application, blank ones included.
 */
const EXTRA = {
  name: '王小明',
  bank_name: '招商银行成都分行',
  bank_card: '6225880012345678',
  card_name: '',
  mobile: '13700137000',
  id_card_front: 'f.png',
  id_card_back: '',
  bank_card_pic: '',
  bank_card_back: '',
}

/**
 * Checks the display style as well as existence, since an overlay that is hidden but still in the
 * DOM would otherwise count as open.
 */
const overlayOpen = (hh: Harness) => {
  const el = hh.top().find('[data-testid=sms-overlay]')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * Reads the live value property of the input inside the marked field, so it sees both prefilled
 * and typed text.
 */
const value = (hh: Harness, id: string) =>
  (hh.top().find(`[data-testid=${id}] input`).element as HTMLInputElement).value

describe('pages/share/withdraw', () => {
  // The setting answer can be swapped for a failure. Both applyCash endpoints are scripted, so a
  // test can tell from the recorded calls which one the page chose.
  function server(setting: unknown = ok({ config: { last_cash_list: { bank: { extra: EXTRA } } } })) {
    return new ScriptedServer()
      .on('api/user/share/setting', setting)
      .on('api/user/share/applyCash', ok({}))
      .on('api/user/region/applyCash', ok({}))
  }

  it('shows the balance, prefills the last bank details and sends the order purse a second before going back', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
    // relies on timers can finish, while the test can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = await mountRoute('/pages/share/withdraw', {
      server: server(),
      storage: { access_token: 't' },
      below: ['/pages/share/manage'],
      query: { money: '356.80', type: 'balance' },
    })
    expect(h.top().find('[data-testid=balance]').text()).toBe('账户剩余金额：356.80元')
    expect(value(h, 'name')).toBe('王小明')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请输入提现金额')
    await h.input('[data-testid=price] input', '50')
    await h.tap('[data-testid=submit]')
    // toEqual pins the whole payload: the nine prefilled fields, the typed price and type 'bank'.
    // The 'balance' from the query selects the share endpoint and is not sent as the type.
    expect(h.server.last('api/user/share/applyCash')?.fields).toEqual({ ...EXTRA, price: '50', type: 'bank' })
    expect(h.ui.lastToast()).toBe('提交申请成功, 等待审核')
    // The page leaves one second after the success toast, so the clock has to move before the
    // stack shows only the page beneath.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/share/manage'])
  })

  it('checks each field in order, with the patterns; "重新填写" drops the prefill', async () => {
    h = await mountRoute('/pages/share/withdraw', {
      server: server(),
      storage: { access_token: 't' },
      query: { type: 'region' },
    })
    expect(h.top().find('[data-testid=balance]').text()).toBe('账户剩余金额：元')
    // The prefill would satisfy the later checks and hide their messages, so the walk through the
    // fields has to start from an empty form.
    await h.tap('[data-testid=reset]')
    expect(value(h, 'name')).toBe('')
    // Each row fills one field and names the toast of the next check that fails. Values from
    // earlier rows stay in the form: 'x' is enough as a price, so the name is asked for next;
    // 'Wang' then fails the name pattern, and '王明' moves the check on to the bank name.
    const steps: [string, string, string][] = [
      ['price', 'x', '请输入您的真实姓名'],
      ['name', 'Wang', '请输入真实的姓名'],
      ['name', '王明', '请输入您的开户行'],
      ['bank-name', '工商银行', '请输入您的银行卡号'],
      ['bank-card', '12345', '银行卡号格式有误'],
      ['bank-card', '6212260000000000', '请输入您的手机号码'],
      ['mobile', '1380013800', '手机号码格式有误'],
    ]
    for (const [field, typed, message] of steps) {
      await h.input(`[data-testid=${field}] input`, typed)
      await h.tap('[data-testid=submit]')
      expect(h.ui.lastToast()).toBe(message)
    }
    // All seven submits were stopped in the page, before any request.
    expect(h.server.calls('api/user/region/applyCash')).toHaveLength(0)
    // the form's own rule is "exactly 11 digits", as on the bank-details form
    await h.input('[data-testid=mobile] input', '12345678901')
    // Registering the endpoint again replaces the ok answer that server() gave it.
    h.server.on('api/user/region/applyCash', fail('可提现金额不足'))
    await h.tap('[data-testid=submit]')
    expect(h.server.last('api/user/region/applyCash')?.fields).toMatchObject({ mobile: '12345678901' })
    await h.input('[data-testid=mobile] input', '13800138000')
    await h.tap('[data-testid=submit]')
    // The second submit shows that a refusal leaves the form usable. The empty id_card_front
    // proves that the reset also dropped 'f.png', a prefilled value without a text field in these
    // steps.
    expect(h.server.last('api/user/region/applyCash')?.fields).toMatchObject({ price: 'x', id_card_front: '' })
    expect(h.ui.lastToast()).toBe('可提现金额不足')
    expect(value(h, 'mobile')).toBe('13800138000')
  })

  it('a second tap while the application is sent files no second withdrawal', async () => {
    // HANG keeps the first application unanswered, so the page itself has to ignore the second tap
    // while the request is under way.
    const s = server().on('api/user/share/applyCash', HANG)
    h = await mountRoute('/pages/share/withdraw', {
      server: s,
      storage: { access_token: 't' },
      query: { type: 'balance' },
    })
    await h.input('[data-testid=price] input', '150')
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('api/user/share/applyCash')).toHaveLength(1)
  })

  it('a failed settings load is toasted and leaves the empty form; "规则" opens the rule', async () => {
    h = await mountRoute('/pages/share/withdraw', { server: server(fail('请先登录')), storage: { access_token: 't' } })
    expect(h.ui.lastToast()).toBe('请先登录')
    expect(value(h, 'name')).toBe('')
    await h.tap('[data-testid=rules]')
    expect(document.body.textContent).toContain('今日剩余提现金额 = 平台每日可提现金额 - 今日所有用户提现金额')
  })
})

describe('pages/share/withdrawedit', () => {
  // The login mobile differs from the one in BANK on purpose, so that the payload checks can tell
  // which number went into which field.
  const storage = { access_token: 't', userInfo: { mobile: '13800138000' } }
  const BANK = { name: '李明', bank_name: '中国银行', bank_card: '6217000010001234567', mobile: '13911112222' }

  function server() {
    return new ScriptedServer()
      .on('api/user/user/userBank', ok({ info: BANK }))
      .on('api/login/login/getSmsCode', ok({ validate_code_id: 'v1' }))
      .on('api/user/user/userBankSave', ok({}))
  }

  it('asks for a code to the login mobile and saves the details with it after the confirmation', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = await mountRoute('/pages/share/withdrawedit', { server: server(), storage })
    // The form shows the mobile of the bank record, not the login mobile.
    expect(value(h, 't-mobile')).toBe('13911112222')
    await h.input('[data-testid=name] input', '张伟')
    await h.tap('[data-testid=save]')
    expect(overlayOpen(h)).toBe(true)
    await h.tap('[data-testid=sms-save]')
    expect(h.ui.lastToast()).toBe('请先获取验证码')
    await h.tap('[data-testid=get-code]')
    expect(h.server.last('api/login/login/getSmsCode')?.fields).toEqual({ mobile: '13800138000' })
    expect(h.top().find('[data-testid=get-code]').text()).toBe('60 S')
    // The countdown is running, so this tap must not request another code; the call count stays at
    // one.
    await h.tap('[data-testid=get-code]')
    expect(h.server.calls('api/login/login/getSmsCode')).toHaveLength(1)
    await h.tap('[data-testid=sms-save]')
    expect(h.ui.lastToast()).toBe('请输入验证码')
    await h.input('[data-testid=sms-code] input', '246810')
    // A code has been requested and typed by now, so this save passes the two checks toasted above
    // and reaches the confirmation question.
    await confirmAfterRefusal(h, 'sms-save', 'api/user/user/userBankSave', '请确认是否修改提现信息')
    // mobile is the login number and t_mobile the one from the form. validate_code_id comes from
    // the getSmsCode answer and ties the typed code to that request. Only the name was edited; the
    // bank fields go back as they were loaded.
    expect(h.server.last('api/user/user/userBankSave')?.fields).toEqual({
      mobile: '13800138000',
      name: '张伟',
      bank_name: '中国银行',
      bank_card: '6217000010001234567',
      t_mobile: '13911112222',
      validate_code_id: 'v1',
      sms_code: '246810',
    })
    expect(h.ui.lastToast()).toBe('提现信息修改成功！')
    // Sixty seconds use up the countdown that began at '60 S', after which the button offers a
    // code again.
    vi.advanceTimersByTime(60000)
    await h.flush()
    expect(h.top().find('[data-testid=get-code]').text()).toBe('获取验证码')
  })

  it('checks the form before the overlay; a rejected save keeps everything', async () => {
    const s = server().on('api/user/user/userBankSave', fail('验证码错误'))
    h = await mountRoute('/pages/share/withdrawedit', { server: s, storage })
    await h.input('[data-testid=bank-card] input', '6217 0000')
    await h.tap('[data-testid=save]')
    expect(h.ui.lastToast()).toBe('银行卡号格式有误')
    expect(overlayOpen(h)).toBe(false)
    await h.input('[data-testid=bank-card] input', '6217000010001234567')
    await h.tap('[data-testid=save]')
    // The code has to be requested first, or sms-save would stop at its own toast and never reach
    // the scripted rejection. A one-character code is enough for the page; the server's answer
    // decides.
    await h.tap('[data-testid=get-code]')
    await h.input('[data-testid=sms-code] input', '1')
    await h.tap('[data-testid=sms-save]')
    expect(h.ui.lastToast()).toBe('验证码错误')
    // The loading indicator must be gone after a failed save too.
    expect(h.ui.loading).toBeNull()
    await h.tap('[data-testid=sms-close]')
    expect(overlayOpen(h)).toBe(false)
  })

  it('a user record without a mobile gets "请输入手机号码" from the code button', async () => {
    // Storage has no userInfo here, while the bank record still holds a mobile. The refusal shows
    // that the page does not fall back on that number.
    h = await mountRoute('/pages/share/withdrawedit', { server: server(), storage: { access_token: 't' } })
    await h.tap('[data-testid=save]')
    await h.tap('[data-testid=get-code]')
    expect(h.ui.lastToast()).toBe('请输入手机号码')
    expect(h.server.calls('api/login/login/getSmsCode')).toHaveLength(0)
  })
})
