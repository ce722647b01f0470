// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The two rows sit on both sides of the optional parts. Score 3 has the label "好评" in scoreLabel
 * and comes with one picture; score 0 matches no label and comes with no pictures, so neither
 * element may be drawn for it.
 */
const COMMENTS = [
  {
    time: '2026-12-01 10:00:00',
    nickname: '小王',
    avatar: '',
    score: 3,
    content: '很好',
    pic_url: ['http://img/a.png'],
  },
  { time: '2026-12-02 10:00:00', nickname: '小李', avatar: '', score: 0, content: '一般', pic_url: [] },
]

let h: Harness

/**
 * The answer is scripted before the mount because the page sends its first request by itself. The
 * flush lets that answer reach the page before a test looks at it.
 */
async function open(answer: unknown = ok({ comments: COMMENTS })) {
  const server = new ScriptedServer().on('api/goods/goods/commentsList', answer)
  h = await mountRoute('/pages/order/evaluation-detail', { server, query: { goodsid: '103' } })
  await h.flush()
  return h
}
const comments = () => h.top().findAll('[data-testid=comment]')

describe('comment list', () => {
  it('loads the first page of all comments by itself', async () => {
    await open()
    // Exactly one call, so mounting must not load the list twice.
    expect(h.server.calls('api/goods/goods/commentsList')).toHaveLength(1)
    expect(h.server.last('api/goods/goods/commentsList')?.fields).toEqual({
      page: '1',
      limit: '10',
      status: '0',
      goods_id: '103',
    })
    expect(comments()).toHaveLength(2)
  })

  it('shows the grade label and pictures only where they are', async () => {
    await open()
    // Relies on the page keeping the server's order: the first element is the row with score 3.
    const [good, plain] = comments()
    expect(good.text()).toContain('2026-12-01 10:00:00')
    expect(good.find('[data-testid=comment-grade]').text()).toBe('好评')
    expect(good.find('[data-testid=comment-pics]').exists()).toBe(true)
    expect(plain.find('[data-testid=comment-grade]').exists()).toBe(false)
    expect(plain.find('[data-testid=comment-pics]').exists()).toBe(false)
    await good.find('[data-testid=comment-pics] img').trigger('click')
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: ['http://img/a.png'], current: 0 })
  })

  // The tab index and the status sent are the same number here, as in COMMENT_TABS; switching tabs
  // starts again at page 1.
  it.each([
    [1, '1', '差评'],
    [3, '3', '好评'],
  ])('tab %j asks status %j', async (i, status, label) => {
    await open()
    await h.tap(`[data-testid=tab-${i}]`)
    expect(h.server.last('api/goods/goods/commentsList')?.fields).toMatchObject({ status, page: '1' })
    expect(h.top().find('[aria-selected="true"]').text()).toBe(label)
  })

  it('a failed load shows the list failure without a toast', async () => {
    // The list shows its own failure state, so a toast on top would report the same error twice.
    await open(fail('加载失败了'))
    expect(h.ui.toasts).toEqual([])
    expect(h.text()).toContain('加载失败')
  })
})
