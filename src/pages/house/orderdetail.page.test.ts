// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * Paid, unserved and uncancelled, so afterSalesOpen holds. finish_time is filled in although
 * status is 0, so that row can only be kept out by the served check, while the empty cancel_time
 * tests the isSet check.
 */
const HOUSE = {
  id: 7002,
  order_no: 'HS7002',
  status: 0,
  status_text: '待服务',
  cancel_status: 0,
  is_pay: 1,
  num: 1,
  total_pay_price: '128.00',
  content: {
    appo: {
      goods_id: 304,
      cat_id: 33,
      product_poster: 'http://x/p.jpg',
      product_title: '油烟机深度清洗',
      start_time: '2026-12-29 14:00:00',
      end_time: '2026-12-29 15:00:00',
    },
  },
  name: '王小明',
  mobile: '13800138000',
  address: '北京市朝阳区建国路88号',
  created_at: '2026-12-01 10:12:00',
  pay_time: '2026-12-01 10:13:05',
  cancel_time: '',
  refund_time: '',
  finish_time: '2026-12-02 10:00:00',
  remark: '',
  seller_remark: '',
  service_detail: [{ time: '2026-12-01 10:20:00', message: '已指派保洁师' }],
}

/**
 * The overrides are spread last and so win over the default goods fields. The quantity sits beside
 * goods_info, because lineQuantity reads it from the line and not from the goods.
 */
const LINE = (goods: Record<string, unknown>, num = 1) => ({
  num,
  goods_info: { goods: { name: '羽绒服干洗', price: '35.00', cover_pic: 'http://x/g.jpg', ...goods } },
})

/**
 * The base order offers after-sales, and its first line is '上门' with is_appo 1, which makes
 * serviceMode return the mode and ask for the booked time too.
 */
const SERVICE = {
  id: 8002,
  order_no: 'CS8002',
  status: 0,
  status_text: '待服务',
  cancel_status: 0,
  is_pay: 1,
  sale_status: 0,
  total_pay_price: '35.00',
  detail: [LINE({ service_type: '上门', is_appo: 1 })],
  content: { appo: { goods_id: 611, cat_id: 14, start_time: '2026-12-29 14:00:00', end_time: '2026-12-29 15:00:00' } },
  take_address: '',
  send_address: '7号楼',
  code: '835261',
  name: '张先生',
  mobile: '13800138000',
  address: '幸福里3栋501',
  community_merchant: {
    name: '幸福里站',
    mobile: '028-1',
    city: '眉山市',
    district: '东坡区',
    address: '苏祠路11号',
    community_name: '幸福里小区',
  },
  is_active: 0,
  pic_url: '',
  created_at: '2026-12-01 09:30:00',
  remark: '请敲门',
  service_detail: [],
}

/**
 * Replaced by each open helper and read by has and textOf at call time. A test that opens a second
 * page unmounts the first one itself.
 */
let h: Harness

/**
 * A given server replaces the default one completely, so info then has no effect.
 */
async function openHouse(info: unknown = HOUSE, server?: ScriptedServer) {
  h = await mountRoute('/pages/house/orderdetail', {
    server: server ?? new ScriptedServer().on('homemaking/order/detail', ok({ info })),
    query: { id: '7002' },
  })
  // Lets the scripted answers settle, so that the assertions see the page as drawn from them.
  await h.flush()
  return h
}

/**
 * The overrides merge at the top level only: passing content replaces the whole object, so { appo:
 * { goods_id: '246' } } also drops cat_id and the booked times.
 */
async function openService(info: Record<string, unknown> = {}, platform = {}) {
  h = await mountRoute('/pages/services/orderdetail', {
    server: new ScriptedServer().on('communityservices/order/detail', ok({ info: { ...SERVICE, ...info } })),
    query: { id: '8002' },
    platform,
  })
  await h.flush()
  return h
}

