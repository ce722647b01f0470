// Community and campus merchants, and what each user entered when binding to one.
import { seededTables } from '../core/store.ts'
import type { DemoUser } from '../core/store.ts'

/** Where a merchant or a station stands. */
export interface SitePlace {
  province: string
  city: string
  district: string
  address: string
  latitude: string
  longitude: string
}

/** A picture of the community seeds. */
export const pic = (path: string) => `/static/img/web/${path}`

export interface MerchantRow extends SitePlace {
  id: number
  /** 1 community, 2 campus. */
  merchant_type: number
  name: string
  mobile: string
  community_name: string
  /** The tile types the merchant offers, joined by ",". */
  types: string
  is_active: number
}

/** The user's own entries of a binding. */
export interface BindingRow {
  user_id: number
  merchant_id: number
  merchant_type: number
  identity: string
  address: string
  usename: string
}

function merchants(): MerchantRow[] {
  return [
    {
      id: 11,
      merchant_type: 1,
      name: '幸福里社区服务站',
      mobile: '028-38550011',
      community_name: '幸福里小区',
      province: '四川省',
      city: '眉山市',
      district: '东坡区',
      address: '苏祠路11号',
      latitude: '30.0489',
      longitude: '103.8381',
      types: '1,5',
      is_active: 1,
    },
    {
      id: 12,
      merchant_type: 1,
      name: '锦江花园社区服务站',
      mobile: '028-85550012',
      community_name: '锦江花园',
      province: '四川省',
      city: '成都市',
      district: '锦江区',
      address: '东大街芷泉段88号',
      latitude: '30.6511',
      longitude: '104.0894',
      types: '1,5',
      is_active: 0,
    },
    {
      id: 21,
      merchant_type: 2,
      name: '眉山职院校园服务站',
      mobile: '028-38550021',
      community_name: '眉山职业技术学院',
      province: '四川省',
      city: '眉山市',
      district: '东坡区',
      address: '通惠街1号',
      latitude: '30.0712',
      longitude: '103.8307',
      types: '2',
      is_active: 0,
    },
  ]
}

function bindings(): BindingRow[] {
  return [
    { user_id: 1, merchant_id: 11, merchant_type: 1, identity: '业主', address: '3栋2单元501', usename: '张先生' },
  ]
}

export const communityTables = seededTables('community', { merchants, bindings })

function merchantFields(m: MerchantRow) {
  const { merchant_type: _kind, ...rest } = m
  void _kind
  return rest
}

/**
 * The `info` of merchantInit for a user: the community merchant on top, the campus one under
 * `campus_merchant`; undefined when the user is bound to neither.
 */
export function bindingInfo(user: DemoUser): Record<string, unknown> | undefined {
  const all = communityTables.merchants()
  const entries = communityTables.bindings()
  const find = (id: unknown, kind: number) =>
    id === '' || id === null || id === undefined
      ? undefined
      : all.find((m) => m.id === Number(id) && m.merchant_type === kind)
  const entry = (id: number) => entries.find((b) => b.user_id === user.id && b.merchant_id === id)
  const community = find(user.community_merchant_id, 1)
  const campus = find(user.campus_merchant_id, 2)
  if (!community && !campus) return undefined
  const c = community ? entry(community.id) : undefined
  const k = campus ? entry(campus.id) : undefined
  return {
    ...(community
      ? {
          ...merchantFields(community),
          community_address: c?.address ?? '',
          community_usename: c?.usename ?? '',
          community_identity: c?.identity ?? '',
        }
      : { id: '' }),
    campus_merchant: campus
      ? {
          ...merchantFields(campus),
          campus_address: k?.address ?? '',
          campus_usename: k?.usename ?? '',
          campus_identity: k?.identity ?? '',
        }
      : { id: '' },
  }
}
