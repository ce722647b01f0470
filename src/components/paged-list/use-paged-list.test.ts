/*
 * Runs the paged list against loaders written by hand, which record the pages asked for, fail on
 * demand or hold an answer back, and then reads the list's refs. Each case builds its own list, so
 * no state passes between cases. The limit given to it, 10 or 2, decides which answer counts as a
 * short page.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './use-paged-list'

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages until a short page, and reload starts again at page 1', async () => {
    const asked: number[] = []
    // Pages 1 and 2 are full with 10 rows each and page 3 brings only 20 and 21, so the list holds
    // 22 rows and ends because 2 < 10.
    const l = usePagedList<number>(async (p, limit) => {
      asked.push(p)
      return p < 3 ? rowsOf(limit, (p - 1) * limit) : rowsOf(2, 20)
    }, 10)
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(l.rows.value).toHaveLength(22)
    expect(l.finished.value).toBe(true)
    // A finished list returns before it calls the loader, so no page 4 is recorded.
    await l.loadMore()
    expect(asked).toEqual([1, 2, 3])
    await l.reload()
    expect(l.rows.value).toHaveLength(10)
    expect(l.finished.value).toBe(false)
  })

  it('marks a failed page and keeps the rows; a malformed answer is an empty page', async () => {
    let fail = false
    const l = usePagedList<number>(async () => {
      if (fail) throw new Error('x')
      // Null is not an array, so it counts as an empty list, and 0 < 10 ends the list without an
      // error.
      return null
    }, 10)
    await l.reload()
    expect(l.rows.value).toEqual([])
    expect(l.finished.value).toBe(true)
    fail = true
    await l.reload()
    expect(l.error.value).toBe(true)
    expect(l.loading.value).toBe(false)
  })

  it('a failed reload drops the earlier rows and the retry asks page 1 again', async () => {
    let filter = 'a'
    let fail = false
    const asked: string[] = []
    const l = usePagedList<string>(async (p, n) => {
      asked.push(filter + p)
      if (fail) throw new Error('x')
      return Array.from({ length: n }, (_, i) => `${filter}${p}-${i}`)
    }, 2)
    await l.reload()
    await l.loadMore()
    filter = 'b'
    fail = true
    await l.reload()
    expect(l.rows.value).toEqual([])
    expect(l.error.value).toBe(true)
    fail = false
    // The failed reload left the page at 0, so loading more asks for 0 + 1 = 1, now under filter
    // b.
    await l.loadMore()
    expect(asked).toEqual(['a1', 'a2', 'b1', 'b1'])
    expect(l.rows.value).toEqual(['b1-0', 'b1-1'])
  })

  it('drops an answer that arrives after a reload', async () => {
    let release: (v: number[]) => void = () => {}
    let first = true
    // The first call stays pending until `release` is called; later calls answer at once with 100,
    // 101 and 102.
    const l = usePagedList<number>(
      (p) =>
        first ? ((first = false), new Promise<number[]>((r) => (release = r))) : Promise.resolve(rowsOf(3, 100 * p)),
      10,
    )
    const slow = l.reload()
    await l.reload()
    // The second reload has already raised the round to 2, so this answer of round 1 is dropped
    // before it reaches the rows.
    release([1, 2, 3])
    await slow
    expect(l.rows.value).toEqual([100, 101, 102])
  })
})

describe('usePagedList refresh', () => {
  it('asks again for every page held in one request and keeps paging from there', async () => {
    const asked: [number, number][] = []
    const l = usePagedList<number>(async (p, n) => (asked.push([p, n]), rowsOf(n, (p - 1) * n)), 2)
    await l.reload()
    await l.loadMore()
    expect(l.rows.value).toEqual([0, 1, 2, 3])
    await l.refresh()
    // Two pages of 2 rows go out as page 1 with limit 4. The page number stays 2, so the next load
    // asks for page 3 with the usual limit.
    expect(asked.at(-1)).toEqual([1, 4])
    expect(l.rows.value).toEqual([0, 1, 2, 3])
    await l.loadMore()
    expect(asked.at(-1)).toEqual([3, 2])
    expect(l.rows.value).toEqual([0, 1, 2, 3, 4, 5])
  })
})
