// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectTopUpPaid } from '@/components/top-up-form/top-up.fixture'

let h: Harness

/**
 * Prices are text with two decimals and must reach the server unchanged, while the numeric ids
 * arrive there as text.
 */
const PACKAGES = [
  { id: 21, name: '充100元送10元', pay_price: '100.00' },
  { id: 22, name: '充200元送30元', pay_price: '200.00' },
]

/**
 * Each call has its own balance, starting at 500.00. The record is answered by a function, so it
 * reports the balance at the time of the request. The two package lists differ in their first row,
 * so a page that asked the wrong source would show the wrong name.
 */
function server() {
  let balance = '500.00'
  return new ScriptedServer()
    .on('api/user/user/userInfo', () => ok({ nickname: '小明', balance }))
    .on('api/user/balance/recharge', (f: Record<string, unknown>) => {
      // A top-up request raises the balance at once, so a page that asks again afterwards shows
      // 600.00. The pay id tells the two kinds apart: 8802 when a recharge_id was sent, 8801 for a
      // typed amount.
      balance = '600.00'
      return ok({ pay_id: f.recharge_id ? 8802 : 8801 })
    })
    .on('api/user/user/rechargeList', ok({ list: [PACKAGES[1]] }))
    .on('api/system/rechargeList', ok({ list: PACKAGES }))
}

describe('pages/my/recharge', { timeout: 30_000 }, () => {
  it('shows the fresh balance, refuses only an empty amount, and pays the typed text without a type', async () => {
    const s = server()
    h = await mountRoute('/pages/my/recharge', { server: s, storage: { access_token: 't' } })
    await h.flush()
    expect(h.top().find('[data-testid=balance-cell]').text()).toContain('500.00元')
    expect(h.storage('userInfo')).toMatchObject({ balance: '500.00' })
    // "0" is not empty, so the page lets it through and leaves the judgement to the server.
    await expectTopUpPaid(h, 'api/user/balance/recharge', '0', '8801')

    // Returning from the payment page must fetch the record again; the cell and the stored copy
    // would otherwise both stay at 500.00.
    await h.back()
    expect(h.top().find('[data-testid=balance-cell]').text()).toContain('600.00元')
    expect(h.storage('userInfo')).toMatchObject({ balance: '600.00' })
  })

  it('without a token asks no record, shows only the unit, and still sends the top-up', async () => {
    const s = server()
    h = await mountRoute('/pages/my/recharge', { server: s })
    await h.flush()
    // The record is only asked for with a token, yet the top-up below is sent without one.
    expect(s.calls('api/user/user/userInfo')).toHaveLength(0)
    expect(h.top().find('[data-testid=balance-cell]').text()).toContain('元')
    await h.input('input[name=price]', '50')
    await h.tap('[data-testid=submit]')
    expect(s.calls('api/user/balance/recharge')).toHaveLength(1)
  })

  it('a refusal, or an answer without a pay id, toasts and opens nothing', async () => {
    // Replaces the success answer of server() for this route until it is set again further down.
    const s = server().on('api/user/balance/recharge', fail('请输入正确的充值金额'))
    h = await mountRoute('/pages/my/recharge', { server: s, storage: { access_token: 't' } })
    await h.flush()
    await h.input('input[name=price]', '1.234')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请输入正确的充值金额')
    // The request now succeeds but carries no pay_id, so payRecharge throws its own error, whose
    // text ends up in the toast.
    s.on('api/user/balance/recharge', ok({}))
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('充值失败，请稍后再试')
    // No payment page was opened by either attempt, so the recharge page is still the only one on
    // the stack.
    expect(h.stack()).toEqual(['pages/my/recharge'])
  })
})

describe('recharge packages', { timeout: 30_000 }, () => {
  // Each row gives the route, the list it must ask for, its title and the package expected first.
  it.each([
    ['/pages/my/recharge-list-money', 'api/system/rechargeList', '充值活动', PACKAGES[0]],
    ['/pages/my/recharge-list', 'api/user/user/rechargeList', '异业联盟合伙人套餐', PACKAGES[1]],
  ])('%s lists its source once and tops up at the row price', async (route, source, title, first) => {
    const s = server()
    h = await mountRoute(route, { server: s })
    await h.flush()
    expect(s.calls(source)).toHaveLength(1)
    expect(h.text()).toContain(title)
    expect(h.top().findAll('[data-testid=package-row]')[0].text()).toBe(first.name)
    await h.tap('[data-testid=package-row]')
    // For the first route this is price "100.00" and recharge_id "21": the row's own price, with
    // nothing typed by the user.
    expect(s.last('api/user/balance/recharge')?.fields).toEqual({
      price: first.pay_price,
      recharge_id: String(first.id),
    })
    // The id is text because payRecharge converts the numeric 8802 before it navigates.
    expect(h.navigations.at(-1)).toEqual({ kind: 'push', path: 'pages/order/pay', query: { id: '8802' } })
  })

  it('a failed list toasts and shows no rows', async () => {
    h = await mountRoute('/pages/my/recharge-list-money', {
      server: server().on('api/system/rechargeList', fail('活动已结束')),
    })
    await h.flush()
    expect(h.ui.lastToast()).toBe('活动已结束')
    expect(h.top().findAll('[data-testid=package-row]')).toHaveLength(0)
  })
})
