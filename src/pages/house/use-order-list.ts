// The list half of the two service order pages: first load once the page is ready, a refresh in
// place on every return, failures toasted, and the card actions wired to a reload.
import { ref } from 'vue'
import { useReloadOnShow } from '@/common/js/use-reload-on-show'
import { toast } from '@/platform/ui'
import { failureText } from '@/common/js/http'
import type { PagedListExpose } from '@/components/paged-list/use-paged-list'
import { orderActions, type OrderArea } from './order-actions'

export function useOrderList<T>(area: OrderArea, fetch: (page: number, limit: number) => Promise<{ list?: T[] }>) {
  const list = ref<PagedListExpose>()

  function refresh() {
    return list.value?.reload()
  }

  useReloadOnShow(
    () => void refresh(),
    () => {
      // coming back keeps the list where it was: the rows held are asked for again
      const l = list.value
      void (l?.refresh ? l.refresh() : l?.reload())
    },
  )

  function queryList(page: number, limit: number): Promise<T[]> {
    return fetch(page, limit)
      .then((answer) => (Array.isArray(answer?.list) ? answer.list : []))
      .catch((e) => {
        toast(failureText(e))
        throw e
      })
  }

  return { list, refresh, queryList, ...orderActions(area, refresh) }
}
