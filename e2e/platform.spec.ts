// The platform services through the real kit in Chromium, each shown by a real page: toasts,
// loading, dialogs, action sheet, drop-down, popover, clipboard, phone, outside links, picture
// chooser and canvas export.
import { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'
import {
  test,
  DEMO,
  TWO_GOODS_DRAFT,
  dialled,
  openSignedIn,
  recordDialling,
  topPage,
  openSignedInTop,
  onRoute,
  toast,
} from './helpers'

/** A tap on `opener` shows `overlay`; the browser's back closes it and leaves the page `route` on top. */
async function backCloses(page: Page, opener: Locator, overlay: Locator, route: string) {
  await opener.click()
  // The overlay has to be open before going back; otherwise the step could leave the page itself,
  // and the hidden check would prove nothing.
  await expect(overlay).toBeVisible()
  await page.goBack()
  await expect(overlay).toBeHidden()
  await onRoute(page, route)
}

test.beforeEach(async ({ page }) => {
  await recordDialling(page)
})

/** Opens `hash` over the user centre, so the browser's back has a page to go to. */
async function openOver(page: Page, request: APIRequestContext, hash: string) {
  await openSignedIn(page, request, '#/pages/my/my')
  // The user centre must be drawn before the hash changes, so that it is the page that lies
  // underneath.
  await expect(topPage(page).getByTestId('my')).toBeVisible()
  await page.goto('/' + hash)
}

// a closed indicator fades out while a new one fades in: look at the one that is not leaving
const loadingToast = (page: Page) => page.locator('.van-toast--loading:not([class*="-leave-"])')

/** Holds matching requests until `release()`; `seen` resolves on the first. */
async function holdRequests(page: Page, pattern: string | RegExp) {
  // Both resolvers start as empty functions and get their real value as soon as the promises are
  // built, because an executor runs synchronously.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let seenResolve: () => void = () => {}
  const seen = new Promise<void>((r) => (seenResolve = r))
  await page.route(pattern, async (route: Route) => {
    // Runs for each matching request, but a promise settles once, so later calls change nothing.
    seenResolve()
    // After release() the gate stays open: the route remains installed, yet further matching
    // requests pass straight through.
    await gate
    // a request of a page that has gone meanwhile is already dropped
    await route.continue().catch(() => undefined)
  })
  return { release: () => release(), seen }
}

test.describe('action sheet and phone', () => {
  test('"呼叫" dials the hotline after the sheet; the number item, cancel, the mask and back do not', async ({
    page,
    request,
  }) => {
    await openOver(page, request, '#/pages/my/contact-us')
    const contact = topPage(page)
    await expect(contact.getByTestId('hotline-number')).toHaveText('400-800-1234')
    const sheet = page.locator('.van-action-sheet')

    await contact.getByTestId('hotline').click()
    await expect(sheet).toContainText('呼叫')
    await sheet.getByText('呼叫').click()
    await expect(sheet).toBeHidden()
    // The dashes of the shown number are dropped, 400-800-1234 becoming tel:4008001234. Polling
    // allows for a call that is placed a moment after the sheet has closed.
    await expect.poll(() => dialled(page)).toEqual(['tel:4008001234'])

    // the number item only closes the sheet
    await contact.getByTestId('hotline').click()
    await sheet.getByText('400-800-1234').click()
    await expect(sheet).toBeHidden()
    await contact.getByTestId('hotline').click()
    await sheet.getByText('取消').click()
    await expect(sheet).toBeHidden()
    await contact.getByTestId('hotline').click()
    await expect(sheet).toBeVisible()
    // A point near the top of the screen, clear of the sheet that sits at the bottom, so the click
    // lands on the mask.
    await page.mouse.click(200, 100)
    await expect(sheet).toBeHidden()

    // the browser's back closes the sheet and leaves the page where it is
    await backCloses(page, contact.getByTestId('hotline'), sheet, 'pages/my/contact-us')
    // Still the single entry from the first tap: the four dismissals since then added none.
    expect(await dialled(page)).toEqual(['tel:4008001234'])
  })

  test('the filing link opens outside the app in a new window', async ({ page, request, context }) => {
    // The stub sits on the context, because the popup is a page of its own and a route set on the
    // first page would not cover it.
    await context.route('https://beian.miit.gov.cn/**', (r) => r.fulfill({ body: 'filing', contentType: 'text/html' }))
    await openSignedIn(page, request, '#/pages/my/contact-us')
    // Listening starts before the tap, or a window that opens quickly could be missed.
    const popup = page.waitForEvent('popup')
    await topPage(page).getByTestId('filing').click()
    const opened = await popup
    expect(opened.url()).toBe('https://beian.miit.gov.cn/')
    // A null opener means the outside page gets no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await onRoute(page, 'pages/my/contact-us')
    await opened.close()
  })
})

test.describe('toasts and loading', () => {
  test('a message outlives a loading indicator that opens and closes after it', async ({ page, request }) => {
    const list = await openSignedInTop(page, request, '#/pages/order/list?status=0')
    const card = list
      .getByTestId('order-card')
      .filter({ has: page.getByTestId('action-cancel') })
      .first()
    await expect(card).toBeVisible()
    // The hold goes in after the first list is drawn, so it catches the refresh that follows the
    // cancellation and not the opening load.
    const held = await holdRequests(page, '**/api/order/order/orderList*')
    await card.getByTestId('action-cancel').click()
    await page.locator('.van-dialog__confirm').click()
    const done = toast(page, '取消订单成功')
    await expect(done).toBeVisible()
    // the refresh shows its indicator while the message is up ...
    await held.seen
    await expect(loadingToast(page)).toBeVisible()
    await expect(done).toBeVisible()
    held.release()
    // ... and closing it leaves the message alone
    await expect(loadingToast(page)).toBeHidden()
    // If the two shared one toast, closing the indicator would take the message with it; this
    // check rules that out.
    await expect(done).toBeVisible()
    await expect(done).toBeHidden({ timeout: 3000 })
  })

  test('an unmasked indicator lets taps through; a masked one keeps them off the page', async ({ page, request }) => {
    const list = await openSignedInTop(page, request, '#/pages/order/list?status=0')
    await expect(list.getByTestId('order-card').first()).toBeVisible()
    const held = await holdRequests(page, '**/api/order/order/orderList*')
    await list.getByTestId('tab-1').click()
    await held.seen
    await expect(loadingToast(page)).toBeVisible()
    // a tab tap goes through while the list loads
    const next = page.waitForRequest((r) => r.url().includes('api/order/order/orderList'))
    // The wait above was set after tab 1's request had gone out, so it is met by the request this
    // tap sends.
    await list.getByTestId('tab-2').click()
    await next
    held.release()
    // Release comes before unroute, so the held requests go on first and later ones are no longer
    // intercepted.
    await page.unroute('**/api/order/order/orderList*')

    // the poster drawing's "加载中" has a mask
    const qr = await holdRequests(page, '**/api/user/share/qrImage*')
    await page.goto('/#/pages/my/qrcodemini?code=123')
    await qr.seen
    const loading = loadingToast(page)
    await expect(loading).toContainText('加载中')
    const back = topPage(page).getByRole('button', { name: '返回' })
    // The arrow's centre is clicked by coordinates, because a locator click would wait for the
    // mask to go, and the mask stays until qr.release().
    const box = await back.boundingBox()
    if (!box) throw new Error('no back arrow')
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(300)
    await onRoute(page, 'pages/my/qrcodemini')
    qr.release()
    await expect(loading).toBeHidden()
    await expect(topPage(page).getByTestId('poster')).toHaveAttribute('src', /^blob:/)
  })

  test('the copy toast shows at the top without an icon, and the text is on the clipboard', async ({
    page,
    request,
    context,
  }) => {
    // readText() at the end needs this permission; without it the read could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const list = await openSignedInTop(page, request, '#/pages/services/list?status=0')
    await list.getByTestId('order-card').filter({ hasText: 'CS202600008002' }).getByTestId('btn-detail').click()
    await onRoute(page, 'pages/services/orderdetail')
    const detail = topPage(page)
    await expect(detail.getByTestId('code')).toContainText('835261')
    await detail.getByTestId('copy').click()
    const copied = toast(page, '已复制到剪贴板')
    await expect(copied).toBeVisible()
    await expect(copied).toHaveClass(/van-toast--top/)
    await expect(copied.locator('.van-toast__icon')).toHaveCount(0)
    const box = await copied.boundingBox()
    // The screen is taken as 844 pixels high, so the toast must begin above about 281. A missing
    // box gives null, which fails toBe(true) as well.
    expect(box && box.y < 844 / 3).toBe(true)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('835261')
  })
})

test.describe('dialogs', () => {
  test('the cancel dialog of a service order: its texts and colours, cancel, back and confirm', async ({
    page,
    request,
  }) => {
    await openOver(page, request, '#/pages/services/list?status=0')
    const list = topPage(page)
    const card = list
      .getByTestId('order-card')
      .filter({ has: page.getByTestId('btn-cancel') })
      .first()
    await expect(card).toBeVisible()
    // Records each request whose address contains /cancel from here on. It must stay empty through
    // the cancel button and the browser's back, and hold exactly one entry after the confirm.
    const cancels: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/cancel')) cancels.push(r.url())
    })
    const dialog = page.locator('.van-dialog')

    await card.getByTestId('btn-cancel').click()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定取消此订单吗？')
    const cancel = dialog.locator('.van-dialog__cancel')
    const confirm = dialog.locator('.van-dialog__confirm')
    await expect(cancel).toHaveText('取消')
    await expect(confirm).toHaveText('确认')
    // Computed colours are reported as rgb(): the grey is #999999 and the blue #47A3FF in hex.
    await expect(cancel).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(confirm).toHaveCSS('color', 'rgb(71, 163, 255)')
    await cancel.click()
    await expect(dialog).toBeHidden()

    await backCloses(page, card.getByTestId('btn-cancel'), dialog, 'pages/services/list')
    expect(cancels).toEqual([])

    await card.getByTestId('btn-cancel').click()
    const sent = page.waitForRequest((r) => r.url().includes('/cancel'))
    await dialog.locator('.van-dialog__confirm').click()
    // expect.anything() accepts whatever order id is sent as long as it is neither null nor
    // undefined.
    expect((await sent).postDataJSON()).toMatchObject({ order_id: expect.anything() })
    await expect(toast(page, '取消订单成功')).toBeVisible()
    expect(cancels).toHaveLength(1)
  })

  test('a dialog without a cancel button shows only its confirm button', async ({ page, request }) => {
    await openSignedIn(page, request, '#/pages/goods/detail?id=106')
    await topPage(page).getByTestId('prepaid-rules').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('Ostrel洗衣单用途商业预付卡章程')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText('我知道了')
    // A count of zero demands that the button is absent from the document, not merely hidden.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toBeHidden()
  })
})

