/*
 * Checks moves in both directions, a move onto the same place and one from outside the list.
 */
import { describe, expect, it } from 'vitest'
import { moveItem } from './move-item'

describe('moveItem', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('from %d to %d', (from, to, want) => {
    const list = ['a', 'b', 'c', 'd']
    expect(moveItem(list, from, to)).toEqual(want)
    // The move works on a copy, so the caller's list keeps its order.
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })
})
