// Orders of the service order form and the errand forms, and the merchants' parcel stations.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, paginate, parsedJson, str, type Params } from '../core/params.ts'
import type { DemoUser } from '../core/store.ts'
import { cents, money, nowText } from '../seed/order.ts'
import { bindingInfo, communityTables, type MerchantRow } from '../seed/community.ts'
import { serviceTables, type ServiceGoodsRow } from '../seed/community-services.ts'
import { addServiceOrder, type ServiceOrderLineRow } from '../seed/service-orders.ts'
import { walletTables, type VoucherRow } from '../seed/wallet-coupons.ts'
import { addressById, oneLine } from '../seed/address.ts'
import { communityOrderTables, type ParcelStationRow } from '../seed/community-orders.ts'

/** The errand fee of one errand, and of each further parcel after the first (in cents). */
const ERRAND_FEE = 200
const EXTRA_PARCEL_FEE = 100
/** Exchange purchase: one yuan on top of the goods. */
const EXCHANGE_PRICE = 100
/**
 * The highest num of a pick-up is therefore 3, as (3 - 1) * 2 + 1 = 5.
 */
const MAX_PARCEL_CODES = 5
/** Goods of these categories need a note for the merchant. */
const NOTE_CATEGORIES = [21]
/** Errand kinds: 3 parcel pick-up, priced by its codes. */
const PARCEL_PICKUP = 3

/**
 * The fixed width with leading zeros lets bookingOf compare two times as plain text.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km, or an empty text
 * when the request gives no usable position.
 */
function distanceText(p: Params, s: ParcelStationRow): string {
  // Number('') is 0, so a blank value is turned into NaN here and not taken for the equator.
  const lat = Number(str(p.latitude).trim() || NaN)
  const lng = Number(str(p.longitude).trim() || NaN)
  // Zero for both coordinates counts as no position; zero for one of them is still accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return ''
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(Number(s.latitude) - lat) / 2) ** 2 +
    Math.cos(rad(lat)) * Math.cos(rad(Number(s.latitude))) * Math.sin(rad(Number(s.longitude) - lng) / 2) ** 2
  const km = 6371 * 2 * Math.asin(Math.sqrt(a))
  // 0.85 km becomes "850m" and 1.234 km becomes "1.2km".
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

function stationRecord(s: ParcelStationRow, p: Params) {
  // These names are bound just to keep the three fields out of `row` and so out of the answer; the
  // void lines count as a use of them.
  const { merchant_id: _m, latitude: _lat, longitude: _lng, ...row } = s
  void _m
  void _lat
  void _lng
  return { ...row, distance: distanceText(p, s) }
}

/**
 * A blank, non-numeric or zero id means that no merchant is bound, which gets a different message
 * from an id that matches no merchant.
 */
function merchantOf(id: unknown): MerchantRow {
  const n = Number(id)
  if (str(id).trim() === '' || !Number.isFinite(n) || n === 0) throw new ApiError('请先绑定商家')
  const m = communityTables.merchants().find((x) => x.id === n)
  if (!m) throw new ApiError('商家不存在')
  return m
}

/** A whole count of at least 1. */
function countOf(v: unknown): number {
  // Blank text becomes 0 and other non-numeric text NaN, so both are refused along with fractions;
  // 999 is the highest count for one line.
  const n = Number(v)
  if (!Number.isInteger(n) || n < 1 || n > 999) throw new ApiError('购买数量有误')
  return n
}

interface Line {
  goods: ServiceGoodsRow
  num: number
}

/**
 * Compares as text, so an id matches whether the request sent it as a number or a string. The
 * callers turn undefined into an error.
 */
function goodsById(id: unknown): ServiceGoodsRow | undefined {
  return serviceTables.goods().find((g) => String(g.id) === str(id))
}

/**
 * Gives at least one line or throws, which goodsOrder needs when it reads lines[0]. The same goods
 * listed twice stays two lines.
 */
