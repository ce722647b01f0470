// What the home-service and community-service order endpoints share: picture links and the
// confirm and pay steps. No endpoints of its own.
import type { Context } from 'hono'
import type { DemoUser } from '../core/store.ts'
import { ApiError, type Endpoints } from '../core/route.ts'
import { nowText } from '../seed/order.ts'

export function originOf(c: Context): string {
  return new URL(c.req.url).origin + '/'
}

export function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path.slice(1) : path
}

interface StepOrder {
  status: number
  cancel_status: number
  is_pay: number
  is_confirm: number
  confirm_time: string
  status_text: string
}

/** `<area>/order/confirm` (the user confirms a served order) and `<area>/order/listPayData` (its pay id). */
export function registerConfirmAndPay<T extends StepOrder>(
  api: Endpoints,
  area: string,
  ownOrder: (user: DemoUser, id: unknown) => T,
  payable: (o: T) => number,
): void {
  api.authPost(`${area}/order/confirm`, ({ p, user }) => {
    const o = ownOrder(user!, p.order_id)
    if (o.status !== 1 || o.cancel_status !== 0) throw new ApiError('订单尚未服务完成')
    if (o.is_confirm === 1) throw new ApiError('订单已确认')
    o.is_confirm = 1
    o.confirm_time = nowText()
    o.status_text = '已完成'
    return {}
  })

  // The payload is the pay id itself.
  api.authPost(`${area}/order/listPayData`, ({ p, user }) => {
    const o = ownOrder(user!, p.order_id)
    if (o.cancel_status !== 0) throw new ApiError('订单已取消')
    if (o.is_pay === 1) throw new ApiError('订单已支付')
    return payable(o)
  })
}