test.describe('drop-down, popover and overlays', () => {
  test('the voucher kind drop-down reloads the list with the chosen kind', async ({ page, request }) => {
    const cards = await openSignedInTop(page, request, '#/pages/my/allcard?cardtype=2&type=1')
    const title = cards.getByTestId('kind-picker')
    await expect(title).toHaveText('社区桶装水票')
    await expect(cards.getByTestId('voucher-card')).toHaveCount(1)
    await title.click()
    // The :visible filter leaves out options of a closed drop-down that may still be in the
    // document.
    const option = page.locator('.van-dropdown-item__option:visible').filter({ hasText: '社区跑腿票' })
    await expect(option).toBeVisible()
    // Both fragments are required, so a list request for another kind does not end the wait.
    const asked = page.waitForRequest((r) => r.url().includes('waterCouponList') && r.url().includes('type=4'))
    await option.click()
    await asked
    await expect(title).toHaveText('社区跑腿票')
    await expect(cards.getByTestId('voucher-card')).toHaveCount(2)
    await expect(option).toBeHidden()

    // the records' drop-down starts at "全部", which is not highlighted
    await cards.getByTestId('voucher-records').click()
    await onRoute(page, 'pages/my/watercouponrecord')
    const records = topPage(page)
    const kind = records.getByTestId('record-kind')
    await expect(kind).toHaveText('全部')
    // The starting colour is kept and compared after the choice, so the test asks for a change of
    // colour without fixing which one.
    const plain = await kind.evaluate((el) => getComputedStyle(el).color)
    await kind.click()
    const water = page.locator('.van-dropdown-item__option:visible').filter({ hasText: '社区桶装水票' })
    const sent = page.waitForRequest((r) => r.url().includes('waterCouponUseList') && r.url().includes('type=1'))
    await water.click()
    await sent
    await expect(kind).toHaveText('社区桶装水票')
    expect(await kind.evaluate((el) => getComputedStyle(el).color)).not.toBe(plain)
  })

  test('checkout: the slot tip is a popover that closes on a tap elsewhere; the notice covers the bar', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, '#/pages/type/index')
    // The draft order travels in the query, and its two goods become the two lines counted below.
    await page.goto('/#/pages/order/createOrder?jsonData=' + TWO_GOODS_DRAFT)
    const top = topPage(page)
    await expect(top.getByTestId('goods-line')).toHaveCount(2)

    const bubble = page.getByTestId('slot-bubble')
    await top.getByTestId('slot-tip').click()
    await expect(bubble).toBeVisible()
    await expect(bubble).toContainText('下单后暂不支持修改取衣时间')
    // a tap inside the bubble keeps it; a tap elsewhere closes it
    await bubble.tap()
    await expect(bubble).toBeVisible()
    // tap() and touchscreen send touch events, so this test needs a browser context with touch
    // enabled.
    await page.touchscreen.tap(195, 23)
    await expect(bubble).toBeHidden()

    await top.getByTestId('submit').click()
    const notice = top.getByTestId('notice-package')
    await expect(notice).toBeVisible()
    // a tap on the back arrow's place lands on the notice's mask: the notice closes, checkout stays
    const back = top.getByRole('button', { name: '返回' })
    // Coordinates again, since the notice covers the arrow and a locator click would not get
    // through.
    const box = await back.boundingBox()
    if (!box) throw new Error('no back arrow')
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(notice).toBeHidden()
    await onRoute(page, 'pages/order/createOrder')
  })

  // The ids cross over between the pages: range-picker is the drawer on the balance page but the
  // cell that opens it on the sales page, where the drawer is range-calendar.
  for (const [hash, opener, calendar, user] of [
    ['#/pages/my/balance', 'range-cell', 'range-picker', DEMO],
    ['#/pages/share/sales', 'range-picker', 'range-calendar', { ...DEMO, mobile: '13700137000' }],
  ] as const) {
    test(`a date-range drawer closed right after opening throws nothing (${hash})`, async ({ page, request }) => {
      const errors: string[] = []
      // Attached before the first navigation, so uncaught exceptions are collected from the whole
      // run of the test.
      page.on('pageerror', (e) => errors.push(e.message))
      await openSignedIn(page, request, '#/pages/my/my', user)
      await expect(topPage(page).getByTestId('my')).toBeVisible()
      await page.goto('/' + hash)
      const top = topPage(page)
      await expect(top.getByTestId(opener)).toBeVisible()
      // Milliseconds between opening and closing. With -1 no timer is set at all, 0 gives way to
      // one timer turn, 16 is about one frame at 60 Hz and 50 about three.
      for (const wait of [-1, 0, 16, 50]) {
        // open, then tap the mask before the calendar's first frames have run
        await page.evaluate(
          async ([id, ms]) => {
            // Both taps run inside the page in one evaluate call, because the round trips of two
            // separate clicks could take longer than the waits under test.
            document.querySelector<HTMLElement>(`[data-top="true"] [data-testid=${id}]`)?.click()
            // the drawer and its calendar are drawn on the next tick
            for (let i = 0; i < 5; i++) await Promise.resolve()
            if (ms >= 0) await new Promise((r) => setTimeout(r, ms))
            const masks = [...document.querySelectorAll<HTMLElement>('.van-overlay')]
            masks.at(-1)?.click()
          },
          [opener, wait] as const,
        )
        await expect(page.getByTestId(calendar)).toBeHidden()
      }
      // and once through the browser's back
      await top.getByTestId(opener).click()
      await expect(page.getByTestId(calendar)).toBeVisible()
      await page.goBack()
      await expect(page.getByTestId(calendar)).toBeHidden()
      // Gives callbacks left over from the closed calendar time to run, so that a late exception
      // is in the list before it is checked.
      await page.waitForTimeout(400)
      // slice(2) drops the leading "#/", so #/pages/my/balance is looked up as pages/my/balance.
      await expect(page.locator(`[data-top="true"][data-route="${hash.slice(2)}"]`)).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  test('the tab pages close the centre fan on a tap anywhere on the screen', async ({ page, request }) => {
    await openSignedIn(page, request, '#/pages/type/index')
    for (const route of ['pages/type/index', 'pages/my/my', 'pages/index/index']) {
      await page.goto('/#/' + route)
      await onRoute(page, route)
      // Looked up anew in each round, since the page on top has changed and the fan has to be
      // opened and closed on this one.
      const top = topPage(page)
      const centre = top.getByTestId('tab-centre')
      await centre.click()
      await expect(centre).toHaveAttribute('aria-expanded', 'true')
      // a tap on the bar itself leaves the fan open
      await top.getByTestId('tabber').click({ position: { x: 5, y: 30 } })
      await expect(centre).toHaveAttribute('aria-expanded', 'true')
      // low on the screen, above the bar, below any content of a short page
      await page.mouse.click(30, 844 - 120)
      await expect(centre).toHaveAttribute('aria-expanded', 'false')
    }
  })
})

test.describe('pictures and canvas', () => {
  test('the picture chooser is a file input for images; the QR card is exported from a canvas', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, '#/pages/my/setting')
    // The wait begins before the first tap; the file input opens only after the dialog over the
    // avatar row has been confirmed.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByTestId('avatar-row').click()
    await page.locator('.van-dialog__confirm').click()
    const picked = await chooser
    expect(picked.isMultiple()).toBe(false)
    expect(await picked.element().getAttribute('accept')).toBe('image/*')

    await page.goto('/#/pages/my/qrcodemini?code=123')
    const poster = topPage(page).getByTestId('poster')
    await expect(poster).toHaveAttribute('src', /^blob:/)
    // decode() resolves once the picture is ready; before it has loaded, naturalWidth and
    // naturalHeight would read 0.
    const size = await poster.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size[0]).toBeGreaterThan(0)
    expect(size[1]).toBeGreaterThan(size[0])
  })
})
