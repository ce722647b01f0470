// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectPaymentOpened } from '../order/pay.fixture'

/**
 * One row for each state the cards differ by: unpaid and open, cancelled, and served but not yet
 * confirmed. The second has an empty appo and the third no content at all, so drawing them also
 * shows that a card copes without goods data.
 */
const HOUSE_ROWS = [
  {
    id: 1,
    order_no: 'HS1',
    status: 0,
    status_text: '待付款',
    cancel_status: 0,
    is_pay: 0,
    num: 2,
    total_pay_price: '178.00',
    content: {
      appo: {
        goods_id: 301,
        cat_id: 31,
        product_poster: 'http://x/p.jpg',
        product_title: '日常保洁',
        start_time: '2026-12-30 09:00:00',
      },
    },
  },
  { id: 2, order_no: 'HS2', status: 0, status_text: '已取消', cancel_status: 1, is_pay: 0, content: { appo: {} } },
  { id: 3, order_no: 'HS3', status: 1, status_text: '已服务', cancel_status: 0, is_pay: 1, is_confirm: 0 },
]

/**
 * The first row is paid with after-sales under way and carries both tags. The second is unpaid,
 * and its empty merchant_type and zero water_type leave both tags off.
 */
const SERVICE_ROWS = [
  {
    id: 11,
    order_no: 'CS11',
    merchant_type: 1,
    merchant_type_text: '社区',
    status: 0,
    status_text: '售后中',
    cancel_status: 0,
    is_pay: 1,
    sale_status: 1,
    is_refund: 0,
    total_pay_price: '24.00',
    detail: [
      { num: 1, goods_info: { goods: { name: '怡宝', price: '24.00', water_type: 2, cover_pic: 'http://x/w.jpg' } } },
    ],
  },
  {
    id: 12,
    order_no: 'CS12',
    merchant_type: '',
    status: 0,
    status_text: '待付款',
    cancel_status: 0,
    is_pay: 0,
    total_pay_price: '9.00',
    detail: [{ num: 3, goods_info: { goods: { name: '干洗', price: '3.00', water_type: 0 } } }],
  },
]

/**
 * The harness of the running test. `open` replaces it, and the helpers below read it when called,
 * so a test has to call `open` before using them.
 */
let h: Harness

/**
 * Each call builds a new server, so the call counts a test asserts start from zero. The pay
 * endpoint answers with a bare number, which is the pay id itself.
 */
function houseServer() {
  return new ScriptedServer()
    .on('homemaking/order/myOrder', ok({ list: HOUSE_ROWS }))
    .on('homemaking/order/cancel', ok({}))
    .on('homemaking/order/confirm', ok({}))
    .on('homemaking/order/listPayData', ok(4242))
}

/**
 * The community area has its own path prefix and its own pay id, so a request sent to the
 * home-service area would not find an answer here.
 */
function serviceServer() {
  return new ScriptedServer()
    .on('communityservices/order/myOrder', ok({ list: SERVICE_ROWS }))
    .on('communityservices/order/cancel', ok({}))
    .on('communityservices/order/listPayData', ok(77))
}

/** Opens the order list at `url` over `server` and lets its first page arrive. */
async function open(url: string, server: ScriptedServer, query?: Record<string, string>) {
  h = await mountRoute(url, { server, query })
  await h.flush()
}

/**
 * Looks the card up afresh on each call, because a reload may redraw the list and leave an earlier
 * wrapper pointing at an old element.
 */
const card = (i: number) => h.top().findAll('[data-testid=order-card]')[i]
/** The button texts of card `i`. */
const buttons = (i: number) =>
  card(i)
    .findAll('button')
    .map((b) => b.text())
/** Taps the element `testId` of card `i` and lets the page settle. */
async function tapCard(i: number, testId: string) {
  await card(i).find(`[data-testid=${testId}]`).trigger('click')
  await h.flush()
}

