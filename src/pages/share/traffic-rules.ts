// Region partner levels and the rules of the region apply-and-upgrade form: which rows show,
// what the form checks before sending, and what it sends.
import type { RegionNode } from '@/common/js/api'
import { codeNumber } from '@/common/js/codes'

type Row = Record<string, unknown>

export interface RegionLevelInfo {
  level: 1 | 2 | 3 | 4
  name: string
  rowTitle: string
}

export const REGION_LEVELS: RegionLevelInfo[] = [
  { level: 1, name: '战略合伙人', rowTitle: '请选择省分公司' },
  { level: 2, name: '城市合伙人', rowTitle: '请选择市分公司' },
  { level: 3, name: '区域经理', rowTitle: '请选择区县分公司' },
  { level: 4, name: '合伙人', rowTitle: '请选择社区门店' },
]

/** The level line of the upgrade-conditions page. */
export const CONDITION_LEVEL_LINES: Record<number, string> = {
  1: '┄┄ 战略合伙人 ┄┄',
  2: '┄┄ 城市合伙人 ┄┄',
  3: '┄┄ 区域经理 ┄┄',
  4: '┄┄ 合伙人 ┄┄',
}

export const UPGRADE_CONDITIONS = [
  '晋升合伙人自购1个19800',
  '晋升区域经理自购10个19800或直推业绩累计25* 19800',
  '晋升城市合伙人自购100个19800或直推业绩累计250* 19800',
  '晋升战略合伙人(省)自购250个19800或直推业绩累计500*19800',
]

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The level 1 to 4 of a loose value (1 and "1" alike), or 0 for anything else. */
export function levelNo(v: unknown): 0 | 1 | 2 | 3 | 4 {
  const s = text(v).trim()
  return s === '1' || s === '2' || s === '3' || s === '4' ? (Number(s) as 1 | 2 | 3 | 4) : 0
}

export function levelName(v: unknown): string {
  return REGION_LEVELS.find((l) => l.level === levelNo(v))?.name ?? ''
}

/** Where the cancelled-region page's "重新申请" leads, with what it hands on. */
export function retryTarget(query: Record<string, string | undefined>): {
  path: string
  query: Record<string, string>
} {
  if (query.pass === 'false') return { path: '/pages/share/region-check', query: { level: query.level ?? '' } }
  return {
    path: '/pages/share/region-up',
    query: { level: query.level ?? '', countnum: query.countnum ?? '', province_id: query.province_id ?? '' },
  }
}

/** One row of the form: its tags, the choice (at most one tag) and the name shown. */
export interface LevelRow {
  tags: RegionNode[]
  choice: RegionNode[]
  name: string
  open: boolean
}

export const emptyRow = (): LevelRow => ({ tags: [], choice: [], name: '', open: false })

export interface TrafficForm {
  level: string
  countnum: string
  rows: [LevelRow, LevelRow, LevelRow, LevelRow]
  is_agree: boolean
}

/** The rows shown: the province always, each lower one down to the level applied for. */
export function rowsShown(level: unknown): number[] {
  const n = levelNo(level)
  return [0, 1, 2, 3].filter((i) => i === 0 || i < n)
}

/** The first failed check of `confirm`, or '' when the form may send. */
export function confirmError(f: TrafficForm): string {
  const own = Math.min(Math.max(levelNo(f.level), 1), 4)
  // a level outside 1 to 4 needs a street, which its form never offers
  const needed = levelNo(f.level) === 0 ? 3 : own - 1
  if (!f.rows[needed].name) return '请填写完整'
  const count = f.countnum.trim()
  if (!((f.is_agree && count === '1') || count === '2')) return '请先阅读并同意用户协议'
  return ''
}

const idOf = (row: LevelRow): unknown => row.choice[0]?.id ?? 0

/** The apply data; an upgrade sends the same without is_agree. */
export function regionRequest(f: TrafficForm): { url: string; data: Row; done: string } {
  const ids = {
    province_id: idOf(f.rows[0]),
    city_id: idOf(f.rows[1]),
    district_id: idOf(f.rows[2]),
    street_id: idOf(f.rows[3]),
    level: f.level,
  }
  if (f.countnum.trim() === '1') {
    return { url: 'api/user/region/apply', data: { is_agree: f.is_agree, ...ids }, done: '申请成功' }
  }
  return { url: 'api/user/region/levelup', data: ids, done: '升级成功' }
}

/** "恭喜您选择" and the held region's names down to its level (level 1 before the answer). */
export function chosenRegionText(record: Row | null | undefined): string {
  // the level as the server sent it: 0 or none names nothing, 5 stops short of the street
  const n = codeNumber(record?.level) ?? 0
  const parts = [n >= 1 ? record?.province_text : '', n >= 2 ? record?.city_text : '', n >= 3 ? record?.area_text : '']
  if (n === 4) parts.push(record?.street_text)
  return '恭喜您选择' + parts.map(text).join('')
}

export function nodesOf(v: unknown): RegionNode[] {
  return Array.isArray(v) ? v.filter((n): n is RegionNode => typeof n === 'object' && n !== null) : []
}
