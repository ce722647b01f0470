// Rules of the distribution pages: flags and codes from the server compare loosely (1 equals
// "1", a missing field matches nothing), amounts show as the server sends them.
import { givenCodeIs } from '@/common/js/codes'

type Row = Record<string, unknown>

/** Text of a scalar from the server; anything else (absent, a record) is empty. */
export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record of the server, or an empty one for anything else. */
export function recordOf(v: unknown): Row {
  return isRecord(v) ? v : {}
}

/** A list of records of the server; anything else is an empty list, non-records are dropped. */
export function rowsOf(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** Reads a decimal amount ("12.50", 12.5); NaN when it is none. */
export function amount(v: unknown): number {
  const t = text(v).trim()
  return t === '' ? NaN : Number(t)
}

/**
 * The consumption task in whole percent: met (also 0 of 0) is 100, nothing yet is 0, else the
 * share with the fraction dropped.
 */
export function taskPercent(totalOrderPrice: unknown, totalConsume: unknown): number {
  const done = amount(totalOrderPrice)
  const need = amount(totalConsume)
  if (Number.isNaN(done) || Number.isNaN(need)) return 0
  if (done >= need) return 100
  if (done === 0) return 0
  // 999.99 / 1000 * 100 is 99.999 in floats; cents keep the division exact enough
  const pct = Math.floor((Math.round(done * 100) * 100) / Math.round(need * 100))
  return Math.min(100, Math.max(0, pct))
}

/** The centre's region card: an approved region record in force below street level. */
export function qualifyingRegion(list: unknown): Row | null {
  if (!isRecord(list)) return null
  if (!givenCodeIs(list.status, 1) || !givenCodeIs(list.is_delete, 0)) return null
  const level = amount(list.level)
  if (Number.isNaN(level) || level >= 4) return null
  return list
}

/** "四川省成都市…": the parts of a region name that are there. */
export function regionName(r: Row, fields: string[]): string {
  return fields.map((f) => text(r[f])).join('')
}

/** The accumulated order earnings: "0.00" when the server gives 0 or nothing. */
export function totalMoneyText(v: unknown): string {
  const t = text(v)
  return t.trim() === '' || Number(t) === 0 ? '0.00' : t
}
