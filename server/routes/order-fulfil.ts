// Mall orders after checkout: the lists by tab (and the after-sales list), the detail with its
// progress and courier state, cancel, pay id, confirmation of receipt, courier tracking, the
// factory's inspection feedback and the goods reviews of a completed order.
import type { Context, Hono } from 'hono'
import { ApiError, endpoints, type Handler } from '../core/route.ts'
import { num, paginate, str } from '../core/params.ts'
import type { DemoUser } from '../core/store.ts'
import { returnOrderSpend } from '../core/ledger.ts'
import { mall, type CommentRecord } from '../seed/mall.ts'
import { nowText, orderTables, type MallOrderRow } from '../seed/order.ts'
import { FACTORY, STATUS, ensureHistory, fulfilmentOf, type Fulfilment } from '../seed/order-history.ts'

const PLATFORM = 'Ostrel洗护'

/** Seed pictures are root paths; answers carry them as full addresses of this server. */
function withOrigin<T>(c: Context, payload: T): T {
  const origin = new URL(c.req.url).origin
  // The match starts at the quote, so it also works where JSON text sits inside a string: the
  // backslash before the quote is left in place and the nested text stays valid.
  const text = JSON.stringify(payload).replaceAll('"/static/img/web/', `"${origin}/static/img/web/`)
  return JSON.parse(text) as T
}

function pictures(h: Handler): Handler {
  return async (call) => withOrigin(call.c, await h(call))
}

