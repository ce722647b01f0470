/*
 * Runs the order-queue poll on a fake clock against a scripted queue, and checks when it asks and
 * how it ends. Each poll test starts the poll through run(), moves the clock by hand, then reads
 * the result and the request times. The poll uses the timers of a page context made afresh for
 * each test, so disposing that context stands for leaving the page. The last tables check the
 * ticket and retry rules without a poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageContext, disposePageContext, timersOf, type PageContext } from '@/platform/page'
import { ApiFailure } from './http'
import { keepsTicket, pollSubmitResult, stillQueued, type PollResult, type SubmitAnswer } from './queue-poll'

let ctx: PageContext
let seq = 9000

beforeEach(() => {
  vi.useFakeTimers()
  ctx = createPageContext({ id: ++seq, path: 'pages/order/createOrder', query: {} })
})
afterEach(() => {
  disposePageContext(ctx)
  vi.useRealTimers()
})

/** A queue that answers after `delay` ms with the scripted answers in turn. */
function queue(answers: (SubmitAnswer | Error)[], delay = 100) {
  // Request times are taken before the delay, so they show when the poll asked, not when it was
  // answered. The last scripted answer is never shifted out and repeats: a lone `retry: 1` keeps
  // the queue busy for ever.
  const asked: number[] = []
  const ask = vi.fn(async () => {
    asked.push(Date.now())
    await new Promise((r) => setTimeout(r, delay))
    const a = answers.length > 1 ? answers.shift()! : answers[0]
    if (a instanceof Error) throw a
    return a
  })
  return { ask, asked }
}

/**
 * Starts the poll without awaiting it, because fake time moves only when the test advances it and
 * an await here would hang. `result` is a function so that it reads the value at the time of the
 * call; it stays undefined until the poll settles.
 */
async function run(answers: (SubmitAnswer | Error)[], opts: { limitMs?: number; delay?: number } = {}) {
  const q = queue(answers, opts.delay)
  const onAsk = vi.fn()
  let result: PollResult | undefined
  const start = Date.now()
  void pollSubmitResult(
    { queue_id: 'q1', token: 't1' },
    { timers: timersOf(ctx), ask: q.ask, onAsk, limitMs: opts.limitMs },
  ).then((r) => (result = r))
  return {
    q,
    onAsk,
    start,
    result: () => result,
  }
}

describe('pollSubmitResult', () => {
  it('asks at once, then 500 ms after each answer while retry is 1, and ends with the pay id', async () => {
    const p = await run([{ retry: 1 }, { retry: '1' }, { retry: 0, id: 88 }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.result()).toEqual({ kind: 'created', id: 88 })
    expect(p.q.ask).toHaveBeenCalledTimes(3)
    expect(p.q.ask).toHaveBeenCalledWith({ queue_id: 'q1', token: 't1' })
    // each answer takes 100 ms, the next request follows 500 ms after it
    expect(p.q.asked.map((t) => t - p.start)).toEqual([0, 600, 1200])
    expect(p.onAsk).toHaveBeenCalledTimes(3)
  })

  it.each([
    [{ id: '12' }, { kind: 'created', id: '12' }],
    [
      { retry: 2, id: 5 },
      { kind: 'created', id: 5 },
    ],
    [
      { retry: '', id: 5 },
      { kind: 'created', id: 5 },
    ],
  ])('anything but retry 1 ends the wait: %j', async (answer, expected) => {
    const p = await run([answer])
    await vi.advanceTimersByTimeAsync(200)
    expect(p.result()).toEqual(expected)
  })

  it('fails on a final answer without a pay id instead of opening an empty payment', async () => {
    const p = await run([{ retry: 0 }])
    await vi.advanceTimersByTimeAsync(200)
    expect(p.result()?.kind).toBe('failed')
  })

  it('ends with the failure of a request', async () => {
    const err = new ApiFailure('server', '下单失败')
    const p = await run([{ retry: 1 }, err])
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.result()).toEqual({ kind: 'failed', error: err })
    expect(p.q.ask).toHaveBeenCalledTimes(2)
  })

  // Requests go out at 0, 900, 1800 and 2700 ms (400 for the answer, 500 pause). The fourth would
  // be answered at 3100, so the limit at 3000 strikes while it is out, and its late answer must
  // not start another round.
  it('gives up at the limit, also while a request is out, and asks no more', async () => {
    const p = await run([{ retry: 1 }], { limitMs: 3000, delay: 400 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.result()).toEqual({ kind: 'timeout' })
    const n = p.q.ask.mock.calls.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(p.q.ask.mock.calls.length).toBe(n)
  })

  it('stops asking and never settles once its page is gone', async () => {
    const p = await run([{ retry: 1 }])
    await vi.advanceTimersByTimeAsync(1300)
    disposePageContext(ctx)
    const n = p.q.ask.mock.calls.length
    await vi.advanceTimersByTimeAsync(120000)
    expect(p.q.ask.mock.calls.length).toBe(n)
    expect(p.result()).toBeUndefined()
  })
})

// A server failure gives up the ticket only when it carries a message.
describe('which endings keep the ticket for the next tap', () => {
  it.each([
    [{ kind: 'timeout' } as PollResult, true],
    [{ kind: 'failed', error: new ApiFailure('transport', undefined, '网络连接失败') } as PollResult, true],
    [{ kind: 'failed', error: new ApiFailure('server', undefined) } as PollResult, true],
    [{ kind: 'failed', error: new ApiFailure('server', '库存不足') } as PollResult, false],
    [{ kind: 'created', id: 1 } as PollResult, false],
  ])('%j keeps: %s', (r, keep) => expect(keepsTicket(r)).toBe(keep))

  it.each([
    [{ retry: 1 }, true],
    [{ retry: '1' }, true],
    [{ retry: 0 }, false],
    [{}, false],
    [null, false],
  ])('stillQueued(%j) = %s', (a, q) => expect(stillQueued(a)).toBe(q))
})
