// Rules of a service category's goods list: the category from the address, the rows of an
// answer, the gifts line and the count a row shows.
import type { Id } from '@/common/js/api'
import type { CartGoods, ServiceCategory } from './service-draft'

export interface Offer {
  id?: Id
  total?: unknown
  sub?: unknown
}

// an empty description keeps its line with one full-width space
export const BLANK_LINE = '\u3000'

export function parseCategory(text: string | undefined): ServiceCategory | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ServiceCategory) : null
  } catch {
    return null
  }
}

export function rowsOf<T>(answer: { list?: unknown } | null | undefined): T[] {
  return Array.isArray(answer?.list)
    ? (answer.list as unknown[]).filter((r): r is T => !!r && typeof r === 'object')
    : []
}

export function gifts(row: CartGoods): string {
  const active = Array.isArray(row.active) ? (row.active as Offer[]) : []
  return active
    .filter((a) => a && typeof a === 'object')
    .map((a) => '满' + String(a.total ?? '') + '赠' + String(a.sub ?? ''))
    .join('、')
}

export function countOf(row: CartGoods): number {
  const n = Number(row.cart_num)
  return Number.isFinite(n) ? n : 0
}
