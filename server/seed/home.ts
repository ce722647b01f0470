// Seed of the home page: the city directory, the service tiles of each city, the goods groups
// (mall goods by id) and the runner-coupon offer.
import { seededTables } from '../core/store.ts'

export interface TileRow {
  name: string
  type: number
  cat_type: number
  url: string
  is_have: number
}

/** A goods group of the home page: mall goods by id (their records live in the mall seed). */
export interface GoodsGroupRow {
  id: number
  name: string
  intro: string
  goods_ids: number[]
}

export interface CouponOrder {
  pay_id: number
  user_id: number
  merchant_id: number
  /** 2: a fee (the payment page's type). */
  pay_type: number
  title: string
  amount: string
  paid: boolean
  created_at: string
}

/** Every city the drawer offers, in the server's order. */
export const CITY_LIST = [
  '北京市',
  '上海市',
  '广州市',
  '深圳市',
  '成都市',
  '眉山市',
  '乐山市',
  '重庆市',
  '杭州市',
  '南京市',
  '武汉市',
  '西安市',
  '苏州市',
  '天津市',
]

/** Where the services are open. */
export const OPEN_CITIES = ['成都市', '眉山市']

const community: TileRow = { name: '社区服务', type: 1, cat_type: 1, url: '', is_have: 1 }
const campus: TileRow = { name: '校园服务', type: 2, cat_type: 2, url: '', is_have: 1 }
const house: TileRow = { name: '家政服务', type: 3, cat_type: 0, url: '/pages/house/index', is_have: 1 }
const water: TileRow = { name: '桶装水', type: 5, cat_type: 0, url: '', is_have: 1 }
const mall: TileRow = { name: '洗护商城', type: 8, cat_type: 0, url: '', is_have: 1 }
const dryClean: TileRow = { name: '上门干洗', type: 6, cat_type: 0, url: '', is_have: 1 }
const repair: TileRow = { name: '家电维修', type: 7, cat_type: 0, url: '', is_have: 0 }

function tilesOf(city: string): TileRow[] {
  switch (city) {
    case '眉山市':
      return [community, campus, house, water, mall, dryClean, repair]
    case '成都市':
      return [community, campus, house, water, mall]
    case '北京市':
      return [community, house, water, mall, repair]
    case '上海市':
    case '广州市':
    case '深圳市':
      return [community, house, water, mall]
    default:
      // the remaining cities offer home services only
      return CITY_LIST.includes(city) ? [house, { ...repair, is_have: 1 }] : []
  }
}

// The group id is one more than the activity page's tab that its "更多" opens.
function groups(): GoodsGroupRow[] {
  return [
    { id: 2, name: '新人专享', intro: '首单立减', goods_ids: [101, 102] },
    { id: 3, name: '洗护精选', intro: '专业洗护 品质保障', goods_ids: [104, 105, 106, 107, 109, 110] },
    { id: 4, name: '奢品护理', intro: '名品皮具 一对一养护', goods_ids: [401, 402, 501] },
  ]
}

export const homeTables = seededTables('home', {
  cities: () => ({ city_list: [...CITY_LIST], in_list: [...OPEN_CITIES] }),
  tiles: () => new Map<string, TileRow[]>(),
  groups,
  couponOrders: () => [] as CouponOrder[],
})

/** The tiles of a city; cities outside the directory have none. */
export function cityTiles(city: string): TileRow[] {
  const m = homeTables.tiles()
  if (!m.has(city))
    m.set(
      city,
      tilesOf(city).map((t) => ({ ...t })),
    )
  return m.get(city) as TileRow[]
}

/** The runner-coupon offer of the home page: 30 errands for 30 yuan. */
export const RUNNER_COUPON = { title: '跑腿券30元30次', amount: '30.00', count: 30 }
