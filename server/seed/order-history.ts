// The demo user's past mall orders in every state (unpaid, cancelled, waiting for pickup, in
// service with and without inspection results, with after-sales, completed, a store order and a
// points order), and the fulfilment of every mall order: courier waybills, progress, factory
// inspection, after-sales records and reviews. Checkout's rows live in the same order table; their
// fulfilment record is made on first use.
import { newId, registerSeed, store, table } from '../core/store.ts'
import {
  PAY_TYPE_TEXT,
  addPayable,
  money,
  cents,
  nowText,
  orderTables,
  type MallOrderLineRow,
  type MallOrderRow,
} from './order.ts'
import { WANG_XIAOMING, LI_HONG } from './contacts.ts'

export interface AfterSalesRow {
  id: number
  /** 3 return and refund, 2 exchange, 1 refund only. */
  type: number
  status_text: string
  refund_price: string
  remark: string
  mobile: string
  /** JSON text of {goods_status, cause}. */
  refund_data: string
  created_at: string
  /** 1 once the after-sales is settled. */
  is_refund: number
}

export interface Waybill {
  express: string
  express_no: string
}

export interface TracePoint {
  datetime: string
  desc: string
}

/** What happens to a mall order after checkout. */
export interface Fulfilment {
  order_id: number
  /** One id per goods line, in the line order. */
  line_ids: number[]
  /** Per line: its after-sales record, or null. */
  refunds: (AfterSalesRow | null)[]
  cancel_status: number
  is_comment: number
  /** 1 passed, 2 flaws found, 0 no result yet. */
  factory_status: number
  factory_is_send: number
  /** Progress step, 0 to 4. */
  express_status: number
  /** Courier state text; "快递分配中" while no courier is assigned. */
  courier_text: string
  courier_hint: string
  courier_phone: string
  waybills: Waybill[]
  second_express: string
  second_waybill_no: string
  trace: TracePoint[]
  back_trace: TracePoint[]
  factory_back_time: string
  confirm_time: string
  pay_type_text: string
  /** 1 = picked up at a store. */
  is_offline: number
  store: { name: string; mobile: string; address: string } | null
  sign: string
  coupon_discount_price: string
  use_coupon_num: number
  coupon_pay_price: string
  /** Points of a points order; 0 for a plain order. */
  integral_num: number
  /** Inspection pictures of the factory. */
  refuse_pics: string[]
}

export const FACTORY = {
  name: 'Ostrel中央洗护工厂',
  province: '河北省',
  city: '廊坊市',
  district: '广阳区',
  detail: '新源道18号洗护产业园3号厂房',
  mobile: '4008801234',
}

export const STATUS = {
  unpaid: '待付款',
  cancelled: '已取消',
  pickup: '待取件',
  service: '服务中',
  done: '已完成',
} as const

export function fulfilments(): Map<number, Fulfilment> {
  return table('order.fulfil', () => new Map<number, Fulfilment>())
}

function blank(order: MallOrderRow): Fulfilment {
  return {
    order_id: order.id,
    line_ids: order.detail.map(() => newId()),
    refunds: order.detail.map(() => null),
    cancel_status: 0,
    is_comment: 0,
    factory_status: 0,
    factory_is_send: 0,
    express_status: 0,
    courier_text: '快递分配中',
    courier_hint: '系统正在为您分配快递员，请保持电话畅通',
    courier_phone: '',
    waybills: [],
    second_express: '',
    second_waybill_no: '',
    trace: [],
    back_trace: [],
    factory_back_time: '',
    confirm_time: '',
    pay_type_text: order.is_pay ? '余额支付' : '',
    is_offline: 0,
    store: null,
    sign: '',
    coupon_discount_price: order.discount_price || '0.00',
    use_coupon_num: order.user_coupon_id > 0 ? 1 : 0,
    coupon_pay_price: '0.00',
    integral_num: 0,
    refuse_pics: [],
  }
}

