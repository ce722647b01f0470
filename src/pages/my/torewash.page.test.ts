// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectClosedDayRefused } from './booking.fixture'
import { expectPaymentOpened } from '../order/pay.fixture'

let h: Harness | undefined

/**
 * With merchant_type 1, isCampus is false and errandMerchantId takes community_merchant_id, 11
 * here. The campus test spreads this record and changes only the type and the merchant.
 */
const VOUCHER = { id: 803, name: '干洗券', type: 3, num: 3, merchant_type: 1, merchant_id: 11, address_id: 4 }
/**
 * The rows differ in id, end date and count, so picking the second one can be recognised by 809 in
 * the request.
 */
const TICKETS = [
  { id: 804, name: '社区跑腿券', new_community_name: '幸福里小区', end_time: '2027-01-01', num: 3 },
  { id: 809, name: '社区跑腿券', new_community_name: '幸福里小区', end_time: '2027-02-01', num: 1 },
]
/**
 * One answer carries both merchants, the community one at the top level and the campus one nested
 * under campus_merchant. Their names and phones differ so that a test can tell which of them the
 * page shows.
 */
const BIND = {
  id: 11,
  community_name: '幸福里小区',
  mobile: '028-1',
  city: '眉山市',
  district: '东坡区',
  address: '幸福路1号',
  campus_merchant: {
    id: 21,
    community_name: '职院',
    mobile: '028-2',
    city: '眉山市',
    district: '东坡区',
    address: '学府路',
  },
}
const USER = { options: { community_merchant_id: 11, campus_merchant_id: 21 } }

/**
 * Builds a new server per call with both ways of using a voucher scripted: errandPay for a pickup
 * that owes the fee, useWaterCoupon for the other uses. A test may call `on` again for the same
 * endpoint, and the later answer then replaces the one set here.
 */
function washServer(tickets: unknown[] = TICKETS) {
  return new ScriptedServer()
    .on('communityservices/user/waterCouponList', ok({ list: tickets }))
    .on('communityservices/index/merchantInit', ok({ info: BIND }))
    .on('communityservices/order/errandPay', ok({ pay_id: 5001 }))
    .on('communityservices/user/useWaterCoupon', ok({}))
}

/**
 * The clock is set before the mount because useBooking builds its first days from the clock during
 * setup. Only Date and the two timeout functions are faked, and shouldAdvanceTime keeps the fake
 * clock moving with real time. The voucher travels as JSON text in itemObj, the form parseItemObj
 * reads, and the login page below gives the form a page to go back to.
 */
async function open(at: Date, opts: { voucher?: unknown; server?: ScriptedServer } = {}) {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(at)
  h = await mountRoute('/pages/my/torewash', {
    server: opts.server ?? washServer(),
    storage: { access_token: 't', userInfo: USER },
    below: ['/pages/login/login'],
    query: { itemObj: JSON.stringify(opts.voucher ?? VOUCHER) },
  })
  return h
}

/**
 * Date counts months from 0, so 5 is June: day(10, 9, 59) is 10 June 2026, 09:59 local time.
 */
const day = (d: number, h = 9, m = 0) => new Date(2026, 5, d, h, m)

