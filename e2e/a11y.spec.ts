/*
 * Runs the axe accessibility engine against a table of app pages, one Playwright test per entry. A
 * test resolves the entry's hash, opens it signed in or out, waits for the entry's ready selector,
 * then scans the document. Critical and serious findings fail it, except contrast on accepted
 * colour pairs. The landmark and heading checks come after the scan, so they run only when it
 * passes.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test, TWO_GOODS_DRAFT as draft, openSignedIn, topPage, unpaidPayId as payId } from './helpers'

/**
 * An ES module has no require of its own, so one is made here to find the script in the installed
 * package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Text colours that the pages' own design fixes (foreground on background, lower case hex):
 * contrast findings on exactly these pairs are accepted.
 */
const FIXED_COLOURS: { fg: string; bg?: string }[] = []

interface Finding {
  id: string
  impact: string
  nodes: { target: string; html: string; fg?: string; bg?: string }[]
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource })
  // This callback runs in the browser and can't see this module's variables, so it returns plain
  // data and the colour filter is applied afterwards in Node.
  const raw = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<any> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'] })
    return (r.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string,
      nodes: (v.nodes as any[]).map((n) => {
        // Colours come from the node's first "any" check; without such data both stay undefined.
        const data = (n.any?.[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        return { target: String(n.target), html: String(n.html).slice(0, 160), fg: data.fgColor, bg: data.bgColor }
      }),
    }))
  })
  // Order matters: accepted nodes go first, then findings left empty. A contrast finding with
  // three nodes, one accepted, stays with two; with all three accepted it disappears.
  return raw
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => ({
      ...f,
      nodes:
        f.id === 'color-contrast'
          ? f.nodes.filter((n) => !FIXED_COLOURS.some((c) => c.fg === n.fg && (!c.bg || c.bg === n.bg)))
          : f.nodes,
    }))
    .filter((f) => f.nodes.length > 0)
}

/** Each key page: where it opens, and what shows once its first answer is in. */
const PAGES: {
  name: string
  /**
   * The function form is for a hash that needs a server request, which must wait until the test
   * has its request fixture.
   */
  hash: string | ((r: APIRequestContext) => Promise<string>)
  ready: string
  signedOut?: boolean
}[] = [
  { name: 'home', hash: '#/pages/index/index', ready: '[data-testid=city-tile]', signedOut: true },
  { name: 'login', hash: '#/pages/login/login', ready: 'input', signedOut: true },
  { name: 'package list', hash: '#/pages/type/goodlist?cat_id=2', ready: '[data-testid=combo-card]' },
  { name: 'goods detail', hash: '#/pages/goods/detail?id=104', ready: '[data-testid=detail-price]' },
  { name: 'checkout', hash: '#/pages/order/createOrder?jsonData=' + draft, ready: '[data-testid=goods-line]' },
  { name: 'payment', hash: async (r) => '#/pages/order/pay?id=' + (await payId(r)), ready: '[data-testid=amount]' },
  { name: 'order list', hash: '#/pages/order/list?status=0', ready: '[data-testid=order-card]' },
  { name: 'user centre', hash: '#/pages/my/my', ready: '[data-testid=user]' },
  { name: 'address editor', hash: '#/pages/address/addressManageOldOri?type=add', ready: '[data-testid=position-row]' },
  { name: 'coupons', hash: '#/pages/my/coupon', ready: '[data-testid=coupon-card]' },
  { name: 'rider centre', hash: '#/pages/runner/manage', ready: '[data-testid=rider-tile]' },
]

for (const p of PAGES) {
  test(`axe: ${p.name} has no critical or serious findings`, async ({ page, request }) => {
    const hash = typeof p.hash === 'string' ? p.hash : await p.hash(request)
    if (p.signedOut) await page.goto('/' + hash)
    else await openSignedIn(page, request, hash)
    // A list page can match several cards, and Playwright's strict mode rejects a visibility check
    // on more than one element, hence first().
    await expect(topPage(page).locator(p.ready).first()).toBeVisible()
    // let late pictures and transitions settle
    await page.waitForTimeout(400)
    const findings = await axeFindings(page)
    expect(findings, JSON.stringify(findings, null, 1)).toEqual([])
    // one main landmark and one top heading: the navigation bar title
    await expect(page.locator('main:visible')).toHaveCount(1)
    await expect(topPage(page)).toHaveJSProperty('tagName', 'MAIN')
    await expect(page.locator('h1:visible')).toHaveCount(1)
    await expect(topPage(page).locator('h1.page-nav__title')).toBeVisible()
  })
}
