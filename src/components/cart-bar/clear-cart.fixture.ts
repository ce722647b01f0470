// The cart drawers (mall and community lists) empty the cart only after asking.
import { expect } from 'vitest'
import type { Harness } from '@/platform/testing/harness'

/** A refused question keeps the `kept` lines; the next tap, confirmed, empties the drawer. */
export async function expectClearAsked(h: Harness, kept: number) {
  h.ui.modalAnswers.push(false)
  await h.tap('[data-testid=clear-cart]')
  expect(h.ui.modals.at(-1)?.content).toBe('清空购物车？')
  expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(kept)
  await h.tap('[data-testid=clear-cart]')
  expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(0)
}
