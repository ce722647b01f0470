// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { COUPON_601, USE_COUPON_601 } from './coupon.fixture'

/**
 * The fixture has no count, so num is added here. The second coupon has an empty receive_type and
 * must show a blank source.
 */
const HOLDINGS = [
  { ...COUPON_601, num: 2 },
  {
    id: 602,
    coupon_id: 5,
    goods_num: 15,
    name: '无门槛10元券',
    sub_price: '10.00',
    end_time: '2027-02-01',
    num: 1,
    receive_type: '',
  },
]
/**
 * Both gift tabs are served these same rows. The first carries figures for a balance line; the
 * second has old_num and now_num at 0, which giftLine takes as no balance, whatever give_now_num
 * says.
 */
const GIFTS = [
  {
    id: 1,
    user_id: 1,
    give_user_id: 2,
    num: 1,
    old_num: 3,
    now_num: 2,
    give_now_num: 1,
    desc: '赠送 满100减20',
    created_at: '2026-12-01 10:00:00',
  },
  {
    id: 2,
    user_id: 5,
    give_user_id: 1,
    num: 2,
    old_num: 0,
    now_num: 0,
    give_now_num: 9,
    desc: '收到',
    created_at: '2026-12-02 10:00:00',
  },
]
const TOTALS = { coupon_num: 3, use_coupon_num: 1, give_coupon_num: 1, receive_coupon_num: 2 }

/**
 * Status 1 answers with two holdings, 2 and 3 with the first alone, 4 and 5 with the gift records.
 * The counters come with each answer.
 */
function couponServer() {
  return new ScriptedServer().on('api/user/coupon/list', (f: Record<string, unknown>) =>
    ok({ list: Number(f.status) >= 4 ? GIFTS : Number(f.status) === 1 ? HOLDINGS : [HOLDINGS[0]], ...TOTALS }),
  )
}

/** What a gift record tab asks: its status, a date range, no ID, the first page. */
const giftListFields = (status: number, start = '', end = '') => ({
  start_time: start,
  end_time: end,
  status,
  give_user_id: '',
  page: 1,
  limit: 10,
})

const open = async (server = couponServer()) =>
  await mountRoute('/pages/my/coupon', { server, storage: { access_token: 't' } })
/**
 * Reads the counters in the order of COUPON_COUNTERS, caption and figure together.
 */
const totals = (hh: Harness) =>
  ['coupon_num', 'use_coupon_num', 'give_coupon_num', 'receive_coupon_num'].map((k) =>
    hh.top().find(`[data-testid=total-${k}]`).text(),
  )

