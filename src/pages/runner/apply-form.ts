// The rider application's rules: the region the application is for, and the check order of
// "提交" after the name and mobile have passed.
import type { Id, RegionNode, StoreInfo } from '@/common/js/api/types'

/** The fixed range tags: the id is the level sent. */
export const RANGE_TAGS = [
  { id: 2, name: '市范围' },
  { id: 3, name: '区县范围' },
] as const

export interface ApplyChoices {
  store: StoreInfo | '' | null | undefined
  /** 2 = a whole city, 3 = one district. */
  level: number
  city: RegionNode | undefined
  district: RegionNode | undefined
}

export type ApplyTarget =
  | { ok: true; store_id: Id; district_id: Id | undefined; district_name: string; level: number }
  | { ok: false; message: string }

function chosen(node: RegionNode | undefined): node is RegionNode {
  return !!node && typeof node.name === 'string' && node.name !== ''
}

/** What the application is for, or the toast that stops it. */
export function applyTarget(c: ApplyChoices): ApplyTarget {
  const store = c.store
  if (!store || typeof store !== 'object' || store.id === undefined || store.id === null || store.id === '') {
    return { ok: false, message: '请选择门店' }
  }
  const region = c.level === 3 ? c.district : c.city
  if ((c.level !== 2 && c.level !== 3) || !chosen(region)) return { ok: false, message: '请填写完整' }
  return { ok: true, store_id: store.id, district_id: region.id, district_name: region.name ?? '', level: c.level }
}

export function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return Array.isArray(node?.list) ? node.list : []
}
