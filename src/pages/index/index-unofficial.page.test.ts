// @vitest-environment happy-dom
// The home page with the official-edition switch off: the city comes from the position.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, NETWORK_ERROR, type Harness } from '@/platform/testing/harness'
import { locationError } from '@/platform/location'
import { setGeoFetch } from '@/common/js/geocode'
import { homeServer, quietRoutes, regeo } from './home.fixture'

vi.mock('@/app/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/settings')>()
  return { ...real, isOfficial: false, globalData: Object.freeze({ ...real.globalData, isOfficial: false }) }
})

let h: Harness | undefined

afterEach(() => {
  setGeoFetch()
})

type Opts = NonNullable<Parameters<typeof mountRoute>[1]>

async function open(opts: Opts = {}) {
  h = await mountRoute('/pages/index/index', { routes: quietRoutes(), ...opts, server: opts.server ?? homeServer() })
  return h
}

const cityName = (hh: Harness) => hh.top().find('[data-testid=city-name]').text()

describe('first start without the official edition', () => {
  it('locates the phone, geocodes the WGS-84 position and stores the city', async () => {
    const hh = await open({ platform: { location: { latitude: 30.5723, longitude: 104.0665 } } })
    expect(hh.platform.location.getLocationCalls).toEqual([{ type: 'wgs84' }])
    expect(hh.server.last('amap/v3/geocode/regeo')?.fields.location).toBe('104.0665,30.5723')
    expect(cityName(hh)).toBe('成都市')
    expect(hh.storage('latlong')).toEqual([30.5723, 104.0665])
    expect(hh.storage('userCurrentCity')).toBe('成都市')
    expect(hh.storage('autoCurrentCity')).toBe('成都市')
    expect(hh.server.last('api/system/citySwitching')?.fields).toEqual({
      city: '成都市',
      longitude: '104.0665',
      latitude: '30.5723',
    })
  })

  it('falls back to "获取失败" when the position is refused', async () => {
    const hh = await open({ platform: { location: locationError(1) } })
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(['获取地址失败,请手动选择城市'])
    expect(cityName(hh)).toBe('获取失败')
    expect(hh.storage('autoCurrentCity')).toBe('获取失败')
    expect(hh.storage('userCurrentCity')).toBe('')
    expect(hh.server.last('api/system/citySwitching')?.fields.city).toBe('获取失败')
    await hh.tap('[data-testid=city-row]')
    expect(hh.top().find('[data-testid=auto-city]').text()).toBe('获取失败')
    await hh.tap('[data-testid=auto-city]')
    expect(hh.top().find('[data-testid=city-drawer]').isVisible()).toBe(true)
    expect(cityName(hh)).toBe('获取失败')
  })

  it('toasts the geocoder error text and keeps a stored city', async () => {
    const server = homeServer().on('amap/v3/geocode/regeo', { status: '0', info: 'INVALID_USER_KEY' })
    const hh = await open({ server })
    expect(hh.ui.toasts.map((t) => t.title)).toContain('INVALID_USER_KEY请手动选择城市')
    expect(cityName(hh)).toBe('获取失败')
    expect(hh.storage('autoCurrentCity')).toBe('获取失败')
  })

  it('changes nothing when the geocoder is unreachable', async () => {
    const hh = await open({ server: homeServer().on('amap/v3/geocode/regeo', NETWORK_ERROR) })
    expect(cityName(hh)).toBe('加载中')
    expect(hh.storage('autoCurrentCity')).toBe('')
    expect(hh.ui.toasts).toEqual([])
    expect(hh.ui.loading).toBeNull()
  })

  it('uses the municipality as the city', async () => {
    const hh = await open({ server: homeServer().on('amap/v3/geocode/regeo', regeo('北京市', [])) })
    expect(cityName(hh)).toBe('北京市')
  })
})

describe('later starts', () => {
  it('starts from the stored city and position without locating', async () => {
    const hh = await open({
      storage: { userCurrentCity: '眉山市', latlong: [30.07, 103.84], autoCurrentCity: '成都市' },
    })
    expect(hh.platform.location.getLocationCalls).toHaveLength(0)
    expect(cityName(hh)).toBe('眉山市')
    expect(hh.server.last('api/system/citySwitching')?.fields).toEqual({
      city: '眉山市',
      longitude: '103.84',
      latitude: '30.07',
    })
    await hh.tap('[data-testid=city-row]')
    expect(hh.top().find('[data-testid=auto-city]').text()).toBe('成都市')
  })

  it('keeps the chosen city when a geocoding fails later', async () => {
    const server = homeServer().on('amap/v3/geocode/regeo', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })
    const hh = await open({ server, storage: { userCurrentCity: '眉山市' } })
    await hh.tap('[data-testid=city-row]')
    await hh.tap('[data-testid=relocate]')
    await hh.flush()
    expect(hh.ui.lastToast()).toBe('DAILY_QUERY_OVER_LIMIT请手动选择城市')
    expect(cityName(hh)).toBe('眉山市')
    expect(hh.storage('userCurrentCity')).toBe('眉山市')
    expect(hh.storage('autoCurrentCity')).toBe('获取失败')
  })
})
