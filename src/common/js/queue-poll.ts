// The checkout's wait for the order queue: ask again 500 ms after each answer while the queue
// answers `retry` 1, on the page's own timers (so the poll ends with its page), and give up
// after a time limit instead of asking for ever.
import { submitPollLimitMs } from '@/app/settings'
import type { PageTimers } from '@/platform/page'
import { ApiFailure } from './http'
import { getsubmitResult } from './api'
import type { Id } from './api/types'

/** The answer of the submission, handed back unchanged with every poll. */
export interface OrderQueueTicket {
  queue_id?: unknown
  token?: unknown
}

export interface SubmitAnswer {
  retry?: unknown
  id?: unknown
}

export type PollResult = { kind: 'created'; id: Id } | { kind: 'failed'; error: unknown } | { kind: 'timeout' }

export interface PollOptions {
  timers: Pick<PageTimers, 'timeout' | 'clear' | 'sleep' | 'isAlive'>
  /** One poll request; getsubmitResult by default. */
  ask?: (data: { queue_id: unknown; token: unknown }) => Promise<SubmitAnswer | null | undefined>
  /** Runs before each request (the page shows its indicator). */
  onAsk?: () => void
  intervalMs?: number
  limitMs?: number
}

/** Text of a poll that ran out of time. */
export const POLL_TIMEOUT_TEXT = '订单创建超时，请稍后再次提交，我们会继续为您查询'
/** The queue said the order exists but gave no pay id. */
export const NO_PAY_ID_TEXT = '订单信息异常，请稍后再次提交'

export function stillQueued(answer: SubmitAnswer | null | undefined): boolean {
  const r = answer?.retry
  return (typeof r === 'number' || typeof r === 'string') && r !== '' && Number(r) === 1
}

function payIdOf(answer: SubmitAnswer | null | undefined): Id | undefined {
  const id = answer?.id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return undefined
}

/** How a queue poll ended, besides the result its answers settle on. */
export type PollEnd = { kind: 'failed'; error: unknown } | { kind: 'timeout' }

export interface QueuePoll<A, T> {
  timers: Pick<PageTimers, 'timeout' | 'clear' | 'sleep' | 'isAlive'>
  /** One poll request. */
  ask: () => Promise<A>
  /** The result an answer settles on, or null while the queue still holds the request. */
  settle: (answer: A) => T | null
  /** Runs before each request (the page shows its indicator). */
  onAsk?: () => void
  intervalMs: number
  limitMs: number
}

/**
 * Asks again `intervalMs` after each answer until one settles, a request fails, or `limitMs`
 * passes. At most one request is outstanding. Once the page is gone the promise never
 * settles, so nothing navigates or toasts from a page that was left.
 */
export function pollQueue<A, T>(poll: QueuePoll<A, T>): Promise<T | PollEnd> {
  const { timers } = poll
  return new Promise<T | PollEnd>((resolve) => {
    let done = false
    const finish = (r: T | PollEnd) => {
      if (done || !timers.isAlive()) return
      done = true
      timers.clear(limitTimer)
      resolve(r)
    }
    const limitTimer = timers.timeout(() => finish({ kind: 'timeout' }), poll.limitMs)

    const round = async (): Promise<void> => {
      while (!done) {
        poll.onAsk?.()
        let answer: A
        try {
          answer = await poll.ask()
        } catch (error) {
          finish({ kind: 'failed', error })
          return
        }
        if (done || !timers.isAlive()) return
        const settled = poll.settle(answer)
        if (settled !== null) {
          finish(settled)
          return
        }
        await timers.sleep(poll.intervalMs)
      }
    }
    void round()
  })
}

/** Asks the queue until the order exists, fails, or the limit passes. */
export function pollSubmitResult(ticket: OrderQueueTicket, opts: PollOptions): Promise<PollResult> {
  const ask = opts.ask ?? ((d) => getsubmitResult(d))
  return pollQueue<SubmitAnswer | null | undefined, PollResult>({
    timers: opts.timers,
    onAsk: opts.onAsk,
    intervalMs: opts.intervalMs ?? 500,
    limitMs: opts.limitMs ?? submitPollLimitMs,
    ask: () => ask({ queue_id: ticket.queue_id, token: ticket.token }),
    settle: (answer) => {
      if (stillQueued(answer)) return null
      const id = payIdOf(answer)
      return id === undefined ? { kind: 'failed', error: new Error(NO_PAY_ID_TEXT) } : { kind: 'created', id }
    },
  })
}

/**
 * Whether a poll that ended without an order should be asked again with the same ticket on the
 * next tap: yes after a time-out, a lost connection or an unreadable answer (the order may still
 * be coming), no when the queue itself refused the ticket.
 */
export function keepsTicket(result: PollResult): boolean {
  if (result.kind === 'timeout') return true
  if (result.kind !== 'failed') return false
  const e = result.error
  return !(e instanceof ApiFailure && e.kind === 'server' && !!e.msg)
}
