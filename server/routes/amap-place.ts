// Stand-ins for the map services: the place search of the geocoding web service (Amap REST
// v3/place/text shape) over a small table of places, and placeholder map tiles.
import type { Context, Hono } from 'hono'
import { GEO_KEY } from './amap.ts'
import { CITY_PLACES, type Place } from '../seed/places.ts'

// one line a place, as the service lists them
// prettier-ignore
export const PLACES: Place[] = [
  ['B000A7BD6C', 'SOHO现代城', '商务住宅;楼宇', '建国路88号', '116.466912,39.906217', '北京市', '北京市', '朝阳区'],
  ['B000A83M61', '国贸商城', '购物服务;商场', '建国门外大街1号', '116.461065,39.909526', '北京市', '北京市', '朝阳区'],
  ['B000A8UIN8', '三里屯太古里', '购物服务;商场', '三里屯路19号', '116.454728,39.935787', '北京市', '北京市', '朝阳区'],
  ['B000A816R6', '中关村广场', '商务住宅;楼宇', '中关村大街15号', '116.315871,39.984201', '北京市', '北京市', '海淀区'],
  ['B000A7I1MS', '王府井百货', '购物服务;商场', '王府井大街255号', '116.411376,39.914263', '北京市', '北京市', '东城区'],
  ['B00155L3IF', '陆家嘴中心绿地', '风景名胜;公园', '陆家嘴环路', '121.503521,31.238391', '上海市', '上海市', '浦东新区'],
  ['B00155G0ZT', '徐家汇商城', '购物服务;商场', '虹桥路1号', '121.437862,31.195237', '上海市', '上海市', '徐汇区'],
  ['B0FFF5BAVW', '星海花园', '商务住宅;住宅区', '东吴北路66号', '120.628722,31.273411', '江苏省', '苏州市', '吴中区'],
  ['B020005NQP', '苏州中心', '购物服务;商场', '苏州大道西9号', '120.679601,31.316254', '江苏省', '苏州市', '吴中区'],
  ['B0FFG6C7XW', '阳光小区', '商务住宅;住宅区', '玉山镇人民路5号', '120.980737,31.385598', '江苏省', '苏州市', '昆山市'],
  ['B00190BJQ8', '新街口德基广场', '购物服务;商场', '中山路18号', '118.784096,32.043087', '江苏省', '南京市', '玄武区'],
  ['B001B0IZ9V', '汉街万达广场', '购物服务;商场', '水果湖街楚河汉街', '114.346577,30.557018', '湖北省', '武汉市', '武昌区'],
  ['B0FFGQ1RY5', '恩施土司城', '风景名胜;景区', '土司路', '109.468125,30.307581', '湖北省', '恩施土家族苗族自治州', '恩施市'],
  ['B0FFF2NJWQ', '南宁国际会展中心', '科教文化服务;会展中心', '民族大道111号', '108.389574,22.815934', '广西壮族自治区', '南宁市', '青秀区'],
  ['B0FFFAB1ZV', '桂林象鼻山', '风景名胜;景区', '滨江路', '110.297574,25.268451', '广西壮族自治区', '桂林市', '象山区'],
  ['B001C7WRAB', '春熙路步行街', '购物服务;步行街', '春熙路', '104.081534,30.655822', '四川省', '成都市', '锦江区'],
  ['B0FFHD8S3K', '三苏祠', '风景名胜;纪念馆', '纱縠行南段72号', '103.838553,30.050926', '四川省', '眉山市', '东坡区'],
  ['B0FFHD9Q2L', '眉山万达广场', '购物服务;商场', '三苏大道东段1号', '103.862201,30.072364', '四川省', '眉山市', '东坡区'],
]
  .map(([id, name, type, address, location, pname, cityname, adname]) => ({
    id,
    name,
    type,
    address,
    location,
    pname,
    cityname,
    adname,
  }))
  // then the streets and landmarks of every seeded city
  .concat(CITY_PLACES.map(({ adcode: _adcode, ...p }) => p))

/**
 * Refusals go out with HTTP status 200 as well; clients tell them by status and infocode in the
 * body.
 */
function answer(c: Context, body: Record<string, unknown>) {
  return c.json(body)
}

/** Places whose name, address or region names contain every blank-separated word of `keywords`. */
export function searchPlaces(keywords: string, city = ''): Place[] {
  // Blank keywords leave no words, and every() on an empty list is true, so all places would
  // match. The handler below refuses them first.
  const words = keywords.split(/\s+/).filter(Boolean)
  return PLACES.filter((p) => {
    // Joining the fields lets each word match in a different one: 'SOHO 朝阳区' finds a place by its
    // name and its district.
    const text = p.name + p.address + p.pname + p.cityname + p.adname
    // The city may also be a province name, so 江苏 takes in places of 苏州市 and 南京市. An empty city
    // filters nothing.
    return words.every((w) => text.includes(w)) && (!city || p.cityname.includes(city) || p.pname.includes(city))
  })
}

/**
 * Each special character becomes a numeric reference, such as 60 for the less-than sign, which XML
 * knows without any declared entities.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A plain map-like tile: a background, a street grid and its z/x/y, so panning is visible. */
export function tileSvg(z: string, x: string, y: string): string {
  // Gives 0 to 4 for coordinates that are not negative. For x 215811 and y 99324 the sum is
  // 8378649, the remainder 4, and the vertical road starts at 160. One step in x shifts the
  // remainder by 1 and one in y by 2, so neighbouring tiles differ.
  const seed = (Number(x) * 31 + Number(y) * 17) % 5
  const road = 40 + seed * 30
  const label = escapeXml(`${z}/${x}/${y}`)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="#f2efe9"/>` +
    `<rect x="${road}" y="0" width="10" height="256" fill="#ffffff"/>` +
    `<rect x="0" y="${256 - road}" width="256" height="12" fill="#fde9a9"/>` +
    `<rect x="150" y="40" width="60" height="40" fill="#c8e6c9"/>` +
    `<path d="M0 .5H256M.5 0V256" stroke="#e0dcd4"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#b5ada0">${label}</text></svg>`
  )
}

export function register(app: Hono) {
  app.get('/amap/v3/place/text', (c) => {
    const q = c.req.query()
    // The key is checked before the keywords, so a wrong key with no keyword still answers 10001.
    if ((q.key ?? '') !== GEO_KEY) return answer(c, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const keywords = (q.keywords ?? '').trim()
    if (!keywords) return answer(c, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    const found = searchPlaces(keywords, (q.city ?? '').trim())
    // A missing, zero or non-numeric offset gives 20; others are held between 1 and 25, so 100
    // becomes 25 and -3 becomes 1.
    const size = Math.min(25, Math.max(1, Number(q.offset) || 20))
    const page = Math.max(1, Number(q.page) || 1)
    // A page past the end is an empty list, while count still holds the number of all matches.
    const pois = found.slice((page - 1) * size, page * size)
    return answer(c, { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois })
  })

  // The last segment is taken whole, with its extension, and the pattern then splits y from
  // '.png'. x and y may be negative, the zoom may not.
  app.get('/tiles/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param()
    const m = /^(-?\d+)\.png$/.exec(file)
    if (!/^\d+$/.test(z) || !/^-?\d+$/.test(x) || !m) return c.body('not found', 404)
    // The picture depends on z, x and y alone, so a client can keep it for a day without it going
    // stale.
    return c.body(tileSvg(z, x, m[1]), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    })
  })
}
