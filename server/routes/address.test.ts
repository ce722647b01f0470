/*
 * Drives the address and region endpoints through app.request, with no socket open, and reads the
 * stored rows through addressesOf to check what a call left behind. The store is shared by the
 * whole module, so the seeds are run again before each test and a token for the first user is
 * issued afterwards. The address tests build on the three seeded rows of user 1; the region test
 * walks the tree and compares it with the flat lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken } from '../core/users.ts'
import { store } from '../core/store.ts'
import { addressesOf } from './address.ts'

let app: Hono
let token: string

/**
 * The default for tok is evaluated at each call, so it picks up the token issued for the current
 * test. Refusals are read from code and msg in the body; the HTTP status is not looked at.
 */
async function call(path: string, body: Record<string, unknown> = {}, tok = token) {
  const res = await app.request('/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': tok },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}

/**
 * A form that passes every check; tests spread it and override single fields.
 */
const form = {
  name: '赵六',
  mobile: '13600001234',
  province: '广西壮族自治区',
  city: '南宁市',
  district: '青秀区',
  province_id: 450000,
  city_id: 450100,
  district_id: 450103,
  detail: '民族大道111号',
  location: '民族大道111号(南宁国际会展中心)',
  latitude: '22.815934',
  longitude: '108.389574',
  is_default: 0,
}

beforeEach(async () => {
  app = await createApp()
  await app.request('/__reset', { method: 'POST' })
  // Issued after the reset, which empties the token map: an earlier token would be answered with
  // -1.
  token = issueToken(store.users[0])
})

describe('address book', () => {
  it("lists the signed-in user's addresses, default first, paged", async () => {
    const all = await call('api/user/address/getList', { page: 1, limit: 10 })
    expect(all.code).toBe(0)
    expect(all.data.list.map((a: any) => a.id)).toEqual([1, 3, 2])
    expect(all.data.list[0]).toMatchObject({
      default: 1,
      is_default: 1,
      address: '北京市朝阳区建外街道建国路88号SOHO现代城2号楼1203',
    })
    // Three rows at limit 2: page 2 slices positions 2 to 4 and so holds just the third row.
    const second = await call('api/user/address/getList', { page: 2, limit: 2 })
    expect(second.data.list.map((a: any) => a.id)).toEqual([2])
    const other = await call('api/user/address/getList', { page: 1, limit: 10 }, issueToken(store.users[1]))
    expect(other.data.list).toEqual([])
    // An empty token counts as not signed in, so the auth wrapper answers before the handler runs.
    expect((await call('api/user/address/getList', {}, '')).code).toBe(-1)
  })

  it('adds, edits with a new default, and deletes', async () => {
    const added = await call('api/user/address/addAddress', form)
    expect(added.code).toBe(0)
    const row = addressesOf(1).find((a) => a.name === '赵六')!
    expect(row).toMatchObject({ province_id: 450000, address: '广西壮族自治区南宁市青秀区民族大道111号', default: 0 })

    // An edit replaces all form fields, so the whole form is sent again and not just the changed
    // ones.
    const edited = await call('api/user/address/editAddress', {
      ...form,
      address_id: row.id,
      detail: '民族大道100号',
      is_default: 1,
    })
    expect(edited.code).toBe(0)
    const book = addressesOf(1)
    expect(book[0]).toMatchObject({ id: row.id, detail: '民族大道100号', default: 1 })
    // The seeded default must have lost its flag when the edited row took it.
    expect(book.filter((a) => a.default)).toHaveLength(1)

    expect((await call('api/user/address/delAddress', { address_id: row.id })).code).toBe(0)
    expect(addressesOf(1).some((a) => a.id === row.id)).toBe(false)
  })

  // Each case spoils one field of a valid form, so the message tells which check refused it. The
  // mobile has 10 digits instead of 11, and the blank detail is empty once trimmed.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ mobile: '1360000123' }, '手机号码格式有误'],
    [{ district: '' }, '请选择所在地区'],
    [{ detail: ' ' }, '请填写详细地址'],
    [{ latitude: 'north' }, '位置信息有误'],
  ])('refuses a bad form %o', async (change, msg) => {
    const res = await call('api/user/address/addAddress', { ...form, ...change })
    expect(res).toMatchObject({ code: 1, msg })
  })

  it('keeps ids in step with the names: wrong or missing ids come from the names, unknown regions get none', async () => {
    // 320000 does not fit the names sent with it, so the ids are looked up from the names and come
    // out as 450000 and 450103.
    await call('api/user/address/addAddress', { ...form, province_id: 320000 })
    expect(addressesOf(1).find((a) => a.name === '赵六')).toMatchObject({ province_id: 450000, district_id: 450103 })
    // Destructuring leaves the id keys out of the body altogether, as in an edit where no picker
    // was touched.
    const { province_id: _p, city_id: _c, district_id: _d, ...withoutIds } = form
    await call('api/user/address/editAddress', { ...withoutIds, address_id: 1 })
    expect(addressesOf(1).find((a) => a.id === 1)).toMatchObject({ province: '广西壮族自治区', province_id: 450000 })
    // The form still carries ids of the old region. They don't fit the new names, and the tree
    // lacks those names, so the ids are stored empty instead of stale.
    await call('api/user/address/editAddress', {
      ...form,
      address_id: 1,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
    expect(addressesOf(1).find((a) => a.id === 1)).toMatchObject({ province_id: '', city_id: '', district_id: '' })
  })

  it("refuses to edit or delete another user's address", async () => {
    const other = issueToken(store.users[1])
    expect(await call('api/user/address/delAddress', { address_id: 1 }, other)).toMatchObject({
      code: 1,
      msg: '地址不存在',
    })
    expect(await call('api/user/address/editAddress', { ...form, address_id: 1 }, other)).toMatchObject({
      msg: '地址不存在',
    })
    // The refused calls must not have removed anything from the owner's book.
    expect(addressesOf(1)).toHaveLength(3)
  })
})

describe('regions', () => {
  it('serves flat lists that agree with the tree', async () => {
    const tree = (await call('api/user/region/regionDistrict')).data
    const provinces = (await call('api/system/getProvince')).data
    expect(provinces.map((p: any) => p.name)).toEqual(tree.map((p: any) => p.name))
    expect(provinces.map((p: any) => p.name)).toEqual(expect.arrayContaining(['北京市', '广西壮族自治区']))
    for (const p of tree) {
      const cities = (await call('api/system/getCity', { parent_id: p.id })).data
      // Flat entries carry id and name alone, so the tree's nested lists are stripped before
      // comparing.
      expect(cities).toEqual(p.list.map((c: any) => ({ id: c.id, name: c.name })))
      for (const c of p.list) {
        const districts = (await call('api/system/getDistrict', { parent_id: c.id })).data
        expect(districts).toEqual(c.list.map((d: any) => ({ id: d.id, name: d.name })))
        for (const d of c.list) {
          const streets = (await call('api/system/getStreet', { parent_id: d.id })).data
          expect(streets.length).toBeGreaterThan(0)
          // toMatchObject lets the marked streets carry further fields beside those of the flat
          // list.
          expect((await call('api/user/region/regionStreet', { parent_id: d.id })).data).toMatchObject(streets)
        }
      }
    }
    // An unknown parent gives an empty list, not an error.
    expect((await call('api/system/getCity', { parent_id: 'nope' })).data).toEqual([])
  })
})
