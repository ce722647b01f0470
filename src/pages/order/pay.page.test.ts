// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/testing/deferred'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { fakeLinks, fakePayment } from '@/platform/testing'
import { PlatformError } from '@/platform/errors'

/**
 * The order matters: the first entry is the one chosen on load, so a test that confirms without
 * choosing a method pays by balance.
 */
const METHODS = [
  { key: 'balance', name: '余额支付', desc: '可用余额：¥500.00' },
  { key: 'wechat_mini', name: '微信支付' },
  { key: 'alipay', name: '支付宝支付' },
]
/**
 * The two sizes are picked against the amount of 100.00: 701 leaves 95.00, while 702 exceeds it
 * and has to stop at 0.00.
 */
const VOUCHERS = [
  { id: 701, name: '立减5元', rule: '满30元可用', sub_price: '5.00' },
  { id: 702, name: '立减200元', rule: '无门槛', sub_price: '200.00' },
]
const OPTIONS = { amount: '100.00', list: METHODS, is_show: 1, couponpaylist: VOUCHERS }

/**
 * Answers the four payment endpoints with success by default. createPayOrder answers by pay_type:
 * the WeChat method gets the parameters of the payment call, any other method gets a link to open.
 * A test changes one endpoint with a further `on`, or just its next answer with `once`.
 */