const has = (id: string) => h.top().find(`[data-testid=${id}]`).exists()
const textOf = (id: string) => h.top().find(`[data-testid=${id}]`).text()

describe('home-service order detail', () => {
  it('asks twice on opening, once on each later show, and draws the order', async () => {
    await openHouse()
    // One request comes from onLoad and one from the first onShow, which finds order_id already
    // set to '7002'.
    expect(h.server.calls('homemaking/order/detail')).toHaveLength(2)
    expect(h.server.last('homemaking/order/detail')).toMatchObject({ method: 'GET', fields: { order_id: '7002' } })
    expect(h.ui.loadingLog[0]).toBe('加载中')
    const text = h.text()
    expect(text).toContain('手机号码：王小明 13800138000')
    expect(text).toContain('服务地址：北京市朝阳区建国路88号')
    expect(textOf('booked-time')).toBe('预约时间：2026-12-29 14:00:00 - 2026-12-29 15:00:00')
    expect(text).toContain('支付时间')
    expect(text).not.toContain('取消时间')
    // The fixture has a finish time, but status 0 means not served, so orderTimeRows leaves the
    // row out.
    expect(text).not.toContain('服务完成时间')
    expect(text).toContain('备注信息')
    expect(textOf('log-card')).toContain('已指派保洁师')
    await h.tap('[data-testid=after-sales]')
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/house/cancelorder',
      query: { id: '7002', mobile: '13800138000' },
    })
    await h.back()
    // Going back fires onShow without a new onLoad, so the count rises by one, from 2 to 3.
    expect(h.server.calls('homemaking/order/detail')).toHaveLength(3)
    await h.tap('[data-testid=goods]')
    // goods_id 304 and cat_id 33 are numbers in the order but arrive as text in the query.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/house/detail', query: { id: '304', cid: '33' } })
  })

  it('a served order shows its finish and confirm times and no after-sales; an unpaid one neither', async () => {
    // Status 1 lets both completion rows through, the second one also needing is_confirm 1 and a
    // confirm time. The same status closes after-sales, which requires status 0.
    await openHouse({ ...HOUSE, status: 1, is_confirm: 1, confirm_time: '2026-12-03 10:00:00' })
    expect(h.text()).toContain('服务完成时间')
    expect(h.text()).toContain('订单完成时间')
    expect(has('after-sales')).toBe(false)
    h.unmount()
    // Here status and cancel_status still allow after-sales, so is_pay 0 alone removes the button.
    // The empty service_detail removes the log card.
    await openHouse({ ...HOUSE, is_pay: 0, service_detail: [] })
    expect(has('after-sales')).toBe(false)
    expect(has('log-card')).toBe(false)
  })

  it('a failed first load toasts and still draws the cards, empty', async () => {
    // The catch branch sets isshow while detail is still {}, so the cards have to cope with every
    // field being undefined.
    await openHouse(undefined, new ScriptedServer().on('homemaking/order/detail', fail('订单不存在')))
    expect(h.ui.lastToast()).toBe('订单不存在')
    expect(has('goods-card')).toBe(true)
    expect(has('info-card')).toBe(true)
  })
})

