// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * extra is spread last, so a case can replace any top-level field, such as refund, but passing
 * goods_info would replace the whole nested record.
 */
const line = (id: number, goodsId: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: '衬衫',
  num: 1,
  refund: '',
  goods_info: {
    pic_url: 'http://img/p.png',
    goods_attr: {
      goods_id: goodsId,
      goods_warehouse_cover_pic: 'http://img/c.png',
      attr_price: '19.90',
      integral_num: 300,
    },
  },
  ...extra,
})
/**
 * The baseline is a home-pickup order in service, paid in money and not yet sent back. It already
 * holds the return waybill, so a case can switch to it through factory_is_send alone.
 */
const ORDER = {
  id: 8,
  is_offline: 0,
  name: '王小明',
  mobile: '13800138000',
  address: '北京市朝阳区建国路88号',
  name2: '李红',
  mobile2: '13912345678',
  address2: '苏州市吴中区东吴北路66号',
  status_text: '服务中',
  sign: '',
  detailExpress: [{ express: '顺丰速运', express_no: 'SF100' }],
  factory_is_send: 0,
  second_express: '京东物流',
  second_waybill_no: 'JD200',
  order_no: 'M8',
  pay_type_text: '余额支付',
  created_at: '2026-12-20 09:00:00',
  sysj: '2026-12-21 10:00:00',
  factory_back_time: '',
  confirm_time: '2026-12-25 18:00:00',
  platform: 'Ostrel洗护',
  detail: [line(81, 101), line(82, 103)],
  is_sale: 0,
  total_goods_original_price: '39.80',
  express_price: '8.00',
  coupon_discount_price: '0.00',
  use_coupon_num: 0,
  coupon_pay_price: '0.00',
  total_price: '47.80',
  integralOrder: null,
}
/**
 * express_status 2 makes 洗护中 the current step. The status_text here differs from the order's 服务中,
 * which lets a case tell which answer a card reads.
 */
const INFO = {
  express_status: 2,
  is_show: 1,
  status_text: '运输中',
  status_text_explan: '',
  sf: { phone: '13566667777' },
}

/**
 * Holds the page mounted last. Each test must mount before it calls find, which reads this
 * variable.
 */
let h: Harness

/**
 * The order override is a shallow merge, so passing detail replaces the whole list of lines. info
 * is not merged at all: a case that passes its own object loses every INFO field it doesn't spread
 * in.
 */
async function open(over: Record<string, unknown> = {}, info: unknown = INFO) {
  const server = new ScriptedServer()
    .on('api/order/order/detail', ok({ detail: { ...ORDER, ...over } }))
    .on('api/order/order/getOrderInfo', ok(info))
  h = await mountRoute('/pages/order/detail', { server, storage: { access_token: 't' }, query: { id: '8', x: '1' } })
  // Lets both scripted answers reach the page, so callers can assert straight after open.
  await h.flush()
  return h
}
/**
 * Looks the element up again on each call, so an assertion after a tap sees the new rendering.
 */
const find = (id: string) => h.top().find(`[data-testid=${id}]`)

describe('loading', () => {
  it('asks detail and courier state at once with the id, under one indicator', async () => {
    // Both requests stay unanswered, which holds the page in its loading state for the assertions
    // below.
    const server = new ScriptedServer().on('api/order/order/detail', HANG).on('api/order/order/getOrderInfo', HANG)
    h = await mountRoute('/pages/order/detail', { server, query: { id: '8' } })
    await h.flush()
    expect(server.last('api/order/order/detail')?.fields).toEqual({ order_id: '8' })
    expect(server.last('api/order/order/getOrderInfo')?.fields).toEqual({ order_id: '8' })
    expect(h.ui.loading).toBe('加载中')
    expect(find('info-card').exists()).toBe(false)
    expect(find('pickup-card').exists()).toBe(false)
    // The goods heading doesn't wait for the order, unlike the two cards above.
    expect(h.text()).toContain('商品信息')
  })

  it('a failed request toasts its text and the page keeps the other answer', async () => {
    const server = new ScriptedServer()
      .on('api/order/order/detail', ok({ detail: ORDER }))
      .on('api/order/order/getOrderInfo', fail('物流信息获取失败'))
    h = await mountRoute('/pages/order/detail', { server, query: { id: '8' } })
    await h.flush()
    expect(h.ui.lastToast()).toBe('物流信息获取失败')
    // One failure out of two must still end the shared indicator.
    expect(h.ui.loading).toBeNull()
    expect(find('info-card').text()).toContain('M8')
  })
})

