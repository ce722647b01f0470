/*
 * Follows a payable from its pay id to its paid state, by balance, by WeChat and through the
 * outside cashier. Tests create payables directly in the seed, or get a pay id from the order
 * queue or the coupon purchase, and then use the same payment routes for all of them. Effects are
 * read both from the answers and from the seeded tables. The expected balances assume that each
 * test starts with 500.00 and unused vouchers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { userByMobile } from '../core/users.ts'
import { addPayable, findPayable, orderTables } from '../seed/order.ts'

let token: string
const { call, request } = useTestApp({ token: () => token })

beforeEach(() => {
  token = tokenOf('13800138000')
})

/**
 * Looks the user up on each call, so an assertion reads the balance as it stands after the
 * request.
 */
const demo = () => userByMobile('13800138000')!

/**
 * Owned by user 1, the one signed in here. The gift coupon is there to check that coupons are
 * handed out only once the amount is paid.
 */
function payable(amount: string, gifts = true) {
  return addPayable({
    user_id: 1,
    amount,
    title: '测试订单',
    gifts: gifts
      ? [{ user_coupon_id: 41, goods_num: 1, name: '标准洗护券', sub_price: '10.00', desc: '满50元可用' }]
      : [],
  })
}

describe('payment methods', () => {
  it('lists balance first with the available balance, and the vouchers the amount can use', async () => {
    const p = payable('138.00')
    const r = await call(`api/pay/payment/getPayments?id=${p.pay_id}`)
    expect(r.data.amount).toBe('138.00')
    expect(r.data.list.map((m: any) => m.key)).toEqual(['balance', 'wechat_mini', 'alipay'])
    expect(r.data.list[0].desc).toBe('可用余额：¥500.00')
    expect(r.data.is_show).toBe(1)
    // Voucher 703 is missing from the list; it is also the one refused for a 20.00 payment further
    // down.
    expect(r.data.couponpaylist.map((v: any) => v.id)).toEqual([701, 702])
  })

  it('marks a short balance and offers no voucher below their rules', async () => {
    // One cent short of the 10.00 due, which pins the comparison at its edge. The balance method
    // stays in the list and only its text changes.
    demo().balance = '9.99'
    const p = payable('10.00')
    const r = await call(`api/pay/payment/getPayments?id=${p.pay_id}`)
    expect(r.data.list[0].desc).toBe('账户余额不足')
    expect(r.data).toMatchObject({ is_show: 0, couponpaylist: [] })
  })

  it('refuses an unknown pay id and one of another user', async () => {
    expect((await call('api/pay/payment/getPayments?id=424242')).msg).toBe('支付订单不存在')
    // Belongs to user 2, so the request must fail exactly as it does for an id that doesn't exist.
    const p = addPayable({ user_id: 2, amount: '1.00', title: 'x' })
    expect((await call(`api/pay/payment/getPayments?id=${p.pay_id}`)).msg).toBe('支付订单不存在')
  })
})

