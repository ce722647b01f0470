/*
 * Checks the rules for booking and using a dry-clean voucher with plain values, without a page or
 * a server. The booking cases hand in a fixed clock so that today's slots are predictable; the
 * others cover reading the voucher query, the ticket wording and the request data.
 */
import { describe, expect, it } from 'vitest'
import { dryCleanUseData, initDryCleanDays, parseItemObj, ticketText, totalText } from './torewash-rules'

/**
 * Months count from 0, so this is 5 January in local time.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m)

describe('dry-clean booking days', () => {
  // The first slot starts three hours after the current full hour, minutes ignored: 9:59 still
  // gives 12:00, 10:00 gives 13:00. From 15:00 on, today has none.
  it.each([
    [9, 0, '12:00-13:00'],
    [9, 59, '12:00-13:00'],
    [10, 0, '13:00-14:00'],
    [14, 59, '17:00-18:00'],
    [15, 0, undefined],
  ])('at %i:%i today starts with %s', (h, m, first) => {
    const c = initDryCleanDays(at(h, m))
    expect(c.days[0].list[0]).toBe(first)
    expect(c.days[2].list).toHaveLength(10)
    // Today stays selected even when its list is empty.
    expect(c.dayIndex).toBe(0)
  })
})

describe('dry-clean use', () => {
  it('reads the voucher query safely', () => {
    expect(parseItemObj('{"id":1,"num":2}')).toEqual({ id: 1, num: 2 })
    // "[1]" and "null" are valid JSON but no plain record, so they become {} as well.
    expect([parseItemObj(undefined), parseItemObj('nope'), parseItemObj('[1]'), parseItemObj('null')]).toEqual([
      {},
      {},
      {},
      {},
    ])
  })

  it('words the ticket row and total, and adds the ticket only to a pickup', () => {
    // The second argument is the chosen ticket's index, with -1 for none; index 0 is a real
    // choice.
    expect([ticketText(2, -1), ticketText(2, 0), ticketText(0, -1)]).toEqual([
      '有可用跑腿券,请选择',
      '-2元（抵扣1张）',
      '暂无可用跑腿券',
    ])
    expect([totalText(-1), totalText(1)]).toEqual(['2.00', '0.00'])
    const v = { merchant_type: 1, merchant_id: 11, address_id: 3 }
    const base = { useNum: 2, start_time: 'S', end_time: 'E' }
    expect(dryCleanUseData(v, { ...base, fwtype: '1', ticketId: 804 })).toEqual({
      merchant_type: 1,
      merchant_id: 11,
      address_id: 3,
      num: 2,
      start_time: 'S',
      end_time: 'E',
      type: 3,
      is_visit: '1',
      use_user_coupon_id: 804,
      use_coupon_num: 1,
    })
    // The same ticket id is passed, but without a pickup it must not be spent.
    expect(dryCleanUseData(v, { ...base, fwtype: '0', ticketId: 804 })).not.toHaveProperty('use_user_coupon_id')
  })
})
