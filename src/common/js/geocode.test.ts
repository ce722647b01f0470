/*
 * Checks reverse geocoding at two levels: reading an answer from its HTTP status and body text,
 * and the whole call that builds the address, sends it and hands the answer to that reader. The
 * call tests swap the module-wide fetch function for a fake, so they need no network; since that
 * function is shared state, it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { geoKey } from '@/app/settings'
import { readRegeo, regeoUrl, reverseGeocode, setGeoFetch } from './geocode'

afterEach(() => setGeoFetch())

const body = (v: unknown) => JSON.stringify(v)

describe('readRegeo', () => {
  // The service's status must be the text "1": a number 1 fails the strict comparison although
  // info says OK, and so does HTTP 500. An answer accepted but without a place name drops its "OK"
  // and reports an empty info.
  it.each([
    [
      200,
      body({ status: '1', regeocode: { addressComponent: { province: '四川省', city: '成都市' } } }),
      { ok: true, city: '成都市' },
    ],
    [
      200,
      body({ status: '1', regeocode: { addressComponent: { province: '北京市', city: [] } } }),
      { ok: true, city: '北京市' },
    ],
    [200, body({ status: '0', info: 'INVALID_USER_KEY' }), { ok: false, info: 'INVALID_USER_KEY' }],
    [
      200,
      body({ status: 1, info: 'OK', regeocode: { addressComponent: { city: '成都市' } } }),
      { ok: false, info: 'OK' },
    ],
    [
      500,
      body({ status: '1', info: 'OK', regeocode: { addressComponent: { city: '成都市' } } }),
      { ok: false, info: 'OK' },
    ],
    [200, '<html>', { ok: false, info: '' }],
    [
      200,
      body({ status: '1', info: 'OK', regeocode: { addressComponent: { province: [], city: [] } } }),
      { ok: false, info: '' },
    ],
    [200, body({ status: '1', info: 'OK' }), { ok: false, info: '' }],
  ])('HTTP %i %s', (status, text, want) => {
    expect(readRegeo(status, text)).toEqual(want)
  })
})

describe('reverseGeocode', () => {
  it('asks with longitude first, the WGS-84 values unchanged, the key, and no app headers', async () => {
    const calls: { url: string; init?: RequestInit }[] = []
    setGeoFetch(async (url, init) => {
      calls.push({ url, init })
      return {
        status: 200,
        text: async () => body({ status: '1', regeocode: { addressComponent: { city: '眉山市' } } }),
      }
    })
    await expect(reverseGeocode(30.0771234, 103.8481234)).resolves.toEqual({ ok: true, city: '眉山市' })
    const u = new URL(calls[0].url)
    expect(u.pathname).toMatch(/\/v3\/geocode\/regeo$/)
    expect(u.searchParams.get('location')).toBe('103.8481234,30.0771234')
    expect(u.searchParams.get('key')).toBe(geoKey)
    expect(calls[0].init?.headers).toBeUndefined()
    // Whole numbers show the swap plainly: latitude 1, longitude 2 gives 2,1.
    expect(regeoUrl(1, 2)).toContain('location=2,1&')
  })

  it('rejects when no answer arrives', async () => {
    // A transport error passes through unwrapped, unlike a service refusal, which resolves with ok
    // false.
    setGeoFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(reverseGeocode(1, 2)).rejects.toThrow('Failed to fetch')
  })
})
