import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** Who signs in: mobile and password. */
export interface Account {
  mobile: string
  password: string
}

/** Demo account of the stand-in server (server/core/config.ts). */
export const DEMO = { mobile: '13800138000', password: 'ostrel123', smsCode: '246810' }
/** A second user with no bound merchant. */
export const PLAIN_USER = { mobile: '13900139000', password: 'ostrel123' }
/** The distribution partner: a region holder with stores and a team. */
export const PARTNER = { ...DEMO, mobile: '13700137000' }

/** Puts the stand-in server back to its seed state (and default settings). */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__reset')
}

/** Playwright's `test`, with the stand-in server put back to its seed state before each test. */
export const test = base.extend<{ seedState: void }>({
  seedState: [
    async ({ request }, use) => {
      await resetServer(request)
      await use()
    },
    { auto: true },
  ],
})

export async function setServerConfig(request: APIRequestContext, cfg: Record<string, string>): Promise<void> {
  await request.post('/__config', { data: cfg })
}

/** Signs in through the stand-in's login endpoint; returns the access token. */
export async function loginToken(request: APIRequestContext, user: Account = DEMO): Promise<string> {
  const r = await request.post('/api/login/login/login', {
    data: { mobile: user.mobile, type: 'username', password: user.password, code: '' },
  })
  const body = (await r.json()) as { code: number; data: { access_token?: string }; msg?: string }
  if (body.code !== 0 || !body.data.access_token) throw new Error('login failed: ' + body.msg)
  return body.data.access_token
}

/** Storage as the app writes it (JSON values under the app's prefix). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('ostrel:' + k, JSON.stringify(v))
  }, values)
}

/** Opens the app signed in as `user` at `hash` (e.g. "#/pages/my/my"). */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  hash = '',
  user: Account = DEMO,
): Promise<string> {
  const token = await loginToken(request, user)
  await seedStorage(page, { access_token: token })
  await page.goto('/' + hash)
  return token
}

/** `openSignedIn`, then the element of the page on top (the page that `hash` opened). */
export async function openSignedInTop(...args: Parameters<typeof openSignedIn>): Promise<Locator> {
  await openSignedIn(...args)
  return topPage(args[0])
}

export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('ostrel:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The element of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-top="true"]')
}

/** The captcha's gap: its left edge in px, from the captcha's own drawing (once it shows). */
export async function captchaGap(page: Page): Promise<number> {
  const captcha = page.getByTestId('slider-verify')
  await expect(captcha).toBeVisible()
  return Number(await captcha.getByTestId('slider-gap').getAttribute('data-left'))
}

/** Drags the captcha's handle by `dx` px with the mouse. */
export async function dragCaptchaByMouse(page: Page, dx: number) {
  const box = (await page.getByTestId('slider-handle').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y)
  await page.mouse.up()
}

/** On the region franchise form: opens row `level`, taps the tag `name` and sees it in the row. */
export async function chooseRegionTag(form: Locator, level: number, name: string) {
  await form.getByTestId(`row-${level}`).click()
  await form.getByTestId(`drawer-${level}`).getByTestId('tag').filter({ hasText: name }).click()
  await expect(form.getByTestId(`row-${level}`)).toContainText(name)
}

/**
 * On the pay page: chooses Alipay, confirms, pays in the outside cashier's window (which shows
 * `amount`, when given) and closes it.
 */
export async function payInOutsideCashier(page: Page, amount?: string) {
  await topPage(page).getByTestId('method-alipay').click()
  const popupOpened = page.waitForEvent('popup')
  await topPage(page).getByTestId('confirm').click()
  const cashier = await popupOpened
  if (amount !== undefined) await expect(cashier.getByTestId('outside-amount')).toHaveText(amount)
  await cashier.getByRole('button', { name: '确认付款' }).click()
  await expect(cashier.getByTestId('outside-done')).toHaveText('支付完成')
  await cashier.close()
}

/** "已支付" on the pay page; the result page then says 支付成功. */
export async function confirmPaid(page: Page) {
  await page.getByRole('button', { name: '已支付' }).click()
  await expect(topPage(page).getByTestId('outcome')).toHaveText('支付成功')
}

/** Waits for the map chooser and searches `keyword` in it; gives the chooser. */
export async function searchMapChooser(page: Page, keyword: string): Promise<Locator> {
  const chooser = page.getByTestId('map-chooser')
  await expect(chooser).toBeVisible()
  const box = chooser.getByTestId('map-chooser-search').locator('input')
  await box.fill(keyword)
  await box.press('Enter')
  return chooser
}

/** In the map chooser: takes the result `name`, sees its pin and closes the chooser with 完成. */
export async function takeMapPlace(chooser: Locator, name: string) {
  await chooser.getByTestId('map-chooser-result').filter({ hasText: name }).first().click()
  await expect(chooser.locator('.map-pin')).toBeVisible()
  await chooser.getByTestId('map-chooser-done').click()
  await expect(chooser).toHaveCount(0)
}

/**
 * On the address editor: fills the contact's `name` and `mobile` and saves; the address book then
 * lists the new entry with `address`.
 */