function payServer(options: unknown = OPTIONS) {
  return new ScriptedServer()
    .on('api/pay/payment/getPayments', ok(options))
    .on('api/pay/payment/payBalance', ok({}))
    .on('api/pay/payment/payResult', ok({ status: 1, user_coupon_list: [] }))
    .on('api/pay/payment/createPayOrder', (f: Record<string, unknown>) =>
      f.pay_type === 'wechat_mini'
        ? ok({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' })
        : ok({ openLink: 'https://pay.example/cashier?t=1' }),
    )
}

/**
 * Set by `open` and read by `amount` and `choose`, so a test has to open the page before using
 * either.
 */
let h: Harness

/**
 * The default server is built anew on each call, so call counts start from zero. The flush lets
 * the answer of getPayments reach the page before a test looks at it.
 */
async function open(query: Record<string, string> = { id: '55' }, server = payServer()) {
  h = await mountRoute('/pages/order/pay', { server, query })
  await h.flush()
  return h
}

/**
 * Looks the element up on each call, so it gives the text after the latest tap.
 */
const amount = () => h.top().find('[data-testid=amount]').text()
const choose = (key: string) => h.tap(`[data-testid=method-${key}]`)

describe('loading', () => {
  it('asks for the methods of the pay id and shows them by key, the first chosen', async () => {
    await open()
    // The id comes from the page's own query; this is what ties the options to one payment.
    expect(h.server.last('api/pay/payment/getPayments')).toMatchObject({ method: 'GET', fields: { id: '55' } })
    expect(h.ui.loadingLog).toEqual([])
    expect(amount()).toBe('￥100.00')
    const text = h.text()
    expect(text).toContain('可用余额：¥500.00')
    expect(text).toContain('推荐使用微信支付')
    expect(text).toContain('推荐使用支付宝支付')
    expect(h.top().find('[data-testid=voucher-choice]').text()).toBe('选择优惠券')
    expect(h.top().find('[data-testid=voucher-row]').text()).toContain('有可以使用的立减券')
  })

  it('shows no loading indicator while the methods are on their way', async () => {
    // HANG keeps the request unanswered, which holds the page in the waiting state for the checks
    // below.
    await open({ id: '55' }, payServer().on('api/pay/payment/getPayments', HANG))
    expect(h.ui.loadingLog).toEqual([])
    expect(h.top().find('.van-loading').exists()).toBe(false)
    expect(h.text()).not.toContain('加载中')
  })

  it('a failed load keeps 0.00 and no methods; paying then says the environment cannot pay', async () => {
    const server = payServer().on('api/pay/payment/getPayments', fail('支付订单不存在'))
    await open({ id: '55' }, server)
    expect(h.ui.lastToast()).toBe('支付订单不存在')
    expect(amount()).toBe('￥0.00')
    // Without a list there is no method to fall back on, so confirming ends in a toast and no
    // payment request leaves the page.
    await h.tap('[data-testid=confirm]')
    expect(h.ui.lastToast()).toBe('当前环境不支持支付，请使用Ostrel洗护小程序')
    expect(server.calls('api/pay/payment/payBalance')).toHaveLength(0)
  })

  it('skips voucher entries that are not records', async () => {
    // The null entry is dropped before the rows get their index, so voucher-0 is the 5.00 one:
    // 100.00 - 5.00 = 95.00.
    await open({ id: '55' }, payServer({ ...OPTIONS, couponpaylist: [null, VOUCHERS[0]] }))
    await h.tap('[data-testid=voucher-row]')
    await h.tap('[data-testid=voucher-0]')
    expect(amount()).toBe('￥95.00')
  })

  it('hides the voucher row unless is_show is 1', async () => {
    // With is_show at 0 the server may leave the voucher list out altogether, and the page still
    // has to draw.
    await open({ id: '55' }, payServer({ ...OPTIONS, is_show: 0, couponpaylist: undefined }))
    expect(h.top().find('[data-testid=voucher-row]').exists()).toBe(false)
  })
})

describe('instant vouchers', () => {
  it('chooses, replaces and drops a voucher; the amount never goes below 0.00 and the id is sent', async () => {
    await open()
    await h.tap('[data-testid=voucher-row]')
    await h.tap('[data-testid=voucher-0]')
    expect(amount()).toBe('￥95.00')
    expect(h.top().find('[data-testid=voucher-choice]').text()).toBe('立减5元')
    await h.tap('[data-testid=voucher-row]')
    await h.tap('[data-testid=voucher-1]')
    // 100.00 - 200.00 would be negative and is shown as zero. Voucher 701 from the step before is
    // replaced, not added.
    expect(amount()).toBe('￥0.00')
    await h.tap('[data-testid=voucher-row]')
    // A second tap on the chosen voucher drops it, which brings back the full 100.00 and the
    // prompt text.
    await h.tap('[data-testid=voucher-1]')
    expect(amount()).toBe('￥100.00')
    expect(h.top().find('[data-testid=voucher-choice]').text()).toBe('选择优惠券')
    // refused, so the page stays for the second try (a success holds the page until it leaves)
    h.server.once('api/pay/payment/payBalance', fail('余额不足'))
    await h.tap('[data-testid=confirm]')
    // Without a voucher the field is still sent, as an empty string; toEqual would fail if it were
    // left out.
    expect(h.server.last('api/pay/payment/payBalance')?.fields).toEqual({ user_coupon_pay_id: '', id: '55' })
    await h.tap('[data-testid=voucher-row]')
    await h.tap('[data-testid=voucher-0]')
    await h.tap('[data-testid=confirm]')
    // The id goes out as the number the server gave, not as text.
    expect(h.server.last('api/pay/payment/payBalance')?.fields).toEqual({ user_coupon_pay_id: 701, id: '55' })
  })
})

describe('balance', () => {
  it('refuses a short balance on the phone', async () => {
    // The method's desc carries the shortage: with this text the page refuses on its own and
    // payBalance is not called.
    const options = { ...OPTIONS, list: [{ key: 'balance', name: '余额支付', desc: '账户余额不足' }] }
    await open({ id: '55' }, payServer(options))
    await h.tap('[data-testid=confirm]')
    expect(h.ui.lastToast()).toBe('账户余额不足')
    expect(h.server.calls('api/pay/payment/payBalance')).toHaveLength(0)
  })

  it('pays under "支付中", toasts, and 300 ms later the result page replaces it with the type', async () => {
    // Only these two timer functions are faked, so promises still settle by themselves while the
    // delay before the redirect waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ id: '55', type: '3' })
    await h.tap('[data-testid=confirm]')
    expect(h.ui.loadingLog).toEqual(['支付中'])
    expect(h.ui.loading).toBeNull()
    expect(h.ui.lastToast()).toBe('订单支付成功')
    // The indicator is gone and the toast is up, but the page stays in place until the 300 ms have
    // passed.
    expect(h.stack().at(-1)).toBe('pages/order/pay')
    await vi.advanceTimersByTimeAsync(300)
    await h.flush()
    // A redirect replaces the payment page, so going back from the result does not return to a
    // payment already made. The type travels along because the result page picks its order list by
    // it.
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'redirect',
      path: 'pages/order/paySuccess',
      query: { id: '55', type: '3' },
    })
  })

  it('a tap between the success and the redirect pays nothing more, and the result page opens once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const server = payServer()
    await open({ id: '55' }, server)
    await h.tap('[data-testid=confirm]')
    expect(h.ui.lastToast()).toBe('订单支付成功')
    // This tap falls inside the 300 ms window, when no indicator covers the page; the guard has to
    // hold until the page leaves, not just until the answer comes.
    await h.tap('[data-testid=confirm]')
    await vi.advanceTimersByTimeAsync(300)
    await h.flush()
    expect(server.calls('api/pay/payment/payBalance')).toHaveLength(1)
    expect(h.navigations.filter((n) => n.path === 'pages/order/paySuccess')).toHaveLength(1)
    expect(h.ui.loading).toBeNull()
  })

  it('a failed payment hides the indicator, toasts, and the next tap pays again; a tap while paying sends nothing', async () => {
    const server = payServer()
    // Applies to the next request only. The first tap fails and frees the guard, the second gets
    // the hanging answer set further down, and the third finds a payment running.
    server.once('api/pay/payment/payBalance', fail('账户余额不足'))
    await open({ id: '55' }, server)
    await h.tap('[data-testid=confirm]')
    expect(h.ui.loading).toBeNull()
    expect(h.ui.lastToast()).toBe('账户余额不足')
    server.once('api/pay/payment/payBalance', HANG)
    await h.tap('[data-testid=confirm]')
    await h.tap('[data-testid=confirm]')
    // Two requests for three taps: the failed one and the hanging one.
    expect(server.calls('api/pay/payment/payBalance')).toHaveLength(2)
    expect(h.ui.loading).toBe('支付中')
  })
})

