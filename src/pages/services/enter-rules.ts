// The merchant application form: its blank record, how a returned application becomes the
// form, and the check table.
import type { Id } from '@/common/js/api'
import { codeIs } from '@/common/js/codes'

export type Application = Record<string, unknown> & {
  province_id?: Id
  city_id?: Id
  district_id?: Id
  province?: string
  city?: string
  district?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  location?: string
  name?: string
  community_name?: string
  merchant_type?: string
  mobile?: string
}

/** A new form; the field order is the order of the checks. */
export function blankApplication(): Application {
  return {
    province_id: '',
    city_id: '',
    district_id: '',
    province: '',
    city: '',
    district: '',
    address: '',
    longitude: '',
    latitude: '',
    location: '',
    name: '',
    community_name: '',
    merchant_type: '1',
    mobile: '',
  }
}

export const APPLY_MESSAGES = {
  name: '请输入联系人姓名',
  community_name: '请输入社区名称',
  district_id: '请选择省市区',
  address: '请输入详细地址',
  longitude: '请选择补充定位信息',
  latitude: '请选择补充定位信息',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface ApplicationState {
  userObj: Application
  selectList: string[]
  applystatus: number | string
  isapply: boolean
}

/**
 * The page state of a communityInit answer: a returned application (one with a name) becomes
 * the form whole; a rejected one (status 2) stays editable. The phone number falls back to
 * the stored user's.
 */
export function applicationState(info: unknown, storedMobile: string): ApplicationState {
  const rec = info && typeof info === 'object' && !Array.isArray(info) ? (info as Application) : {}
  const types = text(rec.types)
  const status = rec.status
  const applystatus = status === undefined || status === null || status === '' ? 0 : (status as number | string)
  const hasName = text(rec.name) !== ''
  const userObj: Application = hasName
    ? { ...rec, merchant_type: text(rec.merchant_type) === '' ? '1' : text(rec.merchant_type) }
    : blankApplication()
  if (text(userObj.mobile) === '') userObj.mobile = storedMobile
  return {
    userObj,
    selectList: types === '' ? [] : types.split(','),
    applystatus,
    isapply: hasName && Number(applystatus) !== 2,
  }
}

/** The button under the form, by mode and status. */
export function applyButton(isapply: boolean, applystatus: unknown): { label: string; active: boolean } {
  if (isapply) return { label: codeIs(applystatus, 1) ? '已通过' : '申请中', active: false }
  return { label: codeIs(applystatus, 2) ? '重新申请' : '申请', active: true }
}
