// What the home-service and community-service order endpoints share: picture links, the list
// page, and the detail, confirm and pay steps.
import type { Context } from 'hono'
import type { DemoUser } from '../core/store.ts'
import { paginate, type Params } from '../core/params.ts'
import { ApiError, type Endpoints } from '../core/route.ts'
import { nowText } from '../seed/order.ts'

export function originOf(c: Context): string {
  return new URL(c.req.url).origin + '/'
}

export function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path.slice(1) : path
}

/** A page of the user's orders, newest first, each as `record` shows it. */
export function newestFirstPage<T extends { created_at: string; id: number }>(
  c: Context,
  p: Params,
  rows: T[],
  record: (o: T, origin: string) => unknown,
) {
  rows.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  const origin = originOf(c)
  return { list: paginate(rows, p).map((o) => record(o, origin)) }
}

interface StepOrder {
  status: number
  cancel_status: number
  is_pay: number
  is_confirm: number
  confirm_time: string
  status_text: string
}

/**
 * `<area>/order/detail` (one order as `record` shows it), `<area>/order/confirm` (the user
 * confirms a served order) and `<area>/order/listPayData` (its pay id).
 */
export function registerOrderSteps<T extends StepOrder>(
  api: Endpoints,
  area: string,
  ownOrder: (user: DemoUser, id: unknown) => T,
  payable: (o: T) => number,
  record: (o: T, origin: string) => unknown,
): void {
  api.authGet(`${area}/order/detail`, ({ c, p, user }) => ({
    info: record(ownOrder(user!, p.order_id), originOf(c)),
  }))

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

/** An order the user may still cancel: neither cancelled nor served yet. */
export function assertCancellable(o: StepOrder): void {
  if (o.cancel_status !== 0) throw new ApiError('订单已取消')
  if (o.status !== 0) throw new ApiError('订单已服务，无法取消')
}
