// The services of the community and campus merchants: errand kinds, service categories with
// their goods, market sub-categories, reduction and gift offers, and merchant applications.
// Merchants and bindings themselves live in the community seed.
import { seededTables } from '../core/store.ts'
import { pic } from './community.ts'
import { regionFields } from './address.ts'

/**
 * The id and goods_type are separate numbers: errand 903 has goods_type 3. Parcel stations refer
 * to an errand by its id, through their goods_id.
 */
export interface ErrandRow {
  id: number
  name: string
  cover_pic: string
  goods_type: number
}

/**
 * cat_type and type vary independently: category 40 has cat_type 1 with type 1, while category 41
 * has cat_type 2 with type 3. Check the one the page depends on.
 */
export interface CategoryRow {
  id: number
  merchant_id: number
  name: string
  cover_pic_url: string
  /** 1 water goods (home services' water page), other: goods of the category page. */
  cat_type: number
  /** 2 market, 3 "立即购买", other "立即预约". */
  type: number
  is_cart: number
  /** 1 door, 2 shop, 3 either; null when the category has none. */
  service_type: number | null
  begin: string
  finish: string
  /**
   * Holds '' when no partner is set. Number('') is 0, so a numeric comparison would read that as
   * partner 0.
   */
  partner_id: number | string
}

/**
 * Goods carry this record whole, so a reader needs no lookup. The market partner repeats the type,
 * service_type and hours of category 30, and its cat_id points back there; change both places
 * together.
 */
export interface PartnerRow {
  id: number
  /** 2 market goods, 3 goods with water-ticket gift offers. */
  type: number
  service_type: number | null
  begin: string
  finish: string
  cat_id: number
}

/**
 * cat_id refers to a CategoryRow id, and a non-zero pcgt_id to an entry of marketCats. The price
 * is decimal text, so convert it before doing sums.
 */
export interface ServiceGoodsRow {
  id: number
  cat_id: number
  /** The market sub-category, 0 for none. */
  pcgt_id: number
  name: string
  cover_pic: string
  explan: string
  price: string
  goods_type: number
  service_type: string
  is_appo: number
  appo_start_time: string
  appo_end_time: string
  shop_type: number
  /**
   * Offer steps without ids. For goods 4101 they repeat the total and sub pairs that giftOffers
   * holds, so the two lists have to be edited together.
   */
  active: { total: string; sub: string }[]
  pic_url?: string[]
  detail: string
  partner?: PartnerRow
}

/**
 * Reductions and gift offers share this shape, but their maps are keyed differently: reductions by
 * category id, gift offers by goods id.
 */
export interface OfferRow {
  id: number
  total: string
  sub: string
}

/**
 * Ids and coordinates may be numbers or text. The seeded row uses numbers for its coordinates,
 * whereas merchants keep theirs as strings, so compare the two only after converting.
 */
export interface ApplicationRow {
  user_id: number
  id: number
  province_id: number | string
  city_id: number | string
  district_id: number | string
  province: string
  city: string
  district: string
  address: string
  longitude: number | string
  latitude: number | string
  location: string
  name: string
  community_name: string
  merchant_type: string
  mobile: string
  types: string
  /** 0 pending, 1 approved, 2 rejected. */
  status: number
  is_agree: number
  reason: string
}

function errands(): ErrandRow[] {
  return [
    { id: 901, name: '帮我买', cover_pic: pic('service/pt-buy.png'), goods_type: 1 },
    { id: 902, name: '帮我买饭', cover_pic: pic('service/pt-meal.png'), goods_type: 9 },
    { id: 903, name: '代取快递', cover_pic: pic('service/pt-pick.png'), goods_type: 3 },
    { id: 904, name: '代寄快递', cover_pic: pic('service/pt-send.png'), goods_type: 2 },
    { id: 905, name: '万能帮', cover_pic: pic('service/pt-any.png'), goods_type: 4 },
    { id: 906, name: '代排队', cover_pic: pic('service/pt-queue.png'), goods_type: 6 },
  ]
}

function categories(): CategoryRow[] {
  // Defaults for the rows below, which override them after the spread. partner_id is left out on
  // purpose of typing: a row that forgets it fails the type check instead of silently getting a
  // default.
  const base = { cover_pic_url: '', cat_type: 2, type: 1, is_cart: 0, service_type: null, begin: '', finish: '' }
  return [
    {
      ...base,
      id: 5,
      merchant_id: 11,
      name: '社区干洗',
      cover_pic_url: pic('service/cat-dry.png'),
      is_cart: 1,
      service_type: 3,
      begin: '09:00',
      finish: '18:00',
      partner_id: '',
    },
    { ...base, id: 21, merchant_id: 11, name: '家电清洗', partner_id: '' },
    {
      ...base,
      id: 30,
      merchant_id: 11,
      name: '社区超市',
      cover_pic_url: pic('service/cat-market.png'),
      type: 2,
      is_cart: 1,
      service_type: 1,
      begin: '08:00',
      finish: '21:00',
      partner_id: 3,
    },
    {
      ...base,
      id: 40,
      merchant_id: 11,
      name: '桶装水',
      cover_pic_url: pic('service/cat-water.png'),
      cat_type: 1,
      partner_id: '',
    },
    { ...base, id: 41, merchant_id: 11, name: '水票套餐', type: 3, partner_id: '' },
    { ...base, id: 118, merchant_id: 21, name: '校园洗鞋', partner_id: '' },
    {
      ...base,
      id: 60,
      merchant_id: 21,
      name: '校园干洗',
      cover_pic_url: pic('service/cat-dry.png'),
      is_cart: 1,
      partner_id: '',
    },
  ]
}