describe('pages/my/torewash', () => {
  it('loads the errand tickets of the merchant and the binding, and pays the pickup fee without a ticket', async () => {
    const hh = await open(day(10, 9, 0))
    // The list request carries its fields as strings ('11'), while the errandPay body further down
    // keeps numbers (11), so the two expectations are not interchangeable.
    expect(hh.server.last('communityservices/user/waterCouponList')?.fields).toEqual({
      merchant_id: '11',
      type: '4',
      status: '0',
      page: '1',
      limit: '30',
    })
    expect(hh.server.last('communityservices/index/merchantInit')?.fields).toEqual({})
    expect(hh.ui.loading).toBeNull()
    // 09:00 is minute 540, and 540 + 120 = 660. The 11:00 slot starts at exactly 660 and the
    // comparison is strict, so 12:00 (720) is the first one left.
    expect(hh.top().find('[data-testid=wash-time]').text()).toBe('今天 12:00-13:00')
    expect(hh.top().find('[data-testid=wash-ticket]').text()).toBe('有可用跑腿券,请选择')
    expect(hh.top().find('[data-testid=wash-total]').text()).toBe('￥2.00')
    await hh.tap('[data-testid=wash-submit]')
    // No answer was queued for this dialog, and the harness then confirms it, which is why the
    // payment request follows.
    expect(hh.ui.modals.at(-1)).toEqual({ content: '确认使用吗？' })
    expect(hh.server.last('communityservices/order/errandPay')?.fields).toEqual({
      merchant_type: 1,
      merchant_id: 11,
      address_id: 4,
      num: 1,
      start_time: '2026-06-10 12:00:00',
      end_time: '2026-06-10 13:00:00',
      type: 3,
      is_visit: '1',
    })
    // Without a ticket the pickup must go through the payment alone; a call here as well would use
    // the voucher before the fee is paid.
    expect(hh.server.calls('communityservices/user/useWaterCoupon')).toEqual([])
    expectPaymentOpened(hh, '5001', '2')
  })

  it('spends a chosen errand ticket on a pickup, totals 0.00 and goes back half a second later', async () => {
    // The last minute that still offers 12:00: 599 + 120 = 719, and 720 is greater. At 10:00 the
    // sum would be 720 and the slot would drop out.
    const hh = await open(day(10, 9, 59))
    expect(hh.top().find('[data-testid=wash-time]').text()).toBe('今天 12:00-13:00')
    await hh.tap('[data-testid=wash-ticket]')
    // The drawer's open class is expected only after a short timer and a flush, so the fake clock
    // has to be moved by hand here.
    await vi.advanceTimersByTimeAsync(10)
    await hh.flush()
    expect(hh.top().find('[data-testid=wash-tickets]').classes()).toContain('tickets--on')
    const rows = hh.top().findAll('[data-testid=wash-ticket-row]')
    expect(rows[1].text()).toContain('所属商家：幸福里小区')
    expect(rows[1].text()).toContain('剩余1张')
    await rows[1].trigger('click')
    await hh.flush()
    expect(hh.top().find('[data-testid=wash-tickets]').exists()).toBe(false)
    expect(hh.top().find('[data-testid=wash-ticket]').text()).toBe('-2元（抵扣1张）')
    expect(hh.top().find('[data-testid=wash-total]').text()).toBe('￥0.00')
    await hh.tap('[data-testid=wash-submit]')
    // dryCleanUseData adds the two coupon fields only when fwtype is '1' and a ticket id is given.
    // The id sent is that of the chosen row, 809, not its index 1.
    expect(hh.server.last('communityservices/user/useWaterCoupon')?.fields).toMatchObject({
      is_visit: '1',
      use_user_coupon_id: 809,
      use_coupon_num: 1,
    })
    expect(hh.server.calls('communityservices/order/errandPay')).toEqual([])
    expect(hh.ui.lastToast()).toBe('预约成功')
    await vi.advanceTimersByTimeAsync(500)
    await hh.flush()
    expect(hh.stack()).toEqual(['pages/login/login'])
  })

  // At 15:00 the limit is 900 + 120 = 1020, which is exactly 17:00, so even the last slot fails
  // the strict comparison and today has none left. Starting on 30 June also makes the later choice
  // cross into July.
  it('from 15:00 refuses a pickup today until another day is chosen', async () => {
    const hh = await open(day(30, 15, 0))
    await hh.tap('[data-testid=wash-time]')
    expect(hh.top().find('[data-testid=wash-day-1]').text()).toBe('明天（星期三）')
    await expectClosedDayRefused(hh, 'wash')
    await hh.tap('[data-testid=wash-day-2]')
    await hh.tap('[data-testid=wash-slot-9]')
    expect(hh.top().find('[data-testid=wash-time]').text()).toBe('后天 17:00-18:00')
    await hh.tap('[data-testid=wash-submit]')
    expect(hh.server.last('communityservices/order/errandPay')?.fields).toMatchObject({
      start_time: '2026-07-02 17:00:00',
      end_time: '2026-07-02 18:00:00',
    })
  })

  // At 16:00 no slot is left today, yet the use goes through, because a shop visit asks for no
  // slot and confirmUse can then skip its closed-day check.
  it('accepts a shop visit at 16:00 with empty times and no ticket, showing the community merchant', async () => {
    const hh = await open(day(10, 16, 0))
    await hh.tap('[data-testid=wash-mode-0]')
    const shop = hh.top().find('[data-testid=wash-shop]')
    expect(shop.text()).toContain('社区信息')
    expect(shop.text()).toContain('联系电话：028-1')
    expect(shop.find('[data-testid=wash-address]').text()).toBe('详细地址：眉山市东坡区幸福路1号')
    // before the submission, whose success leaves the page half a second later
    await hh.tap('[data-testid=wash-merchant-tag]')
    expect(hh.navigations.at(-1)).toMatchObject({ path: 'pages/services/mycomm', query: { merchant_type: '1' } })
    await hh.back()
    await hh.tap('[data-testid=wash-submit]')
    // The whole body is compared, so a coupon field or a leftover booking time from the pickup
    // mode would fail here.
    expect(hh.server.last('communityservices/user/useWaterCoupon')?.fields).toEqual({
      merchant_type: 1,
      merchant_id: 11,
      address_id: 4,
      num: 1,
      start_time: '',
      end_time: '',
      type: 3,
      is_visit: '0',
    })
  })

  // merchant_type 2 turns isCampus true, which switches the ticket query to campus_merchant_id and
  // the shop card to the nested campus record.
  it('reads the campus merchant for a campus voucher and keeps the choices when the server refuses', async () => {
    const server = washServer([])
    server.on('communityservices/user/useWaterCoupon', fail('干洗券不足'))
    const hh = await open(day(10, 8, 0), { server, voucher: { ...VOUCHER, merchant_type: 2, merchant_id: 21 } })
    expect(hh.server.last('communityservices/user/waterCouponList')?.fields).toMatchObject({ merchant_id: '21' })
    expect(hh.top().find('[data-testid=wash-ticket]').text()).toBe('暂无可用跑腿券')
    await hh.tap('[data-testid=wash-mode-0]')
    expect(hh.top().find('[data-testid=wash-shop]').text()).toContain('校园信息')
    expect(hh.top().find('[data-testid=wash-shop]').text()).toContain('社区名称：职院')
    await hh.tap('[data-testid=wash-submit]')
    expect(hh.ui.lastToast()).toBe('干洗券不足')
    expect(hh.ui.loading).toBeNull()
    // The shop card still being there shows that the refusal left the mode on shop visit and did
    // not close the page.
    expect(hh.top().find('[data-testid=wash-shop]').exists()).toBe(true)
  })

  it('toasts a failed binding; failed tickets only leave the fee path', async () => {
    const server = washServer()
    server.on('communityservices/index/merchantInit', fail('绑定信息获取失败'))
    server.on('communityservices/user/waterCouponList', fail('x'))
    const hh = await open(day(10, 8, 0), { server })
    // The exact list matters: the ticket failure 'x' must stay silent, since the user can still
    // pay the fee without a ticket.
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(['绑定信息获取失败'])
    expect(hh.top().find('[data-testid=wash-ticket]').text()).toBe('暂无可用跑腿券')
    expect(hh.ui.loading).toBeNull()
  })
})
