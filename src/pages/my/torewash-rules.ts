// Rules of the dry-clean voucher page: its slot table with today's two-hour lead, the errand
// ticket row, the total, and the data of a use.
import type { ServiceVoucher, UserInfo } from '@/common/js/api'
import type { BookingChoice, BookingRule } from '@/common/js/booking-days'
import { WATER_SLOTS, initDay, text } from './allcard-rules'
import { givenCodeIs } from '@/common/js/codes'

/** Today offers the slots that start strictly more than two hours from now, to the minute. */
export const dryCleanRule: BookingRule = {
  slots: WATER_SLOTS,
  today(now, slots) {
    const minutes = now.getHours() * 60 + now.getMinutes()
    return slots.filter((s) => Number(s.split(':')[0]) * 60 > minutes + 120)
  },
}

export function initDryCleanDays(now: Date): BookingChoice {
  return initDay(now, dryCleanRule)
}

/** The voucher of the query, or an empty record when it is missing or not JSON of a record. */
export function parseItemObj(raw: string | undefined): ServiceVoucher {
  if (!raw) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ServiceVoucher) : {}
  } catch {
    return {}
  }
}

export function isCampus(v: ServiceVoucher): boolean {
  return givenCodeIs(v.merchant_type, 2)
}

/** The bound merchant of the voucher's kind, from the stored user record. */
export function errandMerchantId(v: ServiceVoucher, user: UserInfo | null | undefined): unknown {
  const options =
    user && typeof user === 'object' && user.options && typeof user.options === 'object' ? user.options : {}
  return isCampus(v) ? options.campus_merchant_id : options.community_merchant_id
}

export function ticketText(tickets: number, checkCoupon: number): string {
  if (checkCoupon >= 0) return '-2元（抵扣1张）'
  return tickets > 0 ? '有可用跑腿券,请选择' : '暂无可用跑腿券'
}

export function totalText(checkCoupon: number): string {
  return checkCoupon >= 0 ? '0.00' : '2.00'
}

export interface UseChoice {
  useNum: number
  fwtype: '1' | '0'
  start_time: string
  end_time: string
  /** The chosen errand ticket's id, only for a pickup with a ticket. */
  ticketId?: unknown
}

export function dryCleanUseData(v: ServiceVoucher, c: UseChoice): Record<string, unknown> {
  const data: Record<string, unknown> = {
    merchant_type: v.merchant_type,
    merchant_id: v.merchant_id,
    address_id: v.address_id,
    num: c.useNum,
    start_time: c.start_time,
    end_time: c.end_time,
    type: 3,
    is_visit: c.fwtype,
  }
  if (c.fwtype === '1' && c.ticketId !== undefined) {
    data.use_user_coupon_id = c.ticketId
    data.use_coupon_num = 1
  }
  return data
}

export const DRY_CLEAN_RULE =
  '衣鞋任意洗干洗券，每张可清洗一件衣物，每次使用两张起用。可选择社区上门取衣或自行送衣到店。选择上门服务时，每次收取2元上门费，可使用跑腿券抵扣。'

export { text }
