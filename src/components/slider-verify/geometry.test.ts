/*
 * Checks the puzzle arithmetic without a component: a fixed random source and a simple rpx-to-px
 * function go in, and picture, gap, release and handle limits are compared with worked numbers.
 */
import { describe, expect, it } from 'vitest'
import { clampHandle, drawRatio, isSolved, newPuzzle, pictureFor, picturePath } from './geometry'

// 375 px wide screen: 0.5 px per rpx
const half = (n: number) => n * 0.5

describe('new puzzle', () => {
  // At r = 0.2 the left edge is 150 + 560 * 0.2 = 262 and the top 190 * 0.2 = 38. From r = 0.5 on,
  // 560 * r reaches the cap of 280, so the left edge stays at 430.
  it.each([
    // r, picture, gap left rpx, gap top rpx
    [0, 1, 150, 0],
    [0.2, 1, 262, 38],
    [0.21, 2, 267.6, 39.9],
    [0.4, 2, 374, 76],
    [0.5, 3, 430, 95],
    [0.6, 3, 430, 114],
    [0.8, 4, 430, 152],
    [0.81, 5, 430, 153.9],
    [1, 5, 430, 190],
  ])('r = %f gives picture %i with the gap at %f x %f rpx', (r, img, leftRpx, topRpx) => {
    const p = newPuzzle(() => r, half)
    expect(p.img).toBe(img)
    expect(p.left).toBeCloseTo(half(leftRpx), 6)
    expect(p.top).toBeCloseTo(half(topRpx), 6)
  })

  it('rounds the one draw to two places, and that draw picks both picture and gap', () => {
    // 20.49 rounds to 20 and 20.51 to 21, which falls on either side of the 0.20 limit between
    // pictures 1 and 2.
    expect(drawRatio(() => 0.2049)).toBe(0.2)
    expect(drawRatio(() => 0.2051)).toBe(0.21)
    expect(newPuzzle(() => 0.2049, half).img).toBe(1)
    expect(newPuzzle(() => 0.2051, half).img).toBe(2)
  })

  it('keeps a broken random source inside the picture', () => {
    expect(drawRatio(() => Number.NaN)).toBe(0)
    expect(drawRatio(() => 7)).toBe(1)
    expect(drawRatio(() => -1)).toBe(0)
  })

  it('every draw leaves the gap whole inside the picture and within the handle reach', () => {
    // Draws are rounded to two places, so these 101 values cover every possible puzzle. The
    // conversion returns its input, which keeps the lengths in rpx.
    for (let i = 0; i <= 100; i++) {
      const p = newPuzzle(
        () => i / 100,
        (n) => n,
      )
      // The largest left edge is 430, so the tile ends at 430 + 120 = 550 at most, inside the
      // frame width of 560. The lowest gap ends at 190 + 120 = 310 of 315.
      expect(p.left + 120).toBeLessThanOrEqual(550)
      expect(p.top + 120).toBeLessThanOrEqual(310)
      expect(p.left).toBeLessThanOrEqual(480)
      expect(pictureFor(p.r)).toBe(p.img)
    }
  })

  it('addresses the picture under the server image folder', () => {
    expect(picturePath('http://h/', 3)).toBe('http://h/static/img/web/slider-verify/3.jpg')
  })
})

describe('release', () => {
  // The tolerance counts its end: a distance of exactly 5 px solves, while 6 and 6.1 px don't.
  it.each([
    [100, 100, true],
    [105, 100, true],
    [95, 100, true],
    [106, 100, false],
    [93.9, 100, false],
    // a touch without a move: the tile stands at 0 or 1 px, the gap at least 150 rpx in
    [1, half(150), false],
  ])('tile at %f px, gap at %f px: solved %s', (oldx, left, solved) => {
    expect(isSolved(oldx, left)).toBe(solved)
  })

  it('the handle stays between 0 and 480 rpx', () => {
    expect(clampHandle(-20, half)).toBe(0)
    // The reach is 560 - 80 = 480 rpx, which is 240 px on this screen.
    expect(clampHandle(500, half)).toBe(240)
    expect(clampHandle(Number.NaN, half)).toBe(0)
  })
})
