// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/testing/deferred'
import { mountRoute, ok, fail, NETWORK_ERROR, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { setStorageSync } from '@/platform/storage'
import { SUBMIT_FIELDS } from './checkout.fixture'

/**
 * A draft line as the page receives it in jsonData. The category is a parameter because the first
 * line's cat_id decides which notice opens at submit.
 */
const line = (id: number, cat: number) => ({
  id,
  attr: [{ attr_id: 1, attr_group_id: 2 }],
  num: 1,
  cat_id: cat,
  goods_attr_id: 3,
  cart_id: 0,
})
/**
 * Category 6 has an entry in PACKAGE_NOTICES, so submitting this draft opens the package notice.
 * It also carries total_count_number, which has to reach both the defaults request and the
 * submission.
 */
const packageDraft = [{ mch_id: 0, goods_list: [line(201, 6), line(202, 6)], total_count_number: 2, RYXID: '2' }]
/**
 * The counterpart without total_count_number, for the requests that must leave the field out.
 * cart_id is set after the spread, so 7 replaces the 0 from line().
 */
const cartDraft = [{ mch_id: 0, goods_list: [{ ...line(101, 13), cart_id: 7 }] }]

/**
 * A complete address with a position, so it passes the submit checks unless a test overrides a
 * field through extra. The id also appears in the name and the house number, which lets a card's
 * text reveal which address it shows.
 */
const addr = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: '王小明' + id,
  mobile: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  street: '建外街道',
  detail: '建国路' + id + '号',
  latitude: '39.9',
  longitude: '116.4',
  ...extra,
})

/**
 * The two lines add up to 88.90 while total_goods_price is 59.00, so a total of 69.00 proves that
 * the page adds the freight to the block's own amount and does not sum the lines. Both addresses
 * have id 1, which makes them one address in both slots, the case where an edit of one is copied
 * to the other.
 */
const INIT = {
  mch_list: [
    {
      goods_list: [
        {
          id: 201,
          name: '衬衫/T恤',
          cover_pic: '/a.png',
          num: 1,
          unit_price: '39.90',
          total_price: '39.90',
          use_99: 0,
        },
        {
          id: 202,
          name: '外套/夹克',
          cover_pic: '/b.png',
          num: 1,
          unit_price: '49.00',
          total_price: '49.00',
          use_99: 0,
        },
      ],
      total_goods_price: '59.00',
      total_goods_original_price: '59.00',
      total_discounts_price: '0.00',
      express_price: '10.00',
    },
  ],
  address: addr(1),
  address2: addr(1),
  time_limit: '7',
}
/**
 * The first coupon is worth more than the goods (100 against 59.00) and exercises the cap; the
 * second takes off a plain 10.00. id, coupon_id and use_num differ within the second one, so a
 * submission that sent the wrong field would be noticed.
 */
const COUPONS = [
  {
    id: 601,
    coupon_id: 3,
    use_num: 1,
    coupon_num: 2,
    end_time: '2027-01-01',
    coupon_min_price: '0.00',
    receive_type: '平台发放',
    coupon_data: { name: '满减券', sub_price: '100' },
  },
  {
    id: 602,
    coupon_id: 5,
    use_num: 2,
    coupon_num: 3,
    end_time: '2027-01-01',
    coupon_min_price: '0.00',
    receive_type: '平台发放',
    coupon_data: { name: '十元券', sub_price: '10.00' },
  },
]

/**
 * Scripts an answer for each checkout endpoint so that an untouched server leads all the way to
 * the payment page. Tests then change single steps: a later on() for the same path takes over its
 * answer, and once() supplies an answer that is used up before the standing one.
 */
function checkoutServer(init: unknown = INIT) {
  return new ScriptedServer()
    .on('api/system/compensateCriterion', ok([{ key: '衣物丢失', value: '10倍赔付' }]))
    .on('api/order/order/submitInit', ok(init))
    .on('api/order/order/orderCouponList', ok({ list: COUPONS }))
    .on('api/order/order/isBlend', ok({ list: { is_biend: 0 } }))
    .on('api/order/order/orderSubmit', ok({ queue_id: 'q9', token: 'tk' }))
    .on('api/order/order/submitResult', ok({ retry: 0, id: 321 }))
}

