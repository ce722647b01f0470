// A top-up's pay id opens the payment page (no type: a money top-up); an answer without one,
// like a refusal, is toasted and the page stays.
import { failureText } from '@/common/js/http'
import type { ActionGuard } from '@/platform/action-guard'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'

export const NO_PAY_ID = '充值失败，请稍后再试'

/** The pay id of a top-up answer, or null when there is none. */
export function payIdOf(answer: { pay_id?: unknown } | null | undefined): string | null {
  const id = answer?.pay_id
  return (typeof id === 'string' || typeof id === 'number') && id !== '' ? String(id) : null
}

export async function payTopUp(guard: ActionGuard, request: Promise<{ pay_id?: unknown } | null | undefined>) {
  try {
    const id = payIdOf(await guard.wait(request))
    if (id === null) toast(NO_PAY_ID, { icon: 'none' })
    else guard.leave(() => navigateTo('/pages/order/pay', { id }))
  } catch (e) {
    toast(failureText(e), { icon: 'none' })
  }
}
