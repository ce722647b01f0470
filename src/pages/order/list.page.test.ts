// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The line id and the goods id are separate arguments so that tests can tell which of the two the
 * page passes on.
 */
const line = (id: number, goodsId: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: '衬衫',
  num: 2,
  total_price: '39.80',
  refund_id: 0,
  goods_info: { pic_url: 'http://img/p.png', goods_attr: { goods_id: goodsId, goods_warehouse_cover_pic: '' } },
  ...extra,
})
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: 'M' + id,
  status_text: '待取件',
  pay_time: '2026-12-20 10:00:00',
  total_price: '47.80',
  express_price: '8.00',
  name: '王小明',
  mobile: '13800138000',
  cancel_status: 0,
  is_pay: 1,
  is_sale: 0,
  is_comment: 0,
  factory_status: 0,
  detail: [line(id * 10, 101)],
  goods: [{ is_refund: 0 }],
  ...over,
})

const UNPAID = order(1, { status_text: '待付款', is_pay: 0, pay_time: '', express_price: '0.00' })
/**
 * The first line carries a refund object, but its refund_id stays 0, so the card still offers
 * "申请售后" and not "售后中".
 */
const SERVICE = order(2, {
  status_text: '服务中',
  total_price: '120.00',
  detail: [line(21, 104, { refund: { id: 5 } }), line(22, 103), line(23, 102)],
})
/**
 * Completed, not reviewed and with factory_status 2, so the review button and the flaw button
 * appear together.
 */
const DONE = order(3, { status_text: '已完成', factory_status: 2 })
const ROWS = [UNPAID, SERVICE, DONE]

let h: Harness

function server(rows: unknown[] = ROWS) {
  return new ScriptedServer()
    .on('api/order/order/orderList', ok({ list: rows }))
    .on(
      'api/order/order/detail',
      ok({ detail: { detail: [line(21, 104, { refund: { id: 5, status_text: '处理中' } })] } }),
    )
    .on('api/order/order/getOrderInfo', ok({ express_status: 1 }))
}

/**
 * The default server is built anew on each call, so scripted answers and recorded calls do not
 * leak between tests.
 */
async function open(query: Record<string, string> = { status: '0' }, s = server()) {
  h = await mountRoute('/pages/order/list', { server: s, storage: { access_token: 't' }, query })
  await h.flush()
  return h
}

const card = (no: string) => h.top().find(`[data-order-no="${no}"]`)
/**
 * Button texts in the order they are drawn, so comparing the array checks the order of the actions
 * as well as their presence.
 */
const labels = (no: string) =>
  card(no)
    .findAll('button')
    .map((b) => b.text())
const listCalls = () => h.server.calls('api/order/order/orderList')