/** Requests of the checkout (the page below loads its own). */
const ownPaths = (server: ScriptedServer) =>
  server.requests.map((r) => r.path).filter((p) => p.startsWith('api/order/') || p === 'api/system/compensateCriterion')

/**
 * The harness of the page mounted last. open() reassigns it, so a test has to call open() before
 * it reads h.
 */
let h: Harness

/**
 * Mounts checkout above the goods list and waits for its first requests to settle. With a page
 * below, the stack shows whether the payment page replaced checkout or was pushed on top of it.
 */
async function open(
  draft: unknown = packageDraft,
  opts: { server?: ScriptedServer; storage?: Record<string, unknown>; status?: string } = {},
) {
  // Text goes through unchanged so that a test can pass broken JSON; anything else is serialised
  // first.
  const query: Record<string, string> = { jsonData: typeof draft === 'string' ? draft : JSON.stringify(draft) }
  if (opts.status) query.status = opts.status
  h = await mountRoute('/pages/order/createOrder', {
    server: opts.server ?? checkoutServer(),
    storage: opts.storage,
    below: ['/pages/type/goodlist'],
    query,
  })
  await h.flush()
  return h
}

/** Fixes the wall clock only, so page timers still run. */
function clockAt(h: number, m: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 7 January 2026, a Wednesday. The expected day label and the
  // submitted date of the following day, 2026-01-08, both depend on it.
  vi.setSystemTime(new Date(2026, 0, 7, h, m))
}

