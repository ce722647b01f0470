// The top-up form's path, on the balance and the region commission top-up pages.
import { expect } from 'vitest'
import type { Harness } from '@/platform/testing/harness'

/**
 * An empty amount is refused unsent; `price` typed in goes by GET to `path`, and the pay id of the
 * answer, `payId`, opens the payment page.
 */
export async function expectTopUpPaid(h: Harness, path: string, price: string, payId: string) {
  await h.tap('[data-testid=submit]')
  expect(h.ui.lastToast()).toBe('请输入充值金额')
  expect(h.server.calls(path)).toHaveLength(0)
  await h.input('input[name=price]', price)
  await h.tap('[data-testid=submit]')
  expect(h.server.last(path)).toMatchObject({ method: 'GET', fields: { price } })
  expect(h.navigations.at(-1)).toEqual({ kind: 'push', path: 'pages/order/pay', query: { id: payId } })
}
