// Home services (homemaking) and water goods of the cities, and the users' home-service orders.
import { newId, seededTables } from '../core/store.ts'
import { nowText } from './order.ts'
import { bookedOrderDefaults, bookedOrderPayable, type BookedOrderRow } from './booked-order.ts'

/** A category of a category type (3 home services, 5 water, 7 appliance repair). */
export interface HouseCategoryRow {
  id: number
  name: string
  /** The category type the home page's tile sends. */
  type: number
}

/**
 * Booked services and bought water share this shape. Orders copy the id, category, cover and name
 * out of it, so a later edit of the goods does not reach an order already made.
 */
export interface HouseGoodsRow {
  id: number
  name: string
  cover_pic: string
  explan: string
  /**
   * Yuan as decimal text. Order totals run it through Number(), so it has to stay a bare number
   * without a currency sign.
   */
  price: string
  min_num: number
  cat_id: number
  /** 1 = goods that are bought (water), else a service that is booked. */
  cat_type: number
  pic_url: string[]
  detail: string
  /** Cities where it is sold; empty = every city. */
  cities: string[]
  /**
   * findHouseGoods returns only rows with 1; any other value hides the goods from it while the row
   * stays in the table.
   */
  status: number
}

export interface HouseOrderRow extends BookedOrderRow {
  /** 0 not yet served, 1 served. */
  status: number
  /** 0 not cancelled, 1 cancelled before payment, 2 cancelled with a refund. */
  cancel_status: number
  num: number
  /**
   * Snapshot of the goods taken when the order is made. houseOrderPayable reads product_title from
   * here, not from the goods table.
   */
  content: {
    appo: {
      goods_id: number
      cat_id: number
      product_poster: string
      product_title: string
      start_time: string
      end_time: string
    }
  }
  /** The after-sales request of a paid order (cause, remark, pictures). */
  cancel_request: Record<string, unknown> | null
}

const pic = (name: string) => '/static/img/web/house/' + name

function categories(): HouseCategoryRow[] {
  return [
    { id: 31, name: '日常保洁', type: 3 },
    { id: 32, name: '深度保洁', type: 3 },
    { id: 33, name: '家电清洗', type: 3 },
    { id: 51, name: '桶装水', type: 5 },
    { id: 52, name: '瓶装水', type: 5 },
    { id: 71, name: '家电维修', type: 7 },
  ]
}

/**
 * The title goes into the markup as it is, so goods names must not contain angle brackets or
 * ampersands.
 */
const richText = (title: string) =>
  `<p>${title}：服务人员均经过专业培训，自带工具上门。</p><IMG src="/static/img/web/house/detail-1.jpg"><p>服务时长以实际面积为准。</p>`

function goods(): HouseGoodsRow[] {
  // Fills in the four columns most rows share. `...g` comes last so that a row can override them:
  // 303 keeps its single picture and 503 its empty picture list instead of the three generated
  // paths.
  const row = (g: Omit<HouseGoodsRow, 'pic_url' | 'detail' | 'cities' | 'status'> & Partial<HouseGoodsRow>) => ({
    pic_url: [pic(`g${g.id}-0.jpg`), pic(`g${g.id}-1.jpg`), pic(`g${g.id}-2.jpg`)],
    detail: richText(g.name),
    cities: [],
    status: 1,
    ...g,
  })
  return [
    row({
      id: 301,
      name: '日常保洁3小时',
      cover_pic: pic('g301.jpg'),
      explan: '客厅卧室厨卫全屋除尘',
      price: '89.00',
      min_num: 0,
      cat_id: 31,
      cat_type: 2,
    }),
    row({
      id: 302,
      name: '日常保洁4小时',
      cover_pic: pic('g302.jpg'),
      explan: '',
      price: '119.00',
      min_num: 0,
      cat_id: 31,
      cat_type: 2,
    }),
    row({
      id: 303,
      name: '新居开荒保洁',
      cover_pic: pic('g303.jpg'),
      explan: '装修后深度清洁，按平米计价',
      price: '59.90',
      min_num: 3,
      cat_id: 32,
      cat_type: 2,
      pic_url: [pic('g303-0.jpg')],
    }),
    row({
      id: 304,
      name: '油烟机深度清洗',
      cover_pic: pic('g304.jpg'),
      explan: '拆洗油网、涡轮',
      price: '128.00',
      min_num: 0,
      cat_id: 33,
      cat_type: 2,
    }),
    row({
      id: 305,
      name: '空调清洗（挂机）',
      cover_pic: pic('g305.jpg'),
      explan: '高温蒸汽杀菌',
      price: '79.00',
      min_num: 0,
      cat_id: 33,
      cat_type: 2,
    }),
    row({
      id: 501,
      name: '农夫山泉桶装水18.9L',
      cover_pic: pic('g501.jpg'),
      explan: '天然水，送水上门',
      price: '22.00',
      min_num: 5,
      cat_id: 51,
      cat_type: 1,
    }),
    row({
      id: 502,
      name: '怡宝桶装水18.9L',
      cover_pic: pic('g502.jpg'),
      explan: '纯净水',
      price: '20.00',
      min_num: 0,
      cat_id: 51,
      cat_type: 1,
    }),
    row({
      id: 503,
      name: '百岁山瓶装水348ml×24',
      cover_pic: pic('g503.jpg'),
      explan: '整箱配送',
      price: '0.10',
      min_num: 1,
      cat_id: 52,
      cat_type: 1,
      pic_url: [],
    }),
  ]
}

/**
 * Expands a short description into a full order row. `...o` is spread last, so anything given
 * explicitly, such as the empty address of 7005, replaces the value computed or defaulted here.
 */