/** The fulfilment record of an order, made on first use (checkout's orders start with none). */
export function fulfilmentOf(order: MallOrderRow): Fulfilment {
  const all = fulfilments()
  let f = all.get(order.id)
  if (!f) {
    f = blank(order)
    all.set(order.id, f)
  }
  // lines never change after checkout, but keep the arrays in step with them
  while (f.line_ids.length < order.detail.length) f.line_ids.push(newId())
  while (f.refunds.length < order.detail.length) f.refunds.push(null)
  return f
}

/**
 * Makes a mall order payable: the payment page can pay it until it is cancelled, and paying
 * sends it to pickup. Sets the order's pay id.
 */
export function addMallOrderPayable(
  order: MallOrderRow,
  userId: number,
  extra: Pick<Parameters<typeof addPayable>[0], 'gifts' | 'order_no'> = {},
): void {
  const payable = addPayable({
    ...extra,
    user_id: userId,
    amount: order.total_price,
    title: '商城订单 ' + order.order_no,
    closed: () => order.status_text === STATUS.cancelled || fulfilmentOf(order).cancel_status === 1,
    onPaid: (pay) => {
      order.is_pay = 1
      order.status_text = STATUS.pickup
      order.pay_time = pay.paid_at
      fulfilmentOf(order).pay_type_text = PAY_TYPE_TEXT[pay.pay_type] ?? ''
    },
  })
  order.pay_id = payable.pay_id
}

// ---- the demo user's orders ----

const PICKUP = {
  id: 1,
  ...WANG_XIAOMING,
  detail: '建国路88号SOHO现代城2号楼1203',
  address: '北京市朝阳区建外街道建国路88号SOHO现代城2号楼1203',
}
const RETURN = {
  id: 2,
  ...LI_HONG,
  detail: '东吴北路66号星海花园5幢301',
  address: '江苏省苏州市吴中区长桥街道东吴北路66号星海花园5幢301',
}

interface GoodsPick {
  goods_id: number
  name: string
  unit: string
  num?: number
  cat_id?: number
}

function line(g: GoodsPick): MallOrderLineRow {
  const n = g.num ?? 1
  return {
    goods_id: g.goods_id,
    name: g.name,
    cover_pic: `/static/img/web/goods/${g.goods_id}_1.png`,
    num: n,
    unit_price: money(cents(g.unit)),
    total_price: money(cents(g.unit) * n),
    cat_id: g.cat_id ?? 1,
  }
}

function daysAgo(days: number, hour = 10): string {
  const now = new Date()
  const d = new Date(now)
  d.setDate(d.getDate() - days)
  d.setHours(hour, 0, 0, 0)
  // today's seeds never lie ahead of the clock (before their hour they are minutes ago, later
  // hours nearer now), so what a user makes after the reset lists above them; a negative
  // `days` is a time to come on purpose
  if (days >= 0 && d > now) return nowText(new Date(now.getTime() - (24 - hour) * 60_000))
  return nowText(d)
}

interface SeedOrder {
  no: string
  lines: GoodsPick[]
  status_text: string
  paid: boolean
  days: number
  express?: number
  fulfil?: Partial<Fulfilment>
  /** Line 0's after-sales, by state. */
  refund?: 'open' | 'done'
  address2?: typeof RETURN
}

function trace(days: number, steps: number): TracePoint[] {
  const texts = [
    '【北京市】快递员已揽收，正在发往转运中心',
    '【北京转运中心】快件已到达，正在分拣',
    '【廊坊市】快件已发出，下一站：Ostrel中央洗护工厂',
    '【廊坊市】快件已签收，签收人：Ostrel洗护工厂',
  ]
  return texts
    .slice(0, steps)
    .map((desc, i) => ({ datetime: daysAgo(days - i * 0.25, 9 + i * 3), desc }))
    .reverse()
}

function backTrace(days: number): TracePoint[] {
  return [
    { datetime: daysAgo(days, 16), desc: '【廊坊市】洗护完成的衣物已由工厂寄出' },
    { datetime: daysAgo(days - 1, 8), desc: '【苏州转运中心】快件已到达，正在派送' },
  ].reverse()
}

