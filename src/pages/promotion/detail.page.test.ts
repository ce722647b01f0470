// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

let h: Harness

describe('pages/promotion/detail', { timeout: 30_000 }, () => {
  it('loads the article of the query id and draws its pictures full width', async () => {
    const server = new ScriptedServer().on(
      'api/system/activityArticleInfo',
      ok({
        info: {
          title: '羽绒服洗护小知识',
          created_at: '2026-12-25 10:00:00',
          content: '<p>正文</p><IMG src="/a.jpg"><img src="/b.jpg">',
        },
      }),
    )
    // The id goes in and comes out as text: the request is expected to carry '301' in article_id,
    // not the number 301.
    h = await mountRoute('/pages/promotion/detail', { server, query: { id: '301' } })
    await h.flush()
    expect(server.last('api/system/activityArticleInfo')?.fields).toEqual({ article_id: '301' })
    expect(h.top().find('[data-testid=article-title]').text()).toBe('羽绒服洗护小知识')
    expect(h.top().find('[data-testid=article-time]').text()).toBe('2026-12-25 10:00:00')
    const content = h.top().find('[data-testid=article-content]')
    const imgs = content.findAll('img')
    expect(imgs).toHaveLength(2)
    // The content holds one tag written IMG and one written img, so both passing shows that the
    // styling ignores capitals. An article with mixed markup would otherwise show some pictures at
    // their natural size.
    for (const img of imgs) expect(img.attributes('style')).toContain('width:100%')
    // happy-dom's DOM trips the sanitiser; the browser test checks that scripts are dropped
    expect(h.ui.loading).toBeNull()
  })

  it('a failed request toasts its text and leaves the page empty', async () => {
    const server = new ScriptedServer().on('api/system/activityArticleInfo', fail('文章不存在或已下架'))
    h = await mountRoute('/pages/promotion/detail', { server, query: { id: '9' } })
    await h.flush()
    expect(h.ui.lastToast()).toBe('文章不存在或已下架')
    // The title element has to exist even after a failure, because text() on an element that was
    // not found throws. An empty string therefore means the page was drawn without an article.
    expect(h.top().find('[data-testid=article-title]').text()).toBe('')
  })
})
