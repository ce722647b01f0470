// What the community order form tests share: the draft a goods page hands to the form, the
// booking row once today's slots have closed, and the ticket sheet.
import { expect } from 'vitest'
import type { Harness } from '@/platform/testing/harness'

/** The row still says today, its drawer says today is closed, and a tap on submit is refused. */
export async function expectTodayClosed(h: Harness) {
  const text = (id: string) => h.top().find(`[data-testid=${id}]`).text()
  expect(text('time-text')).toBe('今天')
  await h.tap('[data-testid=time-row]')
  expect(text('time-drawer')).toContain('今日预约时间已截止，请选择其他合适时间')
  await h.tap('[data-testid=submit]')
  expect(h.ui.lastToast()).toBe('当前预约时间不可用，请重新选择')
}

/** Opens the ticket sheet and takes its first ticket. */
export async function takeFirstTicket(h: Harness) {
  await h.tap('[data-testid=ticket-row]')
  await h.tap('[data-testid=ticket-0]')
}

/** The draft and merchant type that the last navigation handed to the order form. */
export function orderDraft(h: Harness) {
  const nav = h.navigations.at(-1)!
  expect(nav).toMatchObject({ kind: 'push', path: 'pages/services/createOrder' })
  return { draft: JSON.parse(nav.query.jsonData), merchant_type: nav.query.merchant_type }
}
