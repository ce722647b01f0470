// What the order pages' tests check about the hand-over to the payment page.
import { expect } from 'vitest'
import type { Harness } from '@/platform/testing/harness'

/** The last navigation opened the payment page (`kind`) with the pay id and the order type. */
export function expectPaymentOpened(h: Harness, id: string, type: string, kind: 'redirect' | 'push' = 'redirect') {
  expect(h.navigations.at(-1)).toMatchObject({ kind, path: 'pages/order/pay', query: { id, type } })
}
