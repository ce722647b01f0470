// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isDialableNumber, makePhoneCall } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('phone numbers', () => {
  // The character check runs on trimmed text, so the trailing newline in "10086\n" passes. "+-"
  // has only permitted characters but fails for want of a digit, and the number 13800138000 fails
  // because it is not a string.
  it.each([
    ['13800138000', true],
    ['+86 138 0013 8000', true],
    ['400-123-4567', true],
    [' 010-8888 6666 ', true],
    ['', false],
    ['   ', false],
    ['+-', false],
    ['1380013800a', false],
    ['10086;ext=1', false],
    ['*21#', false],
    ['tel:10086', false],
    ['10086\n', true],
    [13800138000, false],
    [null, false],
  ])('%j dialable: %s', (n, ok) => {
    expect(isDialableNumber(n)).toBe(ok)
  })

  it('dials through a tel: link without separators', async () => {
    const hrefs: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked link. Its href is read during
    // the click, as the link is gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall('400-123 4567')
    expect(hrefs).toEqual(['tel:4001234567'])
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it('refuses anything else', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(makePhoneCall('10086,javascript:x')).rejects.toThrow('电话号码无效')
    expect(click).not.toHaveBeenCalled()
  })
})
