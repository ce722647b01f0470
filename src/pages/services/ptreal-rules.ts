// Rules of the errand forms (buy-for-me and parcels): their booking slots, the remark sent to
// the merchant, and the parcel pick-up's price by pickup codes.
import { formatDayLabel, type BookingChoice } from '@/common/js/booking-days'
import { hourSlots } from '@/common/js/hour-slots'
import { centsToText } from '@/common/js/money'

export const ERRAND_SLOTS = hourSlots(8, 20)

/** Today offers the slots whose start hour is past the current hour; the minute plays no part. */
export function errandBookingDays(now: Date): BookingChoice {
  const hour = now.getHours()
  return {
    days: [
      { name: '今天', list: ERRAND_SLOTS.filter((s) => Number(s.slice(0, 2)) > hour) },
      { name: '明天', list: [...ERRAND_SLOTS] },
      { name: '后天', list: [...ERRAND_SLOTS] },
    ],
    dayIndex: 0,
    timeIndex: 0,
  }
}

/** Start and end of the chosen slot; the date and a blank when the day has none. */
export function errandBookingTimes(choice: BookingChoice, now: Date): { start_time: string; end_time: string } {
  const date = formatDayLabel(choice.dayIndex, now).date
  const slot = choice.days[choice.dayIndex]?.list[choice.timeIndex]
  if (!slot) return { start_time: date + ' ', end_time: date + ' ' }
  const [start, end] = slot.split('-')
  return { start_time: `${date} ${start}:00`, end_time: `${date} ${end}:00` }
}

/** Today is chosen and has no slot left. */
export function errandDayClosed(choice: BookingChoice): boolean {
  return choice.dayIndex === 0 && !choice.days[0]?.list.length
}

/** The buy-for-me remark; the food variant speaks of dishes. */
export function buyRemark(classifyname: string, place: string, things: string, food: boolean): string {
  return '【' + classifyname + '】' + '[购买地址]：' + place + '，[购买' + (food ? '餐品' : '物品') + ']：' + things
}

export const QUICK_PHRASES: readonly string[] = [
  '按截图取件',
  '放在门口',
  '不要敲门',
  '报手机号取出所有件',
  '需到店查询取件码',
  '尽快送达',
  '有生鲜件',
  '送达时请按门铃',
]

export const MAX_PICKUP_CODES = 5

/** A pickup code of a chosen station. */
export interface PickupCode {
  name: string
  value: string
}

/** A chosen parcel station with its pickup codes. */
export interface ChosenStation {
  id: unknown
  goods_id: unknown
  yzname: string
  remarkList: PickupCode[]
}

export function codeCount(list: ChosenStation[]): number {
  return list.reduce((n, s) => n + s.remarkList.length, 0)
}

/** The pick-up's quantity: 1 for the first code and a half for each further one. */
export function pickupNum(codes: number): number {
  return 1 + 0.5 * (Math.max(1, codes) - 1)
}

/**
 * The pick-up total: 2.00 for the first code and 1.00 for each further one; a ticket that covers
 * codes takes them off from the first on.
 */
export function pickupTotal(codes: number, covered: number): string {
  if (covered > 0) return centsToText(Math.max(0, codes - covered) * 100)
  return centsToText(codes === 0 ? 200 : (2 + (codes - 1)) * 100)
}

export interface PickupRemark {
  classifyname: string
  phone: string
  stations: ChosenStation[]
  phrases: string[]
  otherOn: boolean
  otherText: string
}

export function pickupRemark(r: PickupRemark): string {
  let out =
    '【' + r.classifyname + '】' + '取件手机号码：' + r.phone + '；' + '取件码数量：' + codeCount(r.stations) + '件；'
  for (const s of r.stations) {
    out += '驿站[' + s.yzname + ']的取件码：'
    for (const c of s.remarkList) out += c.value === '' ? '空、' : c.value + '、'
  }
  if (r.phrases.length) out += '  给社区捎句话：' + r.phrases.map((p) => p + ',').join('')
  if (r.otherOn) out += (r.phrases.length ? '' : '  给社区捎句话：') + r.otherText + '；'
  return out
}

export function sendRemark(classifyname: string, kind: string, note: string): string {
  return '【' + classifyname + '】' + '发货物品：' + kind + '；' + '需求备注：' + note
}

export function otherRemark(classifyname: string, note: string): string {
  return '【' + classifyname + '】' + '备注：' + note
}
