// Seed of the home page: the city directory, the service tiles of each city, the goods groups
// and the runner-coupon offer. Pictures are "static/img/web/..." paths, which the stand-in
// serves as placeholders; answers put the request's origin in front of them.
import { registerSeed, table } from '../core/store.ts'

export interface TileRow {
  name: string
  type: number
  cat_type: number
  url: string
  is_have: number
}

export interface GoodsRow {
  id: number
  name: string
  cover_pic: string
  price: string
  goods_stock: number
  sign: string
}

export interface GoodsGroupRow {
  id: number
  name: string
  intro: string
  goods: GoodsRow[]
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

function goods(id: number, name: string, pic: string, price: string): GoodsRow {
  return { id, name, cover_pic: `static/img/web/goods/${pic}`, price, goods_stock: 999, sign: '' }
}

function groups(): GoodsGroupRow[] {
  return [
    {
      id: 2,
      name: '新人专享',
      intro: '首单立减',
      goods: [
        goods(101, '新人体验 · 任洗一件', 'new-1.jpg', '9.90'),
        goods(102, '新人 · 衬衫两件', 'new-2.jpg', '19.90'),
      ],
    },
    {
      id: 3,
      name: '洗护精选',
      intro: '专业洗护 品质保障',
      goods: [
        goods(201, '羽绒服清洗 · 短款', 'down-short.jpg', '59.00'),
        goods(202, '羽绒服清洗 · 长款', 'down-long.jpg', '79.00'),
        goods(203, '大衣精洗', 'coat.jpg', '69.00'),
        goods(204, '运动鞋深度清洁', 'sneaker.jpg', '29.90'),
        goods(205, '真丝衬衫护理', 'silk.jpg', '39.00'),
        goods(206, '窗帘清洗（每平方米）', 'curtain.jpg', '15.00'),
      ],
    },
    {
      id: 4,
      name: '奢品护理',
      intro: '名品皮具 一对一养护',
      goods: [goods(301, '皮包清洁保养', 'bag.jpg', '199.00'), goods(302, '皮鞋翻新', 'leather-shoe.jpg', '89.00')],
    },
  ]
}

/** Gift packs of the index answer (the mall's gift-pack list shows them). */
function wholesale(): GoodsRow[] {
  return [
    { ...goods(401, '洗护礼包 · 衣物五件', 'gift-5.jpg', '99.00'), sign: 'wholesale' },
    { ...goods(402, '洗护礼包 · 鞋靴三双', 'gift-shoes.jpg', '79.00'), sign: 'wholesale' },
  ]
}

export const homeTables = {
  cities: () => table('home.cities', () => ({ city_list: [...CITY_LIST], in_list: [...OPEN_CITIES] })),
  tiles: () => table('home.tiles', () => new Map<string, TileRow[]>()),
  groups: () => table('home.groups', groups),
  wholesale: () => table('home.wholesale', wholesale),
  couponOrders: () => table('home.couponOrders', () => [] as CouponOrder[]),
}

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

registerSeed('home', () => {
  homeTables.cities()
  homeTables.tiles()
  homeTables.groups()
  homeTables.wholesale()
  homeTables.couponOrders()
})
