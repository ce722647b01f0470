/*
 * Checks the coupon rules as plain functions: a tab index and filters become the data of a list
 * request, and server records become counters, gift lines and sentences. Many inputs are
 * deliberately uneven, mixing numbers with numeric text, null and missing fields, because the
 * rules have to give the same kind of result for all of them.
 */
import { describe, expect, it } from 'vitest'
import { appointText, couponListData, giftLine, instantStatus, receiveTypeText, totalsOf } from './coupon-rules'

const none = { give_user_id: '', datevalue: [] as string[] }

describe('couponListData', () => {
  it('sends status, page and limit on the holding tabs', () => {
    // Tab 0 becomes status 1. The filters are filled in on purpose, to show that a holding tab
    // ignores them.
    expect(couponListData(0, 1, 10, { give_user_id: '9', datevalue: ['2026-01-01', ''] })).toEqual({
      status: 1,
      page: 1,
      limit: 10,
    })
  })

  it.each([
    ['no range', [], { start_time: '', end_time: '' }],
    ['start only', ['2026-01-01', ''], { start_time: '2026-01-01 00:00:00', end_time: '' }],
    ['both', ['2026-01-01', '2026-01-31'], { start_time: '2026-01-01 00:00:00', end_time: '2026-01-31 23:59:59' }],
  ])('on the gift tabs always carries both times (%s)', (_, datevalue, times) => {
    // Tab 3 becomes status 4. The added clock times make the range cover both days in full, and an
    // unset day is sent as an empty string.
    expect(couponListData(3, 2, 10, { give_user_id: '7', datevalue })).toEqual({
      ...times,
      status: 4,
      give_user_id: '7',
      page: 2,
      limit: 10,
    })
  })

  it('leaves out empty times for the cards page', () => {
    expect(couponListData(4, 1, 10, none, true)).toEqual({ status: 5, give_user_id: '', page: 1, limit: 10 })
    expect(couponListData(4, 1, 10, { give_user_id: '', datevalue: ['', '2026-02-01'] }, true)).toEqual({
      end_time: '2026-02-01 23:59:59',
      status: 5,
      give_user_id: '',
      page: 1,
      limit: 10,
    })
  })
})

describe('coupon texts', () => {
  it('words the source, the counters and the gift lines', () => {
    expect([
      receiveTypeText('后台发放'),
      receiveTypeText(''),
      receiveTypeText(undefined),
      receiveTypeText('活动'),
    ]).toEqual(['由系统发放', '', '', '活动'])
    // The text 4 becomes a number, while null and the two missing counters become 0.
    expect(totalsOf({ coupon_num: '4', give_coupon_num: null as never })).toEqual({
      coupon_num: 4,
      use_coupon_num: 0,
      give_coupon_num: 0,
      receive_coupon_num: 0,
    })
    expect(giftLine({ give_user_id: 2, user_id: 1, num: 1, old_num: 3, now_num: 2 }, 3)).toEqual({
      lead: '转赠',
      party: '2',
      sign: '-',
      num: '1',
      balance: '赠送后余额：2张',
    })
    // An old_num of 0 and a now_num of '0' both count as zero, which hides the balance although
    // give_now_num is 4.
    expect(giftLine({ user_id: 5, num: 2, old_num: 0, now_num: '0', give_now_num: 4 }, 4)).toMatchObject({
      lead: '来自',
      party: '5',
      sign: '+',
      balance: '',
    })
    // One non-zero figure, old_num 1, brings the line back; on tab 4 it shows give_now_num and not
    // now_num.
    expect(giftLine({ user_id: 5, num: 2, old_num: 1, now_num: 0, give_now_num: 4 }, 4).balance).toBe('收到后余额：4张')
  })

  it('says what a coupon buys by its appoint type', () => {
    const cat = [{ name: 'A' }, { name: 'B' }]
    expect(appointText({ appoint_type: '1', cat })).toBe('本券仅限购买 A 、B  分类下的商品。 ')
    expect(appointText({ appoint_type: 2, goods: [{ name: '衬衫' }] })).toBe('本券仅限购买以下洗护品类： 衬衫  。 ')
    expect([3, '4', 5].map((t) => appointText({ appoint_type: t }))).toEqual([
      '本券全场通用。',
      '本券仅限当面付活动使用。',
      '本券仅限礼品卡使用。',
    ])
    expect(appointText({ appoint_type: '9' })).toBe('')
    // A null cat counts as an empty list, so only the two fixed spaces remain between the words.
    expect(appointText({ appoint_type: '1', cat: null as never })).toBe('本券仅限购买  分类下的商品。 ')
  })

  it('words an instant voucher status only for 0 and 1', () => {
    expect([0, '1', 2, undefined].map((v) => instantStatus(v)?.text ?? null)).toEqual(['未使用', '已使用', null, null])
  })
})
