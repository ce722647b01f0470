// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectClosedDayRefused } from './booking.fixture'
import type { VueWrapper } from '@vue/test-utils'

/**
 * Same ids, names and order as the built-in kinds, plus counts. Kinds 1, 2 and 3 have different
 * counts (2, 3, 1), so a counter wired to the wrong kind shows up.
 */
const KINDS = [
  { id: 1, name: '社区桶装水票', count: 2 },
  { id: 2, name: '社区瓶装水票', count: 3 },
  { id: 3, name: '社区干洗票', count: 1 },
  { id: 4, name: '社区跑腿票', count: 5 },
  { id: 101, name: '区域桶装水票', count: 1 },
]
/**
 * Keyed by the kind that the request asks for. The rows cover merchant_type 1, 2 and an empty
 * string, which give the three forms of the merchant line.
 */
const VOUCHERS: Record<string, unknown[]> = {
  1: [
    {
      id: 801,
      name: '18.9L桶装水票',
      type: 1,
      num: 2,
      end_time: '2027-03-01',
      merchant_type: 1,
      merchant_id: 11,
      community_name: '幸福里小区',
      address: '3栋501',
      address_id: 7,
    },
  ],
  3: [
    {
      id: 803,
      name: '干洗券',
      type: 3,
      num: 2,
      end_time: '2027-01-01',
      merchant_type: '',
      merchant_id: 11,
      community_name: '幸福里小区',
      address: 'x',
    },
  ],
  4: [
    { id: 804, name: '社区跑腿券', type: 4, num: 3, merchant_type: 1, merchant_id: 11, community_name: '幸福里小区' },
    { id: 805, name: '校园跑腿券', type: 4, num: 2, merchant_type: 2, merchant_id: 21, community_name: '职院' },
  ],
  101: [{ id: 806, name: '区域桶装水票', type: 101, num: 1, merchant_type: '', merchant_id: 11, address: '区域' }],
}
/**
 * The empty campus id counts as unbound, while community 11 is bound.
 */
const USER = { options: { user_id: 1, community_merchant_id: 11, campus_merchant_id: '' } }

/**
 * The voucher list is answered by the requested type, and a kind without rows, such as 2, gets an
 * empty list. Tests register a path again on the returned server to put another answer in place of
 * the one given here.
 */
function cardServer() {
  return new ScriptedServer()
    .on('communityservices/user/waterCouponCatList', ok({ list: KINDS }))
    .on('communityservices/user/waterCouponList', (f: Record<string, unknown>) =>
      ok({ list: VOUCHERS[String(f.type)] ?? [] }),
    )
    .on('communityservices/user/useWaterCoupon', ok({}))
    .on('api/user/coupon/list', ok({ list: [], coupon_num: 1 }))
}

/**
 * `user` is typed unknown so that a test can store a record without options. The stored city comes
 * back later as the `addr` of the errand page.
 */
const open = async (query: Record<string, string> = {}, server = cardServer(), user: unknown = USER) =>
  await mountRoute('/pages/my/allcard', {
    server,
    storage: { access_token: 't', userInfo: user, userCurrentCity: '眉山市' },
    query,
  })
const voucherAsks = (hh: Harness) => hh.server.calls('communityservices/user/waterCouponList').map((r) => r.fields)
/**
 * The drawer is recognised by the submit button inside it, whatever other popups the page has. The
 * result is undefined when no such popup is rendered, so an expected false also proves that the
 * popup was found.
 */
const drawerOpen = (hh: Harness) =>
  hh
    .top()
    .findAllComponents({ name: 'van-popup' })
    .find((p: VueWrapper) => p.find('[data-testid=use-submit]').exists())
    ?.props('show')
/**
 * `k` is the kind id, not the position of the counter on the page.
 */
const num = (hh: Harness, k: number) => hh.top().find(`[data-testid=voucher-total-${k}]`).text()

