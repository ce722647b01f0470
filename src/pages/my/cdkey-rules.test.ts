/*
 * Checks the clean-up helpers of the exchange-code pages without mounting anything: raw HTML or
 * JSON text goes in, and the returned string or array is inspected.
 */
import { describe, expect, it } from 'vitest'
import { fitImages, parseRewards, rewardsOf } from './cdkey-rules'

describe('exchange rules text', () => {
  it('fits every picture whatever the letter case of its tag, and leaves other tags alone', () => {
    // The word boundary in the pattern spares the imgx tag. Only the tag's opening is replaced, so
    // the second picture keeps its own style attribute behind the inserted one.
    const out = fitImages('<p>a</p><IMG src="/a.png"><img style="width:20px" src="/b.png"><imgx>')
    expect(out.match(/<img style="width:100%;height:auto;display:block;margin:0 auto;"/gi)).toHaveLength(2)
    expect(out).toContain('<imgx>')
    expect(out.startsWith('<p>a</p>')).toBe(true)
    expect(fitImages(undefined)).toBe('')
  })
})

describe('rewards of the detail query', () => {
  it.each([
    [JSON.stringify([{ token: 'a', name: '洗护金', balance: '50.00' }, { token: 'b' }]), 2],
    ['[]', 0],
    ['not json', 0],
    ['{"token":"a"}', 0],
    ['[null, 3, {"token":"a"}]', 1],
    [undefined, 0],
  ])('%s gives %i rewards', (json, n) => {
    expect(parseRewards(json)).toHaveLength(n)
  })

  it('a record without rewards lists none', () => {
    expect(rewardsOf({ code: '1' })).toEqual([])
    // The null entry is dropped and the record beside it kept, so one remains.
    expect(rewardsOf({ rewards: [{ name: 'x', balance: '1' }, null as never] })).toHaveLength(1)
  })
})
