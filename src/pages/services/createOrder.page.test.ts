// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectTodayClosed, takeFirstTicket } from './order-form.fixture'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { expectPaymentOpened } from '../order/pay.fixture'

/**
 * With goods 71, `is_active` 1 makes the exchange purchase appear. The two ids differ so a test
 * can tell whether the community merchant (11) or the campus one (21) was used.
 */
const BIND = {
  id: 11,
  is_active: 1,
  community_name: '幸福里小区',
  mobile: '028-38550011',
  province: '四川省',
  city: '眉山市',
  district: '东坡区',
  address: '苏祠路11号',
  community_address: '3栋2单元501',
  community_usename: '张先生',
  campus_merchant: { id: 21, community_name: '眉山职院', campus_address: '7号楼', campus_usename: '小李' },
}
/**
 * The nickname shows only while no binding supplies a contact name. The mobile is the one expected
 * in the order, not the landline of the binding.
 */
const USER = { nickname: '昵称', mobile: '13800138000', options: { community_merchant_id: 11, campus_merchant_id: 21 } }
/**
 * The lines add up to 2 x 12.00 + 6.00 = 30.00, the same as the `dealTotal` of the drafts. The
 * form prices a cart from `dealTotal`, so keep both in step when editing either.
 */
const CART = [
  { id: 3001, name: '农夫山泉', cover_pic: 'http://x/a.png', price: '12.00', service_type: '上门', cart_num: 2 },
  { id: 3002, name: '怡宝', cover_pic: 'http://x/b.png', price: '6.00', cart_num: 1 },
]
/**
 * 30 yuan meets the second offer's threshold exactly. As `isNew` is on with mode 1 and there is no
 * `shop_type` 3, the slots come from `begin` and `finish`.
 */
const MARKET_CART = {
  is_cart: 1,
  dealTotal: 30,
  cart_list: JSON.stringify(CART),
  isNew: true,
  isNewservice_type: 1,
  begin: '08:00',
  finish: '21:00',
  isMarket: true,
  cat_id: 30,
}
/**
 * For 3000 cents the first two are reachable, because a `total` equal to the amount still counts.
 * The larger `sub` wins, so index 1 (id 2) is chosen, and the third stays out of reach.
 */
const OFFERS = [
  { id: 1, total: '20', sub: '3' },
  { id: 2, total: '30', sub: '5' },
  { id: 3, total: '50', sub: '10' },
]
const TICKETS = [{ id: 804, name: '社区跑腿券', end_time: '2027-01-30 23:59:59', num: 3 }]

let h: Harness

/**
 * Only `Date` is faked, so real timers keep running while the page loads. Months count from 0,
 * which makes 11 December and the day 2026-12-28.
 */
function clockAt(hour: number, minute = 0) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, hour, minute))
}

/**
 * Scripts a success for the four endpoints. A test that needs another answer registers the same
 * path again on the returned server.
 */
function baseServer() {
  return new ScriptedServer()
    .on('communityservices/index/merchantInit', ok({ info: BIND }))
    .on('communityservices/user/waterCouponList', ok({ list: TICKETS }))
    .on('communityservices/goods/activeCatList', ok({ list: OFFERS }))
    .on('communityservices/order/orderCreate', ok({ id: 5501 }))
}

/**
 * A string draft goes into the query untouched, which lets a test pass broken JSON; anything else
 * is serialised first. The harness is also stored in `h`, so this must run before `text` or `sent`
 * is used.
 */
async function open(draft: unknown, opts: { server?: ScriptedServer; merchantType?: string; storage?: object } = {}) {
  h = await mountRoute('/pages/services/createOrder', {
    server: opts.server ?? baseServer(),
    storage: { access_token: 't', userInfo: USER, ...opts.storage },
    below: ['/pages/services/servicelists'],
    query: {
      jsonData: typeof draft === 'string' ? draft : JSON.stringify(draft),
      merchant_type: opts.merchantType ?? '1',
    },
  })
  await h.flush()
  return h
}

const text = (id: string) => h.top().find(`[data-testid=${id}]`).text()
/**
 * Reads the latest order request. It is undefined when none was made, which the cast hides, so
 * tests expecting no order count the calls instead.
 */
const sent = () => h.server.last('communityservices/order/orderCreate')?.fields as Record<string, unknown>