describe('pages/my/allcard sides and kinds', () => {
  it('opens on the coupon side without a query, sending no empty times on the gift tabs', async () => {
    const hh = await open()
    // toEqual would fail on an extra field holding an empty string, so this also proves that no
    // blank time bounds are sent.
    expect(hh.server.calls('api/user/coupon/list').map((r) => r.fields)).toEqual([{ status: 1, page: 1, limit: 10 }])
    expect(voucherAsks(hh)).toEqual([])
    // The kinds are requested on the coupon side too, although no voucher list is.
    expect(hh.server.calls('communityservices/user/waterCouponCatList')).toHaveLength(1)
    await hh.tap('[data-testid=coupon-tab-3]')
    // The tab's test id and the status differ: tab 3 asks for status 4. The empty give_user_id
    // belongs to the request.
    expect(hh.server.last('api/user/coupon/list')?.fields).toEqual({ status: 4, give_user_id: '', page: 1, limit: 10 })
  })

  it('opened with cardtype=2&type=4 lists kind 1 first, then the errand tickets once the kinds came', async () => {
    const hh = await open({ cardtype: '2', type: '4' })
    // The first list goes out for kind 1 before the kinds have arrived; type 4 is asked for once
    // it is found among them. The values are strings here, unlike the numbers in the coupon
    // request.
    expect(voucherAsks(hh)).toEqual([
      { type: '1', status: '0', page: '1', limit: '10' },
      { type: '4', status: '0', page: '1', limit: '10' },
    ])
    expect(hh.server.calls('api/user/coupon/list')).toEqual([])
    expect(hh.top().find('[data-testid=kind-picker]').text()).toBe('社区跑腿票')
    // The numbers are the `count` values of KINDS for kinds 3, 1 and 2, not the number of vouchers
    // listed.
    expect([3, 1, 2].map((k) => num(hh, k))).toEqual(['衣鞋标准洗1件', '桶装水2桶', '瓶装水3箱'])
    const cards = hh.top().findAll('[data-testid=voucher-card]')
    expect(cards.map((c) => c.find('[data-testid=voucher-merchant]').text())).toEqual([
      '商家名称：幸福里小区（社区）',
      '商家名称：职院（校园）',
    ])
  })

  it('keeps kind 1 for a code the kinds list lacks, and shows 0 for a kind absent from it', async () => {
    // Leaves kinds 1 and 2, so code 7 is unknown and kind 3 has no row. getNumById then turns the
    // missing count into 0.
    const server = cardServer().on('communityservices/user/waterCouponCatList', ok({ list: KINDS.slice(0, 2) }))
    const hh = await open({ cardtype: '2', type: '7' }, server)
    expect(voucherAsks(hh).map((f) => f.type)).toEqual(['1'])
    expect(hh.top().find('[data-testid=kind-picker]').text()).toBe('社区桶装水票')
    expect(num(hh, 3)).toBe('衣鞋标准洗0件')
    expect(hh.ui.toasts).toEqual([])
  })

  it('with type alone shows the coupon side and picks the kind for later; sides keep their tab and kind', async () => {
    const hh = await open({ type: '3' })
    expect(voucherAsks(hh)).toEqual([])
    await hh.tap('[data-testid=side-2]')
    // The first voucher request is made on switching sides, and it already carries the kind from
    // the query.
    expect(voucherAsks(hh).at(-1)).toMatchObject({ type: '3', status: '0' })
    const card = hh.top().find('[data-testid=voucher-card]')
    // Voucher 803 does have an address, so the line is not absent for want of data.
    expect(card.find('[data-testid=voucher-address]').exists()).toBe(false)
    expect(card.find('[data-testid=voucher-merchant]').text()).toBe('商家名称：幸福里小区')
    await hh.tap('[data-testid=voucher-tab-1]')
    // The tab's index goes out as the status; the kind stays as it was.
    expect(voucherAsks(hh).at(-1)).toMatchObject({ type: '3', status: '1' })
    expect(hh.top().find('[data-testid=voucher-valid]').exists()).toBe(false)
    expect(hh.top().find('[data-testid=voucher-use]').exists()).toBe(false)
    await hh.tap('[data-testid=side-1]')
    await hh.tap('[data-testid=side-2]')
    expect(voucherAsks(hh).at(-1)).toMatchObject({ type: '3', status: '1' })

    // The helper picks the entry at index 1 and returns the names on offer. Index 1 is kind 2, and
    // the status of the chosen tab is kept.
    expect(await hh.dropdown('[data-testid=kind-picker]', 1)).toEqual(KINDS.map((k) => k.name))
    expect(voucherAsks(hh).at(-1)).toMatchObject({ type: '2', status: '1' })
  })

  it('toasts a failed kinds request and keeps the built-in list; a failed list load toasts nothing', async () => {
    const server = cardServer()
    // `once` scripts a single failing answer for each path.
    server.once('communityservices/user/waterCouponCatList', fail('网络繁忙'))
    server.once('communityservices/user/waterCouponList', fail('x'))
    const hh = await open({ cardtype: '2' }, server)
    // Comparing the whole list shows that the kinds failure is toasted once and the list's own "x"
    // is not toasted at all.
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    expect(hh.ui.loading).toBeNull()
    // These names come from BUILT_IN_KINDS, since the server's list never arrived. Index 4 is kind
    // 101.
    expect(await hh.dropdown('[data-testid=kind-picker]', 4)).toEqual([
      '社区桶装水票',
      '社区瓶装水票',
      '社区干洗票',
      '社区跑腿票',
      '区域桶装水票',
    ])
    expect(voucherAsks(hh).at(-1)).toMatchObject({ type: '101' })
  })

  it('asks the kinds and the list again on every return, and opens the records', async () => {
    const hh = await open({ cardtype: '2' })
    await hh.tap('[data-testid=voucher-records]')
    expect(hh.stack()).toEqual(['pages/my/allcard', 'pages/my/watercouponrecord'])
    // Both totals are taken while the records page is on top, so the extra call counted below
    // belongs to the return alone.
    const kinds = hh.server.calls('communityservices/user/waterCouponCatList').length
    const lists = voucherAsks(hh).length
    await hh.back()
    expect(hh.server.calls('communityservices/user/waterCouponCatList')).toHaveLength(kinds + 1)
    expect(voucherAsks(hh)).toHaveLength(lists + 1)
  })
})

