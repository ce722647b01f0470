// Money is text on the wire ("59", "59.50") and integer cents inside, so sums never
// show binary fractions (0.1 + 0.2).

/** Cents of a money text or number; anything unreadable counts as 0. */
export function toCents(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : 0
  if (typeof v !== 'string') return 0
  const s = v.trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  // round half up on the third decimal
  let cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (m[1] === '-') cents = -cents
  return cents
}

/** Two places: 5900 → "59.00". */
export function centsToText(cents: number): string {
  const neg = cents < 0
  const a = Math.abs(Math.round(cents))
  const s = `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
  return neg ? '-' + s : s
}

/** Plain number without trailing zeros: 5900 → "59", 5950 → "59.5". */
export function centsToPlain(cents: number): string {
  return centsToText(cents).replace(/\.?0+$/, '')
}

/** Two places of a money value, never below "0.00". */
export function moneyText(v: unknown): string {
  return centsToText(Math.max(0, toCents(v)))
}

/** Multiply a price by a count exactly. */
export function timesCents(price: unknown, count: number): number {
  return toCents(price) * count
}
