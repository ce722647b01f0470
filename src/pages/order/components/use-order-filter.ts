// The search state behind <order-filter>: what is typed, and the filter the list last asked with.
// Search and the drawer's confirm apply the typed values and reload; reset only clears.
import { ref } from 'vue'
import type { ListFilter } from '../order-rules'

export function useOrderFilter(reload: () => void) {
  const filter = ref<ListFilter>({ mobile: '', order_id: '' })
  const mobile = ref('')
  const orderId = ref('')
  const showFilter = ref(false)

  function applyInputs() {
    filter.value = { mobile: mobile.value.trim(), order_id: orderId.value.trim() }
  }

  function toSearch() {
    applyInputs()
    reload()
  }

  function toFilter() {
    showFilter.value = false
    applyInputs()
    reload()
  }

  function toReset() {
    mobile.value = ''
    orderId.value = ''
    filter.value = { mobile: '', order_id: '' }
  }

  return { filter, mobile, orderId, showFilter, toSearch, toFilter, toReset }
}
