/*
 * Pins how the list rules turn loose input, such as the category text from the address, an answer
 * or a row, into something the page can show. Malformed input gives null, an empty list, an empty
 * text or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { countOf, gifts, parseCategory, rowsOf } from './servicelists-rules'

describe('service goods list rules', () => {
  it.each([
    ['{"id":7,"name":"保洁"}', { id: 7, name: '保洁' }],
    ['[1]', null],
    ['null', null],
    ['{oops', null],
    [undefined, null],
  ])('reads the category %j as %j', (text, cat) => {
    expect(parseCategory(text)).toEqual(cat)
  })

  it('keeps the rows that are records, and none from a malformed answer', () => {
    // typeof null is also 'object', so the filter needs its truthiness test too to drop the null.
    expect(rowsOf({ list: [{ id: 1 }, null, 2, 'x'] })).toEqual([{ id: 1 }])
    expect(rowsOf({ list: 'x' })).toEqual([])
    expect(rowsOf(null)).toEqual([])
  })

  it('joins the gifts of a row and skips broken ones', () => {
    expect(gifts({ active: [{ total: 2, sub: 1 }, null, { total: 5 }] })).toBe('满2赠1、满5赠')
    expect(gifts({ active: 'x' })).toBe('')
    expect(gifts({})).toBe('')
  })

  // the count comes from the server's row, text or number
  it.each([
    ['3', 3],
    [2, 2],
    [undefined, 0],
    ['x', 0],
  ])('counts the cart number %j as %j', (n, count) => {
    expect(countOf({ cart_num: n as number | undefined })).toBe(count)
  })
})