describe('loading', () => {
  it('asks for the rules, the defaults and the blend test, then the coupons, with the draft as array or text', async () => {
    const server = checkoutServer()
    // Leftovers of an earlier visit: ids 5 and 6 differ from the default id 1, so the cards would
    // give it away if the page used them.
    await open(packageDraft, {
      server,
      storage: { sendAddress: addr(5), reciveAddress: addr(6), addressSource: 1 },
    })
    expect(ownPaths(server)).toEqual([
      'api/system/compensateCriterion',
      'api/order/order/submitInit',
      'api/order/order/isBlend',
      'api/order/order/orderCouponList',
    ])
    expect(server.last('api/order/order/submitInit')?.fields).toEqual({
      list: packageDraft,
      total_count_number: 2,
      send_type: 1,
    })
    // The same draft travels in two shapes: the blend test takes it as an array, the coupon list
    // as JSON text.
    expect(server.last('api/order/order/isBlend')?.fields).toEqual({ list: packageDraft })
    expect(server.last('api/order/order/orderCouponList')?.fields).toEqual({ list: JSON.stringify(packageDraft) })
    // stale choices from an earlier visit are dropped, the server's default fills both slots
    expect(h.storage('sendAddress')).toBe('')
    expect(h.storage('addressSource')).toBe('')
    expect(h.top().find('[data-testid=send-card]').text()).toContain('王小明1 13800138000')
    expect(h.top().find('[data-testid=send-card]').text()).toContain('北京市北京市朝阳区建外街道建国路1号')
    expect(h.top().findAll('[data-testid=goods-line]')).toHaveLength(2)
    expect(h.text()).toContain('x 1')
    expect(h.text()).toContain('￥39.90')
    expect(h.top().find('[data-testid=total]').text()).toBe('￥69.00')
    expect(h.text()).toContain('有可用优惠券,请选择')
  })

  it('skips goods lines and coupons that are not records', async () => {
    // The null entries come first on purpose. If the page counted them, coupon-0 would not be the
    // ten-yuan coupon, and the total would not become 69.00 − 10.00 = 59.00.
    const init = { ...INIT, mch_list: [{ ...INIT.mch_list[0], goods_list: [null, ...INIT.mch_list[0].goods_list] }] }
    const server = checkoutServer(init).on('api/order/order/orderCouponList', ok({ list: [null, COUPONS[1]] }))
    await open(packageDraft, { server })
    expect(h.top().findAll('[data-testid=goods-line]')).toHaveLength(2)
    await h.tap('[data-testid=coupon-open]')
    await h.tap('[data-testid=coupon-0]')
    expect(h.top().find('[data-testid=total]').text()).toBe('￥59.00')
  })

  it('leaves total_count_number out for a server-cart draft', async () => {
    const server = checkoutServer()
    await open(cartDraft, { server })
    expect(server.last('api/order/order/submitInit')?.fields).toEqual({ list: cartDraft, send_type: 1 })
  })

  it('toasts a malformed draft and asks for nothing but the rules', async () => {
    const server = checkoutServer()
    // The text breaks off in the middle of an object, so parsing it throws. The compensation rules
    // do not depend on the draft and are still requested.
    await open('[{"mch_id":0,', { server })
    expect(h.ui.lastToast()).toBe('订单信息有误，请返回重新选择商品')
    expect(ownPaths(server)).toEqual(['api/system/compensateCriterion'])
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('订单信息有误，请返回重新选择商品')
    expect(h.server.calls('api/order/order/orderSubmit')).toHaveLength(0)
  })

  it('toasts a failed defaults request and asks for no coupons', async () => {
    const server = checkoutServer().on('api/order/order/submitInit', fail('商品已下架'))
    await open(packageDraft, { server })
    expect(h.ui.lastToast()).toBe('商品已下架')
    // The coupon request follows a successful defaults request, so a failure there ends the chain.
    // Without a merchant block the total falls back to 0.00.
    expect(server.calls('api/order/order/orderCouponList')).toHaveLength(0)
    expect(h.text()).toContain('请选择您的取货地址')
    expect(h.top().find('[data-testid=total]').text()).toBe('￥0.00')
  })

  it('late defaults fill only the slots the user has not chosen', async () => {
    // Holds back the defaults answer until the test resolves it, which leaves room for a choice
    // made in the meantime.
    const late = deferred<unknown>()
    const server = checkoutServer().on('api/order/order/submitInit', () => late.promise)
    await open(packageDraft, { server })
    // the user picks a pickup address in the book and comes back before the defaults arrive
    setStorageSync('sendAddress', addr(9))
    setStorageSync('addressSource', 1)
    // The tap only serves to leave checkout, because the stored pickup is taken over when the page
    // shows again after back(). The return slot is still empty then and waits for the defaults.
    await h.tap('[data-testid=recive-card]')
    expect(h.stack().at(-1)).toBe('pages/address/address')
    expect(h.navigations.at(-1)?.query).toEqual({ source: '2' })
    await h.back()
    late.resolve(ok(INIT))
    await h.flush()
    expect(h.top().find('[data-testid=send-card]').text()).toContain('王小明9')
    expect(h.top().find('[data-testid=recive-card]').text()).toContain('王小明1')
  })
})

