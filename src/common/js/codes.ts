// Codes, flags and ids of server records arrive as numbers or as digit text, so they are compared
// loosely. Two rules are in use: the order and service pages read an empty text as 0, the member
// and distribution pages read a blank as no code at all. A missing or null field is never a code.

function numberOf(v: unknown, blankIsZero: boolean): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'boolean') return Number(v)
  if (typeof v !== 'string') return null
  if (v.trim() === '') return blankIsZero ? 0 : null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** `v` is `code`: 1 and "1" alike, an empty text counts as 0, missing or null is no code. */
export function codeIs(v: unknown, code: number): boolean {
  return numberOf(v, true) === code
}

/** `v` is `code`: 1 and "1" alike; missing, null or blank text matches nothing. */
export function givenCodeIs(v: unknown, code: number): boolean {
  return numberOf(v, false) === code
}

/** The code's number, or null when it is missing, blank or not a number. */
export function codeNumber(v: unknown): number | null {
  return numberOf(v, false)
}

/** Two ids are the same by value (57 and "57"); a missing or blank id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = typeof a === 'number' || typeof a === 'string' ? String(a).trim() : ''
  const y = typeof b === 'number' || typeof b === 'string' ? String(b).trim() : ''
  if (x === '' || y === '') return false
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) return Number(x) === Number(y)
  return x === y
}

/** Set: present and neither null, empty text nor the number 0 (the text "0" counts as set). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/** Set as a number: neither missing, empty, null nor 0, where the text "0" is 0 too. */
export function isSetNumber(v: unknown): boolean {
  return isSet(v) && !codeIs(v, 0)
}
