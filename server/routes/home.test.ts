/*
 * Tests the home page routes as a client sees them: city directory, service tiles, goods groups,
 * display settings and the runner-coupon purchase. The first groups read public data without
 * signing in. The purchase group then moves from no token to a bound merchant and on to the
 * refusals, telling them apart by code and message.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'

const { call, request } = useTestApp()

describe('city directory and tiles', () => {
  it('lists every city and the open ones', async () => {
    const r = await call('homemaking/system/index', { method: 'POST', body: {} })
    expect(r.code).toBe(0)
    expect(r.data.city_list).toContain('北京市')
    expect(r.data.in_list).toEqual(['成都市', '眉山市'])
  })

  it('answers a bare list of tiles per city, none for an unknown city', async () => {
    // The position is sent empty, so the tiles have to be found from the city name alone.
    const bj = await call('api/system/citySwitching?city=' + encodeURIComponent('眉山市') + '&longitude=&latitude=')
    expect(Array.isArray(bj.data)).toBe(true)
    // Only requires that both types occur; further types and any order are accepted.
    expect(bj.data.map((t: any) => t.cat_type)).toEqual(expect.arrayContaining([1, 2]))
    expect(bj.data.some((t: any) => t.is_have === 0)).toBe(true)
    // A text that names no city is still a successful call, with an empty list as its payload.
    const none = await call('api/system/citySwitching?city=' + encodeURIComponent('获取失败'))
    expect(none).toMatchObject({ code: 0, data: [] })
  })
})

describe('goods groups and display settings', () => {
  it('gives groups with absolute picture addresses and gift packs', async () => {
    const r = await call('api/index/index')
    expect(r.data.goods_list.length).toBeGreaterThanOrEqual(2)
    const g = r.data.goods_list[1]
    expect(g).toMatchObject({ id: 3, name: '洗护精选' })
    expect(g.goods_list.length).toBeGreaterThan(2)
    expect(g.goods_list[0]).toMatchObject({ id: 104, price: '39.9' })
    // Root paths of the seed are turned into full addresses using the origin of the request, here
    // the test host.
    expect(g.goods_list[0].cover_pic).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\//)
    expect(r.data.wholesale_list.every((x: any) => x.sign === 'wholesale')).toBe(true)
  })

  it('serves the banner block under data.diy_template, and its pictures', async () => {
    const r = await call('api/system/config')
    const block = r.data.data.diy_template.find((b: any) => b.id === 'banner')
    expect(block.data).toMatchObject({ autoplay: 0, mode: 'round' })
    expect(block.data.banners.map((b: any) => b.link)).toContain('/pages/promotion/index')
    // Fetches the address exactly as delivered, which proves that the absolute link leads to a
    // real picture.
    const pic = await request(block.data.banners[0].picUrl)
    expect(pic.headers.get('content-type')).toBe('image/png')
  })
})

describe('runner-coupon purchase', () => {
  it('needs a signed-in user', async () => {
    // A missing sign-in answers -1, while a broken purchase rule answers 1.
    const r = await call('api/user/coupon/couponBuy', { method: 'POST', body: { merchant_id: 11, type: 1 } })
    expect(r.code).toBe(-1)
  })

  it('gives a pay id for a bound merchant and refuses others', async () => {
    const token = tokenOf('13800138000')
    const r = await call('api/user/coupon/couponBuy', { method: 'POST', body: { merchant_id: 11, type: 1 }, token })
    expect(r.code).toBe(0)
    expect(Number(r.data.pay_id)).toBeGreaterThan(0)
    // The type is valid here, so the refusal comes from comparing merchant 12 with the user's
    // bound merchants.
    const other = await call('api/user/coupon/couponBuy', { method: 'POST', body: { merchant_id: 12, type: 1 }, token })
    expect(other).toMatchObject({ code: 1, msg: '您未绑定该商户' })
    // An empty merchant id is handled before the bound merchants are compared, hence the request
    // to bind a community first.
    const unbound = await call('api/user/coupon/couponBuy', {
      method: 'POST',
      body: { merchant_id: '', type: 1 },
      token: tokenOf('13900139000'),
    })
    expect(unbound).toMatchObject({ code: 1, msg: '请先绑定一个社区' })
  })
})