describe('coupons, blend and amounts', () => {
  it('chooses a coupon: the discount is capped at the goods, the total never below 0.00, and it goes into the submission', async () => {
    // Nine in the morning leaves a slot open today. The slot check comes before the address checks
    // and the notice, so at a late hour the submission would stop there.
    clockAt(9, 0)
    await open()
    await h.tap('[data-testid=coupon-open]')
    expect(h.top().find('[data-testid=coupon-mask]').exists()).toBe(true)
    expect(h.top().find('[data-testid=coupon-0]').text()).toContain('剩余2张,需抵扣 1 张')
    await h.tap('[data-testid=coupon-0]')
    expect(h.top().find('[data-testid=coupon-mask]').exists()).toBe(false)
    expect(h.top().find('[data-testid=coupon-row]').text()).toContain('- 59.00元 ( 抵消满减券1张 )')
    // The discount stops at the goods total: 59.00 + 10.00 − 59.00 leaves the freight.
    expect(h.top().find('[data-testid=total]').text()).toBe('￥10.00')
    await h.tap('[data-testid=coupon-open]')
    await h.tap('[data-testid=coupon-1]')
    // The second choice replaces the first instead of adding to it: 59.00 + 10.00 − 10.00.
    expect(h.top().find('[data-testid=total]').text()).toBe('￥59.00')
    // Submitting takes two steps: this tap runs the checks and opens the notice, and only the
    // button inside the notice sends the order.
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    const list = h.server.last('api/order/order/orderSubmit')?.fields.list as Record<string, unknown>[]
    expect(list[0]).toMatchObject({ user_coupon_id: 602, use_coupon_num: 2 })
  })

  // Both rows return an empty coupon list, so the first also shows that the blend message takes
  // precedence over the one for having no coupons.
  it.each([
    ['the blend test bars coupons', { is_biend: 1 }, [], '轻奢标准混合购买不可使用优惠券'],
    ['no coupons', { is_biend: 0 }, [], '暂无可用优惠券'],
  ])('%s', async (_l, blend, coupons, text) => {
    const server = checkoutServer()
      .on('api/order/order/isBlend', ok({ list: blend }))
      .on('api/order/order/orderCouponList', ok({ list: coupons }))
    await open(packageDraft, { server })
    expect(h.top().find('[data-testid=coupon-row]').text()).toContain(text)
    expect(h.top().find('[data-testid=coupon-open]').exists()).toBe(false)
  })

  // Here the server has already taken the discount out of total_goods_price, so the page must not
  // subtract it again: 0.00 + 10.00 gives 10.00. The goods amount shown is the original price of
  // 59.00.
  it('a draft that redeems a coupon shows the server figures', async () => {
    const init = {
      ...INIT,
      mch_list: [
        {
          ...INIT.mch_list[0],
          total_goods_price: '0.00',
          total_goods_original_price: '59.00',
          total_discounts_price: '59.00',
        },
      ],
    }
    await open([{ ...packageDraft[0], user_coupon_id: 55, is_now: 1 }], { server: checkoutServer(init) })
    expect(h.top().find('[data-testid=goods-amount]').text()).toBe('￥59.00')
    expect(h.top().find('[data-testid=coupon-row]').text()).toContain('- 59.00')
    expect(h.top().find('[data-testid=total]').text()).toBe('￥10.00')
  })
})

describe('booking slot', () => {
  it('at 17:45 today is closed: tomorrow is preselected, and choosing today stops the submission', async () => {
    clockAt(17, 45)
    await open()
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('明天 09:00-10:00')
    await h.tap('[data-testid=slot-row]')
    await h.tap('[data-testid=day-0]')
    expect(h.top().find('[data-testid=slots-closed]').text()).toBe('今日取件已结束，请选择其他合适时间')
    expect(h.top().find('[data-testid=day-0]').text()).toBe('今天（星期三）')
    // A closed day leaves no slot to send, and the check stops before the notice opens.
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('当前取件时间不可用，请重新选择')
    expect(h.top().find('[data-testid=notice-package]').exists()).toBe(false)
  })

  it('a chosen slot that passed while the page stayed open is caught at submit', async () => {
    clockAt(9, 10)
    await open()
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('今天 09:00-10:00')
    // Time moves on without the page being hidden and shown, so no rebuild on show can catch the
    // stale slot; only the check at submit does.
    vi.setSystemTime(new Date(2026, 0, 7, 10, 40))
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('当前取件时间不可用，请重新选择')
    // The refusal also moves the selection to the next usable slot, so a second tap gets through.
    // At 10:40 the slot from 10:00 is no longer offered, though 09:00-10:00 still was at 09:10: a
    // slot that has begun stays open for part of its hour only.
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('今天 11:00-12:00')
    await h.tap('[data-testid=submit]')
    expect(h.top().find('[data-testid=notice-package]').exists()).toBe(true)
  })

  it('rebuilds the lists on show: a slot that passed meanwhile is dropped and the user told', async () => {
    clockAt(16, 10)
    await open()
    await h.tap('[data-testid=slot-row]')
    await h.tap('[data-testid=time-0]')
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('今天 16:00-17:00')
    // Visiting the address book is just a way to have checkout shown again, and the clock passes
    // the end of the day's slots in between.
    await h.tap('[data-testid=send-card]')
    vi.setSystemTime(new Date(2026, 0, 7, 17, 40))
    await h.back()
    expect(h.ui.lastToast()).toBe('当前取件时间不可用，请重新选择')
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('明天 09:00-10:00')
  })

  // A day the user picked is kept even when it has no slots left. The rebuild on show must not
  // switch it to tomorrow as the first preselection does, so the check at submit has to stop the
  // order.
  it('today chosen after closing stays chosen across a visit to the address book, and the guard still stops it', async () => {
    clockAt(17, 45)
    await open()
    await h.tap('[data-testid=slot-row]')
    await h.tap('[data-testid=day-0]')
    await h.tap('[data-testid=send-card]')
    await h.back()
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('今天')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('当前取件时间不可用，请重新选择')
    expect(h.top().find('[data-testid=notice-package]').exists()).toBe(false)
  })

  it('sends the chosen day and the slot start as sysj', async () => {
    clockAt(9, 0)
    await open()
    await h.tap('[data-testid=slot-row]')
    await h.tap('[data-testid=day-1]')
    // Indexes count from 0: day-1 is tomorrow and time-1 its second slot, 10:00-11:00. Only the
    // start of the slot is sent, joined to the date.
    await h.tap('[data-testid=time-1]')
    expect(h.top().find('[data-testid=slot-text]').text()).toBe('明天 10:00-11:00')
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    expect(h.server.last('api/order/order/orderSubmit')?.fields.sysj).toBe('2026-01-08 10:00:00')
  })
})

