/*
 * Runs the store application and region routes through the test app, in steps that build on each
 * other within a test: a refused call first, then an accepted one, then a read that shows the new
 * state. Three users, chosen by mobile number, cover a user who starts without a region, one who
 * has none at all and a partner with a team. The expected names, ids and counts come from the
 * seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { findPayable } from '../seed/order.ts'

const { call, request } = useTestApp({ method: 'POST', getBodyAsQuery: true })

const DEMO = '13800138000'
const SECOND = '13900139000'
const PARTNER = '13700137000'

/**
 * A complete, valid application. The tests spread it and override one field at a time, so that
 * each refusal has a single cause.
 */
const STREET = {
  province_id: 510000,
  city_id: 510100,
  district_id: 510107,
  street_id: 510107001,
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  street: '浆洗街街道',
  address: '浆洗街1号',
  name: '浆洗店',
  is_agree: 1,
}

describe('store applications', () => {
  it('locks the own form while an application waits and lists it first', async () => {
    const token = tokenOf(DEMO)
    // The form is open although this user already has applications, as the list further down
    // shows: only one with status 0 locks it.
    expect((await call('api/user/shop/applyInit', { method: 'GET', token })).data).toEqual({ status: 0, info: {} })
    // This name has six characters, one more than allowed.
    expect(await call('api/user/shop/apply', { body: { ...STREET, name: '浆洗街洗衣店' }, token })).toMatchObject({
      msg: '数字门店名称不可超过五个字',
    })
    // A street id of 0 leaves the path incomplete, which is the first check on the fields.
    expect(await call('api/user/shop/apply', { body: { ...STREET, street_id: 0 }, token })).toMatchObject({
      msg: '请选择街道',
    })
    expect((await call('api/user/shop/apply', { body: STREET, token })).code).toBe(0)
    const init = (await call('api/user/shop/applyInit', { method: 'GET', token })).data
    // The two status values differ in meaning: the outer 1 says the form is locked, the inner 0
    // says the application is waiting.
    expect(init).toMatchObject({ status: 1, info: { name: '浆洗店', street: '浆洗街街道', status: 0 } })
    expect(await call('api/user/shop/apply', { body: STREET, token })).toMatchObject({ msg: '您已有申请正在审核中' })
    const all = (await call('api/user/shop/applyList', { method: 'GET', body: { status: -1 }, token })).data.list
    // The one just sent comes first because the list is sorted by created_at, newest first.
    expect(all.map((a: any) => a.name)).toEqual(['浆洗店', '望江店', '簇桥店'])
    const rejected = (await call('api/user/shop/applyList', { method: 'GET', body: { status: 2 }, token })).data.list
    expect(rejected).toMatchObject([{ name: '簇桥店', operator_time: '', referrer_time: '2026-10-09 15:12:00' }])
  })

  it('lets a partner apply for an existing user and counts the store in its street', async () => {
    const token = tokenOf(PARTNER)
    expect(
      await call('api/user/referrer/shopApply', { body: { ...STREET, apply_user_id: 999, level: 4 }, token }),
    ).toMatchObject({ msg: '该用户不存在' })
    // The count is read before and after, so the test depends on the difference and not on how
    // many stores the seed puts in the street.
    const before = (await call('api/user/region/regionStreet', { body: { parent_id: 510107 } })).data[0].shop_num
    expect(
      (await call('api/user/referrer/shopApply', { body: { ...STREET, apply_user_id: 2, level: 5 }, token })).code,
    ).toBe(0)
    const after = (await call('api/user/region/regionStreet', { body: { parent_id: 510107 } })).data[0]
    expect(after).toMatchObject({ id: 510107001, name: '浆洗街街道', shop_num: before + 1, is_select: 0 })
  })

  it('serves the store code pictures of a known store only', async () => {
    const token = tokenOf(PARTNER)
    const info = (await call('api/user/shop/info', { method: 'GET', body: { shop_id: 502 }, token })).data.info
    expect(info).toMatchObject({ name: 'Ostrel洗护·总店', user_id: 123 })
    // Each address already carries the shop id and is fetched without a token.
    for (const url of [info.qrcode_url, info.combo_url, info.name_url]) {
      const res = await request(url)
      expect(res.status).toBe(200)
    }
    // An unknown shop is answered with an empty object, not with an error.
    expect((await call('api/user/shop/info', { method: 'GET', body: { shop_id: 1 }, token })).data).toEqual({})
  })
})

