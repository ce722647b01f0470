/*
 * Exercises the coupon and service-voucher endpoints over JSON requests to an app built anew for
 * each test. The store is reset every time, so the ids, counts and names in the assertions are
 * those of the seed data, and no test depends on another. Within a test the order matters:
 * refusals come first and must leave the holdings intact, then one accepted call changes them, and
 * the lists are read again to prove it. Some steps speak as a second user or pay through the
 * payment endpoint to follow an effect beyond the wallet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken, userByMobile } from '../core/users.ts'
import { resetStore } from '../core/store.ts'
import { nowText } from '../seed/order.ts'

let app: Hono
let token: string

beforeEach(async () => {
  app = await createApp()
  resetStore()
  // The token is issued after the reset, for the user found in the fresh store.
  token = issueToken(userByMobile('13800138000')!)
})

/**
 * For GET the body becomes the query string, so numbers reach the route as text; otherwise it is
 * sent as JSON. The default of the last parameter is evaluated on each call and therefore picks up
 * the token of the running test; passing another token makes the call as that user.
 */
async function call(path: string, body: Record<string, unknown> = {}, method = 'POST', as = token) {
  let url = 'http://127.0.0.1:8080/' + path
  if (method === 'GET') url += '?' + new URLSearchParams(body as Record<string, string>).toString()
  const res = await app.request(url, {
    method,
    headers: { 'content-type': 'application/json', 'x-access-token': as },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number | string; data: any; msg: string }
}

/**
 * Times are relative to today so that a booking stays in the future whenever the tests run.
 * slot(1, '08:00', '09:00') spans 08:00:00 to 09:00:00 tomorrow.
 */
const slot = (days: number, from: string, to: string) => {
  const d = new Date()
  d.setDate(d.getDate() + days)
  const day = nowText(d).slice(0, 10)
  return { start_time: `${day} ${from}:00`, end_time: `${day} ${to}:00` }
}

describe('coupons', () => {
  it('lists checkout holdings as unused coupons with counters, and the chooser category', async () => {
    const r = await call('api/user/coupon/list', { status: 1, page: 1, limit: 10 })
    expect(r.code).toBe(0)
    expect(r.data.list.map((c: any) => c.id)).toEqual([601, 602, 603, 604])
    expect(r.data.list[0]).toMatchObject({ coupon_id: 3, goods_num: 1, num: 2 })
    // The counters add up pieces, not rows: four holdings make 5, since 601 counts twice.
    expect(r.data).toMatchObject({ coupon_num: 5, use_coupon_num: 1, give_coupon_num: 1, receive_coupon_num: 1 })
    expect((await call('api/user/coupon/list', { status: 2 })).data.list[0].receive_type).toBe('后台发放')
  })

  it('filters gift records by the other party and the date range', async () => {
    // Empty filters act as if they were absent. Status 4 shows gifts made and 5 gifts received;
    // the give_user_id sent is the other party in both, while in a returned record it is the
    // receiver.
    const given = await call('api/user/coupon/list', { status: 4, give_user_id: '', start_time: '', end_time: '' })
    expect(given.data.list).toHaveLength(1)
    expect(given.data.list[0]).toMatchObject({ give_user_id: 2, now_num: 2 })
    expect((await call('api/user/coupon/list', { status: 4, give_user_id: '9' })).data.list).toEqual([])
    const received = await call('api/user/coupon/list', { status: 5, give_user_id: '2' })
    expect(received.data.list[0]).toMatchObject({ user_id: 2, give_now_num: 1 })
    // No gift can be dated tomorrow or later, so a start bound there must empty the list.
    const future = slot(1, '00:00', '23:59')
    expect((await call('api/user/coupon/list', { status: 5, start_time: future.start_time })).data.list).toEqual([])
  })

  it('gives coupons to another user, who can then use them at checkout', async () => {
    expect((await call('api/user/user/userInfoID', { check_user_id: '2' }, 'GET')).data).toEqual({ nickname: '新用户' })
    expect((await call('api/user/user/userInfoID', { check_user_id: '77' }, 'GET')).code).toBe(1)
    // Holding 601 has two pieces, which makes 3 too many. None of the refusals may touch it, as
    // the gift below needs both pieces.
    const bad = [
      [{ give_user_id: '1', user_coupon_id: 601, give_num: '1' }, '不能赠送给自己'],
      [{ give_user_id: '2', user_coupon_id: 601, give_num: '3' }, '可赠送数量不足'],
      [{ give_user_id: '2', user_coupon_id: 601, give_num: '0' }, '请输入正确的赠送张数'],
      [{ give_user_id: '2', user_coupon_id: 999, give_num: '1' }, '优惠券不可用'],
    ] as const
    for (const [body, msg] of bad) expect((await call('api/user/coupon/couponGive', body)).msg).toBe(msg)
    expect(
      (await call('api/user/coupon/couponGive', { give_user_id: '2', user_coupon_id: 601, give_num: '2' })).code,
    ).toBe(0)
    const mine = await call('api/user/coupon/list', { status: 1 })
    // With nothing left, 601 drops out of the unused list. The counter of given pieces goes from 1
    // to 3.
    expect(mine.data.list.map((c: any) => c.id)).not.toContain(601)
    expect(mine.data.give_coupon_num).toBe(3)
    // The receiver had no matching holding, so the gift arrives as a new row under its own id,
    // which is read from the list for the detail call.
    const other = issueToken(userByMobile('13900139000')!)
    const theirs = await call('api/user/coupon/list', { status: 1 }, 'POST', other)
    expect(theirs.data.list).toEqual([expect.objectContaining({ name: '满100减20', num: 2, receive_type: '好友赠送' })])
    const detail = await call('api/user/coupon/detail', { user_coupon_id: theirs.data.list[0].id }, 'POST', other)
    // The categories are found through coupon_id, which the new row took over from the giver's.
    expect(detail.data.data).toMatchObject({ appoint_type: '1', cat: [{ name: '标准洗护' }, { name: '轻奢洗护' }] })
  })

  it('lists instant vouchers by status', async () => {
    // Status -1 switches the filter off.
    const all = await call('api/user/coupon/couponpayList', { status: -1 })
    expect(all.data.list).toHaveLength(3)
    expect((await call('api/user/coupon/couponpayList', { status: 1 })).data.list.map((v: any) => v.is_use)).toEqual([
      1,
    ])
  })
})

describe('service vouchers', () => {
  it('counts kinds and lists holdings by kind and status', async () => {
    const kinds = await call('communityservices/user/waterCouponCatList', {}, 'GET')
    expect(kinds.data.list.find((k: any) => k.id === 1)).toEqual({ id: 1, name: '社区桶装水票', count: 2 })
    // Status 0 is usable, 1 used up and 2 expired; each seeded voucher of this type must show
    // under one of them.
    const water = (status: number) => call('communityservices/user/waterCouponList', { type: 1, status }, 'GET')
    expect((await water(0)).data.list.map((v: any) => v.id)).toEqual([801])
    expect((await water(1)).data.list.map((v: any) => v.id)).toEqual([807])
    expect((await water(2)).data.list.map((v: any) => v.id)).toEqual([808])
    const tickets = await call('communityservices/user/waterCouponList', { type: 4, status: 0, merchant_id: 11 }, 'GET')
    expect(tickets.data.list.map((v: any) => v.id)).toEqual([804])
  })

  it('books a water delivery, spends the vouchers and records the use', async () => {
    const use = { address_id: 1, type: 1, merchant_type: 1, merchant_id: 11, ...slot(1, '08:00', '09:00') }
    // The caller has two pieces, so 3 is refused. The next call asks for one and passes that
    // check, which lets the missing time be the reason.
    expect((await call('communityservices/user/useWaterCoupon', { ...use, num: 3 })).msg).toBe('可用数量不足')
    expect((await call('communityservices/user/useWaterCoupon', { ...use, num: 1, start_time: '' })).msg).toBe(
      '请选择预约时间',
    )
    expect((await call('communityservices/user/useWaterCoupon', { ...use, num: 2 })).code).toBe(0)
    const left = await call('communityservices/user/waterCouponCatList', {}, 'GET')
    // The kind stays in the list at zero and does not vanish with its last voucher.
    expect(left.data.list.find((k: any) => k.id === 1).count).toBe(0)
    const records = await call('communityservices/user/waterCouponUseList', { type: -1, status: 0 }, 'GET')
    // New records are put in front, so the booking just made is the first row.
    expect(records.data.list[0]).toMatchObject({ num: 2, type_text: '社区桶装水票', status_text: '待核销' })
  })

  it('takes a dry-clean pickup fee through a payable, and spends an errand ticket instead when given', async () => {
    const use = {
      address_id: 1,
      type: 3,
      merchant_type: 1,
      merchant_id: 11,
      num: 1,
      is_visit: '1',
      ...slot(1, '10:00', '11:00'),
    }
    // Asking for the fee checks the booking and returns a pay id; the voucher is not spent yet,
    // and the calls below can still use it.
    const fee = await call('communityservices/order/errandPay', use)
    expect(fee.data.pay_id).toBeGreaterThan(0)
    // not booked until paid
    expect((await call('communityservices/user/waterCouponUseList', { type: 3, status: 0 }, 'GET')).data.list).toEqual(
      [],
    )
    // A refused ticket must not cost the dry-clean voucher, because the next call spends it.
    expect(
      (await call('communityservices/user/useWaterCoupon', { ...use, use_user_coupon_id: 805, use_coupon_num: 1 })).msg,
    ).toBe('跑腿券不可用')
    expect(
      (await call('communityservices/user/useWaterCoupon', { ...use, use_user_coupon_id: 804, use_coupon_num: 1 }))
        .code,
    ).toBe(0)
    const tickets = await call('communityservices/user/waterCouponList', { type: 4, status: 0, merchant_id: 11 }, 'GET')
    // Ticket row 804 held three pieces and one paid for this pickup.
    expect(tickets.data.list[0].num).toBe(2)
    // a shop visit needs no slot
    const again = await call('communityservices/user/useWaterCoupon', {
      ...use,
      is_visit: '0',
      start_time: '',
      end_time: '',
    })
    // The previous call spent the last usable voucher of this type at merchant 11. That check runs
    // before the times are looked at, so this is the answer.
    expect(again.msg).toBe('暂无可用水票')
  })

  it('turns a paid runner-coupon order of the home page into errand tickets', async () => {
    const buy = await call('api/user/coupon/couponBuy', { type: 1, merchant_id: 11 })
    const before = await call('communityservices/user/waterCouponCatList', {}, 'GET')
    // An unpaid order adds nothing: the count is still the seeded 5.
    expect(before.data.list.find((k: any) => k.id === 4).count).toBe(5)
    expect((await call('api/pay/payment/payBalance', { id: buy.data.pay_id, user_coupon_pay_id: '' })).code).toBe(0)
    const tickets = await call('communityservices/user/waterCouponList', { type: 4, status: 0, merchant_id: 11 }, 'GET')
    // The order became a row of its own with 30 pieces beside the seeded 3. Over all merchants the
    // count rises from 5 to 35.
    expect(tickets.data.list.map((v: any) => v.num)).toEqual([3, 30])
    const after = await call('communityservices/user/waterCouponCatList', {}, 'GET')
    expect(after.data.list.find((k: any) => k.id === 4).count).toBe(35)
  })
})
