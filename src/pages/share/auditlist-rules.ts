// The partner's audit of store applications: tabs, labels and the actions a row offers.
import { text } from './manage-rules'
import { givenCodeIs } from '@/common/js/codes'

type Row = Record<string, unknown>

export const AUDIT_TABS = ['全部', '待审核', '已通过', '已拒绝']

/** The partner status a tab asks for: the tab index less one (-1 = all). */
export const referrerStatusOfTab = (tab: number) => tab - 1

export type AuditAction = 'pass' | 'refuse' | 'delete'

export const AUDIT_ACTIONS: Record<AuditAction, { content: string; url: string }> = {
  pass: { content: '请确认是否通过该申请？', url: 'api/user/referrer/pass' },
  refuse: { content: '请确认是否驳回该申请？', url: 'api/user/referrer/refuse' },
  delete: { content: '确认后将删除当前用户的数字门店，确认删除？', url: 'api/user/referrer/delete' },
}

export function levelLabel(row: Row): { text: string; main: boolean } {
  const main = givenCodeIs(row.level, 4)
  return { text: main ? '主店' : '分店', main }
}

export function statusLabel(row: Row): { text: string; tone: 'wait' | 'pass' | 'refuse' } {
  if (givenCodeIs(row.referrer_status, 0)) return { text: '合伙人待审核', tone: 'wait' }
  if (givenCodeIs(row.referrer_status, 1)) return { text: '合伙人已通过', tone: 'pass' }
  return { text: '合伙人已驳回', tone: 'refuse' }
}

/** What a tap on the status label says; nothing for statuses beyond the three. */
export function statusTip(row: Row): string {
  if (givenCodeIs(row.referrer_status, 0)) return '待审核，请选择通过或驳回'
  if (givenCodeIs(row.referrer_status, 1)) return '您已通过该申请'
  if (givenCodeIs(row.referrer_status, 2)) return '您已驳回该申请'
  return ''
}

export type ActionBar = 'decide' | 'delete' | 'deleted' | 'none'

export function actionBar(row: Row): ActionBar {
  if (givenCodeIs(row.referrer_status, 0)) return 'decide'
  if (givenCodeIs(row.referrer_status, 1)) return givenCodeIs(row.is_shop_delete, 1) ? 'deleted' : 'delete'
  return 'none'
}

export const showsDecisionTime = (row: Row) =>
  givenCodeIs(row.referrer_status, 1) || givenCodeIs(row.referrer_status, 2)

export function addressLine(row: Row): string {
  return ['province', 'city', 'district', 'street'].map((f) => text(row[f])).join('') + ' ' + text(row.address)
}
