/*
 * Checks the day text and the default one-year span with fixed local dates, so the results don't
 * depend on the current day.
 */
import { describe, expect, it } from 'vitest'
import { dayText, pastYear } from './day-range'

describe('range calendar days', () => {
  it('writes a day with padded month and day', () => {
    expect(dayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
    expect(dayText(new Date(2026, 11, 31))).toBe('2026-12-31')
  })

  it('offers the same day a year back up to today, the leap day to the 1st of March', () => {
    const today = new Date(2026, 5, 10, 15, 30)
    const { minDate, maxDate } = pastYear(today)
    expect(dayText(minDate)).toBe('2025-06-10')
    expect(maxDate).toBe(today)
    // 2027 has no 29 February, so the Date constructor rolls over to 1 March.
    expect(dayText(pastYear(new Date(2028, 1, 29)).minDate)).toBe('2027-03-01')
  })
})