describe('checks and notices', () => {
  // The missing address comes once as null and once as empty text, and both have to count as an
  // empty slot.
  it.each([
    ['no pickup address', { address: null, address2: addr(2) }, '请选择取货地址'],
    ['no return address', { address: addr(1), address2: '' }, '请选择送货地址'],
  ])('%s toasts', async (_l, slots, msg) => {
    clockAt(9, 0)
    await open(packageDraft, { server: checkoutServer({ ...INIT, ...slots }) })
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe(msg)
  })

  it('a pickup address without a position asks to update it and opens the editor', async () => {
    clockAt(9, 0)
    // The return address lacks a position too, so a dialog about the pickup proves the order of
    // the checks.
    const bad = addr(4, { latitude: '' })
    await open(packageDraft, { server: checkoutServer({ ...INIT, address: bad, address2: addr(2, { longitude: 0 }) }) })
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals.at(-1)).toMatchObject({
      title: '取货地址更新',
      content: '您的取货地址信息需要更新，请点击确定，在弹出的页面中选择[补充定位]',
    })
    // With no answer queued the dialog counts as confirmed, which opens the editor. The address
    // travels as JSON text and source as '1', because query values are text.
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/address/addressManageOldOri',
      query: { type: 'edit', source: '1', data: JSON.stringify(bad) },
    })
  })

  it('a cancelled dialog stays; the return address is checked once the pickup has a position', async () => {
    clockAt(9, 0)
    await open(packageDraft, { server: checkoutServer({ ...INIT, address2: addr(2, { longitude: null }) }) })
    // Queues a refusal for the next dialog. Without it the dialog would be confirmed and the
    // editor would open on top of checkout.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals.at(-1)?.title).toBe('返货地址更新')
    expect(h.stack().at(-1)).toBe('pages/order/createOrder')
  })

  // 12 has a package title and 13 has none, so the two rows cover both kinds of notice. The
  // season's days come from time_limit and the compensation text from the rules request, and both
  // notices show them.
  it.each([
    [12, 'notice-package', '59元任洗鞋五双'],
    [13, 'notice-plain', null],
  ])('category %i opens %s', async (cat, notice, title) => {
    clockAt(9, 0)
    await open([{ mch_id: 0, goods_list: [line(301, cat)] }])
    await h.tap('[data-testid=submit]')
    const box = h.top().find(`[data-testid=${notice}]`)
    expect(box.exists()).toBe(true)
    expect(box.text()).toContain('当前季节洗护时效为：7天。')
    expect(box.text()).toContain('衣物丢失10倍赔付')
    if (title) expect(box.find('[data-testid=notice-title]').text()).toBe(title)
    else expect(box.text()).not.toContain('套餐不包含：')
    await h.tap('[data-testid=notice-close]')
    expect(h.top().find(`[data-testid=${notice}]`).exists()).toBe(false)
  })
})