describe('pages/my/coupon', () => {
  it('loads the unused coupons once ready, shows counters and cards, and reloads on every return', async () => {
    const hh = await open()
    // Comparing the full list of requests also proves that opening the page loads once and not
    // twice.
    expect(hh.server.calls('api/user/coupon/list').map((r) => r.fields)).toEqual([{ status: 1, page: 1, limit: 10 }])
    expect(hh.ui.loadingLog).toEqual(['加载中'])
    expect(hh.ui.loading).toBeNull()
    expect(totals(hh)).toEqual(['优惠券余额3张', '已使用数量1张', '赠送总数1张', '收到总数2张'])
    const cards = hh.top().findAll('[data-testid=coupon-card]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('有效期至2027-01-01 23:59:59')
    expect(cards[0].text()).toContain('2张')
    expect(cards.map((c) => c.find('[data-testid=coupon-receive]').text())).toEqual(['由系统发放', ''])

    await hh.tap('[data-testid=total-give_coupon_num]')
    expect(hh.top().find('[data-testid=total-tip]').text()).toBe('赠送出的优惠券总数量')

    await hh.tap('[data-testid=coupon-use]')
    expect(hh.navigations.at(-1)).toMatchObject(USE_COUPON_601)
    // Exactly one page was added: tapping the button didn't also open the detail, as a tap on the
    // card does.
    expect(hh.stack()).toEqual(['pages/my/coupon', 'pages/type/use_coupon'])
    await hh.back()
    // One request from opening and one from coming back; choosing a counter or leaving the page
    // adds none.
    expect(hh.server.calls('api/user/coupon/list')).toHaveLength(2)

    await hh.tap('[data-testid=coupon-card]')
    expect(hh.navigations.at(-1)).toMatchObject({ path: 'pages/my/coupon-detail', query: { id: '601' } })
  })

  it('opens nothing from used or expired cards and shows no use button there', async () => {
    const hh = await open()
    for (const tab of [1, 2]) {
      await hh.tap(`[data-testid=coupon-tab-${tab}]`)
      // Status is the tab index plus one, so tabs 1 and 2 ask for 2 and 3.
      expect(hh.server.last('api/user/coupon/list')?.fields).toEqual({ status: tab + 1, page: 1, limit: 10 })
      expect(hh.top().find('[data-testid=coupon-use]').exists()).toBe(false)
      await hh.tap('[data-testid=coupon-card]')
      expect(hh.stack()).toEqual(['pages/my/coupon'])
    }
  })

  it('filters gift records by ID and date range, clearing the ID but keeping the range across tabs', async () => {
    const hh = await open()
    await hh.tap('[data-testid=coupon-tab-3]')
    expect(hh.server.last('api/user/coupon/list')?.fields).toEqual(giftListFields(4))
    expect(hh.top().find('[data-testid=gift-search] input').attributes('placeholder')).toBe('输入获赠人ID查询')
    const rows = hh.top().findAll('[data-testid=gift-row]')
    expect(rows[0].text()).toContain('转赠')
    expect(rows[0].find('[data-testid=gift-party]').text()).toBe('用户: 2')
    expect(rows[0].find('[data-testid=gift-num]').text()).toBe('-1张')
    expect(rows[0].find('[data-testid=gift-balance]').text()).toBe('赠送后余额：2张')
    expect(rows[1].find('[data-testid=gift-balance]').exists()).toBe(false)
    expect(rows[0].text()).toContain('详细信息：赠送 满100减20')

    await hh.input('[data-testid=gift-search] input', '2')
    await hh.tap('[data-testid=gift-search-go]')
    expect(hh.server.last('api/user/coupon/list')?.fields).toMatchObject({ give_user_id: '2', page: 1 })

    // The plain style marks a range button with no day chosen; it is gone once a range is set, as
    // checked on the next tab.
    expect(hh.top().find('[data-testid=gift-range]').classes()).toContain('van-button--plain')
    await hh.tap('[data-testid=gift-range]')
    const panel = hh.top().findComponent({ name: 'van-calendar' })
    // The calendar's confirm event is emitted directly instead of tapping days. Months count from
    // 0 in Date, so 10 is November.
    panel.vm.$emit('confirm', [new Date(2026, 10, 1), new Date(2026, 10, 30)])
    await hh.flush()
    // Confirming reloads at once and keeps the ID searched before. The end day runs to its last
    // second.
    expect(hh.server.last('api/user/coupon/list')?.fields).toMatchObject({
      start_time: '2026-11-01 00:00:00',
      end_time: '2026-11-30 23:59:59',
      give_user_id: '2',
    })
    // the drawer opens again on the chosen range
    await hh.tap('[data-testid=gift-range]')
    expect(hh.top().findComponent({ name: 'van-calendar' }).props('defaultDate')).toEqual([
      new Date(2026, 10, 1),
      new Date(2026, 10, 30),
    ])

    await hh.tap('[data-testid=coupon-tab-4]')
    // giftListFields carries an empty ID, so this exact match shows that the 2 typed on the other
    // tab is gone while the range went along.
    expect(hh.server.last('api/user/coupon/list')?.fields).toEqual(
      giftListFields(5, '2026-11-01 00:00:00', '2026-11-30 23:59:59'),
    )
    expect(hh.top().find('[data-testid=gift-search] input').attributes('placeholder')).toBe('输入赠送人ID查询')
    expect(hh.top().find('[data-testid=gift-range]').classes()).not.toContain('van-button--plain')
    // The second record on the receiving tab shows its user_id, 5, as the other party, and its num
    // with a plus sign.
    const received = hh.top().findAll('[data-testid=gift-row]')[1]
    expect(received.text()).toContain('来自')
    expect(received.find('[data-testid=gift-party]').text()).toBe('用户: 5')
    expect(received.find('[data-testid=gift-num]').text()).toBe('+2张')
    // A gift record leads nowhere, unlike a card of an unused coupon.
    await hh.tap('[data-testid=gift-row]')
    expect(hh.stack()).toEqual(['pages/my/coupon'])
  })

  it('keeps the counters and toasts nothing when a load fails; zero counters without them', async () => {
    const server = couponServer()
    // Only the first load gets an answer without counters; later ones fall back to the totals of
    // couponServer().
    server.once('api/user/coupon/list', ok({ list: [] }))
    const hh = await open(server)
    expect(totals(hh)).toEqual(['优惠券余额0张', '已使用数量0张', '赠送总数0张', '收到总数0张'])
    // This load succeeds and raises the counter from 0 to 3, so a kept value can be told apart
    // from a reset one.
    await hh.tap('[data-testid=coupon-tab-1]')
    // Queued between the two taps so that just the return to tab 0 fails.
    server.once('api/user/coupon/list', fail('服务器繁忙'))
    await hh.tap('[data-testid=coupon-tab-0]')
    expect(hh.ui.toasts).toEqual([])
    expect(hh.ui.loading).toBeNull()
    // The failed load leaves the 3 of the previous answer standing; the failure shows in the list
    // area and not as a toast.
    expect(totals(hh)[0]).toBe('优惠券余额3张')
    expect(hh.text()).toContain('加载失败，点击重试')
  })
})
