// Community-service orders: the list by state, the detail, cancel, confirmation, payment, and
// the after-sales requests with their records.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { absolute, assertCancellable, newestFirstPage, originOf, registerOrderSteps } from './booked-order-steps.ts'
import { num, str } from '../core/params.ts'
import { newId, type DemoUser } from '../core/store.ts'
import { cents, nowText } from '../seed/order.ts'
import {
  findServiceOrder,
  serviceOrderPayable,
  serviceOrderTables,
  type ServiceOrderRow,
} from '../seed/service-orders.ts'

/**
 * Shapes an order for the client: the owner and pay ids are left out and picture paths become
 * absolute. The nested objects are rebuilt instead of changed, so the stored order keeps its own
 * paths.
 */
function orderRecord(o: ServiceOrderRow, origin: string) {
  const { user_id: _u, pay_id: _p, ...rest } = o
  // The void statements count as a use of the two names that were pulled out only to drop them.
  void _u
  void _p
  return {
    ...rest,
    pic_url: o.pic_url ? absolute(o.pic_url, origin) : '',
    detail: o.detail.map((l) => ({
      ...l,
      goods_info: { goods: { ...l.goods_info.goods, cover_pic: absolute(l.goods_info.goods.cover_pic, origin) } },
    })),
  }
}

/** The list filter codes of the tabs. */
function matches(o: ServiceOrderRow, status: number): boolean {
  // Codes 0 and 10 leave cancelled orders out, 1 and 23 split on whether the user has confirmed,
  // and 3 looks at the refund flag alone. Any other code, including -1, lets the order through.
  switch (status) {
    case 0:
      return o.status === 0 && o.cancel_status === 0
    case 10:
      return o.status === 10 && o.cancel_status === 0
    case 1:
      return o.status === 1 && o.is_confirm !== 1
    case 23:
      return o.is_confirm === 1
    case 3:
      return o.is_refund === 1
    default:
      return true
  }
}

/**
 * Looks the order up under the user's id and turns a miss into an error, so callers can use the
 * result without a null check.
 */
function ownOrder(user: DemoUser, id: unknown): ServiceOrderRow {
  const o = findServiceOrder(user.id, id)
  if (!o) throw new ApiError('订单不存在')
  return o
}

const MOBILE = /^1[3-9]\d{9}$/

export function register(app: Hono) {
  const api = endpoints(app)

  api.authPost('communityservices/order/myOrder', ({ c, p, user }) => {
    // Without a usable status the list falls back to -1, meaning no filter.
    const status = num(p.status, -1)
    const rows = serviceOrderTables.orders().filter((o) => o.user_id === user!.id && matches(o, status))
    return newestFirstPage(c, p, rows, orderRecord)
  })

  // Only an unpaid order is cancelled here; a paid one goes through after-sales.
  api.authPost('communityservices/order/cancel', ({ p, user }) => {
    const o = ownOrder(user!, p.order_id)
    assertCancellable(o)
    if (o.is_pay === 1) throw new ApiError('已支付订单请申请售后')
    o.cancel_status = 1
    o.cancel_time = nowText()
    o.status_text = '已取消'
    return {}
  })

  // The shared steps receive this module's own lookup, payable and record functions, so they
  // answer with the same order shape as the list.
  registerOrderSteps(api, 'communityservices', ownOrder, serviceOrderPayable, orderRecord)

  api.authPost('communityservices/order/sale', ({ p, user }) => {
    const u = user!
    const o = ownOrder(u, p.order_id)
    // After-sales is open only to orders that are paid, not cancelled and still at status 0.
    if (o.is_pay !== 1 || o.cancel_status !== 0 || o.status !== 0) throw new ApiError('该订单不可申请售后')
    if (o.sale_status === 1) throw new ApiError('售后处理中，请勿重复申请')
    const price = str(p.refund_price).trim()
    // Accepts digits with at most two decimals, then requires more than zero: "35.00" passes,
    // while an empty text, "1.234" and "0.00" do not.
    if (!/^\d+(\.\d{1,2})?$/.test(price) || cents(price) <= 0) throw new ApiError('请输入正确的退款金额')
    // Comparing in cents avoids comparing the amounts as text; a refund equal to the full price is
    // allowed.
    if (cents(price) > cents(o.total_pay_price)) throw new ApiError('退款金额不能大于订单金额')
    const mobile = str(p.mobile)
    if (!MOBILE.test(mobile)) throw new ApiError('手机号码格式有误')
    const cause = str(p.cause)
    if (!cause) throw new ApiError('请选择退款原因')
    const images = Array.isArray(p.image_list) ? p.image_list.map(str).filter(Boolean) : []
    // The amount is written back with two decimals, so "35" is stored as "35.00", and the remark
    // is cut to 200 characters. Pictures are encoded as JSON twice, a form that saleDetail has to
    // undo; without pictures the field stays empty.
    serviceOrderTables.sales().push({
      id: newId(),
      order_id: o.id,
      user_id: u.id,
      status: 0,
      order_no: o.order_no,
      created_at: nowText(),
      cause,
      remark: str(p.remark).slice(0, 200),
      refund_price: (cents(price) / 100).toFixed(2),
      real_refund_price: '0.00',
      mobile,
      pic_list: images.length ? JSON.stringify(JSON.stringify(images)) : '',
      status_time: '',
    })
    // This mark is what makes a second request fail the check above.
    o.sale_status = 1
    o.status_text = '售后中'
    return {}
  })

  api.authGet('communityservices/order/saleDetail', ({ c, p, user }) => {
    const o = ownOrder(user!, p.order_id)
    const origin = originOf(c)
    const info = serviceOrderTables
      .sales()
      .filter((s) => s.order_id === o.id)
      .map(({ order_id: _o, user_id: _u, id: _i, ...s }) => {
        void _o
        void _u
        void _i
        // An empty picture field would make JSON.parse throw, so such records are returned as they
        // are.
        if (!s.pic_list) return s
        // Decodes twice to reach the paths, makes them absolute and encodes twice again, so
        // clients get the same form as was stored.
        const list = JSON.parse(JSON.parse(s.pic_list) as string) as string[]
        return { ...s, pic_list: JSON.stringify(JSON.stringify(list.map((x) => absolute(x, origin)))) }
      })
    return { info }
  })
}