describe('the queued submit', () => {
  it('a double tap submits once; the queue is asked 500 ms after each answer, then the payment page replaces checkout', async () => {
    // setTimeout is faked as well, because the test has to step through the wait between two
    // polls. Date alone would leave the polls running in real time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 0, 7, 9, 0))
    const server = checkoutServer()
    // Two waiting answers come before the standing one, with retry once as a number and once as
    // text; both must lead to another poll. The third poll gets retry 0 and the order id.
    server
      .once('api/order/order/submitResult', ok({ retry: 1 }))
      .once('api/order/order/submitResult', ok({ retry: '1' }))
    await open(packageDraft, { server })
    await h.input('[data-testid=remark]', '门卫处取件')
    await h.tap('[data-testid=submit]')
    const button = h.top().find('[data-testid=notice-submit]')
    // Both clicks come before the flush, so the second one meets a submission still under way. It
    // must yield a toast and no second order.
    await button.trigger('click')
    await button.trigger('click')
    await h.flush()
    expect(server.calls('api/order/order/orderSubmit')).toHaveLength(1)
    expect(h.ui.toasts.filter((t) => t.title === '请勿重复操作')).toHaveLength(1)
    const body = server.last('api/order/order/orderSubmit')!.fields
    // Compares the keys as a list, so a changed order of the fields fails as well as a missing
    // one.
    expect(Object.keys(body)).toEqual(SUBMIT_FIELDS)
    expect(body).toMatchObject({
      list: packageDraft,
      address_id: 1,
      address_id2: 1,
      send_type: 1,
      total_count_number: 2,
      remark: '门卫处取件',
    })
    expect(server.calls('api/order/order/submitResult')).toHaveLength(1)
    expect(server.last('api/order/order/submitResult')?.fields).toEqual({ queue_id: 'q9', token: 'tk' })
    expect(h.ui.loading).toBe('创建订单中，请耐心等待...')
    // Stopping one millisecond short shows that the next poll does not come early; the single
    // millisecond after it completes the 500 and triggers the poll.
    await vi.advanceTimersByTimeAsync(499)
    await h.flush()
    expect(server.calls('api/order/order/submitResult')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(server.calls('api/order/order/submitResult')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    expect(server.calls('api/order/order/submitResult')).toHaveLength(3)
    expect(h.ui.loading).toBeNull()
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/order/pay', query: { id: '321' } })
    // The redirect takes checkout off the stack, so going back from payment leads to the goods
    // list and not to an order that was already sent.
    expect(h.stack()).toEqual(['pages/type/goodlist', 'pages/order/pay'])
  })

  it('a failed submission frees the guard and the next tap submits again', async () => {
    clockAt(9, 0)
    const server = checkoutServer()
    // Fails the first submission only, so the second tap succeeds. The notice stays open in
    // between, and the user need not pass the checks again.
    server.once('api/order/order/orderSubmit', fail('库存不足'))
    await open(packageDraft, { server })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    expect(h.ui.lastToast()).toBe('库存不足')
    expect(h.top().find('[data-testid=notice-package]').exists()).toBe(true)
    await h.tap('[data-testid=notice-submit]')
    expect(server.calls('api/order/order/orderSubmit')).toHaveLength(2)
  })

  it('after a lost poll the next tap asks for the same ticket instead of ordering twice', async () => {
    clockAt(9, 0)
    const server = checkoutServer()
    // The order was accepted but the answer to the poll got lost, so its outcome is unknown. The
    // page must keep the ticket: submitting again could create a second order.
    server.once('api/order/order/submitResult', NETWORK_ERROR)
    await open(packageDraft, { server })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    expect(h.ui.lastToast()).toBe('网络连接失败')
    expect(h.ui.loading).toBeNull()
    await h.tap('[data-testid=notice-submit]')
    expect(server.calls('api/order/order/orderSubmit')).toHaveLength(1)
    expect(server.calls('api/order/order/submitResult')).toHaveLength(2)
    expect(h.stack().at(-1)).toBe('pages/order/pay')
  })

  it('a ticket the queue refuses is dropped: the next tap submits anew', async () => {
    clockAt(9, 0)
    const server = checkoutServer()
    // Unlike a lost connection, this is an answer from the server: the ticket is of no further
    // use. Keeping it would make each later tap ask for the same refused ticket.
    server.once('api/order/order/submitResult', fail('排队信息不存在'))
    await open(packageDraft, { server })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    expect(h.ui.lastToast()).toBe('排队信息不存在')
    await h.tap('[data-testid=notice-submit]')
    expect(server.calls('api/order/order/orderSubmit')).toHaveLength(2)
  })

  it('gives up after the limit: hides the indicator, toasts, frees the guard', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 0, 7, 9, 0))
    const server = checkoutServer().on('api/order/order/submitResult', ok({ retry: 1 }))
    await open(packageDraft, { server })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    // 121 rounds of 500 ms cover 60.5 seconds, enough to run past the page's limit. The test pins
    // no exact number of polls, only that there are more than 100.
    for (let i = 0; i < 121; i++) {
      await vi.advanceTimersByTimeAsync(500)
      await h.flush(2)
    }
    expect(h.ui.loading).toBeNull()
    expect(h.ui.lastToast()).toBe('订单创建超时，请稍后再次提交，我们会继续为您查询')
    // Taken after the page gave up. Another five seconds must leave the number unchanged, which
    // shows that no timer goes on polling.
    const asked = server.calls('api/order/order/submitResult').length
    expect(asked).toBeGreaterThan(100)
    await vi.advanceTimersByTimeAsync(5000)
    await h.flush()
    expect(server.calls('api/order/order/submitResult')).toHaveLength(asked)
    // the guard is free again and the same ticket is asked for
    server.on('api/order/order/submitResult', ok({ retry: 0, id: 5 }))
    await h.tap('[data-testid=notice-submit]')
    expect(server.calls('api/order/order/orderSubmit')).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('pages/order/pay')
  })
})

