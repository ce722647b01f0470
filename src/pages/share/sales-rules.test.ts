/*
 * Checks the rules behind the sales and withdrawal lists with plain values and no page, from
 * signed amounts and date bounds to the list address, tab status and fallback figure.
 */
import { describe, expect, it } from 'vitest'
import { amountText, cashListUrl, figure, rangeBounds, statusOfTab } from './sales-rules'

describe('amounts', () => {
  // byType takes the sign from the type, 1 for plus and 2 for minus, and gives an empty text for
  // others. plus ignores the type, and order reads share_money and puts no space after the sign.
  it.each([
    ['byType', { type: 1, price: '8.00' }, '+ 8.00 元'],
    ['byType', { type: '1', price: '8.00' }, '+ 8.00 元'],
    ['byType', { type: '2', price: '50.00' }, '- 50.00 元'],
    ['byType', { type: 2, price: '50.00' }, '- 50.00 元'],
    ['byType', { type: 3, price: '9.00' }, ''],
    ['byType', { price: '9.00' }, ''],
    ['plus', { type: 2, price: '4.50' }, '+ 4.50 元'],
    ['order', { share_money: '3.50' }, '+3.50 元'],
  ] as const)('%s %j shows %j', (rule, row, shown) => {
    expect(amountText(rule, row)).toBe(shown)
  })
})

describe('date bounds', () => {
  it('spans whole days, one day as both ends included; no days gives nothing', () => {
    expect(rangeBounds(['2026-03-01', '2026-03-03'])).toEqual({
      start_time: '2026-03-01 00:00:00',
      end_time: '2026-03-03 23:59:59',
    })
    expect(rangeBounds(['2026-03-05', '2026-03-05'])).toEqual({
      start_time: '2026-03-05 00:00:00',
      end_time: '2026-03-05 23:59:59',
    })
    expect(rangeBounds([])).toBeNull()
    expect(rangeBounds(undefined)).toBeNull()
  })
})

describe('withdrawal records and summary', () => {
  it('chooses the purse by type and the status by tab', () => {
    expect(cashListUrl('balance')).toBe('api/user/share/cashList')
    expect(cashListUrl('region')).toBe('api/user/region/cashList')
    expect(cashListUrl(undefined)).toBe('api/user/region/cashList')
    // The match is exact: a capital letter is enough to end up at the region list.
    expect(cashListUrl('Balance')).toBe('api/user/region/cashList')
    expect([0, 1, 2, 3, 4].map(statusOfTab)).toEqual([-1, 0, 1, 2, 3])
  })

  it('shows "0.00" for a missing figure', () => {
    // The number 0 counts as a given figure and comes out as "0", not as "0.00".
    expect([undefined, null, '', '12.50', 0].map(figure)).toEqual(['0.00', '0.00', '0.00', '12.50', '0'])
  })
})
