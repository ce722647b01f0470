// What the sign-in page tests share: the page a test opens (unmounted after it, with real
// timers back), the toasts shown, and an SMS code asked for through a solved captcha.
import { afterEach, vi } from 'vitest'
import { mountRoute, ScriptedServer, type Harness } from '@/platform/testing/harness'
import SliderVerify from '@/components/slider-verify/slider-verify.vue'

type MountOptions = Parameters<typeof mountRoute>[1]

/** `open(url, opts)` mounts a route with `defaultServer()` unless the options bring a server. */
export function pageOpener(defaultServer: () => ScriptedServer = () => new ScriptedServer()) {
  let h: Harness | undefined

  afterEach(() => {
    h?.unmount()
    h = undefined
    vi.useRealTimers()
  })

  return async function open(url: string, opts: MountOptions = {}): Promise<Harness> {
    h = await mountRoute(url, { ...opts, server: opts.server ?? defaultServer() })
    return h
  }
}

export const toasts = (hh: Harness) => hh.ui.toasts.map((t) => t.title)

export async function askCode(hh: Harness) {
  await hh.tap('[data-testid=get-code]')
  hh.app.findComponent(SliderVerify).vm.$emit('touchSliderResult', true)
  await hh.flush()
}