describe('pages/my/allcard voucher use', () => {
  // Each row gives the kind, the index of the voucher card, the stored user, and the result: a
  // string is a toast, an object a navigation. Row 1 of kind 4 is the campus voucher, where a
  // merchant id of 0 counts as unbound. Kind 101 needs the community id, so a bound campus does
  // not help it.
  it.each([
    [
      '4',
      0,
      USER,
      {
        path: 'pages/services/servicelist',
        query: { addr: '眉山市', title: '2元跑腿', mid: '11', merchant_type: '1' },
      },
    ],
    ['4', 1, { options: { community_merchant_id: 11, campus_merchant_id: 0 } }, '未获取到绑定校园信息，请先绑定'],
    ['4', 0, {}, '未获取到绑定社区信息，请先绑定'],
    ['3', 0, USER, { path: 'pages/my/torewash' }],
    ['101', 0, { options: { campus_merchant_id: 21 } }, '未获取到绑定社区信息，请先绑定'],
  ])('kind %s, row %i: %j', async (type, row, user, expected) => {
    const hh = await open({ cardtype: '2', type }, cardServer(), user)
    const buttons = hh.top().findAll('[data-testid=voucher-use]')
    // An index beyond the last button falls back to the first one.
    await buttons[Number(row) < buttons.length ? Number(row) : 0].trigger('click')
    await hh.flush()
    if (typeof expected === 'string') {
      expect(hh.ui.lastToast()).toBe(expected)
      // A refusal must leave the user on the cards page.
      expect(hh.stack()).toEqual(['pages/my/allcard'])
    } else {
      expect(hh.navigations.at(-1)).toMatchObject({ kind: 'push', ...expected })
      // The whole voucher travels to the next page as JSON in the query, so it is parsed before
      // its id is compared.
      if (type === '3') expect(JSON.parse(String(hh.navigations.at(-1)?.query?.itemObj))).toMatchObject({ id: 803 })
    }
  })

  it('books a water delivery tomorrow after today closed, then refreshes the list and counters', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited timeouts
    // can still finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // 30 April at 15:00: a slot would have to start after 17, and the last one starts at 17:00, so
    // today has none left.
    vi.setSystemTime(new Date(2026, 3, 30, 15, 0))
    const hh = await open({ cardtype: '2' })
    await hh.tap('[data-testid=voucher-use]')
    // With no slot left the label is the day's name alone.
    expect(hh.top().find('[data-testid=use-current]').text()).toBe('今天')
    expect(hh.top().find('[data-testid=use-address]').text()).toContain('3栋501')
    await expectClosedDayRefused(hh, 'use')

    await hh.tap('[data-testid=use-day-2]')
    // Two days on is 2 May 2026, a Saturday, so the weekday is worked out across the month end.
    expect(hh.top().find('[data-testid=use-day-2]').text()).toContain('星期六')
    await hh.tap('[data-testid=use-slot-3]')
    await hh.tap('[data-testid=use-day-1]')
    // Slot 3 was picked on the other day; changing the day puts the choice back to the first slot.
    expect(hh.top().find('[data-testid=use-current]').text()).toBe('明天 08:00-09:00')
    // Queues a "cancel" for the next dialog, which must stop the request.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=use-submit]')
    expect(hh.ui.modals.at(-1)?.content).toBe('确认使用吗？')
    expect(hh.server.calls('communityservices/user/useWaterCoupon')).toEqual([])

    // No answer is queued this time, and the dialog then counts as confirmed. Changing the day
    // again also brings back the first slot, hence 08:00 below.
    await hh.tap('[data-testid=use-day-2]')
    await hh.tap('[data-testid=use-submit]')
    // The voucher supplies the address, type and merchant fields. `num` is 1, although the holding
    // has 2.
    expect(hh.server.last('communityservices/user/useWaterCoupon')?.fields).toEqual({
      address_id: 7,
      num: 1,
      start_time: '2026-05-02 08:00:00',
      end_time: '2026-05-02 09:00:00',
      type: 1,
      merchant_type: 1,
      merchant_id: 11,
    })
    expect(hh.ui.lastToast()).toBe('预约兑换成功')
    expect(drawerOpen(hh)).toBe(false)
    // Counted after the success toast but before the clock moves, so the one extra call is the
    // refresh that follows within 500 ms.
    const kinds = hh.server.calls('communityservices/user/waterCouponCatList').length
    await vi.advanceTimersByTimeAsync(500)
    await hh.flush()
    expect(voucherAsks(hh).at(-1)).toEqual({ type: '1', status: '0', page: '1', limit: '10' })
    expect(hh.server.calls('communityservices/user/waterCouponCatList')).toHaveLength(kinds + 1)
  })

  it('keeps the drawer and its choice when the server refuses; kind 101 has no address line', async () => {
    // Only Date is faked here; timeouts run in real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    // One minute before 6:00 the limit is 5 + 2 = 7, so the 08:00 slot is still open today.
    vi.setSystemTime(new Date(2026, 0, 1, 5, 59))
    const server = cardServer()
    server.on('communityservices/user/useWaterCoupon', fail('可用数量不足'))
    const hh = await open({ cardtype: '2', type: '101' }, server)
    await hh.tap('[data-testid=voucher-use]')
    // Voucher 806 has an address text, yet the drawer leaves the line out.
    expect(hh.top().find('[data-testid=use-address]').exists()).toBe(false)
    expect(hh.top().find('[data-testid=use-slot-0]').text()).toBe('08:00-09:00')
    await hh.tap('[data-testid=use-submit]')
    // An empty merchant_type is sent as it is rather than dropped.
    expect(hh.server.last('communityservices/user/useWaterCoupon')?.fields).toMatchObject({
      start_time: '2026-01-01 08:00:00',
      merchant_type: '',
    })
    expect(hh.ui.lastToast()).toBe('可用数量不足')
    expect(hh.ui.loading).toBeNull()
    // The drawer stays open after a refusal, so the user can change the choice or try again.
    expect(drawerOpen(hh)).toBe(true)
  })
})
