// Rules of the voucher use records: the tabs with their status codes and colours, the built-in
// kinds, and the lines of a record.
import type { VoucherKindRow } from './allcard-rules'

export const RECORD_TABS = [
  { name: '待核销', status: 0, tone: 'orange' },
  { name: '服务中', status: 10, tone: 'green' },
  { name: '已核销', status: 1, tone: 'grey' },
  { name: '已拒绝', status: 2, tone: 'red' },
] as const

export const RECORD_KINDS: VoucherKindRow[] = [
  { id: -1, name: '全部' },
  { id: 1, name: '社区桶装水票' },
  { id: 2, name: '社区瓶装水票' },
  { id: 3, name: '社区干洗票' },
]

export interface VoucherUseRecord {
  type?: number | string
  type_text?: string
  status_text?: string
  name?: string
  is_visit?: number | string
  start_time?: string
  end_time?: string
  address?: string
  cause?: string
  num?: number | string
  [field: string]: unknown
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The service-mode and booked-time lines of a record. */
export function recordLines(r: VoucherUseRecord): string[] {
  const time = '预约时间：' + text(r.start_time) + '-' + text(r.end_time)
  if (Number(r.type) !== 3) return [time]
  const atShop = r.is_visit !== undefined && r.is_visit !== null && r.is_visit !== '' && Number(r.is_visit) === 0
  return atShop ? ['服务模式：自行到店'] : ['服务模式：预约上门', time]
}
