// Region partners and store applications: which regions of the tree are signed, which may not
// be chosen, how many stores were applied for per street, and the users' own store applications.
// The demo user has an approved and a rejected store application; the second user has one
// waiting. Region records themselves live in the member tables (api/user/region/index).
import { registerSeed, store, table } from '../core/store.ts'
import { memberTables } from './member.ts'
import { friends } from './promotion.ts'
import { DEMO_INVITER_ID } from './login.ts'
import { REGIONS, regionFields, streetsOf, type Region } from './address.ts'

/** 1 province, 2 city, 3 district, 4 street. */
export type RegionLevelNo = 1 | 2 | 3 | 4

export const LEVEL_DESC: Record<RegionLevelNo, string> = {
  1: '战略合伙人',
  2: '城市合伙人',
  3: '区域经理',
  4: '合伙人',
}

export interface SignedRegion {
  level: RegionLevelNo
  id: number
  user_id: number
}

/** Regions that no application may take: `isshow` 2 or 3, `is_perpetual` 1. */
export interface RegionFlag {
  id: number
  isshow?: number
  is_perpetual?: number
}

export interface StoreApplicationRow {
  id: number
  user_id: number
  /** 0 申请中, 1 已通过, 2 已驳回. */
  status: number
  name: string
  province_id: number
  city_id: number
  district_id: number
  street_id: number
  province: string
  city: string
  district: string
  street: string
  address: string
  created_at: string
  operator_time: string
  referrer_time: string
}

/** A store a partner applied for on behalf of another user. */
export interface PartnerStoreApplyRow extends Omit<StoreApplicationRow, 'user_id' | 'operator_time' | 'referrer_time'> {
  referrer_user_id: number
  apply_user_id: number
  /** 4 main store, 5 branch store. */
  level: number
}

export interface TeamProgress {
  user_id: number
  self_num: number
  low_num: number
}

export const signedRegions = () => table<SignedRegion[]>('region.signed', () => [])
export const regionFlags = () => table<RegionFlag[]>('region.flags', () => [])
/** Stores applied for before the stand-in started, by street id. */
export const streetShopCounts = () => table<Record<number, number>>('region.streetShops', () => ({}))
export const storeApplications = () => table<StoreApplicationRow[]>('region.storeApplications', () => [])
export const partnerStoreApplies = () => table<PartnerStoreApplyRow[]>('region.partnerApplies', () => [])
export const teamProgress = () => table<TeamProgress[]>('region.teamProgress', () => [])

function sameId(a: unknown, b: unknown): boolean {
  return String(a ?? '') !== '' && String(a) === String(b)
}

export function isSigned(level: RegionLevelNo, id: unknown): boolean {
  return signedRegions().some((s) => s.level === level && sameId(s.id, id))
}

function flagOf(id: unknown): RegionFlag | undefined {
  return regionFlags().find((f) => sameId(f.id, id))
}

function shopNumOf(streetId: number): number {
  const applied = storeApplications().filter((a) => a.street_id === streetId && a.status !== 2).length
  const byPartners = partnerStoreApplies().filter((a) => a.street_id === streetId).length
  return (streetShopCounts()[streetId] ?? 0) + applied + byPartners
}

export interface MarkedRegion {
  id: number
  name: string
  is_select: number
  isshow: number
  is_perpetual: number
  list?: MarkedRegion[]
}

function mark(r: Region, level: RegionLevelNo): MarkedRegion {
  const flag = flagOf(r.id)
  const out: MarkedRegion = {
    id: r.id,
    name: r.name,
    is_select: isSigned(level, r.id) ? 1 : 0,
    // a signed region shows in the taken look where it is applied for
    isshow: flag?.isshow ?? (isSigned(level, r.id) ? 3 : 1),
    is_perpetual: flag?.is_perpetual ?? 0,
  }
  if (r.list) out.list = r.list.map((c) => mark(c, (level + 1) as RegionLevelNo))
  return out
}

/** The region tree (provinces, cities, districts) with the signed and refused marks. */
export function markedRegionTree(): MarkedRegion[] {
  return REGIONS.map((p) => mark(p, 1))
}

/** The streets of a district with their marks and store counts. */
export function markedStreets(districtId: unknown): (MarkedRegion & { shop_num: number })[] {
  return streetsOf(districtId).map((s) => ({ ...mark(s, 4), shop_num: shopNumOf(s.id) }))
}

export interface RegionPathNames {
  province: Region
  city?: Region
  district?: Region
  street?: { id: number; name: string }
}

/**
 * The regions of the given ids down to `level`, or undefined when they don't form a path of
 * the tree (an id of 0 or empty below the level is ignored).
 */
