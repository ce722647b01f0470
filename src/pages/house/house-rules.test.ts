/*
 * Pins down the pure rules behind the home-service catalogue, goods detail and order forms, with
 * literal inputs and no page mounted. The groups follow a purchase or booking: quantities and
 * totals first, then the draft built from a goods record, then parsing that draft back and turning
 * it into booking times and a request body. The booking cases pass a fixed `now` and feed the
 * choice from `houseBookingDays` through `selectDay` and `selectTime`, so their results don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  carouselPictures,
  centredScroll,
  clampBuyNum,
  detailDraft,
  fitPictures,
  houseBookingDays,
  houseBookingTimes,
  isBoughtGoods,
  minBuyOf,
  parseHouseDraft,
  purchaseBody,
  totalText,
  withAllCategory,
} from './house-rules'
import { selectDay, selectTime } from '@/common/js/booking-days'

describe('catalogue', () => {
  it('puts "全部" before a non-empty category list and keeps an empty one empty', () => {
    expect(withAllCategory([{ id: 3, name: '保洁' }])).toEqual([
      { id: 0, name: '全部' },
      { id: 3, name: '保洁' },
    ])
    expect(withAllCategory([])).toEqual([])
    expect(withAllCategory(undefined)).toEqual([])
  })

  // Text is converted with Number, so '3' counts as 3. Zero and non-numeric values fall back to 1,
  // and 2000 is cut to the 999 ceiling.
  it.each([
    [undefined, 1],
    [0, 1],
    ['0', 1],
    [5, 5],
    ['3', 3],
    [2000, 999],
    ['abc', 1],
  ])('least quantity of min_num %j is %j', (min_num, want) => {
    expect(minBuyOf({ min_num })).toBe(want)
  })

  it('keeps typed quantities within the bounds', () => {
    expect(clampBuyNum(1000, 1)).toBe(999)
    expect(clampBuyNum(2, 5)).toBe(5)
    // An emptied input converts to 0, not NaN, so it is the lower bound that raises it to 5.
    expect(clampBuyNum('', 5)).toBe(5)
  })

  // Totals are counted in cents: '59.9' is 5990, times 3 is 17970, shown as '179.70'. Plain
  // floating-point 0.1 × 3 would not be exactly 0.3.
  it.each([
    ['59.9', 3, '179.70'],
    [0.1, 3, '0.30'],
    ['22.00', 5, '110.00'],
    [undefined, 2, '0.00'],
  ])('total of %j × %j is %j', (price, n, want) => {
    expect(totalText(price, n)).toBe(want)
  })

  it('centres a category only when the items before it pass half the window', () => {
    // The two items before index 2 take 160, under half the window (195), so the strip stays at 0.
    // In the next case they take 300, and adding half the item's own width and subtracting 195
    // gives 155.
    expect(centredScroll([80, 80, 80, 80], 2, 390)).toBe(0)
    expect(centredScroll([100, 100, 100, 100, 100], 3, 390)).toBe(300 + 50 - 195)
  })
})

describe('goods detail', () => {
  // A lone picture stays, because dropping the first entry applies from two upwards. Entries may
  // be plain addresses or objects with pic_url.
  it.each([
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['b', 'c'],
    ],
    [[], []],
    [[{ pic_url: 'a' }, { pic_url: 'b' }], ['b']],
    [null, []],
  ])('carousel of %j is %j', (list, want) => {
    expect(carouselPictures(list)).toEqual(want)
  })

  it('rewrites image tags of any case to a lower-case tag with the width limit', () => {
    expect(fitPictures('<p>x</p><IMG src="a.jpg"><Img src="b.jpg">')).toBe(
      '<p>x</p><img style="max-width:100%;" src="a.jpg"><img style="max-width:100%;" src="b.jpg">',
    )
    expect(fitPictures(undefined)).toBe('')
  })

  it('drafts exactly the form fields at the least quantity', () => {
    const d = detailDraft({
      id: 1,
      name: 'n',
      cover_pic: 'c',
      explan: 'e',
      price: '9',
      cat_id: 4,
      cat_type: 1,
      min_num: 3,
      detail: '<p>',
    })
    // toEqual fails on extra defined keys, so this also proves that cat_type, min_num and detail
    // are left out of the draft.
    expect(d).toEqual({ cover_pic: 'c', explan: 'e', id: 1, name: 'n', price: '9', buyNum: 3, cat_id: 4 })
    expect(detailDraft({ id: 1, min_num: 0 }).buyNum).toBe(1)
    expect(isBoughtGoods({ cat_type: '1' })).toBe(true)
    expect(isBoughtGoods({ cat_type: 2 })).toBe(false)
  })
})

describe('forms', () => {
  it('parses a draft and refuses a malformed or id-less one', () => {
    expect(parseHouseDraft('{"id":3,"buyNum":"2"}')).toMatchObject({ id: 3, buyNum: 2 })
    expect(parseHouseDraft('{"id":3}')?.buyNum).toBe(1)
    expect(parseHouseDraft('{oops')).toBeNull()
    expect(parseHouseDraft('[1]')).toBeNull()
    expect(parseHouseDraft('{"name":"x"}')).toBeNull()
    expect(parseHouseDraft(undefined)).toBeNull()
  })

  it('starts on today without a slot, whose times are the date and a blank', () => {
    const now = new Date(2026, 11, 20, 7, 0)
    const c = houseBookingDays(now)
    expect(c.dayIndex).toBe(0)
    // Today's list is empty by the house rule, while the two later days have the eight hourly
    // slots from 08:00 to 16:00.
    expect(c.days.map((d) => d.list.length)).toEqual([0, 8, 8])
    expect(houseBookingTimes(c, now)).toEqual({ start_time: '2026-12-20 ', end_time: '2026-12-20 ' })
    const t = houseBookingTimes(selectDay(c, 1), now)
    expect(t).toEqual({ start_time: '2026-12-21 08:00:00', end_time: '2026-12-21 09:00:00' })
    // Slot indexes start at 0, so 7 is the last slot, 15:00 to 16:00.
    expect(houseBookingTimes(selectTime(selectDay(c, 2), 7), now).end_time).toBe('2026-12-22 16:00:00')
  })

  it('rolls "后天" of 30 January over to 1 February', () => {
    // Months count from 0 in the Date constructor: 0 is January here, and 11 is December in the
    // case above.
    const now = new Date(2026, 0, 30, 12)
    expect(houseBookingTimes(selectDay(houseBookingDays(now), 2), now).start_time).toBe('2026-02-01 08:00:00')
  })

  // The id stays the text '11' rather than becoming a number. A user record without options must
  // not throw.
  it('sends the merchant of the stored user unchanged, or empty text without one', () => {
    const draft = { id: 501, cat_id: 51, buyNum: 5 }
    expect(purchaseBody(draft, { options: { community_merchant_id: '11' } }, 'r')).toEqual({
      num: 5,
      cat_id: 51,
      goods_id: 501,
      remark: 'r',
      merchant_id: '11',
    })
    expect(purchaseBody(draft, {}, '').merchant_id).toBe('')
  })
})
