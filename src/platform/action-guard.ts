// One tap, one request. A page guards each action that changes server state: the guard is
// taken at the tap and held until the action fails, ends without leaving, or the page it leaves
// for is gone again; a late answer whose page has closed is dropped, like a page-owned timer.
import { readonly, ref, type Ref } from 'vue'
import { navigateTo, type QueryInput } from './navigation'
import { onHide, onShow, onUnload, usePageTimers } from './page'
import { hideLoading, toast } from './ui'

export interface ActionGuardOptions {
  /** Toasted when a tap meets a held guard (silent when absent). */
  repeatText?: string
}

export interface ActionGuard {
  /** True from the tap until the guard is free again (bind to :loading or :disabled). */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `fn` unless the guard is held; a refused tap gives undefined. The guard is freed when
   * `fn` ends or throws, unless `fn` called `leave` (then it waits for the page to go or return).
   */
  run<T>(fn: () => T | Promise<T>): Promise<T | undefined>
  /** The answer of `p`, while the page lives; never settles once the page has closed. */
  wait<T>(p: Promise<T>): Promise<T>
  /**
   * Leaves the page now or after `ms` (a page-owned timer) and keeps the guard held meanwhile.
   * `go` is the navigation; when it gives false (nothing opened) the guard is freed.
   */
  leave(go: () => unknown, ms?: number): void
  /**
   * Keeps the guard held after `fn` has ended, until `release` (a success whose screen is still
   * being refreshed, and would offer the same action again).
   */
  hold(): void
  /** A guarded navigateTo: a second tap before the page has opened and come back does nothing. */
  open(url: string, query?: QueryInput): boolean
  /** Frees the guard by hand. */
  release(): void
  /** Whether the page still lives. */
  isAlive(): boolean
}

/** Call in the setup of a page (or a component of it). */
export function useActionGuard(opts: ActionGuardOptions = {}): ActionGuard {
  const timers = usePageTimers()
  const held = ref(false)
  // a leave (or a hold) is under way: only the page going or coming back, or release, frees it
  let leaving = false
  let hiddenSinceLeave = false
  let waiting = 0

  onHide(() => {
    if (leaving) hiddenSinceLeave = true
  })
  onShow(() => {
    // back from the page the action opened: a new tap is a new intent
    if (leaving && hiddenSinceLeave) release()
  })
  onUnload(() => {
    // an action cut short by the page closing takes its loading indicator with it
    if (held.value || waiting > 0) hideLoading()
  })

  function release(): void {
    held.value = false
    leaving = false
    hiddenSinceLeave = false
  }

  function refuse(): undefined {
    if (opts.repeatText) toast(opts.repeatText)
    return undefined
  }

  async function run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
    if (held.value || !timers.isAlive()) return refuse()
    held.value = true
    try {
      const result = await fn()
      if (!leaving) release()
      return result
    } catch (e) {
      if (!leaving) release()
      throw e
    }
  }

  function wait<T>(p: Promise<T>): Promise<T> {
    waiting += 1
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          waiting -= 1
          if (timers.isAlive()) resolve(v)
        },
        (e: unknown) => {
          waiting -= 1
          if (timers.isAlive()) reject(e)
        },
      )
    })
  }

  function go(nav: () => unknown): void {
    let opened: unknown
    try {
      opened = nav()
    } catch (e) {
      release()
      throw e
    }
    if (opened === false) release()
  }

  function leave(nav: () => unknown, ms = 0): void {
    if (!timers.isAlive()) return
    held.value = true
    leaving = true
    hiddenSinceLeave = false
    if (ms > 0) timers.timeout(() => go(nav), ms)
    else go(nav)
  }

  function hold(): void {
    if (!held.value) return
    leaving = true
  }

  function open(url: string, query?: QueryInput): boolean {
    if (held.value || !timers.isAlive()) {
      refuse()
      return false
    }
    let opened = false
    leave(() => (opened = navigateTo(url, query)))
    return opened
  }

  return { busy: readonly(held), run, wait, leave, hold, open, release, isAlive: timers.isAlive }
}
