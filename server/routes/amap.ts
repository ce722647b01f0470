// A stand-in for the Amap reverse-geocoding web service (GET v3/geocode/regeo), answering
// from the streets and landmarks of the seeded cities, then from a table of city centres, so
// the location flow runs without the outside service.
import type { Hono } from 'hono'
import { CITY_PLACES, isRoad, type CityPlace } from '../seed/places.ts'

/** The key the app's settings use by default; any other key is refused, as the service does. */
export const GEO_KEY = process.env.OSTREL_GEO_KEY ?? '6b1e0d2c9a8f47e3b5c4d1a2f0e9b8c7'

interface Place {
  longitude: number
  latitude: number
  province: string
  /** Empty for the municipalities, which the service sends as an empty list. */
  city: string
  district: string
  adcode: string
}

export const PLACES: Place[] = [
  { longitude: 116.397, latitude: 39.909, province: '北京市', city: '', district: '东城区', adcode: '110101' },
  { longitude: 121.473, latitude: 31.23, province: '上海市', city: '', district: '黄浦区', adcode: '310101' },
  { longitude: 104.066, latitude: 30.572, province: '四川省', city: '成都市', district: '武侯区', adcode: '510107' },
  { longitude: 103.848, latitude: 30.077, province: '四川省', city: '眉山市', district: '东坡区', adcode: '511402' },
  { longitude: 113.264, latitude: 23.129, province: '广东省', city: '广州市', district: '越秀区', adcode: '440104' },
  { longitude: 114.058, latitude: 22.543, province: '广东省', city: '深圳市', district: '福田区', adcode: '440304' },
  { longitude: 120.155, latitude: 30.274, province: '浙江省', city: '杭州市', district: '上城区', adcode: '330102' },
  { longitude: 103.766, latitude: 29.552, province: '四川省', city: '乐山市', district: '市中区', adcode: '511102' },
  { longitude: 106.551, latitude: 29.563, province: '重庆市', city: '', district: '渝中区', adcode: '500103' },
  { longitude: 118.797, latitude: 32.06, province: '江苏省', city: '南京市', district: '玄武区', adcode: '320102' },
  { longitude: 114.305, latitude: 30.593, province: '湖北省', city: '武汉市', district: '江岸区', adcode: '420102' },
  { longitude: 108.947, latitude: 34.259, province: '陕西省', city: '西安市', district: '碑林区', adcode: '610103' },
  { longitude: 120.62, latitude: 31.31, province: '江苏省', city: '苏州市', district: '姑苏区', adcode: '320508' },
  { longitude: 117.2, latitude: 39.12, province: '天津市', city: '', district: '和平区', adcode: '120101' },
]

/** Within this distance (degrees, about 2 km) a position is at a street or landmark of the table. */
const SPOT_REACH = 0.02

const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市'])

function at(p: CityPlace): [number, number] {
  const [lng, lat] = p.location.split(',').map(Number)
  return [lng, lat]
}

export function nearestSpot(longitude: number, latitude: number): CityPlace | undefined {
  let best: CityPlace | undefined
  let bestD = Infinity
  for (const p of CITY_PLACES) {
    const [lng, lat] = at(p)
    const d = Math.hypot(lng - longitude, lat - latitude)
    if (d < bestD) {
      bestD = d
      best = p
    }
  }
  return bestD <= SPOT_REACH ? best : undefined
}

/** The street of a place's address and its door number ("南京西路1266号" → 南京西路, 1266号). */
function streetOf(address: string): { street: string; number: string } {
  const m = /^(.*?[路街道巷弄桥门])(\d+号)?/.exec(address)
  return m ? { street: m[1], number: m[2] ?? '' } : { street: address, number: '' }
}

/** The answer for a position at a street or landmark. */
function spotAnswer(p: CityPlace) {
  const city = MUNICIPALITIES.has(p.pname) ? '' : p.cityname
  const { street, number } = streetOf(p.address)
  return {
    formatted_address: `${p.pname}${city}${p.adname}${p.address}${isRoad(p) ? '' : p.name}`,
    addressComponent: {
      country: '中国',
      province: p.pname,
      city: city === '' ? [] : city,
      district: p.adname,
      adcode: p.adcode,
      // the service sends an empty list where a text is missing
      streetNumber: { street, number: number || [], location: p.location },
      neighborhood: isRoad(p) ? { name: [], type: [] } : { name: p.name, type: p.type },
    },
  }
}

/** Within this distance (degrees) a position belongs to a place of the table. */
const REACH = 0.5

export function nearestPlace(longitude: number, latitude: number): Place | undefined {
  let best: Place | undefined
  let bestD = Infinity
  for (const p of PLACES) {
    const d = Math.hypot(p.longitude - longitude, p.latitude - latitude)
    if (d < bestD) {
      bestD = d
      best = p
    }
  }
  return bestD <= REACH ? best : undefined
}

export function register(app: Hono) {
  app.get('/amap/v3/geocode/regeo', (c) => {
    const key = c.req.query('key') ?? ''
    if (key !== GEO_KEY) return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const [lngText, latText] = (c.req.query('location') ?? '').split(',')
    const longitude = Number(lngText)
    const latitude = Number(latText)
    if (!lngText || !latText || !Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    }
    const spot = nearestSpot(longitude, latitude)
    if (spot) return c.json({ status: '1', info: 'OK', infocode: '10000', regeocode: spotAnswer(spot) })
    const place = nearestPlace(longitude, latitude)
    // Outside the table: a success without a place, as the service answers for open country.
    const component = place
      ? {
          country: '中国',
          province: place.province,
          city: place.city === '' ? [] : place.city,
          district: place.district,
          adcode: place.adcode,
        }
      : { country: [], province: [], city: [], district: [], adcode: [] }
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: place ? `${place.province}${place.city}${place.district}` : [],
        addressComponent: component,
      },
    })
  })
}
