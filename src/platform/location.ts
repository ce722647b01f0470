// Position, location permission and the map point chooser.
import { browser } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

export interface Position {
  latitude: number
  longitude: number
}

/** wgs84: as the device reports it (GPS); gcj02: the offset datum Chinese map services use. */
export type CoordinateType = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  type?: CoordinateType
}

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported'

export interface ChooseLocationOptions {
  latitude?: number
  longitude?: number
}

/** A point picked on the map chooser. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type ChooseLocationFn = (opts: ChooseLocationOptions) => Promise<ChosenPlace>

export interface LocationService {
  isSupported(): boolean
  getLocation(opts: GetLocationOptions): Promise<Position>
  getLocationPermission(): Promise<LocationPermission>
  openAppSettings(): Promise<void>
}

/** Location failure codes, as the browser numbers them. */
export const LOCATION_DENIED = 1
export const LOCATION_UNAVAILABLE = 2
export const LOCATION_TIMEOUT = 3

const LOCATION_MESSAGES: Record<number, string> = {
  [LOCATION_DENIED]: '定位权限被拒绝',
  [LOCATION_UNAVAILABLE]: '无法获取当前位置',
  [LOCATION_TIMEOUT]: '获取位置超时',
}

/** A location failure with its code (1 denied, 2 unavailable, 3 time-out). */
export function locationError(code: number, message?: string): PlatformError {
  return new PlatformError(message || LOCATION_MESSAGES[code] || '获取位置失败', { code })
}

export const LOCATION_TIMEOUT_MS = 10000

// --- WGS-84 to GCJ-02 (the public approximation of the Chinese map datum offset) ---
const AXIS = 6378245.0
const ECCENTRICITY2 = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** Converts a WGS-84 position to GCJ-02; points outside China are returned unchanged. */
export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY2 * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECCENTRICITY2)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// --- web implementation ---
type PermissionsLike = { query(d: { name: string }): Promise<{ state: string }> }

const webLocation: LocationService = {
  isSupported() {
    return typeof browser.navigator?.geolocation?.getCurrentPosition === 'function'
  },
  getLocation(opts) {
    const geo = browser.navigator?.geolocation
    if (typeof geo?.getCurrentPosition !== 'function') {
      return Promise.reject(locationError(LOCATION_UNAVAILABLE, '当前浏览器不支持定位'))
    }
    return new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (pos) => {
          const p = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
          resolve(opts.type === 'gcj02' ? wgs84ToGcj02(p) : p)
        },
        (err) => reject(locationError(err?.code ?? LOCATION_UNAVAILABLE)),
        { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
      )
    })
  },
  async getLocationPermission() {
    const permissions = (browser.navigator as { permissions?: PermissionsLike } | undefined)?.permissions
    if (typeof permissions?.query !== 'function') return 'unsupported'
    try {
      const { state } = await permissions.query({ name: 'geolocation' })
      return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unsupported'
    } catch {
      return 'unsupported'
    }
  },
  async openAppSettings() {
    // A web page cannot open the browser's or the phone's settings.
    throw new PlatformError('请在浏览器设置中开启定位权限')
  },
}

const noChooser: ChooseLocationFn = () => Promise.reject(new PlatformError('地图选点不可用'))

const slot = serviceSlot<LocationService>(webLocation)
const chooser = serviceSlot<ChooseLocationFn>(noChooser)

export const setLocationImpl = slot.set

/** The map chooser page registers itself here; no argument removes it. */
export const setChooseLocationImpl = chooser.set

export const isLocationSupported = (): boolean => slot.impl.isSupported()

/**
 * The current position, WGS-84 unless GCJ-02 is asked for. Fails with a PlatformError whose
 * code is LOCATION_DENIED, LOCATION_UNAVAILABLE or LOCATION_TIMEOUT (after 10 s).
 */
export function getLocation(opts: GetLocationOptions = {}): Promise<Position> {
  return slot.impl.getLocation(opts)
}

export function getLocationPermission(): Promise<LocationPermission> {
  return slot.impl.getLocationPermission()
}

export function openAppSettings(): Promise<void> {
  return slot.impl.openAppSettings()
}

/** Opens the map point chooser; a user who backs out rejects with a cancelled PlatformError. */
export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  return chooser.impl(opts)
}
