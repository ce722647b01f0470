/*
 * Sends requests to an app built afresh before each test and checks the province, city or error
 * text in the JSON answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'

let app: Hono

beforeEach(async () => {
  app = await createApp()
})

describe('reverse geocoding stand-in', () => {
  // Matches the default of GEO_KEY, so these tests need OSTREL_GEO_KEY unset or set to this same
  // value.
  const key = '6b1e0d2c9a8f47e3b5c4d1a2f0e9b8c7'
  const regeo = async (location: string, k = key) =>
    (await (await app.request(`/amap/v3/geocode/regeo?location=${location}&key=${k}`)).json()) as any

  it.each([
    ['104.06,30.57', '四川省', '成都市'],
    ['116.39,39.90', '北京市', []],
  ])('places %s in %s', async (loc, province, city) => {
    const r = await regeo(loc)
    expect(r.status).toBe('1')
    expect(r.regeocode.addressComponent).toMatchObject({ province, city })
  })

  it('refuses a wrong key and a malformed location, and finds nothing at sea', async () => {
    expect(await regeo('104.06,30.57', 'f'.repeat(32))).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    expect(await regeo('abc')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
    // No listed city centre lies within half a degree of this point, so the answer is a success
    // whose fields are empty lists.
    const sea = await regeo('150.0,10.0')
    expect(sea.status).toBe('1')
    expect(sea.regeocode.addressComponent.city).toEqual([])
  })
})
