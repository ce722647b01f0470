/*
 * Checks that the policy page's text leaves out the WeChat-sharing entry and numbers the others
 * from 1, and that dropNumberedLines returns a paragraph without a matching line unchanged.
 */
import { describe, expect, it } from 'vitest'
import { dropNumberedLines, pagePolicyParts } from './myweb-text'

describe('privacy policy page text', () => {
  it('lists three SDKs, without WeChat sharing, numbered from 1', () => {
    const sdk = pagePolicyParts()
      .flatMap((p) => p.paragraphs)
      .find((t) => t.includes('第三方服务'))!
    // The slice skips the title line, leaving just the numbered entries.
    const items = sdk.split('\n').slice(1)
    expect(items).toHaveLength(3)
    expect(items.map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. '])
    expect(sdk).not.toContain('微信分享')
    expect(sdk).toContain('微信支付')
  })

  it('leaves paragraphs without a dropped line as they are', () => {
    const t = '（一）标题：\n1. 甲\n2. 乙'
    expect(dropNumberedLines(t, (l) => l.includes('丙'))).toBe(t)
    expect(dropNumberedLines(t, (l) => l.includes('甲'))).toBe('（一）标题：\n1. 乙')
  })
})
