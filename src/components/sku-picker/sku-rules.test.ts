/*
 * Checks the limits of the quantity rules and how unreadable stock values are turned into a count.
 */
import { describe, expect, it } from 'vitest'
import { canBuy, stockCount, stockWarning } from './sku-rules'

describe('sku picker quantity rules', () => {
  it.each([
    // quantity, can buy, warning
    [1, true, false],
    [9999, true, false],
    [0, false, false],
    [10000, false, true],
  ])('quantity %i: buy %s, warning %s', (q, buy, warn) => {
    expect(canBuy(q)).toBe(buy)
    expect(stockWarning(q)).toBe(warn)
  })

  it('reads the stock defensively', () => {
    // `undefined` and 'x' become NaN and -2 is not above 0, so all three count as no stock.
    expect([stockCount('3'), stockCount(undefined), stockCount(-2), stockCount('x')]).toEqual([3, 0, 0, 0])
  })
})
