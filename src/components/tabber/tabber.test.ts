// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mountRoute, type Harness } from '@/platform/testing/harness'
import { blankRoutes } from '@/platform/testing/blank-routes'
import Tabber from './tabber.vue'

/**
 * Counts the taps that bubble up to the host page, which shows whether the bar stopped them.
 */
let pageTaps = 0
/**
 * The highlighted item, read by the host while it renders, so setting its value redraws a mounted
 * bar.
 */
let acc = ref(3)

// A tab page as the app's tab pages draw it: the bar last, and a tap anywhere closes the fan.
const Host = defineComponent({
  setup() {
    const bar = ref<InstanceType<typeof Tabber> | null>(null)
    // Closes the fan from outside by writing `menupop` on the bar's ref, so the bar has to expose
    // that field as writable.
    const toCloseTab = () => {
      pageTaps++
      if (bar.value) bar.value.menupop = false
    }
    return () =>
      render('div', { class: 'host', onClick: toCloseTab }, [
        render('p', { class: 'content' }, 'content'),
        render(Tabber, { ref: bar, acc: acc.value }),
      ])
  },
})

const routes = blankRoutes({ 'pages/test/tab': Host })

let hh: Harness | undefined
// Puts the shared counter and the highlighted item back, since one test changes `acc` and several
// taps count.
afterEach(() => {
  pageTaps = 0
  acc = ref(3)
})

async function open() {
  hh = await mountRoute('/pages/test/tab', { routes })
  return hh
}

/**
 * Looks only at the page on top, so it can't tell the state of the tab page once another page has
 * opened.
 */
const fanOpen = (h: Harness) => h.top().find('.tabber__fan--open').exists()

describe('tabber', () => {
  it('highlights the item of acc with its highlighted icon, never the centre', async () => {
    const h = await open()
    const on = h.top().findAll('.tabber__item--on')
    // Exactly one item carries the highlight, and `acc` 3 stands for this one.
    expect(on.map((w) => w.text())).toEqual(['推广'])
    expect(on[0].find('img').attributes('src')).toMatch(/static\/img\/web\/blueicon\/tabr3-hl\.png\?v=1$/)
    expect(h.top().find('[data-testid=tab-0] img').attributes('src')).toMatch(/blueicon\/tabr1\.png$/)
    expect(h.top().find('[data-testid=tab-centre] img').attributes('src')).toMatch(/blueicon\/1ww\.png$/)
    acc.value = 4
    await h.flush()
    expect(h.texts('.tabber__item--on')).toEqual(['我的'])
  })

  it.each([
    ['tab-0', 'pages/index/index'],
    ['tab-1', 'pages/type/index'],
    ['tab-4', 'pages/my/my'],
  ])('%s opens %s', async (id, path) => {
    const h = await open()
    await h.tap(`[data-testid=${id}]`)
    expect(h.navigations.map((n) => n.path)).toEqual([path])
    // The tap opened the page without bubbling to the host.
    expect(pageTaps).toBe(0)
  })

  it('does nothing for a tap on the highlighted item', async () => {
    const h = await open()
    // `acc` is 3 here, so this is the item already highlighted, and no navigation may follow.
    await h.tap('[data-testid=tab-3]')
    expect(h.navigations).toEqual([])
  })

  it('toggles the fan with the centre button; the bar keeps its taps to itself', async () => {
    const h = await open()
    expect(fanOpen(h)).toBe(false)
    await h.tap('[data-testid=tab-centre]')
    expect(fanOpen(h)).toBe(true)
    expect(pageTaps).toBe(0)
    await h.tap('[data-testid=tab-centre]')
    expect(fanOpen(h)).toBe(false)
    await h.tap('[data-testid=tab-centre]')
    // A tap on the content does reach the host, whose handler closes the fan. The count of 1 shows
    // that none of the three taps on the centre button got there.
    await h.tap('.content')
    expect(fanOpen(h)).toBe(false)
    expect(pageTaps).toBe(1)
  })

  it.each([
    ['fan-setting', 'pages/my/setting', {}],
    ['fan-order', 'pages/order/list', { status: '0' }],
    ['fan-kf', 'pages/my/contact-us', {}],
  ])('%s closes the fan and opens %s', async (id, path, query) => {
    const h = await open()
    await h.tap('[data-testid=tab-centre]')
    await h.tap(`[data-testid=${id}]`)
    // Comparing the whole entry also checks that the page is pushed and that the order list
    // receives its status as the text '0'.
    expect(h.navigations).toEqual([{ kind: 'push', path, query }])
    // The opened page is now on top, so the tab page is looked up by its route. The second check
    // proves that its fan is still in the DOM, so the missing open class means closed and not
    // removed.
    expect(h.app.find('[data-route="pages/test/tab"] .tabber__fan--open').exists()).toBe(false)
    expect(h.app.find('[data-route="pages/test/tab"] .tabber__fan').exists()).toBe(true)
  })

  it('keeps the fan entries out of reach while closed', async () => {
    const h = await open()
    // The closed fan stays in the DOM, so a tabindex of -1 is what keeps keyboard focus from
    // landing on its entries.
    expect(h.top().find('[data-testid=fan-order]').attributes('tabindex')).toBe('-1')
    await h.tap('[data-testid=tab-centre]')
    expect(h.top().find('[data-testid=fan-order]').attributes('tabindex')).toBe('0')
  })
})
