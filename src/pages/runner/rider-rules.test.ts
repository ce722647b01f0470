import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTimers } from '@/platform/page'
import { createThrottle, linePicture, pollTakeOrderResult, takeQueued } from './rider-rules'

/**
 * Copies the page timers' tie to the life of the page. The alive flag is checked both when a
 * timeout is set and when it fires, so kill() also silences timeouts that are already waiting.
 */
function fakeTimers() {
  let alive = true
  const t: Pick<PageTimers, 'timeout' | 'clear' | 'sleep' | 'isAlive'> & { kill(): void } = {
    timeout: (fn, ms) => (alive ? setTimeout(() => alive && fn(), ms) : undefined),
    clear: (id) => clearTimeout(id),
    // Built on timeout, so a sleep cut off by kill() never resolves, and the code awaiting it
    // simply stops there.
    sleep: (ms) => new Promise((r) => t.timeout(r, ms)),
    isAlive: () => alive,
    kill: () => (alive = false),
  }
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('take poll', () => {
  // The results follow JavaScript's number conversion: Number('') is 0 and so counts as queued,
  // while Number(undefined) is NaN and does not.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [-1, false],
    [undefined, false],
    ['', true],
  ])('status %o queued: %s', (status, queued) => {
    expect(takeQueued({ status })).toBe(queued)
  })

  it('asks again 100 ms after each answer while queued, one request at a time', async () => {
    const answers = [{ status: 0 }, { status: '0' }, { status: 0 }, { status: 1 }]
    const asked: number[] = []
    let open = 0
    const ask = vi.fn(async (d: { queue_id: unknown }) => {
      expect(d).toEqual({ queue_id: 'q1' })
      // The counter goes up on entry and down before the answer, so a second request overlapping
      // the first would read 2 and fail.
      expect(++open).toBe(1)
      asked.push(Date.now())
      await Promise.resolve()
      open--
      return answers.shift()
    })
    const onAsk = vi.fn()
    const start = Date.now()
    const done = pollTakeOrderResult({ queue_id: 'q1' }, { timers: fakeTimers(), ask, onAsk })
    // The poll needs 300 ms; the rest of the second would expose a fifth request made after the
    // final status.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toEqual({ kind: 'taken' })
    // Answering takes no time on the fake clock, so the gaps are purely the 100 ms pauses.
    expect(asked.map((t) => t - start)).toEqual([0, 100, 200, 300])
    expect(onAsk).toHaveBeenCalledTimes(4)
  })

  it('ends with the failure of a request', async () => {
    const error = new Error('排队失败')
    const ask = vi.fn().mockResolvedValueOnce({ status: 0 }).mockRejectedValueOnce(error)
    const done = pollTakeOrderResult({ queue_id: 'q' }, { timers: fakeTimers(), ask })
    await vi.advanceTimersByTimeAsync(500)
    await expect(done).resolves.toEqual({ kind: 'failed', error })
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('gives up at the time limit instead of asking for ever', async () => {
    const ask = vi.fn(async () => ({ status: 0 }))
    const done = pollTakeOrderResult({ queue_id: 'q' }, { timers: fakeTimers(), ask, limitMs: 1000 })
    // Runs 500 ms past the limit so that the poll has surely settled, then counts requests over
    // another second to show that none follow.
    await vi.advanceTimersByTimeAsync(1500)
    await expect(done).resolves.toEqual({ kind: 'timeout' })
    const calls = ask.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask.mock.calls.length).toBe(calls)
  })

  it('stops asking once the page is gone', async () => {
    const timers = fakeTimers()
    const ask = vi.fn(async () => ({ status: 0 }))
    const settled = vi.fn()
    void pollTakeOrderResult({ queue_id: 'q' }, { timers, ask }).then(settled)
    // By 250 ms the poll has asked at 0, 100 and 200 and is sleeping until 300, so kill() hits it
    // in the middle of a pause.
    await vi.advanceTimersByTimeAsync(250)
    timers.kill()
    const calls = ask.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask.mock.calls.length).toBe(calls)
    // The promise stays pending instead of resolving, so nothing chained to it runs for a page
    // that no longer exists.
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('helpers', () => {
  it('throttles taps inside the window', () => {
    let now = 0
    // The clock is passed in, so the test moves time by assigning to now, independently of the
    // fake timers.
    const throttle = createThrottle(500, () => now)
    const fn = vi.fn()
    expect(throttle(fn)).toBe(true)
    now = 499
    expect(throttle(fn)).toBe(false)
    // The window ends at exactly 500 ms: a tap at 499 is dropped and one at 500 runs. The dropped
    // tap returns false and is not made up later, hence two calls.
    now = 500
    expect(throttle(fn)).toBe(true)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The warehouse cover comes first. An empty cover or missing attributes fall back to pic_url,
  // and a line without goods, or null, gives an empty string instead of throwing.
  it.each([
    [{ goods_info: { pic_url: 'p', goods_attr: { goods_warehouse_cover_pic: 'c' } } }, 'c'],
    [{ goods_info: { pic_url: 'p', goods_attr: { goods_warehouse_cover_pic: '' } } }, 'p'],
    [{ goods_info: { pic_url: 'p', goods_attr: null } }, 'p'],
    [{}, ''],
    [null, ''],
  ])('line picture of %o', (line, want) => {
    expect(linePicture(line)).toBe(want)
  })
})
