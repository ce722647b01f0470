// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * Each block's open() replaces this harness, so a test has to await open() before it reads h.
 */
let h: Harness

/**
 * Status 1 is the active state. The table of other records further down shows 0 offering only the
 * application tile, and 2 offering none.
 */
const RIDER = {
  status: 1,
  name: '王小明',
  store_name: 'Ostrel洗护·建国路店',
  district_name: '朝阳区',
  created_at: '2026-11-02 10:24:51',
}

/**
 * The defaults cover both branches of linePicture: the first line has a warehouse cover, while the
 * second has an empty one and falls back to its goods picture. Status 5 is also the one that
 * offers garment photos. Overrides are spread last and only one level deep, so passing
 * order_detail replaces the whole detail with its lines.
 */
function row(over: Record<string, unknown> = {}) {
  return {
    id: 1021,
    order_id: 'M202612230003',
    status: 5,
    status_text: '待收衣',
    order_detail: {
      address: '北京市朝阳区建国路88号',
      detail: [
        {
          name: '衬衫',
          num: 2,
          goods_info: { pic_url: 'http://x/p.png', goods_attr: { goods_warehouse_cover_pic: 'http://x/c.png' } },
        },
        {
          name: 'T恤',
          num: 1,
          goods_info: { pic_url: 'http://x/t.png', goods_attr: { goods_warehouse_cover_pic: '' } },
        },
      ],
    },
    ...over,
  }
}

describe('rider centre', () => {
  // Passing HANG leaves the record request unanswered, which lets a test look at the page in its
  // waiting state.
  async function open(answer: ReturnType<typeof ok> | ReturnType<typeof fail> | typeof HANG) {
    const server = new ScriptedServer().on('api/rider/rider/info', answer)
    h = await mountRoute('/pages/runner/manage', { server, storage: { access_token: 't' } })
  }

  it('shows an active rider and opens the hall and the taken orders', async () => {
    await open(ok({ rider: RIDER }))
    expect(h.server.last('api/rider/rider/info')?.method).toBe('POST')
    const header = h.top().find('[data-testid=rider-header]').text()
    for (const t of ['王小明', '所属门店：Ostrel洗护·建国路店', '负责范围：朝阳区', '申请时间：2026-11-02 10:24:51'])
      expect(header).toContain(t)
    const tiles = h.top().findAll('[data-testid=rider-tile]')
    expect(tiles.map((t) => t.text())).toEqual(['接单大厅', '已接订单'])
    await tiles[1].trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/runner/myorder')
  })

  // Zero as a number, zero as text and an empty text all lead to the application tile. Status 2
  // and a null record give no tile, and the name sent with status 2 must not reach the header.
  it.each([
    [{ status: 0 }, ['申请骑手']],
    [{ status: '0' }, ['申请骑手']],
    [{ status: '' }, ['申请骑手']],
    [{ status: 2, name: '赵骑手' }, []],
    [null, []],
  ])('rider %o shows "您还未成为骑手" and tiles %o', async (rider, tiles) => {
    await open(ok({ rider }))
    expect(h.top().find('[data-testid=rider-header]').text()).toBe('您还未成为骑手')
    expect(h.texts('[data-testid=rider-tile]')).toEqual(tiles)
  })

  it('before the answer the header says "您还未成为骑手" and the grid is empty', async () => {
    await open(HANG)
    expect(h.top().find('[data-testid=rider-header]').text()).toBe('您还未成为骑手')
    expect(h.top().find('.van-loading').exists()).toBe(false)
    expect(h.top().findAll('[data-testid=rider-tile]')).toHaveLength(0)
  })

  it('a failed record toasts and shows no tile', async () => {
    await open(fail('服务器繁忙'))
    expect(h.ui.lastToast()).toBe('服务器繁忙')
    expect(h.top().findAll('[data-testid=rider-tile]')).toHaveLength(0)
  })
})

