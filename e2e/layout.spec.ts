/*
 * Checks the geometry of key pages at two phone sizes: no sideways scroll, a surface that reaches
 * the window's bottom, and no content hidden under fixed bars. A table lists the pages; for each
 * size and entry a test opens the page, waits for its ready selector and lets measure collect the
 * figures inside the browser. The assertions stay in the test, so a failure names the offending
 * elements. Two further checks per size cover the address editor.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  test,
  DEMO,
  PARTNER,
  PLAIN_USER,
  TWO_GOODS_DRAFT as draft,
  openSignedIn,
  topPage,
  unpaidPayId as payId,
  type Account,
  openSignedInTop,
} from './helpers'

/**
 * One row of the table. A hash may be a function when the address depends on a record that must
 * first be asked for, as the payment id does.
 */
interface KeyPage {
  name: string
  hash: string | ((r: APIRequestContext) => Promise<string>)
  /** what shows once the first answer is in */
  ready: string
  /**
   * Left out means the demo account, null means not signed in, and an account means signed in as
   * that user.
   */
  user?: Account | null
}

const PAGES: KeyPage[] = [
  { name: 'home', hash: '#/pages/index/index', ready: '[data-testid=city-tile]', user: null },
  { name: 'login', hash: '#/pages/login/login', ready: 'input', user: null },
  { name: 'catalog tab', hash: '#/pages/type/index', ready: '[data-testid=tabber]' },
  { name: 'package list', hash: '#/pages/type/goodlist?cat_id=2', ready: '[data-testid=combo-card]' },
  { name: 'goods detail', hash: '#/pages/goods/detail?id=104', ready: '[data-testid=detail-price]' },
  { name: 'checkout', hash: '#/pages/order/createOrder?jsonData=' + draft, ready: '[data-testid=goods-line]' },
  { name: 'payment', hash: async (r) => '#/pages/order/pay?id=' + (await payId(r)), ready: '[data-testid=amount]' },
  { name: 'order list', hash: '#/pages/order/list?status=0', ready: '[data-testid=order-card]' },
  { name: 'empty order list', hash: '#/pages/order/list?status=0', ready: '.van-empty', user: PLAIN_USER },
  { name: 'user centre', hash: '#/pages/my/my', ready: '[data-testid=user]' },
  { name: 'recharge', hash: '#/pages/my/recharge', ready: 'input' },
  { name: 'distribution centre', hash: '#/pages/share/apply', ready: 'img' },
  { name: 'promotion centre', hash: '#/pages/share/manage', ready: 'img', user: PARTNER },
  { name: 'promotion tab', hash: '#/pages/promotion/index', ready: '[data-testid=tabber]' },
  { name: 'address editor', hash: '#/pages/address/addressManageOldOri?type=add', ready: '[data-testid=position-row]' },
  { name: 'coupons', hash: '#/pages/my/coupon', ready: '[data-testid=coupon-card]' },
  { name: 'rider centre', hash: '#/pages/runner/manage', ready: '[data-testid=rider-tile]' },
]

interface Layout {
  /**
   * Pixels by which the document is wider than the window; zero or less is fine.
   */
  sideways: number
  /** bottom of the page's own surface, scrolled to the end, against the window's height */
  surfaceBottom: number
  windowHeight: number
  /** content below the top of the bottom bars (scrolled to the end) or above the bottom of the top bars */
  underBottom: string[]
  underTop: string[]
}

/**
 * Scrolls to the end and then back to the start within one evaluate call, taking positions after
 * each move. A page with data-top="true" must already be present, since the casts hide a missing
 * one and the reads would throw.
 */
