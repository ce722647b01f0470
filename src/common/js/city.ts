// The app-wide city model. The home page writes these keys; the community, home-service and
// wallet pages read them as it left them.
import { getStorageSync } from '@/platform/storage'

/** Storage keys of the city model and of the home page's sign-in state. */
export const CITY_KEYS = {
  /** The current city (name). */
  userCurrentCity: 'userCurrentCity',
  /** The last located city, or "获取失败". */
  autoCurrentCity: 'autoCurrentCity',
  /** The last position, [latitude, longitude] in WGS-84 degrees. */
  latlong: 'latlong',
  /** Names of the cities where the services are open. */
  cistListAlready: 'cistListAlready',
} as const

/** Shown while the city is not known yet. */
export const CITY_LOADING = '加载中'
/** The located city when locating or geocoding failed. */
export const CITY_FAILED = '获取失败'
/** The city every load of the official edition starts from. */
export const OFFICIAL_CITY = '北京市'
/** Open cities when the server's directory names none. */
export const DEFAULT_OPEN_CITIES: readonly string[] = ['眉山市']

/** Latitude then longitude; two empty texts when no position is known. */
export type LatLong = [latitude: string | number, longitude: string | number]

export interface CityDirectory {
  city_list?: unknown
  in_list?: unknown
  [field: string]: unknown
}

function names(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : []
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The stored text of a key, "" when absent or not a text. */
export function storedText(key: string): string {
  return text(getStorageSync(key))
}

/** The stored current city, "" when none is stored. */
export function storedCity(): string {
  return storedText(CITY_KEYS.userCurrentCity)
}

/** A position pair as stored or given; anything malformed counts as no position. */
export function toLatLong(v: unknown): LatLong {
  if (Array.isArray(v) && v.length >= 2) {
    const lat = typeof v[0] === 'number' || typeof v[0] === 'string' ? v[0] : ''
    const lng = typeof v[1] === 'number' || typeof v[1] === 'string' ? v[1] : ''
    return [lat, lng]
  }
  return ['', '']
}

export function storedLatLong(): LatLong {
  return toLatLong(getStorageSync(CITY_KEYS.latlong))
}

/** The stored open cities, empty when none were stored. */
export function storedOpenCities(): string[] {
  return names(getStorageSync(CITY_KEYS.cistListAlready))
}

/** "latitude,longitude"; a lone comma without a position. */
export function latLongText(latlong: LatLong): string {
  return `${latlong[0] ?? ''},${latlong[1] ?? ''}`
}

/** Every city the drawer offers. */
export function cityListOf(answer: CityDirectory | null | undefined): string[] {
  return names(answer?.city_list)
}

/** The open cities of a directory answer; "眉山市" alone when it names none. */
export function openCitiesOf(answer: CityDirectory | null | undefined): string[] {
  return Array.isArray(answer?.in_list) ? names(answer.in_list) : [...DEFAULT_OPEN_CITIES]
}

/** A city is open when the open list holds exactly its name. */
export function isCityOpen(openCities: readonly string[], city: string): boolean {
  return openCities.includes(city)
}

/** The drawer's search: names containing the keyword, in their order; all without one. */
export function searchCities(list: readonly string[], keyword: string): string[] {
  const k = keyword.trim()
  return k ? list.filter((c) => c.includes(k)) : [...list]
}

/** The place of the city in the list, -1 when absent. */
export function cityIndex(list: readonly string[], city: string): number {
  return list.indexOf(city)
}

export interface AddressComponent {
  province?: unknown
  city?: unknown
  [field: string]: unknown
}

/**
 * The city of a geocoder answer: its city, else its province (municipalities come with an
 * empty city, which the service sends as an empty list).
 */
export function cityOfAddress(component: AddressComponent | null | undefined): string {
  const city = text(component?.city)
  return city !== '' ? city : text(component?.province)
}