describe('order hall', () => {
  // These standing answers describe a take that succeeds at the first query. Answers added with
  // once() are used up first, in the order they were added, and then the standing one applies
  // again; a second on() for the same path replaces it.
  function server() {
    return new ScriptedServer()
      .on('api/rider/rider/orderList', ok({ list: [row({ status: 0, status_text: '待接单' })] }))
      .on('api/rider/rider/takeOrder', ok({ queue_id: 'q1' }))
      .on('api/rider/rider/takeOrderResult', ok({ status: 1 }))
  }

  async function open(s = server()) {
    // The fake clock is installed before the page mounts so that the poll's timers run on it.
    // shouldAdvanceTime keeps it moving with real time, so awaited mounting work does not stall,
    // while tests can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = await mountRoute('/pages/runner/order', {
      server: s,
      storage: { access_token: 't' },
      below: ['/pages/runner/manage'],
    })
  }

  it('lists open orders and opens the detail of a tapped card', async () => {
    await open()
    // The hall asks with type 0 and no status, whereas the taken list sends type 1 together with a
    // tab status.
    expect(h.server.last('api/rider/rider/orderList')?.fields).toEqual({ page: 1, limit: 10, type: 0 })
    const card = h.top().find('[data-testid=hall-card]')
    expect(card.text()).toContain('订单号: M202612230003')
    expect(card.text()).toContain('待接单')
    expect(card.text()).toContain('取货地址：北京市朝阳区建国路88号')
    await card.trigger('click')
    await h.flush()
    // The detail page is opened by the row's id, not its order_id, and the number 1021 arrives as
    // text in the query. A take, by contrast, sends order_id.
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/order/detail', query: { id: '1021' } })
  })

  it('a take waits while the queue answers 0, "0" or "", then toasts and refreshes the hall', async () => {
    const s = server()
    // With the 100 ms interval the answers fall at about 0, 100, 200 and 300 ms: 0, "0", "" and
    // then the standing 1. That makes four requests with the same queue_id, and only the last one
    // ends the wait.
    s.once('api/rider/rider/takeOrderResult', ok({ status: 0 }))
    s.once('api/rider/rider/takeOrderResult', ok({ status: '0' }))
    s.once('api/rider/rider/takeOrderResult', ok({ status: '' }))
    await open(s)
    // Counted before the take so that the later check proves exactly one reload of the hall.
    const lists = s.calls('api/rider/rider/orderList').length
    await h.tap('[data-testid=take-order]')
    // Tapping the button must not also act as a tap on the card, which would open the order
    // detail.
    expect(h.navigations.filter((n) => n.path === 'pages/order/detail')).toHaveLength(0)
    expect(s.last('api/rider/rider/takeOrder')?.fields).toEqual({ order_id: 'M202612230003' })
    expect(h.ui.loading).toBe('接单中，请耐心等待...')
    // The first query goes out at once; the interval applies only between an answer and the next
    // request.
    expect(s.calls('api/rider/rider/takeOrderResult')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    expect(s.calls('api/rider/rider/takeOrderResult')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    await vi.advanceTimersByTimeAsync(100)
    await h.flush()
    expect(s.calls('api/rider/rider/takeOrderResult').map((c) => c.fields)).toEqual(Array(4).fill({ queue_id: 'q1' }))
    expect(h.ui.loading).toBeNull()
    expect(h.ui.lastToast()).toBe('接单成功')
    expect(s.calls('api/rider/rider/orderList').length).toBe(lists + 1)
    expect(s.last('api/rider/rider/orderList')?.fields).toMatchObject({ page: 1 })
  })

  // takeQueued recognises only the queued state, so pollTakeOrderResult settles on whatever else
  // arrives. Even -1 or an answer with no status counts as taken; a take fails only through a
  // failed request or ends at the time limit.
  it.each([[{ status: 2 }], [{ status: -1 }], [{}]])('an answer %o ends the wait as taken', async (answer) => {
    await open(server().on('api/rider/rider/takeOrderResult', ok(answer)))
    await h.tap('[data-testid=take-order]')
    expect(h.ui.lastToast()).toBe('接单成功')
  })

  it('a take holds the button through the queue wait: taps meanwhile send nothing', async () => {
    const s = server()
    // Forty queued answers at 100 ms keep the take running for about 4 seconds, after which the
    // standing 1 ends it. The two advances add up to 6 seconds, enough to pass that point. The
    // test also needs the poll's time limit to be longer than those 4 seconds, or the success
    // toast would not come.
    for (let i = 0; i < 40; i++) s.once('api/rider/rider/takeOrderResult', ok({ status: 0 }))
    await open(s)
    await h.tap('[data-testid=take-order]')
    await h.tap('[data-testid=take-order]')
    expect(s.calls('api/rider/rider/takeOrder')).toHaveLength(1)
    // One second exceeds createThrottle's default window of 500 ms, so the next tap is held back
    // by the running take and not by a throttle of that length.
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    await h.tap('[data-testid=take-order]')
    expect(s.calls('api/rider/rider/takeOrder')).toHaveLength(1)
    // once the take is over (taken, and the hall reloaded) a tap is a new take
    await vi.advanceTimersByTimeAsync(5000)
    await h.flush()
    expect(h.ui.lastToast()).toBe('接单成功')
    await h.tap('[data-testid=take-order]')
    expect(s.calls('api/rider/rider/takeOrder')).toHaveLength(2)
  })

  it('failures of the take and of its result toast the server text', async () => {
    const s = server()
    // The first take fails before there is a queue_id, so its result is never asked for. The
    // failure scripted for the result therefore stays unused until the second take.
    s.once('api/rider/rider/takeOrder', fail('该订单已被接走'))
    s.once('api/rider/rider/takeOrderResult', fail('手慢了，该订单已被其他骑手接走'))
    await open(s)
    await h.tap('[data-testid=take-order]')
    expect(h.ui.lastToast()).toBe('该订单已被接走')
    expect(s.calls('api/rider/rider/takeOrderResult')).toHaveLength(0)
    // Waiting 600 ms outlasts a 500 ms throttle window, so the second tap counts as a new one.
    await vi.advanceTimersByTimeAsync(600)
    await h.tap('[data-testid=take-order]')
    expect(h.ui.loading).toBeNull()
    expect(h.ui.lastToast()).toBe('手慢了，该订单已被其他骑手接走')
  })

  it('leaving mid-wait stops the poll and clears the indicator', async () => {
    // A standing 0 never settles, so only leaving the page can end this poll.
    await open(server().on('api/rider/rider/takeOrderResult', ok({ status: 0 })))
    await h.tap('[data-testid=take-order]')
    expect(h.ui.loading).toBe('接单中，请耐心等待...')
    const toasts = h.ui.toasts.length
    await h.back()
    // The count is taken after going back; a poll still alive would add several requests in the
    // following second. The toast check likewise proves that the abandoned wait reports neither
    // success nor failure.
    const asked = h.server.calls('api/rider/rider/takeOrderResult').length
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.server.calls('api/rider/rider/takeOrderResult').length).toBe(asked)
    expect(h.ui.loading).toBeNull()
    expect(h.ui.toasts.slice(toasts)).toEqual([])
  })
})

