// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { carouselPictures, giftLine, widenSafeHtml } from './detail-rules'

describe('service goods detail rules', () => {
  it('widens pictures of any letter case', () => {
    // The upper-case tag guards the case-insensitive replace. Counting after sanitising also
    // proves that the added style survives it.
    const out = widenSafeHtml('<p>a</p><IMG src="/a.png"><img src="/b.png">')
    expect(out.match(/<img style="max-width:100%;"/gi)).toHaveLength(2)
    expect(widenSafeHtml(undefined)).toBe('')
  })

  it('shows the cover then the pictures, and nothing without pic_url', () => {
    expect(carouselPictures({ cover_pic: '/c.png', pic_url: ['/1.png', { pic_url: '/2.png' }] })).toEqual([
      '/c.png',
      '/1.png',
      '/2.png',
    ])
    // A cover alone is not enough: without a `pic_url` array the result is empty.
    expect(carouselPictures({ cover_pic: '/c.png' })).toEqual([])
  })

  it('joins the gift offers', () => {
    // Numbers and strings are mixed on purpose, as both must print alike.
    expect(
      giftLine([
        { total: 10, sub: 1 },
        { total: '20', sub: '3' },
      ]),
    ).toBe('满10赠1、满20赠3')
  })
})