function refundRow(kind: 'open' | 'done', price: string, days: number): AfterSalesRow {
  return {
    id: newId(),
    type: kind === 'open' ? 3 : 1,
    status_text: kind === 'open' ? '售后处理中' : '退款成功',
    refund_price: price,
    remark: kind === 'open' ? '衬衫领口仍有污渍' : '重复下单，申请退款',
    mobile: '13800138000',
    refund_data: JSON.stringify(
      kind === 'open'
        ? { goods_status: '已收到货', cause: '洗护效果不满意' }
        : { goods_status: '未收到货', cause: '拍错/多拍' },
    ),
    created_at: daysAgo(Math.max(0, days - 2), 15),
    is_refund: kind === 'done' ? 1 : 0,
  }
}

const SHIRT = { goods_id: 101, name: '衬衫', unit: '19.90' }
const TEE = { goods_id: 102, name: 'T恤', unit: '15.00' }
const TROUSERS = { goods_id: 103, name: '西裤', unit: '25.00' }
const DOWN = { goods_id: 104, name: '短款羽绒服', unit: '39.90' }
const COAT = { goods_id: 106, name: '毛呢大衣', unit: '69.00' }
const SWEATER = { goods_id: 107, name: '羊毛衫', unit: '29.90' }
const BEDDING = { goods_id: 110, name: '床单被套', unit: '45.00' }
const CASHMERE = { goods_id: 401, name: '羊绒大衣', unit: '199.00', cat_id: 15 }

/** The seed, newest first. Order numbers are fixed so that tests can find them. */
export const HISTORY: SeedOrder[] = [
  { no: 'M202612250001', lines: [SHIRT, { ...TEE, num: 2 }], status_text: STATUS.unpaid, paid: false, days: 0 },
  { no: 'M202612240002', lines: [COAT], status_text: STATUS.unpaid, paid: false, days: 1 },
  {
    no: 'M202612230003',
    lines: [{ ...SWEATER, num: 2 }],
    status_text: STATUS.pickup,
    paid: true,
    days: 2,
    fulfil: { express_status: 0 },
  },
  {
    no: 'M202612220004',
    lines: [DOWN, TROUSERS],
    status_text: STATUS.service,
    paid: true,
    days: 3,
    fulfil: { express_status: 2, factory_status: 1, courier_text: '已签收', courier_phone: '13566667777' },
  },
  {
    no: 'M202612210005',
    lines: [COAT, SHIRT],
    status_text: STATUS.service,
    paid: true,
    days: 5,
    address2: RETURN,
    fulfil: {
      express_status: 3,
      factory_status: 2,
      factory_is_send: 1,
      second_express: '顺丰速运',
      second_waybill_no: 'SF1400088866',
      factory_back_time: daysAgo(1, 16),
      courier_text: '已签收',
      courier_phone: '13566668888',
    },
  },
  {
    no: 'M202612200006',
    lines: [{ ...SHIRT, num: 3 }],
    status_text: STATUS.service,
    paid: true,
    days: 4,
    refund: 'open',
    fulfil: { express_status: 2, factory_status: 1, courier_text: '已签收', courier_phone: '13566669999' },
  },
  {
    no: 'M202612180007',
    lines: [BEDDING, TEE],
    status_text: STATUS.done,
    paid: true,
    days: 8,
    fulfil: { express_status: 4, factory_status: 1, courier_text: '已签收', confirm_time: daysAgo(2, 18) },
  },
  {
    no: 'M202612150008',
    lines: [TROUSERS],
    status_text: STATUS.done,
    paid: true,
    days: 11,
    fulfil: { express_status: 4, is_comment: 1, courier_text: '已签收', confirm_time: daysAgo(6, 18) },
  },
  {
    no: 'M202612120009',
    lines: [DOWN],
    status_text: STATUS.done,
    paid: true,
    days: 14,
    refund: 'done',
    fulfil: { express_status: 4, is_comment: 1, courier_text: '已签收', confirm_time: daysAgo(9, 18) },
  },
  {
    no: 'M202612100010',
    lines: [CASHMERE],
    status_text: STATUS.service,
    paid: true,
    days: 6,
    fulfil: {
      is_offline: 1,
      store: {
        name: 'Ostrel洗护（建外SOHO店）',
        mobile: '01065880001',
        address: '北京市朝阳区建国路88号SOHO现代城底商',
      },
      express_status: 2,
    },
  },
  {
    no: 'M202612080011',
    lines: [SHIRT],
    status_text: STATUS.done,
    paid: true,
    days: 18,
    fulfil: {
      express_status: 4,
      is_comment: 1,
      integral_num: 300,
      courier_text: '已签收',
      confirm_time: daysAgo(12, 18),
      pay_type_text: '积分+余额支付',
    },
  },
  {
    no: 'M202612050012',
    lines: [TEE],
    status_text: STATUS.cancelled,
    paid: false,
    days: 20,
    fulfil: { cancel_status: 1 },
  },
]

