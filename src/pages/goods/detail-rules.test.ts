// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { detailHtml, detailLimit, detailPictures } from './detail-rules'

describe('goods detail rules', () => {
  // The string '9' gives 4 because the id goes through `Number` first. 0 and 15 are whole numbers
  // without an entry in the table, so they fall back to Infinity.
  it.each([
    [6, 2],
    [7, 3],
    [9, 4],
    [11, 3],
    [12, 5],
    [13, 2],
    [0, Infinity],
    ['9', 4],
    [15, Infinity],
  ])('cid %j allows %d', (cid, n) => expect(detailLimit(cid)).toBe(n))

  it('shows the second to the fifth pictures', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((pic_url) => ({ pic_url }))
    // `slice(1, 5)` keeps indexes 1 to 4, so 'a' and 'f' drop out.
    expect(detailPictures({ pic_url: six })).toEqual(['b', 'c', 'd', 'e'])
    expect(detailPictures({ pic_url: [{ pic_url: 'a' }] })).toEqual([])
    expect(detailPictures({ pic_url: ['a', 'b'] })).toEqual(['b'])
    expect(detailPictures(null)).toEqual([])
  })

  // happy-dom's DOM doesn't let DOMPurify strip attributes; the browser test checks that part
  it('keeps every picture of the rich text full width', () => {
    // The upper-case tag needs the case-insensitive replace, and the second picture's own width
    // must not stop the page's style from coming first in the tag.
    const out = detailHtml('<p>洗护</p><IMG SRC="https://x/y.png"><img src="https://x/z.png" style="width:20px">')
    expect(out.match(/<img style="width:100%;height:auto;display:block;margin:0 auto;"/g)).toHaveLength(2)
    expect(out).toContain('洗护')
    expect(detailHtml(undefined)).toBe('')
  })
})