describe('loading', () => {
  it('loads once when first shown, with the tab of the query, under "加载中"', async () => {
    await open({ status: '2' })
    expect(listCalls()).toHaveLength(1)
    // The query's status is a tab index, not the status sent: index 2 opens "服务中", which asks the
    // server for status 3.
    expect(listCalls()[0]).toMatchObject({ method: 'GET', fields: { status: '3', page: '1', limit: '10' } })
    expect(h.ui.loadingLog).toContain('加载中')
    expect(h.ui.loading).toBeNull()
    expect(h.top().find('[aria-selected="true"]').text()).toBe('服务中')
  })

  it('a tab tap asks that tab; every return to the page reloads the first page on the same tab', async () => {
    await open()
    await h.tap('[data-testid=tab-3]')
    expect(listCalls().at(-1)?.fields.status).toBe('4')
    expect(h.top().find('[aria-selected="true"]').text()).toBe('洗护完成')
    await h.tap('[data-order-no="M1"] [data-testid=action-detail]')
    expect(h.stack().at(-1)).toBe('pages/order/detail')
    await h.back()
    // The reload on return must keep the chosen tab, although the page was opened with status 0 in
    // its query.
    expect(listCalls().at(-1)?.fields).toMatchObject({ status: '4', page: '1' })
  })

  it('a tab tap and a card change refresh the rows in place; a return reloads the first page', async () => {
    // Twelve rows are more than one page of 10, which is what makes a refresh in place differ from
    // a reload. M1 comes first so that its cancel button can be reached.
    const many = Array.from({ length: 12 }, (_, i) => (i === 0 ? UNPAID : order(100 + i)))
    // A paging server: page 2 with limit 10 gives slice(10, 20), the last two rows, while page 1
    // with limit 20 gives all twelve. It ignores the status, so each tab holds the same rows.
    const s = server().on('api/order/order/orderList', (f: Record<string, unknown>) => {
      const page = Number(f.page)
      const limit = Number(f.limit)
      return ok({ list: many.slice((page - 1) * limit, page * limit) })
    })
    s.on('api/order/order/cancel', ok({}))
    await open({ status: '0' }, s)
    // The list asks for page 2 by itself, with no scrolling in the test, and so has two pages
    // loaded before the cancel.
    expect(listCalls().map((c) => c.fields.page)).toEqual(['1', '2'])
    await h.tap('[data-order-no="M1"] [data-testid=action-cancel]')
    // Two loaded pages of 10 are refreshed as one request for page 1 with limit 20. Asking with
    // limit 10 would cut the list back to its first ten rows.
    expect(listCalls().at(-1)?.fields).toEqual({ status: '0', page: '1', limit: '20' })
    await h.tap('[data-testid=tab-1]')
    expect(listCalls().at(-1)?.fields).toEqual({ status: '1', page: '1', limit: '20' })
    await h.tap('[data-order-no="M1"] [data-testid=action-detail]')
    await h.back()
    // The second to last call is the reload: it starts at page 1 with limit 10, and the request
    // for page 2 follows it as it did on opening.
    expect(listCalls().at(-2)?.fields).toEqual({ status: '1', page: '1', limit: '10' })
  })

  it('a failed load toasts the message and hides the indicator', async () => {
    const s = server()
    // Scripted before open, because the first load runs while the page mounts.
    s.once('api/order/order/orderList', fail('列表加载失败'))
    await open({ status: '0' }, s)
    expect(h.ui.lastToast()).toBe('列表加载失败')
    expect(h.ui.loading).toBeNull()
    expect(h.text()).toContain('加载失败')
  })
})

