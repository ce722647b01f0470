// Payment of any pay id: the methods with the user's balance, instant vouchers, balance payment
// (takes the money, once), WeChat Pay parameters, outside payment links to a small cashier page
// of the stand-in that marks the payment done, and the payment result with issued coupons.
import type { Context, Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, str } from '../core/params.ts'
import type { DemoUser } from '../core/store.ts'
import { BALANCE_SHORT, payByBalance, unpayable } from '../core/ledger.ts'
import {
  cents,
  findPayable,
  markPaid,
  money,
  nowText,
  orderTables,
  randomToken,
  type InstantVoucherRow,
  type Payable,
} from '../seed/order.ts'

/**
 * A missing pay id and one that belongs to another user give the same error, so the answer does
 * not reveal whether an id exists.
 */
function payableOf(user: DemoUser, id: unknown): Payable {
  const p = findPayable(id)
  if (!p || p.user_id !== user.id) throw new ApiError('支付订单不存在')
  return p
}

/**
 * Adds the state check to payableOf: unpayable() gives a reason text when the order cannot be
 * paid, and that text becomes the error. The two routes that start a payment go through here;
 * getPayments and payResult call payableOf directly, so they still answer for an order that is
 * already paid.
 */
function unpaid(user: DemoUser, id: unknown): Payable {
  const p = payableOf(user, id)
  const why = unpayable(p)
  if (why) throw new ApiError(why)
  return p
}

function usableVouchers(user: DemoUser, p: Payable): InstantVoucherRow[] {
  // The end_time test compares text, so it holds only while nowText() and end_time share one
  // layout that sorts by time.
  const today = nowText()
  return orderTables
    .vouchers()
    .filter((v) => v.user_id === user.id && v.is_use === 0 && v.end_time >= today)
    .filter((v) => cents(p.amount) >= cents(v.min_price))
}

/** The voucher named by `user_coupon_pay_id`, or null when none is named. */
function voucherFor(user: DemoUser, p: Payable, id: unknown): InstantVoucherRow | null {
  if (id === undefined || id === null || str(id) === '') return null
  // The search runs over the usable vouchers only, so one that is used, expired, owned by someone
  // else or below its minimum amount fails just like an unknown id.
  const v = usableVouchers(user, p).find((x) => x.id === num(id))
  if (!v) throw new ApiError('立减券不可用')
  return v
}

/**
 * Works in cents and stops at zero: an amount of 5.00 with a voucher of 8.00 gives 0, not -300.
 */
function due(p: Payable, v: InstantVoucherRow | null): number {
  return Math.max(0, cents(p.amount) - (v ? cents(v.sub_price) : 0))
}

const METHOD_KEYS = ['balance', 'wechat_mini', 'alipay']

function originOf(c: Context): string {
  return new URL(c.req.url).origin + '/'
}

