// Rider pages' rules: the taken-order tabs, the picture of an order line, the tap throttle and
// the wait for a queued take.
import type { PageTimers } from '@/platform/page'
import { getTakeOrderResult, type RiderOrderLine } from '@/common/js/api/rider'
import { pollQueue } from '@/common/js/queue-poll'
import { codeIs } from '@/common/js/codes'
import { takePollLimitMs } from '@/app/settings'

/** Tabs of the taken-order list: label and the status sent. */
export const TAKEN_TABS = [
  { label: '全部', status: 0 },
  { label: '待收衣', status: 5 },
  { label: '已收衣', status: 10 },
  { label: '洗护中', status: 20 },
  { label: '回送中', status: 30 },
  { label: '洗护完成', status: 40 },
] as const

/** The only status whose orders take garment photos. */
export const AWAITING_PICKUP = 5

/** A field as text; a missing one is empty. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The warehouse cover when it is set, else the goods picture. */
export function linePicture(line: RiderOrderLine | null | undefined): string {
  const info = line?.goods_info
  const cover = info?.goods_attr?.goods_warehouse_cover_pic
  if (typeof cover === 'string' && cover !== '') return cover
  return typeof info?.pic_url === 'string' ? info.pic_url : ''
}

/**
 * A leading-edge throttle: the first call runs, calls inside the window after it are dropped.
 */
export function createThrottle(windowMs = 500, now: () => number = Date.now) {
  let last = -Infinity
  return (fn: () => void): boolean => {
    const t = now()
    if (t - last < windowMs) return false
    last = t
    fn()
    return true
  }
}

/** Still queued: a status of 0, as a number or as text. */
export function takeQueued(answer: { status?: unknown } | null | undefined): boolean {
  return codeIs(answer?.status, 0)
}

export type TakeResult = { kind: 'taken' } | { kind: 'failed'; error: unknown } | { kind: 'timeout' }

export const TAKE_TIMEOUT_TEXT = '接单结果查询超时，请稍后在已接订单中查看'

export interface TakePollOptions {
  timers: Pick<PageTimers, 'timeout' | 'clear' | 'sleep' | 'isAlive'>
  ask?: (data: { queue_id: unknown }) => Promise<{ status?: unknown } | null | undefined>
  /** Runs before each request (the page shows its indicator). */
  onAsk?: () => void
  intervalMs?: number
  limitMs?: number
}

/**
 * Asks for the take's result 100 ms after each answer while it is queued; one request at a time.
 * Ends with the first other answer, a failed request or the time limit.
 */
export function pollTakeOrderResult(
  take: { queue_id?: unknown } | null | undefined,
  opts: TakePollOptions,
): Promise<TakeResult> {
  const ask = opts.ask ?? ((d) => getTakeOrderResult(d))
  const queueId = take?.queue_id
  return pollQueue<{ status?: unknown } | null | undefined, TakeResult>({
    timers: opts.timers,
    onAsk: opts.onAsk,
    intervalMs: opts.intervalMs ?? 100,
    limitMs: opts.limitMs ?? takePollLimitMs,
    ask: () => ask({ queue_id: queueId }),
    settle: (answer) => (takeQueued(answer) ? null : { kind: 'taken' }),
  })
}
