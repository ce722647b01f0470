// Reverse geocoding of a WGS-84 position to a city through the Amap-compatible web service
// named by the settings. It carries none of the app server's headers.
import { geoBaseUrl, geoKey, requestTimeout } from '@/app/settings'
import { cityOfAddress, type AddressComponent } from './city'

export interface GeoAnswer {
  status: number
  text(): Promise<string>
}

export type GeoFetch = (url: string, init?: RequestInit) => Promise<GeoAnswer>

const defaultFetch: GeoFetch = (url, init) => globalThis.fetch(url, init)
let fetchFn: GeoFetch = defaultFetch

/** Swap the HTTP client (tests pass a fake); no argument restores the browser's fetch. */
export function setGeoFetch(fn?: GeoFetch): void {
  fetchFn = fn ?? defaultFetch
}

export type GeocodeResult =
  /** The service placed the position in this city. */
  | { ok: true; city: string }
  /** The service answered, but not with a place: its `info` text ("" when none). */
  | { ok: false; info: string }

/** The service's address: longitude first, as the service wants it. */
export function regeoUrl(latitude: string | number, longitude: string | number): string {
  const location = `${encodeURIComponent(String(longitude))},${encodeURIComponent(String(latitude))}`
  return `${geoBaseUrl}v3/geocode/regeo?location=${location}&key=${encodeURIComponent(geoKey)}`
}

interface RegeoBody {
  status?: unknown
  info?: unknown
  regeocode?: { addressComponent?: AddressComponent | null } | null
}

/** Reads an answer: accepted only with HTTP 200 and the text "1" as `status`. */
export function readRegeo(status: number, body: string): GeocodeResult {
  let parsed: RegeoBody | null = null
  try {
    const v = JSON.parse(body) as unknown
    if (v && typeof v === 'object' && !Array.isArray(v)) parsed = v as RegeoBody
  } catch {
    parsed = null
  }
  const info = typeof parsed?.info === 'string' ? parsed.info : ''
  if (status !== 200 || parsed?.status !== '1') return { ok: false, info }
  const city = cityOfAddress(parsed.regeocode?.addressComponent)
  // A success without any place name (open country) is no place at all.
  return city ? { ok: true, city } : { ok: false, info: '' }
}

/**
 * The city of a position. Resolves with the service's verdict; rejects only when no answer
 * arrived (no connection, time-out).
 */
export async function reverseGeocode(latitude: string | number, longitude: string | number): Promise<GeocodeResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), requestTimeout)
  try {
    const answer = await fetchFn(regeoUrl(latitude, longitude), { method: 'GET', signal: controller.signal })
    return readRegeo(answer.status, await answer.text())
  } finally {
    clearTimeout(timer)
  }
}
