// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { navigateTo } from '@/platform/navigation'

/**
 * The text helper reads this variable when it is called, so a test must assign the mounted page
 * before using it.
 */
let h: Harness

/**
 * The one record gives pay_type, bank_name, bank_card and mobile different values, so a test can
 * tell which field a purse shows.
 */
const DAYS = [
  {
    date: '2026-12-22',
    list: [
      {
        pay_type: '银行卡',
        extra: { bank_name: '招商银行', bank_card: '6225880012345678', mobile: '13800138000' },
        time: { created_at: '2026-12-22 10:05:00' },
        status_text: '待审核',
        cash: { price: '100.00', service_charge: '1.00' },
      },
    ],
  },
  { date: '2026-12-21', list: [] },
]

/**
 * Both purses answer with the same days, so a difference on screen comes from the route's type and
 * not from the data.
 */
function cashServer() {
  return new ScriptedServer()
    .on('api/user/share/cashList', ok({ list: DAYS }))
    .on('api/user/region/cashList', ok({ list: DAYS }))
    .on('api/system/rankingList', ok({ list: [] }))
}

const text = (id: string) => h.top().find(`[data-testid=${id}]`).text()

describe('pages/share/cash-detail', { timeout: 30_000 }, () => {
  it('the order purse shows the channel and the card number; tabs send their status', async () => {
    const server = cashServer()
    h = await mountRoute('/pages/share/cash-detail', { server, query: { type: 'balance' } })
    await h.flush()
    expect(server.calls('api/user/share/cashList')).toHaveLength(1)
    expect(server.last('api/user/share/cashList')?.fields).toEqual({ page: 1, limit: 10, status: -1 })
    expect(text('cash-channel')).toBe('银行卡')
    expect(text('cash-account')).toBe('到账银行卡号: 6225880012345678')
    expect(text('cash-price')).toBe('100.00')
    expect(h.text()).toContain('手续费1.00')
    expect(h.text()).toContain('提现时间: 2026-12-22 10:05:00')
    // a day without records keeps its heading over an empty card
    const days = h.top().findAll('[data-testid=cash-day]')
    expect(days).toHaveLength(2)
    // The whole text of the day is compared, so a stray amount or placeholder under the date would
    // fail here.
    expect(days[1].text()).toBe('2026-12-21')

    // Tabs count from 0 and the status is the index less one: tab 4 sends 3, and tab 0 sends -1,
    // the same as the first load.
    await h.tap('.van-tab', 4)
    expect(server.last('api/user/share/cashList')?.fields).toEqual({ page: 1, limit: 10, status: 3 })
    await h.tap('.van-tab', 0)
    expect(server.last('api/user/share/cashList')?.fields).toMatchObject({ status: -1 })

    // every return renews the list
    const n = server.calls('api/user/share/cashList').length
    // The requests of the first load and the two tabs are already in n, so the return must add
    // exactly one.
    navigateTo('/pages/share/sort')
    await h.flush()
    await h.back()
    expect(server.calls('api/user/share/cashList')).toHaveLength(n + 1)
    expect(server.calls('api/user/region/cashList')).toHaveLength(0)
  })

  // Without a type the query stays empty and the page falls back to the region purse. The record
  // that shows pay_type and bank_card for the balance shows bank_name and mobile here.
  it.each([undefined, 'region'])('type %s shows the region purse: bank name and the mobile', async (type) => {
    const server = cashServer()
    h = await mountRoute('/pages/share/cash-detail', { server, query: type ? { type } : {} })
    await h.flush()
    expect(server.calls('api/user/region/cashList')).toHaveLength(1)
    expect(text('cash-channel')).toBe('招商银行')
    expect(text('cash-account')).toBe('到账银行卡号: 13800138000')
  })

  // No type is given, so the region list is the one that has to fail. The empty toast list shows
  // that the failure is reported in place and not a second time as a toast.
  it('a failed list shows its failure mark only', async () => {
    h = await mountRoute('/pages/share/cash-detail', {
      server: new ScriptedServer().on('api/user/region/cashList', fail('x')),
    })
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.ui.toasts).toEqual([])
  })
})

describe('pages/share/no-settlement', { timeout: 30_000 }, () => {
  it('shows the four figures, opens the region records, and goes on to the withdrawal', async () => {
    const server = new ScriptedServer()
      .on('api/user/region/info', ok({ list: { all_bonus: '856.00', total_bonus: '520.00', cash_bonus: '300.00' } }))
      .on('api/user/region/cashList', ok({ list: [] }))
    h = await mountRoute('/pages/share/no-settlement', { server })
    await h.flush()
    expect(text('all-bonus')).toBe('856.00')
    expect(text('total-bonus')).toBe('520.00元')
    expect(text('cash-bonus')).toBe('300.00元')
    // The answer carries no fourth figure, and the page shows 0.00 instead of working out a
    // remainder: 856.00 - 520.00 - 300.00 would give 36.00.
    expect(text('loading-bonus')).toBe('0.00元')
    await h.tap('[data-testid=to-withdraw]')
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/share/withdraw',
      query: { type: 'region', money: '520.00' },
    })
    await h.back()
    await h.tap('[data-testid=to-cash-detail]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/share/cash-detail', query: { type: 'region' } })
    // Still one request after the return from the withdrawal page: this summary is not renewed on
    // return, unlike the list of cash-detail.
    expect(server.calls('api/user/region/info')).toHaveLength(1)
  })

  it('a failed summary toasts and keeps every figure at 0.00', async () => {
    h = await mountRoute('/pages/share/no-settlement', {
      server: new ScriptedServer().on('api/user/region/info', fail('您还不是区域合伙人')),
    })
    await h.flush()
    expect(h.ui.lastToast()).toBe('您还不是区域合伙人')
    expect(text('all-bonus')).toBe('0.00')
    expect(text('loading-bonus')).toBe('0.00元')
  })
})
