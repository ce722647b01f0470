/*
 * Checks the review rules as plain functions, without mounting a page. Ratings run from 1 to 5
 * stars and are sent as grades 1 to 3, the scale scoreLabel reads back. The request tests follow
 * one path: readDataJson turns the handed-over text into lines, and appraiseData pairs these with
 * drafts by index.
 */
import { describe, expect, it } from 'vitest'
import { appraiseData, gradeOf, newDraft, readDataJson, scoreLabel } from './evaluation-rules'

describe('grades', () => {
  it.each([
    [5, 3],
    [4, 2],
    [3, 2],
    [2, 1],
    [1, 1],
    [0, 3],
    [undefined, 3],
  ])('rating %j sends grade %j', (r, g) => expect(gradeOf(r)).toBe(g))

  it.each([
    [3, '好评'],
    ['2', '中评'],
    [1, '差评'],
    [0, ''],
    [null, ''],
  ])('score %j shows %j', (s, label) => expect(scoreLabel(s)).toBe(label))
})

describe('the review request', () => {
  const json = JSON.stringify({
    id: 77,
    detail: [
      { id: 1, name: '衬衫', goods_info: { goods_attr: { goods_warehouse_cover_pic: 'http://x/a.png' } } },
      { id: 2, name: 'T恤', goods_info: { pic_url: 'http://x/b.png' } },
    ],
  })

  // The second line has no goods_attr, so its cover falls back to pic_url. Rating 4 becomes grade
  // 2, and newDraft's rating of 5 becomes grade 3.
  it('one entry per line in order; untouched lines send the defaults', () => {
    const { orderId, lines } = readDataJson(json)
    expect(orderId).toBe(77)
    expect(lines.map((l) => l.cover)).toEqual(['http://x/a.png', 'http://x/b.png'])
    const drafts = [{ is_anonymous: true, rating: 4, content: '不错', pics: ['http://u/1.png'] }, newDraft()]
    expect(appraiseData(lines, drafts)).toEqual([
      { id: 1, is_anonymous: true, content: '不错', pic_list: ['http://u/1.png'], grade_level: 2 },
      { id: 2, is_anonymous: false, content: '', pic_list: [], grade_level: 3 },
    ])
  })

  it('a dataJson that is not an order gives no lines', () => {
    expect(readDataJson('{oops').lines).toEqual([])
    expect(readDataJson('').lines).toEqual([])
  })
})
