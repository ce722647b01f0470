// One tap, one request: every action that changes server state is double-tapped with its answer
// held back, then tapped once more right after the success, and must have sent one request (or
// opened one page).
import { expect, type Locator, type Page } from '@playwright/test'
import {
  test,
  captchaGap,
  chooseRegionTag,
  DEMO,
  dragCaptchaByMouse,
  PARTNER,
  PLAIN_USER,
  loginToken,
  seedStorage,
  topPage,
  type Account,
  onRoute,
  toast,
  fillBalanceGift,
} from './helpers'

// A granted, fixed position keeps pages that ask for the location independent of the machine the
// tests run on.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.0495, longitude: 103.8375 } })

/**
 * How long an answer is held back, in milliseconds. The same length is waited at the end of a
 * test, so a late request has time to be answered before the stack is counted.
 */
const HOLD_MS = 1500

/**
 * One row of the table below; the loop at the end turns it into a test. A row should set request,
 * opens or both, because those two carry the check for "once". With neither, nothing but done
 * would be tested.
 */
interface Action {
  name: string
  user?: Account
  hash: string
  /** Extra storage for the start (the token is always there). */
  storage?: Record<string, unknown>
  /** Walks to the control. */
  prepare?: (page: Page) => Promise<void>
  /**
   * A function and not a ready locator, since the page that holds the control may not be open
   * until prepare has run.
   */
  control: (page: Page) => Locator
  /** The confirm button of the dialog the tap opens. */
  confirm?: '确定' | '确认'
  /** The request that changes server state (path without the leading "/"). */
  request?: string
  /** Shows once the action has succeeded. */
  done: (page: Page) => Promise<unknown>
  /** A page the action opens: it must be on the stack once. */
  opens?: string
}

/**
 * Returns the pending assertion, so it can serve directly as an action's done.
 */
const seen = (page: Page, text: string) => expect(toast(page, text)).toBeVisible()
/** The action opens `route`: it shows on top, and once on the stack. */
const opening = (route: string) => ({ done: (page: Page) => onRoute(page, route), opens: route })
/** The page's main button (the forms' 提交, 充值, 兑换 …). */
const submitButton = (page: Page) => topPage(page).getByTestId('submit')
/**
 * Mall cards are found by an exact attribute, service cards by text they contain. For the latter
 * the order number must not turn up in a second card, or the locator becomes ambiguous.
 */
const mallCard = (page: Page, no: string) => topPage(page).locator(`[data-order-no="${no}"]`)
const serviceCard = (page: Page, no: string) => topPage(page).getByTestId('order-card').filter({ hasText: no })

/** Asks for the SMS code and solves the slider captcha with the mouse. */
async function solveCaptcha(page: Page) {
  await topPage(page).getByTestId('get-code').click()
  // The gap is measured before the drag begins, because the arguments are awaited first. The
  // captcha has to be gone before the caller types into the form underneath.
  await dragCaptchaByMouse(page, await captchaGap(page))
  await expect(page.getByTestId('slider-verify')).toHaveCount(0)
}

/**
 * Buys a top-up package to reach the payment page. The method is the end of a test id, so 'alipay'
 * picks "method-alipay".
 */
async function toPayPage(page: Page, method: string) {
  await topPage(page).getByTestId('package-row').filter({ hasText: '充100元送10元' }).click()
  // The route must have changed before topPage is used again, or the method would be looked for on
  // the package list.
  await onRoute(page, 'pages/order/pay')
  await topPage(page)
    .getByTestId('method-' + method)
    .click()
}

/**
 * Reaches the dry-clean form by way of the card list, waiting for the route after every page
 * change. Both dry-clean actions start from here and differ in how they pay.
 */
