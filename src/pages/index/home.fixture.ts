// A scripted app server and reverse-geocoding service for the home page's tests.
import { ScriptedServer, ok } from '@/platform/testing/server'
import { setGeoFetch } from '@/common/js/geocode'
import { blankRoutes, BlankPage } from '@/platform/testing/blank-routes'
import type { RouteDef } from '@/platform/navigation'

/** Every page but the home page blank, plus pages/test/blank. */
export function quietRoutes(): RouteDef[] {
  return blankRoutes({ 'pages/test/blank': BlankPage }, ['pages/index/index'])
}

/**
 * 上海市 and 乐山市 are listed here but missing from OPEN, which gives tests a known city without
 * service.
 */
export const CITIES = ['北京市', '上海市', '成都市', '眉山市', '乐山市']
export const OPEN = ['北京市', '成都市', '眉山市']

/**
 * Keyed by the city name that the citySwitching handler receives. 眉山市 is open but has no entry, so
 * it gets an empty list; 家电维修 is the one tile with is_have 0.
 */
export const TILES: Record<string, unknown[]> = {
  北京市: [
    { name: '社区服务', type: 1, cat_type: 1, url: '', is_have: 1 },
    { name: '校园服务', type: 2, cat_type: 2, url: '', is_have: 1 },
    { name: '家政服务', type: 3, cat_type: 0, url: '/pages/house/index', is_have: 1 },
    { name: '洗护商城', type: 8, cat_type: 0, url: '', is_have: 1 },
    { name: '家电维修', type: 7, cat_type: 0, url: '', is_have: 0 },
  ],
  成都市: [{ name: '桶装水', type: 5, cat_type: 0, url: '', is_have: 1 }],
  上海市: [{ name: '社区服务', type: 1, cat_type: 1, url: '', is_have: 1 }],
}

/**
 * The last group has no goods and no intro, to cover the empty case.
 */
export const GROUPS = [
  {
    id: 2,
    name: '新人专享',
    intro: '首单立减',
    goods_list: [{ id: 101, name: '体验', cover_pic: 'http://x/a.jpg', price: '9.90' }],
  },
  {
    id: 3,
    name: '洗护精选',
    intro: '专业洗护 品质保障',
    goods_list: [
      { id: 201, name: '羽绒服清洗', cover_pic: 'http://x/d.jpg', price: '59.00' },
      { id: 202, name: '大衣精洗', cover_pic: 'http://x/c.jpg', price: '69.00' },
    ],
  },
  { id: 4, name: '奢品护理', intro: '', goods_list: [] },
]

/**
 * The five links cover the different outcomes of a tap: a known page, a packageA page, no link, a
 * web address and a path that is no page. autoplay 0 is the value that turns playing on, here
 * every 4000 ms.
 */
export const BANNER = {
  id: 'banner',
  data: {
    banners: [
      { picUrl: 'http://x/b1.jpg', link: '/pages/promotion/index' },
      { picUrl: 'http://x/b2.jpg', link: '/packageA/pages/coupon/index' },
      { picUrl: 'http://x/b3.jpg', link: '' },
      { picUrl: 'http://x/b4.jpg', link: 'https://www.ostrel.example/news' },
      { picUrl: 'http://x/b5.jpg', link: '/pages/nowhere/page' },
    ],
    autoplay: 0,
    duration: 500,
    interval: 4000,
    mode: 'round',
    height: 300,
  },
}

/**
 * The phone number keeps the login banner hidden, and with only the community merchant bound, a
 * coupon is bought for merchant 11 without a chooser.
 */
export const BOUND_USER = {
  nickname: 'Ostrel用户',
  mobile: '13800138000',
  options: { user_id: 1, community_merchant_id: 11, campus_merchant_id: '' },
}

/**
 * `never[]` admits only an empty array, the form the geocoder uses for municipalities such as 北京市,
 * where the province alone names the city.
 */
export function regeo(province: string, city: string | never[]) {
  return { status: '1', info: 'OK', regeocode: { addressComponent: { province, city } } }
}

/** Every endpoint of the home page answered as a normal day; tests override what they need. */
export function homeServer(): ScriptedServer {
  // citySwitching is a function because its answer depends on the city sent. In the config a
  // customer block precedes the banner, so the page has to search for the banner by id.
  const server = new ScriptedServer()
    .on('homemaking/system/index', ok({ city_list: CITIES, in_list: OPEN }))
    .on('api/system/citySwitching', (f: Record<string, unknown>) => ok(TILES[String(f.city)] ?? []))
    .on('api/index/index', ok({ goods_list: GROUPS }))
    .on('api/system/config', ok({ data: { diy_template: [{ id: 'customer', data: {} }, BANNER] } }))
    .on('api/user/user/userInfo', ok(BOUND_USER))
    .on('communityservices/index/merchantInit', ok({ info: { id: 11, name: '幸福里', campus_merchant: { id: '' } } }))
    .on('amap/v3/geocode/regeo', regeo('四川省', '成都市'))
  // Geocoding has its own fetch, so it is pointed at the same server here; the latest homeServer()
  // call decides which server answers.
  setGeoFetch(server.fetch)
  return server
}
