/*
 * Drives the balance, top-up, exchange-code and points endpoints through an app under test, then
 * compares the answers with the user rows in the shared store. The app is asked to reset, and a
 * token for one mobile number is made before each test; that caller is the user with id 1 in the
 * assertions. Expected sums, row counts and codes come from the seed tables, so a changed seed row
 * means changed numbers here. Refusals are recognised by their msg text, which makes those texts
 * part of the contract.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { store } from '../core/store.ts'

let token: string
/**
 * The token goes in as a function because beforeEach assigns it later; its value at this point is
 * still undefined.
 */
const app = useTestApp({ reset: true, token: () => token })

beforeEach(() => {
  token = tokenOf('13800138000')
})

/**
 * The method follows from the body: an empty {} is truthy and gives POST, while no body gives GET
 * with the parameters in the query string of the path.
 */
async function call(path: string, body?: Record<string, unknown>, method = body ? 'POST' : 'GET') {
  return (await app.call(path, { method, body })) as { code: number; data: any; msg: string }
}
/**
 * Searches the store on each call, so an assertion reads the balance as it stands then and not
 * from a row kept from earlier.
 */
const user = (id: number) => store.users.find((u) => u.id === id)!

describe('balance and its log', () => {
  it('gives the balance and the log as a bare array, bounded by the days sent', async () => {
    expect((await call('api/user/balance/index', {})).data.balance).toBe('500.00')
    const all = (await call('api/user/balance/logs', { page: 1, limit: 50 })).data
    expect(Array.isArray(all)).toBe(true)
    expect(all.length).toBe(12)
    const d = new Date()
    d.setDate(d.getDate() - 10)
    // The endpoint ignores a bound that is not a full date and time, so midnight is appended.
    // Texts of this fixed width sort by time, which lets the check below compare them as strings.
    const from = d.toISOString().slice(0, 10) + ' 00:00:00'
    const recent = (await call('api/user/balance/logs', { page: 1, limit: 50, start_time: from })).data
    expect(recent.length).toBeLessThan(all.length)
    expect(recent.every((r: { created_at: string }) => r.created_at >= from)).toBe(true)
  })

  it('moves a gift from one balance to the other and refuses bad gifts with a text', async () => {
    // One decimal is enough: 20.5 counts as 2050 cents, so 500.00 falls to 479.50. The receiver
    // ends at exactly 20.50, having started from zero.
    expect((await call('api/user/balance/give', { give_user_id: '2', price: '20.5' })).code).toBe(0)
    expect(user(1).balance).toBe('479.50')
    expect(user(2).balance).toBe('20.50')
    // The receiver is checked before the amount. -1 and 1.234 fail the number pattern, 0 passes it
    // but is not positive, and 480 is well formed yet more than the 479.50 left by the gift above.
    for (const [fields, msg] of [
      [{ give_user_id: '99', price: '1' }, '赠送用户不存在'],
      [{ give_user_id: '1', price: '1' }, '不能赠送给自己'],
      [{ give_user_id: '2', price: '-1' }, '请输入正确的赠送金额'],
      [{ give_user_id: '2', price: '0' }, '请输入正确的赠送金额'],
      [{ give_user_id: '2', price: '1.234' }, '请输入正确的赠送金额'],
      [{ give_user_id: '2', price: '480' }, '账户余额不足'],
    ] as const) {
      expect((await call('api/user/balance/give', fields)).msg).toBe(msg)
    }
    // A refused gift must not move money, so the balance is still the one after the first gift.
    expect(user(1).balance).toBe('479.50')
  })
})