async function toDryCleanForm(page: Page) {
  await topPage(page).getByTestId('counter-dry').click()
  await onRoute(page, 'pages/my/allcard')
  await topPage(page).getByTestId('voucher-use').click()
  await onRoute(page, 'pages/my/torewash')
  const wash = topPage(page)
  await wash.getByTestId('wash-time').click()
  await page.getByTestId('wash-day-1').click()
  await page.getByTestId('wash-slot-0').click()
  // Day 1 with slot 0 must read as tomorrow, 08:00-09:00; this also confirms that the choice
  // reached the form.
  await expect(wash.getByTestId('wash-time')).toHaveText('明天 08:00-09:00')
  // the slot drawer has gone, so the taps reach the form
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

async function fillCart(page: Page) {
  // The pattern is anchored, so the card's text has to begin with 衬衫; a card that mentions it
  // further on is not taken.
  const shirt = topPage(page).getByTestId('goods-card').filter({ hasText: /^衬衫/ })
  const tee = topPage(page).getByTestId('goods-card').filter({ hasText: 'T恤' })
  await shirt.getByTestId('goods-plus').click()
  await expect(shirt.getByTestId('goods-num')).toHaveText('1')
  await tee.getByTestId('goods-plus').click()
  // Each count is awaited before the next tap, so both goods are in the cart when it opens.
  await expect(tee.getByTestId('goods-num')).toHaveText('1')
  await topPage(page).getByTestId('open-cart').click()
  // Both cart actions rely on these two lines: deleting one must leave 1, clearing must leave 0.
  await expect(page.getByTestId('cart-line')).toHaveCount(2)
}

/**
 * The cancel form is reached through the order's detail page, so the test covers the form's own
 * button and not the cancel button in the list.
 */
async function toHouseCancelForm(page: Page) {
  await serviceCard(page, 'HS202600007002').getByTestId('btn-detail').click()
  await onRoute(page, 'pages/house/orderdetail')
  await topPage(page).getByTestId('after-sales').click()
  await onRoute(page, 'pages/house/cancelorder')
}

async function toServiceCancelForm(page: Page) {
  // This order differs from the one the payment action of the community list uses.
  await serviceCard(page, 'CS202600008002').getByTestId('btn-detail').click()
  await onRoute(page, 'pages/services/orderdetail')
  await topPage(page).getByTestId('after-sales').click()
  await onRoute(page, 'pages/services/cancelorder')
}

/**
 * Spreading opening(...) fills in done and opens together, so the awaited page and the counted
 * page cannot differ. Rows with their own done stay on the page or end with a message.
 */
const ACTIONS: Action[] = [
  {
    name: 'pay: "确认支付" with the balance',
    // a top-up is not payable with the balance: pay an unpaid mall order
    hash: '#/pages/order/list?status=1',
    prepare: async (page) => {
      // Goes through the card's own payment button, so the pay page opens with this order. That
      // button is double-tapped in a separate action further down.
      await mallCard(page, 'M202612250001').getByRole('button', { name: '付款' }).click()
      await onRoute(page, 'pages/order/pay')
      await topPage(page).getByTestId('method-balance').click()
    },
    control: (page) => topPage(page).getByTestId('confirm'),
    request: 'api/pay/payment/payBalance',
    ...opening('pages/order/paySuccess'),
  },
  {
    name: 'pay: "确认支付" through an outside link',
    hash: '#/pages/my/recharge-list-money',
    prepare: (page) => toPayPage(page, 'alipay'),
    control: (page) => topPage(page).getByTestId('confirm'),
    request: 'api/pay/payment/createPayOrder',
    // The payment continues in another window and the app's page stays, so there is no route to
    // count. The dialog marks the success, and the request count carries the proof.
    done: (page) => expect(page.locator('.van-dialog')).toContainText('请在新打开的窗口完成支付'),
  },
  {
    name: "mall cart: a line's delete icon",
    hash: '#/pages/type/activity',
    prepare: fillCart,
    // The filter ties the control to the T恤 line. Once that line has gone, later taps find nothing
    // and cannot hit the shirt's icon, so a count of 1 stays meaningful.
    control: (page) => page.getByTestId('cart-line').filter({ hasText: 'T恤' }).getByTestId('cart-line-delete'),
    request: 'api/goods/cart/CartDelete',
    done: (page) => expect(page.getByTestId('cart-line')).toHaveCount(1),
  },
  {
    name: 'mall cart: "清空购物车"',
    hash: '#/pages/type/activity',
    prepare: fillCart,
    // Uses the same request path as deleting a single line, but asks for confirmation first. The
    // dialog's button is therefore double-tapped too.
    control: (page) => page.getByTestId('clear-cart'),
    confirm: '确定',
    request: 'api/goods/cart/CartDelete',
    done: (page) => expect(page.getByTestId('cart-line')).toHaveCount(0),
  },
  {
    name: 'dry clean: "立即预约" paying the pickup fee',
    hash: '#/pages/my/my',
    prepare: toDryCleanForm,
    control: (page) => topPage(page).getByTestId('wash-submit'),
    confirm: '确定',
    request: 'communityservices/order/errandPay',
    ...opening('pages/order/pay'),
  },
  {
    name: 'dry clean: "立即预约" with an errand ticket',
    hash: '#/pages/my/my',
    // Starts from the same form and ends with the same button as the action above. Choosing a
    // ticket changes the request that is sent and finishes with a message in place of the pay
    // page.
    prepare: async (page) => {
      await toDryCleanForm(page)
      await topPage(page).getByTestId('wash-ticket').click()
      await page.getByTestId('wash-ticket-row').first().click()
    },
    control: (page) => topPage(page).getByTestId('wash-submit'),
    confirm: '确定',
    request: 'communityservices/user/useWaterCoupon',
    done: (page) => seen(page, '预约成功'),
  },
  {
    name: 'recharge: "充值" with a typed amount',
    hash: '#/pages/my/recharge',
    prepare: (page) => topPage(page).locator('input[name=price]').fill('100'),
    control: submitButton,
    request: 'api/user/balance/recharge',
    ...opening('pages/order/pay'),
  },
  ...(
    [
      ['recharge packages', '#/pages/my/recharge-list-money'],
      ['partner packages', '#/pages/my/recharge-list'],
    ] as const
  ).map(([list, hash]) => ({
    name: `${list}: a package row`,
    hash,
    // The map produces two actions, one for each package list. They share the control, the request
    // and the page that opens.
    control: (page: Page) => topPage(page).getByTestId('package-row').first(),
    request: 'api/user/balance/recharge',
    ...opening('pages/order/pay'),
  })),
  {
    name: 'home-service cancel form: "提交"',
    hash: '#/pages/house/list',
    prepare: toHouseCancelForm,
    control: submitButton,
    request: 'homemaking/order/cancel',
    // The list's own cancel action sends the same request but ends with a different message, so
    // the texts are not interchangeable.
    done: (page) => seen(page, '订单已取消'),
  },
  {
    name: 'community after-sales form: "提交"',
    hash: '#/pages/services/list?status=0',
    prepare: toServiceCancelForm,
    control: submitButton,
    request: 'communityservices/order/sale',
    done: (page) => seen(page, '售后已提交'),
  },
  {
    name: 'merchant application: "申请"',
    user: PLAIN_USER,
    hash: '#/pages/services/enter',
    // This account already has an application with its data filled in, so changing the address is
    // enough before sending it.
    prepare: (page) => topPage(page).locator('input[name=address]').fill('湖滨路10号'),
    control: submitButton,
    confirm: '确定',
    request: 'communityservices/admin/apply',
    done: (page) => seen(page, '已提交资料信息，请等待审核'),
  },
  {
    name: 'settings: nickname "完成"',
    hash: '#/pages/my/setting',
    storage: { userInfo: { nickname: '旧名字', mobile: DEMO.mobile } },
    // The typed name differs from the seeded one, so there is a real change to save.
    prepare: async (page) => {
      await topPage(page).getByTestId('nickname-row').click()
      await page.getByTestId('nickname-input').fill('新名字')
    },
    control: (page) => page.getByTestId('nickname-done'),
    request: 'api/user/user/changeNickname',
    done: (page) => seen(page, '修改成功'),
  },
  {
    name: 'binding list: "完成" then "确定"',
    user: PLAIN_USER,
    hash: '#/pages/services/bindlist?merchant_type=1&latlong=,',
    // Needs the account without a community. Name and address have to be filled in first, because
    // an incomplete overlay is refused before the question appears.
    prepare: async (page) => {
      await topPage(page).getByTestId('near-row').getByTestId('choose').click()
      const box = topPage(page).getByTestId('bind-overlay')
      await box.getByTestId('bind-usename').fill('王女士')
      await box.getByTestId('bind-address').fill('5栋1单元302')
    },
    // This tap opens the question; the request follows from its 确定. Both buttons are
    // double-tapped, and the two together may cause one request.
    control: (page) => topPage(page).getByTestId('bind-overlay').getByTestId('bind-done'),
    confirm: '确定',
    request: 'communityservices/index/bind',
    ...opening('pages/services/servicelist'),
  },
  {
    name: 'my community: door number "完成" then "确定"',
    hash: '#/pages/services/mycomm?merchant_type=1',
    prepare: async (page) => {
      await topPage(page).getByTestId('edit').click()
      await topPage(page).getByTestId('bind-address').fill('8栋1201')
    },
    control: (page) => topPage(page).getByTestId('bind-done'),
    confirm: '确定',
    request: 'communityservices/index/bind',
    // Success is read from the card on the same page, which takes over the new door number.
    done: (page) => expect(topPage(page).getByTestId('address-card')).toContainText('8栋1201'),
  },
  {
    name: 'mall order card: "取消订单" then "确认"',
    hash: '#/pages/order/list?status=1',
    // The dialog here is answered with 确认, while other dialogs use 确定, which is why the label is
    // part of the action.
    control: (page) => mallCard(page, 'M202612240002').getByRole('button', { name: '取消订单' }),
    confirm: '确认',
    request: 'api/order/order/cancel',
    done: (page) => seen(page, '取消订单成功'),
  },
  {
    name: 'mall order card: "付款"',
    hash: '#/pages/order/list?status=1',
    control: (page) => mallCard(page, 'M202612250001').getByRole('button', { name: '付款' }),
    request: 'api/order/order/listPayData',
    ...opening('pages/order/pay'),
  },
  {
    name: 'after-sales list: "售后详情"',
    hash: '#/pages/order/refund',
    // This request fetches data, yet it is counted as well: the detail page opens from this tap,
    // and a repeated one could put it on the stack twice.
    control: (page) => topPage(page).getByTestId('refund-detail').first(),
    request: 'api/order/order/detail',
    ...opening('pages/order/after-sales-detail'),
  },
  {
    name: 'community goods detail: "立即预约"',
    hash: '#/pages/services/servicelist?merchant_type=1',
    // No request is named for this action, so the proof is that the order form is on the stack
    // once. Index 2 is the market category, whose goods have a detail page.
    prepare: async (page) => {
      await topPage(page).getByTestId('category-tile').nth(2).click()
      await topPage(page).getByTestId('goods-row').first().locator('.goods__name').click()
      await onRoute(page, 'pages/services/detail')
    },
    control: (page) => topPage(page).getByTestId('book'),
    ...opening('pages/services/createOrder'),
  },
  {
    name: 'community goods list: a row\'s "立即预约"',
    hash: '#/pages/services/servicelist?merchant_type=1',
    // Index 1 is a category whose rows carry a booking button of their own; the cart action below
    // uses index 0.
    prepare: (page) => topPage(page).getByTestId('category-tile').nth(1).click(),
    control: (page) => topPage(page).getByTestId('goods-row').first().getByTestId('book'),
    ...opening('pages/services/createOrder'),
  },
  {
    name: 'community goods list: the cart\'s "立即下单"',
    hash: '#/pages/services/servicelist?merchant_type=1',
    prepare: async (page) => {
      await topPage(page).getByTestId('category-tile').first().click()
      await topPage(page).getByTestId('goods-row').first().getByTestId('plus').click()
      // Waits until the added goods count in the total, so the order button is not tapped with an
      // empty cart.
      await expect(topPage(page).getByTestId('total')).not.toHaveText('¥0')
    },
    control: (page) => topPage(page).getByTestId('create-order'),
    ...opening('pages/services/createOrder'),
  },
  {
    name: 'washing gold: "兑换" looks the code up',
    hash: '#/pages/my/card',
    // Tests the lookup of the code; redeeming it is a separate request on the next page and has
    // its own action below.
    prepare: (page) => topPage(page).locator('input[name=code]').fill('880002'),
    control: submitButton,
    request: 'api/user/exchange/codeInfo',
    ...opening('pages/my/card-detail'),
  },
  {
    name: 'washing gold detail: "兑换"',
    hash: '#/pages/my/card',
    // The lookup runs here, before requests are counted, and uses another path than the one under
    // test. It is neither held back nor part of the count.
    prepare: async (page) => {
      await topPage(page).locator('input[name=code]').fill('880002')
      await topPage(page).getByTestId('submit').click()
      await onRoute(page, 'pages/my/card-detail')
    },
    control: submitButton,
    request: 'api/user/exchange/exchange',
    done: (page) => seen(page, '兑换成功'),
  },
  {
    name: 'agent code: "兑换"',
    hash: '#/pages/my/exAgent',
    prepare: (page) => topPage(page).locator('input[name=code]').fill('770001'),
    control: submitButton,
    request: 'api/user/exchange/regionExchange',
    // the code is cleared on success (a later tap then only asks for a code)
    done: (page) => expect(topPage(page).locator('input[name=code]')).toHaveValue(''),
  },
  {
    name: 'home-service list: "付款"',
    hash: '#/pages/house/list',
    control: (page) => serviceCard(page, 'HS202600007001').getByTestId('btn-pay'),
    request: 'homemaking/order/listPayData',
    ...opening('pages/order/pay'),
  },
  {
    name: 'home-service list: "取消订单" then "确认"',
    hash: '#/pages/house/list',
    // The order is the same one the payment action uses; this tap asks first and cancels after 确认.
    control: (page) => serviceCard(page, 'HS202600007001').getByTestId('btn-cancel'),
    confirm: '确认',
    request: 'homemaking/order/cancel',
    done: (page) => seen(page, '取消订单成功'),
  },
  {
    name: 'community order list: "付款"',
    hash: '#/pages/services/list',
    control: (page) => serviceCard(page, 'CS202600008001').getByTestId('btn-pay'),
    request: 'communityservices/order/listPayData',
    ...opening('pages/order/pay'),
  },
  {
    name: 'rider hall: "接单"',
    hash: '#/pages/runner/order',
    // The filter by order number keeps the taps on this card. When the order leaves the hall, a
    // later tap cannot take the next one in its place.
    control: (page) =>
      topPage(page).getByTestId('hall-card').filter({ hasText: 'M202612230003' }).getByTestId('take-order'),
    request: 'api/rider/rider/takeOrder',
    done: (page) => seen(page, '接单成功'),
  },
  // one per remaining page area
  {
    name: 'address book: delete then "确定"',
    hash: '#/pages/address/address',
    control: (page) =>
      topPage(page).getByTestId('address-row').filter({ hasText: '张伟' }).getByTestId('address-delete'),
    confirm: '确定',
    request: 'api/user/address/delAddress',
    // Two rows left means one deletion from three; a second deletion would show as one row.
    done: (page) => expect(topPage(page).getByTestId('address-row')).toHaveCount(2),
  },
  {
    name: 'goods detail: "加入购物车"',
    hash: '#/pages/goods/detail?id=104',
    control: (page) => topPage(page).getByTestId('add-cart'),
    request: 'api/goods/cart/CartAdd',
    ...opening('pages/type/activity'),
  },
  {
    name: 'help: feedback "提交" then "确定"',
    hash: '#/pages/my/help',
    prepare: (page) => topPage(page).locator('textarea[name=content]').fill('取件时间能否提前？'),
    control: submitButton,
    confirm: '确定',
    request: 'api/system/feedback',
    // The emptied field is the sign of success here, so prepare has to type something first.
    done: (page) => expect(topPage(page).locator('textarea[name=content]')).toHaveValue(''),
  },
  {
    name: 'partner withdrawal: "提交"',
    user: PARTNER,
    hash: '#/pages/share/withdraw?money=356.80&type=balance',
    prepare: (page) => topPage(page).getByTestId('price').locator('input').fill('150'),
    control: submitButton,
    request: 'api/user/share/applyCash',
    done: (page) => seen(page, '提交申请成功, 等待审核'),
  },
  {
    name: 'store applications: "通过" then "确定"',
    user: PARTNER,
    hash: '#/pages/share/auditlist',
    // The pending tab narrows the list to one row, so the pass button is unique. The row leaves
    // that tab once it is passed.
    prepare: async (page) => {
      await topPage(page).getByRole('tab', { name: '待审核' }).click()
      await expect(topPage(page).getByTestId('row')).toHaveCount(1)
    },
    control: (page) => topPage(page).getByTestId('pass'),
    confirm: '确定',
    request: 'api/user/referrer/pass',
    done: (page) => expect(topPage(page).getByTestId('row')).toHaveCount(0),
  },
  {
    name: 'password reset: "提交"',
    hash: '#/pages/login/exitpass',
    // The order is fixed: the mobile has to be typed before a code is asked for, and the captcha
    // solved before the code is entered. All this happens before the reset request is being
    // counted.
    prepare: async (page) => {
      const form = topPage(page)
      await form.getByTestId('mobile').fill(DEMO.mobile)
      await solveCaptcha(page)
      await form.getByTestId('sms-code').fill(DEMO.smsCode)
      await form.getByTestId('password').fill('newpass1')
      await form.getByTestId('repassword').fill('newpass1')
    },
    control: submitButton,
    request: 'api/login/login/forget',
    done: (page) => seen(page, '重置密码成功'),
  },
  {
    name: 'region franchise form: "提交"',
    hash: '#/pages/share/region-back?pass=true&level=2&countnum=1&province_id=32',
    // Walks from the result page back to the form by way of two more routes. The province is
    // chosen before the city, and the overlay must have closed so that the taps reach the submit
    // button.
    prepare: async (page) => {
      await topPage(page).getByTestId('retry').click()
      await onRoute(page, 'pages/share/region-up')
      await topPage(page).getByTestId('choose').click()
      await onRoute(page, 'pages/share/traffic')
      const form = topPage(page)
      await chooseRegionTag(form, 0, '江苏省')
      await chooseRegionTag(form, 1, '南京市')
      await form.getByTestId('agree').click()
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    },
    control: submitButton,
    request: 'api/user/region/apply',
    ...opening('pages/share/region-sucess'),
  },
  {
    name: 'region top-up: "充值"',
    hash: '#/pages/share/region-recharge',
    prepare: (page) => topPage(page).getByTestId('price').locator('input').fill('50'),
    control: submitButton,
    request: 'api/user/region/recharge',
    ...opening('pages/order/pay'),
  },
  {
    name: 'balance gift: "确定赠送" then "确定"',
    hash: '#/pages/my/givebalance?balance=500.00',
    // The balance available for the gift comes from the address, here 500.00.
    prepare: (page) => fillBalanceGift(topPage(page), '2', '20'),
    control: submitButton,
    confirm: '确定',
    request: 'api/user/balance/give',
    done: (page) => seen(page, '赠送成功'),
  },
]

/** Counts the requests to `path` and holds each one back before it reaches the server. */
async function holdRequests(page: Page, path: string): Promise<string[]> {
  // The caller gets this array while it is still empty and the handler fills it later. It has to
  // be read at the end of the test, not when the function returns.
  const calls: string[] = []
  await page.route(
    (url) => url.pathname === '/' + path,
    async (route) => {
      // Recorded before the delay, so a request counts from the moment it is sent, even if its
      // answer never arrives.
      calls.push(route.request().method())
      // The delay keeps the action unanswered for 1.5 seconds, the time in which an unguarded
      // button would send again.
      await new Promise((r) => setTimeout(r, HOLD_MS))
      // Continuing can fail when the page has closed or the request was dropped during the delay.
      // That must not fail the test, as the call is already counted.
      await route.continue().catch(() => undefined)
    },
  )
  return calls
}

/**
 * Returns the middle of the control in viewport coordinates, which is what the touchscreen
 * expects, so it scrolls the control into view before measuring. A box at (20, 600) that is 100
 * wide and 40 high gives (70, 620).
 */
async function centre(control: Locator): Promise<{ x: number; y: number }> {
  await expect(control).toBeVisible()
  await control.scrollIntoViewIfNeeded()
  const box = await control.boundingBox()
  // boundingBox gives null for an element that is not visible, for example one that vanished after
  // the check above.
  if (!box) throw new Error('the control has no box')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Taps raw coordinates without Playwright's waiting or its check that the control is enabled and
 * uncovered. The second tap therefore follows at once, as a finger's would, whatever the first one
 * has changed.
 */
async function doubleTap(page: Page, at: { x: number; y: number }) {
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
}

/** The route of the page on top. */
const topRoute = (page: Page) => topPage(page).getAttribute('data-route')

// Playwright does not accept two tests with the same title in one file, so every action needs its
// own name.
for (const a of ACTIONS) {
  test(a.name, async ({ page, request }) => {
    const token = await loginToken(request, a.user ?? DEMO)
    // Storage is filled before the first navigation, so the app starts signed in; the action's own
    // entries are added to the token.
    await seedStorage(page, { access_token: token, ...a.storage })
    await page.goto('/' + a.hash)
    await a.prepare?.(page)
    // Installed after prepare, so requests made on the way to the control are neither delayed nor
    // counted. Without a request the list stays empty and is not checked.
    const calls = a.request ? await holdRequests(page, a.request) : []
    // Remembers where the control lives before the first tap; tapAgain compares against it.
    const route = await topRoute(page)

    const control = a.control(page)
    const at = await centre(control)
    // taps on the control while its page is still on top (a page that has gone can't be tapped);
    // the kit's hit check keeps a tap from landing on the next page's button at the same spot
    const tapAgain = async () => {
      // The short timeout keeps a covered, disabled or vanished control from stalling the loop,
      // and the swallowed error makes such a tap harmless.
      if ((await topRoute(page)) === route) await control.tap({ timeout: 300 }).catch(() => undefined)
    }
    await doubleTap(page, at)
    if (a.confirm) {
      const button = page.locator('.van-dialog').getByRole('button', { name: a.confirm })
      // centre waits for the dialog to appear. The button locator must match a single element, so
      // two dialogs opened by the double tap would fail here.
      await doubleTap(page, await centre(button))
    }
    // tap on while the answer is held, and on right after the success, while a back or
    // redirect may still be pending
    let settled = false
    // done is started without being awaited, so tapping can go on while it waits. The flag is set
    // on failure as well as on success; otherwise the loop below would not end when done fails.
    const done = a.done(page).finally(() => (settled = true))
    while (!settled) {
      await tapAgain()
      await page.waitForTimeout(100)
    }
    // Passes on a failure of done, which the loop alone would have hidden.
    await done
    // Six more rounds with 100 ms between them cover at least 600 ms after the success, when a
    // button may already be enabled again but its page has not left yet.
    for (let i = 0; i < 6; i++) {
      await tapAgain()
      await page.waitForTimeout(100)
    }
    // A request sent by one of the last taps may still be held. After this wait its answer can
    // have opened a second page, which the stack count would then catch.
    await page.waitForTimeout(HOLD_MS)

    // Exactly one: none would mean that the path or the control is wrong, two that a repeated tap
    // got through.
    if (a.request) expect(calls).toHaveLength(1)
    // Pages beneath the top one stay in the document, so a route opened twice shows up as a count
    // of 2.
    if (a.opens) await expect(page.locator(`[data-route="${a.opens}"]`)).toHaveCount(1)
  })
}
