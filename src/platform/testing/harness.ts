// Mounts routes inside a test page stack with the platform fakes and a scripted server.
//
//   const h = await mountRoute('/pages/login/login', { server, storage: { access_token: 't' } })
//   await h.tap('[data-testid=submit]'); await h.flush()
//   expect(server.last('api/login/login/login')?.fields).toMatchObject({ mobile: '...' })
//   expect(h.ui.lastToast()).toBe('...'); expect(h.stack()).toEqual([...])
//   await h.back() // and the page below shows again
import { flushPromises, mount, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import App from '@/app/App.vue'
import { routeTable } from '@/app/routes'
import { setFetch } from '@/common/js/http'
import {
  installRoutes,
  navigateBack,
  navigateTo,
  onNavigate,
  pageStack,
  reLaunch,
  resetNavigation,
  type NavRecord,
  type QueryInput,
  type RouteDef,
} from '../navigation'
import { setStorageBackend, setStorageSync, getStorageSync } from '../storage'
import { setBrowserWindow } from '../history-env'
import { installFakeUi, type FakeUi } from './ui'
import { ScriptedServer } from './server'
import { installPlatformFakes, restorePlatformServices, type PlatformFakeOptions, type PlatformFakes } from './index'
import { setUpdateImpl } from '../update'
import { keepOpenStack } from './open-stacks'

export { ScriptedServer, ok, fail, HANG, NETWORK_ERROR } from './server'

export interface MountOptions {
  server?: ScriptedServer
  /** Storage values set before the page loads. */
  storage?: Record<string, unknown>
  /** Pages opened beneath the tested one, bottom first ("/pages/x/y?a=1"). */
  below?: string[]
  query?: QueryInput
  /** Answers of the platform service fakes (position, scanner, payment...). */
  platform?: PlatformFakeOptions
  /** A route table of the test's own (defaults to the app's). */
  routes?: RouteDef[]
}

export interface Harness {
  app: VueWrapper
  server: ScriptedServer
  ui: FakeUi
  /** Records of the platform service fakes. */
  platform: PlatformFakes
  navigations: NavRecord[]
  /** Paths of the stack, bottom first. */
  stack(): string[]
  /** The top page's element. */
  top(): DOMWrapper<Element>
  /** Text of the top page. */
  text(): string
  /** Texts of every element of the top page that matches `selector`, in page order. */
  texts(selector: string): string[]
  /** Lets requests, async components and Vue updates settle. */
  flush(rounds?: number): Promise<void>
  /** Taps the first element of the top page that matches `selector`, or the one at `index`. */
  tap(selector: string, index?: number): Promise<void>
  input(selector: string, value: string): Promise<void>
  /** Goes back one page, as the page's back arrow does, and lets the page below settle. */
  back(): Promise<void>
  /**
   * Opens the kit drop-down whose title matches `selector`, taps its option `index` and gives the
   * texts of all its options.
   */
  dropdown(selector: string, index: number): Promise<string[]>
  storage<T = unknown>(key: string): T | ''
  /** Done after every test for the stacks still mounted (see setup.ts). */
  unmount(): void
}

export async function mountRoute(url: string, opts: MountOptions = {}): Promise<Harness> {
  const server = opts.server ?? new ScriptedServer()
  setStorageBackend()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  setFetch(server.fetch)
  setBrowserWindow(null)
  resetNavigation()
  installRoutes(opts.routes ?? routeTable)
  const ui = installFakeUi()
  const platform = installPlatformFakes(opts.platform)
  // the update dialog opens its real page
  setUpdateImpl()

  const first = opts.below?.[0] ?? url
  reLaunch(first, opts.below?.length ? undefined : opts.query)
  const rest = opts.below?.length ? [...opts.below.slice(1), url] : []
  const navigations: NavRecord[] = []

  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = mount(App, { attachTo: host })
  await settle()
  rest.forEach((u, i) => {
    navigateTo(u, i === rest.length - 1 ? opts.query : undefined)
  })
  await settle()
  const stop = onNavigate((r) => navigations.push(r))

  async function settle(rounds = 6) {
    // lazy pages arrive through dynamic imports
    await vi.dynamicImportSettled()
    for (let i = 0; i < rounds; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  const top = () => app.find('[data-top="true"]')
  const forget = keepOpenStack(unmount)
  function unmount() {
    forget()
    stop()
    app.unmount()
    host.remove()
    resetNavigation()
    ui.restore()
    restorePlatformServices()
    setFetch()
  }

  return {
    app,
    server,
    ui,
    platform,
    navigations,
    stack: () => pageStack.map((e) => e.path),
    top,
    text: () => top().text(),
    texts: (selector) =>
      top()
        .findAll(selector)
        .map((e) => e.text()),
    flush: settle,
    async tap(selector, index) {
      const el = index === undefined ? top().find(selector) : top().findAll(selector).at(index)
      if (!el?.exists()) {
        const what = index === undefined ? selector : `${selector} number ${index}`
        throw new Error(`nothing matches ${what} on ${pageStack[pageStack.length - 1]?.path}`)
      }
      await el.trigger('click')
      await settle()
    },
    async back() {
      navigateBack()
      await settle()
    },
    async input(selector, value) {
      const el = top().find(selector)
      if (!el.exists()) throw new Error(`nothing matches ${selector}`)
      await el.setValue(value)
      await settle()
    },
    async dropdown(selector, index) {
      const title = top().find(selector)
      if (!title.exists()) throw new Error(`nothing matches ${selector}`)
      await title.trigger('click')
      await settle()
      // the options may be teleported out of the page
      const open = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item')].filter(
        (el) => el.style.display !== 'none',
      )
      const cells = [...(open.at(-1)?.querySelectorAll<HTMLElement>('.van-dropdown-item__option') ?? [])]
      if (!cells[index]) throw new Error(`the drop-down of ${selector} has no option ${index}`)
      cells[index].click()
      await settle()
      return cells.map((c) => (c.querySelector('.van-cell__title')?.textContent ?? '').trim())
    },
    storage: (key) => getStorageSync(key),
    unmount,
  }
}
