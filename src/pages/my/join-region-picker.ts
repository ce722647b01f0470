// The region drawer picker: province and city side by side, then district and street, with a
// breadcrumb to step back. The page decides when the drawer opens and whether a region already
// taken by a partner may be chosen.
import { reactive } from 'vue'
import { getRegionDistrict, getRegionStreet, type RegionNode } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { givenCodeIs } from '@/common/js/codes'

export type PickerPhase = 'upper' | 'lower'

export interface RegionPickerState {
  province: RegionNode
  city: RegionNode
  district: RegionNode
  street: RegionNode
  pIndex: number
  cIndex: number
  aIndex: number
  sIndex: number
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
  streets: RegionNode[]
  phase: PickerPhase
  open: boolean
  columnHeight: number
}

export interface RegionPickerOptions {
  /** Taken regions (`is_select` 1) may be chosen like any other; else they toast "该区域不可选". */
  takenSelectable: boolean
  loadTree?: () => Promise<unknown>
  loadStreets?: (districtId: unknown) => Promise<unknown>
}

function nodes(v: unknown): RegionNode[] {
  return Array.isArray(v) ? v.filter((n): n is RegionNode => typeof n === 'object' && n !== null) : []
}

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

export function isTaken(node: RegionNode | undefined): boolean {
  return givenCodeIs(node?.is_select, 1)
}

/** A choice is complete once a street with a name and a real id is chosen. */
export function isChoiceComplete(s: Pick<RegionPickerState, 'street'>): boolean {
  const id = idText(s.street.id)
  return !!s.street.name && id !== '' && id !== '0'
}

/** The chosen names run together ("四川省成都市武侯区玉林街道"); empty choices show nothing. */
export function chosenNames(s: RegionPickerState): string {
  return [s.province, s.city, s.district, s.street].map((n) => (n.name ? String(n.name) : '')).join('')
}

/** Screen height less the bars above and below the columns, in px. */
export function columnHeightOf(screenHeight: number, statusBarHeight: number): number {
  return Math.max(0, screenHeight - 50 - statusBarHeight - 44)
}

/** The columns' height on this screen; 0 when the screen can't be read. */
export function screenColumnHeight(): number {
  try {
    const info = getSystemInfo()
    return columnHeightOf(info.windowHeight || info.screenHeight, info.statusBarHeight)
  } catch {
    return 0
  }
}

// where each level keeps the index of its chosen row
const INDEX_OF = { province: 'pIndex', city: 'cIndex', district: 'aIndex', street: 'sIndex' } as const

export function createRegionPicker(opts: RegionPickerOptions) {
  const loadTree = opts.loadTree ?? (() => getRegionDistrict())
  const loadStreets = opts.loadStreets ?? ((id: unknown) => getRegionStreet({ parent_id: id }))
  const state = reactive<RegionPickerState>({
    province: {},
    city: {},
    district: {},
    street: {},
    pIndex: -1,
    cIndex: -1,
    aIndex: -1,
    sIndex: -1,
    provinces: [],
    cities: [],
    districts: [],
    streets: [],
    phase: 'upper',
    open: false,
    columnHeight: 0,
  })
  // answers for a district that was left meanwhile are dropped
  let streetRound = 0

  function refused(node: RegionNode): boolean {
    if (opts.takenSelectable || !isTaken(node)) return false
    toast('该区域不可选', { icon: 'none' })
    return true
  }

  function clearStreet() {
    state.street = {}
    state.sIndex = -1
  }

  function clearDistrict() {
    state.district = {}
    state.aIndex = -1
    clearStreet()
  }

  function clearCity() {
    state.city = {}
    state.cIndex = -1
    clearDistrict()
  }

  async function getProvince() {
    state.columnHeight = screenColumnHeight()
    try {
      state.provinces = nodes(await loadTree())
    } catch (e) {
      toast(failureText(e), { icon: 'none' })
    }
  }

  /** A tap on a row: refused for a taken region, else the row is the level's choice. */
  function take(level: 'province' | 'city' | 'district' | 'street', node: RegionNode, index: number): boolean {
    if (refused(node)) return false
    state[level] = node
    state[INDEX_OF[level]] = index
    return true
  }

  function pSelect(node: RegionNode, index: number) {
    if (!take('province', node, index)) return
    clearCity()
    state.cities = nodes(node.list)
  }

  function cSelect(node: RegionNode, index: number) {
    if (!take('city', node, index)) return
    clearDistrict()
    state.districts = nodes(node.list)
    state.streets = []
    streetRound += 1
    state.phase = 'lower'
  }

  async function actionGetStreet(districtId: unknown) {
    const round = ++streetRound
    try {
      const list = nodes(await loadStreets(districtId))
      if (round === streetRound) state.streets = list
    } catch (e) {
      if (round === streetRound) toast(failureText(e), { icon: 'none' })
    }
  }

  function aSelect(node: RegionNode, index: number) {
    if (!take('district', node, index)) return
    // every tap outdates the streets still on their way, also one that asks for none
    streetRound += 1
    const id = idText(node.id)
    if (id === '' || id === '0') return
    state.streets = []
    clearStreet()
    void actionGetStreet(node.id)
  }

  function sChange(node: RegionNode, index: number) {
    if (!take('street', node, index)) return
    state.open = false
  }

  function reSelect(level: number) {
    if (level === 0) {
      state.phase = 'upper'
      clearCity()
      state.districts = []
      state.streets = []
      streetRound += 1
    } else if (level === 1) {
      state.phase = 'upper'
      clearDistrict()
      state.streets = []
      streetRound += 1
    } else if (level === 2) {
      state.phase = 'lower'
      clearStreet()
    }
  }

  function setOpen(open: boolean) {
    state.open = open
  }

  return { state, setOpen, getProvince, pSelect, cSelect, aSelect, sChange, actionGetStreet, reSelect }
}

export type RegionPicker = ReturnType<typeof createRegionPicker>
