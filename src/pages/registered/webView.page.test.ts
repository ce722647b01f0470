// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@/platform/testing/harness'

let h: Harness | undefined

describe('pages/registered/webView', () => {
  // The first address arrives already escaped and must reach the frame with the same escapes.
  // Encoding it again would turn each % into %25 and point to another document.
  it.each([
    [
      'an encoded https address',
      encodeURI('https://policy.ostrel.example/用户 协议.html'),
      'https://policy.ostrel.example/%E7%94%A8%E6%88%B7%20%E5%8D%8F%E8%AE%AE.html',
    ],
    [
      'an http address',
      'http://127.0.0.1:8080/policy/privacyPolicy.html',
      'http://127.0.0.1:8080/policy/privacyPolicy.html',
    ],
  ])('loads %s', async (_n, url, src) => {
    h = await mountRoute('/pages/registered/webView', { query: { url } })
    expect(h.text()).toContain('Ostrel洗护')
    expect(h.top().find('[data-testid=web-view]').attributes('src')).toBe(src)
    expect(h.ui.toasts).toEqual([])
  })

  // The last case ends in a cut-off escape, for which decodeURIComponent throws a URIError. It
  // must end in the same refusal as a forbidden scheme, not in an unhandled error.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/index/index'],
    ['nothing', ''],
    ['a malformed escape', '%E0%A4%A'],
  ])('refuses %s', async (_n, url) => {
    h = await mountRoute('/pages/registered/webView', { query: { url } })
    // A refused address must leave no frame at all, not a frame with an empty src.
    expect(h.top().find('[data-testid=web-view]').exists()).toBe(false)
    expect(h.ui.lastToast()).toBe('链接无效')
    expect(h.text()).toContain('链接无效')
  })

  it('pages/login/nowx shows its notice', async () => {
    h = await mountRoute('/pages/login/nowx')
    expect(h.text()).toContain('请点击右上角 ... 按钮选择')
    expect(h.text()).toContain('使用浏览器打开')
  })
})