describe('taken orders', () => {
  async function open(s: ScriptedServer) {
    h = await mountRoute('/pages/runner/myorder', { server: s, storage: { access_token: 't' } })
  }

  it('asks by tab status, draws lines with their pictures and offers photos only at status 5', async () => {
    // The handler answers by the status sent: 10 gets a collected order, and any other tab gets
    // the default row with status 5.
    const s = new ScriptedServer().on('api/rider/rider/orderList', (f: Record<string, unknown>) =>
      ok({ list: f.status === 10 ? [row({ status: 10, status_text: '已收衣' })] : [row()] }),
    )
    await open(s)
    // The first tab sends its status 0 explicitly instead of leaving the field out.
    expect(s.last('api/rider/rider/orderList')?.fields).toEqual({ page: 1, limit: 10, type: 1, status: 0 })
    const card = h.top().find('[data-testid=taken-card]')
    const lines = card.findAll('[data-testid=taken-line]')
    expect(lines.map((l) => l.text())).toEqual([expect.stringMatching(/衬衫\s*x2/), expect.stringMatching(/T恤\s*x1/)])
    expect(lines.map((l) => l.find('img').attributes('src'))).toEqual(['http://x/c.png', 'http://x/t.png'])
    await h.tap('[data-testid=take-photos]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/taking-camera', query: { order_id: 'M202612230003' } })
    await h.back()
    // back from the photo page: asked again
    expect(s.calls('api/rider/rider/orderList')).toHaveLength(2)

    const tabs = h.top().findAll('.van-tab')
    // Tab positions follow TAKEN_TABS: index 1 sends 5, index 2 sends 10 and index 0 sends 0.
    // Reordering that list breaks these taps.
    await tabs[1].trigger('click')
    await h.flush()
    expect(s.last('api/rider/rider/orderList')?.fields).toMatchObject({ status: 5, page: 1 })
    expect(h.top().findAll('.van-tab')[1].classes()).toContain('van-tab--active')
    await h.tap('.van-tab', 2)
    expect(s.last('api/rider/rider/orderList')?.fields).toMatchObject({ status: 10 })
    expect(h.top().find('[data-testid=take-photos]').exists()).toBe(false)
    await h.tap('.van-tab', 0)
    expect(s.last('api/rider/rider/orderList')?.fields).toMatchObject({ status: 0 })
  })

  // This row has neither status nor detail, so the card must draw from its order_id alone.
  it('a row without order lines still draws', async () => {
    await open(
      new ScriptedServer().on(
        'api/rider/rider/orderList',
        ok({ list: [{ id: 1, order_id: 'X', order_detail: null }] }),
      ),
    )
    expect(h.top().find('[data-testid=taken-card]').text()).toContain('订单号: X')
  })
})