function order(o: Partial<HouseOrderRow> & { id: number; goods: number; start: string }): HouseOrderRow {
  // Looks in a freshly built goods list, not in houseTables, so seeding orders does not depend on
  // the goods table. The id must exist in goods(): an unknown one leaves g undefined and reading
  // its price throws.
  const g = goods().find((x) => x.id === o.goods)!
  const num = o.num ?? 1
  // end_time is one hour after the start: '2026-12-30 09:00:00' gives '2026-12-30 10:00:00'. Only
  // the hour is rewritten and the date never moves, so seeded starts must lie before 23:00. An
  // empty start gives an empty end. The total is price times num, so 7005 comes to 22.00 × 5 =
  // "110.00".
  return {
    ...bookedOrderDefaults(),
    user_id: 1,
    order_no: 'HS2026' + String(o.id).padStart(8, '0'),
    num,
    total_pay_price: (Number(g.price) * num).toFixed(2),
    content: {
      appo: {
        goods_id: g.id,
        cat_id: g.cat_id,
        product_poster: g.cover_pic,
        product_title: g.name,
        start_time: o.start,
        end_time: o.start
          ? o.start.replace(/ (\d\d):/, (_m, h: string) => ` ${String(Number(h) + 1).padStart(2, '0')}:`)
          : '',
      },
    },
    name: '王小明',
    mobile: '13800138000',
    address: '北京市朝阳区建外街道建国路88号SOHO现代城2号楼1203',
    created_at: '2026-12-01 10:12:00',
    pay_time: o.is_pay === 0 ? '' : '2026-12-01 10:13:05',
    cancel_request: null,
    ...o,
  }
}

/**
 * One order for each stage: waiting for payment, paid, served, cancelled before payment, and
 * refunded. Unpaid ones must state is_pay: 0, because order() fills in a pay_time whenever it is
 * left out.
 */
function orders(): HouseOrderRow[] {
  return [
    order({ id: 7001, goods: 301, start: '2026-12-30 09:00:00', is_pay: 0, status_text: '待付款', remark: '家里有猫' }),
    order({
      id: 7002,
      goods: 304,
      start: '2026-12-29 14:00:00',
      service_detail: [{ time: '2026-12-01 10:20:00', message: '已为您指派保洁师：刘阿姨' }],
    }),
    order({
      id: 7003,
      goods: 305,
      start: '2026-12-10 10:00:00',
      status: 1,
      status_text: '已服务',
      finish_time: '2026-12-10 11:40:00',
      seller_remark: '已清洗两台挂机',
      service_detail: [
        { time: '2026-12-09 18:00:00', message: '已为您指派师傅：陈师傅' },
        { time: '2026-12-10 11:40:00', message: '服务已完成' },
      ],
    }),
    order({
      id: 7004,
      goods: 302,
      start: '2026-12-05 08:00:00',
      is_pay: 0,
      cancel_status: 1,
      status_text: '已取消',
      cancel_time: '2026-12-01 12:00:00',
    }),
    order({
      id: 7005,
      goods: 501,
      num: 5,
      start: '',
      cancel_status: 2,
      is_refund: 1,
      status_text: '已退款',
      cancel_time: '2026-12-02 09:00:00',
      refund_time: '2026-12-02 09:30:00',
      address: '',
    }),
  ]
}

export const houseTables = seededTables('house', { categories, goods, orders })

/**
 * Ids are compared as text, so 301 and "301" both match, while "0301" does not. Unknown or
 * withdrawn goods give undefined, which the caller has to handle.
 */
export function findHouseGoods(id: unknown): HouseGoodsRow | undefined {
  return houseTables.goods().find((g) => String(g.id) === String(id) && g.status === 1)
}

/**
 * A new unpaid home-service order with its payable; paying marks it paid and runs `onPaid`
 * (the water goods issue their tickets there).
 */
export function addHouseOrder(o: {
  user_id: number
  goods: HouseGoodsRow
  num: number
  start_time: string
  end_time: string
  name: string
  mobile: string
  address: string
  remark: string
  onPaid?: () => void
}): HouseOrderRow {
  const id = newId()
  // Works in whole cents so that binary fractions do not build up: 59.90 × 3 becomes 5990 × 3 =
  // 17970, then "179.70".
  const amount = ((Math.round(Number(o.goods.price) * 100) * o.num) / 100).toFixed(2)
  // The defaults come first so that the unpaid state below overrides them. order_no joins the
  // millisecond clock and the last three digits of the id, which keeps orders made within the same
  // millisecond apart as long as those digits differ.
  const row: HouseOrderRow = {
    ...bookedOrderDefaults(),
    id,
    user_id: o.user_id,
    order_no: 'HS' + Date.now() + String(id).slice(-3),
    status_text: '待付款',
    is_pay: 0,
    num: o.num,
    total_pay_price: amount,
    content: {
      appo: {
        goods_id: o.goods.id,
        cat_id: o.goods.cat_id,
        product_poster: o.goods.cover_pic,
        product_title: o.goods.name,
        start_time: o.start_time,
        end_time: o.end_time,
      },
    },
    name: o.name,
    mobile: o.mobile,
    address: o.address,
    created_at: nowText(),
    pay_time: '',
    remark: o.remark,
    cancel_request: null,
  }
  // The row is stored before its payable is registered. onPaid is handed over in the next call and
  // is not kept on the row, so it has to be passed there.
  houseTables.orders().push(row)
  houseOrderPayable(row, o.onPaid)
  return row
}

/** The pay id of an unpaid order, registering its payable once. */
export function houseOrderPayable(row: HouseOrderRow, onPaid?: () => void): number {
  return bookedOrderPayable(row, row.content.appo.product_title, onPaid)
}