describe('home-service order list', () => {
  it('lists all orders once on opening, whatever the status query, and draws each card by state', async () => {
    await open('/pages/house/list', houseServer(), { status: '0' })
    // Opening a page also shows it, so a load on both events would give two requests here.
    expect(h.server.calls('homemaking/order/myOrder')).toHaveLength(1)
    // The fields of this GET are compared as text, '1' and '10', whereas the POST list of the
    // community orders carries numbers. toMatchObject ignores fields not named here.
    expect(h.server.last('homemaking/order/myOrder')).toMatchObject({
      method: 'GET',
      fields: { page: '1', limit: '10' },
    })
    expect(h.text()).toContain('家政订单')
    expect(card(0).text()).toContain('订单号:HS1')
    expect(card(0).text()).toContain('预约时间：2026-12-30 09:00:00')
    expect(card(0).text()).toContain('¥178.00')
    expect(buttons(0)).toEqual(['查看详情', '取消订单', '付款'])
    // Row 1 is the cancelled order: its goods are dimmed and its status is drawn grey.
    expect(card(1).find('[data-testid=goods]').classes()).toContain('is-dim')
    expect(card(1).find('[data-testid=status]').attributes('style')).toContain('color: #aaa')
    expect(buttons(2)).toEqual(['查看详情', '确认完成'])
  })

  it('refreshes on every later show', async () => {
    await open('/pages/house/list', houseServer())
    await tapCard(0, 'btn-detail')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/house/orderdetail', query: { id: '1' } })
    // Going back shows the list again. The second request comes from that show, the first from
    // opening.
    await h.back()
    expect(h.server.calls('homemaking/order/myOrder')).toHaveLength(2)
  })

  it('a later show asks again for the rows held, in place, not from page 1 alone', async () => {
    // Twelve rows are more than one page of ten, so the server must really slice by page and
    // limit: page 1 gives rows 0 to 9 and page 2 the remaining two.
    const rows = Array.from({ length: 12 }, (_, i) => ({ ...HOUSE_ROWS[0], id: 100 + i, order_no: 'HS' + (100 + i) }))
    const server = new ScriptedServer().on('homemaking/order/myOrder', (f: Record<string, unknown>) => {
      const page = Number(f.page)
      const limit = Number(f.limit)
      return ok({ list: rows.slice((page - 1) * limit, page * limit) })
    })
    await open('/pages/house/list', server)
    expect(h.top().findAll('[data-testid=order-card]')).toHaveLength(12)
    // Remembers how many requests opening took, so that slice(asked) below leaves just those made
    // by the return to the list.
    const asked = server.calls('homemaking/order/myOrder').length
    await tapCard(0, 'btn-detail')
    await h.back()
    expect(
      server
        .calls('homemaking/order/myOrder')
        .slice(asked)
        .map((c) => [Number(c.fields.page), Number(c.fields.limit)]),
    ).toEqual([[1, 20]])
    // One request with limit 20 covers both loaded pages. Asking for page 1 with limit 10 would
    // have shrunk the list from 12 cards to 10.
    expect(h.top().findAll('[data-testid=order-card]')).toHaveLength(12)
  })

  it('opens the goods of a body, and pays an order through its pay id', async () => {
    await open('/pages/house/list', houseServer())
    await tapCard(0, 'goods')
    // The route query holds text, so goods_id 301 and cat_id 31 arrive as '301' and '31'.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/house/detail', query: { id: '301', cid: '31' } })
    await h.back()
    await tapCard(0, 'btn-pay')
    // Paying takes two steps: the order id is exchanged for a pay id, and that pay id, not the
    // order id, is what the payment page opens with. Type 3 marks a home-service order.
    expect(h.server.last('homemaking/order/listPayData')).toMatchObject({ method: 'POST', fields: { order_id: 1 } })
    expectPaymentOpened(h, '4242', '3', 'push')
  })

  it('cancels after the question, refreshing; "取消" sends nothing; a failure toasts', async () => {
    await open('/pages/house/list', houseServer())
    // Queues a refusal for the next dialog alone. The second tap finds no queued answer and goes
    // through as confirmed.
    h.ui.modalAnswers.push(false)
    await tapCard(0, 'btn-cancel')
    expect(h.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定取消此订单吗？',
      cancelColor: '#999999',
      confirmColor: '#47A3FF',
    })
    expect(h.server.calls('homemaking/order/cancel')).toHaveLength(0)
    await tapCard(0, 'btn-cancel')
    expect(h.server.last('homemaking/order/cancel')?.fields).toEqual({ order_id: 1 })
    expect(h.ui.lastToast()).toBe('取消订单成功')
    // One load from opening and one after the successful cancel. The refused dialog adds none.
    expect(h.server.calls('homemaking/order/myOrder')).toHaveLength(2)
    // Replaces the answer for a single call, so this confirm fails although houseServer normally
    // accepts it. The server's own message must reach the toast.
    h.server.once('homemaking/order/confirm', fail('订单尚未服务完成'))
    await tapCard(2, 'btn-confirm')
    expect(h.ui.modals.at(-1)?.content).toBe('确认服务已经完成吗？')
    expect(h.ui.lastToast()).toBe('订单尚未服务完成')
  })

  it('a failed page toasts and shows the failure state', async () => {
    // The failure has to show twice: a toast that passes, and a state in the page that offers a
    // retry.
    await open('/pages/house/list', new ScriptedServer().on('homemaking/order/myOrder', fail('服务器繁忙')))
    expect(h.ui.lastToast()).toBe('服务器繁忙')
    expect(h.text()).toContain('加载失败，点击重试')
  })
})

