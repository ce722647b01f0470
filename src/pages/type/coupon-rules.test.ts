/*
 * Pins the pure rules behind the coupon chooser and the server cart with tables of inputs and
 * expected results, without mounting a page. The coupon half covers limits, labels, the RYXNUM
 * character and the throttle, which runs on a hand-set clock. The cart half covers totals and
 * quantity bounds, including missing goods and null lines.
 */
import { describe, expect, it } from 'vitest'
import { chooserLimit, dealName, ryxNumOf, throttle } from './coupon-rules'
import { cartAmounts, clampQuantity, lineMax } from './cart-rules'

describe('coupon chooser rules', () => {
  it.each([
    [6, undefined, 2],
    [7, '14', 3],
    [8, undefined, 3],
    [9, '17', 4],
    [9, '14', 5],
    [9, undefined, 5],
    ['9', 17, 4],
    [12, '17', Infinity],
  ])('category %j with coupon kind %j covers %d', (cat, kind, n) => expect(chooserLimit(cat, kind)).toBe(n))

  it.each([
    ['99洗4件', '17', '99洗4件'],
    ['99洗4件', '14', '99洗5件'],
    ['99洗4件', undefined, '99洗5件'],
    ['59洗2件', undefined, '59洗2件'],
    [undefined, '17', ''],
  ])('label of %j with kind %j is %j', (name, kind, label) => expect(dealName(name, kind)).toBe(label))

  // The value is the character at index 3: '99洗4件' gives '4'. Category 12 gets none although its
  // name has '5' there, because only 6 to 9 count.
  it.each([
    [9, '99洗4件', '4'],
    [6, '59洗2件', '2'],
    [8, '89洗3件', '3'],
    [12, '洗鞋5双', undefined],
    [5, '99洗4件', undefined],
    // an unknown category has no name to take it from
    [7, '', undefined],
  ])('RYXNUM of category %j named %j is %j', (cat, name, want) => expect(ryxNumOf(cat, name)).toBe(want))

  it('throttles taps to one per interval', () => {
    let t = 0
    const calls: number[] = []
    const f = throttle(
      (n: number) => calls.push(n),
      500,
      () => t,
    )
    f(1)
    t = 200
    f(2)
    t = 500
    f(3)
    t = 999
    f(4)
    t = 1000
    f(5)
    // The taps at 200 and 999 come 200 and 499 ms after the last one that ran. At exactly 500 ms a
    // tap runs again.
    expect(calls).toEqual([1, 3, 5])
  })
})

describe('server cart amounts', () => {
  it.each([
    [[], '0', 0],
    [
      [
        { num: 3, goods: { price: '0.1' } },
        { num: 1, goods: { price: '0.2' } },
      ],
      '0.5',
      4,
    ],
    [[{ num: '2', goods: { price: '19.9' } }], '39.8', 2],
    [[{ num: 1, goods: { price: '59.50' } }], '59.5', 1],
    [[{ num: 1 }, null], '0', 1],
  ])('cart %j totals %j with %i items', (lines, total, n) => {
    // A line without goods still counts as an item but adds no money; a null line adds neither.
    const a = cartAmounts(lines as never)
    expect([a.total, a.totalNum]).toEqual([total, n])
  })

  it('keeps the drawer quantity inside 1..stock', () => {
    expect(lineMax({ num: 2, goods: { goods_stock: 5 } })).toBe(5)
    // without stock the line can only go down
    expect(lineMax({ num: 3, goods: { goods_stock: 0 } })).toBe(3)
    expect(lineMax({ num: 1 })).toBe(1)
    expect([clampQuantity(0, 5), clampQuantity(9, 5), clampQuantity('3', 5), clampQuantity('x', 5)]).toEqual([
      1, 5, 3, 1,
    ])
  })
})
