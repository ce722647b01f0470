/*
 * Checks the payment rules as plain functions, without mounting a page. The cases cover the
 * voucher arithmetic and taps, the icon and sub line picked by method key, and the result page's
 * list route, query and outcome. They share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { afterVoucher, methodRow, orderListFor, outcomeOf, resultQuery, tapVoucher } from './pay-rules'

describe('instant vouchers', () => {
  // Amounts are subtracted in whole cents: 0.30 minus 0.10 is 30 - 10 = 20, so "0.20", where
  // floating point would give 0.19999999999999998. A voucher above the amount stops at zero, and
  // an empty sub_price takes nothing off.
  it.each([
    ['100.00', '10.50', '89.50'],
    ['0.30', '0.10', '0.20'],
    ['10.00', '25.00', '0.00'],
    ['10.00', '', '10.00'],
  ])('%s minus %s = %s', (amount, sub, out) => expect(afterVoucher(amount, { id: 1, sub_price: sub })).toBe(out))

  it('drops the same voucher, replaces another and counts from the server amount', () => {
    const a = { id: 1, sub_price: '10.00' }
    const b = { id: '2', sub_price: '30.00' }
    const first = tapVoucher(null, a, '100.00')
    expect(first).toEqual({ current: a, yhqamount: '90.00' })
    // The new voucher counts from 100.00, not from the 90.00 left by the first one, which would
    // give 60.00.
    expect(tapVoucher(a, b, '100.00')).toEqual({ current: b, yhqamount: '70.00' })
    // Ids are compared as strings, so '1' matches the chosen 1 and drops it.
    expect(tapVoucher(a, { id: '1' }, '100.00')).toEqual({ current: null, yhqamount: '100.00' })
  })
})

describe('method rows', () => {
  it.each([
    [{ key: 'balance', desc: '账户余额不足' }, 'icon-balance.png', '账户余额不足'],
    [{ key: 'wechat_mini' }, 'icon-wechat.png', '推荐使用微信支付'],
    [{ key: 'wechat' }, 'icon-wechat.png', '推荐使用微信支付'],
    [{ key: 'alipay' }, 'icon-zfb.png', '推荐使用支付宝支付'],
    [{ key: 'union' }, '', ''],
  ])('%j', (m, icon, sub) => {
    const r = methodRow(m)
    expect(r.icon.endsWith(icon)).toBe(true)
    if (icon) expect(r.icon).toContain('static/img/web/icon/')
    expect(r.sub).toBe(sub)
  })
})

describe('the result page', () => {
  it.each([
    ['', '/pages/order/list'],
    ['2', null],
    ['3', '/pages/house/list'],
    ['4', '/pages/services/list'],
    ['9', '/pages/order/list'],
  ])('type %j lists %j', (type, path) => expect(orderListFor(type)).toBe(path))

  it('carries the type only when there is one', () => {
    expect(resultQuery('5', '')).toEqual({ id: '5' })
    expect(resultQuery('5', '3')).toEqual({ id: '5', type: '3' })
  })

  it.each([
    [1, 'paid'],
    ['1', 'paid'],
    [0, 'unpaid'],
    [2, 'none'],
    [undefined, 'none'],
  ])('status %j → %s', (s, o) => expect(outcomeOf(s)).toBe(o))
})
