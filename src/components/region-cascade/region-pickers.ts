// State of the cascading region pickers (province → city → district → street): each level has
// its list, its selected position and the text its row shows. Choosing a level empties those
// below it.
import type { NamedRow } from '@/common/js/api/types'

export type RegionLevel = 'province' | 'city' | 'district' | 'street'

export const REGION_LEVELS: RegionLevel[] = ['province', 'city', 'district', 'street']

export const PLACEHOLDERS: Record<RegionLevel, string> = {
  province: '请选择省',
  city: '请选择市',
  district: '请选择区',
  street: '请选择街道',
}

export interface RegionPicker {
  show: boolean
  list: NamedRow[]
  /** The selected position, as a list of one index. */
  index: number[]
  /** What the row shows: the chosen name or the placeholder. */
  text: string
}

export type RegionPickers = Partial<Record<RegionLevel, RegionPicker>>

export function newPicker(level: RegionLevel): RegionPicker {
  return { show: false, list: [], index: [0], text: PLACEHOLDERS[level] }
}

/** Puts the pickers below `level` back to their first state (closed, empty, first position). */
export function resetBelow(pickers: RegionPickers, level: RegionLevel): RegionLevel[] {
  const below = REGION_LEVELS.slice(REGION_LEVELS.indexOf(level) + 1).filter((l) => pickers[l])
  for (const l of below) Object.assign(pickers[l]!, newPicker(l))
  return below
}

/** The level under `level` that these pickers have, if any. */
export function levelBelow(pickers: RegionPickers, level: RegionLevel): RegionLevel | undefined {
  return REGION_LEVELS.slice(REGION_LEVELS.indexOf(level) + 1).find((l) => pickers[l])
}

/** Only the fields a picker row needs; a server row without a name shows as empty text. */
export function toRows(list: unknown): NamedRow[] {
  if (!Array.isArray(list)) return []
  return list.filter((r) => r && typeof r === 'object') as NamedRow[]
}

/**
 * Remembers the newest request of each level, so a late answer for an earlier choice can't
 * replace the list of a later one.
 */
export function latestOnly() {
  const seq: Partial<Record<RegionLevel, number>> = {}
  return {
    start(level: RegionLevel): () => boolean {
      const mine = (seq[level] ?? 0) + 1
      seq[level] = mine
      return () => seq[level] === mine
    },
  }
}
