// The query behind the mall order lists (orders, after-sales): the search filter, one page of
// orders of a status under a loading indicator (a failure is toasted), and a reload of the
// list on every show, so actions taken elsewhere show. Bind `list` as the <paged-list> ref.
import { ref } from 'vue'
import { onShow } from '@/platform/page'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { failureText } from '@/common/js/http'
import { getMallOrderList } from '@/common/js/api'
import type { PagedListExpose } from '@/components/paged-list/use-paged-list'
import { asList, listRequest, type ListFilter } from '../order-rules'

export function useOrderQuery<T>(status: () => number) {
  const list = ref<PagedListExpose>()
  const filter = ref<ListFilter>({ mobile: '', order_id: '' })

  onShow(() => {
    void list.value?.reload()
  })

  async function queryList(page: number, limit: number): Promise<T[]> {
    showLoading('加载中')
    try {
      const a = await getMallOrderList(listRequest(status(), page, limit, filter.value))
      hideLoading()
      return asList<T>(a?.list)
    } catch (e) {
      hideLoading()
      toast(failureText(e))
      throw e
    }
  }

  return { list, filter, queryList }
}
