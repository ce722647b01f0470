/*
 * Runs the web location code against fake navigators, and the datum conversion on its own. A fake
 * geolocation calls back at once with a fix or an error code, so neither a device nor a wait is
 * involved. Position tests go from the fake through getLocation to the resolved point or the
 * PlatformError. The chooser tests swap a registered function instead of a global.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setBrowserGlobals } from './env'
import { PlatformError } from './errors'
import {
  chooseLocation,
  getLocation,
  getLocationPermission,
  LOCATION_TIMEOUT_MS,
  openAppSettings,
  setChooseLocationImpl,
  wgs84ToGcj02,
} from './location'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number }) => void

/**
 * Installs the fake and returns the array it will fill, so a test reads `options[0]` only after
 * getLocation has run.
 */
function geolocation(answer: (ok: Success, fail: Failure) => void) {
  const options: PositionOptions[] = []
  setBrowserGlobals({
    navigator: {
      geolocation: {
        getCurrentPosition: (ok: Success, fail: Failure, o: PositionOptions) => {
          options.push(o)
          answer(ok, fail)
        },
      },
    },
  })
  return options
}

afterEach(() => {
  // Two separate states need resetting: the browser overrides and the registered chooser.
  setBrowserGlobals()
  setChooseLocationImpl()
})

describe('getLocation (web)', () => {
  it('gives the WGS-84 fix unconverted, asking with a 10 s time-out', async () => {
    const options = geolocation((ok) => ok({ coords: { latitude: 30.0755, longitude: 103.8488 } }))
    await expect(getLocation()).resolves.toEqual({ latitude: 30.0755, longitude: 103.8488 })
    expect(options[0].timeout).toBe(LOCATION_TIMEOUT_MS)
    expect(LOCATION_TIMEOUT_MS).toBe(10000)
  })

  it('converts to GCJ-02 only when asked', async () => {
    geolocation((ok) => ok({ coords: { latitude: 39.9087, longitude: 116.3975 } }))
    const p = await getLocation({ type: 'gcj02' })
    // The expected point comes from the same function, so this proves only that the option applies
    // it; the size of the shift is tested further down.
    expect(p).toEqual(wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 }))
  })

  it.each([
    [1, '定位权限被拒绝'],
    [2, '无法获取当前位置'],
    [3, '获取位置超时'],
  ])('failure code %i keeps its code', async (code, message) => {
    geolocation((_ok, fail) => fail({ code }))
    // Turns the rejection into a value so that class, code and message can all be checked. Had the
    // call resolved, the position would fail the instance check.
    const err = await getLocation().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    expect(err).toMatchObject({ code, message })
  })

  it('fails with code 2 where the browser has no geolocation', async () => {
    // The override is an existing key, so the empty navigator hides the real one.
    setBrowserGlobals({ navigator: {} })
    await expect(getLocation()).rejects.toMatchObject({ code: 2, message: '当前浏览器不支持定位' })
  })
})

describe('wgs84ToGcj02', () => {
  it('shifts a point in Beijing by the known offset', () => {
    const p = wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 })
    // the datum offset there is about +0.0014 latitude, +0.0062 longitude
    expect(p.latitude - 39.9087).toBeCloseTo(0.0014, 3)
    // Three digits means within 0.0005, so a longitude shift from about 0.0057 to 0.0067 passes.
    expect(p.longitude - 116.3975).toBeCloseTo(0.0062, 3)
  })

  it('leaves points outside China alone', () => {
    // Longitude 2.2945 lies below the 72.004 limit, so the input returns before any arithmetic and
    // exact equality holds.
    expect(wgs84ToGcj02({ latitude: 48.8584, longitude: 2.2945 })).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('permission and settings (web)', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['odd', 'unsupported'],
  ])('a permission state %s reads as %s', async (state, expected) => {
    setBrowserGlobals({ navigator: { permissions: { query: async () => ({ state }) } } })
    await expect(getLocationPermission()).resolves.toBe(expected)
  })

  it('is unsupported without the Permissions API or when the query throws', async () => {
    setBrowserGlobals({ navigator: {} })
    await expect(getLocationPermission()).resolves.toBe('unsupported')
    // A rejected query must become a state, not an error the caller has to catch.
    setBrowserGlobals({ navigator: { permissions: { query: () => Promise.reject(new TypeError('no')) } } })
    await expect(getLocationPermission()).resolves.toBe('unsupported')
  })

  it('cannot open the settings and says where to go instead', async () => {
    await expect(openAppSettings()).rejects.toThrow('请在浏览器设置中开启定位权限')
  })
})

describe('chooseLocation', () => {
  it('fails plainly until a chooser registers, then delegates to it', async () => {
    await expect(chooseLocation()).rejects.toThrow('地图选点不可用')
    const seen: unknown[] = []
    setChooseLocationImpl(async (o) => {
      seen.push(o)
      return { name: '天安门', address: '北京市东城区', latitude: 39.9, longitude: 116.4 }
    })
    await expect(chooseLocation({ latitude: 39.9, longitude: 116.4 })).resolves.toMatchObject({ name: '天安门' })
    expect(seen).toEqual([{ latitude: 39.9, longitude: 116.4 }])
    // With no argument the failing default is back, as the next line confirms.
    setChooseLocationImpl()
    await expect(chooseLocation()).rejects.toThrow('地图选点不可用')
  })
})
