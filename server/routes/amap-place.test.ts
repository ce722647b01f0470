/*
 * Tests the place search, the tiles and, together with the reverse geocoding endpoint, the streets
 * seeded for each city. A single app serves the whole run, since the requests are plain GETs. The
 * last group feeds the location found by a search back into reverse geocoding, so the two services
 * must agree on names and districts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { CITY_LIST } from '../seed/home.ts'

/**
 * Has to equal the key the search handler compares with; otherwise every search here is refused.
 */
const KEY = '6b1e0d2c9a8f47e3b5c4d1a2f0e9b8c7'
let app: Hono

beforeAll(async () => {
  app = await createApp()
})

async function search(query: string) {
  const res = await app.request('/amap/v3/place/text?' + query)
  return (await res.json()) as Record<string, any>
}

describe('place search', () => {
  it('finds places by keyword in the service shape', async () => {
    const r = await search(`keywords=${encodeURIComponent('SOHO')}&key=${KEY}`)
    expect(r).toMatchObject({ status: '1', count: '1' })
    expect(r.pois[0]).toMatchObject({
      name: 'SOHO现代城',
      pname: '北京市',
      adname: '朝阳区',
      location: '116.466912,39.906217',
    })
    // offset is the page size, not a starting position: size 2 and page 2 give the third and
    // fourth matches, which is why more than three are needed. count still tells the total.
    const many = await search(`keywords=${encodeURIComponent('广场')}&key=${KEY}&offset=2&page=2`)
    expect(Number(many.count)).toBeGreaterThan(3)
    expect(many.pois).toHaveLength(2)
    // The short name 北京 is enough, because the city filter looks for it inside 北京市.
    const city = await search(`keywords=${encodeURIComponent('商场')}&city=${encodeURIComponent('北京')}&key=${KEY}`)
    expect(city.pois.every((p: any) => p.pname === '北京市')).toBe(true)
  })

  it('refuses a wrong key and an empty keyword', async () => {
    expect(await search('keywords=x&key=wrong')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    // The key is right here, so the refusal comes from the empty keyword.
    expect(await search(`keywords=&key=${KEY}`)).toMatchObject({ status: '0', infocode: '20000' })
  })
})

describe('tiles', () => {
  it('serves a picture for z/x/y and nothing for other paths', async () => {
    const ok = await app.request('/tiles/18/215811/99324.png')
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(await ok.text()).toContain('18/215811/99324')
    // The first path fails on a zoom that is no number, the second on its extension.
    expect((await app.request('/tiles/a/1/2.png')).status).toBe(404)
    expect((await app.request('/tiles/1/1/2.jpg')).status).toBe(404)
  })
})

describe('streets and landmarks of the seeded cities', () => {
  const regeo = async (location: string) =>
    (await (await app.request(`/amap/v3/geocode/regeo?location=${location}&key=${KEY}`)).json()) as Record<string, any>

  it('finds 南京西路 in 上海 with the landmarks on it, and places a point there on that street', async () => {
    const r = await search(`keywords=${encodeURIComponent('南京西路')}&key=${KEY}`)
    // Results keep the order of the table, so the street comes before its landmarks.
    expect(r.pois.map((p: any) => p.name)).toEqual(['南京西路', '恒隆广场', '静安寺'])
    expect(r.pois.every((p: any) => p.pname === '上海市' && p.adname === '静安区')).toBe(true)
    // Entry 1 is the landmark 恒隆广场, whose house number must come back with the street.
    const at = await regeo(r.pois[1].location)
    expect(at.regeocode.formatted_address).toBe('上海市静安区南京西路1266号恒隆广场')
    expect(at.regeocode.addressComponent).toMatchObject({
      province: '上海市',
      city: [],
      district: '静安区',
      streetNumber: { street: '南京西路', number: '1266号' },
    })
  })

  it.each(CITY_LIST)('%s has streets that search and reverse geocoding agree on', async (city) => {
    const r = await search(`keywords=${encodeURIComponent('路')}&city=${encodeURIComponent(city)}&key=${KEY}`)
    // The word 路 also occurs in the addresses of landmarks, so the type is what singles out the
    // streets.
    const roads = r.pois.filter((p: any) => p.type.endsWith('道路名'))
    expect(roads.length).toBeGreaterThan(0)
    const c = (await regeo(roads[0].location)).regeocode.addressComponent
    // A municipality such as 上海市 has an empty array as its city and its name as the province;
    // other cities give their name as a string.
    expect(c.city === city || (Array.isArray(c.city) && c.province === city)).toBe(true)
    expect(c.district).toBe(roads[0].adname)
    expect(c.streetNumber.street).toBe(roads[0].name)
  })
})