function cartLines(p: Params): Line[] {
  const rows = parsedJson(str(p.cart_list))
  if (!Array.isArray(rows) || rows.length === 0) throw new ApiError('购物车数据有误')
  return rows.map((r: unknown) => {
    // A null or plain value in the list becomes an empty object, so it fails as unknown goods and
    // not with a TypeError on reading a property.
    const row = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>
    const goods = goodsById(row.goods_id)
    if (!goods) throw new ApiError('商品不存在')
    return { goods, num: countOf(row.num) }
  })
}

/** The user's unused errand ticket of this merchant, or an error. */
function ticketOf(user: DemoUser, id: unknown, merchantId: number): VoucherRow {
  const v = walletTables.vouchers().find((x) => String(x.id) === str(id) && x.user_id === user.id && x.type === 4)
  // The end time is compared as text, which needs the same layout as nowText. An unknown, foreign,
  // used up or expired ticket gets one common message.
  if (!v || v.used || v.num <= 0 || v.end_time < nowText() || v.merchant_id !== merchantId) {
    throw new ApiError('跑腿券不可用')
  }
  return v
}

/**
 * Changes the voucher row itself. The caller has to make sure that n is not above the stock, and
 * calls this after the order is stored. With a stock of 3, spending 2 leaves 1 and the ticket
 * stays usable; spending the last one marks it used.
 */
function spendTicket(v: VoucherRow, n: number) {
  if (n <= 0) return
  v.num -= n
  if (v.num <= 0) {
    v.num = 0
    v.used = true
  }
}

/**
 * Copies the values into the order line instead of pointing at the goods row. The price is that of
 * a single piece, with the count beside it.
 */
function line(
  g: { id: number; name: string; cover_pic: string; price: string; service_type?: string; is_appo?: number },
  n: number,
): ServiceOrderLineRow {
  return {
    num: n,
    goods_info: {
      goods: {
        id: g.id,
        name: g.name,
        cover_pic: g.cover_pic,
        price: g.price,
        water_type: 0,
        service_type: g.service_type ?? '',
        is_appo: g.is_appo ?? 0,
      },
    },
  }
}

function bookingOf(p: Params, required: boolean) {
  const start = str(p.start_time)
  const end = str(p.end_time)
  // Without a required time both ends may be empty; just one of them still fails the pattern
  // below.
  if (start === '' && end === '' && !required) return { start, end }
  // Equal times are refused too, so a slot has some length.
  if (!TIME.test(start) || !TIME.test(end) || end <= start) throw new ApiError('请选择预约时间')
  return { start, end }
}

function contactOf(p: Params) {
  // Trimmed before the check, so a name of spaces counts as missing.
  const name = str(p.name).trim()
  const mobile = str(p.mobile).trim()
  if (!name) throw new ApiError('请填写联系人')
  if (!mobile) throw new ApiError('请填写联系电话')
  return { name: name.slice(0, 30), mobile: mobile.slice(0, 20) }
}

/** The binding's own address at this merchant, as the order shows it. */
function homeAddress(user: DemoUser, m: MerchantRow): string {
  const info = bindingInfo(user)
  if (!info) return ''
  // The binding keeps a campus merchant in a nested object and a community merchant at its top
  // level. In both cases the ids have to match, so an order at another merchant gets an empty
  // address and not the address of the bound one.
  if (m.merchant_type === 2) {
    const campus = info.campus_merchant as Record<string, unknown> | undefined
    return String(campus?.id) === String(m.id) ? m.community_name + str(campus?.campus_address) : ''
  }
  return String(info.id) === String(m.id) ? m.community_name + str(info.community_address) : ''
}

function merchantBlock(m: MerchantRow) {
  if (m.merchant_type === 2) return null
  return {
    name: m.name,
    mobile: m.mobile,
    city: m.city,
    district: m.district,
    address: m.address,
    community_name: m.community_name,
  }
}

