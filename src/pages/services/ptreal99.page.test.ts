// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { takeFirstTicket } from './order-form.fixture'
import { setStorageSync } from '@/platform/storage'
import { clockAt, errandServer, USER } from './ptreal-test-fixtures'
import { LI_HONG } from '../../../server/seed/contacts'

/**
 * The second station has no distance and empty address fields, so the list must cope with both.
 */
const STATIONS = [
  {
    id: 9301,
    goods_id: 903,
    merchant_name: '菜鸟驿站',
    distance: '120m',
    intro: '北门',
    pic_url: '',
    province: '四川省',
    city: '眉山市',
    district: '东坡区',
    address: '苏祠路11号',
  },
  {
    id: 9302,
    goods_id: 903,
    merchant_name: '妈妈驿站',
    intro: '',
    pic_url: '',
    province: '',
    city: '',
    district: '',
    address: '',
  },
]
/**
 * The spread contact supplies the province, city and district that open the address text expected
 * below.
 */
const ADDRESS = {
  id: 2,
  ...LI_HONG,
  street: '长桥街道',
  detail: '东吴北路66号',
}

let h: Harness

/**
 * Two tickets by default, fewer than the three codes used below, so the ticket limit can be
 * reached.
 */
function server(tickets = [{ id: 804, name: '社区跑腿券', end_time: '2027-01-30', num: 2 }]) {
  return errandServer()
    .on('communityservices/index/nearMerchantList', ok({ list: STATIONS }))
    .on('communityservices/user/waterCouponList', ok({ list: tickets }))
}

/**
 * Unlike the other form's helper, storage here merges over the signed-in defaults. The clock is
 * fixed at 10:00 before mounting.
 */
async function open(isQkd: string, opts: { server?: ScriptedServer; storage?: Record<string, unknown> } = {}) {
  clockAt(10)
  h = await mountRoute('/pages/services/ptreal99', {
    server: opts.server ?? server(),
    storage: { access_token: 't', userInfo: USER, ...opts.storage },
    below: ['/pages/services/servicelist'],
    query: { classifyname: '代取快递', merchant_type: '1', goods_id: '903', isQkd },
  })
  await h.flush()
  return h
}

const text = (id: string) => h.top().find(`[data-testid=${id}]`).text()
const has = (id: string) => h.top().find(`[data-testid=${id}]`).exists()
const sent = () => h.server.last('communityservices/order/orderCreate')?.fields as Record<string, unknown>

/**
 * The index is the station's place in the layer's list, not its place among the stations already
 * added.
 */
async function addStation(i: number) {
  await h.tap('[data-testid=add-station]')
  await h.tap(`[data-testid=pick-station-${i}]`)
}