describe('top-ups', () => {
  it('a free amount gives a pay id that the balance itself cannot pay; paid outside, it credits once', async () => {
    const r = await call('api/user/balance/recharge?price=100')
    expect(r.code).toBe(0)
    // Paying a top-up from the balance is blocked twice: the method is absent from the list, and
    // calling payBalance directly is refused too.
    const methods = (await call(`api/pay/payment/getPayments?id=${r.data.pay_id}`)).data.list
    expect(methods.map((m: { key: string }) => m.key)).toEqual(['wechat_mini', 'alipay'])
    expect((await call('api/pay/payment/payBalance', { id: r.data.pay_id })).msg).toBe('充值不能使用余额支付')
    expect(user(1).balance).toBe('500.00')
    const link = await call(`api/pay/payment/createPayOrder?id=${r.data.pay_id}&pay_type=alipay`)
    // The link is an absolute address; keeping its path sends the request to the app under test.
    // The second post repeats the payment and must change nothing: 500.00 becomes 600.00, not
    // 700.00.
    const path = new URL(link.data.openLink).pathname
    await app.request('http://127.0.0.1:8080' + path, { method: 'POST' })
    await app.request('http://127.0.0.1:8080' + path, { method: 'POST' })
    expect(user(1).balance).toBe('600.00')
  })

  it('a package pays its own price and adds its bonus; a changed price is refused', async () => {
    const list = (await call('api/system/rechargeList')).data.list
    expect(list[0]).toEqual({ id: 21, name: '充100元送10元', pay_price: '100.00' })
    // Package 21 costs 100.00, so a price of 1 gets the same refusal as an unknown package.
    expect((await call('api/user/balance/recharge?price=1&recharge_id=21')).msg).toBe('充值套餐不存在')
    const r = await call('api/user/balance/recharge?price=100.00&recharge_id=21')
    const link = await call(`api/pay/payment/createPayOrder?id=${r.data.pay_id}&pay_type=alipay`)
    const tokenPath = new URL(link.data.openLink).pathname
    await app.request('http://127.0.0.1:8080' + tokenPath, { method: 'POST' })
    // 500.00 plus the paid 100.00 plus the bonus of 10.00 makes 610.00.
    expect(user(1).balance).toBe('610.00')
    expect((await call('api/user/user/rechargeList')).data.list).toHaveLength(2)
  })

  it('refuses an amount that is not money', async () => {
    // 1e3 is refused although Number would read it as 1000, because the pattern takes digits and a
    // point. 100000 is 10,000,000 cents, above the limit of 5,000,000.
    for (const price of ['', '0', 'abc', '1e3', '100000'])
      expect((await call('api/user/balance/recharge?price=' + price)).msg).toBe('请输入正确的充值金额')
  })
})

describe('exchange codes', () => {
  it('washing gold: the lookup redeems nothing; the redemption credits the chosen reward once', async () => {
    const info = await call('api/user/exchange/codeInfo?code=880002')
    expect(info.data.rewards.map((r: { token: string }) => r.token)).toEqual(['g2a', 'g2b'])
    expect(user(1).balance).toBe('500.00')
    // A wrong token must not use up the code, since the next call redeems that same code.
    expect((await call('api/user/exchange/exchange', { code: '880002', token: 'nope' })).msg).toBe('兑换信息有误')
    expect((await call('api/user/exchange/exchange', { code: '880002', token: 'g2a' })).code).toBe(0)
    expect(user(1).balance).toBe('600.00')
    expect((await call('api/user/exchange/exchange', { code: '880002', token: 'g2a' })).msg).toBe('兑换码已被兑换')
    const log = (await call('api/user/exchange/exchangeLog', { page: 1, limit: 10 })).data.list
    expect(log[0]).toMatchObject({ code: '880002', rewards: [{ name: '洗护金', balance: '100.00' }] })
  })

  it('coupon codes: status, one redemption, and a coupon more', async () => {
    expect((await call('api/user/exchange/exchangeSerch', { code: '990001' })).data.is_use).toBe(0)
    expect((await call('api/user/exchange/exchangeSerch', { code: '990009' })).data.is_use).toBe(1)
    expect((await call('api/user/exchange/exchangeSerch', { code: '123' })).msg).toBe('兑换码不存在')
    expect((await call('api/user/exchange/doExchange', { code: '990001' })).code).toBe(0)
    // The redemption adds one to the stored counter, which was 3 before.
    expect(user(1).coupon).toBe(4)
    expect((await call('api/user/exchange/doExchange', { code: '990001' })).msg).toBe('兑换码已被兑换')
    expect((await call('api/user/exchange/exchangeSerch', { code: '990001' })).data.is_use).toBe(1)
  })

  it('agent codes redeem once', async () => {
    expect((await call('api/user/exchange/regionExchange', { code: '770001' })).code).toBe(0)
    expect((await call('api/user/exchange/regionExchange', { code: '770001' })).msg).toBe('兑换码已被兑换')
    expect((await call('api/user/exchange/regionExchange', { code: '' })).msg).toBe('请输入兑换码')
  })
})

describe('points', () => {
  it('filters the log by type and lists the points orders', async () => {
    const income = (await call('api/user/user/integralLog?type=1&page=1&limit=10')).data.list
    const expense = (await call('api/user/user/integralLog?type=2&page=1&limit=10')).data.list
    expect(income).toHaveLength(4)
    expect(expense).toHaveLength(2)
    const orders = (await call('api/order/integral_order/orderList?page=1&limit=10')).data.list
    expect(orders[0]).toMatchObject({ order_no: 'J202612240001', express_price: '8.00' })
    // The owner's id is used for filtering and must not appear in the answer.
    expect(orders[0].user_id).toBeUndefined()
  })
})
