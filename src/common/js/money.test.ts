/*
 * Checks the conversion of money text or numbers to integer cents and back to text.
 */
import { describe, expect, it } from 'vitest'
import { centsToPlain, centsToText, moneyText, toCents } from './money'

describe('money', () => {
  // "0.125" gives 13: the first two decimals make 12 cents and the third, 5, adds one; unreadable
  // input counts as 0.
  it.each([
    ['59', 5900],
    ['59.5', 5950],
    ['0.1', 10],
    ['0.125', 13],
    ['', 0],
    ['abc', 0],
    [' 12.30 ', 1230],
    [-1.5, -150],
    [0.1 + 0.2, 30],
    [null, 0],
  ])('toCents(%j) = %i', (v, c) => expect(toCents(v)).toBe(c))

  it('formats two places and plain numbers', () => {
    expect(centsToText(toCents('0.1') + toCents('0.2'))).toBe('0.30')
    expect(centsToText(-250)).toBe('-2.50')
    expect(centsToPlain(5900)).toBe('59')
    expect(centsToPlain(5950)).toBe('59.5')
    expect(centsToPlain(5955)).toBe('59.55')
    expect(centsToPlain(0)).toBe('0')
    expect(moneyText('-3')).toBe('0.00')
  })
})