export async function saveNewAddress(page: Page, editor: Locator, name: string, mobile: string, address: string) {
  await editor.getByTestId('field-name').locator('input').fill(name)
  await editor.getByTestId('field-mobile').locator('input').fill(mobile)
  await editor.getByTestId('submit').click()
  await expect(page.getByText('地址添加成功')).toBeVisible()
  await page.goto('/#/pages/address/address')
  await expect(topPage(page).getByTestId('address-row').filter({ hasText: name })).toContainText(address)
}

/** Waits until `route` (e.g. "pages/my/my") is the page on top and takes taps; gives that page. */
export async function onRoute(page: Page, route: string): Promise<Locator> {
  await expect(page.locator(`[data-top="true"][data-route="${route}"]`)).toBeVisible()
  await settled(page)
  return topPage(page)
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Taps the `submit` button of `form` and sees the toast `text`. */
export async function submitSees(page: Page, form: Locator, text: string) {
  await form.getByTestId('submit').click()
  await expect(toast(page, text)).toBeVisible()
}

/** Confirms the dialog that shows `text`. */
export async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

type Box = { x: number; y: number; width: number; height: number }
async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox()) as Box
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/**
 * Holds the pointer over the target until the grid has moved the dragged item past it, as a hand
 * waits for the picture to make room: SortableJS looks under the pointer only on a 50 ms timer
 * while it drags, so a lift right after the last move can come before it has looked. Gives up
 * after a while (the item stays, and the test's own checks see it).
 */
async function watchOrder(page: Page, source: Locator, target: Locator): Promise<() => Promise<void>> {
  const s = await source.elementHandle()
  const t = await target.elementHandle()
  if (!s || !t) return async () => {}
  const before = await s.evaluate((a, b) => a.compareDocumentPosition(b), t)
  return async () => {
    await page
      .waitForFunction(
        ([a, b, was]) => (a as Node).compareDocumentPosition(b as Node) !== was,
        [s, t, before] as const,
        {
          timeout: 2000,
        },
      )
      .catch(() => undefined)
  }
}

/** Waits until a page that has just come on top takes taps again (it ignores them for a moment). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.page-frame--settling')).toHaveCount(0)
}

/** The start of a drag: the page settled, the source in view, both centres and the wait for the move. */
async function startDrag(page: Page, source: Locator, target: Locator) {
  await settled(page)
  await source.scrollIntoViewIfNeeded()
  const from = await centreOf(source)
  const to = await centreOf(target)
  return { from, to, moved: await watchOrder(page, source, target) }
}

/** Drags `source` onto `target` with the mouse, in small steps as a hand would. */
export async function mouseDrag(page: Page, source: Locator, target: Locator): Promise<void> {
  const { from, to, moved } = await startDrag(page, source, target)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + 8, from.y + 2, { steps: 4 })
  await page.mouse.move(to.x, to.y, { steps: 16 })
  await moved()
  await page.mouse.up()
}

/** Drags `source` onto `target` with one finger: press, hold a moment, move, lift. */
export async function touchDrag(page: Page, source: Locator, target: Locator): Promise<void> {
  const { from, to, moved } = await startDrag(page, source, target)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  await touch('touchStart', from)
  // the grid starts a touch drag after a short hold, so a swipe still scrolls the page
  await page.waitForTimeout(300)
  const steps = 16
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
  }
  await moved()
  await touch('touchEnd')
  await cdp.detach()
}

/** On the balance gift form: the receiver's id, typed twice, and the amount. */
export async function fillBalanceGift(give: Locator, userId: string, price: string) {
  await give.locator('input[name=give_user_id]').fill(userId)
  await give.locator('input[name=give_user_id_two]').fill(userId)
  await give.locator('input[name=price]').fill(price)
}

/** The pay id of the demo user's first unpaid goods order. */
export async function unpaidPayId(request: APIRequestContext): Promise<string> {
  const headers = { 'x-access-token': await loginToken(request) }
  const list = await request.get('/api/order/order/orderList?status=1&page=1&limit=10', { headers })
  const order = ((await list.json()) as { data: { list: { id: number }[] } }).data.list[0]
  const pay = await request.get(`/api/order/order/listPayData?order_id=${order.id}`, { headers })
  return String(((await pay.json()) as { data: unknown }).data)
}

/** A checkout line of one goods item, as the goods lists hand it over. */
const draftLine = (id: number) => ({
  id,
  attr: [{ attr_id: 1, attr_group_id: 1 }],
  num: 1,
  cat_id: 6,
  goods_attr_id: 0,
  cart_id: 0,
})

/** Two items of the "59洗2件" package, as the package list hands them over. */
export const PACKAGE_DRAFT = [
  { mch_id: 0, goods_list: [draftLine(201), draftLine(202)], total_count_number: 2, RYXID: '2' },
]

/** `PACKAGE_DRAFT` as the checkout route's query value. */
export const TWO_GOODS_DRAFT = encodeURIComponent(JSON.stringify(PACKAGE_DRAFT))

/** tel: links: record the number instead of handing it to a dialler; read it with `dialled`. */
export async function recordDialling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __tel: string[] }
    w.__tel = []
    document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a')
        if (a && a.href.startsWith('tel:')) {
          w.__tel.push(a.href)
          e.preventDefault()
        }
      },
      true,
    )
  })
}

/** The tel: links tapped since the page opened. */
export const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __tel: string[] }).__tel)