describe('parcel pick-up', () => {
  it('asks the stations, prices by codes and caps them at five', async () => {
    await open('1')
    // The request carries its numbers as text, hence '11' and not 11.
    expect(h.server.calls('communityservices/index/nearMerchantList')[0].fields).toMatchObject({
      merchant_id: '11',
      goods_id: '903',
      page: '1',
      limit: '30',
    })
    // The base price shows before any station is added, and the code count stays hidden.
    expect(text('total')).toBe('￥2.00')
    expect(has('code-count')).toBe(false)
    await h.input('[data-testid=pickup-phone] textarea', '13800138000')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请至少添加一个驿站')
    await addStation(0)
    expect(text('total')).toBe('￥2.00')
    // A station arrives with one code, covered by the base 2.00; each further code adds 1.00, so
    // two codes cost 3.00.
    await h.tap('[data-testid=add-code-0]')
    expect(text('total')).toBe('￥3.00')
    expect(text('code-count')).toBe('(共2件)')
    await addStation(1)
    await h.tap('[data-testid=add-code-1]')
    await h.tap('[data-testid=add-code-1]')
    // Station 0 has two codes and station 1 has three: 2.00 + 4 x 1.00 = 6.00.
    expect(text('total')).toBe('￥6.00')
    // At five codes a new station is refused too, since it would bring a sixth code with it.
    await h.tap('[data-testid=add-station]')
    expect(h.ui.lastToast()).toBe('最多添加五条取件码')
    await h.tap('[data-testid=add-code-0]')
    expect(h.ui.lastToast()).toBe('最多添加五条取件码')
    expect(text('add-station')).toBe('添加(5)')
    // Removing station 1's third code frees one place, which station 0 takes: 3 + 2 is five again.
    await h.tap('[data-testid=del-code-1-2]')
    await h.tap('[data-testid=add-code-0]')
    expect(text('code-count')).toBe('(共5件)')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请完善取件码')
    // Filling two of the five codes is enough to pass; the blank ones go into the remark as 空.
    await h.input('[data-testid=code-0-0] textarea', 'A')
    await h.input('[data-testid=code-0-2] textarea', 'B')
    await h.tap('[data-testid=phrase-1]')
    await h.tap('[data-testid=phrase-5]')
    await h.tap('[data-testid=submit]')
    // num is not the code count: five codes send 3 here. Only the first station's id is sent,
    // although the codes come from two stations; the remark names both.
    expect(sent()).toMatchObject({ num: 3, near_merchant_id: 9301, use_coupon_num: 0, use_user_coupon_id: 0 })
    expect(sent().remark).toBe(
      '【代取快递】取件手机号码：13800138000；取件码数量：5件；驿站[菜鸟驿站]的取件码：A、空、B、驿站[妈妈驿站]的取件码：空、空、  给社区捎句话：放在门口,尽快送达,',
    )
    expect(sent()).not.toHaveProperty('address_id2')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/order/pay', query: { type: '4' } })
  })

  it('covers codes with a ticket up to what is left, and follows removals', async () => {
    await open('1')
    // Taken before any code exists, the ticket has nothing to cover, so the row asks for a new
    // choice and adding a station still costs 2.00.
    await takeFirstTicket(h)
    expect(text('ticket-row')).toContain('添加取件码后重新选择')
    await addStation(0)
    expect(text('total')).toBe('￥2.00')
    await h.tap('[data-testid=add-code-0]')
    await addStation(1)
    expect(text('total')).toBe('￥4.00')
    // Three codes cost 4.00. The two tickets cover two of them, which leaves 1.00 for the third.
    await takeFirstTicket(h)
    expect(text('ticket-row')).toContain('抵扣2张')
    expect(text('total')).toBe('￥1.00')
    // Station 0 takes its two codes with it, so the use of tickets drops from 2 to 1 for the
    // single code left. The other station moves up to index 0, which is why its code field is
    // code-0-0 below.
    await h.tap('[data-testid=del-station-0]')
    expect(text('ticket-row')).toContain('抵扣1张')
    expect(text('total')).toBe('￥0.00')
    await h.input('[data-testid=pickup-phone] textarea', '138')
    await h.input('[data-testid=code-0-0] textarea', 'C')
    await h.tap('[data-testid=submit]')
    expect(sent()).toMatchObject({ num: 1, near_merchant_id: 9302, use_user_coupon_id: 804, use_coupon_num: 1 })
  })

  it('shows an empty station layer when the list fails', async () => {
    await open('1', { server: server().on('communityservices/index/nearMerchantList', fail('驿站加载失败')) })
    expect(h.ui.toasts.map((t) => t.title)).toContain('驿站加载失败')
    await h.tap('[data-testid=add-station]')
    expect(text('station-layer')).toContain('社区暂未添加驿站')
    await h.tap('[data-testid=close-stations]')
    expect(has('station-layer')).toBe(false)
  })
})

describe('parcel sending and other errands', () => {
  it('wants a sender address chosen while the form is open', async () => {
    // An address already in storage when the form opens must not be taken over, even with a
    // matching addressSource.
    await open('2', { storage: { sendAddress: ADDRESS, addressSource: 1 } })
    expect(text('address-box')).toContain('请选择寄件地址')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请选择寄件地址')
    await h.tap('[data-testid=choose-address]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/address/address', query: { source: '1' } })
    // These writes play the part of the address page. They must come before the return, when the
    // form picks the address up.
    setStorageSync('sendAddress', ADDRESS)
    setStorageSync('addressSource', 1)
    await h.back()
    expect(text('address-box')).toContain('江苏省苏州市吴中区长桥街道东吴北路66号')
    await h.tap('[data-testid=submit]')
    // The address id replaces the station id in this variant, and the station list is not
    // requested at all.
    expect(sent()).toMatchObject({ num: 1, address_id2: 2, use_coupon_num: 0 })
    expect(sent()).not.toHaveProperty('near_merchant_id')
    expect(sent().remark).toBe('【代取快递】发货物品：其他；需求备注：')
    expect(h.server.calls('communityservices/index/nearMerchantList')).toHaveLength(0)
  })

  it('orders another errand for free with a ticket', async () => {
    await open('3')
    // This variant has no codes to wait for, so the ticket covers the whole 2.00 at once.
    await takeFirstTicket(h)
    expect(text('total')).toBe('￥0.00')
    expect(text('ticket-row')).toContain('抵扣1张')
    await h.input('[data-testid=note] textarea', '帮忙排队')
    await h.tap('[data-testid=submit]')
    expect(sent()).toMatchObject({
      num: 1,
      use_coupon_num: 1,
      use_user_coupon_id: 804,
      remark: '【代取快递】备注：帮忙排队',
    })
  })
})