describe('progress', () => {
  it('draws step 2 as current and shows the tips of passed, current and ahead steps', async () => {
    await open()
    // A passed step goes back to its plain title; only the current one, step-2, uses the other
    // wording.
    expect(find('step-1').text()).toBe('寄送工厂')
    expect(find('step-2').text()).toBe('洗护中')
    expect(find('step-0').find('img').attributes('src')).toMatch(/static\/img\/web\/blueicon\/step1_hl\.png\?v=1$/)
    expect(find('step-3').find('img').attributes('src')).toMatch(/blueicon\/step4\.png\?v=1$/)
    // Tapping a picture chooses whose tip is shown, and doesn't move the current step: the tips
    // that follow are still worded against step 2.
    await h.tap('[data-testid=step-2] img')
    expect(find('step-tip').text()).toBe('工厂洗护中，请耐心等候')
    await h.tap('[data-testid=step-0] img')
    expect(find('step-tip').text()).toBe('快递已取走')
    await h.tap('[data-testid=step-4] img')
    expect(find('step-tip').text()).toBe('待您签收后，完成服务')
  })

  it('an express_status past the steps is not read as step 0: every step is passed', async () => {
    // The last index is 4, so 7 lies past every step and even step-4 gets the _hl picture.
    await open({}, { ...INFO, express_status: 7 })
    expect(find('step-4').find('img').attributes('src')).toMatch(/_hl\.png\?v=1$/)
  })

  it('a missing express_status is the first step', async () => {
    // This object stands in for INFO entirely, so express_status is undefined and currentStep
    // gives 0.
    await open({}, { is_show: 0 })
    expect(find('step-0').text()).toBe('上门取件')
    await h.tap('[data-testid=step-0] img')
    expect(find('step-tip').text()).toBe('等待快递员上门取件，请注意接听电话')
  })
})

describe('cards', () => {
  it('shows both addresses, the first waybill with its courier state and phone, and copies its number', async () => {
    await open()
    expect(find('pickup-card').text()).toContain('取货地址')
    expect(find('pickup-card').text()).toContain('王小明 13800138000')
    expect(find('return-card').text()).toContain('李红 13912345678')
    expect(find('express-company').text()).toBe('顺丰速运')
    expect(find('express-no').text()).toBe('SF100')
    expect(find('express-state').text()).toBe('运输中')
    expect(find('courier-phone').text()).toContain('13566667777')
    await h.tap('[data-testid=copy-no]')
    expect(h.platform.clipboard.writes).toEqual(['SF100'])
    expect(h.ui.lastToast()).toBe('已复制到剪贴板')
    expect(h.ui.toasts.at(-1)?.opts).toMatchObject({ position: 'top' })
    await h.tap('[data-testid=express-detail]')
    // Query values are text, so the order's numeric factory_is_send 0 arrives as '0'.
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/order/express-detail',
      query: { express: '顺丰速运', express_no: 'SF100', factory_is_send: '0' },
    })
  })

  it('once the factory has sent the clothes back: the return waybill, "快递已寄回", no courier phone', async () => {
    // INFO is unchanged and still has 运输中 and a courier phone, so the fixed state text and the
    // absent phone follow from the order's flag, not from the courier answer.
    await open({ factory_is_send: 1, factory_back_time: '2026-12-24 16:00:00' })
    expect(find('express-company').text()).toBe('京东物流')
    expect(find('express-no').text()).toBe('JD200')
    expect(find('express-state').text()).toBe('快递已寄回')
    expect(find('courier-phone').exists()).toBe(false)
    await h.tap('[data-testid=copy-no]')
    expect(h.platform.clipboard.writes).toEqual(['JD200'])
    expect(find('time-back').text()).toContain('2026-12-24 16:00:00')
  })

  it('while a courier is being assigned shows the hint, red for an abnormal waybill', async () => {
    // Two inputs matter here: the courier answer supplies the hint text, and the order's waybill
    // number 异常单号 turns it red.
    await open(
      { detailExpress: [{ express: '顺丰速运', express_no: '异常单号' }] },
      { ...INFO, status_text: '快递分配中', status_text_explan: '正在分配' },
    )
    expect(find('status-hint').text()).toBe('状态提示： 正在分配')
    expect(find('status-hint').classes()).toContain('card__hint--red')
  })

  // Each row changes one condition on an otherwise ordinary order, so each is enough by itself to
  // remove the card.
  it.each([
    ['a gift pack', { sign: 'wholesale' }],
    ['a store order', { is_offline: 1, store: { name: '建外店', mobile: '010', address: '建国路' } }],
    ['an order without waybill', { detailExpress: [] }],
  ])('%s has no logistics card', async (_n, over) => {
    await open(over)
    expect(find('logistics-card').exists()).toBe(false)
  })

  it('a store order shows the store card with the status', async () => {
    await open({ is_offline: 1, store: { name: '建外店', mobile: '010-1', address: '建国路' } })
    expect(find('store-card').text()).toContain('到店自提')
    // The status is the order's own 服务中; the courier answer says 运输中.
    expect(find('store-card').text()).toContain('服务中')
    expect(find('store-card').text()).toContain('建外店 010-1')
    expect(find('pickup-card').exists()).toBe(false)
  })

  it('shows the times by the last line: goods 145 last hides pickup and completion times', async () => {
    await open()
    expect(find('time-pickup').exists()).toBe(true)
    expect(find('time-confirm').exists()).toBe(true)
    // factory_back_time is empty in the baseline, so this row is absent for lack of a value, not
    // because of the goods.
    expect(find('time-back').exists()).toBe(false)
    // The next open overwrites h, and after that this page could no longer be unmounted through
    // it.
    h.unmount()
    // Both times are still filled in on the order; the last line alone hides them, and its id is a
    // text here.
    await open({ detail: [line(81, 101), line(82, '145')] })
    expect(find('time-pickup').exists()).toBe(false)
    expect(find('time-confirm').exists()).toBe(false)
    h.unmount()
    // an order not completed yet draws no empty completion row
    await open({ confirm_time: '' })
    expect(find('time-pickup').exists()).toBe(true)
    expect(find('time-confirm').exists()).toBe(false)
  })

  it('prices: the server figures, "立减券" only when set, points before the money of a points order', async () => {
    await open()
    expect(find('price-card').text()).toContain('- ¥ 0.00( 使用券数量0张 )')
    // The baseline amount is '0.00', a non-empty text, which must still count as not set.
    expect(find('coupon-pay').exists()).toBe(false)
    // The lines carry integral_num 300 even here, but with integralOrder null the total shows no
    // points.
    expect(find('total').text()).toBe('合计¥47.80')
    h.unmount()
    await open({ coupon_pay_price: '5.00', integralOrder: { integral_num: 300 } })
    expect(find('coupon-pay').text()).toContain('- ¥ 5.00')
    expect(find('total').text()).toBe('合计300积分 + ¥47.80')
    // This is the first line's own price: 300 and 19.90 come from its goods_attr, while the total
    // above takes its money from total_price.
    expect(find('line-price').text()).toBe('300积分 + ¥19.90')
  })
})

