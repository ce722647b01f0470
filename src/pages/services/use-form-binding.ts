// The bound merchant of the community and errand order forms: the binding, whether the form is
// a campus one, the merchant of its kind, and the errand tickets the user holds there.
import { computed, ref, type Ref } from 'vue'
import { getWaterCouponList, type Id, type MerchantBinding, type ServiceVoucher, type UserInfo } from '@/common/js/api'
import { emptyBinding, loadBindState } from '@/common/js/bind-state'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** `merchantType` is the form's query ("2" campus); `contactName` takes the name kept with the binding. */
export function useFormBinding(merchantType: Ref<string>, contactName: Ref<string>) {
  const myBind = ref<MerchantBinding>(emptyBinding())
  const campus = computed(() => merchantType.value === '2')
  const merchant = computed(() => (campus.value ? (myBind.value.campus_merchant ?? {}) : myBind.value))

  async function initBind() {
    const bind = await loadBindState()
    if (!bind) return
    myBind.value = bind
    contactName.value = text(campus.value ? bind.campus_merchant?.campus_usename : bind.community_usename)
  }

  /** The merchant id of the form's kind in a user record. */
  function merchantIdOf(user: UserInfo) {
    const options = user.options && typeof user.options === 'object' ? user.options : undefined
    return campus.value ? options?.campus_merchant_id : options?.community_merchant_id
  }

  /** The errand tickets held at the merchant; null when they can't be read. */
  async function loadTickets(merchantId: Id | null | undefined): Promise<ServiceVoucher[] | null> {
    try {
      const answer = await getWaterCouponList({ merchant_id: merchantId ?? '', type: 4, status: 0, page: 1, limit: 30 })
      return Array.isArray(answer?.list) ? answer.list : []
    } catch {
      return null
    }
  }

  return { myBind, campus, merchant, initBind, merchantIdOf, loadTickets }
}
