// Rules of the balance page and the gift form: the log request for a range of days, the
// label of the range cell, the sign of a movement, and the gift form's checks.
import { firstFormError } from '@/common/js/form-rules'

/** [start day, end day] as YYYY-MM-DD; either may be empty; empty while nothing was chosen. */
export type DayRange = string[]

export interface BalanceLogEntry {
  desc?: string
  created_at?: string
  type?: number | string
  money?: string | number
}

/** The fields of one load of the log: a bound is sent only for a day that is set. */
export function logFields(page: number, limit: number, datevalue: DayRange): Record<string, unknown> {
  const fields: Record<string, unknown> = { page, limit }
  const [start, end] = datevalue
  if (start) fields.start_time = start + ' 00:00:00'
  if (end) fields.end_time = end + ' 23:59:59'
  return fields
}

export function rangeLabel(datevalue: DayRange): string {
  const [start, end] = datevalue
  return start && end ? start + ' ~ ' + end : '请选择时间'
}

/** Money out shows "-" in red; any other type (a missing one too) "+" in green. */
export function movementOf(row: BalanceLogEntry): { sign: '-' | '+'; out: boolean } {
  const out = String(row?.type ?? '') === '2'
  return { sign: out ? '-' : '+', out }
}

export interface GiftForm {
  give_user_id: string
  give_user_id_two: string
  price: string
}

const GIFT_RULES = { give_user_id: '请输入赠送人ID', price: '请输入赠送金额' }

/** The first problem of the gift form, or null: emptiness first, then the repeated ID. */
export function giftError(form: GiftForm): string | null {
  const empty = firstFormError(form as unknown as Record<string, unknown>, GIFT_RULES, { variant: 'A' })
  if (empty) return empty
  if (String(form.give_user_id) !== String(form.give_user_id_two)) return '两次输入赠送人ID不一致'
  return null
}

export function giftQuestion(id: string): string {
  return '将赠送余额至Ostrel洗护用户[' + id + ']账户下，确定进行赠送吗'
}