export function regionPathOf(
  level: RegionLevelNo,
  ids: { province_id?: unknown; city_id?: unknown; district_id?: unknown; street_id?: unknown },
): RegionPathNames | undefined {
  const province = REGIONS.find((r) => sameId(r.id, ids.province_id))
  if (!province) return undefined
  if (level === 1) return { province }
  const city = province.list?.find((r) => sameId(r.id, ids.city_id))
  if (!city) return undefined
  if (level === 2) return { province, city }
  const district = city.list?.find((r) => sameId(r.id, ids.district_id))
  if (!district) return undefined
  if (level === 3) return { province, city, district }
  const street = streetsOf(district.id).find((r) => sameId(r.id, ids.street_id))
  return street ? { province, city, district, street } : undefined
}

/**
 * The branch-company counts of a user: the user's own region level and how many of the users
 * they referred hold a region at each level, with the package progress.
 */
export function teamSummaryOf(userId: number) {
  const referred = new Set([
    ...store.users.filter((u) => u.parent_id === userId).map((u) => u.id),
    ...friends()
      .filter((f) => f.parent_id === userId)
      .map((f) => f.user_id),
  ])
  const held = signedRegions().filter((s) => referred.has(s.user_id))
  const count = (level: RegionLevelNo) => held.filter((s) => s.level === level).length
  const own = memberTables.regions().find((r) => r.user_id === userId && r.status === 1 && r.is_delete === 0)
  const progress = teamProgress().find((t) => t.user_id === userId)
  return {
    region_level: own?.level ?? 0,
    street_count: count(4),
    district_count: count(3),
    city_count: count(2),
    province_count: count(1),
    self_num: progress?.self_num ?? 0,
    low_num: progress?.low_num ?? 0,
  }
}

/** What a referred member is in the region network, and how many orders they placed. */
export function memberStanding(userId: number): { level_name: string; orderCount: number } {
  const held = signedRegions().find((s) => s.user_id === userId)
  return { level_name: held ? LEVEL_DESC[held.level] : '普通会员', orderCount: memberOrderCounts()[userId] ?? 0 }
}

export const memberOrderCounts = () => table<Record<number, number>>('region.memberOrders', () => ({}))

registerSeed('region', () => {
  signedRegions().push(
    // the promotion partner's city, and regions other partners hold
    { level: 2, id: 510100, user_id: DEMO_INVITER_ID },
    { level: 1, id: 320000, user_id: 900 },
    { level: 2, id: 420100, user_id: 901 },
    // partners the promotion partner and the demo user referred
    { level: 3, id: 510104, user_id: 2000 },
    { level: 3, id: 310104, user_id: 2101 },
    { level: 4, id: 510107002, user_id: 2001 },
    { level: 4, id: 110105004, user_id: 2002 },
  )
  regionFlags().push({ id: 110000, is_perpetual: 1 }, { id: 310000, isshow: 3 }, { id: 450300, isshow: 2 })
  Object.assign(streetShopCounts(), { 510104001: 3, 510107002: 5, 510107001: 1, 110105004: 2 })
  Object.assign(memberOrderCounts(), { 2000: 12, 2001: 5, 2002: 3, 2003: 1, 2101: 2 })
  teamProgress().push({ user_id: DEMO_INVITER_ID, self_num: 3, low_num: 12 }, { user_id: 1, self_num: 1, low_num: 0 })
  storeApplications().push(
    {
      id: 7001,
      user_id: 1,
      status: 1,
      name: '望江店',
      ...regionFields('四川省', '成都市', '锦江区'),
      street_id: 510104003,
      street: '合江亭街道',
      address: '望江路8号',
      created_at: '2026-11-02 16:40:00',
      operator_time: '2026-11-03 09:20:00',
      referrer_time: '2026-11-02 18:00:00',
    },
    {
      id: 7002,
      user_id: 1,
      status: 2,
      name: '簇桥店',
      ...regionFields('四川省', '成都市', '武侯区'),
      street_id: 510107003,
      street: '簇桥街道',
      address: '簇桥北街2号',
      created_at: '2026-10-08 11:30:00',
      operator_time: '',
      referrer_time: '2026-10-09 15:12:00',
    },
    {
      id: 7003,
      user_id: 2,
      status: 0,
      name: '通惠店',
      ...regionFields('四川省', '眉山市', '东坡区'),
      street_id: 511402001,
      street: '通惠街道',
      address: '通惠路6号',
      created_at: '2026-12-21 09:05:00',
      operator_time: '',
      referrer_time: '',
    },
  )
})
