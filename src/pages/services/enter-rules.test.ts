/*
 * Checks how a server answer becomes the state of the application form, and what button that state
 * leads to. The state's `isapply` and `applystatus` are fed into the button rule, so both are
 * tested as a pair. The last case fills a blank form step by step and watches the first error move
 * on.
 */
import { describe, expect, it } from 'vitest'
import { firstFormError } from '@/common/js/form-rules'
import { APPLY_MESSAGES, applicationState, applyButton, blankApplication } from './enter-rules'

describe('merchant application state', () => {
  it('a new user gets a blank community form with the stored phone and 申请', () => {
    const s = applicationState({}, '13800138000')
    expect(s.userObj).toEqual({ ...blankApplication(), mobile: '13800138000' })
    expect(s).toMatchObject({ selectList: [], applystatus: 0, isapply: false })
    expect(applyButton(s.isapply, s.applystatus)).toEqual({ label: '申请', active: true })
  })

  // Only status 2 leaves a named application editable. An empty status becomes 0 and reads as
  // pending.
  it.each([
    [2, false, '重新申请', true],
    [1, true, '已通过', false],
    [0, true, '申请中', false],
    ['', true, '申请中', false],
  ])('status %s: read-only %s, button %s', (status, readOnly, label, active) => {
    // Null `merchant_type` tests the default, `extra` the copying of unknown fields, and the
    // record's own mobile must beat the stored one.
    const s = applicationState(
      { name: '李', status, merchant_type: null, types: '1,5', mobile: '139', extra: 'x' },
      '138',
    )
    expect(s.isapply).toBe(readOnly)
    expect(applyButton(s.isapply, s.applystatus)).toEqual({ label, active })
    // the server record is kept whole, its kind defaults to community
    expect(s.userObj).toMatchObject({ name: '李', merchant_type: '1', mobile: '139', extra: 'x' })
    expect(s.selectList).toEqual(['1', '5'])
  })

  // The order comes from the keys of the blank record, not from the message table, which lists the
  // name first.
  it('checks a new form region first, then address, then the map point, then the contact', () => {
    const f = blankApplication()
    expect(firstFormError(f, APPLY_MESSAGES)).toBe('请选择省市区')
    Object.assign(f, { district_id: 3 })
    expect(firstFormError(f, APPLY_MESSAGES)).toBe('请输入详细地址')
    Object.assign(f, { address: 'a' })
    expect(firstFormError(f, APPLY_MESSAGES)).toBe('请选择补充定位信息')
    Object.assign(f, { longitude: 103.8, latitude: 30.1 })
    expect(firstFormError(f, APPLY_MESSAGES)).toBe('请输入联系人姓名')
    Object.assign(f, { name: 'n' })
    expect(firstFormError(f, APPLY_MESSAGES)).toBe('请输入社区名称')
    // An empty mobile passes because the message table has no entry for it.
    Object.assign(f, { community_name: 'c', mobile: '' })
    expect(firstFormError(f, APPLY_MESSAGES)).toBeNull()
  })
})
