// The voucher-kind filter of the voucher list and of its use records: the kinds with the user's
// counts from the server (a failure keeps the list we have), the kind chosen and its name.
import { computed, ref } from 'vue'
import { getWaterCouponCatList } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { toast } from '@/platform/ui'
import { kindsOf, text, type VoucherKindRow } from './allcard-rules'

interface KindStart {
  kinds: readonly VoucherKindRow[]
  type: number | string
  name: string
}

/** Call in setup; `onPick` runs after a kind has been chosen (the page reloads its list). */
export function useVoucherKinds(start: KindStart, onPick: () => void) {
  const selectList = ref<VoucherKindRow[]>([...start.kinds])
  const type = ref<number | string>(start.type)
  const service_text = ref(start.name)
  const kindNames = computed(() => selectList.value.map((k) => text(k.name)))
  const notAll = computed(() => service_text.value !== '全部')

  async function getTotal(): Promise<void> {
    try {
      const res = await getWaterCouponCatList({})
      selectList.value = kindsOf(res?.list)
    } catch (e) {
      toast(failureText(e))
    }
  }

  function toTab(index: number) {
    const k = selectList.value[index]
    if (!k) return
    type.value = k.id ?? ''
    service_text.value = text(k.name)
    onPick()
  }

  return { selectList, type, service_text, kindNames, notAll, getTotal, toTab }
}

/** The kind filter as the tab strip's drop-down takes it. */
export type VoucherKinds = ReturnType<typeof useVoucherKinds>
