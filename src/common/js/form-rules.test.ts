/*
 * Checks the form rules at two levels: firstFormError as a pure function returning a message or
 * null, and checkFormRules, which also shows that message as a toast. The message tables mirror a
 * login and a password-reset form. Field order matters in these cases, because the walk follows
 * the form's own keys and stops at the first failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkFormRules, firstFormError, isEmptyValue, isMobile } from './form-rules'
import { installFakeUi } from '@/platform/testing/ui'

const loginMessages = { mobile: '请输入手机号', password: '请输入密码' }
const resetMessages = {
  mobile: '请输入手机号',
  sms_code: '请输入验证码',
  password: '请输入密码',
  repassword: '请再次输入新密码',
  validate_code_id: '您未获取验证码',
}

describe('firstFormError', () => {
  it.each([
    ['all empty', { mobile: '', type: 'username', password: '', code: '' }, '请输入手机号'],
    ['malformed mobile', { mobile: '1380013800', type: 'username', password: '', code: '' }, '手机号码格式有误'],
    ['no password', { mobile: '13800138000', type: 'username', password: '', code: '' }, '请输入密码'],
    // variant A never looks at `type` or the empty `code`
    ['valid', { mobile: '13800138000', type: 'username', password: 'x', code: '' }, null],
  ])('variant A, login form: %s', (_name, form, expected) => {
    expect(firstFormError(form, loginMessages)).toBe(expected)
  })

  it('walks the form in its own field order, not the table order', () => {
    const messages = { validate_code_id: '您未获取验证码', sms_code: '请输入验证码', mobile: '请输入手机号' }
    // The table lists validate_code_id first, but the form has sms_code before it, so the message
    // for sms_code wins.
    expect(firstFormError({ mobile: '13800138000', sms_code: '', validate_code_id: '' }, messages)).toBe('请输入验证码')
  })

  it('variant B stops at "您未获取验证码" only after both password fields were looked at', () => {
    const form = { mobile: '13800138000', sms_code: '1234', password: 'a', repassword: '', validate_code_id: '' }
    // Both repassword and validate_code_id are empty; repassword is declared earlier and is
    // reported first.
    expect(firstFormError(form, resetMessages, { variant: 'B' })).toBe('请再次输入新密码')
    form.repassword = 'b'
    // different passwords are not this routine's business
    expect(firstFormError(form, resetMessages, { variant: 'B' })).toBe('您未获取验证码')
  })

  it('variant B refuses an empty field the table forgot', () => {
    // Variant B also visits fields without a message, so 'extra' gets the general text; variant A
    // would skip it and pass.
    expect(firstFormError({ mobile: '13800138000', extra: '' }, { mobile: 'm' }, { variant: 'B' })).toBe('请完善信息')
  })

  it('runs a form-specific check after the emptiness test', () => {
    const checks = { name: { test: (v: unknown) => String(v).length >= 2, message: '姓名格式有误' } }
    const messages = { mobile: '请输入手机号码', name: '请输入姓名' }
    // The empty name never reaches the length test. '李' has length 1, below 2, and so gets the
    // format message; '李雷' passes.
    expect(firstFormError({ mobile: '13800138000', name: '' }, messages, { checks })).toBe('请输入姓名')
    expect(firstFormError({ mobile: '13800138000', name: '李' }, messages, { checks })).toBe('姓名格式有误')
    expect(firstFormError({ mobile: '13800138000', name: '李雷' }, messages, { checks })).toBeNull()
  })

  it('survives a missing form', () => {
    // An absent form is walked as an object without fields, so nothing can fail.
    expect(firstFormError(undefined as unknown as Record<string, unknown>, loginMessages)).toBeNull()
  })
})

describe('emptiness and phone tests', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [[], true],
    [Number.NaN, true],
    [0, false],
    [false, false],
    ['0', false],
  ])('isEmptyValue(%j) is %s', (v, expected) => {
    // 0, false and '0' are real answers and must not be reported as unfilled.
    expect(isEmptyValue(v)).toBe(expected)
  })

  it.each([
    ['13800138000', true],
    [13800138000, true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
    [undefined, false],
  ])('isMobile(%j) is %s', (v, expected) => {
    // A number is turned into text first. The pattern covers the whole text, so a leading space, a
    // twelfth digit or a trailing letter fails; '128...' fails because the second digit must be 3
    // to 9.
    expect(isMobile(v)).toBe(expected)
  })
})

describe('checkFormRules', () => {
  // The fake is replaced after each test, so a test starts with an empty toast list; restoring
  // first keeps the fakes from stacking.
  let ui = installFakeUi()
  afterEach(() => {
    ui.restore()
    ui = installFakeUi()
  })

  it('toasts exactly one message on failure and nothing on success', () => {
    expect(checkFormRules({ mobile: '', password: '' }, loginMessages)).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请输入手机号'])
    expect(checkFormRules({ mobile: '13800138000', password: 'p' }, loginMessages)).toBe(true)
    // The list still holds the toast of the failed check, so a length of 1 means the passing check
    // added none.
    expect(ui.toasts).toHaveLength(1)
  })
})
