// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the test stack needs a guarded page and a plain one */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from './testing/harness'
import { navigateTo, redirectTo, type RouteDef } from './navigation'
import { useActionGuard } from './action-guard'
import { showLoading, hideLoading, toast } from './ui'
import { failureText, httpRequest } from '@/common/js/http'

/**
 * A page with one button for each way of using the guard: an action that stays on the page, one
 * that leaves after a delay, one that leaves with data from the answer, and bare guarded
 * navigation.
 */
const guarded = defineComponent({
  setup() {
    const g = useActionGuard({ repeatText: '请勿重复操作' })
    const save = () =>
      g.run(async () => {
        showLoading('保存中')
        try {
          // Once the page has closed, wait never settles, so neither branch goes on; the guard's
          // own unload hook hides the loading indicator then.
          await g.wait(httpRequest({ url: 'api/save', method: 'POST' }))
          hideLoading()
          toast('saved')
        } catch (e) {
          hideLoading()
          toast(failureText(e))
        }
      })
    const pay = () =>
      g.run(async () => {
        try {
          await g.wait(httpRequest({ url: 'api/pay', method: 'POST' }))
        } catch (e) {
          // Returning before leave lets run free the guard, so a failed payment can be tried
          // again.
          return toast(failureText(e))
        }
        toast('paid')
        // leave marks the guard as leaving before the action ends, so run does not free it during
        // the 300 ms until the redirect.
        g.leave(() => redirectTo('/pages/c/c'), 300)
      })
    const payId = () =>
      g.run(async () => {
        const a = await g.wait(httpRequest<{ id: string }>({ url: 'api/payid', method: 'POST' }))
        // With no delay given, the navigation runs at once, inside the action.
        g.leave(() => navigateTo('/pages/b/b', { id: a.id }))
      })
    return () =>
      h('div', [
        h('button', { class: 'save', disabled: false, onClick: save }, g.busy.value ? 'busy' : 'free'),
        h('button', { class: 'pay', onClick: pay }),
        h('button', { class: 'payid', onClick: payId }),
        h('button', { class: 'open', onClick: () => g.open('/pages/b/b') }),
        h('button', { class: 'nowhere', onClick: () => g.open('/pages/x/nowhere') }),
      ])
  },
})

const plain = defineComponent({ setup: () => () => h('div', { class: 'plain' }) })

const pages: [string, Component][] = [
  ['pages/index/index', plain],
  ['pages/a/a', guarded],
  ['pages/b/b', plain],
  ['pages/c/c', plain],
]
/**
 * A route table of just these four pages, so any other path counts as unknown.
 */
const routes: RouteDef[] = pages.map(([path, c]) => ({
  path,
  pkg: 'main',
  built: true,
  load: () => Promise.resolve(c),
}))

/** An answer held until the test lets it go. */
function held(answer: unknown) {
  // The promise executor runs synchronously, so go is assigned before held returns; the "!" only
  // tells the compiler so.
  let go!: () => void
  const gate = new Promise<void>((r) => (go = r))
  return { answer: () => gate.then(() => answer), go }
}

let hs: Harness | undefined

/**
 * The index page lies below the guarded one, which gives back a page to return to.
 */
async function open(server: ScriptedServer) {
  hs = await mountRoute('/pages/a/a', { routes, server, below: ['/pages/index/index'] })
  return hs
}

describe('useActionGuard', () => {
  it('sends one request for a double tap, and frees the guard once the answer is in', async () => {
    const server = new ScriptedServer()
    const a = held(ok())
    // The first request gets the held success, and later ones get the failure.
    server.once('api/save', a.answer).on('api/save', fail('已保存过'))
    const h = await open(server)
    await h.tap('.save')
    expect(h.top().find('.save').text()).toBe('busy')
    // The first answer is still held, so this tap meets a taken guard: it shows the repeat text
    // and sends nothing.
    await h.tap('.save')
    expect(server.calls('api/save')).toHaveLength(1)
    expect(h.ui.lastToast()).toBe('请勿重复操作')
    a.go()
    await h.flush()
    expect(h.ui.lastToast()).toBe('saved')
    expect(h.top().find('.save').text()).toBe('free')
    // a failure frees it too
    await h.tap('.save')
    expect(h.ui.lastToast()).toBe('已保存过')
    await h.tap('.save')
    // One held success plus two failures. The third request could only go out because the second
    // one's failure freed the guard.
    expect(server.calls('api/save')).toHaveLength(3)
  })

  it('holds through a success whose redirect is pending, and redirects once', async () => {
    const server = new ScriptedServer().on('api/pay', ok())
    const h = await open(server)
    await h.tap('.pay')
    expect(h.ui.lastToast()).toBe('paid')
    await h.tap('.pay')
    // A real wait, longer than the 300 ms of the page's redirect timer.
    await new Promise((r) => setTimeout(r, 350))
    await h.flush()
    expect(server.calls('api/pay')).toHaveLength(1)
    // The redirect replaces pages/a/a, so the index page is directly below the new one.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/c/c'])
    expect(h.navigations.filter((n) => n.kind === 'redirect')).toHaveLength(1)
  })

  it('frees the guard after a failed payment', async () => {
    const server = new ScriptedServer().once('api/pay', fail('余额不足')).on('api/pay', ok())
    const h = await open(server)
    await h.tap('.pay')
    expect(h.ui.lastToast()).toBe('余额不足')
    await h.tap('.pay')
    expect(server.calls('api/pay')).toHaveLength(2)
  })

  it('drops a late answer whose page has gone: no toast, no navigation, no stuck loading', async () => {
    // Each button gets its own server and mount. The page is closed while the answer is held, and
    // the wait after it outlasts the delay in pay, so a stray redirect would show in the stack.
    for (const [button, path] of [
      ['.save', 'api/save'],
      ['.pay', 'api/pay'],
      ['.payid', 'api/payid'],
    ]) {
      const server = new ScriptedServer()
      const a = held(ok({ id: '9' }))
      server.on(path, a.answer)
      const h = await open(server)
      await h.tap(button)
      await h.back()
      a.go()
      await new Promise((r) => setTimeout(r, 350))
      await h.flush()
      expect(h.stack()).toEqual(['pages/index/index'])
      expect(h.ui.toasts).toEqual([])
      // Only .save shows a loading indicator, and it must go although its hideLoading calls never
      // run.
      expect(h.ui.loading).toBeNull()
      h.unmount()
    }
  })

  it('opens a page once per intent, and again after coming back', async () => {
    const server = new ScriptedServer()
    const a = held(ok({ id: '7' }))
    server.once('api/payid', a.answer).on('api/payid', ok({ id: '8' }))
    const h = await open(server)
    await h.tap('.payid')
    await h.tap('.payid')
    a.go()
    await h.flush()
    expect(server.calls('api/payid')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    // Coming back shows a page that was hidden since the leave, which frees the guard, so the next
    // tap sends the second request.
    await h.back()
    await h.tap('.payid')
    expect(server.calls('api/payid')).toHaveLength(2)
    expect(h.stack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
  })

  it('pushes a plain page once, and frees the guard when nothing opened', async () => {
    const h = await open(new ScriptedServer())
    const a = h.top().find('.open').element as HTMLElement
    // Two native clicks in the same tick, with no await between them: the guard must be taken
    // synchronously for the second to be refused.
    a.click()
    a.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    await h.back()
    // This path is in no route, so nothing opens and the guard is freed at once; otherwise the tap
    // on .open after it would be refused.
    await h.tap('.nowhere')
    await h.tap('.open')
    expect(h.stack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
  })
})
