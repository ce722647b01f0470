// The top-up step both recharge pages share: the server gives a pay id for the amount (or the
// package) and the payment page takes the money; a failure is toasted and no page opens.
import type { ActionGuard } from '@/platform/action-guard'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { failureText, type RequestData } from '@/common/js/http'
import { rechargeBalance } from '@/common/js/api'

export async function payRecharge(guard: ActionGuard, data: RequestData): Promise<void> {
  try {
    const a = await guard.wait(rechargeBalance(data))
    if (a?.pay_id === undefined || a?.pay_id === null || a?.pay_id === '') throw new Error('充值失败，请稍后再试')
    const id = String(a.pay_id)
    guard.leave(() => navigateTo('/pages/order/pay', { id }))
  } catch (e) {
    toast(failureText(e))
  }
}
