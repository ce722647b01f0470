/*
 * Checks the cart functions on plain objects, with no page mounted. Each case builds a state,
 * changes it through the row or drawer functions and then looks at both sides, because a line's
 * count is also written to the list row with the same id. Totals are worked out from the lines
 * alone.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCartCounts,
  cartTotals,
  clearLines,
  deleteLine,
  drawerPrice,
  minusRow,
  plusRow,
  setLineCount,
  type CartState,
} from './service-cart'

/**
 * Fresh objects on each call, because the cart functions write cart_num into the rows themselves.
 */
const rows = () => [
  { id: 1, name: 'a', price: '12.50' },
  { id: 2, name: 'b', price: '5' },
  { id: 3, name: 'c', price: '0.1' },
]

function state(): CartState {
  return { cartList: [], rows: rows() }
}

describe('service cart', () => {
  it('keeps one line per goods and shows 30 for 2 x 12.50 + 1 x 5', () => {
    const s = state()
    plusRow(s, s.rows[0])
    plusRow(s, s.rows[0])
    plusRow(s, s.rows[1])
    expect(s.cartList.map((l) => [l.id, l.cart_num])).toEqual([
      [1, 2],
      [2, 1],
    ])
    // A row that was never added has no count at all, which differs from the 0 left after a
    // removal.
    expect(s.rows.map((r) => r.cart_num)).toEqual([2, 1, undefined])
    expect(cartTotals(s.cartList)).toEqual({ total: 30, totalNum: 3 })
    minusRow(s, s.rows[1])
    expect(cartTotals(s.cartList)).toEqual({ total: 25, totalNum: 2 })
    expect(String(cartTotals([{ id: 1, price: '12.50', cart_num: 1 }]).total)).toBe('12.5')
  })

  it('sums without binary fractions', () => {
    // Prices are summed in cents: 3 x 10 + 1 x 20 = 50, divided by 100 only at the end.
    expect(
      cartTotals([
        { id: 3, price: '0.1', cart_num: 3 },
        { id: 4, price: '0.2', cart_num: 1 },
      ]).total,
    ).toBe(0.5)
    expect(cartTotals([])).toEqual({ total: 0, totalNum: 0 })
  })

  it('minus on the last unit removes the line and zeroes the row', () => {
    const s = state()
    plusRow(s, s.rows[2])
    minusRow(s, s.rows[2])
    expect(s.cartList).toEqual([])
    expect(s.rows[2].cart_num).toBe(0)
  })

  it('the drawer stepper, delete and clear keep rows in step with the cart', () => {
    const s = state()
    plusRow(s, s.rows[0])
    plusRow(s, s.rows[1])
    setLineCount(s, s.cartList[0], 5)
    expect(s.rows[0].cart_num).toBe(5)
    // The stepper clamps to 1-999, so 5000 becomes 999.
    setLineCount(s, s.cartList[0], 5000)
    expect(s.cartList[0].cart_num).toBe(999)
    // The argument is a position in the cart, not a goods id: 1 is the second line.
    deleteLine(s, 1)
    expect(s.rows[1].cart_num).toBe(0)
    clearLines(s)
    expect(s.cartList).toEqual([])
    expect(s.rows.map((r) => r.cart_num)).toEqual([0, 0, undefined])
  })

  it('puts the cart counts back on freshly loaded rows by id, text or number', () => {
    // The text id '1' must match the numeric id 1, and a row without a line stays untouched.
    const fresh = [{ id: '1' }, { id: 2 }]
    applyCartCounts(fresh, [{ id: 1, cart_num: 4 }])
    expect(fresh).toEqual([{ id: '1', cart_num: 4 }, { id: 2 }])
  })

  it('prices the quantity drawer with two places', () => {
    expect(drawerPrice('12.5', 3)).toBe('37.50')
    expect(drawerPrice(undefined, 1)).toBe('0.00')
  })
})
