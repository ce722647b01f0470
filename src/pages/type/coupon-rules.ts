// The coupon-goods chooser's rules: how many items a coupon covers in its category, the tab
// label and the RYXNUM of the counted wash categories.

export const ADD_REFUSED = '添加失败,超出数量'

/** The whole count of items a coupon of `realCouponId` covers in category `catId`. */
export function chooserLimit(catId: unknown, realCouponId: unknown): number {
  switch (Number(catId)) {
    case 6:
      return 2
    case 7:
    case 8:
      return 3
    case 9:
      // kind 17 is the four-item coupon; every other kind (14 among them) covers five
      return String(realCouponId ?? '') === '17' ? 4 : 5
    default:
      return Infinity
  }
}

/** The tab label: "99洗4件" follows the coupon kind; any other name shows as it is. */
export function dealName(name: unknown, realCouponId: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  if (text === '99洗4件') return String(realCouponId ?? '') === '17' ? '99洗4件' : '99洗5件'
  return text
}

/**
 * The counted wash categories send isRYX 1 and RYXNUM, the fourth character of the server's
 * name; without a name (an unknown category) there is nothing to send.
 */
export function ryxNumOf(catId: unknown, catName: unknown): string | undefined {
  const n = Number(catId)
  if (n < 6 || n > 9 || !Number.isInteger(n)) return undefined
  return Array.from(typeof catName === 'string' ? catName : '')[3]
}

/** The kit's throttle interval. */
export const THROTTLE_MS = 500

/** Runs `fn` at most once per interval (the first tap wins); the clock is injectable for tests. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms = THROTTLE_MS, now = () => Date.now()) {
  let last = -Infinity
  return (...args: A): void => {
    const t = now()
    if (t - last < ms) return
    last = t
    fn(...args)
  }
}
