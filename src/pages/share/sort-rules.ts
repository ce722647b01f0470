// The ranking's podium and its lower places, by position only: the server orders the rows.

export interface RankingEntry {
  avatar?: string
  name?: string
  direct_low_buy?: number | string
}

export interface PodiumPlace {
  entry: RankingEntry
  /** 1, 2 or 3. */
  place: number
}

/** Podium columns left to right: second (when there is one), first, third (when there is one). */
export function podiumOf(list: RankingEntry[]): PodiumPlace[] {
  const out: PodiumPlace[] = []
  if (list.length >= 2) out.push({ entry: list[1], place: 2 })
  if (list.length >= 1) out.push({ entry: list[0], place: 1 })
  if (list.length >= 3) out.push({ entry: list[2], place: 3 })
  return out
}

/** Places 4 to 10; empty with three rows or fewer. */
export function lowerPlaces(list: RankingEntry[]): RankingEntry[] {
  return list.length > 3 ? list.slice(3, 10) : []
}

/** The count a place is ranked by, followed by "个"; a missing count shows 0. */
export function countText(entry: RankingEntry): string {
  const v = entry?.direct_low_buy
  return (v === undefined || v === null || v === '' ? 0 : v) + '个'
}