describe('the card', () => {
  it('draws lines, date, total with freight note and pickup contact', async () => {
    await open()
    const done = card('M3')
    expect(done.text()).toContain('订单号:M3')
    expect(done.text()).toContain('x2')
    expect(done.text()).toContain('¥39.80')
    expect(done.text()).toContain('日期：2026-12-20 10:00:00')
    expect(done.text()).toContain('(含运费￥8.00)')
    expect(done.text()).toContain('取件信息：王小明（13800138000）')
    expect(done.find('img').attributes('src')).toBe('http://img/p.png')
    // UNPAID has no pay time and a freight of "0.00"; freightNote gives no text for that amount,
    // so both elements must be absent and not merely blank.
    expect(card('M1').find('[data-testid=order-date]').exists()).toBe(false)
    expect(card('M1').find('[data-testid=order-freight]').exists()).toBe(false)
  })

  it('offers the actions of each state', async () => {
    await open()
    expect(labels('M1')).toEqual(['查看详情', '取消订单', '付款'])
    expect(labels('M2')).toEqual(['申请售后', '查看详情', '确定收货'])
    expect(labels('M3')).toEqual(['查看详情', '评价', '衣检有瑕疵'])
  })

  it('a line opens its goods', async () => {
    await open()
    await h.tap('[data-order-no="M3"] [data-testid=order-line]')
    // The id 101 is the goods_id inside goods_attr; the line's own id is 30 and would open the
    // wrong goods.
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/goods/detail', query: { id: '101' } })
  })

  it('cancel: declining sends nothing; confirming cancels, toasts and refreshes', async () => {
    await open()
    // Queues a refusal for the first dialog only. The second tap queues nothing and its cancel
    // goes through, so a dialog without a queued answer counts as confirmed.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-order-no="M1"] [data-testid=action-cancel]')
    expect(h.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '确定取消此订单吗？',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(h.server.calls('api/order/order/cancel')).toHaveLength(0)
    h.server.on('api/order/order/cancel', ok({}))
    // Counted after the declined attempt, so the difference below belongs to the confirmed cancel
    // alone.
    const before = listCalls().length
    const indicators = h.ui.loadingLog.length
    await h.tap('[data-order-no="M1"] [data-testid=action-cancel]')
    // The remark is a single space and cancel_data a nested object; order_id is the row's number,
    // not text.
    expect(h.server.last('api/order/order/cancel')).toMatchObject({
      method: 'POST',
      fields: { cancel_data: { remark: ' ' }, order_id: 1 },
    })
    expect(h.ui.lastToast()).toBe('取消订单成功')
    expect(listCalls().length).toBe(before + 1)
    // the refresh shows its indicator like every list load; the toast stays (the kit keeps them apart)
    expect(h.ui.loadingLog.length).toBe(indicators + 1)
    expect(h.ui.loading).toBeNull()
  })

  it('a refused cancel toasts its message and does not refresh', async () => {
    await open()
    h.server.on('api/order/order/cancel', fail('订单已支付，无法取消'))
    // The count is taken just before the tap so that a refresh after the refusal would show up as
    // one more call.
    const before = listCalls().length
    await h.tap('[data-order-no="M1"] [data-testid=action-cancel]')
    expect(h.ui.lastToast()).toBe('订单已支付，无法取消')
    expect(listCalls().length).toBe(before)
  })

  it('confirm receipt asks first, then confirms and refreshes', async () => {
    await open()
    h.server.on('api/order/order/confirm', ok({}))
    const before = listCalls().length
    await h.tap('[data-order-no="M2"] [data-testid=action-confirm]')
    // No answer is queued, so the dialog is confirmed at once and the request, toast and refresh
    // can be checked after a single tap.
    expect(h.ui.modals[0]).toMatchObject({ title: '提示', content: '确定收货吗？' })
    expect(h.server.last('api/order/order/confirm')?.fields).toEqual({ order_id: 2 })
    expect(h.ui.lastToast()).toBe('确定收货成功')
    expect(listCalls().length).toBe(before + 1)
  })

  it('pay asks the pay id and opens the payment page without a type', async () => {
    await open()
    // The answer's data is the bare pay id, not an object; the number 9001 arrives in the page
    // query as text.
    h.server.on('api/order/order/listPayData', ok(9001))
    await h.tap('[data-order-no="M1"] [data-testid=action-pay]')
    expect(h.server.last('api/order/order/listPayData')?.fields).toEqual({ order_id: '1' })
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/order/pay', query: { id: '9001' } })
  })

  it('a failed pay-id request toasts and stays', async () => {
    await open()
    h.server.on('api/order/order/listPayData', fail('订单已取消'))
    await h.tap('[data-order-no="M1"] [data-testid=action-pay]')
    expect(h.ui.lastToast()).toBe('订单已取消')
    // Without a pay id there is nothing to open, so the list must still be on top.
    expect(h.stack().at(-1)).toBe('pages/order/list')
  })

  it('after-sales stores the fresh first line and passes the order total and phone', async () => {
    await open()
    await h.tap('[data-order-no="M2"] [data-testid=action-sales]')
    // The tap first fetches the order again and takes the line from that answer. The fetch carries
    // order_id as text, while cancel and confirm send a number.
    expect(h.server.last('api/order/order/detail')?.fields).toEqual({ order_id: '2' })
    expect(h.storage('aftersales')).toMatchObject({ id: 21 })
    // The id is that of the fetched line, but prices is the order's total of 120.00, not the
    // line's 39.80.
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/order/after-sales',
      query: { id: '21', prices: '120.00', mobiles: '13800138000' },
    })
    expect(h.ui.loading).toBeNull()
  })

  it('a failed first-line fetch stores and opens nothing', async () => {
    await open()
    // Only the detail request fails; the list has already loaded, so the card can still be tapped.
    h.server.once('api/order/order/detail', fail('订单不存在'))
    await h.tap('[data-order-no="M2"] [data-testid=action-sales]')
    expect(h.ui.lastToast()).toBe('订单不存在')
    // Storing must wait for a successful fetch, or the after-sales page could later pick up a line
    // from a failed attempt.
    expect(h.storage('aftersales')).toBe('')
    expect(h.stack().at(-1)).toBe('pages/order/list')
  })

  it('"售后中" stores the refund and opens the after-sales record', async () => {
    // The refund_id on the first line is what turns the button into "售后中". The row's line is 41
    // while the fetched one is 21, so the id 21 expected below proves that the fresh line is used.
    await open({ status: '0' }, server([order(4, { detail: [line(41, 101, { refund_id: 5 })] })]))
    expect(labels('M4')).toEqual(['售后中', '查看详情'])
    await h.tap('[data-testid=action-salesing]')
    // Only the refund object of the fetched line is stored; the list row has just the refund_id
    // and no status text.
    expect(h.storage('refund')).toEqual({ id: 5, status_text: '处理中' })
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/after-sales-detail', query: { id: '21' } })
  })

  it('"评价" hands the order over as JSON text; the inspection button opens the feedback', async () => {
    await open()
    await h.tap('[data-order-no="M3"] [data-testid=action-evaluate]')
    // The exact comparison fixes the hand-over to id and detail, the two fields readDataJson takes
    // from it.
    expect(JSON.parse(h.storage('dataJson') as string)).toEqual({ id: 3, detail: DONE.detail })
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/evaluation', query: { order_id: '3' } })
    // The review page now covers the list, so the test must go back before it can tap the card's
    // other button.
    await h.back()
    await h.tap('[data-order-no="M3"] [data-testid=action-fkFlawed]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/feedback/index', query: { order_id: '3' } })
  })
})