/** An errand: 2.00 each, a parcel pick-up 1.00 more for every code after the first. */
function errandOrder(
  user: DemoUser,
  p: Params,
  m: MerchantRow,
  errand: { id: number; name: string; cover_pic: string; goods_type: number },
) {
  const contact = contactOf(p)
  const time = bookingOf(p, true)
  const remark = str(p.remark).trim()
  if (!remark) throw new ApiError('remark参数为空')
  const n = Number(p.num)
  const pickup = errand.goods_type === PARCEL_PICKUP
  // num of a pick-up is 1 + 0.5 per further code
  const codes = pickup ? (n - 1) * 2 + 1 : 1
  // A num of 2 gives 3 codes; 1.25 gives 1.5 and is refused, as is NaN. An errand of another kind
  // has to send exactly 1.
  if (!Number.isInteger(codes) || codes < 1 || codes > MAX_PARCEL_CODES || (!pickup && n !== 1)) {
    throw new ApiError('跑腿数量有误')
  }
  // Three codes cost 200 + 2 * 100 = 400 cents. A ticket covering two of them takes off 200 + 100
  // and leaves 100.
  let fee = ERRAND_FEE + (codes - 1) * EXTRA_PARCEL_FEE
  const ticketId = str(p.use_user_coupon_id).trim()
  let ticket: VoucherRow | undefined
  let covered = 0
  if (ticketId !== '' && ticketId !== '0') {
    ticket = ticketOf(user, ticketId, m.id)
    // Fractions are rounded down and negative counts become 0, which leaves the full fee and
    // spends nothing.
    covered = Math.max(0, Math.floor(num(p.use_coupon_num)))
    // Outside pick-ups a larger count is cut to 1, while a pick-up with too large a count is
    // refused below.
    if (!pickup) covered = Math.min(covered, 1)
    if (covered > codes) throw new ApiError('抵扣数量有误')
    if (covered > ticket.num) throw new ApiError('跑腿券数量不足')
    // the ticket covers codes from the first on
    if (covered > 0) fee = Math.max(0, fee - ERRAND_FEE - (covered - 1) * EXTRA_PARCEL_FEE)
  }
  let sendAddress = ''
  // Checked whenever the field is sent, even if it is empty. Another user's address is refused
  // like an unknown one.
  if (p.address_id2 !== undefined) {
    const a = addressById(p.address_id2)
    if (!a || a.user_id !== user.id) throw new ApiError('请选择寄件地址')
    sendAddress = oneLine(a)
  }
  let takeAddress = ''
  if (p.near_merchant_id !== undefined) {
    const s = communityOrderTables.stations().find((x) => String(x.id) === str(p.near_merchant_id))
    // The station has to belong to the merchant of the order, not just exist.
    if (!s || s.merchant_id !== m.id) throw new ApiError('驿站不存在')
    takeAddress = s.merchant_name + ' ' + s.address
  }
  // The checks above throw before this point, so a refused errand stores no order and costs no
  // ticket.
  const row = addServiceOrder({
    user_id: user.id,
    total_pay_price: money(fee),
    merchant_type: m.merchant_type,
    merchant_type_text: m.merchant_type === 2 ? '校园' : '社区',
    merchant_id: m.id,
    detail: [line({ ...errand, price: money(ERRAND_FEE) }, pickup ? codes : 1)],
    content: { appo: { goods_id: errand.id, cat_id: 0, start_time: time.start, end_time: time.end } },
    ...contact,
    address: homeAddress(user, m),
    community_merchant: merchantBlock(m),
    take_address: takeAddress,
    send_address: sendAddress,
    remark: remark.slice(0, 2000),
    pic_url: str(p.pic_url).slice(0, 500),
    service_type: 1,
  })
  if (ticket) spendTicket(ticket, covered)
  return { id: row.pay_id }
}