function escapeHtml(s: string): string {
  // One pass over the text, so the & of an inserted reference is not escaped again: "A&B" becomes
  // "A&#38;B".
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Escapes the title but inserts the body as it is, because the body carries markup. Callers must
 * escape the values they put into it.
 */
function cashierPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;background:#f5f6f8;color:#222}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;text-align:center}
.amount{font-size:32px;margin:16px 0}button{width:100%;height:44px;border:0;border-radius:22px;background:#1989fa;color:#fff;font-size:16px}
p{color:#666}</style></head><body><main>${body}</main></body></html>`
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.authGet('api/pay/payment/getPayments', ({ p, user }) => {
    const u = user!
    const pay = payableOf(u, p.id)
    const vouchers = usableVouchers(u, pay)
    // A short balance changes only the description; the balance entry stays in the list.
    const short = cents(u.balance) < cents(pay.amount)
    return {
      amount: pay.amount,
      // a top-up is paid from outside the balance it fills
      list: [
        ...(pay.top_up
          ? []
          : [{ key: 'balance', name: '余额支付', desc: short ? BALANCE_SHORT : `可用余额：¥${u.balance}` }]),
        { key: 'wechat_mini', name: '微信支付', desc: '' },
        { key: 'alipay', name: '支付宝支付', desc: '' },
      ],
      is_show: vouchers.length ? 1 : 0,
      couponpaylist: vouchers.map((v) => ({ id: v.id, name: v.name, rule: v.rule, sub_price: v.sub_price })),
    }
  })

  api.authPost('api/pay/payment/payBalance', ({ p, user }) => {
    const u = user!
    const pay = unpaid(u, p.id)
    const v = voucherFor(u, pay, p.user_coupon_pay_id)
    // The voucher id goes along with the reduced sum, so the ledger learns which voucher lowered
    // the price.
    payByBalance(u, pay, due(pay, v), v?.id ?? null)
    return {}
  })

  api.authGet('api/pay/payment/createPayOrder', ({ c, p, user }) => {
    const u = user!
    const pay = unpaid(u, p.id)
    const key = str(p.pay_type)
    // 'balance' is a known key, yet it is refused here because payBalance settles it directly and
    // needs no payment order.
    if (!METHOD_KEYS.includes(key) || key === 'balance') throw new ApiError('不支持的支付方式')
    const v = voucherFor(u, pay, p.user_coupon_pay_id)
    if (key === 'wechat_mini') {
      return {
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: randomToken(8),
        package: 'prepay_id=wx' + randomToken(10),
        signType: 'RSA',
        paySign: Buffer.from(randomToken(24), 'hex').toString('base64'),
      }
    }
    // The token is the key of the stored row and the last part of the link. The amount is fixed
    // now, voucher included: 50.00 with a voucher of 8.00 is stored as 42.00, and the cashier
    // later shows and books that figure without working it out again.
    const token = randomToken()
    orderTables.outside().set(token, {
      token,
      pay_id: pay.pay_id,
      pay_type: key,
      user_coupon_pay_id: v?.id ?? null,
      amount: money(due(pay, v)),
    })
    return { openLink: `${originOf(c)}pay-outside/${token}` }
  })

  api.authGet('api/pay/payment/payResult', ({ p, user }) => {
    const pay = payableOf(user!, p.id)
    // Coupons are listed only once the order is paid, and as shallow copies, so the response does
    // not share the stored objects.
    return { status: pay.status, user_coupon_list: pay.status === 1 ? pay.issued.map((x) => ({ ...x })) : [] }
  })

  // The outside cashier: a page of its own, opened in another window.
  app.get('/pay-outside/:token', (c) => {
    // The page has no signed-in user; the token from the path alone leads to the stored row and
    // from there to the order.
    const o = orderTables.outside().get(c.req.param('token'))
    const pay = o ? findPayable(o.pay_id) : undefined
    if (!o || !pay) return c.html(cashierPage('支付链接无效', '<h2>支付链接无效或已过期</h2>'), 404)
    if (pay.status === 1) return c.html(cashierPage('已支付', '<h2>该订单已支付</h2><p>请返回 Ostrel 查看订单</p>'))
    if (pay.closed?.()) return c.html(cashierPage('订单已取消', '<h2>订单已取消，无法支付</h2>'))
    const method = o.pay_type === 'alipay' ? '支付宝' : '微信'
    return c.html(
      cashierPage(
        'Ostrel 收银台',
        `<h2>Ostrel 收银台</h2><p>${escapeHtml(pay.title)}</p><p>${method}支付</p>
<div class="amount" data-testid="outside-amount">¥${escapeHtml(o.amount)}</div>
<form method="post"><button type="submit">确认付款</button></form>`,
      ),
    )
  })

  app.post('/pay-outside/:token', (c) => {
    const o = orderTables.outside().get(c.req.param('token'))
    const pay = o ? findPayable(o.pay_id) : undefined
    if (!o || !pay) return c.html(cashierPage('支付链接无效', '<h2>支付链接无效或已过期</h2>'), 404)
    // The state is checked again because the order may have been closed since the page was shown.
    // A paid order skips this test and goes on to the "already paid" answer.
    if (pay.status !== 1 && pay.closed?.()) return c.html(cashierPage('订单已取消', '<h2>订单已取消，无法支付</h2>'))
    // The result decides the page: truthy when this call made the payment, falsy when the order
    // was paid before.
    const fresh = markPaid(pay, { pay_type: o.pay_type, paid: cents(o.amount), voucherId: o.user_coupon_pay_id })
    // The link works for one submission. Posting it again finds no row and ends in the 404 page
    // above.
    orderTables.outside().delete(o.token)
    return c.html(
      cashierPage(
        fresh ? '支付完成' : '已支付',
        fresh
          ? '<h2 data-testid="outside-done">支付完成</h2><p>请返回 Ostrel，点击“已支付”查看结果</p>'
          : '<h2>该订单已支付</h2>',
      ),
    )
  })
}