describe('a balance tap while another payment runs', () => {
  it.each([
    ['an outside link', 'alipay', { openLink: 'https://pay.example/cashier?t=1' }],
    ['WeChat Pay', 'wechat_mini', { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' }],
  ])('sends nothing and its "支付中" goes when %s ends', async (_l, key, answer) => {
    const pending = deferred<unknown>()
    // The pay order stays open until the test resolves it, so the balance tap surely falls while
    // the other payment is running.
    const server = payServer().on('api/pay/payment/createPayOrder', () => pending.promise)
    await open({ id: '55' }, server)
    fakeLinks()
    fakePayment('fail')
    // Declines the dialog that follows an opened link. In the WeChat case the payment ends through
    // the failing fake instead.
    h.ui.modalAnswers.push(false)
    await choose(key)
    await h.tap('[data-testid=confirm]')
    await choose('balance')
    await h.tap('[data-testid=confirm]')
    expect(server.calls('api/pay/payment/payBalance')).toHaveLength(0)
    // The balance tap puts up the indicator although it sends nothing, so the end of the other
    // payment has to take it down; otherwise it would stay for good.
    expect(h.ui.loading).toBe('支付中')
    pending.resolve(ok(answer))
    await h.flush()
    expect(h.ui.loading).toBeNull()
  })
})

describe('WeChat Pay', () => {
  it('passes the five parameters on and goes to the result once paid', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ id: '55' })
    const pay = fakePayment('ok')
    await choose('wechat_mini')
    await h.tap('[data-testid=confirm]')
    // The pay order is created first; its answer supplies the parameters for the payment call
    // checked next.
    expect(h.server.last('api/pay/payment/createPayOrder')?.fields).toEqual({
      id: '55',
      user_coupon_pay_id: '',
      pay_type: 'wechat_mini',
    })
    // toEqual on the whole list proves both that the payment was called once and that the
    // parameters arrive unchanged.
    expect(pay.calls).toEqual([
      { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' },
    ])
    expect(h.ui.toasts.at(-1)).toEqual({ title: '支付成功', opts: { icon: 'success' } })
    await vi.advanceTimersByTimeAsync(300)
    await h.flush()
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'redirect',
      path: 'pages/order/paySuccess',
      query: { id: '55' },
    })
  })

  // Cancelling and failing share one general text, while a PlatformError shows its own message,
  // which tells the user what to do.
  it.each([
    ['cancelled', 'cancel' as const, '支付失败'],
    ['failed', 'fail' as const, '支付失败'],
    ['outside WeChat', new PlatformError('请在微信中打开以使用微信支付'), '请在微信中打开以使用微信支付'],
  ])('%s: toasts and stays, free to try again', async (_l, outcome, text) => {
    await open()
    fakePayment(outcome)
    await choose('wechat_mini')
    await h.tap('[data-testid=confirm]')
    expect(h.ui.lastToast()).toBe(text)
    expect(h.stack().at(-1)).toBe('pages/order/pay')
    await h.tap('[data-testid=confirm]')
    // The second request shows that the guard was freed; a guard still held would leave the count
    // at 1.
    expect(h.server.calls('api/pay/payment/createPayOrder')).toHaveLength(2)
  })
})

