/*
 * Pins the booking rules by passing fixed clocks to pure functions, so no test depends on the real
 * time. The first group builds the three days, changes the choice and formats it into the texts a
 * form sends. The second turns a choice into its date and slot texts at one clock, then hands them
 * to refreshBooking with a later clock, as a page shown again would. Expected times are local,
 * matching the local Date that the helper builds.
 */
import { describe, expect, it } from 'vitest'
import {
  CHECKOUT_SLOTS,
  buildBookingDays,
  formatBookingTime,
  formatDayLabel,
  refreshBooking,
  selectDay,
  selectTime,
  todayClosed,
} from './booking-days'

// Wednesday 7 January 2026, local time
const at = (h: number, m: number, y = 2026, mo = 0, d = 7) => new Date(y, mo, d, h, m)

describe('booking days at the checkout', () => {
  // The rows sit on both sides of the two limits. At 09:30 the 09:00 slot still counts, at 09:31
  // the list starts at 10:00; 17:29 leaves one slot, 17:30 none. The last two rows roll over a
  // year end and a leap day.
  it.each([
    // clock, today's slots, preselected day, preselected slot, sysj
    ['00:00', at(0, 0), 9, '今天', '09:00-10:00', '2026-01-07 09:00:00'],
    ['08:45', at(8, 45), 9, '今天', '09:00-10:00', '2026-01-07 09:00:00'],
    ['09:00', at(9, 0), 9, '今天', '09:00-10:00', '2026-01-07 09:00:00'],
    ['09:30', at(9, 30), 9, '今天', '09:00-10:00', '2026-01-07 09:00:00'],
    ['09:31', at(9, 31), 8, '今天', '10:00-11:00', '2026-01-07 10:00:00'],
    ['12:45', at(12, 45), 5, '今天', '13:00-14:00', '2026-01-07 13:00:00'],
    ['16:31', at(16, 31), 1, '今天', '17:00-18:00', '2026-01-07 17:00:00'],
    ['17:29', at(17, 29), 1, '今天', '17:00-18:00', '2026-01-07 17:00:00'],
    ['17:30', at(17, 30), 0, '明天', '09:00-10:00', '2026-01-08 09:00:00'],
    ['17:45', at(17, 45), 0, '明天', '09:00-10:00', '2026-01-08 09:00:00'],
    ['23:59', at(23, 59), 0, '明天', '09:00-10:00', '2026-01-08 09:00:00'],
    ['31 Dec 17:30', at(17, 30, 2026, 11, 31), 0, '明天', '09:00-10:00', '2027-01-01 09:00:00'],
    ['29 Feb 18:00', at(18, 0, 2028, 1, 29), 0, '明天', '09:00-10:00', '2028-03-01 09:00:00'],
  ])('%s', (_label, now, todayCount, dayName, slot, sysj) => {
    const c = buildBookingDays(now)
    expect(c.days.map((d) => d.name)).toEqual(['今天', '明天', '后天'])
    expect(c.days[0].list).toHaveLength(todayCount)
    // Today's list must be the tail of the table: with 8 slots left, slice(1) starts at
    // 10:00-11:00, and with none left, slice(9) is empty.
    expect(c.days[0].list).toEqual(CHECKOUT_SLOTS.slice(9 - todayCount))
    expect(c.days[1].list).toEqual(CHECKOUT_SLOTS)
    expect(c.days[2].list).toEqual(CHECKOUT_SLOTS)
    // The preselected day is tomorrow when today's list is empty, and the slot index is 0 either
    // way.
    expect(c.days[c.dayIndex].name).toBe(dayName)
    expect(c.timeIndex).toBe(0)
    const t = formatBookingTime(c, now)
    expect(t.slot).toBe(slot)
    expect(t.sysj).toBe(sysj)
  })

  // These rows choose a day and slot by hand, so the date has to come from the chosen day, across
  // month and year ends. The last row picks a closed today: sysj keeps the date and a trailing
  // blank, while start and end are empty.
  it.each([
    // clock, day chosen, slot index, sysj, start_time, end_time
    [
      'tomorrow 10:00 on 31 Dec',
      at(9, 0, 2026, 11, 31),
      1,
      1,
      '2027-01-01 10:00:00',
      '2027-01-01 10:00:00',
      '2027-01-01 11:00:00',
    ],
    [
      'the day after on 30 Dec',
      at(9, 0, 2026, 11, 30),
      2,
      8,
      '2027-01-01 17:00:00',
      '2027-01-01 17:00:00',
      '2027-01-01 18:00:00',
    ],
    [
      'the day after on 30 Jan',
      at(9, 0, 2026, 0, 30),
      2,
      0,
      '2026-02-01 09:00:00',
      '2026-02-01 09:00:00',
      '2026-02-01 10:00:00',
    ],
    ['today after 17:30: date and a blank', at(17, 45), 0, 0, '2026-01-07 ', '', ''],
  ])('%s', (_label, now, day, slot, sysj, start, end) => {
    // The day has to be chosen before the slot, because selectDay sets the slot index back to 0.
    const c = selectTime(selectDay(buildBookingDays(now), day), slot)
    const t = formatBookingTime(c, now)
    expect([t.sysj, t.start_time, t.end_time]).toEqual([sysj, start, end])
  })

  it('stops a submission only when today is chosen without a slot', () => {
    const late = buildBookingDays(at(17, 45))
    // After closing, the preselection is already tomorrow, so today's empty list alone does not
    // stop a submission.
    expect(todayClosed(late)).toBe(false)
    expect(todayClosed(selectDay(late, 0))).toBe(true)
    expect(todayClosed(selectDay(buildBookingDays(at(17, 29)), 0))).toBe(false)
  })

  it('preselects the first slot of a newly chosen day', () => {
    // Slot 4 was chosen for today; carried over, that index would have silently picked 13:00-14:00
    // on the new day.
    const c = selectDay(selectTime(buildBookingDays(at(9, 0)), 4), 2)
    expect([c.dayIndex, c.timeIndex]).toEqual([2, 0])
  })

  // Index 7 lies outside the three days and is labelled as today.
  it.each([
    [0, '2026-12-27', '星期天'],
    [1, '2026-12-28', '星期一'],
    [2, '2026-12-29', '星期二'],
    [7, '2026-12-27', '星期天'],
  ])('labels day %i of Sunday 27 Dec', (i, date, week) => {
    expect(formatDayLabel(i, at(10, 0, 2026, 11, 27))).toEqual({ date, week })
  })

  it('weekday names run Sunday to Saturday', () => {
    // Days 32 and 33 of December roll over into January, so the seven dates run from Sunday 27
    // December to Saturday 2 January.
    const names = [0, 1, 2, 3, 4, 5, 6].map((d) => formatDayLabel(0, at(10, 0, 2026, 11, 27 + d)).week)
    expect(names).toEqual(['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'])
  })
})

