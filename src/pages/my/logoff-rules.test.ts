/*
 * Runs both check functions on plain values and compares the exact text, where null lets the step
 * go on.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestError, confirmError } from './logoff-rules'

describe('account cancellation checks', () => {
  it.each([
    ['', '请输入要注销的手机号码'],
    ['1380013800', '登录账号号码格式不正确'],
    ['13800138000', null],
  ])('code request for %j', (mobile, error) => {
    expect(codeRequestError(mobile)).toBe(error)
  })

  // Each later row gets past the check that stopped the one before, which pins the order; a single
  // space counts as no code.
  it.each([
    [{ userMobile: '', validate_code_id: '', mcode: '' }, '请输入要注销的手机号码'],
    [{ userMobile: '2380013800a', validate_code_id: 'v', mcode: '1' }, '手机号码格式不正确'],
    [{ userMobile: '13800138000', validate_code_id: '', mcode: '246810' }, '请先获取验证码'],
    [{ userMobile: '13800138000', validate_code_id: 'v', mcode: ' ' }, '请输入验证码'],
    [{ userMobile: '13800138000', validate_code_id: 'v', mcode: '246810' }, null],
  ])('confirm %j', (form, error) => {
    expect(confirmError(form)).toBe(error)
  })
})
