// Rules of the wallet's coupon pages: the list request of each tab, the counters, the gift
// record lines, the "what it buys" sentence of a coupon and the gift form's checks.
import type { UserCoupon, UserCouponList } from '@/common/js/api'

export const COUPON_TABS = ['未使用', '已使用', '已过期', '已赠送', '已收到'] as const

/** Tabs 已赠送 and 已收到 list gift records, the others holdings. */
export function isGiftTab(index: number): boolean {
  return index === 3 || index === 4
}

/** The chosen range: empty until confirmed, then [start day, end day] (either may be empty). */
export type DateRange = string[]

export function rangeTimes(datevalue: DateRange): { start_time: string; end_time: string } {
  const [from = '', to = ''] = datevalue
  return { start_time: from ? from + ' 00:00:00' : '', end_time: to ? to + ' 23:59:59' : '' }
}

/** The range button is filled once either day is set. */
export function rangeChosen(datevalue: DateRange): boolean {
  return !!(datevalue[0] || datevalue[1])
}

/**
 * Data of api/user/coupon/list for a tab. The coupon page always sends the two times on the gift
 * tabs; the cards page leaves out an empty one (`omitEmptyTimes`).
 */
export function couponListData(
  tabIndex: number,
  page: number,
  limit: number,
  filters: { give_user_id: string; datevalue: DateRange },
  omitEmptyTimes = false,
): Record<string, unknown> {
  const status = tabIndex + 1
  if (!isGiftTab(tabIndex)) return { status, page, limit }
  const { start_time, end_time } = rangeTimes(filters.datevalue)
  const times: Record<string, string> = {}
  if (start_time || !omitEmptyTimes) times.start_time = start_time
  if (end_time || !omitEmptyTimes) times.end_time = end_time
  return { ...times, status, give_user_id: filters.give_user_id, page, limit }
}

export interface CouponTotals {
  coupon_num: number
  use_coupon_num: number
  give_coupon_num: number
  receive_coupon_num: number
}

export const EMPTY_TOTALS: CouponTotals = {
  coupon_num: 0,
  use_coupon_num: 0,
  give_coupon_num: 0,
  receive_coupon_num: 0,
}

function count(v: unknown): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

export function totalsOf(answer: UserCouponList | null | undefined): CouponTotals {
  const a = answer ?? {}
  return {
    coupon_num: count(a.coupon_num),
    use_coupon_num: count(a.use_coupon_num),
    give_coupon_num: count(a.give_coupon_num),
    receive_coupon_num: count(a.receive_coupon_num),
  }
}

export const COUPON_COUNTERS: { key: keyof CouponTotals; caption: string; tip: string }[] = [
  { key: 'coupon_num', caption: '优惠券余额', tip: '当前账户剩余优惠券数量' },
  { key: 'use_coupon_num', caption: '已使用数量', tip: '已使用的优惠券总数' },
  { key: 'give_coupon_num', caption: '赠送总数', tip: '赠送出的优惠券总数量' },
  { key: 'receive_coupon_num', caption: '收到总数', tip: '收到的优惠券总数量' },
]

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function receiveTypeText(v: unknown): string {
  const t = text(v)
  return t === '后台发放' ? '由系统发放' : t
}

/** A row of the list, whatever the server sent: only objects are drawn. */
export function couponRows(list: unknown): UserCoupon[] {
  return Array.isArray(list) ? list.filter((r): r is UserCoupon => !!r && typeof r === 'object') : []
}

export interface GiftLine {
  lead: '转赠' | '来自'
  party: string
  sign: '-' | '+'
  num: string
  /** "赠送后余额：N张", or empty when the record carries no balance. */
  balance: string
}

function zero(v: unknown): boolean {
  return v === undefined || v === null || v === '' || Number(v) === 0
}

/** The lines of a gift record on 已赠送 (tab 3) or 已收到 (tab 4). */
export function giftLine(row: UserCoupon, tabIndex: number): GiftLine {
  const given = tabIndex === 3
  const showBalance = !zero(row.old_num) || !zero(row.now_num)
  return {
    lead: given ? '转赠' : '来自',
    party: text(given ? row.give_user_id : row.user_id),
    sign: given ? '-' : '+',
    num: text(row.num),
    balance: showBalance ? `${given ? '赠送' : '收到'}后余额：${text(given ? row.now_num : row.give_now_num)}张` : '',
  }
}

/** The coupon-use page of the mall for a holding. */
export function useCouponQuery(id: unknown, row: { goods_num?: unknown; coupon_id?: unknown }) {
  return { coupon_id: text(id), cat_id: text(row.goods_num), real_coupon_id: text(row.coupon_id) }
}

export interface UserCouponDetail extends UserCoupon {
  appoint_type?: string | number
  cat?: { id?: unknown; name?: string }[]
  goods?: { id?: unknown; name?: string }[]
  rule?: string
}

function names(list: unknown): string {
  const rows = Array.isArray(list) ? list : []
  return rows
    .filter((r) => r && typeof r === 'object')
    .map((r: { name?: unknown }) => text(r.name) + ' ')
    .join('、')
}

/** The sentence under "使用规则" for what the coupon may buy; empty for an unknown kind. */
export function appointText(d: UserCouponDetail | null | undefined): string {
  switch (text(d?.appoint_type)) {
    case '1':
      return '本券仅限购买 ' + names(d?.cat) + ' 分类下的商品。 '
    case '2':
      return '本券仅限购买以下洗护品类： ' + names(d?.goods) + ' 。 '
    case '3':
      return '本券全场通用。'
    case '4':
      return '本券仅限当面付活动使用。'
    case '5':
      return '本券仅限礼品卡使用。'
    default:
      return ''
  }
}

export interface GiftForm {
  give_user_id: string
  new_give_user_id: string
  user_coupon_id: string
  give_num: string
}

export const GIFT_FORM_MESSAGES: Record<keyof GiftForm, string> = {
  give_user_id: '请输入赠送人ID',
  new_give_user_id: '请再输入赠送人ID',
  // only empty when the page was opened without a coupon
  user_coupon_id: '优惠券信息有误，请返回重试',
  give_num: '请输入赠送张数',
}

export const GIFT_ID_MISMATCH = '两次输入ID不一致'
export const GIFT_NO_USER = '未找到该用户'

export function giftConfirmText(nickname: string, id: string): string {
  return '将赠送优惠券至用户' + nickname + ' [' + id + '] 账户下，确定进行赠送吗'
}

export const INSTANT_TABS = ['全部', '未使用', '已使用', '已过期'] as const

/** The status word of an instant voucher, or null for any other `is_use`. */
export function instantStatus(isUse: unknown): { text: string; tone: 'blue' | 'grey' } | null {
  if (isUse === undefined || isUse === null || isUse === '') return null
  const n = Number(isUse)
  if (n === 0) return { text: '未使用', tone: 'blue' }
  if (n === 1) return { text: '已使用', tone: 'grey' }
  return null
}
