// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountRoute, type Harness } from './testing/harness'
import {
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  withQuery,
  startNavigation,
  resetNavigation,
  installRoutes,
  pageStack,
  type RouteDef,
} from './navigation'
import { onFirstFrame, onHide, onLoad, onReady, onShow, onUnload, usePageTimers } from './page'
import { toast } from './ui'
import { setBrowserWindow } from './history-env'

/**
 * Shared by every page built below, so its order shows how the hooks of different pages
 * interleave.
 */
const log: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      const q = ref<Record<string, string>>({})
      const count = ref(0)
      const timers = usePageTimers()
      onLoad((query) => {
        q.value = query
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Only f and g register this hook, so the exact log lists expected of the other pages stay
      // free of frame entries.
      if (name === 'f' || name === 'g') onFirstFrame((query) => log.push(`${name}:frame ${JSON.stringify(query)}`))
      // The counter lives only in the component instance, so its value tells whether a page stayed
      // mounted.
      return () =>
        h('div', { class: name }, [
          h('span', { class: 'q' }, JSON.stringify(q.value)),
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('button', {
            class: 'later',
            onClick: () =>
              timers.timeout(() => {
                // Two visible effects, a toast and a new page, so a timer that outlives its page
                // can't go unnoticed.
                toast('late')
                navigateTo('/pages/c/c')
              }, 1000),
          }),
        ])
    },
  })
}

const routes: RouteDef[] = ['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/f/f', 'pages/g/g'].map(
  (path) => ({
    path,
    pkg: 'main',
    built: true,
    // The middle segment becomes the page name: 'pages/a/a' gives 'a', used as the log prefix and
    // the root class.
    load: () => Promise.resolve(page(path.split('/')[1])),
  }),
)
// Its load rejects, so the page seen for this route can't come from the loader.
routes.push({ path: 'pages/x/none', pkg: 'main', built: false, load: () => Promise.reject(new Error('x')) })

let hs: Harness | undefined
afterEach(() => {
  // Emptied in place, because the page closures hold this same array.
  log.length = 0
})