describe('refreshing a choice on a later show', () => {
  // Gives the texts of a choice, not its indexes, because refreshBooking finds the slot again by
  // date and text.
  const chosen = (now: Date, day: number, slot: number) =>
    formatBookingTime(selectTime(selectDay(buildBookingDays(now), day), slot), now)

  it('keeps a slot that is still bookable, by its real date across midnight', () => {
    const prev = chosen(at(23, 50), 1, 2) // 8 Jan 11:00
    const r = refreshBooking(prev, at(0, 10, 2026, 0, 8))
    expect(r.kept).toBe(true)
    // 8 January was tomorrow at 23:50 and is today at 00:10, so the day index moves from 1 to 0
    // while the slot stays the same.
    expect([r.dayIndex, r.days[r.dayIndex].list[r.timeIndex]]).toEqual([0, '11:00-12:00'])
    expect(formatBookingTime(r, at(0, 10, 2026, 0, 8)).sysj).toBe('2026-01-08 11:00:00')
  })

  it('drops a slot of today that has passed and preselects afresh', () => {
    const prev = chosen(at(9, 0), 0, 0)
    // The date still matches today, but 09:00-10:00 has left the list by 10:05, so the search
    // fails and the fresh preselection is returned.
    const r = refreshBooking(prev, at(10, 5))
    expect(r.kept).toBe(false)
    expect(r.days[0].list[0]).toBe('10:00-11:00')
    expect([r.dayIndex, r.timeIndex]).toEqual([0, 0])
  })

  it('keeps today chosen without a slot after closing, so the guard still stops the submission', () => {
    const prev = formatBookingTime(selectDay(buildBookingDays(at(17, 45)), 0), at(17, 45))
    const r = refreshBooking(prev, at(18, 10))
    // A fresh build would preselect tomorrow here. The empty slot text of the earlier choice keeps
    // day 0 instead, and that counts as kept.
    expect([r.dayIndex, r.days[0].list, r.kept]).toEqual([0, [], true])
    expect(todayClosed(r)).toBe(true)
  })

  it('drops today once it closes, and a day that left the three', () => {
    // At 17:31 today's list is empty, so the 17:00 slot is not found although its date still
    // matches.
    expect(refreshBooking(chosen(at(17, 0), 0, 0), at(17, 31)).kept).toBe(false)
    // On 10 January the three days are the 10th to the 12th, so the 7th matches no date.
    const r = refreshBooking(chosen(at(9, 0), 0, 8), at(9, 0, 2026, 0, 10))
    expect(r.kept).toBe(false)
  })
})
