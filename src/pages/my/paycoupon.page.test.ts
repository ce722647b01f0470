// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer } from '@/platform/testing/harness'

/**
 * One row for each is_use value: 0 is shown as 未使用, 1 as 已使用, and 2 gets no state label.
 */
const ROWS = [
  {
    id: 1,
    name: '立减5元',
    rule: '满30元可用',
    sub_price: '5.00',
    end_time: '2027-01-01',
    is_use: 0,
    created_at: '2026-12-01',
  },
  {
    id: 2,
    name: '立减3元',
    rule: '无门槛',
    sub_price: '3.00',
    end_time: '2027-01-02',
    is_use: 1,
    created_at: '2026-12-02',
  },
  { id: 3, name: '立减8元', rule: '', sub_price: '8.00', end_time: '2027-01-03', is_use: 2, created_at: '2026-12-03' },
]

describe('pages/my/paycoupon', () => {
  it('lists all vouchers first and asks each tab by its index minus one', async () => {
    const server = new ScriptedServer().on('api/user/coupon/couponpayList', ok({ list: ROWS }))
    const hh = await mountRoute('/pages/my/paycoupon', { server, storage: { access_token: 't' } })
    // The first tab has index 0, so its status is -1, which asks for all vouchers.
    expect(server.calls('api/user/coupon/couponpayList').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { status: -1, page: 1, limit: 10 }],
    ])
    const rows = hh.top().findAll('[data-testid=instant-row]')
    expect(rows[0].text()).toContain('发放时间：2026-12-01')
    expect(rows[0].text()).toContain('满30元可用')
    // The exists check comes first so that a row without a label gives false instead of failing on
    // text().
    expect(
      rows.map((r) => r.find('[data-testid=instant-state]').exists() && r.find('[data-testid=instant-state]').text()),
    ).toEqual(['未使用', '已使用', false])
    expect(rows[0].find('[data-testid=instant-deadline]').text()).toBe('截止日期：2027-01-01')

    await hh.tap('[data-testid=instant-tab-3]')
    expect(server.last('api/user/coupon/couponpayList')?.fields).toEqual({ status: 2, page: 1, limit: 10 })
    // The server answers every tab with the same ROWS, so it is the chosen tab, not the data, that
    // hides the deadline.
    expect(hh.top().find('[data-testid=instant-deadline]').exists()).toBe(false)
    // Replaces the answer for the next request only. The failed load must stay without a toast and
    // still clear the indicator.
    server.once('api/user/coupon/couponpayList', fail('忙'))
    await hh.tap('[data-testid=instant-tab-1]')
    expect(server.last('api/user/coupon/couponpayList')?.fields).toMatchObject({ status: 0 })
    expect(hh.ui.toasts).toEqual([])
    expect(hh.ui.loading).toBeNull()
  })
})
