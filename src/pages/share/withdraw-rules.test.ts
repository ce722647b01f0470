/*
 * Checks the patterns that bank details must match, then the prefill and the choice of endpoint
 * for a withdrawal. The patterns test the whole value, so separators, prefixes or one character
 * too many make it fail.
 */
import { describe, expect, it } from 'vitest'
import { applyCashPath, isBankCard, isElevenDigits, isRealName, prefilledWithdrawForm } from './withdraw-rules'

describe('bank form patterns', () => {
  // Only 16 or 19 digits pass; the 17 and 18 digit cases show that the lengths between are
  // refused.
  it.each([
    ['6225880012345678', true],
    ['6217000010001234567', true],
    ['62258800123456789', false],
    ['622588001234567890', false],
    ['0225880012345678', false],
    ['6225 8800 1234 5678', false],
    ['6225-8800-1234-5678', false],
  ])('card %s passes: %s', (v, want) => expect(isBankCard(v)).toBe(want))

  it.each([
    ['王明', true],
    ['欧阳小明', true],
    ['王', false],
    ['欧阳小明明', false],
    ['Wang', false],
    ['王1', false],
    ['阿·明', false],
  ])('name %s passes: %s', (v, want) => expect(isRealName(v)).toBe(want))

  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
  ])('mobile %s passes: %s', (v, want) => expect(isElevenDigits(v)).toBe(want))
})

describe('withdrawal prefill and purse', () => {
  it('fills the bank fields of the last withdrawal, never the amount', () => {
    const extra = {
      name: '王小明',
      bank_name: '招商银行',
      bank_card: '6225880012345678',
      mobile: '13700137000',
      bank_card_pic: 'a.png',
    }
    // card_name is missing from the saved record and comes out as empty text, not undefined.
    expect(prefilledWithdrawForm({ config: { last_cash_list: { bank: { extra } } } })).toMatchObject({
      price: '',
      type: 'bank',
      ...extra,
      card_name: '',
    })
  })

  // A gap at any step of the path down to the bank record gives null instead of an error.
  it.each([[{}], [{ config: {} }], [{ config: { last_cash_list: {} } }], [null]])(
    'prefills nothing from %j',
    (answer) => {
      expect(prefilledWithdrawForm(answer)).toBeNull()
    },
  )

  // A missing type goes to the region purse.
  it.each([
    ['balance', 'api/user/share/applyCash'],
    ['region', 'api/user/region/applyCash'],
    [undefined, 'api/user/region/applyCash'],
  ])('type %s goes to %s', (type, path) => expect(applyCashPath(type)).toBe(path))
})
