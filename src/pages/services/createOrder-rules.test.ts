/*
 * Checks the calculations behind a service order as plain functions, with no page or server. The
 * booking functions form a chain: a slot table is built from the goods' hours, cut down to what
 * today still allows, and the chosen day and slot become start and end times. The current time is
 * passed in as an argument, so no fake clock is needed. Draft parsing, amounts in cents and the
 * service type are checked separately, and the last block assembles the request body from such
 * parts.
 */
import { describe, expect, it } from 'vitest'
import {
  autoOfferIndex,
  bookingShown,
  buildHourSlots,
  goodsCents,
  marketPayCents,
  parseServiceDraft,
  serviceBookingDays,
  serviceBookingTimes,
  serviceOrderBody,
  serviceSlotTable,
  serviceTypeSent,
  type OrderInput,
} from './createOrder-rules'

/**
 * Months count from zero, so 11 is December. The 28th is close enough to the year's end for a
 * booking a few days ahead to cross into 2027.
 */
const at = (h: number, m: number) => new Date(2026, 11, 28, h, m)

describe('buildHourSlots', () => {
  it('drops the minutes of a same-day range', () => {
    const slots = buildHourSlots('09:30', '18:45')!
    expect([slots.length, slots[0], slots[8]]).toEqual([9, '09:00-10:00', '17:00-18:00'])
  })

  // Overnight ranges keep a half hour where same-day ones drop it: 22:45 starts at 22:30, while
  // 22:15 starts at 22:00. Slots stay an hour long, so the last one may end after closing, as
  // 01:30-02:30 does for 02:00. Those after midnight come first because the list is in clock
  // order.
  it.each([
    ['20:00', '02:00', ['00:00-01:00', '01:00-02:00', '20:00-21:00', '21:00-22:00', '22:00-23:00', '23:00-00:00']],
    ['22:45', '02:00', ['00:30-01:30', '01:30-02:30', '22:30-23:30', '23:30-00:30']],
    ['22:15', '01:00', ['00:00-01:00', '22:00-23:00', '23:00-00:00']],
  ])('overnight %s to %s puts the early slots first', (a, b, expected) => {
    expect(buildHourSlots(a, b)).toEqual(expected)
  })

  // Null, unlike an empty list, tells the caller that no table could be built.
  it('leaves the table for the same hour or unreadable times', () => {
    expect(buildHourSlots('08:00', '08:30')).toBeNull()
    expect(buildHourSlots(undefined, '18:00')).toBeNull()
  })
})

describe('slot table and today', () => {
  it('books by business hours over the appointment window, and a cart ignores the window', () => {
    const d = { service_type: '上门', is_appo: 1, appo_start_time: '10:00', appo_end_time: '12:00' }
    expect(serviceSlotTable(d, false)).toEqual(['10:00-11:00', '11:00-12:00'])
    expect(serviceSlotTable(d, true)).toHaveLength(10)
    // Business hours of 14:00 to 16:00 win over the appointment window of 10:00 to 12:00, but
    // shop_type 3 brings the window back.
    const both = { ...d, isNew: true, isNewservice_type: 1, begin: '14:00', finish: '16:00' }
    expect(serviceSlotTable(both, false)).toEqual(['14:00-15:00', '15:00-16:00'])
    expect(serviceSlotTable({ ...both, shop_type: 3 }, false)).toEqual(['10:00-11:00', '11:00-12:00'])
  })

  // A slot must start strictly after now: at 8:59 the 09:00 slot is still offered, at 9:00 it is
  // gone.
  it('offers today the slots starting after now, to the minute', () => {
    const table = serviceSlotTable({}, false)
    expect(serviceBookingDays(at(8, 59), table).days[0].list[0]).toBe('09:00-10:00')
    expect(serviceBookingDays(at(9, 0), table).days[0].list[0]).toBe('10:00-11:00')
    // With nothing left, today stays selected with an empty list, and the times are empty instead
    // of moving to tomorrow.
    const late = serviceBookingDays(at(17, 0), table)
    expect(late.days[0].list).toEqual([])
    expect(late.dayIndex).toBe(0)
    expect(serviceBookingTimes(late, at(17, 0))).toEqual({ start_time: '', end_time: '' })
    expect(serviceBookingDays(at(16, 59), table).days[0].list).toEqual(['17:00-18:00'])
  })

  it('ends a slot past midnight the next day', () => {
    const c = serviceBookingDays(at(10, 0), ['23:00-00:00'])
    expect(serviceBookingTimes({ ...c, dayIndex: 1 }, at(10, 0))).toEqual({
      start_time: '2026-12-29 23:00:00',
      end_time: '2026-12-30 00:00:00',
    })
    // The date counts from the time passed here, not from when the choice was built: 30 December
    // plus two days is 1 January, and the slot ends on the 2nd.
    expect(serviceBookingTimes({ ...c, dayIndex: 2 }, new Date(2026, 11, 30, 10)).end_time).toBe('2027-01-02 00:00:00')
  })
})

