// The SKU drawer's quantity rules: what stock a record has and which quantities can be bought.

/** Number of units on hand; a record without a readable stock has none. */
export function stockCount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const MAX_QUANTITY = 9999

/** The drawer's button works for a quantity of 1..9999; the stock only bounds the stepper. */
export function canBuy(quantity: number): boolean {
  return quantity >= 1 && quantity <= MAX_QUANTITY
}

/** The warning line "库存不足": more than 9999 was asked for. */
export function stockWarning(quantity: number): boolean {
  return quantity > MAX_QUANTITY
}
