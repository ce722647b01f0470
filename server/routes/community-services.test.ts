/*
 * Exercises the merchant, goods and application endpoints over HTTP against the seeded tables.
 * Reading tests call without a token, while the tests on binding and applying pass one for a given
 * phone number. Those tests write through one endpoint and read back through another, so their
 * calls build on each other and have to stay in order. The expected ids and list lengths follow
 * from the seed data.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { regionFields } from '../seed/address.ts'

const { call } = useTestApp({ reset: true })

describe('merchant lists and binding', () => {
  it('lists nearby merchants by distance and all of a kind with status -1', async () => {
    // Latitude and longitude are texts here, as they would arrive in a query string.
    const at = { latitude: '30.05', longitude: '103.84', community_name: '', merchant_type: '1' }
    const near = await call('communityservices/index/merchantList', { query: at })
    expect(near.data.list.map((m: { id: number }) => m.id)).toEqual([11])
    expect(near.data.list[0].distance).toMatch(/m$/)
    // The position is unchanged, so merchant 12 appears because status -1 lifts the limit on
    // distance.
    const all = await call('communityservices/index/merchantList', { query: { ...at, status: '-1' } })
    expect(all.data.list.map((m: { id: number }) => m.id)).toEqual([11, 12])
    // Without a position and without status -1 nothing counts as nearby, and the list is empty
    // rather than an error.
    const none = await call('communityservices/index/merchantList', { query: { ...at, latitude: '', longitude: '' } })
    expect(none.data.list).toEqual([])
    const found = await call('communityservices/index/merchantList', {
      query: { ...at, status: '-1', community_name: '锦江' },
    })
    // The name search narrows the full list, which would otherwise hold 11 as well.
    expect(found.data.list.map((m: { id: number }) => m.id)).toEqual([12])
  })

  it('binds a campus merchant and shows it in merchantInit and userInfo', async () => {
    const token = tokenOf('13900139000')
    // Merchant 21 is a campus merchant, so type 1 does not fit it; the same id with type 2 is
    // accepted below.
    const bad = await call('communityservices/index/bind', {
      method: 'POST',
      token,
      body: {
        merchant_id: 21,
        merchant_type: 1,
        community_identity: '业主',
        community_address: 'a',
        community_usename: 'b',
      },
    })
    expect(bad.msg).toBe('商家类型有误')
    const r = await call('communityservices/index/bind', {
      method: 'POST',
      token,
      body: {
        merchant_id: 21,
        merchant_type: 2,
        community_identity: '业主',
        community_address: '3号楼',
        community_usename: '王同学',
      },
    })
    expect(r.code).toBe(0)
    const init = await call('communityservices/index/merchantInit', { method: 'POST', body: {}, token })
    // The address and name were sent in the community_ fields and come back in campus_ fields,
    // because the type decides where the binding is stored.
    expect(init.data.info.campus_merchant).toMatchObject({ id: 21, campus_address: '3号楼', campus_usename: '王同学' })
    // A separate endpoint has to report the same binding, which shows that it was saved for the
    // user and not just echoed.
    const me = await call('api/user/user/userInfo', { method: 'POST', body: {}, token })
    expect(me.data.options.campus_merchant_id).toBe(21)
  })
})

describe('services of a merchant', () => {
  it('pages the goods of a category and filters a market sub-category', async () => {
    const first = await call('communityservices/goods/goodsList', {
      query: { cat_id: '5', cat_type: '12', merchant_id: '11', page: '1', limit: '10' },
    })
    expect(first.data.list).toHaveLength(10)
    const second = await call('communityservices/goods/goodsList', {
      query: { cat_id: '5', cat_type: '12', merchant_id: '11', page: '2', limit: '10' },
    })
    // Category 5 holds 12 goods at this merchant: 10 on the first page and 2 left for the second.
    expect(second.data.list).toHaveLength(2)
    // Category 30 is the market; pcgt_id picks one of its sub-categories.
    const water = await call('communityservices/goods/goodsList', {
      query: { cat_id: '30', merchant_id: '11', page: '1', limit: '10', pcgt_id: '301' },
    })
    expect(water.data.list.map((g: { id: number }) => g.id)).toEqual([3001, 3002])
    const unbound = await call('communityservices/goods/goodsList', { query: { cat_id: '5', merchant_id: '' } })
    // An empty merchant id is an error here, unlike a search for merchants without a position.
    expect(unbound.msg).toBe('请先绑定商家')
  })

  it('answers a goods detail with pictures and partner, and fails for an unknown goods', async () => {
    const d = await call('communityservices/goods/detail', { query: { goods_id: '4101' } })
    // Compares just the fields named; any array will do for the pictures.
    expect(d.data.info).toMatchObject({ id: 4101, partner: { type: 3 }, pic_url: expect.any(Array) })
    expect((await call('communityservices/goods/detail', { query: { goods_id: '1' } })).msg).toBe('商品不存在')
  })
})

describe('merchant application', () => {
  // A complete application, shared by both tests. Its mobile is deliberately not a phone number,
  // so that the first test can tell which number gets stored.
  const form = {
    ...regionFields('四川省', '眉山市', '东坡区'),
    address: '苏祠路1号',
    longitude: 103.8,
    latitude: 30.0,
    location: '苏祠',
    name: '赵先生',
    community_name: '苏祠小区',
    merchant_type: '1',
    mobile: '1',
    is_agree: 1,
    types: '',
  }

  it('takes a new application as pending and refuses a second one', async () => {
    const token = tokenOf('13800138000')
    // A user who has never applied gets an empty object, not null.
    expect((await call('communityservices/admin/communityInit', { token })).data.info).toEqual({})
    // The refused form has to leave nothing behind, or the complete one sent next would count as a
    // second application.
    expect(
      (await call('communityservices/admin/apply', { method: 'POST', token, body: { ...form, address: '' } })).msg,
    ).toBe('请输入详细地址')
    expect((await call('communityservices/admin/apply', { method: 'POST', token, body: form })).code).toBe(0)
    const info = (await call('communityservices/admin/communityInit', { token })).data.info
    // The stored mobile is the number of the signed-in user, not the "1" from the form. Status 0
    // is pending.
    expect(info).toMatchObject({ name: '赵先生', status: 0, mobile: '13800138000' })
    // Checks just that the code is not 0, so the wording of the refusal may change.
    expect((await call('communityservices/admin/apply', { method: 'POST', token, body: form })).code).not.toBe(0)
  })

  it('lets a rejected application be sent again', async () => {
    const token = tokenOf('13900139000')
    // The seed gives this user a rejected application, status 2, which is the starting point the
    // test needs.
    expect((await call('communityservices/admin/communityInit', { token })).data.info.status).toBe(2)
    expect((await call('communityservices/admin/apply', { method: 'POST', token, body: form })).code).toBe(0)
    // Sending the form again puts the application back to pending.
    expect((await call('communityservices/admin/communityInit', { token })).data.info.status).toBe(0)
  })
})
