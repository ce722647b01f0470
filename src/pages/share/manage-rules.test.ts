/*
 * Checks the distribution pages' rules as plain functions, without page or server, feeding them
 * numbers, texts and missing values because server fields can come in each of these forms.
 */
import { describe, expect, it } from 'vitest'
import { givenCodeIs } from '@/common/js/codes'
import { qualifyingRegion, taskPercent, totalMoneyText } from './manage-rules'

describe('taskPercent', () => {
  // The fraction is dropped, not rounded: 999.99 of 1000 gives 99. 0 of 0 counts as met, while an
  // empty amount reads as NaN and gives 0.
  it.each([
    ['150', '1000', 15],
    ['999.99', '1000', 99],
    [0, 1000, 0],
    ['1000', '1000', 100],
    ['1200.00', '1000.00', 100],
    [0, 0, 100],
    ['', '1000', 0],
  ])('%s of %s gives %s', (done, need, want) => {
    expect(taskPercent(done, need)).toBe(want)
  })
})

describe('loose flags and the region card', () => {
  it('compares numbers and texts alike; a missing value matches nothing', () => {
    expect(givenCodeIs('1', 1)).toBe(true)
    expect(givenCodeIs(1, 1)).toBe(true)
    expect(givenCodeIs(undefined, 0)).toBe(false)
    expect(givenCodeIs('', 0)).toBe(false)
    expect(givenCodeIs({}, 0)).toBe(false)
  })

  // Level 4 is already refused, and so is a missing level, since it reads as NaN.
  it.each([
    [{ status: 1, is_delete: 0, level: 2 }, true],
    [{ status: '1', is_delete: '0', level: '3' }, true],
    [{ status: 1, is_delete: 0, level: 4 }, false],
    [{ status: 1, is_delete: 1, level: 1 }, false],
    [{ status: 0, is_delete: 0, level: 1 }, false],
    [{ status: 1, is_delete: 0 }, false],
    [undefined, false],
  ])('region %j qualifies: %s', (row, want) => {
    expect(qualifyingRegion(row) !== null).toBe(want)
  })

  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['12.50', '12.50'],
  ])('accumulated earnings %j show %s', (v, want) => {
    expect(totalMoneyText(v)).toBe(want)
  })
})
