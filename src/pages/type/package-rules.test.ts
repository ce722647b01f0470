/*
 * Checks the package list's rules as plain functions, with no page mounted: the tabs a cat_id
 * gives, the amounts under the cart, and when a plus or an order is refused. The category rows
 * come from L and the prices from the SETTING fixture by way of catConfigOf, so the amounts
 * expected in the tables hold only for that fixture's values. Amounts are compared as text, which
 * pins their formatting as well as their value. No test changes shared data, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  catConfigOf,
  emptyCatConfig,
  orderRefusal,
  stockBelowOne,
  packageAmounts,
  packageTabs,
  plusRefusal,
  type PriceKey,
} from './package-rules'
import { SETTING } from './mall.fixture'

// the category list as the server orders it: L[1] belongs to the server cart page
const L = [15, 1, 16, 6, 7, 9, 11, 13, 12, 8, 99].map((id) => ({ id, name: 'c' + id }))

describe('packageTabs', () => {
  it.each([
    ['0', [15], 0],
    ['1', [16], 0],
    ['2', [6, 7, 9, 11, 13, 12], 0],
    ['4', [6, 7, 9, 11, 13, 12], 2],
    ['7', [6, 7, 9, 11, 13, 12], 5],
    [undefined, [15, 16, 6, 7, 9, 11, 13, 12, 8], 0],
    ['8', [15, 16, 6, 7, 9, 11, 13, 12, 8], 8],
    // an index that names no tab, or no number at all, opens the first tab
    ['9', [15, 16, 6, 7, 9, 11, 13, 12, 8], 0],
    ['abc', [15, 16, 6, 7, 9, 11, 13, 12, 8], 0],
    ['-1', [15, 16, 6, 7, 9, 11, 13, 12, 8], 0],
  ])('cat_id %j → tabs %j, active %i', (q, ids, active) => {
    // For '4' the pattern for 2 to 7 takes rows 3 to 8 of L and opens tab 4 − 2 = 2, which is id
    // 9. '8' gets the full list of nine tabs and opens the last one, while '9' is past the end and
    // falls back to 0.
    const r = packageTabs(L, q)
    expect(r.tabs.map((t) => t.id)).toEqual(ids)
    expect(r.activeIndex).toBe(active)
  })

  it('copes with a short or missing list', () => {
    // Index '1' asks for the third row, which a one-row list lacks; the gap is filtered out
    // instead of becoming an undefined tab.
    expect(packageTabs([L[0]], '1')).toEqual({ tabs: [], activeIndex: 0 })
    // Five rows leave only two from position 3 on, so the wanted tab 6 − 2 = 4 does not exist and
    // the first opens.
    expect(packageTabs(L.slice(0, 5), '6')).toEqual({ tabs: [L[3], L[4]], activeIndex: 0 })
    expect(packageTabs(undefined, undefined)).toEqual({ tabs: [], activeIndex: 0 })
  })
})

const config = (over: Partial<Record<PriceKey, string>> = {}) => ({
  ...catConfigOf(SETTING),
  ...over,
})

const items = (...prices: (string | number)[]) => prices.map((price) => ({ price, checkNum: 1 }))

describe('packageAmounts', () => {
  it.each([
    // category, cart, preferential, reduction, total
    ['package below its price shows the price, no saving', 6, items('30'), '59', '0', '30'],
    ['two of 39.9 against 59', 6, items('39.9', '39.9'), '59', '20.8', '79.8'],
    ['one line counted twice', 6, [{ price: '39.9', checkNum: 2 }], '59', '20.8', '79.8'],
    ['four-item package uses combo_five', 9, items(30, 30, 30, 30), '99', '21', '120'],
    ['no package: the sum, no saving', 1, items('0.1', '0.2'), '0.3', '0', '0.3'],
    ['famous, one item', 15, items('199'), '129', '70', '199'],
    ['famous, two items', 15, items('60', '60'), '100', '20', '120'],
    ['famous, three items: 100 + 40', 15, items('50', '50', '50'), '140', '10', '150'],
    ['famous, four items: 100 + 2 × 40', 15, items('10', '10', '10', '10'), '180', '0', '40'],
    ['sums stay exact', 1, [{ price: '19.9', checkNum: 3 }, ...items('0.7')], '60.4', '0', '60.4'],
  ])('%s', (_label, cat, cart, preferential, reduction, total) => {
    // Two of 39.9 make 7980 cents, less 5900 gives 2080, shown as '20.8'. Four famous items at 10
    // cost 18000 cents against a sum of 4000, so the saving stops at '0' and never goes negative.
    const a = packageAmounts(cart, cat, config())
    expect([a.preferential, a.reduction, a.total]).toEqual([preferential, reduction, total])
  })

  it('an empty cart is all zero, whatever was in it before', () => {
    expect(packageAmounts([], 15, config())).toEqual({
      total: '0',
      totalCents: 0,
      totalNum: 0,
      preferential: '0',
      reduction: '0',
    })
  })

  it('shows the package price as the server gave it, and the computed famous price plain', () => {
    // A fixed package returns its setting's text, so the zeros of '59.00' stay. The famous price
    // is computed, 10050 + 1 × 4025 = 14075 cents, and formatted anew.
    expect(packageAmounts(items('10'), 6, config({ combo_two: '59.00' })).preferential).toBe('59.00')
    expect(
      packageAmounts(items(1, 1, 1), 15, config({ famous_two: '100.50', famous_more: '40.25' })).preferential,
    ).toBe('140.75')
  })

  it('before the prices arrive it shows the sum instead of an empty price', () => {
    // Empty text fails the price pattern, so the amounts fall back to the plain sum.
    const a = packageAmounts(items('39.9'), 6, emptyCatConfig())
    expect([a.preferential, a.reduction]).toEqual(['39.9', '0'])
  })

  it('reads settings as text, numbers included, and ignores a missing block', () => {
    expect(catConfigOf({ combo_two: 59 }).combo_two).toBe('59')
    expect(catConfigOf(undefined)).toEqual(emptyCatConfig())
  })
})

// The two limits meet at the package size: in category 9 a plus is refused from 4 items on, and an
// order is refused below 4.
describe('refusals', () => {
  it.each([
    [6, 1, null],
    [6, 2, '超出活动的最大数量'],
    [9, 4, '超出活动的最大数量'],
    [12, 4, null],
    [15, 50, null],
    [1, 99, null],
  ])('plus in category %i with %i items → %j', (cat, n, msg) => expect(plusRefusal(cat, n)).toBe(msg))

  it.each([
    [9, 3, 9000, '请选择四件商品进行洗护'],
    [9, 4, 9000, null],
    // an empty package cart gets the package message first
    [6, 0, 0, '请选择两件商品进行洗护'],
    [12, 4, 100, '请选择五件商品进行洗护'],
    [13, 1, 100, '请选择两件商品进行洗护'],
    [11, 2, 100, '请选择三件商品进行洗护'],
    [7, 2, 100, '请选择三件商品进行洗护'],
    [15, 0, 0, '您未选择结算商品'],
    [16, 2, 0, '您未选择结算商品'],
    [15, 1, 12900, null],
  ])('order in category %i with %i items and %i cents → %j', (cat, n, cents, msg) =>
    expect(orderRefusal(cat, n, cents)).toBe(msg),
  )

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [1, false],
    ['2', false],
    [undefined, false],
  ])('a stock of %j is below 1: %s', (stock, below) => expect(stockBelowOne(stock)).toBe(below))
})
