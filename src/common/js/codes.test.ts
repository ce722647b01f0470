/*
 * Pins how loosely typed codes, ids and flags compare. One table runs both code rules side by
 * side, and they differ only on blank text, which codeIs reads as 0 and givenCodeIs as no code.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, givenCodeIs, isSet, isSetNumber, sameId } from './codes'

describe('loose codes', () => {
  it.each([
    // value, code, codeIs, givenCodeIs
    [1, 1, true, true],
    ['1', 1, true, true],
    [' 1 ', 1, true, true],
    ['', 0, true, false],
    ['  ', 0, true, false],
    [0, 0, true, true],
    ['0', 0, true, true],
    [undefined, 0, false, false],
    [null, 0, false, false],
    ['abc', 0, false, false],
    [2, 1, false, false],
    [{}, 0, false, false],
  ])('%j against %d', (v, code, loose, given) => {
    expect(codeIs(v, code)).toBe(loose)
    expect(givenCodeIs(v, code)).toBe(given)
  })

  it('ids match by value and never when missing', () => {
    expect(sameId(57, '57')).toBe(true)
    // Two digit-only ids compare as numbers, so '057' equals 57; 'a1' below is compared as text.
    expect(sameId('057', 57)).toBe(true)
    expect(sameId('a1', 'a1')).toBe(true)
    expect(sameId(undefined, undefined)).toBe(false)
    expect(sameId('', '')).toBe(false)
    expect(sameId(null, 0)).toBe(false)
  })

  it.each([
    // value, isSet (text "0" is set), isSetNumber ("0" is 0)
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [0, false, false],
    ['0', true, false],
    [1, true, true],
    ['2', true, true],
    ['到店', true, true],
  ])('%j is set: %s, as a number: %s', (v, set, setNumber) => {
    expect(isSet(v)).toBe(set)
    // '0' is set but equals code 0, so it fails here; '到店' has no numeric value, so it passes.
    expect(isSetNumber(v)).toBe(setNumber)
  })
})