describe('page stack', () => {
  it('pushes, keeps the page below with its state, and shows it again on back', async () => {
    hs = await mountRoute('/pages/index/index', { routes })
    await hs.tap('.inc')
    await hs.tap('.inc')
    navigateTo('/pages/a/a?id=7')
    await hs.flush()
    expect(hs.stack()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(hs.text()).toContain('{"id":"7"}')
    expect(log).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide', 'a:load', 'a:show', 'a:ready'])
    log.length = 0
    navigateBack()
    await hs.flush()
    // popPages reports the removed pages before it announces the new top, hence unload before
    // show. The index page logs no second load or ready because it was never unmounted.
    expect(log).toEqual(['a:unload', 'index:show'])
    expect(hs.top().find('.inc').text()).toBe('2')
  })

  it('redirects, relaunches and goes back by a count', async () => {
    hs = await mountRoute('/pages/index/index', { routes })
    navigateTo('/pages/a/a')
    // Two pushes without a flush between them: the stack changes synchronously, whatever has been
    // rendered so far.
    navigateTo('/pages/b/b')
    await hs.flush()
    redirectTo('/pages/c/c')
    await hs.flush()
    expect(hs.stack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/c/c'])
    // With three pages the count is capped at 3 - 1 = 2, which leaves the bottom page.
    navigateBack(5)
    await hs.flush()
    expect(hs.stack()).toEqual(['pages/index/index'])
    // On a lone entry page the capped count is 0, so nothing is closed and the call returns false.
    navigateBack()
    expect(hs.stack()).toEqual(['pages/index/index'])
    navigateTo('/pages/a/a')
    reLaunch('/pages/b/b')
    await hs.flush()
    expect(hs.stack()).toEqual(['pages/b/b'])
    // a lone page other than the home page goes back home
    navigateBack()
    await hs.flush()
    expect(hs.stack()).toEqual(['pages/index/index'])
  })

  it('ignores a path that is not in the table', async () => {
    hs = await mountRoute('/pages/index/index', { routes })
    // resolveUrl finds no route and returns null, so openPage stops before it touches the stack or
    // the history.
    expect(navigateTo('/pages/nope/nope')).toBe(false)
    expect(redirectTo('pages/nope')).toBe(false)
    await hs.flush()
    expect(hs.stack()).toEqual(['pages/index/index'])
  })

  it('opens a placeholder naming a route whose page is not built', async () => {
    hs = await mountRoute('/pages/x/none', { routes, query: { a: '1' } })
    expect(hs.top().find('[data-testid=route-path]').text()).toBe('pages/x/none')
    expect(hs.top().find('[data-testid=query-a]').text()).toBe('1')
  })

  it.each([
    ['a JSON draft', JSON.stringify([{ mch_id: 0, goods_list: [{ id: 1, name: 'a&b=c#d 50% off' }] }])],
    ['plain spaces and plus', 'a b+c'],
    ['a bare percent', '100%'],
  ])('carries %s through the query unchanged', async (_n, value) => {
    hs = await mountRoute('/pages/index/index', { routes })
    navigateTo('/pages/a/a', { jsonData: value, n: 3 })
    await hs.flush()
    // Values given as an object are turned into strings but not decoded, so '100%' survives and
    // the number 3 arrives as '3'.
    expect(JSON.parse(hs.top().find('.q').text())).toEqual({ jsonData: value, n: '3' })
    // Looks for a raw # or & inside the value, which would cut the address short or start another
    // parameter; encoding turns them into %23 and %26.
    expect(withQuery('pages/a/a', { v: value })).not.toMatch(/[#&](?!v=)/)
  })

  it('clears the timers of a page that has gone', async () => {
    vi.useFakeTimers()
    hs = await mountRoute('/pages/index/index', { routes, below: [] })
    navigateTo('/pages/a/a')
    await hs.flush()
    await hs.tap('.later')
    navigateBack()
    await hs.flush()
    // Goes well past the 1000 ms of the timer, which would have fired by now had it not been
    // cleared.
    vi.advanceTimersByTime(2000)
    await hs.flush()
    expect(hs.ui.toasts).toEqual([])
    expect(hs.stack()).toEqual(['pages/index/index'])
  })
})

describe('browser history mirror', () => {
  afterEach(() => {
    // Must come before the window is taken away, as resetNavigation needs it to remove its
    // popstate listener.
    resetNavigation()
    setBrowserWindow(null)
  })

  it('opens the route of the address, mirrors pushes and pops on the back button', async () => {
    setBrowserWindow(window)
    window.history.replaceState(null, '', '/#/pages/a/a?code=123')
    // The routes have to be in the table before startNavigation resolves the address; with an
    // empty table it would fall back to the entry page.
    installRoutes(routes)
    startNavigation()
    expect(pageStack.map((e) => [e.path, e.query])).toEqual([['pages/a/a', { code: '123' }]])
    navigateTo('/pages/b/b', { t: 'x&y' })
    // The & inside the value is written as %26, so reading the address back gives one parameter,
    // not two.
    expect(window.location.hash).toBe('#/pages/b/b?t=x%26y')
    window.history.back()
    // history.back() only schedules the move, so real time has to pass before popstate arrives.
    // Its state then holds depth 1 against a stack of 2, and one page is popped.
    await new Promise((r) => setTimeout(r, 50))
    expect(pageStack.map((e) => e.path)).toEqual(['pages/a/a'])
    expect(window.location.hash).toBe('#/pages/a/a?code=123')
  })

  it('an unknown address opens the home page', () => {
    setBrowserWindow(window)
    window.history.replaceState(null, '', '/#/nowhere')
    installRoutes(routes)
    startNavigation()
    expect(pageStack.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  it('runs the first-frame work after the frame that shows the page, once, and never for a closed page', async () => {
    // Only these four functions are faked, so a frame comes only when the clock is advanced by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    hs = await mountRoute('/pages/index/index', { routes, below: [] })
    // Lets the index page's own pending frames and timers run out before the log is cleared.
    vi.advanceTimersByTime(200)
    log.length = 0
    navigateTo('/pages/f/f?id=3')
    await hs.flush()
    expect(log).toEqual(['index:hide', 'f:load', 'f:show', 'f:ready'])
    // a frame (16 ms), well before the fallback's 100
    vi.advanceTimersByTime(17)
    // Skips the four entries checked above; the hook gets the page's query.
    expect(log.slice(4)).toEqual(['f:frame {"id":"3"}'])
    vi.advanceTimersByTime(200)
    // Still five entries after the fallback's time has passed, so the frame and the fallback don't
    // both run the work.
    expect(log).toHaveLength(5)
    // closed before its first frame
    navigateTo('/pages/g/g')
    await hs.flush()
    // The clock hasn't moved since g opened, so its frame is still pending when it closes.
    navigateBack()
    await hs.flush()
    vi.advanceTimersByTime(200)
    expect(log.filter((l) => l.startsWith('g:'))).toEqual(['g:load', 'g:show', 'g:ready', 'g:unload'])
  })

  it('runs the first-frame work after 100 ms where no frame comes (a hidden tab)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Accepts the callback but never calls it, so only the timer fallback can run the work.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    hs = await mountRoute('/pages/f/f', { routes, below: [] })
    // Checks both sides of the limit: nothing at 99 ms, done at 100.
    vi.advanceTimersByTime(99)
    expect(log).not.toContain('f:frame {}')
    vi.advanceTimersByTime(1)
    expect(log).toContain('f:frame {}')
    vi.unstubAllGlobals()
  })
})
