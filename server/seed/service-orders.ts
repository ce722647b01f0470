// Community-service orders (from the service order form and the errand forms) and their
// after-sales records. The order forms add rows through `addServiceOrder`.
import { newId, seededTables } from '../core/store.ts'
import { nowText } from './order.ts'
import { bookedOrderDefaults, bookedOrderPayable, type BookedOrderRow } from './booked-order.ts'

export interface ServiceOrderGoods {
  id: number
  name: string
  cover_pic: string
  price: string
  /** 1 bucket water, 2 bottled water, 0 none. */
  water_type: number
  /** "到店", "上门" or empty. */
  service_type: string
  is_appo: number
}

export interface ServiceOrderLineRow {
  num: number
  goods_info: { goods: ServiceOrderGoods }
}

export interface ServiceOrderRow extends BookedOrderRow {
  /** 1 community, 2 campus. */
  merchant_type: number
  merchant_type_text: string
  merchant_id: number
  /** 0 not yet served, 10 being served, 1 served. */
  status: number
  /** 0 none, 1 open or settled, 2 rejected. */
  sale_status: number
  detail: ServiceOrderLineRow[]
  /**
   * `appo` is absent on a row that never booked. A booking without a day keeps `appo` with empty
   * times, as order 8005 does.
   */
  content: { appo?: { goods_id: number; cat_id: number; start_time: string; end_time: string } }
  take_address: string
  send_address: string
  code: string
  /**
   * Null on the seeded campus order, which carries take and send addresses instead, so readers
   * have to handle a row without a merchant.
   */
  community_merchant: {
    name: string
    mobile: string
    city: string
    district: string
    address: string
    community_name: string
  } | null
  /** 2 at the shop, 1 at home, 0 not set. */
  service_type: number
  is_active: number
  active_type: number
  pic_url: string
}

/**
 * One after-sales request, tied to its order by `order_id`. Its `status` differs from the order's
 * `sale_status`: in the seeds a pending (0) and an agreed (1) request both stand beside
 * `sale_status` 1, and a refused one (2) beside 2.
 */
export interface ServiceSaleRow {
  id: number
  order_id: number
  user_id: number
  /** 0 pending, 1 agreed, 2 refused. */
  status: number
  order_no: string
  created_at: string
  cause: string
  remark: string
  refund_price: string
  real_refund_price: string
  mobile: string
  /** JSON text of a JSON text of the address list, as the server stores it. */
  pic_list: string
  status_time: string
  merchant_remark?: string
}

const pic = (name: string) => '/static/img/web/services/' + name

/**
 * `serviceOrderRow` spreads this into a new object for each row, so changing one order's merchant
 * leaves the others alone.
 */
const MERCHANT_11 = {
  name: '幸福里社区服务站',
  mobile: '028-38550011',
  city: '眉山市',
  district: '东坡区',
  address: '苏祠路11号',
  community_name: '幸福里小区',
}

const water = (id: number, name: string, price: string, water_type: number): ServiceOrderGoods => ({
  id,
  name,
  cover_pic: pic(`s${id}.jpg`),
  price,
  water_type,
  service_type: '',
  is_appo: 0,
})

const service = (
  id: number,
  name: string,
  price: string,
  service_type: string,
  is_appo: number,
): ServiceOrderGoods => ({
  id,
  name,
  cover_pic: pic(`s${id}.jpg`),
  price,
  water_type: 0,
  service_type,
  is_appo,
})

/**
 * Pads the hour to two digits, so 9 becomes `09:00:00`. Nothing rolls over to the next day, and
 * `bookedLine` also asks for `h + 1`, so a start hour should lie between 0 and 22.
 */
const hour = (day: string, h: number) => `${day} ${String(h).padStart(2, '0')}:00:00`

/**
 * An order's one line, `num` of `goods`, and its booking in category `cat_id`: the hour from `h` on
 * `day` (no times without a day).
 */
function bookedLine(num: number, goods: ServiceOrderGoods, cat_id: number, day = '', h = 0) {
  // `day &&` hands an empty day through as an empty string, which keeps both times text. Order
  // 8002, with `h` 14, gets 14:00:00 to 15:00:00.
  const appo = { goods_id: goods.id, cat_id, start_time: day && hour(day, h), end_time: day && hour(day, h + 1) }
  return { detail: [{ num, goods_info: { goods } }], content: { appo } }
}

