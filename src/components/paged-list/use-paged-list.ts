// The page/limit protocol of every list: ask page 1, 2, ... of `limit` rows; a short page
// ends the list; a failure marks it so the user can retry; reload starts again at page 1.
import { ref, shallowRef, type Ref } from 'vue'

export type PageLoader<T> = (page: number, limit: number) => Promise<T[] | null | undefined>

export interface PagedList<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  page: Ref<number>
  loadMore(): Promise<void>
  reload(): Promise<void>
  /** Asks again for the rows the list holds (one request of every page so far), keeping it in place. */
  refresh(): Promise<void>
}

export function usePagedList<T>(load: PageLoader<T>, limit = 10): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const page = ref(0)
  // answers of an older round (before a reload) are dropped
  let round = 0

  async function fetchPage(n: number, r: number): Promise<void> {
    loading.value = true
    error.value = false
    try {
      const got = await load(n, limit)
      if (r !== round) return
      const list = Array.isArray(got) ? got : []
      rows.value = n === 1 ? list : [...rows.value, ...list]
      page.value = n
      finished.value = list.length < limit
    } catch {
      if (r !== round) return
      // a failed first page leaves no rows of an earlier filter behind
      if (n === 1) rows.value = []
      error.value = true
    } finally {
      if (r === round) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function reload(): Promise<void> {
    round += 1
    finished.value = false
    // until page 1 arrives, a retry asks for page 1 again
    page.value = 0
    return fetchPage(1, round)
  }

  return {
    rows,
    loading,
    refreshing,
    finished,
    error,
    page,
    loadMore() {
      if (finished.value) {
        loading.value = false
        return Promise.resolve()
      }
      return fetchPage(page.value + 1, round)
    },
    reload,
    async refresh() {
      const pages = page.value
      if (pages < 1) return reload()
      round += 1
      const r = round
      const size = pages * limit
      loading.value = true
      error.value = false
      try {
        const got = await load(1, size)
        if (r !== round) return
        const list = Array.isArray(got) ? got : []
        rows.value = list
        finished.value = list.length < size
      } catch {
        if (r !== round) return
        error.value = true
      } finally {
        if (r === round) loading.value = false
      }
    },
  }
}

/** What a <paged-list> ref exposes: `const list = ref<PagedListExpose>()`, then `list.value?.reload()`. */
export interface PagedListExpose {
  reload(): Promise<void>
  /** Reloads the rows the list holds without going back to the first page. */
  refresh?(): Promise<void>
}
