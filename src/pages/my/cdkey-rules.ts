// Rules shared by the exchange-code pages: pictures of the rules fitted to the screen, and the
// rewards handed to the washing-gold detail page as JSON text read back safely.

export interface ExchangeReward {
  token?: string
  name?: string
  balance?: string | number
}

export interface ExchangeRecord {
  code?: string
  r_raffled_at?: string
  rewards?: { name?: string; balance?: string | number }[]
}

const FIT_STYLE = 'width:100%;height:auto;display:block;margin:0 auto;'

/** Gives every picture of the rules full width; ours comes first, so it wins over a style of the text's own. */
export function fitImages(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<img\b/gi, `<img style="${FIT_STYLE}"`)
}

/** The rewards of the query `json`; anything that isn't a list of records reads as none. */
export function parseRewards(json: string | undefined): ExchangeReward[] {
  if (!json) return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((r): r is ExchangeReward => !!r && typeof r === 'object') : []
  } catch {
    return []
  }
}

export function rewardsOf(row: ExchangeRecord): { name?: string; balance?: string | number }[] {
  return Array.isArray(row?.rewards) ? row.rewards.filter((r) => !!r && typeof r === 'object') : []
}