async function measure(page: Page): Promise<Layout> {
  return page.evaluate(async () => {
    // Two animation frames let the browser lay out and paint after a scroll before anything is
    // measured.
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const frame = document.querySelector('[data-top="true"]') as HTMLElement
    const se = document.scrollingElement as HTMLElement
    const vh = window.innerHeight
    const vw = window.innerWidth
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0
    }
    const isFixed = (el: Element) => getComputedStyle(el).position === 'fixed'
    const all = Array.from(frame.querySelectorAll('*'))
    // Collected once, before scrolling; the positions are read again after each scroll, since only
    // the membership of this list is fixed.
    const fixed = all.filter((el) => isFixed(el) && shown(el))
    const inFixed = (el: Element) => fixed.some((f) => f.contains(el))
    // Looks at the element's own text nodes, so a wrapper does not count as content merely because
    // a child holds text.
    const hasText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
    const content = all.filter(
      (el) =>
        !inFixed(el) &&
        !el.closest('[aria-hidden="true"], .van-popup, .van-overlay') &&
        (hasText(el) || /^(IMG|BUTTON|INPUT|TEXTAREA)$/.test(el.tagName)) &&
        shown(el),
    )
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`

    const sideways = se.scrollWidth - vw

    // pages that scroll inside their own box scroll there
    const scrollers = all.filter((el) => {
      const y = getComputedStyle(el).overflowY
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1
    })
    window.scrollTo(0, se.scrollHeight)
    for (const el of scrollers) el.scrollTop = el.scrollHeight
    await frames()
    // A bar touches the window's bottom and starts in its lower half. At a height of 640 a box
    // from 590 to 640 counts, while a full-screen layer starting at 0 does not.
    const bottomBars = fixed.filter((el) => {
      const r = el.getBoundingClientRect()
      return r.bottom >= vh - 1 && r.top > vh / 2
    })
    // With no bottom bar this is the window's height, so content cut off by the window's edge is
    // still reported.
    const barTop = Math.min(vh, ...bottomBars.map((el) => el.getBoundingClientRect().top))
    const underBottom = content
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.bottom > barTop + 1 && r.top < vh
      })
      .map(label)
    const surfaces = Array.from(frame.children).filter((el) => !inFixed(el) && shown(el))
    // With no visible surface the maximum of nothing is -Infinity, which fails the test rather
    // than passing it.
    const surfaceBottom = Math.max(...surfaces.map((el) => el.getBoundingClientRect().bottom))

    window.scrollTo(0, 0)
    for (const el of scrollers) el.scrollTop = 0
    await frames()
    // A top bar starts at the window's top and ends within its upper third, at 640 above about
    // 213, which keeps tall fixed layers out.
    const topBars = fixed.filter((el) => {
      const r = el.getBoundingClientRect()
      return r.top <= 1 && r.bottom < vh / 3
    })
    const barBottom = Math.max(0, ...topBars.map((el) => el.getBoundingClientRect().bottom))
    const underTop = content
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.top < barBottom - 1 && r.bottom > 0
      })
      .map(label)
    return { sideways, surfaceBottom, windowHeight: vh, underBottom, underTop }
  })
}

// Gives 36 tests: 17 pages plus the address editor test, at two sizes.
for (const size of [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size })
    for (const p of PAGES) {
      test(`${p.name}: no sideways scroll, the page reaches the bottom, nothing under the bars`, async ({
        page,
        request,
      }) => {
        const hash = typeof p.hash === 'string' ? p.hash : await p.hash(request)
        // The null case must be split off first, because ?? would turn null into the demo account
        // and sign in.
        if (p.user === null) await page.goto('/' + hash)
        else await openSignedIn(page, request, hash, p.user ?? DEMO)
        await expect(topPage(page).locator(p.ready).first()).toBeVisible()
        // The ready selector covers just the first match, so the rest of the page gets a short
        // fixed time to settle before it is measured.
        await page.waitForTimeout(300)
        const m = await measure(page)
        expect(m.sideways, 'sideways scroll').toBeLessThanOrEqual(0)
        // One pixel of tolerance for fractional positions: at a height of 640, a surface ending at
        // 639 passes.
        expect(m.surfaceBottom, 'page surface bottom').toBeGreaterThanOrEqual(m.windowHeight - 1)
        expect(m.underBottom, 'content under the bottom bars').toEqual([])
        expect(m.underTop, 'content under the navigation bar').toEqual([])
      })
    }

    test('address editor: the paste button stays in its box, the position hint shows whole', async ({
      page,
      request,
    }) => {
      const editor = await openSignedInTop(page, request, '#/pages/address/addressManageOldOri?type=add')
      const box = (await editor.locator('.paste-box').boundingBox())!
      const go = (await editor.getByTestId('paste-go').boundingBox())!
      expect(go.x).toBeGreaterThanOrEqual(box.x)
      expect(go.x + go.width).toBeLessThanOrEqual(box.x + box.width)
      const hint = editor.locator('.address-editor__position-input')
      await expect(hint).toHaveAttribute('placeholder', '请在地图上选择收货地址的大致位置')
      // an input's placeholder that fits leaves nothing to scroll
      const fits = await hint.evaluate((el) => {
        // Measures the hint's natural width with a one-line span in the input's own font, then
        // removes the span so that the page is left as it was.
        const input = el as HTMLInputElement
        const probe = document.createElement('span')
        probe.style.font = getComputedStyle(input).font
        probe.style.whiteSpace = 'nowrap'
        probe.textContent = input.placeholder
        document.body.appendChild(probe)
        const need = probe.getBoundingClientRect().width
        probe.remove()
        return need <= input.clientWidth
      })
      expect(fits).toBe(true)
    })
  })
}
