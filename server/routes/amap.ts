// A stand-in for the Amap reverse-geocoding web service (GET v3/geocode/regeo), answering
// from a small table of positions so the location flow runs without the outside service.
import type { Hono } from 'hono'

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
]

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
