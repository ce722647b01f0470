// What the sign-in page tests share: the page a test opens (the set-up unmounts it after the
// test, with real timers back), the toasts shown, and an SMS code asked for through a solved captcha.
import { expect, vi } from 'vitest'
import { mountRoute, ScriptedServer, type Harness } from '@/platform/testing/harness'
import SliderVerify from '@/components/slider-verify/slider-verify.vue'

type MountOptions = Parameters<typeof mountRoute>[1]

/** `open(url, opts)` mounts a route with `defaultServer()` unless the options bring a server. */
export function pageOpener(defaultServer: () => ScriptedServer = () => new ScriptedServer()) {
  return function open(url: string, opts: MountOptions = {}): Promise<Harness> {
    return mountRoute(url, { ...opts, server: opts.server ?? defaultServer() })
  }
}

export const toasts = (hh: Harness) => hh.ui.toasts.map((t) => t.title)

export async function askCode(hh: Harness) {
  await hh.tap('[data-testid=get-code]')
  hh.app.findComponent(SliderVerify).vm.$emit('touchSliderResult', true)
  await hh.flush()
}

/** A step of a form walk: a field (by test id) and what to type, or anything else to do. */
export type Step = readonly [testId: string, value: string] | ((hh: Harness) => Promise<void>)

/** Taps "submit" on the form as it is, then again after each step: one check a tap. */
export async function submitAfterEach(hh: Harness, steps: Step[]) {
  await hh.tap('[data-testid=submit]')
  for (const step of steps) {
    if (typeof step === 'function') await step(hh)
    else await hh.input(`[data-testid=${step[0]}]`, step[1])
    await hh.tap('[data-testid=submit]')
  }
}

/** The success toast, then, a second later, the app opened afresh at `path` (fake timers). */
export async function expectRelaunchAfter(hh: Harness, toast: string, path: string) {
  expect(hh.ui.lastToast()).toBe(toast)
  vi.advanceTimersByTime(1000)
  await hh.flush()
  expect(hh.navigations.at(-1)).toMatchObject({ kind: 'relaunch', path })
}