describe('service order form', () => {
  it('orders a service cart: its lines, no goods_id or num, the cart lines and the payment page', async () => {
    // At 10:00 the 10:00 slot no longer qualifies, since a slot must start later than now. The
    // first choice is therefore 11:00-12:00.
    clockAt(10)
    await open(
      { is_cart: 1, dealTotal: '30.00', cart_list: JSON.stringify(CART) },
      { storage: { sendAddress: { id: 3 } } },
    )
    expect(h.top().findAll('[data-testid=goods-line]')).toHaveLength(2)
    expect(h.text()).toContain('x2')
    expect(h.text()).toContain('社区名称：幸福里小区')
    expect(h.text()).toContain('社区地址：四川省眉山市东坡区苏祠路11号')
    // An address left in storage from before is cleared on opening, which is why the order below
    // has no `address_id`.
    expect(h.storage('sendAddress')).toBe('')
    expect(text('total')).toBe('￥30.00')
    expect(text('time-text')).toBe('今天 11:00-12:00')
    // the binding's user name replaces the nickname
    expect((h.top().find('[data-testid=contact-name]').element as HTMLInputElement).value).toBe('张先生')
    await h.tap('[data-testid=submit]')
    const body = sent()
    // The draft has neither `id` nor `buyNum`, and the body leaves such keys out instead of
    // sending them empty.
    expect(body).not.toHaveProperty('goods_id')
    expect(body).not.toHaveProperty('num')
    expect(body).not.toHaveProperty('address_id')
    // `service_type` is the string '1' here: the draft is not `isNew`, names no type itself and
    // its `goods_type` is not 7, so the last fallback applies.
    expect(body).toMatchObject({
      merchant_id: 11,
      is_cart: 1,
      name: '张先生',
      mobile: '13800138000',
      start_time: '2026-12-28 11:00:00',
      end_time: '2026-12-28 12:00:00',
      use_user_coupon_id: 0,
      use_coupon_num: 0,
      active_id: 0,
      service_type: '1',
    })
    expect(JSON.parse(body.cart_list as string)).toEqual([
      { goods_id: 3001, num: 2 },
      { goods_id: 3002, num: 1 },
    ])
    expectPaymentOpened(h, '5501', '4')
  })

  it('chooses the best reachable offer by itself and prices tickets and offers of a market cart', async () => {
    clockAt(10)
    await open(MARKET_CART)
    expect(text('offer-row')).toContain('满30减5')
    // 3000 + 200 errand fee - 500 offer = 2700 cents.
    expect(text('total')).toBe('￥27.00')
    expect(text('ticket-row')).toContain('有可用跑腿券,请选择')
    await takeFirstTicket(h)
    expect(text('ticket-row')).toContain('抵扣1张')
    // The ticket removes the errand fee and the offer stays: 3000 - 500 = 2500 cents.
    expect(text('total')).toBe('￥25.00')
    await h.tap('[data-testid=offer-row]')
    expect(text('offer-sheet')).toContain('暂不可用：订单金额未达到满减门槛')
    // The number in the test id is the list index, so this is the offer needing 50 yuan. The tap
    // is refused and the earlier choice stands, as `active_id` 2 shows below.
    await h.tap('[data-testid=offer-2]')
    expect(h.ui.lastToast()).toBe('购买金额未达到满减金额')
    await h.tap('[data-testid=price-toggle]')
    expect(text('price-bubble')).toContain('满减优惠：满30减5')
    await h.tap('[data-testid=submit]')
    expect(sent()).toMatchObject({ use_user_coupon_id: 804, use_coupon_num: 1, active_id: 2, cat_id: 30 })
    expect(h.server.last('communityservices/user/waterCouponList')?.fields).toMatchObject({
      merchant_id: '11',
      type: '4',
      status: '0',
      page: '1',
      limit: '30',
    })
  })

  it('stops today from 17:00 with the default slots and books tomorrow instead', async () => {
    // The last default slot starts at 17:00, which is not later than 17:00, so today's list is
    // empty.
    clockAt(17)
    await open({ id: 501, name: '衬衫干洗', price: '12.50', buyNum: 2, cat_id: 5 })
    await expectTodayClosed(h)
    expect(h.server.calls('communityservices/order/orderCreate')).toHaveLength(0)
    await h.tap('[data-testid=day-1]')
    // The prefix selector can also match `time-text`, so the filter keeps only ids with a digit
    // after the dash.
    expect(
      h
        .top()
        .findAll('[data-testid^=time-]')
        .filter((w) => /^time-\d/.test(w.attributes('data-testid')!)),
    ).toHaveLength(10)
    // Index 9 is the last of the ten slots, 17:00-18:00, now on the 29th.
    await h.tap('[data-testid=time-9]')
    await h.tap('[data-testid=submit]')
    expect(sent()).toMatchObject({
      goods_id: 501,
      num: 2,
      start_time: '2026-12-29 17:00:00',
      end_time: '2026-12-29 18:00:00',
    })
  })

  it('lets the user choose the mode of a category of either mode', async () => {
    clockAt(10)
    // With `goods_type` 7, no cart and no service type, mode 3 is the only condition left that can
    // show the booking block, and then only while the chosen type is 1.
    const draft = {
      id: 2101,
      name: '空调清洗',
      price: '88.00',
      buyNum: 1,
      cat_id: 21,
      goods_type: 7,
      isNew: true,
      isNewservice_type: 3,
      begin: '09:00',
      finish: '12:00',
    }
    await open(draft)
    expect(h.top().find('[data-testid=booking]').exists()).toBe(true)
    // Category 21 allows quantity changes. The count goes 1, 2, 1, and the second minus must not
    // take it below 1.
    await h.tap('[data-testid=plus]')
    await h.tap('[data-testid=minus]')
    await h.tap('[data-testid=minus]')
    expect(text('quantity')).toBe('1')
    await h.tap('[data-testid=mode-shop] .van-radio__icon')
    expect(h.top().find('[data-testid=booking]').exists()).toBe(false)
    await h.tap('[data-testid=submit]')
    // Hiding the block does not empty the times. Hours 09:00 to 12:00 give three slots, and at
    // 10:00 only 11:00 is left, so that start is still sent.
    expect(sent()).toMatchObject({ service_type: 2, num: 1, start_time: '2026-12-28 11:00:00' })
  })

  it('toasts a missing note, guards a second tap and keeps the form', async () => {
    clockAt(10)
    const server = baseServer()
    // The first submit does reach the server; the form shows its own wording in place of the
    // returned message.
    server.once('communityservices/order/orderCreate', fail('remark参数为空'))
    await open({ id: 2101, price: '88.00', buyNum: 1, cat_id: 21 }, { server })
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请填写备注信息')
    // A request that never settles keeps the submit in progress, so the next tap meets the guard.
    server.once('communityservices/order/orderCreate', HANG)
    await h.input('[data-testid=remark]', '格力挂机')
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请勿重复操作')
    // One failed request plus the hanging one; the guarded tap adds none.
    expect(h.server.calls('communityservices/order/orderCreate')).toHaveLength(2)
    expect(sent().remark).toBe('格力挂机')
  })

  it('hands the pay id to the payment page as one query value', async () => {
    clockAt(10)
    // Without encoding, the part after `&` would turn into a separate `type` parameter of the
    // payment page's address.
    const server = baseServer().on('communityservices/order/orderCreate', ok({ id: '55&type=9' }))
    await open({ id: 2101, price: '88.00', buyNum: 1, cat_id: 21 }, { server })
    await h.tap('[data-testid=submit]')
    expectPaymentOpened(h, '55&type=9', '4')
  })

  it('adds the exchange purchase for goods 71 and sends an address chosen while open', async () => {
    clockAt(10)
    await open({ id: 71, name: '桶装水', price: '20.00', buyNum: 1, cat_id: 5 })
    expect(text('exchange')).toContain('一元换购活动 桶装水10桶或瓶装水5箱120瓶')
    await h.tap('[data-testid=exchange-tick]')
    // 2000 x 1 + 100 for the exchange = 2100 cents.
    expect(text('total')).toBe('￥21.00')
    await h.tap('[data-testid=water-bottle] .van-radio__icon')
    // The address must be stored while the form lies underneath, because one stored before opening
    // is dropped. Going back lets the form pick it up.
    navigateTo('/pages/address/address', { source: 1 })
    await h.flush()
    setStorageSync('sendAddress', { id: 9 })
    await h.back()
    await h.tap('[data-testid=submit]')
    expect(sent()).toMatchObject({ is_active: 1, active_type: 2, address_id: 9 })
  })

  it('survives a broken draft and a failed binding', async () => {
    const server = baseServer().on('communityservices/index/merchantInit', fail('网络繁忙'))
    await open('{oops', { server })
    // Both problems must be reported, but their order is left open.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(
      expect.arrayContaining(['订单信息有误，请返回重新选择', '网络繁忙']),
    )
    // The failed binding gives no contact name, so the nickname remains.
    expect((h.top().find('[data-testid=contact-name]').element as HTMLInputElement).value).toBe('昵称')
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('communityservices/order/orderCreate')).toHaveLength(0)
  })

  it('uses the campus merchant for merchant type 2', async () => {
    clockAt(10)
    await open({ ...MARKET_CART }, { merchantType: '2' })
    expect(h.text()).toContain('校园名称：眉山职院')
    expect((h.top().find('[data-testid=contact-address]').element as HTMLInputElement).value).toBe('7号楼')
    // Tickets are asked for with the campus merchant's id, 21, not the binding's own 11.
    expect(h.server.last('communityservices/user/waterCouponList')?.fields).toMatchObject({ merchant_id: '21' })
    await h.tap('[data-testid=view-community]')
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/services/mycomm',
      query: { merchant_type: '2' },
    })
  })
})
