// The level name on the branch-company page: no level is the alliance partner, a value
// outside the four levels has no name.
import { levelName, text } from './traffic-rules'

export function teamLevelName(v: unknown): string {
  const s = text(v).trim()
  if (s === '' || s === '0') return '异业联盟合伙人'
  return levelName(s)
}
