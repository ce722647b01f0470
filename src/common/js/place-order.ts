// Placing an order from a form: once per tap, and the guard stays held until the payment page
// has replaced the form. An answer without an order id counts as a failure.
import type { ActionGuard } from '@/platform/action-guard'
import { redirectTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { failureText } from './http'

export function placeThenPay(
  guard: ActionGuard,
  create: () => Promise<{ id?: unknown } | null | undefined>,
  payType: string | number,
  /** The text toasted for a failure's message (by default the message itself). */
  failureToast: (message: string) => string = (m) => m,
): void {
  void guard.run(() =>
    guard
      .wait(create())
      .then((answer) => {
        const id = answer?.id
        if (id === undefined || id === null || id === '') throw new Error('下单失败，请稍后重试')
        guard.leave(() => redirectTo('/pages/order/pay', { id: String(id), type: payType }))
      })
      .catch((e) => {
        toast(failureToast(failureText(e)))
      }),
  )
}