/** Defaults of a row; the caller names what differs. */
export function serviceOrderRow(o: Partial<ServiceOrderRow> & { id: number; user_id: number }): ServiceOrderRow {
  // `o` is spread last, so a key it has wins over the default, even when set to undefined. The
  // order number pads the id to eight digits: 8001 gives `CS202600008001`. `pay_time` is blank
  // only for an explicit `is_pay` of 0; a caller that leaves `is_pay` out gets a payment time.
  return {
    ...bookedOrderDefaults(),
    order_no: 'CS2026' + String(o.id).padStart(8, '0'),
    merchant_type: 1,
    merchant_type_text: '社区',
    merchant_id: 11,
    sale_status: 0,
    total_pay_price: '0.00',
    detail: [],
    content: {},
    take_address: '',
    send_address: '',
    code: '',
    name: '张先生',
    mobile: '13800138000',
    address: '幸福里小区3栋2单元501',
    community_merchant: { ...MERCHANT_11 },
    service_type: 0,
    is_active: 0,
    active_type: 0,
    pic_url: '',
    created_at: '2026-12-01 09:30:00',
    pay_time: o.is_pay === 0 ? '' : '2026-12-01 09:31:10',
    ...o,
  }
}

/**
 * Totals are written out and have to equal quantity times price, as 3 × 22.00 = 66.00 in order
 * 8006. Orders 8003, 8004 and 8005 each have a request in `sales`, so sale states and refund
 * amounts must change together.
 */
function orders(): ServiceOrderRow[] {
  return [
    serviceOrderRow({
      id: 8001,
      user_id: 1,
      is_pay: 0,
      status_text: '待付款',
      total_pay_price: '44.00',
      ...bookedLine(2, water(601, '农夫山泉桶装水', '22.00', 1), 12, '2026-12-30', 9),
      service_type: 1,
    }),
    serviceOrderRow({
      id: 8002,
      user_id: 1,
      total_pay_price: '35.00',
      code: '835261',
      ...bookedLine(1, service(611, '羽绒服干洗', '35.00', '上门', 1), 14, '2026-12-29', 14),
      is_active: 1,
      active_type: 1,
      take_address: '幸福里小区3栋2单元501',
      remark: '请敲门',
      pic_url: pic('remark-8002.jpg'),
      service_detail: [{ time: '2026-12-01 09:40:00', message: '商家已接单' }],
    }),
    serviceOrderRow({
      id: 8003,
      user_id: 1,
      total_pay_price: '24.00',
      sale_status: 1,
      status_text: '售后中',
      ...bookedLine(1, water(602, '怡宝瓶装水24瓶', '24.00', 2), 12, '2026-12-28', 10),
    }),
    serviceOrderRow({
      id: 8004,
      user_id: 1,
      merchant_type: 2,
      merchant_type_text: '校园',
      merchant_id: 21,
      total_pay_price: '2.00',
      sale_status: 1,
      cancel_status: 2,
      is_refund: 1,
      status_text: '已退款',
      refund_time: '2026-12-02 10:00:00',
      cancel_time: '2026-12-02 09:00:00',
      ...bookedLine(1, service(246, '帮我买', '2.00', '', 0), 3, '2026-12-02', 12),
      take_address: '眉山职院二食堂',
      send_address: '眉山职院7号宿舍楼',
      community_merchant: null,
    }),
    serviceOrderRow({
      id: 8005,
      user_id: 1,
      total_pay_price: '30.00',
      sale_status: 2,
      status_text: '售后驳回',
      ...bookedLine(3, service(612, '衣物干洗', '10.00', '到店', 0), 17),
    }),
    serviceOrderRow({
      id: 8006,
      user_id: 1,
      status: 1,
      status_text: '已服务',
      total_pay_price: '66.00',
      finish_time: '2026-12-03 16:00:00',
      ...bookedLine(3, water(601, '农夫山泉桶装水', '22.00', 1), 12, '2026-12-03', 15),
      service_type: 1,
    }),
    serviceOrderRow({
      id: 8007,
      user_id: 1,
      status: 1,
      is_confirm: 1,
      status_text: '已完成',
      total_pay_price: '15.00',
      finish_time: '2026-11-20 11:00:00',
      confirm_time: '2026-11-20 12:00:00',
      ...bookedLine(1, service(613, '家电清洗', '15.00', '上门', 0), 15, '2026-11-20', 10),
    }),
  ]
}