describe('community-service order list', () => {
  // The query '0' stands for the first tab, not for order status 0, and that tab asks for all
  // orders with -1. Tapping tab 4 sends 23, so a tab's index and the status it requests are
  // different numbers.
  it('asks for all orders with status -1 from index 0 and filters by the tapped tab', async () => {
    await open('/pages/services/list', serviceServer(), { status: '0' })
    expect(h.server.last('communityservices/order/myOrder')).toMatchObject({
      method: 'POST',
      fields: { status: -1, page: 1, limit: 10 },
    })
    expect(h.top().find('[data-testid=tab-0]').classes()).toContain('is-active')
    await h.tap('[data-testid=tab-4]')
    expect(h.server.last('communityservices/order/myOrder')?.fields.status).toBe(23)
  })

  it('highlights the tab of the query and asks -1 for a status beyond the tabs', async () => {
    await open('/pages/services/list', serviceServer(), { status: '2' })
    expect(h.server.last('communityservices/order/myOrder')?.fields.status).toBe(10)
    // Unmounts the first page before `open` overwrites `h`, since afterwards nothing would refer
    // to it.
    h.unmount()
    await open('/pages/services/list', serviceServer(), { status: '9' })
    expect(h.server.last('communityservices/order/myOrder')?.fields.status).toBe(-1)
    // Status 9 matches no tab, so none is highlighted, yet the list still loads with -1 instead of
    // failing.
    expect(h.top().findAll('.is-active')).toHaveLength(0)
  })

  it('draws tags, lines and buttons; the after-sales button opens the record, a line the detail', async () => {
    await open('/pages/services/list', serviceServer())
    expect(card(0).find('[data-testid=merchant-tag]').text()).toBe('社区')
    expect(card(0).find('[data-testid=water-tag]').text()).toBe('瓶装')
    expect(card(0).text()).toContain('订单:CS11')
    // The after-sales button comes first and is labelled with its state. The cancel button stays
    // beside it because the order is paid, not cancelled and still at status 0.
    expect(buttons(0)).toEqual(['售后中', '取消订单', '查看详情'])
    expect(card(1).find('[data-testid=merchant-tag]').exists()).toBe(false)
    expect(card(1).find('[data-testid=water-tag]').exists()).toBe(false)
    expect(buttons(1)).toEqual(['取消订单', '付款', '查看详情'])
    await tapCard(0, 'btn-after-sales')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/services/after-sales-detail', query: { id: '11' } })
    await h.back()
    await tapCard(1, 'line')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/services/orderdetail', query: { id: '12' } })
  })

  // Text '0' is truthy in JavaScript while the number 0 is not. Converting these fields to numbers
  // before the check would hide both tags. Any set water type other than 1 reads as bottled here.
  it('the text "0" is a set merchant and water type, so both tags show', async () => {
    const row = {
      ...SERVICE_ROWS[1],
      merchant_type: '0',
      merchant_type_text: '其他',
      detail: [{ num: 1, goods_info: { goods: { name: '水', price: '3.00', water_type: '0' } } }],
    }
    const server = new ScriptedServer().on('communityservices/order/myOrder', ok({ list: [row] }))
    await open('/pages/services/list', server)
    expect(card(0).find('[data-testid=merchant-tag]').text()).toBe('其他')
    expect(card(0).find('[data-testid=water-tag]').text()).toBe('瓶装')
  })

  it('pays with type 4 and cancels through its own area', async () => {
    await open('/pages/services/list', serviceServer())
    await tapCard(1, 'btn-pay')
    // Type 4 tells the payment page that this is a community order. The home-service list sends 3
    // through the same action code.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/pay', query: { id: '77', type: '4' } })
    await h.back()
    await tapCard(1, 'btn-cancel')
    // toEqual checks the whole body, so the cancel carries the order id and no other field.
    expect(h.server.last('communityservices/order/cancel')?.fields).toEqual({ order_id: 12 })
    expect(h.ui.lastToast()).toBe('取消订单成功')
  })
})