const EXPRESS_COMPANY = '顺丰速运'

function seedOrder(s: SeedOrder, userId: number): void {
  const lines = s.lines.map(line)
  const goods = lines.reduce((n, l) => n + cents(l.total_price), 0)
  const express = goods >= 5900 ? 0 : 800
  const created = daysAgo(s.days, 9)
  const order: MallOrderRow = {
    id: newId(),
    order_no: s.no,
    user_id: userId,
    pay_id: 0,
    total_price: money(goods + express),
    total_goods_price: money(goods),
    express_price: money(express),
    discount_price: '0.00',
    user_coupon_id: 0,
    is_pay: s.paid ? 1 : 0,
    status_text: s.status_text,
    send_type: 1,
    address: { ...PICKUP },
    address2: { ...(s.address2 ?? PICKUP) },
    sysj: daysAgo(s.days - 1, 10),
    remark: '',
    total_count_number: null,
    detail: lines,
    created_at: created,
    pay_time: s.paid ? daysAgo(s.days, 9).slice(0, 17) + '30' : '',
  }
  if (!s.paid && s.status_text === STATUS.unpaid) addMallOrderPayable(order, userId)
  orderTables.orders().push(order)
  const f = fulfilmentOf(order)
  Object.assign(f, s.fulfil ?? {})
  if (s.paid) {
    f.pay_type_text = s.fulfil?.pay_type_text ?? '余额支付'
    f.courier_hint = ''
  }
  const picked = s.paid && f.is_offline === 0 && f.express_status >= 1
  if (s.paid && f.is_offline === 0) {
    // every paid courier order has its pickup waybill; the courier is still being assigned before pickup
    f.waybills = [{ express: EXPRESS_COMPANY, express_no: 'SF' + s.no.slice(-8) + '01' }]
    if (!picked) {
      f.courier_text = '快递分配中'
      f.courier_hint = '系统正在为您分配快递员，请保持电话畅通'
    }
    f.trace = picked ? trace(s.days - 1, Math.min(4, 1 + f.express_status)) : []
  }
  if (f.factory_is_send === 1) f.back_trace = backTrace(1)
  if (f.factory_status) {
    f.refuse_pics = [1, 2, 3].map((i) => `/static/img/web/feedback/${s.no.slice(-4)}_${i}.png`)
  }
  if (s.refund) {
    f.refunds[0] = refundRow(s.refund, lines[0].total_price, s.days)
  }
}

/**
 * Puts the demo user's past orders into the order table, once after each reset. Done on the
 * first call of an order endpoint rather than in the seed, so that checkout's own table starts
 * as checkout leaves it.
 */
export function ensureHistory(): void {
  const state = table('order.history', () => ({ seeded: false }))
  if (state.seeded) return
  state.seeded = true
  const demo = store.users.find((u) => u.id === 1)
  if (!demo) return
  // oldest first, as checkout appends
  for (const s of [...HISTORY].reverse()) seedOrder(s, demo.id)
}

registerSeed('order-history', () => {
  fulfilments()
})
