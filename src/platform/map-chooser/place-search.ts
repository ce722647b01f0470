// Place search for the map point chooser, over the same web service as reverse geocoding
// (Amap REST v3/place/text), with the base URL and key from the settings.
import { geoBaseUrl, geoKey, requestTimeout } from '@/app/settings'
import { PlatformError } from '../errors'

export interface PlaceResult {
  id: string
  name: string
  /** The full address text: province, city (unless it repeats a municipality), district, street. */
  address: string
  latitude: number
  longitude: number
}

export const PAGE_SIZE = 20

export function placeSearchUrl(keywords: string, page = 1): string {
  const q = new URLSearchParams({ keywords, key: geoKey, offset: String(PAGE_SIZE), page: String(page) })
  return `${geoBaseUrl}v3/place/text?${q.toString()}`
}

// The service sends an empty list where a text is missing.
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** "116.46,39.90" → coordinates; null for anything that isn't two finite numbers. */
export function parseLocation(v: unknown): { latitude: number; longitude: number } | null {
  const parts = textOf(v).split(',')
  if (parts.length !== 2 || parts.some((s) => s.trim() === '')) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export function fullAddress(poi: Record<string, unknown>): string {
  const province = textOf(poi.pname)
  const city = textOf(poi.cityname)
  return province + (city === province ? '' : city) + textOf(poi.adname) + textOf(poi.address)
}

export type PlaceAnswer = { ok: true; places: PlaceResult[]; count: number } | { ok: false; info: string }

/** Reads an answer: accepted with HTTP 200 and status "1"; places without a position are left out. */
export function readPlaces(status: number, body: string): PlaceAnswer {
  let parsed: Record<string, unknown> | null = null
  try {
    const v = JSON.parse(body) as unknown
    if (v && typeof v === 'object' && !Array.isArray(v)) parsed = v as Record<string, unknown>
  } catch {
    parsed = null
  }
  if (status !== 200 || !parsed || parsed.status !== '1') return { ok: false, info: textOf(parsed?.info) }
  const pois = Array.isArray(parsed.pois) ? parsed.pois : []
  const places: PlaceResult[] = []
  pois.forEach((raw, i) => {
    if (!raw || typeof raw !== 'object') return
    const poi = raw as Record<string, unknown>
    const at = parseLocation(poi.location)
    const name = textOf(poi.name)
    if (!at || !name) return
    places.push({ id: textOf(poi.id) || String(i), name, address: fullAddress(poi), ...at })
  })
  const count = Number(parsed.count)
  return { ok: true, places, count: Number.isFinite(count) ? count : places.length }
}

export type PlaceFetch = (url: string, init?: RequestInit) => Promise<{ status: number; text(): Promise<string> }>

let fetchFn: PlaceFetch = (url, init) => globalThis.fetch(url, init)

export function setPlaceFetch(fn?: PlaceFetch): void {
  fetchFn = fn ?? ((url, init) => globalThis.fetch(url, init))
}

/** One page of places for the keywords; rejects with a text to show when the search failed. */
export async function searchPlaces(keywords: string, page = 1): Promise<{ places: PlaceResult[]; count: number }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), requestTimeout)
  let answer: PlaceAnswer
  try {
    const res = await fetchFn(placeSearchUrl(keywords, page), { signal: controller.signal })
    answer = readPlaces(res.status, await res.text())
  } catch {
    throw new PlatformError('网络连接失败，请稍后再试')
  } finally {
    clearTimeout(timer)
  }
  if (!answer.ok) throw new PlatformError(answer.info ? `地点搜索失败（${answer.info}）` : '地点搜索失败')
  return { places: answer.places, count: answer.count }
}

export function pointAddressUrl(latitude: number, longitude: number): string {
  const q = new URLSearchParams({ location: `${longitude},${latitude}`, key: geoKey })
  return `${geoBaseUrl}v3/geocode/regeo?${q.toString()}`
}

/** The service's address text of a point (reverse geocoding), or "" when it has none or fails. */
export async function pointAddress(latitude: number, longitude: number): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), requestTimeout)
  try {
    const res = await fetchFn(pointAddressUrl(latitude, longitude), { signal: controller.signal })
    const body = JSON.parse(await res.text()) as { status?: unknown; regeocode?: { formatted_address?: unknown } }
    const text = body?.regeocode?.formatted_address
    return res.status === 200 && body.status === '1' && typeof text === 'string' ? text : ''
  } catch {
    return ''
  } finally {
    clearTimeout(timer)
  }
}
