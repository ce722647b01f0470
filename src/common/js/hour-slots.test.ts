/*
 * Pins the hours as a half-open range: 8 to 11 gives three slots, and equal bounds give an empty
 * list.
 */
import { describe, expect, it } from 'vitest'
import { hourSlots } from './hour-slots'

describe('hourSlots', () => {
  it('lists one slot an hour, with two-digit hours', () => {
    expect(hourSlots(8, 11)).toEqual(['08:00-09:00', '09:00-10:00', '10:00-11:00'])
    expect(hourSlots(9, 10)).toEqual(['09:00-10:00'])
  })

  it('is empty when the end is not after the first hour', () => {
    expect(hourSlots(8, 8)).toEqual([])
  })
})