/** Goods of a category, one with a quantity or a cart of several. */
function goodsOrder(user: DemoUser, p: Params, m: MerchantRow) {
  const isCart = str(p.is_cart) === '1'
  // A single goods becomes a list of one line, so the checks and sums below serve both forms of
  // order.
  const lines = isCart ? cartLines(p) : []
  if (!isCart) {
    const g = goodsById(p.goods_id)
    if (!g) throw new ApiError('商品不存在')
    lines.push({ goods: g, num: countOf(p.num) })
  }
  const categories = serviceTables.categories()
  for (const l of lines) {
    const cat = categories.find((c) => c.id === l.goods.cat_id)
    // One line from another merchant refuses the whole order.
    if (!cat || cat.merchant_id !== m.id) throw new ApiError('商品不属于该商家')
  }
  const remark = str(p.remark)
  // One such goods in the cart is enough to make the note compulsory.
  if (lines.some((l) => NOTE_CATEGORIES.includes(l.goods.cat_id)) && remark.trim() === '') {
    throw new ApiError('remark参数为空')
  }
  const contact = contactOf(p)
  const time = bookingOf(p, false)
  // Summed in whole cents to avoid rounding errors: 12.50 twice is 1250 * 2 = 2500.
  const goodsCents = lines.reduce((s, l) => s + cents(l.goods.price) * l.num, 0)
  const isActive = str(p.is_active) === '1'
  let total = goodsCents + (isActive ? EXCHANGE_PRICE : 0)
  // Without a category in the request, that of the first line decides whether the market rules
  // apply.
  const catId = str(p.cat_id) !== '' ? Number(p.cat_id) : lines[0].goods.cat_id
  const market = categories.find((c) => c.id === catId)?.type === 2
  let ticket: VoucherRow | undefined
  // The errand fee, the ticket and the offer count for a market cart; for other orders their
  // fields are ignored.
  if (market && isCart) {
    const ticketId = str(p.use_user_coupon_id).trim()
    // A ticket replaces the errand fee, but it is used just when the request also asks for a count
    // above 0.
    if (ticketId !== '' && ticketId !== '0' && num(p.use_coupon_num) > 0) ticket = ticketOf(user, ticketId, m.id)
    else total += ERRAND_FEE
    const activeId = str(p.active_id).trim()
    if (activeId !== '' && activeId !== '0') {
      const offer = (serviceTables.reductions()[String(catId)] ?? []).find((o) => String(o.id) === activeId)
      if (!offer) throw new ApiError('满减活动不存在')
      // The threshold is held against the goods alone, without errand fee or exchange price. Goods
      // of 6600 cents with the fee of 200 and an offer of 500 come to 6300.
      if (cents(offer.total) > goodsCents) throw new ApiError('购买金额未达到满减金额')
      total -= cents(offer.sub)
    }
  }
  const first = lines[0].goods
  // Values other than 1 and 2 are stored as 0 below.
  const serviceType = num(p.service_type, 0)
  const row = addServiceOrder({
    user_id: user.id,
    total_pay_price: money(Math.max(0, total)),
    merchant_type: m.merchant_type,
    merchant_type_text: m.merchant_type === 2 ? '校园' : '社区',
    merchant_id: m.id,
    detail: lines.map((l) => line(l.goods, l.num)),
    content: { appo: { goods_id: first.id, cat_id: catId, start_time: time.start, end_time: time.end } },
    ...contact,
    address: homeAddress(user, m),
    community_merchant: merchantBlock(m),
    remark: remark.slice(0, 2000),
    service_type: serviceType === 1 || serviceType === 2 ? serviceType : 0,
    is_active: isActive ? 1 : 0,
    active_type: isActive ? num(p.active_type, 1) : 0,
  })
  // A cart costs one piece of the ticket, whatever count was asked for, and it is taken after the
  // order is stored.
  if (ticket) spendTicket(ticket, 1)
  return { id: row.pay_id }
}

export function register(app: Hono) {
  const api = endpoints(app)

  // Answers the pay id of the new, unpaid order in `id`.
  api.authPost('communityservices/order/orderCreate', ({ p, user }) => {
    const m = merchantOf(p.merchant_id)
    const errand = serviceTables.errands().find((e) => String(e.id) === str(p.goods_id))
    // The cart flag wins: with is_cart 1 the request is treated as a goods order even if goods_id
    // names an errand.
    if (errand && str(p.is_cart) !== '1') return errandOrder(user!, p, m, errand)
    return goodsOrder(user!, p, m)
  })

  api.get('communityservices/index/nearMerchantList', ({ p }) => {
    const id = num(p.merchant_id, 0)
    const goodsId = str(p.goods_id).trim()
    // Stations keep the order of the table and are not sorted by distance, which is worked out
    // just for the rows of the page. A merchant without stations gets an empty list, not an error.
    const rows = communityOrderTables
      .stations()
      .filter((s) => s.merchant_id === id && (goodsId === '' || String(s.goods_id) === goodsId))
    return { list: paginate(rows, p).map((s) => stationRecord(s, p)) }
  })
}
