// Booking days: today, tomorrow and the day after, each with the slots still bookable, and the
// time texts a choice becomes. Pure functions of a clock, so a test can fix the time and a page
// can rebuild the lists whenever it is shown.
import { hourSlots } from './hour-slots'

export interface BookingDay {
  name: '今天' | '明天' | '后天'
  /** Slot texts still bookable that day, in table order ("09:00-10:00"). */
  list: string[]
}

/** The guard's message when the chosen slot can't be booked: checkout's, and the other forms'. */
export const PICKUP_SLOT_CLOSED = '当前取件时间不可用，请重新选择'
export const APPOINTMENT_SLOT_CLOSED = '当前预约时间不可用，请重新选择'

export type Clock = () => Date

export const systemClock: Clock = () => new Date()

/** One form's booking rule: its slot table and which slots today still offers. */
export interface BookingRule {
  slots: readonly string[]
  today(now: Date, slots: readonly string[]): string[]
}

/** The mall checkout's one-hour pickup slots. */
export const CHECKOUT_SLOTS: readonly string[] = hourSlots(9, 18)

/** Start hour of a slot text: the digits before its first colon. */
export function slotStartHour(slot: string): number {
  return Number(slot.split(':')[0])
}

/**
 * Checkout: closed from 17:30; before that, the slot of the current hour while the minute is
 * at most 30, else from the next hour on.
 */
export const checkoutRule: BookingRule = {
  slots: CHECKOUT_SLOTS,
  today(now, slots) {
    const h = now.getHours()
    const m = now.getMinutes()
    if (h > 17 || (h === 17 && m >= 30)) return []
    const from = m > 30 ? h + 1 : h
    return slots.filter((s) => slotStartHour(s) >= from)
  },
}

export interface BookingChoice {
  days: BookingDay[]
  /** 0 today, 1 tomorrow, 2 the day after. */
  dayIndex: number
  timeIndex: number
}

/** The three days for `now`; the first slot is preselected, tomorrow's when today has none. */
export function buildBookingDays(now: Date = systemClock(), rule: BookingRule = checkoutRule): BookingChoice {
  const today = rule.today(now, rule.slots)
  const days: BookingDay[] = [
    { name: '今天', list: today },
    { name: '明天', list: [...rule.slots] },
    { name: '后天', list: [...rule.slots] },
  ]
  return { days, dayIndex: today.length ? 0 : 1, timeIndex: 0 }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dayOf(now: Date, offset: number): Date {
  // calendar arithmetic at noon, so a daylight-saving shift never lands on the wrong day
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12)
}

function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Date "YYYY-MM-DD" and weekday of day 0, 1 or 2 (any other index counts as today). */
export function formatDayLabel(index: number, now: Date = systemClock()): { date: string; week: string } {
  const offset = index === 1 || index === 2 ? index : 0
  const d = dayOf(now, offset)
  return { date: dateText(d), week: WEEKDAYS[d.getDay()] }
}

export interface BookingTime {
  /** The chosen day's date, "YYYY-MM-DD". */
  date: string
  /** The chosen slot's text, or empty when the day has none. */
  slot: string
  /** Checkout's pickup time: date, a blank and the full start hour ("2026-01-01 10:00:00"); date and a blank without a slot. */
  sysj: string
  /** Other forms: date, blank, the slot's start and ":00"; empty without a slot. */
  start_time: string
  end_time: string
}

/** The texts of the current choice, with today's date read from the clock. */
export function formatBookingTime(choice: BookingChoice, now: Date = systemClock()): BookingTime {
  const date = formatDayLabel(choice.dayIndex, now).date
  const slot = choice.days[choice.dayIndex]?.list[choice.timeIndex] ?? ''
  if (!slot) return { date, slot: '', sysj: date + ' ', start_time: '', end_time: '' }
  const [start, end] = slot.split('-')
  return {
    date,
    slot,
    sysj: `${date} ${pad(slotStartHour(slot))}:00:00`,
    start_time: `${date} ${start}:00`,
    end_time: `${date} ${end}:00`,
  }
}

/** Today is chosen but offers no slot: the submission must stop. */
export function todayClosed(choice: BookingChoice): boolean {
  return choice.dayIndex === 0 && choice.days[0].list.length === 0
}

/** A new day keeps the drawer open and preselects its first slot. */
export function selectDay(choice: BookingChoice, index: number): BookingChoice {
  return { ...choice, dayIndex: index, timeIndex: 0 }
}

export function selectTime(choice: BookingChoice, index: number): BookingChoice {
  return { ...choice, timeIndex: index }
}

/**
 * Rebuilds the lists for `now` and looks for the slot chosen before (by its date and text, so a
 * page left open past midnight keeps the same real day). `kept` is false when that slot is no
 * longer bookable; the choice is then the fresh preselection. A day chosen without a slot (today
 * after closing) stays chosen, so the submit guard still stops it instead of a slot nobody picked.
 */
export function refreshBooking(
  previous: BookingTime,
  now: Date = systemClock(),
  rule: BookingRule = checkoutRule,
): BookingChoice & { kept: boolean } {
  const fresh = buildBookingDays(now, rule)
  for (let i = 0; i < 3; i++) {
    if (formatDayLabel(i, now).date !== previous.date) continue
    if (!previous.slot) return { days: fresh.days, dayIndex: i, timeIndex: 0, kept: true }
    const t = fresh.days[i].list.indexOf(previous.slot)
    if (t >= 0) return { days: fresh.days, dayIndex: i, timeIndex: t, kept: true }
  }
  return { ...fresh, kept: false }
}