/** A refused after-sales request without pictures (the record page's tests draw it too). */
export const REFUSED_SALE: ServiceSaleRow = {
  id: 9103,
  order_id: 8005,
  user_id: 1,
  status: 2,
  order_no: 'CS202600008005',
  created_at: '2026-12-01 15:00:00',
  cause: '其他原因',
  remark: '不想要了',
  refund_price: '30.00',
  real_refund_price: '0.00',
  mobile: '13800138000',
  pic_list: '',
  status_time: '2026-12-01 18:00:00',
}

/**
 * Encodes twice, so a reader has to parse twice: first to the array's text, then to the array.
 * Requests without pictures hold an empty string instead, which isn't valid JSON and needs a check
 * before parsing.
 */
const doubled = (list: string[]) => JSON.stringify(JSON.stringify(list))

/**
 * The order numbers repeat what `serviceOrderRow` derives from the order id and must follow a
 * change of that format. `REFUSED_SALE` is copied so that edits to the table don't reach the
 * exported constant.
 */
function sales(): ServiceSaleRow[] {
  return [
    {
      id: 9101,
      order_id: 8003,
      user_id: 1,
      status: 0,
      order_no: 'CS202600008003',
      created_at: '2026-12-01 11:00:00',
      cause: '下错订单',
      remark: '买成瓶装了',
      refund_price: '24.00',
      real_refund_price: '0.00',
      mobile: '13800138000',
      pic_list: '',
      status_time: '',
    },
    {
      id: 9102,
      order_id: 8004,
      user_id: 1,
      status: 1,
      order_no: 'CS202600008004',
      created_at: '2026-12-02 09:00:00',
      cause: '地址填写错误',
      remark: '',
      refund_price: '2.00',
      real_refund_price: '2.00',
      mobile: '13800138000',
      pic_list: doubled([pic('sale-1.jpg'), pic('sale-2.jpg')]),
      status_time: '2026-12-02 10:00:00',
      merchant_remark: '已退款',
    },
    { ...REFUSED_SALE },
  ]
}

export const serviceOrderTables = seededTables('service-orders', { orders, sales })

/** The pay id of an unpaid order, registering its payable once. */
export function serviceOrderPayable(row: ServiceOrderRow, onPaid?: (row: ServiceOrderRow) => void): number {
  // The first line's goods name is used, with a general label for a row without lines. `onPaid`
  // receives this same row object, and may be left out.
  return bookedOrderPayable(row, row.detail[0]?.goods_info.goods.name ?? '社区服务', () => onPaid?.(row))
}

/**
 * Adds an unpaid community-service order (the order forms call this) and registers its payable;
 * answers the row, whose `pay_id` is what the form hands to the payment page.
 */
export function addServiceOrder(
  o: Partial<Omit<ServiceOrderRow, 'id' | 'pay_id'>> & { user_id: number; total_pay_price: string },
  onPaid?: (row: ServiceOrderRow) => void,
): ServiceOrderRow {
  const id = newId()
  // `o` follows the unpaid defaults, so a caller may replace them; `id` follows `o`, so nothing
  // can replace the new id. The order number joins the current milliseconds and the id's last
  // three characters.
  const row = serviceOrderRow({
    order_no: 'CS' + Date.now() + String(id).slice(-3),
    is_pay: 0,
    status_text: '待付款',
    created_at: nowText(),
    pay_time: '',
    ...o,
    id,
  })
  // The table holds the same object that is registered and returned, so whatever the payment
  // callback writes to the row shows in later lookups.
  serviceOrderTables.orders().push(row)
  serviceOrderPayable(row, onPaid)
  return row
}

export function findServiceOrder(userId: number, id: unknown): ServiceOrderRow | undefined {
  // Matching the user too keeps one user from reading another's order by its id. Both ids are
  // compared as text, so the string '8001' finds the number 8001.
  return serviceOrderTables.orders().find((x) => x.user_id === userId && String(x.id) === String(id))
}
