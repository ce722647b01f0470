// A form that is checked one field at a time: a tap on its submit button toasts what is missing
// first; fill that in, tap again, and the next check speaks. And a change that asks first.
import { expect } from 'vitest'
import type { Harness } from './harness'

/** A field (selector), what to type into it, and the toast of the tap after that. */
export type FieldCheck = readonly [selector: string, value: string, toast: string]

/**
 * Taps `submit` and expects the toast `first`; then, for each check, types its value into its
 * field, taps `submit` again and expects the check's toast.
 */
export async function expectFieldChecks(h: Harness, submit: string, first: string, checks: readonly FieldCheck[]) {
  await h.tap(submit)
  expect(h.ui.lastToast()).toBe(first)
  for (const [selector, value, toast] of checks) {
    await h.input(selector, value)
    await h.tap(submit)
    expect(h.ui.lastToast()).toBe(toast)
  }
}

/**
 * A change that asks first: a tap on the button `testId` asks "提示" `question`, its refusal sends
 * nothing to `path`, and the next tap, confirmed, goes ahead.
 */
export async function confirmAfterRefusal(h: Harness, testId: string, path: string, question: string) {
  h.ui.modalAnswers.push(false)
  await h.tap(`[data-testid=${testId}]`)
  expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: question })
  expect(h.server.calls(path)).toHaveLength(0)
  await h.tap(`[data-testid=${testId}]`)
}
