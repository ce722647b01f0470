import { describe, expect, it } from 'vitest'
import { canBuy, stockCount, stockWarning } from './sku-rules'

describe('sku picker quantity rules', () => {
  it.each([
    // quantity, stock, can buy, warning
    [1, 5, true, false],
    [5, 5, true, false],
    [0, 5, false, false],
    [6, 5, false, true],
    // no stock: nothing can be bought, not even the starting one
    [1, 0, false, true],
    [10000, 20000, false, true],
  ])('quantity %i of stock %i: buy %s, warning %s', (q, s, buy, warn) => {
    expect(canBuy(q, s)).toBe(buy)
    expect(stockWarning(q, s)).toBe(warn)
  })

  it('reads the stock defensively', () => {
    expect([stockCount('3'), stockCount(undefined), stockCount(-2), stockCount('x')]).toEqual([3, 0, 0, 0])
  })
})
