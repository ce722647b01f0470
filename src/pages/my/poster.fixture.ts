// What the QR poster page tests share.
import { expect, vi } from 'vitest'
import type { Harness } from '@/platform/testing/harness'

/**
 * With fake timers, after a QR picture that fails to load: once the 1000 ms drawing delay has
 * passed, the page says "网络异常" and shows no poster.
 */
export async function expectPosterNotDrawn(h: Harness) {
  await h.flush()
  vi.advanceTimersByTime(1000)
  await h.flush()
  await h.flush()
  expect(h.ui.lastToast()).toBe('网络异常')
  expect(h.top().find('[data-testid=poster]').exists()).toBe(false)
}