function text(v: unknown): string {
  // Missing values become an empty text and others are turned into strings, so 0 gives '0'.
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

function orderOf(user: DemoUser, id: unknown): MallOrderRow {
  // Id and owner are tested together, so a foreign order and an unknown id fail in the same way.
  // Every endpoint that takes an order_id goes through here.
  const o = orderTables.orders().find((r) => r.id === num(id, -1) && r.user_id === user.id)
  if (!o) throw new ApiError('订单不存在')
  return o
}

function isCancelled(o: MallOrderRow, f: Fulfilment): boolean {
  // Either mark is enough, the flag in the fulfilment or the status text on the order. Tests for
  // cancellation should use this helper rather than just one of the two.
  return f.cancel_status === 1 || o.status_text === STATUS.cancelled
}

/** The tab an order belongs to: 1 unpaid, 3 in service (pickup onwards), 4 completed. */
function tabOf(o: MallOrderRow, f: Fulfilment): number {
  // Must come first, because a cancelled order is unpaid and would otherwise land in tab 1. The 0
  // matches no tab, so such orders show only in the full list.
  if (isCancelled(o, f)) return 0
  if (!o.is_pay) return 1
  if (o.status_text === STATUS.done) return 4
  return 3
}

function hasAfterSales(f: Fulfilment): boolean {
  // The array has an entry per order line, with null for a line without a request, so its length
  // says nothing.
  return f.refunds.some((r) => r !== null)
}

function lineRecord(o: MallOrderRow, f: Fulfilment, i: number) {
  // The order's detail and the fulfilment's refunds and line_ids are read by the same index, so
  // the three must keep the same order and length.
  const l = o.detail[i]
  const refund = f.refunds[i]
  // Points belong to the whole order, so they are shown on the first line only and the others
  // carry 0.
  const goodsAttr = {
    goods_id: l.goods_id,
    goods_warehouse_cover_pic: l.cover_pic,
    attr_price: l.unit_price,
    integral_num: f.integral_num && i === 0 ? f.integral_num : 0,
  }
  return {
    id: f.line_ids[i],
    name: l.name,
    num: l.num,
    total_price: l.total_price,
    refund_id: refund ? refund.id : 0,
    refund: refund ? { ...refund } : '',
    goods_info: {
      name: l.name,
      num: l.num,
      total_price: l.total_price,
      pic_url: l.cover_pic,
      goods_attr: goodsAttr,
    },
  }
}

function contact(a: Record<string, unknown>) {
  // An address record may have its text under address or under detail; the first one that is not
  // empty wins.
  return { name: text(a.name), mobile: text(a.mobile), address: text(a.address) || text(a.detail) }
}

/** The order as the list and the detail read it. */
function orderRecord(o: MallOrderRow) {
  const f = fulfilmentOf(o)
  const pickup = contact(o.address)
  const back = contact(o.address2)
  const lines = o.detail.map((_, i) => lineRecord(o, f, i))
  // The goods entry at the end reports is_refund of the first line only; is_sale looks at all
  // lines.
  const firstRefund = f.refunds[0]
  return {
    id: o.id,
    order_no: o.order_no,
    status_text: o.status_text,
    pay_time: o.pay_time,
    created_at: o.created_at,
    sysj: o.sysj,
    total_price: o.total_price,
    total_goods_original_price: o.total_goods_price,
    express_price: o.express_price,
    coupon_discount_price: f.coupon_discount_price,
    use_coupon_num: f.use_coupon_num,
    coupon_pay_price: f.coupon_pay_price,
    name: pickup.name,
    mobile: pickup.mobile,
    address: pickup.address,
    name2: back.name,
    mobile2: back.mobile,
    address2: back.address,
    cancel_status: isCancelled(o, f) ? 1 : 0,
    is_pay: o.is_pay,
    is_sale: hasAfterSales(f) ? 1 : 0,
    is_comment: f.is_comment,
    factory_status: f.factory_status,
    factory_is_send: f.factory_is_send,
    factory_back_time: f.factory_back_time,
    confirm_time: f.confirm_time,
    second_express: f.second_express,
    second_waybill_no: f.second_waybill_no,
    detailExpress: f.waybills.map((w) => ({ ...w })),
    pay_type_text: f.pay_type_text,
    platform: PLATFORM,
    sign: f.sign,
    is_offline: f.is_offline,
    store: f.store ? { ...f.store } : null,
    integralOrder: f.integral_num ? { integral_num: f.integral_num } : null,
    detail: lines,
    goods: [{ is_refund: firstRefund?.is_refund ?? 0 }],
  }
}

/** An after-sales row: the order with its request (through the first line that has one). */
function afterSalesRecord(o: MallOrderRow) {
  const f = fulfilmentOf(o)
  // Status, time and amount come from the request, not the order, so created_at here is when the
  // after-sales began.
  const r = f.refunds.find((x) => x !== null) ?? null
  const rec = orderRecord(o)
  return {
    order_id: o.id,
    order_no: o.order_no,
    status_text: r?.status_text ?? '',
    created_at: r?.created_at ?? '',
    refund_price: r?.refund_price ?? '0.00',
    mobile: rec.mobile,
    detail: rec.detail,
  }
}

function matches(o: MallOrderRow, p: Record<string, unknown>): boolean {
  const mobile = str(p.mobile).trim()
  const no = str(p.order_no).trim()
  // An empty filter is skipped, and when both are given both must match. Each accepts a part of
  // the value.
  if (mobile && !text(o.address.mobile).includes(mobile)) return false
  if (no && !o.order_no.includes(no)) return false
  return true
}

function newestFirst(a: MallOrderRow, b: MallOrderRow): number {
  // The times compare as text. A later time comes first, and equal times fall back to the higher
  // id: ids 7 and 9 created in the same second give 9, then 7.
  return a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1
}

/** The courier state of the detail's progress and logistics card. */
function expressState(o: MallOrderRow, f: Fulfilment) {
  // The stored step counts only for a paid, active order; an unpaid or cancelled one reports 0
  // whatever the fulfilment holds.
  const step = isCancelled(o, f) || !o.is_pay ? 0 : f.express_status
  return {
    express_status: step,
    is_show: o.is_pay && !isCancelled(o, f) && f.is_offline === 0 ? 1 : 0,
    status_text: f.courier_text,
    status_text_explan: f.courier_hint,
    sf: { phone: f.courier_phone },
  }
}

function findByWaybill(user: DemoUser, company: string, no: string): MallOrderRow | undefined {
  return orderTables.orders().find((o) => {
    if (o.user_id !== user.id) return false
    const f = fulfilmentOf(o)
    // An empty company matches any carrier. The return number is compared by itself, without
    // looking at the company.
    return (
      f.waybills.some((w) => w.express_no === no && (!company || w.express === company)) || f.second_waybill_no === no
    )
  })
}

const GRADES = new Set([1, 2, 3])

interface AppraiseEntry {
  id: number
  is_anonymous: boolean
  content: string
  pic_list: string[]
  grade_level: number
}

function readAppraisals(v: unknown): AppraiseEntry[] {
  // An empty list is refused, so an order cannot be marked as reviewed without any review.
  if (!Array.isArray(v) || v.length === 0) throw new ApiError('请填写评价内容')
  return v.map((raw: unknown) => {
    // An entry that is no object is read as an empty one; its id becomes -1, which the caller then
    // rejects as not part of the order.
    const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    // A missing grade counts as 3, while a given number outside 1 to 3 fails the whole submission.
    const grade = num(e.grade_level, 3)
    if (!GRADES.has(grade)) throw new ApiError('评分有误')
    const pics = Array.isArray(e.pic_list) ? e.pic_list.filter((x): x is string => typeof x === 'string') : []
    // Long texts are cut to 500 characters and pictures to nine instead of being refused. Only
    // http(s) addresses and root paths are kept as pictures.
    return {
      id: num(e.id, -1),
      is_anonymous: e.is_anonymous === true || e.is_anonymous === 1 || e.is_anonymous === 'true',
      content: str(e.content).trim().slice(0, 500),
      pic_list: pics.filter((u) => /^https?:\/\//i.test(u) || u.startsWith('/')).slice(0, 9),
      grade_level: grade,
    }
  })
}

export function register(app: Hono) {
  const base = endpoints(app)
  // Wraps each handler so that the seeded orders exist before it reads the table. It runs on every
  // request, so ensureHistory has to tolerate repeated calls without adding the orders again.
  const seeded =
    (h: Handler): Handler =>
    (call) => {
      ensureHistory()
      return h(call)
    }
  // Register routes through this object and not through base, or they would miss the seeding step.
  const api = {
    authGet: (path: string, h: Handler) => base.authGet(path, seeded(h)),
    authPost: (path: string, h: Handler) => base.authPost(path, seeded(h)),
  }

  api.authGet(
    'api/order/order/orderList',
    pictures(({ p, user }) => {
      const status = num(p.status, 0)
      // The filter makes a new array, so sorting it leaves the stored order table as it was.
      const own = orderTables
        .orders()
        .filter((o) => o.user_id === user!.id && matches(o, p))
        .sort(newestFirst)
      // After-sales is not a tab of tabOf: an order with a request is listed here and also under
      // its normal tab.
      if (status === 5) {
        const rows = own.filter((o) => hasAfterSales(fulfilmentOf(o)))
        return { list: paginate(rows, p).map(afterSalesRecord) }
      }
      // Status 0 returns all of the user's orders, cancelled ones included.
      const rows = status === 0 ? own : own.filter((o) => tabOf(o, fulfilmentOf(o)) === status)
      return { list: paginate(rows, p).map(orderRecord) }
    }),
  )

  api.authGet(
    'api/order/order/detail',
    pictures(({ p, user }) => {
      const o = orderOf(user!, p.order_id)
      return { detail: orderRecord(o) }
    }),
  )

  api.authGet('api/order/order/getOrderInfo', ({ p, user }) => {
    const o = orderOf(user!, p.order_id)
    return expressState(o, fulfilmentOf(o))
  })

  api.authGet('api/order/order/listPayData', ({ p, user }) => {
    const o = orderOf(user!, p.order_id)
    const f = fulfilmentOf(o)
    if (isCancelled(o, f)) throw new ApiError('订单已取消')
    if (o.is_pay) throw new ApiError('该订单已支付，请勿重复支付')
    if (!o.pay_id) throw new ApiError('支付信息不存在')
    // Answers the bare pay id, which the payment page takes as its id parameter.
    return o.pay_id
  })

  api.authPost('api/order/order/cancel', ({ p, user }) => {
    const o = orderOf(user!, p.order_id)
    const f = fulfilmentOf(o)
    // This check also protects the return of the spend below: a second cancel stops here and
    // cannot give it back twice.
    if (isCancelled(o, f)) throw new ApiError('订单已取消')
    if (o.is_pay) throw new ApiError('订单已支付，无法取消')
    // Both marks are set, so the flag and the text shown to the user agree.
    f.cancel_status = 1
    o.status_text = STATUS.cancelled
    returnOrderSpend(user!, o)
    const data = p.cancel_data && typeof p.cancel_data === 'object' ? (p.cancel_data as Record<string, unknown>) : {}
    // An empty or missing remark keeps the one the order already has; a new one is cut to 200
    // characters.
    o.remark = str(data.remark).trim().slice(0, 200) || o.remark
    return {}
  })

  api.authPost('api/order/order/confirm', ({ p, user }) => {
    const o = orderOf(user!, p.order_id)
    const f = fulfilmentOf(o)
    // Only an order in service can be confirmed. One still waiting for pickup, already completed
    // or cancelled is refused, so confirm_time is written once.
    if (o.status_text !== STATUS.service || isCancelled(o, f)) throw new ApiError('当前订单状态无法确认收货')
    o.status_text = STATUS.done
    // The courier step and text change together with the status, because the detail and the
    // progress card read them from different records.
    f.express_status = 4
    f.courier_text = '已签收'
    f.confirm_time = nowText()
    return {}
  })

  api.authPost('api/order/order/expressDetail', ({ p, user }) => {
    const company = str(p.express)
    const no = str(p.express_no)
    if (!no) throw new ApiError('快递单号不能为空')
    const o = findByWaybill(user!, company, no)
    if (!o) throw new ApiError('未查询到物流信息')
    const f = fulfilmentOf(o)
    const back = f.factory_is_send === 1
    // Once the factory has sent the goods back, the return trip is put ahead of the trip in; the
    // spread builds a new array and leaves both stored traces alone.
    const list = back ? [...f.back_trace, ...f.trace] : f.trace
    // Goods on the way back are in transit. Otherwise an empty trace gives no text, and from step
    // 2 the inbound parcel counts as signed for: step 3 with entries in the trace gives 已签收, step
    // 1 gives 运输中.
    const state = back ? '运输中' : list.length ? (f.express_status >= 2 ? '已签收' : '运输中') : ''
    return {
      express: { status_text: state, list: list.map((t) => ({ ...t })) },
      order: { second_express: f.second_express, second_waybill_no: f.second_waybill_no },
    }
  })

  api.authGet(
    'plant/System/showRefuseInfo',
    pictures(({ p, user }) => {
      const o = orderOf(user!, p.order_id)
      const f = fulfilmentOf(o)
      // A factory_status of 0 means there is no inspection result to show yet.
      if (!f.factory_status) throw new ApiError('暂无衣检反馈')
      // The picture list is sent as JSON text within the answer; the pictures wrapper still
      // completes the paths inside it.
      return {
        detail: { order_no: o.order_no, created_at: o.created_at, mobile: text(o.address.mobile) },
        factory: { ...FACTORY },
        refuse_list: { content: JSON.stringify(f.refuse_pics.map((pic) => ({ pic }))) },
      }
    }),
  )

  api.authPost('api/order/order/commentsSubmit', ({ p, user }) => {
    const u = user!
    const o = orderOf(u, p.order_id)
    const f = fulfilmentOf(o)
    if (o.status_text !== STATUS.done) throw new ApiError('订单未完成，暂不能评价')
    if (f.is_comment) throw new ApiError('该订单已评价')
    const entries = readAppraisals(p.appraise_data)
    // All entries are matched to order lines before anything is written, so one wrong id leaves no
    // half-saved set of reviews.
    const lines = entries.map((e) => {
      const i = f.line_ids.indexOf(e.id)
      if (i < 0) throw new ApiError('评价的商品不在此订单中')
      return { e, l: o.detail[i] }
    })
    const time = nowText()
    const comments = mall().comments
    // Starts from the highest id in use, so new reviews get the next numbers: 41 leads to 42, and
    // an empty table starts at 1.
    let id = comments.reduce((m, c) => Math.max(m, c.id), 0)
    for (const { e, l } of lines) {
      const row: CommentRecord & { pic_url: string[] } = {
        id: ++id,
        goods_id: l.goods_id,
        avatar: e.is_anonymous ? '' : u.avatar,
        nickname: e.is_anonymous ? '匿名用户' : u.nickname,
        time,
        content: e.content || '此用户没有填写评价。',
        score: e.grade_level,
        pic_url: e.pic_list,
      }
      // Added at the front, so the newest reviews are listed first; of two entries in one
      // submission, the second ends up on top.
      comments.unshift(row)
    }
    // Set after the rows are stored. From here on the check above refuses another review of this
    // order.
    f.is_comment = 1
    return {}
  })
}