describe('search and filter', () => {
  it('searches by phone, filters by phone and number, and reset clears without reloading', async () => {
    await open()
    await h.input('[data-testid=search-mobile] input', '13800138000')
    // Typing alone does not search; the Enter key does. The event is triggered directly on the
    // input, so the flush has to follow by hand.
    await h.top().find('[data-testid=search-mobile] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await h.flush()
    expect(listCalls().at(-1)?.fields).toMatchObject({ mobile: '13800138000', page: '1' })
    expect(listCalls().at(-1)?.fields.order_no).toBeUndefined()

    await h.tap('[data-testid=filter-open]')
    // Only the number is typed here; the phone entered in the search box must still go out with it
    // in the same request.
    await h.input('input[name=filter-order]', 'M3')
    await h.tap('[data-testid=filter-submit]')
    expect(listCalls().at(-1)?.fields).toMatchObject({ mobile: '13800138000', order_no: 'M3' })

    const before = listCalls().length
    await h.tap('[data-testid=filter-open]')
    await h.tap('[data-testid=filter-reset]')
    expect(listCalls().length).toBe(before)
    // Reset empties the fields but leaves the rows as they are; the next list request is the first
    // to go without the filters.
    expect(h.top().find('[data-order-no="M3"]').exists()).toBe(true)
    await h.tap('[data-testid=tab-1]')
    const f = listCalls().at(-1)?.fields
    // An exact match, so a leftover mobile or order_no would fail. With three rows only one page
    // is loaded, which keeps the limit at 10.
    expect(f).toEqual({ status: '1', page: '1', limit: '10' })
  })
})