describe('draft, amounts and service type', () => {
  it('parses drafts defensively', () => {
    expect(parseServiceDraft('{oops')).toBeNull()
    expect(parseServiceDraft('[1]')).toBeNull()
    expect(parseServiceDraft(undefined)).toBeNull()
    expect(parseServiceDraft(JSON.stringify({ is_cart: 1, cart_list: 'nope' }))?.cartList).toEqual([])
    // The cart is JSON text inside the JSON draft, so it is parsed twice; entries that are not
    // objects are dropped.
    const p = parseServiceDraft(JSON.stringify({ is_cart: '1', cart_list: JSON.stringify([{ id: 1 }, 3, null]) }))
    expect(p?.isCart).toBe(true)
    expect(p?.cartList).toEqual([{ id: 1 }])
  })

  it('works out goods and pay amounts in cents', () => {
    expect(goodsCents({ price: '0.1' }, false, 3, false)).toBe(30)
    // Two at 12.50 make 2500 cents, and the last flag adds 100 once, not per item.
    expect(goodsCents({ price: '12.5' }, false, 2, true)).toBe(2600)
    expect(goodsCents({ dealTotal: 30 }, true, 1, false)).toBe(3000)
    const offers = [
      { id: 1, total: 20, sub: 3 },
      { id: 2, total: '30', sub: '5' },
      { id: 3, total: 50, sub: 10 },
    ]
    // An offer whose total equals the amount qualifies, so 30 is reached at 3000 cents and its 5
    // off beats 3 off. On equal reductions the first offer wins.
    expect(autoOfferIndex(offers, 3000)).toBe(1)
    expect(
      autoOfferIndex(
        [
          { total: 1, sub: 2 },
          { total: 2, sub: 2 },
        ],
        3000,
      ),
    ).toBe(0)
    expect(autoOfferIndex(offers, 1000)).toBe(-1)
    // Without the offer flag 300 cents come off; with it the offer's own 500 do. When the first
    // flag is false the offer is ignored.
    expect(marketPayCents(3000, true, false, offers[1])).toBe(2700)
    expect(marketPayCents(3000, true, true, offers[1])).toBe(2500)
    expect(marketPayCents(3000, false, false, offers[1])).toBe(3000)
  })

  // The checks are strict about type: the goods_type fallback sends text, the earlier rules send
  // numbers.
  it.each([
    [{ isNew: true, isNewservice_type: 3 }, 2, 2],
    [{ isNew: true, isNewservice_type: 1 }, 2, 1],
    [{ service_type: '上门' }, 1, 1],
    [{ service_type: '到店' }, 1, 2],
    [{ goods_type: 7 }, 1, '2'],
    [{}, 1, '1'],
  ])('service type of %o', (d, temp, sent) => {
    expect(serviceTypeSent(d, temp)).toBe(sent)
  })

  it('hides the booking of an in-store goods unless a rule shows it', () => {
    expect(bookingShown({ goods_type: 7 }, false, 1)).toBe(false)
    expect(bookingShown({ goods_type: 7, isNewservice_type: 3 }, false, 1)).toBe(true)
    expect(bookingShown({ goods_type: 7, isNewservice_type: 3 }, false, 2)).toBe(false)
    expect(bookingShown({ goods_type: 7 }, true, 2)).toBe(true)
  })
})

describe('serviceOrderBody', () => {
  const base: OrderInput = {
    details: {},
    isCart: false,
    cartList: [],
    merchantType: '1',
    bind: { id: 11, campus_merchant: { id: 21 } },
    remark: '',
    buyNum: 1,
    name: 'a',
    mobile: 'b',
    times: { start_time: 's', end_time: 'e' },
    serviceTypeTemp: 1,
    exchange: { shown: false, selected: false, activeType: 1 },
  }

  it('sends a service cart without goods_id and num, and its lines', () => {
    // Cart lines are renamed on the way out, id to goods_id and cart_num to num, and sent as JSON
    // text.
    const cart = [
      { id: 3001, cart_num: 2 },
      { id: 3002, cart_num: 1 },
    ]
    const body = serviceOrderBody({ ...base, details: { is_cart: 1, cat_id: 30 }, isCart: true, cartList: cart })
    expect(body).not.toHaveProperty('goods_id')
    expect(body).not.toHaveProperty('num')
    expect(body).not.toHaveProperty('address_id')
    expect(body).not.toHaveProperty('is_active')
    expect(body).toMatchObject({ merchant_id: 11, is_cart: 1, cat_id: 30, use_user_coupon_id: 0, active_id: 0 })
    expect(JSON.parse(body.cart_list as string)).toEqual([
      { goods_id: 3001, num: 2 },
      { goods_id: 3002, num: 1 },
    ])
  })

  it('sends the campus merchant, ticket, offer, address and exchange purchase', () => {
    // The quantity comes from the separate buyNum of 3, not from the 1 inside details.
    const body = serviceOrderBody({
      ...base,
      details: { id: 71, buyNum: 1 },
      merchantType: '2',
      buyNum: 3,
      ticket: { id: 804 },
      offer: { id: 2 },
      address: { id: 7 },
      exchange: { shown: true, selected: true, activeType: 2 },
    })
    expect(body).toMatchObject({
      goods_id: 71,
      num: 3,
      merchant_id: 21,
      use_user_coupon_id: 804,
      use_coupon_num: 1,
      active_id: 2,
      address_id: 7,
      is_active: 1,
      active_type: 2,
    })
  })
})
