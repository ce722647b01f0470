// The slider captcha's puzzle: one random draw picks both the picture and the gap, and a
// release within 5 px of the gap solves it. Lengths are rpx on the drawing, px in the state.

/** Sizes in rpx. */
export const FRAME_WIDTH = 560
export const FRAME_HEIGHT = 315
export const TILE_SIZE = 120
export const HANDLE_SIZE = 80
/** The handle moves from 0 to this far along the track. */
export const HANDLE_REACH = FRAME_WIDTH - HANDLE_SIZE
export const GAP_MIN_LEFT = 150
export const GAP_LEFT_RANGE = 280
export const GAP_TOP_RANGE = 190
/** Largest distance in px between the released tile and the gap that still solves. */
export const TOLERANCE_PX = 5
export const PICTURE_COUNT = 5

export interface Puzzle {
  /** Picture number, 1 to 5. */
  img: number
  /** Gap edges in px. */
  left: number
  top: number
  /** The draw, with two decimal places. */
  r: number
}

/** A uniform draw from 0 to 1 rounded to two decimal places. */
export function drawRatio(random: () => number): number {
  const raw = Number(random())
  const clamped = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0
  return Math.round(clamped * 100) / 100
}

/** Picture 1 up to r 0.20, 2 up to 0.40 ... 5 above 0.80. */
export function pictureFor(r: number): number {
  for (let n = 1; n < PICTURE_COUNT; n++) if (r <= n / PICTURE_COUNT) return n
  return PICTURE_COUNT
}

/** `toPx` turns rpx into px for the current screen; each length is turned before the arithmetic. */
export function newPuzzle(random: () => number, toPx: (rpx: number) => number): Puzzle {
  const r = drawRatio(random)
  const left = toPx(GAP_MIN_LEFT) + Math.min(toPx(FRAME_WIDTH) * r, toPx(GAP_LEFT_RANGE))
  const top = toPx(GAP_TOP_RANGE) * r
  return { img: pictureFor(r), left, top, r }
}

export function isSolved(oldx: number, left: number): boolean {
  return Math.abs(oldx - left) <= TOLERANCE_PX
}

/** The captcha's picture under "static/img/web/slider-verify/". */
export function picturePath(baseURL: string, img: number): string {
  return `${baseURL}static/img/web/slider-verify/${img}.jpg`
}

/** Where the handle may stand: 0 to the reach, in px. */
export function clampHandle(x: number, toPx: (rpx: number) => number): number {
  if (!Number.isFinite(x)) return 0
  return Math.min(Math.max(0, x), toPx(HANDLE_REACH))
}
