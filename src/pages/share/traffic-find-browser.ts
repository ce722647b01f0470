// The national traffic centre's browser of the region tree: provinces beside cities, then
// districts beside streets. The first entry of each column that opens becomes current by
// itself, and each entry counts its signed children.
import { reactive } from 'vue'
import { getRegionDistrict, getRegionStreet, type RegionNode } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { loadOrToast } from '@/common/js/toasted-request'
import { toast } from '@/platform/ui'
import { screenColumnHeight } from '../my/join-region-picker'
import { nodesOf, text } from './traffic-rules'
import { givenCodeIs } from '@/common/js/codes'

export type BrowserView = 'upper' | 'lower'

/**
 * The four lists are the columns, and each current node comes with its index in its column. A node
 * can be null while its index keeps an old value, as after reSelect(1), so test the node to learn
 * whether something is chosen.
 */
export interface TrafficBrowserState {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
  streets: RegionNode[]
  province: RegionNode | null
  city: RegionNode | null
  district: RegionNode | null
  street: RegionNode | null
  pIndex: number
  cIndex: number
  aIndex: number
  sIndex: number
  view: BrowserView
  columnHeight: number
}

const signed = (n: RegionNode | null | undefined) => givenCodeIs(n?.is_select, 1)

export { signed as isSigned }

/** How many entries of a list are signed (is_select 1 or "1"). */
export function dealListNum(list: unknown): number {
  return nodesOf(list).filter(signed).length
}

/**
 * Two signed entries out of five read "已签署(2/5)".
 */
export function signedLine(list: unknown): string {
  return '已签署(' + dealListNum(list) + '/' + nodesOf(list).length + ')'
}

export function storeCountLine(street: RegionNode): string {
  return '已申请数字门店：' + text(street.shop_num) + '个'
}

const hasId = (n: RegionNode | null | undefined) => text(n?.id).trim() !== ''

/**
 * Call load first; the select methods then work on the nodes it brought. Provinces, cities and
 * districts come in one tree through each node's list, while streets are fetched per district.
 * Both loaders can be replaced through opts.
 */
export function createTrafficBrowser(
  opts: { loadTree?: () => Promise<unknown>; loadStreets?: (id: unknown) => Promise<unknown> } = {},
) {
  const loadTree = opts.loadTree ?? (() => getRegionDistrict())
  const loadStreets = opts.loadStreets ?? ((id: unknown) => getRegionStreet({ parent_id: id }))
  const state = reactive<TrafficBrowserState>({
    provinces: [],
    cities: [],
    districts: [],
    streets: [],
    province: null,
    city: null,
    district: null,
    street: null,
    pIndex: 0,
    cIndex: 0,
    aIndex: 0,
    sIndex: 0,
    view: 'upper',
    columnHeight: 0,
  })
  // only the answer for the district still current fills the street column
  let streetRound = 0

  // Raising the round makes a street answer still on its way stale, so it cannot refill the column
  // emptied here.
  function clearStreets() {
    streetRound += 1
    state.streets = []
    state.street = null
    state.sIndex = 0
  }

  // Opens the first province once the tree is in; with an empty tree nothing is selected.
  function load() {
    state.columnHeight = screenColumnHeight()
    return loadOrToast(loadTree(), (answer) => {
      state.provinces = nodesOf(answer)
      if (state.provinces.length) pSelect(state.provinces[0], 0)
    })
  }

  // The first city becomes current, but its districts stay unopened and the view does not change;
  // both wait for cSelect.
  function pSelect(node: RegionNode, index: number) {
    state.province = node
    state.pIndex = index
    state.cities = nodesOf(node.list)
    state.city = state.cities[0] ?? null
    state.cIndex = 0
    // the districts and streets belonged to the province left
    state.districts = []
    state.district = null
    state.aIndex = 0
    clearStreets()
  }

  // Moves on to the lower view and opens the first district at once, including the request for its
  // streets.
  function cSelect(node: RegionNode, index: number) {
    state.city = node
    state.cIndex = index
    state.view = 'lower'
    state.districts = nodesOf(node.list)
    state.district = state.districts[0] ?? null
    state.aIndex = 0
    clearStreets()
    // A city without districts, or a first district without an id, leaves the street column empty.
    if (state.district && hasId(state.district)) void actionGetStreet(state.district.id)
  }

  function aSelect(node: RegionNode, index: number) {
    state.district = node
    state.aIndex = index
    if (!hasId(node)) return
    clearStreets()
    // The promise can be left alone because actionGetStreet catches a failed request itself.
    void actionGetStreet(node.id)
  }

  async function actionGetStreet(districtId: unknown) {
    // Each request remembers its round. After load the counter is 1; choosing a city clears (2)
    // and asks (3), and choosing another district clears (4) and asks (5). The first answer then
    // finds 3 against 5 and is dropped, even if it arrives last.
    const round = ++streetRound
    try {
      const list = nodesOf(await loadStreets(districtId))
      if (round !== streetRound) return
      state.streets = list
      state.street = list[0] ?? null
      state.sIndex = 0
    } catch (e) {
      // A failure for a district that is no longer current stays silent.
      if (round === streetRound) toast(failureText(e), { icon: 'none' })
    }
  }

  // Streets are the last level, so choosing one loads nothing further.
  function sChange(node: RegionNode, index: number) {
    state.street = node
    state.sIndex = index
  }

  // Steps back to the given level. Level 0 drops the city and everything below it but keeps the
  // province and its cities; level 1 keeps the city and its districts so another can be chosen;
  // level 2 gives up the street alone.
  function reSelect(level: number) {
    if (level === 0) {
      state.view = 'upper'
      state.city = null
      state.district = null
      state.aIndex = 0
      state.districts = []
      clearStreets()
    } else if (level === 1) {
      state.view = 'upper'
      state.district = null
      clearStreets()
    } else if (level === 2) {
      state.view = 'lower'
      state.street = null
    }
  }

  return { state, load, pSelect, cSelect, aSelect, sChange, reSelect, actionGetStreet }
}

/**
 * Derived from the factory, so it follows whatever createTrafficBrowser returns.
 */
export type TrafficBrowser = ReturnType<typeof createTrafficBrowser>