describe('outside links', () => {
  it('opens the link and "已支付" leads to the result page', async () => {
    await open({ id: '55', type: '4' })
    // Put in place before the confirm tap, so the link is recorded in `opened` for the check
    // below.
    const links = fakeLinks()
    await choose('alipay')
    await h.tap('[data-testid=confirm]')
    expect(links.opened).toEqual(['https://pay.example/cashier?t=1'])
    expect(h.ui.modals.at(-1)).toEqual({
      title: '提示',
      content: '请在新打开的窗口完成支付',
      confirmText: '已支付',
      cancelText: '支付遇到问题',
    })
    // No modal answer was queued, so the dialog counts as confirmed. The redirect comes without
    // any timer being advanced, unlike the 300 ms wait after a balance or WeChat payment.
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'redirect',
      path: 'pages/order/paySuccess',
      query: { id: '55', type: '4' },
    })
  })

  it('"支付遇到问题" frees the guard and relaunches the user centre', async () => {
    await open()
    fakeLinks()
    await choose('alipay')
    // Has to be queued before the tap, because the dialog opens and is answered while the tap is
    // being handled; false stands for the cancel button.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=confirm]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'relaunch', path: 'pages/my/my' })
  })

  // Covers a script address, an app scheme, an empty string and null. Each ends the same way:
  // nothing opened, no dialog asking whether the payment was made, and a toast pointing to the
  // other methods.
  it.each(['javascript:alert(1)', 'intent://pay', '', null])('never opens the link %j', async (link) => {
    const server = payServer().on('api/pay/payment/createPayOrder', ok({ openLink: link }))
    await open({ id: '55' }, server)
    const links = fakeLinks()
    await choose('alipay')
    await h.tap('[data-testid=confirm]')
    expect(links.opened).toEqual([])
    expect(h.ui.modals).toHaveLength(0)
    expect(h.ui.lastToast()).toBe('支付链接无效，请选择其他支付方式')
    // A refused link must also free the guard, so the same tap asks the server for a new pay
    // order.
    await h.tap('[data-testid=confirm]')
    expect(server.calls('api/pay/payment/createPayOrder')).toHaveLength(2)
  })

  it('a failed pay order frees the guard', async () => {
    // Set with `on`, not `once`, so both attempts are refused and the count of 2 comes from the
    // taps alone.
    const server = payServer().on('api/pay/payment/createPayOrder', fail('该订单已支付，请勿重复支付'))
    await open({ id: '55' }, server)
    await choose('alipay')
    await h.tap('[data-testid=confirm]')
    expect(h.ui.lastToast()).toBe('该订单已支付，请勿重复支付')
    await h.tap('[data-testid=confirm]')
    expect(server.calls('api/pay/payment/createPayOrder')).toHaveLength(2)
  })
})