function goods(): ServiceGoodsRow[] {
  // Builds one goods row, with the picture paths and detail markup derived from id and name.
  // Because over is spread last, it can replace any default, including the generated explan. Id
  // 2101 gives the cover service/goods-2101.png under the community picture root.
  const g = (
    id: number,
    cat_id: number,
    name: string,
    price: string,
    over: Partial<ServiceGoodsRow> = {},
  ): ServiceGoodsRow => ({
    id,
    cat_id,
    pcgt_id: 0,
    name,
    cover_pic: pic(`service/goods-${id}.png`),
    explan: `${name}，专业洗护`,
    price,
    goods_type: 1,
    service_type: '上门',
    is_appo: 1,
    appo_start_time: '09:00',
    appo_end_time: '18:00',
    shop_type: 0,
    active: [],
    pic_url: [pic(`service/goods-${id}-1.png`), pic(`service/goods-${id}-2.png`)],
    detail: `<p><strong>${name}</strong>：由社区服务站上门取送。</p><IMG src="${pic(`service/goods-${id}-d.png`)}" alt="">`,
    ...over,
  })
  // These eight names and the four in the next list become ids 501 to 512 by position, with prices
  // repeating every four: index 4, 毛衣干洗, gets id 505 and 12.50 again. Inserting a name in the
  // middle would shift the ids and prices after it, and index 1 is the row with an empty explan.
  const dry = ['衬衫干洗', '西装干洗', '羽绒服干洗', '大衣干洗', '毛衣干洗', '裤子干洗', '连衣裙干洗', '围巾干洗']
  const more = ['窗帘干洗', '被套干洗', '床单干洗', '毛毯干洗']
  // One object shared by the three market goods as they are built, so changing it through one row
  // in that list changes it for the others.
  const market: PartnerRow = { id: 3, type: 2, service_type: 1, begin: '08:00', finish: '21:00', cat_id: 30 }
  const water: PartnerRow = { id: 4, type: 3, service_type: null, begin: '', finish: '', cat_id: 41 }
  return [
    ...[...dry, ...more].map((n, i) =>
      g(501 + i, 5, n, ['12.50', '5.00', '39.00', '29.90'][i % 4], {
        goods_type: 3,
        explan: i === 1 ? '' : `${n}，专业洗护`,
      }),
    ),
    g(2101, 21, '空调清洗', '88.00', { goods_type: 7, service_type: '上门', is_appo: 0 }),
    g(2102, 21, '油烟机清洗', '128.00', { goods_type: 7 }),
    g(3001, 30, '农夫山泉 550ml×24', '36.00', { pcgt_id: 301, service_type: '', partner: market }),
    g(3002, 30, '怡宝 1.555L×12', '30.00', { pcgt_id: 301, service_type: '', partner: market }),
    g(3003, 30, '抽纸 10包', '19.90', { pcgt_id: 302, service_type: '', partner: market }),
    g(4101, 41, '桶装水票 10张', '150.00', {
      shop_type: 3,
      service_type: '到店',
      active: [
        { total: '10', sub: '1' },
        { total: '20', sub: '3' },
      ],
      partner: water,
    }),
    g(11801, 118, '运动鞋清洗', '25.00', { goods_type: 2, service_type: '到店' }),
    g(6001, 60, '校服干洗', '15.00'),
    g(6002, 60, '被罩清洗', '20.00'),
  ]
}

/**
 * Keyed by category id as text; the inner ids 301 and 302 are what the market goods put in
 * pcgt_id. Other categories have no key, so a lookup for them gives undefined.
 */
function marketCats(): Record<string, { id: number; name: string }[]> {
  return {
    '30': [
      { id: 301, name: '饮用水' },
      { id: 302, name: '日用百货' },
    ],
  }
}

/**
 * The key is a category id. Thresholds and deductions are text and need converting before they are
 * compared with a sum.
 */
function reductions(): Record<string, OfferRow[]> {
  return {
    '30': [
      { id: 1, total: '50', sub: '5' },
      { id: 2, total: '100', sub: '15' },
    ],
  }
}

function giftOffers(): Record<string, OfferRow[]> {
  return {
    '4101': [
      { id: 11, total: '10', sub: '1' },
      { id: 12, total: '20', sub: '3' },
    ],
  }
}

/**
 * regionFields fills in both ids and names, here 510000, 511400 and 511402. It throws when the
 * path is not in the region tree, so a misspelled name stops the rows from being built.
 */
function applications(): ApplicationRow[] {
  // the second demo user's application came back rejected
  return [
    {
      user_id: 2,
      id: 71,
      ...regionFields('四川省', '眉山市', '东坡区'),
      address: '湖滨路8号',
      longitude: 103.8402,
      latitude: 30.0451,
      location: '眉山市东坡区湖滨路湖滨小区',
      name: '李女士',
      community_name: '湖滨小区',
      merchant_type: '',
      mobile: '13900139000',
      types: '1,5',
      status: 2,
      is_agree: 1,
      reason: '门店照片不清晰',
    },
  ]
}

/**
 * The property names become the accessors, as in serviceTables.goods(), so renaming a builder here
 * also renames what callers use.
 */
export const serviceTables = seededTables('community-services', {
  errands,
  categories,
  goods,
  marketCats,
  reductions,
  giftOffers,
  applications,
})

/** A community-service goods by id (for the order areas that price service orders). */
export function serviceGoodsById(id: unknown): ServiceGoodsRow | undefined {
  // Number lets 4101 and '4101' find the same row. Empty text and null become 0 and undefined
  // becomes NaN, none of which matches a seeded id, so the result is undefined.
  return serviceTables.goods().find((g) => g.id === Number(id))
}