describe('region partners', () => {
  const CITY = { province_id: 320000, city_id: 320500, district_id: 0, street_id: 0, level: 2 }

  it('marks signed and refused regions in the tree', async () => {
    const tree = (await call('api/user/region/regionDistrict')).data
    const byName = (name: string) => tree.find((p: any) => p.name === name)
    // The tree shows a taken region as is_select 1. The next test relies on these marks: Jiangsu
    // is taken as a province and Chengdu as a city, while Sichuan as a province is free.
    expect(byName('江苏省')).toMatchObject({ is_select: 1 })
    expect(byName('北京市')).toMatchObject({ is_perpetual: 1, is_select: 0 })
    expect(byName('上海市')).toMatchObject({ isshow: 3 })
    expect(byName('四川省').list.find((c: any) => c.name === '成都市')).toMatchObject({ is_select: 1 })
  })

  it('applies for a free region, refuses a taken one and upgrades only upwards', async () => {
    const token = tokenOf(DEMO)
    expect(await call('api/user/region/apply', { body: { ...CITY, is_agree: 0 }, token })).toMatchObject({
      msg: '请先阅读并同意用户协议',
    })
    expect(
      await call('api/user/region/apply', {
        body: { ...CITY, city_id: 510100, province_id: 510000, is_agree: 1 },
        token,
      }),
    ).toMatchObject({ msg: '该区域已被签约' })
    // Accepted although the province around the city is taken, because a signature counts only for
    // its own level.
    expect((await call('api/user/region/apply', { body: { ...CITY, is_agree: 1 }, token })).code).toBe(0)
    const held = (await call('api/user/region/index', { token })).data.list
    expect(held).toMatchObject({
      status: 1,
      level: 2,
      level_desc: '城市合伙人',
      province_text: '江苏省',
      city_text: '苏州市',
    })
    const again = (await call('api/user/region/regionDistrict')).data
    expect(again.find((p: any) => p.id === 320000).list.find((c: any) => c.id === 320500).is_select).toBe(1)
    // The district is free, so the region check passes and the level rule refuses: 3 is not
    // smaller than the held 2.
    expect(
      await call('api/user/region/levelup', { body: { ...CITY, level: 3, district_id: 320506 }, token }),
    ).toMatchObject({ msg: '只能升级到更高的等级' })
    // Level 1 would be an upgrade, but this province is held by another user.
    expect(await call('api/user/region/levelup', { body: { province_id: 320000, level: 1 }, token })).toMatchObject({
      msg: '该区域已被签约',
    })
    // The province can be taken even though one of its cities is signed.
    expect((await call('api/user/region/levelup', { body: { province_id: 510000, level: 1 }, token })).code).toBe(0)
    expect((await call('api/user/region/index', { token })).data.list).toMatchObject({
      level: 1,
      province_text: '四川省',
    })
  })

  it('refuses an upgrade without a region and a malformed top-up; registers a valid one', async () => {
    const token = tokenOf(SECOND)
    expect(await call('api/user/region/levelup', { body: CITY, token })).toMatchObject({
      msg: '您还没有区域，请先申请',
    })
    // The empty price stops at the first check, 'abc', '1.234' and '-5' fail the pattern, and '0'
    // matches the pattern but is not above zero.
    for (const price of ['', 'abc', '0', '1.234', '-5']) {
      expect((await call('api/user/region/recharge', { method: 'GET', body: { price }, token })).code).not.toBe(0)
    }
    const ok = await call('api/user/region/recharge', { method: 'GET', body: { price: '88.50' }, token })
    // The amount is kept as the text that was sent, and the payable belongs to the calling user.
    expect(findPayable(ok.data.pay_id)).toMatchObject({ amount: '88.50', user_id: 2 })
  })

  it("counts the referred partners by level and names each member's standing", async () => {
    const token = tokenOf(PARTNER)
    const team = (await call('api/user/share/team', { token })).data.list
    expect(team).toMatchObject({ region_level: 2, street_count: 2, district_count: 1, city_count: 0, self_num: 3 })
    // Sent without page and limit, so the whole team comes back and find can reach any member.
    const members = (await call('api/user/share/teamOneList', { method: 'GET', token })).data.regionUser
    expect(members.find((m: any) => m.user_id === 2000)).toMatchObject({ level_name: '区域经理', orderCount: 12 })
    expect(members.find((m: any) => m.user_id === 2010)).toMatchObject({ level_name: '普通会员', orderCount: 0 })
    // A user without a region gets level 0 here, not a failure.
    expect((await call('api/user/share/team', { token: tokenOf(SECOND) })).data.list.region_level).toBe(0)
  })
})
