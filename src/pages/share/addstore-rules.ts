// Digital-store applications: the checks before sending, the fields sent, and how an
// application row reads in the list.
import type { RegionNode } from '@/common/js/api'
import { isChoiceComplete, type RegionPickerState } from '../my/join-region-picker'
import { givenCodeIs } from '@/common/js/codes'

type Row = Record<string, unknown>

export const STORE_NAME_MAX = 5

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface StoreForm {
  address: string
  name: string
}

/** The first failed check of a store application, in the order the form checks them. */
export function storeFormError(picker: Pick<RegionPickerState, 'street'>, form: StoreForm): string {
  if (!isChoiceComplete(picker)) return '请选择街道'
  if (!form.address) return '请填写详细地址'
  if (!form.name) return '请填写数字门店名称'
  // each character counts one, whatever its width
  if ([...form.name].length > STORE_NAME_MAX) return '数字门店名称不可超过五个字'
  return ''
}

/** The partner's application for another user checks the user id first. */
export function partnerFormError(
  picker: Pick<RegionPickerState, 'street'>,
  form: StoreForm & { apply_user_id: string },
): string {
  if (!form.apply_user_id) return '请输入申请用户的ID'
  return storeFormError(picker, form)
}

type Chosen = Pick<RegionPickerState, 'province' | 'city' | 'district' | 'street'>

const idOf = (n: RegionNode) => n.id ?? ''
const nameOf = (n: RegionNode) => text(n.name)

/** The fields of an own application, in the order they are sent. */
export function storeApplyData(s: Chosen, form: StoreForm): Row {
  return {
    province_id: idOf(s.province),
    city_id: idOf(s.city),
    district_id: idOf(s.district),
    street_id: idOf(s.street),
    province: nameOf(s.province),
    city: nameOf(s.city),
    district: nameOf(s.district),
    street: nameOf(s.street),
    address: form.address,
    name: form.name,
    is_agree: 1,
  }
}

/** A partner's application adds the user applied for and main (4) or branch (5) store. */
export function partnerApplyData(s: Chosen, form: StoreForm & { apply_user_id: string; branch: boolean }): Row {
  const { is_agree, ...fields } = storeApplyData(s, form)
  return { ...fields, apply_user_id: form.apply_user_id, level: form.branch ? 5 : 4, is_agree }
}

/** The confirmation's three lines: the user, the store and the address run together. */
export function partnerConfirmText(s: Chosen, form: StoreForm & { apply_user_id: string }): string {
  const where = nameOf(s.province) + nameOf(s.city) + nameOf(s.district) + nameOf(s.street) + form.address
  return `用户：${form.apply_user_id}\n数字门店：${form.name}\n地址：${where}`
}

/** Region names of a record separated by blanks. */
export function regionNamesOf(row: Row | null | undefined): string {
  return ['province', 'city', 'district', 'street'].map((k) => text(row?.[k])).join(' ')
}

export interface ApplicationLook {
  time: string
  tag: string
  tone: 'orange' | 'blue' | 'red' | ''
}

/** The time line and the tag of an application row by its status. */
export function applicationLook(row: Row): ApplicationLook {
  if (givenCodeIs(row.status, 0)) return { time: '申请时间：' + text(row.created_at), tag: '申请中', tone: 'orange' }
  if (givenCodeIs(row.status, 1)) return { time: '通过时间：' + text(row.operator_time), tag: '已通过', tone: 'blue' }
  if (givenCodeIs(row.status, 2)) {
    const when = text(row.operator_time) || text(row.referrer_time)
    return { time: '驳回时间：' + when, tag: '已驳回', tone: 'red' }
  }
  return { time: '', tag: '', tone: '' }
}

export const APPLY_TABS = ['全部', '审核中', '已通过', '已驳回']

export function rowsOf(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter((r): r is Row => typeof r === 'object' && r !== null) : []
}
