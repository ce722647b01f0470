/*
 * Checks the scheme filter and the opener against a fake window, so no real page is opened. One
 * table of inputs runs through both isSafeHttpUrl and safeWebViewUrl, which ties the two to the
 * same verdicts. The opening tests install the fake first, then call, because the window is read
 * at call time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setBrowserGlobals } from './env'
import { isSafeHttpUrl, openExternalLink } from './links'
import { safeWebViewUrl } from './webview'

// Overrides are module state and merge, so a fake left in place would reach the next test.
afterEach(() => setBrowserGlobals())

const cases: [unknown, boolean][] = [
  ['https://pay.example.com/cashier?id=1&sign=a', true],
  ['http://127.0.0.1:8080/policy/userPolicy.html', true],
  ['  https://example.com/  ', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['vbscript:msgbox', false],
  ['file:///etc/passwd', false],
  ['weixin://wap/pay?prepayid=1', false],
  ['alipays://platformapi/startapp', false],
  ['//evil.example.com/x', false],
  ['/pages/index/index', false],
  ['https://', false],
  ['', false],
  [undefined, false],
  [null, false],
  [42, false],
  [{ href: 'https://example.com' }, false],
]

describe('isSafeHttpUrl and safeWebViewUrl', () => {
  it.each(cases)('%j -> %s', (url, ok) => {
    expect(isSafeHttpUrl(url)).toBe(ok)
    // A refusal by safeWebViewUrl is null, so the table's boolean maps to "not null".
    expect(safeWebViewUrl(url) !== null).toBe(ok)
  })

  it('hands the web view the normalised address', () => {
    expect(safeWebViewUrl('  https://policy.example.com/userPolicy.html ')).toBe(
      'https://policy.example.com/userPolicy.html',
    )
  })
})

describe('openExternalLink', () => {
  function fakeWindow(result: object | null = {}) {
    const calls: unknown[][] = []
    // The comma expression records the arguments, then returns `result`; null plays a blocked
    // pop-up.
    setBrowserGlobals({ window: { open: (...args: unknown[]) => (calls.push(args), result) } })
    return calls
  }

  it('opens http(s) in a new window and cuts the opener', async () => {
    // Starts with a non-null opener, so the null check below proves that it was overwritten.
    const popup: { opener?: unknown } = { opener: 'app' }
    const calls = fakeWindow(popup)
    await openExternalLink('https://pay.example.com/cashier?id=1')
    expect(calls).toEqual([['https://pay.example.com/cashier?id=1', '_blank']])
    expect(popup.opener).toBeNull()
  })

  it('refuses other schemes without opening anything', async () => {
    const calls = fakeWindow()
    await expect(openExternalLink('javascript:alert(1)')).rejects.toThrow('链接无效')
    await expect(openExternalLink(undefined)).rejects.toThrow('链接无效')
    // Still empty after both calls: the scheme check rejects before the window is touched.
    expect(calls).toEqual([])
  })

  it('reports a blocked pop-up instead of succeeding', async () => {
    fakeWindow(null)
    await expect(openExternalLink('https://example.com')).rejects.toThrow('允许弹出窗口')
  })
})
