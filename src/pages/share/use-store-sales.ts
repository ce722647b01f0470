// The store-sales list of the own-stores and the friends'-stores pages: the store filter, the
// totals above the list and the chosen store's orders page by page from `url`.
import { ref } from 'vue'
import type { PagedListExpose } from '@/components/paged-list/use-paged-list'
import { failureText, httpRequest } from '@/common/js/http'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { recordOf } from './manage-rules'
import { normaliseOrders, shopIdOf, storeEntries, totalsOf, type StoreEntry } from './storesell-rules'

type Row = Record<string, unknown>

export function useStoreSales(url: string, opts: { loading?: boolean } = {}) {
  const list = ref<PagedListExpose>()
  const storeArr = ref<StoreEntry[]>(storeEntries([]))
  const filterIndex = ref(0)
  const month_price = ref<unknown>(0)
  const order_num = ref<unknown>(0)
  const total_price = ref<unknown>(0)
  // rows the list holds, for the divider under the summary
  const rowCount = ref(0)

  async function queryOrders(page: number, limit: number): Promise<Row[]> {
    if (opts.loading) showLoading('加载中')
    try {
      const answer = recordOf(
        await httpRequest({
          url,
          method: 'GET',
          data: { shop_id: shopIdOf(storeArr.value[filterIndex.value]), page, limit },
        }),
      )
      if (opts.loading) hideLoading()
      const totals = totalsOf(answer)
      month_price.value = totals.month_price
      order_num.value = totals.order_num
      total_price.value = totals.total_price
      const rows = normaliseOrders(answer.list)
      rowCount.value = page === 1 ? rows.length : rowCount.value + rows.length
      return rows
    } catch (e) {
      if (opts.loading) hideLoading()
      toast(failureText(e), { icon: 'none' })
      throw e
    }
  }

  function choose(index: number) {
    filterIndex.value = index
    void list.value?.reload()
  }

  return { list, storeArr, filterIndex, month_price, order_num, total_price, rowCount, queryOrders, choose }
}

export type StoreSales = ReturnType<typeof useStoreSales>
