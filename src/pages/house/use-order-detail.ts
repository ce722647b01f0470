// Loads one order by the page's `id` on load and again on every return to the page.
import { ref, type Ref } from 'vue'
import { onLoad, onShow } from '@/platform/page'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { failureText, httpRequest } from '@/common/js/http'
import { appoOf, type OrderAppo, type OrderFlags } from './order-rules'

export function useOrderDetail<T extends OrderFlags>(url: string) {
  const order_id = ref('')
  // Starts as an empty object, not null, so the page can read fields before the first answer; each
  // is then undefined.
  const detail = ref({}) as Ref<T>
  const appo = ref<OrderAppo>({})
  const isshow = ref(false)

  function getDetail(id: string) {
    showLoading('加载中')
    httpRequest<{ info?: T }>({ url, method: 'GET', data: { order_id: id } })
      .then((answer) => {
        hideLoading()
        isshow.value = true
        // An answer without a usable info object becomes {}, which keeps field reads on detail
        // from throwing.
        const info = answer?.info && typeof answer.info === 'object' ? answer.info : ({} as T)
        detail.value = info
        appo.value = appoOf(info)
      })
      .catch((e) => {
        // detail and appo are left alone, so a failed reload keeps the order already drawn.
        isshow.value = true
        hideLoading()
        toast(failureText(e))
      })
  }

  onLoad((query) => {
    order_id.value = query.id ?? ''
    getDetail(order_id.value)
  })

  onShow(() => {
    // An empty id is requested once by onLoad and not repeated here.
    if (order_id.value !== '') getDetail(order_id.value)
  })

  return { detail, appo, isshow }
}
