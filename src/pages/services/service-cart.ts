// The service cart of the category goods page. It lives in the page only: one line per goods
// (matched by id), each list row showing the count of its line.
import { centsToText, timesCents } from '@/common/js/money'
import { type CartGoods } from './service-draft'
import { sameId } from '@/common/js/codes'

export const MAX_CART_NUM = 999

export interface CartState {
  cartList: CartGoods[]
  rows: CartGoods[]
}

function count(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

function lineOf(cart: CartGoods[], id: unknown): CartGoods | undefined {
  return cart.find((l) => sameId(l.id, id))
}

function setRowCount(rows: CartGoods[], id: unknown, n: number): void {
  for (const r of rows) if (sameId(r.id, id)) r.cart_num = n
}

/** Plus on a row: one more unit, or a new line at the end of the cart. */
export function plusRow(s: CartState, row: CartGoods): void {
  const line = lineOf(s.cartList, row.id)
  if (line) {
    line.cart_num = count(line.cart_num) + 1
    setRowCount(s.rows, row.id, line.cart_num)
    row.cart_num = line.cart_num
  } else {
    row.cart_num = 1
    setRowCount(s.rows, row.id, 1)
    s.cartList.push({ ...row, cart_num: 1 })
  }
}

/** Minus on a row: one unit less; the last unit leaves the cart. */
export function minusRow(s: CartState, row: CartGoods): void {
  const i = s.cartList.findIndex((l) => sameId(l.id, row.id))
  if (i < 0) {
    row.cart_num = 0
    return
  }
  const n = count(s.cartList[i].cart_num)
  if (n > 1) {
    s.cartList[i].cart_num = n - 1
    setRowCount(s.rows, row.id, n - 1)
    row.cart_num = n - 1
  } else {
    s.cartList.splice(i, 1)
    setRowCount(s.rows, row.id, 0)
    row.cart_num = 0
  }
}

/** The drawer's stepper: a whole count from 1 to 999 on the line and its row. */
export function setLineCount(s: CartState, line: CartGoods, value: unknown): void {
  const n = Math.min(MAX_CART_NUM, Math.max(1, count(value)))
  line.cart_num = n
  setRowCount(s.rows, line.id, n)
}

export function deleteLine(s: CartState, index: number): void {
  const line = s.cartList[index]
  if (!line) return
  setRowCount(s.rows, line.id, 0)
  s.cartList.splice(index, 1)
}

/** Every line, from the last to the first. */
export function clearLines(s: CartState): void {
  for (let i = s.cartList.length - 1; i >= 0; i--) deleteLine(s, i)
}

/** Rows of a fresh page show the counts of their cart lines. */
export function applyCartCounts(rows: CartGoods[], cart: CartGoods[]): void {
  for (const r of rows) {
    const line = lineOf(cart, r.id)
    if (line) r.cart_num = line.cart_num
  }
}

/**
 * The cart's price as a number rounded to two places (so 12.5 and 30 show without trailing
 * zeros) and its units.
 */
export function cartTotals(cart: CartGoods[]): { total: number; totalNum: number } {
  if (!cart.length) return { total: 0, totalNum: 0 }
  let cents = 0
  let units = 0
  for (const l of cart) {
    const n = count(l.cart_num)
    cents += timesCents(l.price, n)
    units += n
  }
  return { total: cents / 100, totalNum: units }
}

/** The quantity drawer's price: two places. */
export function drawerPrice(price: unknown, buyNum: number): string {
  return centsToText(timesCents(price, count(buyNum)))
}
