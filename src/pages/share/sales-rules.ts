// Rules of the earnings and withdrawal lists: the sign of an amount, the date bounds of the
// region subsidy filter, the purse of the withdrawal records and the figures of the summary.
import { givenCodeIs } from '@/common/js/codes'

export interface EarningRecord {
  created_at?: string
  share_money?: string | number
  price?: string | number
  type?: number | string
  bonus_type_new?: string
  type_name?: string
}

export interface WithdrawalRecord {
  pay_type?: string
  extra?: { bank_name?: string; bank_card?: string; mobile?: string } | null
  time?: { created_at?: string } | null
  status_text?: string
  cash?: { price?: string | number; service_charge?: string | number } | null
}

export interface WithdrawalDay {
  date?: string
  list?: WithdrawalRecord[] | null
}

/** How a list shows its amounts: order earnings, always plus, or by the row's type. */
export type AmountRule = 'order' | 'plus' | 'byType'

/** A whole earnings page: its bar, its endpoint and how its rows read. */
export interface EarningPageSource {
  pageTitle: string
  url: string
  method: 'GET' | 'POST'
  /** Sent with every page, e.g. empty date bounds. */
  extra?: Record<string, string>
  rule: AmountRule
  title?: string
  titleField?: 'bonus_type_new' | 'type_name'
}

// the unsettled lists have no date filter: both bounds go empty
const NO_DATES = { start_time: '', end_time: '' }

export const EARNING_PAGES = {
  /** Order earnings of the distributor (pages/share/order). */
  order: { pageTitle: '订单收益', url: 'api/user/share/order', method: 'POST', rule: 'order', title: '销售补贴' },
  /** Order income not settled yet, every row a credit (pages/share/noordersales). */
  noordersales: {
    pageTitle: '订单未结算收益',
    url: 'api/user/share/noCashList',
    method: 'POST',
    extra: NO_DATES,
    rule: 'plus',
    titleField: 'type_name',
  },
  /** Region income not settled yet (pages/share/nosales). */
  nosales: {
    pageTitle: '区域未结算收益',
    url: 'api/user/region/noBonusLog',
    method: 'POST',
    extra: NO_DATES,
    rule: 'byType',
    titleField: 'bonus_type_new',
  },
  /** Performance subsidies not settled yet (pages/share/nosales-qg). */
  'nosales-qg': {
    pageTitle: '未结算业绩补贴',
    url: 'api/user/region/countryCashLog',
    method: 'GET',
    extra: NO_DATES,
    rule: 'byType',
    titleField: 'bonus_type_new',
  },
} satisfies Record<string, EarningPageSource>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The red amount of a row; empty when the row shows none. Nothing is rounded. */
export function amountText(rule: AmountRule, row: EarningRecord): string {
  if (rule === 'order') return '+' + text(row?.share_money) + ' 元'
  if (rule === 'plus') return '+ ' + text(row?.price) + ' 元'
  if (givenCodeIs(row?.type, 1)) return '+ ' + text(row?.price) + ' 元'
  if (givenCodeIs(row?.type, 2)) return '- ' + text(row?.price) + ' 元'
  return ''
}

export interface DateBounds {
  start_time: string
  end_time: string
}

/** The whole days of a chosen range; null when the picker reported no days. */
export function rangeBounds(days: unknown): DateBounds | null {
  if (!Array.isArray(days) || days.length === 0 || !days[0]) return null
  const first = String(days[0])
  const last = String(days[days.length - 1] || first)
  return { start_time: first + ' 00:00:00', end_time: last + ' 23:59:59' }
}

/** Exactly "balance" is the order purse; anything else (none included) the region purse. */
export function isOrderPurse(type: unknown): boolean {
  return type === 'balance'
}

export function cashListUrl(type: unknown): string {
  return isOrderPurse(type) ? 'api/user/share/cashList' : 'api/user/region/cashList'
}

export const CASH_TABS = ['全部', '待审核', '待打款', '已打款', '无效'] as const

/** The request's status of a tab: 全部 -1, 待审核 0, 待打款 1, 已打款 2, 无效 3. */
export function statusOfTab(index: number): number {
  return index - 1
}

/** A summary or header figure; missing or empty shows "0.00". */
export function figure(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0.00' : String(v)
}
