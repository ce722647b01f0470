// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * Shared by both describes and by the `fill` helper; each test mounts its own page into it before
 * use.
 */
let h: Harness

/**
 * The third entry has no type on purpose: it must count as money in.
 */
const LOG = [
  { desc: '余额充值', created_at: '2026-12-20 10:00:00', type: 1, money: '200.00' },
  { desc: '订单支付', created_at: '2026-12-19 10:00:00', type: 2, money: '59.80' },
  { desc: '活动奖励', created_at: '2026-12-18 10:00:00', money: '10.00' },
]

function balanceServer() {
  return new ScriptedServer()
    .on('api/user/balance/index', ok({ balance: '500.00' }))
    .on('api/user/balance/logs', ok(LOG))
    .on('api/user/balance/give', ok({}))
}

describe('pages/my/balance', { timeout: 30_000 }, () => {
  // Covers the balance page's requests through a full round trip to the gift page and back.
  it('asks the log once on opening, shows signs and colours by type, and both again on return', async () => {
    const server = balanceServer()
    h = await mountRoute('/pages/my/balance', { server })
    await h.flush()
    // An exact count, so a second load started by the same opening would fail here.
    expect(server.calls('api/user/balance/logs')).toHaveLength(1)
    expect(server.last('api/user/balance/logs')?.fields).toEqual({ page: 1, limit: 10 })
    expect(h.top().find('[data-testid=money]').text()).toBe('500.00')
    const amounts = h.top().findAll('[data-testid=log-money]')
    expect(amounts.map((a) => a.text())).toEqual(['+200.00', '-59.80', '+10.00'])
    // The class is what colours the row, so it has to agree with the sign: type 2 alone is marked
    // as money out.
    expect(amounts.map((a) => a.classes().includes('balance__row-money--out'))).toEqual([false, true, false])
    expect(h.top().find('[data-testid=range-cell]').text()).toContain('请选择时间')

    await h.tap('[data-testid=to-give]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/givebalance', query: { balance: '500.00' } })
    // The gift page is on top now, so this tap reaches its button.
    await h.tap('[data-testid=submit]') // an empty gift form only toasts
    expect(h.ui.lastToast()).toBe('请输入赠送人ID')
    await h.back()
    // One request from the opening and one from the return, for the balance and the log alike.
    expect(server.calls('api/user/balance/index')).toHaveLength(2)
    expect(server.calls('api/user/balance/logs')).toHaveLength(2)
  })

  it('a failed balance toasts and keeps 0; the gift page then opens with 0; a failed log shows its mark', async () => {
    const server = new ScriptedServer()
      .on('api/user/balance/index', fail('网络繁忙'))
      .on('api/user/balance/logs', fail('x'))
    h = await mountRoute('/pages/my/balance', { server })
    await h.flush()
    // The whole list is compared: the log's "x" is not toasted, and its failure appears as the
    // retry text in the page.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    expect(h.text()).toContain('加载失败，点击重试')
    await h.tap('[data-testid=to-give]')
    // The balance was never loaded, so the starting 0 is passed on, as text.
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/givebalance', query: { balance: '0' } })
  })

  it('a confirmed range renews the log with its day bounds and labels the cell', async () => {
    const server = balanceServer()
    h = await mountRoute('/pages/my/balance', { server })
    await h.flush()
    await h.tap('[data-testid=range-cell]')
    const picker = h.top().findComponent({ name: 'van-calendar' })
    // The calendar's event is emitted directly instead of tapping days. Month 11 is December, and
    // the end bound of 23:59:59 takes in the whole last day.
    picker.vm.$emit('confirm', [new Date(2026, 11, 1), new Date(2026, 11, 20)])
    await h.flush()
    expect(server.last('api/user/balance/logs')?.fields).toMatchObject({
      start_time: '2026-12-01 00:00:00',
      end_time: '2026-12-20 23:59:59',
    })
    expect(h.top().find('[data-testid=range-cell]').text()).toContain('2026-12-01 ~ 2026-12-20')
  })
})

describe('pages/my/givebalance', { timeout: 30_000 }, () => {
  async function open(server = balanceServer()) {
    // `below` puts the balance page under the gift form, so that going back after a gift has
    // somewhere to land.
    h = await mountRoute('/pages/my/givebalance', { server, query: { balance: '88.50' }, below: ['/pages/my/balance'] })
    await h.flush()
    return server
  }
  // Overwrites all three inputs on each call, so nothing typed for an earlier case is left over.
  const fill = async (id: string, two: string, price: string) => {
    await h.input('input[name=give_user_id]', id)
    await h.input('input[name=give_user_id_two]', two)
    await h.input('input[name=price]', price)
  }

  it('checks the fields in order, then the repeated ID', async () => {
    const server = await open()
    expect(h.top().find('[data-testid=balance-cell]').text()).toContain('88.50元')
    // The cases share one mounted page. In the third the repeated ID is blank, which is reported
    // as a mismatch because that field has no emptiness rule of its own.
    for (const [id, two, price, msg] of [
      ['', '', '', '请输入赠送人ID'],
      ['2', '2', '', '请输入赠送金额'],
      ['2', '', '10', '两次输入赠送人ID不一致'],
      ['2', '3', '10', '两次输入赠送人ID不一致'],
    ]) {
      await fill(id, two, price)
      await h.tap('[data-testid=submit]')
      expect(h.ui.lastToast()).toBe(msg)
    }
    // A failed check stops before the confirmation dialog, and so before the request.
    expect(h.ui.modals).toHaveLength(0)
    expect(server.calls('api/user/balance/give')).toHaveLength(0)
  })

  it('asks first; cancel sends nothing; confirm sends the ID and amount and goes back after a second', async () => {
    const server = await open()
    await fill('2', '2', '10')
    // One "cancel" is queued, for the first tap. The second tap finds the queue empty, and its
    // dialog counts as confirmed.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '将赠送余额至Ostrel洗护用户[2]账户下，确定进行赠送吗',
    })
    expect(server.calls('api/user/balance/give')).toHaveLength(0)
    await h.tap('[data-testid=submit]')
    // The repeated ID serves the form check and is not sent.
    expect(server.last('api/user/balance/give')?.fields).toEqual({ give_user_id: '2', price: '10' })
    expect(h.ui.lastToast()).toBe('赠送成功')
    // the page is closing: a further tap gives no second gift
    const modals = h.ui.modals.length
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals).toHaveLength(modals)
    expect(server.calls('api/user/balance/give')).toHaveLength(1)
    // Timers are real in this test, so it waits a little longer than the one-second delay before
    // the page goes back.
    await new Promise((r) => setTimeout(r, 1100))
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/balance'])
  })

  it('a refusal toasts the server text and keeps the form', async () => {
    // Registering the path again puts the refusal in place of the helper's success answer.
    await open(balanceServer().on('api/user/balance/give', fail('账户余额不足')))
    await fill('2', '2', '9999')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('账户余额不足')
    expect((h.top().find('input[name=price]').element as HTMLInputElement).value).toBe('9999')
    await h.tap('[data-testid=submit]') // a refused gift can be tried again
    // Two calls show that a refusal releases the form, unlike a success, after which further taps
    // are ignored.
    expect(h.server.calls('api/user/balance/give')).toHaveLength(2)
    expect(h.stack()).toEqual(['pages/my/balance', 'pages/my/givebalance'])
  })
})