describe('community-service order detail', () => {
  it('draws the lines, addresses, code, merchant and booked time', async () => {
    await openService()
    expect(h.server.calls('communityservices/order/detail')).toHaveLength(2)
    // Category 14 is not the special one, so the line's own num of 1 gives 'x1'.
    expect(textOf('line-num')).toBe('x1')
    expect(has('take-address')).toBe(false)
    expect(textOf('send-address')).toContain('7号楼')
    expect(textOf('code')).toContain('835261')
    const text = h.text()
    expect(text).toContain('联系人：　张先生（13800138000）')
    expect(textOf('merchant')).toBe('社区信息：幸福里站（028-1）')
    // merchantInfo joins city, district, address and community name in that order, with nothing
    // between them.
    expect(textOf('merchant-address')).toBe('社区地址：眉山市东坡区苏祠路11号幸福里小区')
    expect(textOf('mode')).toBe('服务模式：上门')
    expect(textOf('booked-time')).toBe('预约时间：2026-12-29 14:00:00 - 2026-12-29 15:00:00')
    expect(has('trade-in')).toBe(false)
    expect(has('log-card')).toBe(false)
  })

  it('copies exactly the code', async () => {
    await openService({}, { clipboard: '' })
    await h.tap('[data-testid=copy]')
    // Comparing the whole list of writes proves there was a single write, holding the bare code
    // without any label.
    expect(h.platform.clipboard.writes).toEqual(['835261'])
    expect(h.ui.lastToast()).toBe('已复制到剪贴板')
  })

  it('hides the booking card for an errand goods id given as text, and shows it for another', async () => {
    // The id is text while the hidden list holds numbers, so this passes only as long as the
    // comparison stays loose.
    await openService({ content: { appo: { goods_id: '246' } } })
    expect(has('booking-card')).toBe(false)
    // The order still carries 835261; the code disappears along with the booking card.
    expect(has('code')).toBe(false)
    h.unmount()
    // 72 lies right beside the listed 71, which shows that only the exact ids hide the card.
    await openService({ content: { appo: { goods_id: 72 } } })
    expect(has('booking-card')).toBe(true)
  })

  it('counts category 17 as one, and without code or merchant falls back', async () => {
    // The line says 3, yet category 17 must print 'x1'. With a null merchant, the contact becomes
    // empty brackets and the place falls back to the order's own address.
    await openService({
      code: '',
      community_merchant: null,
      detail: [LINE({ service_type: '到店' }, 3)],
      content: { appo: { goods_id: 612, cat_id: 17 } },
    })
    expect(textOf('line-num')).toBe('x1')
    expect(has('code')).toBe(false)
    expect(textOf('merchant')).toBe('社区信息：（）')
    expect(textOf('merchant-address')).toBe('社区地址：幸福里3栋501')
    expect(textOf('mode')).toBe('服务模式：到店')
    expect(has('booked-time')).toBe(false)
  })

  it('shows the trade-in card with the address when take_address is blank', async () => {
    // Three blanks have to count as no address, as judgeNull treats them, so the trade-in card
    // uses the order's address instead.
    await openService({ is_active: 1, active_type: 2, take_address: '   ' })
    expect(has('take-address')).toBe(false)
    expect(textOf('trade-in')).toContain('瓶装水')
    expect(textOf('trade-address')).toContain('幸福里3栋501')
  })

  // Every row keeps the base order's open, paid state, so sale_status alone picks the page: 0 and
  // 2 lead to the request form, 1 to the record. is_refund changes only the label.
  it.each([
    [{ sale_status: 0 }, '申请售后', 'pages/services/cancelorder'],
    [{ sale_status: 2 }, '再次申请', 'pages/services/cancelorder'],
    [{ sale_status: 1, is_refund: 0 }, '售后中', 'pages/services/after-sales-detail'],
    [{ sale_status: 1, is_refund: 1 }, '已退款', 'pages/services/after-sales-detail'],
  ])('after-sales of %j is %s', async (flags, label, path) => {
    await openService(flags)
    expect(textOf('after-sales')).toBe(label)
    await h.tap('[data-testid=after-sales]')
    const nav = h.navigations.at(-1)!
    expect(nav.path).toBe(path)
    // The request form needs the phone number and the total as well, while the record page gets by
    // with the id.
    if (path === 'pages/services/cancelorder')
      expect(nav.query).toEqual({ id: '8002', mobile: '13800138000', total: '35.00' })
    else expect(nav.query).toEqual({ id: '8002' })
  })

  it('a served order offers no after-sales', async () => {
    // sale_status 0 would give '申请售后', but serviceDetailButton returns null for a served order
    // before looking at it.
    await openService({ status: 1, sale_status: 0 })
    expect(has('after-sales')).toBe(false)
  })
})
