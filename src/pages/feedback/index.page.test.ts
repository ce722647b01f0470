// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The two `mobile` values differ so that a test can tell whose number reaches the screen.
 * `refuse_list.content` is a JSON string, not an array, so the pictures exist only after the page
 * has parsed it.
 */
const ANSWER = {
  detail: { order_no: 'M8', created_at: '2026-12-20 09:00:00', mobile: '13800138000' },
  factory: {
    name: '中央工厂',
    province: '河北省',
    city: '廊坊市',
    district: '广阳区',
    detail: '新源道18号',
    mobile: '4008801234',
  },
  refuse_list: { content: JSON.stringify([{ pic: 'http://img/1.png' }, { pic: 'http://img/2.png' }]) },
}

let h: Harness

/**
 * Each call replaces the shared `h`, so a test that opens the page twice unmounts the first one
 * itself. Passing `{}` as the query drops the default `order_id`.
 */
async function open(answer: unknown, query: Record<string, string> = { order_id: '8' }) {
  const server = new ScriptedServer().on('plant/System/showRefuseInfo', answer)
  h = await mountRoute('/pages/feedback/index', { server, query })
  await h.flush()
  return h
}

describe('inspection feedback', () => {
  it('shows the order, the pictures and the factory, never the customer phone', async () => {
    await open(ok(ANSWER))
    expect(h.server.last('plant/System/showRefuseInfo')).toMatchObject({
      method: 'GET',
      fields: { order_id: '8', type: '1' },
    })
    const t = h.text()
    expect(t).toContain('Ostrel洗护洗衣店')
    expect(t).toContain('订单编号：M8')
    expect(t).toContain('开单时间：2026-12-20 09:00:00')
    expect(t).toContain('店铺名称：中央工厂')
    expect(t).toContain('店铺地址：河北省廊坊市广阳区新源道18号')
    expect(t).toContain('店铺电话：4008801234')
    // Both the full number and its masked form are ruled out, so showing the customer's phone with
    // stars would fail too.
    expect(t).not.toContain('13800138000')
    expect(t).not.toContain('138****8000')
  })

  it('a picture opens the preview of all at that one; "联系客服" calls the factory', async () => {
    await open(ok(ANSWER))
    const pics = h.top().findAll('[data-testid=feedback-pic]')
    expect(pics).toHaveLength(2)
    // The index counts from 0: tapping the second picture must give `current: 1` along with both
    // urls, not just the tapped one.
    await pics[1].trigger('click')
    await h.flush()
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: ['http://img/1.png', 'http://img/2.png'], current: 1 })
    await h.tap('[data-testid=call-factory]')
    expect(h.platform.phone.calls).toEqual(['4008801234'])
  })

  it('pictures that are not JSON leave the list empty and the cards still show', async () => {
    // `JSON.parse` throws on this text, while the factory part of the answer stays valid and must
    // still be drawn.
    await open(ok({ ...ANSWER, refuse_list: { content: '<oops>' } }))
    expect(h.top().findAll('[data-testid=feedback-pic]')).toHaveLength(0)
    expect(h.text()).toContain('店铺名称：中央工厂')
  })

  it('without order_id toasts "未查询到订单" and asks nothing; a failure toasts its text', async () => {
    await open(ok(ANSWER), {})
    expect(h.ui.lastToast()).toBe('未查询到订单')
    // The server has a good answer ready, so zero calls proves the page stopped before asking.
    expect(h.server.calls('plant/System/showRefuseInfo')).toHaveLength(0)
    h.unmount()
    await open(fail('暂无衣检反馈'))
    expect(h.ui.lastToast()).toBe('暂无衣检反馈')
  })
})
