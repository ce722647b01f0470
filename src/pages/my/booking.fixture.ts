// The wallet forms' booking drawers (water ticket, dry-clean pickup) once today's slots closed.
import { expect } from 'vitest'
import type { Harness } from '@/platform/testing/harness'

/** The drawer of the form `prefix` says today is closed, and its submit is refused unasked. */
export async function expectClosedDayRefused(hh: Harness, prefix: string) {
  expect(hh.top().find(`[data-testid=${prefix}-closed]`).text()).toBe('今日预约时间已截止，请提前一天进行预约')
  await hh.tap(`[data-testid=${prefix}-submit]`)
  expect(hh.ui.lastToast()).toBe('当前预约时间不可用，请重新选择')
  expect(hh.ui.modals).toEqual([])
}
