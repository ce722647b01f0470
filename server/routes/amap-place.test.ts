import { beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'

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
    const many = await search(`keywords=${encodeURIComponent('广场')}&key=${KEY}&offset=2&page=2`)
    expect(Number(many.count)).toBeGreaterThan(3)
    expect(many.pois).toHaveLength(2)
    const city = await search(`keywords=${encodeURIComponent('商场')}&city=${encodeURIComponent('北京')}&key=${KEY}`)
    expect(city.pois.every((p: any) => p.pname === '北京市')).toBe(true)
  })

  it('refuses a wrong key and an empty keyword', async () => {
    expect(await search('keywords=x&key=wrong')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    expect(await search(`keywords=&key=${KEY}`)).toMatchObject({ status: '0', infocode: '20000' })
  })
})

describe('tiles', () => {
  it('serves a picture for z/x/y and nothing for other paths', async () => {
    const ok = await app.request('/tiles/18/215811/99324.png')
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(await ok.text()).toContain('18/215811/99324')
    expect((await app.request('/tiles/a/1/2.png')).status).toBe(404)
    expect((await app.request('/tiles/1/1/2.jpg')).status).toBe(404)
  })
})
