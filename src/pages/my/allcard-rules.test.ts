/*
 * Checks the booking day rules and voucher texts as plain functions, without mounting a page. The
 * clock goes in as an argument, so no fake timers are needed, and the choice that initDay returns
 * is handed on to choiceLabel and formatBookingTime.
 */
import { describe, expect, it } from 'vitest'
import { formatBookingTime } from '@/common/js/booking-days'
import { choiceLabel, initDay, maxUse, merchantLine } from './allcard-rules'

/**
 * Months count from 0, so 8 is September and the day after tomorrow falls on 2 October.
 */
const at = (h: number, m: number) => new Date(2026, 8, 30, h, m)

describe('water booking days', () => {
  // Minutes don't count: at 14:59 a slot must start after 14 + 2 = 16, which leaves 17:00; at
  // 15:00 nothing starts after 17.
  it.each([
    [5, 59, '08:00-09:00', 10],
    [6, 0, '09:00-10:00', 9],
    [14, 59, '17:00-18:00', 1],
    [15, 0, undefined, 0],
  ])('at %i:%i today starts with %s (%i slots)', (h, m, first, n) => {
    const c = initDay(at(h, m))
    expect(c.days[0].list[0]).toBe(first)
    expect(c.days[0].list).toHaveLength(n)
    expect(c.days[1].list).toHaveLength(10)
    expect(c.dayIndex).toBe(0)
  })

  it('keeps today chosen when it is closed and crosses the month end for the day after', () => {
    const c = initDay(at(16, 0))
    expect(choiceLabel(c)).toBe('今天')
    expect(formatBookingTime(c, at(16, 0)).start_time).toBe('')
    expect(formatBookingTime({ ...c, dayIndex: 2 }, at(16, 0))).toMatchObject({
      start_time: '2026-10-02 08:00:00',
      end_time: '2026-10-02 09:00:00',
    })
  })
})

describe('voucher texts', () => {
  it('words the merchant and bounds the stepper', () => {
    expect(merchantLine({ community_name: 'A', merchant_type: '2' })).toBe('商家名称：A（校园）')
    expect(merchantLine({ community_name: 'A', merchant_type: 1 })).toBe('商家名称：A（社区）')
    expect(merchantLine({ community_name: 'A', merchant_type: '' })).toBe('商家名称：A')
    expect([maxUse({ num: 3 }), maxUse({ num: 0 }), maxUse({})]).toEqual([3, 1, 1])
  })
})
