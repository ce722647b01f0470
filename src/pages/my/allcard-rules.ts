// Rules of the cards page's voucher side: the kinds, the counters, the row texts, where a
// voucher's "立即使用" leads, and the booking drawer's own slot table and today rule.
import type { NamedRow, ServiceVoucher, UserInfo } from '@/common/js/api'
import { buildBookingDays, type BookingChoice, type BookingRule } from '@/common/js/booking-days'
import { hourSlots } from '@/common/js/hour-slots'
import { givenCodeIs, sameId } from '@/common/js/codes'

export interface VoucherKindRow extends NamedRow {
  count?: number | string
}

export const BUILT_IN_KINDS: VoucherKindRow[] = [
  { id: 1, name: '社区桶装水票' },
  { id: 2, name: '社区瓶装水票' },
  { id: 3, name: '社区干洗票' },
  { id: 4, name: '社区跑腿票' },
  { id: 101, name: '区域桶装水票' },
]

export const VOUCHER_TABS = ['待使用', '已使用', '已过期'] as const

export const VOUCHER_COUNTERS = [
  { caption: '衣鞋标准洗', kind: 3, unit: '件' },
  { caption: '桶装水', kind: 1, unit: '桶' },
  { caption: '瓶装水', kind: 2, unit: '箱' },
] as const

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The kinds list of an answer: only rows that are records; no list gives an empty one. */
export function kindsOf(list: unknown): VoucherKindRow[] {
  return Array.isArray(list) ? list.filter((r): r is VoucherKindRow => !!r && typeof r === 'object') : []
}

export function getNumById(list: VoucherKindRow[], id: number): number {
  const n = Number(list.find((k) => sameId(k.id, id))?.count)
  return Number.isFinite(n) ? n : 0
}

export function kindName(list: VoucherKindRow[], id: unknown): string | undefined {
  const k = list.find((r) => sameId(r.id, id))
  return k ? text(k.name) : undefined
}

/** "商家名称：" line: the name and, when the merchant kind is set, （校园） or （社区）. */
export function merchantLine(v: ServiceVoucher): string {
  const mt = v.merchant_type
  const set = !(mt === undefined || mt === null || mt === '')
  return '商家名称：' + text(v.community_name) + (set ? '（' + (givenCodeIs(mt, 2) ? '校园' : '社区') + '）' : '')
}

export const NO_CAMPUS = '未获取到绑定校园信息，请先绑定'
export const NO_COMMUNITY = '未获取到绑定社区信息，请先绑定'

/** A bound merchant id, or null when absent, empty or 0. */
function boundId(v: unknown): string | null {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return null
  return String(v)
}

export type UseAction =
  { kind: 'toast'; text: string } | { kind: 'open'; path: string; query: Record<string, string> } | { kind: 'drawer' }

/** Where "立即使用" leads for a voucher, given the stored user record and city. */
export function voucherUseAction(v: ServiceVoucher, user: UserInfo | null | undefined, city: unknown): UseAction {
  const options =
    user && typeof user === 'object' && user.options && typeof user.options === 'object' ? user.options : {}
  const campus = givenCodeIs(v.merchant_type, 2)
  const kind = Number(v.type)
  if (kind === 4 || kind === 3) {
    const mid = boundId(campus ? options.campus_merchant_id : options.community_merchant_id)
    if (!mid) return { kind: 'toast', text: campus ? NO_CAMPUS : NO_COMMUNITY }
    if (kind === 3) return { kind: 'open', path: '/pages/my/torewash', query: { itemObj: JSON.stringify(v) } }
    return {
      kind: 'open',
      path: '/pages/services/servicelist',
      query: { addr: text(city), title: '2元跑腿', mid, merchant_type: text(v.merchant_type) },
    }
  }
  if (!boundId(options.community_merchant_id)) return { kind: 'toast', text: NO_COMMUNITY }
  return { kind: 'drawer' }
}

/** The vouchers left in a holding, as the stepper's maximum (at least 1). */
export function maxUse(v: ServiceVoucher | null | undefined): number {
  const n = Math.floor(Number(v?.num))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export const WATER_SLOTS = hourSlots(8, 18)

/** Today offers the slots that start more than two full hours after the current hour. */
export const waterRule: BookingRule = {
  slots: WATER_SLOTS,
  today(now, slots) {
    const h = now.getHours()
    return slots.filter((s) => Number(s.split(':')[0]) > h + 2)
  },
}

/** The drawer's days; today stays chosen even when it has no slot left. */
export function initDay(now: Date, rule: BookingRule = waterRule): BookingChoice {
  return { ...buildBookingDays(now, rule), dayIndex: 0, timeIndex: 0 }
}

/** The day's name and slot shown as the current choice. */
export function choiceLabel(choice: BookingChoice): string {
  const day = choice.days[choice.dayIndex]
  const slot = day?.list[choice.timeIndex]
  return slot ? day.name + ' ' + slot : (day?.name ?? '')
}
