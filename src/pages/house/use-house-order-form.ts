// What both home-service order forms share: the draft from the route, the remark, the total,
// and placing the order once per tap before the payment page takes over.
import { computed, ref } from 'vue'
import { useActionGuard } from '@/platform/action-guard'
import { removeStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { placeThenPay } from '@/common/js/place-order'
import { createHouseAppointment } from '@/common/js/api'
import { parseHouseDraft, totalText, type HouseOrderDraft } from './house-rules'

const BAD_DRAFT = '订单信息有误，请返回重新选择'

export function useHouseOrderForm() {
  const details = ref<HouseOrderDraft | null>(null)
  const remark = ref('')
  // held from the tap until the payment page has replaced the form
  const guard = useActionGuard({ repeatText: '请勿重复操作' })
  const total = computed(() => totalText(details.value?.price, details.value?.buyNum))

  /** Call from onLoad: reads the draft and forgets an address picked for an earlier form. */
  function loadDraft(jsonData: string | undefined) {
    details.value = parseHouseDraft(jsonData)
    if (!details.value) toast(BAD_DRAFT)
    removeStorageSync('sendAddress')
    removeStorageSync('addressSource')
  }

  /** The draft, or null after saying it is unusable. */
  function draftOrWarn(): HouseOrderDraft | null {
    if (!details.value) toast(BAD_DRAFT)
    return details.value
  }

  function place(body: Parameters<typeof createHouseAppointment>[0]) {
    placeThenPay(guard, () => createHouseAppointment(body), 3)
  }

  return { details, remark, total, loadDraft, draftOrWarn, place }
}

export type HouseOrderForm = ReturnType<typeof useHouseOrderForm>