describe('leaving checkout while the queue runs', () => {
  it('does not replace the page on top; the payment opens once checkout shows again', async () => {
    clockAt(9, 0)
    // Keeps the poll unanswered until the user has moved on to the address book.
    const answer = deferred<unknown>()
    const server = checkoutServer().on('api/order/order/submitResult', () => answer.promise)
    await open(packageDraft, { server })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=notice-submit]')
    await h.tap('[data-testid=send-card]')
    answer.resolve(ok({ retry: 0, id: 77 }))
    await h.flush()
    expect(h.stack()).toEqual(['pages/type/goodlist', 'pages/order/createOrder', 'pages/address/address'])
    // The finished order id is kept while another page is on top. Going back shows checkout again,
    // and only then does the redirect replace it.
    await h.back()
    expect(h.stack()).toEqual(['pages/type/goodlist', 'pages/order/pay'])
    expect(h.navigations).toContainEqual(
      expect.objectContaining({ kind: 'redirect', path: 'pages/order/pay', query: { id: '77' } }),
    )
  })
})

describe('addresses on show', () => {
  it('an edited copy of the address in both slots reaches the other slot and its storage key', async () => {
    await open()
    await h.tap('[data-testid=send-card]')
    // The id stays 1, the same as in the return slot, so source 1 makes the edited pickup
    // overwrite the return as well. The copy must also reach storage, or reciveAddress would not
    // hold the edited version.
    const edited = addr(1, { detail: '新门牌8号', address_id: 1 })
    setStorageSync('sendAddress', edited)
    setStorageSync('addressSource', 1)
    await h.back()
    expect(h.top().find('[data-testid=recive-card]').text()).toContain('新门牌8号')
    expect(h.storage('reciveAddress')).toEqual(edited)
  })
})
