// The server cart page's amounts and the drawer's quantity bounds.
import { centsToPlain, toCents } from '@/common/js/money'
import type { CartLine } from '@/common/js/api/types'

export interface CartAmounts {
  total: string
  totalCents: number
  totalNum: number
}

/** Σ goods.price × num over the cart, shown plain ("59.5"); an empty cart is 0. */
export function cartAmounts(lines: CartLine[] | null | undefined): CartAmounts {
  let totalCents = 0
  let totalNum = 0
  for (const l of Array.isArray(lines) ? lines : []) {
    const n = Number(l?.num) || 0
    totalCents += toCents(l?.goods?.price) * n
    totalNum += n
  }
  return { total: centsToPlain(totalCents), totalCents, totalNum }
}

/** The drawer's stepper range: 1 up to the stock; a line without stock can't be raised past its count. */
export function lineMax(line: CartLine): number {
  const stock = Number(line?.goods?.goods_stock)
  if (Number.isFinite(stock) && stock >= 1) return Math.floor(stock)
  return Math.max(1, Number(line?.num) || 1)
}

/** A quantity kept inside 1..max. */
export function clampQuantity(n: unknown, max: number): number {
  const v = Math.floor(Number(n))
  if (!Number.isFinite(v) || v < 1) return 1
  return Math.min(v, Math.max(1, max))
}
