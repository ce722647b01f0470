// The walk of the merchant region picker: province, city, district and street, each choice
// clearing what lay below it. The picker component holds one walk and draws it.
import type { Id, RegionNode } from '@/common/js/api'

export interface RegionChoice {
  id?: Id
  name: string
  list?: RegionNode[]
  [field: string]: unknown
}

export interface RegionWalk {
  p_current: RegionChoice
  c_current: RegionChoice
  a_current: RegionChoice
  s_current: RegionChoice
  p_active: number
  c_active: number
  a_active: number
  s_active: number
  /** false: provinces and cities show; true: districts and streets. */
  isArea: boolean
  province_arr: RegionNode[]
  city_arr: RegionNode[]
  area_arr: RegionNode[]
  street_arr: RegionNode[]
}

/** What a tap asks the picker to do next. */
export type WalkStep = 'done' | 'streets' | undefined

const none = (): RegionChoice => ({ name: '' })

function choice(node: RegionNode): RegionChoice {
  return { ...node, name: String(node?.name ?? '') }
}

function children(node: RegionNode): RegionNode[] {
  return Array.isArray(node?.list) ? node.list : []
}

export function newWalk(): RegionWalk {
  return {
    p_current: none(),
    c_current: none(),
    a_current: none(),
    s_current: none(),
    p_active: -1,
    c_active: -1,
    a_active: -1,
    s_active: -1,
    isArea: false,
    province_arr: [],
    city_arr: [],
    area_arr: [],
    street_arr: [],
  }
}

/** Depth of a complete choice: 1 province ... 4 street; "3" and 3 are the same. */
export function levelOf(level: unknown): number {
  const n = Number(level)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 4
}

export function pSelect(w: RegionWalk, node: RegionNode, index: number, level: number): WalkStep {
  w.p_active = index
  w.p_current = choice(node)
  w.c_current = none()
  w.a_current = none()
  w.s_current = none()
  if (level === 1) return 'done'
  w.city_arr = children(node)
  w.c_active = -1
  w.a_active = -1
  w.s_active = -1
  return undefined
}

export function cSelect(w: RegionWalk, node: RegionNode, index: number, level: number): WalkStep {
  w.c_current = choice(node)
  w.c_active = index
  w.area_arr = children(node)
  if (level === 2) return 'done'
  w.isArea = true
  w.a_current = none()
  w.s_current = none()
  w.a_active = -1
  w.s_active = -1
  return undefined
}

/** 'streets': the caller loads the streets of the district into `street_arr`. */
export function aSelect(w: RegionWalk, node: RegionNode, index: number, level: number): WalkStep {
  w.a_active = index
  w.a_current = choice(node)
  if (level === 3) return 'done'
  if (node?.id === '' || node?.id === undefined || node?.id === null) return undefined
  w.street_arr = []
  w.s_current = none()
  w.s_active = -1
  return 'streets'
}

export function sChange(w: RegionWalk, node: RegionNode, index: number): WalkStep {
  w.s_current = choice(node)
  w.s_active = index
  return 'done'
}

/** A tap on a name of the path goes back to its level. */
export function reSelect(w: RegionWalk, which: 'p' | 'c' | 'a' | 's'): void {
  if (which === 'p') {
    w.isArea = false
    w.c_current = none()
    w.a_current = none()
    w.s_current = none()
    w.area_arr = []
    w.street_arr = []
  } else if (which === 'c') {
    w.isArea = false
    w.a_current = none()
    w.s_current = none()
    w.street_arr = []
  } else if (which === 'a') {
    w.isArea = true
    w.s_current = none()
  }
}

export interface RegionSelection {
  province_id?: Id
  city_id?: Id
  district_id?: Id
  street_id?: Id
  province_name?: string
  city_name?: string
  district_name?: string
  street_name?: string
}

/** The ids and names down to the level. */
export function selection(w: RegionWalk, level: number): RegionSelection {
  const out: RegionSelection = { province_id: w.p_current.id }
  if (level >= 2) out.city_id = w.c_current.id
  if (level >= 3) out.district_id = w.a_current.id
  if (level >= 4) out.street_id = w.s_current.id
  out.province_name = w.p_current.name
  if (level >= 2) out.city_name = w.c_current.name
  if (level >= 3) out.district_name = w.a_current.name
  if (level >= 4) out.street_name = w.s_current.name
  return out
}