describe('after-sales entry and links', () => {
  it('"申请售后" stores the first line and opens the request with the order total and phone', async () => {
    await open()
    await h.tap('[data-testid=apply-sales]')
    // The request page gets only the id, total and phone in its query; the line itself is handed
    // over through storage.
    expect(h.storage('aftersales')).toMatchObject({ id: 81 })
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/order/after-sales',
      query: { id: '81', prices: '47.80', mobiles: '13800138000' },
    })
  })

  it('a first line with a refund offers the record instead', async () => {
    await open({ detail: [line(81, 101, { refund: { id: 3, status_text: '处理中' } })], is_sale: 1 })
    expect(find('apply-sales').exists()).toBe(false)
    await h.tap('[data-testid=sales-detail]')
    // Storage receives the refund record, while the query below carries the line's id 81, not the
    // refund's id 3.
    expect(h.storage('refund')).toEqual({ id: 3, status_text: '处理中' })
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/after-sales-detail', query: { id: '81' } })
  })

  // The extra brackets are needed because it.each spreads an array row into arguments: [[]] passes
  // one empty list, where a bare [] would pass nothing.
  it.each([[[]], [{}], [null], [0]])('an empty refund (%j) still offers "申请售后"', async (refund) => {
    await open({ detail: [line(81, 101, { refund })] })
    expect(find('apply-sales').exists()).toBe(true)
    expect(find('sales-detail').exists()).toBe(false)
  })

  it('no after-sales entry outside "服务中"', async () => {
    // The first line still has no refund, so the status alone removes the entry.
    await open({ status_text: '已完成' })
    expect(find('apply-sales').exists()).toBe(false)
  })

  it('a goods row opens the goods', async () => {
    await open()
    await h.tap('[data-testid=goods-line]')
    // The link uses goods_id 101 of the first row, not the line id 81.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/goods/detail', query: { id: '101' } })
  })

  it('the compensation strip opens pages/my/pageInfo', async () => {
    await open()
    await h.tap('[data-testid=page-info]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/pageInfo' })
  })

  it('a malformed answer leaves a usable page', async () => {
    // Both answers succeed but hold the wrong types: a text in place of the order record and null
    // in place of the courier state. The page must fall back to empty values, which puts progress
    // on step 0.
    const server = new ScriptedServer()
      .on('api/order/order/detail', ok({ detail: 'nonsense' }))
      .on('api/order/order/getOrderInfo', ok(null))
    h = await mountRoute('/pages/order/detail', { server, query: { id: '8' } })
    await h.flush()
    expect(find('goods-card').exists()).toBe(true)
    expect(find('step-0').text()).toBe('上门取件')
  })
})