describe('balance payment', () => {
  it('takes the amount less the voucher, marks it paid, issues its coupons, and refuses a second payment', async () => {
    const p = payable('138.00')
    const before = await call(`api/pay/payment/payResult?id=${p.pay_id}`)
    // The payable already holds a gift, but an unpaid one must answer an empty list.
    expect(before.data).toEqual({ status: 0, user_coupon_list: [] })
    const r = await call('api/pay/payment/payBalance', {
      method: 'POST',
      body: { id: p.pay_id, user_coupon_pay_id: 702 },
    })
    expect(r.code).toBe(0)
    // Voucher 702 takes 20.00 off: 138.00 − 20.00 = 118.00, and 500.00 − 118.00 = 382.00.
    expect(demo().balance).toBe('382.00')
    expect(orderTables.vouchers().find((v) => v.id === 702)?.is_use).toBe(1)
    const after = await call(`api/pay/payment/payResult?id=${p.pay_id}`)
    expect(after.data.status).toBe(1)
    expect(after.data.user_coupon_list).toEqual([
      { user_coupon_id: 41, goods_num: 1, name: '标准洗护券', sub_price: '10.00', desc: '满50元可用' },
    ])
    // Sent without a voucher, so the refusal comes from the paid state and not from the used
    // voucher.
    const again = await call('api/pay/payment/payBalance', {
      method: 'POST',
      body: { id: p.pay_id, user_coupon_pay_id: '' },
    })
    expect(again).toMatchObject({ code: 1, msg: '该订单已支付，请勿重复支付' })
    expect(demo().balance).toBe('382.00')
  })

  it('refuses a balance below the amount and a voucher that does not apply, taking nothing', async () => {
    // Above the 500.00 balance, with no voucher to bring it down.
    const p = payable('600.00')
    const short = await call('api/pay/payment/payBalance', {
      method: 'POST',
      body: { id: p.pay_id, user_coupon_pay_id: '' },
    })
    expect(short.msg).toBe('账户余额不足')
    const small = payable('20.00')
    const used = await call('api/pay/payment/payBalance', {
      method: 'POST',
      body: { id: small.pay_id, user_coupon_pay_id: 703 },
    })
    expect(used.msg).toBe('立减券不可用')
    // Checked after both refusals, so neither may have taken part of its amount.
    expect(demo().balance).toBe('500.00')
    expect(findPayable(p.pay_id)?.status).toBe(0)
  })

  it('marks a mall order paid', async () => {
    // One piece of 106 costs 69.00, which is over the free freight limit, so the balance ends at
    // 500.00 − 69.00 = 431.00.
    const list = [{ mch_id: 0, goods_list: [{ id: 106, attr: [], num: 1, cat_id: 1, goods_attr_id: 0, cart_id: 0 }] }]
    const s = await call('api/order/order/orderSubmit', {
      method: 'POST',
      body: { list, address_id: 1, address_id2: 1, send_type: 1, sysj: '2030-01-08 09:00:00' },
    })
    let id = 0
    // Polls until an id arrives, at most five times, so `QUEUE_ROUNDS` has to stay at 4 or less
    // for this test.
    for (let i = 0; i < 5 && !id; i++)
      id = (await call(`api/order/order/submitResult?queue_id=${s.data.queue_id}&token=${s.data.token}`)).data.id ?? 0
    expect(
      (await call('api/pay/payment/payBalance', { method: 'POST', body: { id, user_coupon_pay_id: '' } })).code,
    ).toBe(0)
    // Paying must update the order row as well as the payable, since both hold a paid state.
    expect(orderTables.orders().find((o) => o.pay_id === id)).toMatchObject({ is_pay: 1, status_text: '待取件' })
    expect(demo().balance).toBe('431.00')
  })
})

describe('other ways to pay', () => {
  it('gives WeChat Pay its five parameters', async () => {
    const p = payable('10.00')
    const r = await call(`api/pay/payment/createPayOrder?id=${p.pay_id}&pay_type=wechat_mini&user_coupon_pay_id=`)
    // The keys are sorted so that their order in the answer doesn't matter; the values are not
    // checked.
    expect(Object.keys(r.data).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
  })

  it('links to the outside cashier, which marks the payment done once', async () => {
    const p = payable('50.00')
    // Voucher 701 takes 5.00 off, so the cashier has to show 45.00 and not the full 50.00.
    const r = await call(`api/pay/payment/createPayOrder?id=${p.pay_id}&pay_type=alipay&user_coupon_pay_id=701`)
    const link = new URL(r.data.openLink)
    expect(link.pathname).toMatch(/^\/pay-outside\/[0-9a-f]{32}$/)
    // Uses `request` and not `call`, because the cashier answers a page whose text and status are
    // read directly.
    const page = await request(link.href)
    expect(await page.text()).toContain('¥45.00')
    // Opening the link only shows the amount; the POST to the same address completes the payment.
    const done = await request(link.href, { method: 'POST' })
    expect(await done.text()).toContain('支付完成')
    expect((await call(`api/pay/payment/payResult?id=${p.pay_id}`)).data.status).toBe(1)
    // The money is paid outside, so the balance stays untouched.
    expect(demo().balance).toBe('500.00')
    // The link works for one payment: once paid it answers 404, and no new link can be made for
    // the same pay id.
    expect((await request(link.href)).status).toBe(404)
    const again = await call(`api/pay/payment/createPayOrder?id=${p.pay_id}&pay_type=alipay&user_coupon_pay_id=`)
    expect(again.msg).toBe('该订单已支付，请勿重复支付')
  })

  it('refuses a method it does not offer', async () => {
    const p = payable('10.00')
    expect((await call(`api/pay/payment/createPayOrder?id=${p.pay_id}&pay_type=bitcoin`)).msg).toBe('不支持的支付方式')
  })

  it('pays the runner coupon of the home page through the same pay id', async () => {
    // This pay id comes from another route than the order queue, yet the payment routes must list,
    // charge and report it the same way.
    const home = await call('api/user/coupon/couponBuy', { method: 'POST', body: { type: 1, merchant_id: 11 } })
    const id = home.data.pay_id
    expect((await call(`api/pay/payment/getPayments?id=${id}`)).code).toBe(0)
    expect(
      (await call('api/pay/payment/payBalance', { method: 'POST', body: { id, user_coupon_pay_id: '' } })).code,
    ).toBe(0)
    expect((await call(`api/pay/payment/payResult?id=${id}`)).data.status).toBe(1)
  })
})
