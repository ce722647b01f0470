// After-sales requests of mall order lines: checks the line, the amount and the contact, and
// puts the request on the line so that the order card and detail show it.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { parsedJson, str } from '../core/params.ts'
import { newId } from '../core/store.ts'
import { cents, money, nowText, orderTables } from '../seed/order.ts'
import { STATUS, ensureHistory, fulfilmentOf, type AfterSalesRow } from '../seed/order-history.ts'
import { NEW_REQUEST_STATUS, afterSalesTables } from '../seed/after-sales.ts'

/**
 * Eleven digits starting with 1, the second from 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * No sign and at most two decimals: '20' and '20.5' pass, '.5' and '20.555' don't.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const REMARK_MAX = 200

/**
 * Takes an array or the JSON text of one. Missing, null and blank values mean no pictures; text
 * that does not parse, or holds something other than a list, is refused.
 */
function pictureList(v: unknown): string[] {
  const list = parsedJson(typeof v === 'string' && v.trim() === '' ? [] : v, () => {
    throw new ApiError('图片信息有误')
  })
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new ApiError('图片信息有误')
  return list.map((u) => {
    // One bad entry refuses the whole list. Requiring http or https keeps out other schemes, such
    // as javascript:.
    if (typeof u !== 'string' || !/^https?:\/\//.test(u)) throw new ApiError('图片信息有误')
    return u
  })
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.authPost('api/order/order/refundSubmit', ({ user, p }) => {
    ensureHistory()
    // A missing id becomes NaN, which indexOf matches with nothing, so it ends as an unknown
    // order.
    const lineId = Number(p.order_detail_id)
    let found: { orderIndex: number; lineIndex: number } | undefined
    const orders = orderTables.orders()
    for (let i = 0; i < orders.length && !found; i++) {
      const o = orders[i]
      // Skipping other users' orders is the ownership check: their lines are simply not found.
      if (o.user_id !== user!.id) continue
      const at = fulfilmentOf(o).line_ids.indexOf(lineId)
      if (at >= 0) found = { orderIndex: i, lineIndex: at }
    }
    if (!found) throw new ApiError('订单不存在')
    const order = orders[found.orderIndex]
    const f = fulfilmentOf(order)
    // The order must be paid, not cancelled, and in the pickup or service state.
    if (
      !order.is_pay ||
      f.cancel_status === 1 ||
      (order.status_text !== STATUS.pickup && order.status_text !== STATUS.service)
    ) {
      throw new ApiError('该订单当前不可申请售后')
    }
    // refunds is indexed like line_ids, so a line holds one request at most.
    if (f.refunds[found.lineIndex]) throw new ApiError('该商品已申请售后，请勿重复提交')
    const type = Number(p.type)
    if (![1, 2, 3].includes(type)) throw new ApiError('售后类型有误')
    const cause = str(p.cause).trim()
    if (!cause) throw new ApiError('请选择退款原因')
    const price = str(p.refund_price).trim()
    // The pattern runs first, so cents gets well-formed text; '0' passes the pattern and fails the
    // second test.
    if (!AMOUNT.test(price) || cents(price) <= 0) throw new ApiError('退款金额有误')
    // Compared in cents, and against the total of the whole order, not the price of the line.
    if (cents(price) > cents(order.total_price)) throw new ApiError('退款金额不能大于订单金额')
    const remark = str(p.remark)
    // Spreading counts code points, so an emoji made of one surrogate pair counts as one
    // character, not two.
    if ([...remark].length > REMARK_MAX) throw new ApiError('备注最多200个字')
    const mobile = str(p.mobile).trim()
    if (!MOBILE.test(mobile)) throw new ApiError('手机号码格式有误')
    const pics = pictureList(p.pic_list)

    // Every check has passed by now, so a refused request stores nothing and draws no id.
    const row: AfterSalesRow = {
      id: newId(),
      type,
      status_text: NEW_REQUEST_STATUS,
      refund_price: money(cents(price)),
      remark,
      mobile,
      refund_data: JSON.stringify({ goods_status: str(p.goods_status), cause }),
      created_at: nowText(),
      is_refund: 0,
    }
    f.refunds[found.lineIndex] = row
    // The second record keeps what the line's row lacks: the order, line and user ids and the
    // pictures.
    afterSalesTables.requests().push({
      refund_id: row.id,
      order_id: order.id,
      order_detail_id: lineId,
      user_id: user!.id,
      cause,
      pic_list: pics,
      created_at: row.created_at,
    })
    return { refund_id: row.id }
  })
}
