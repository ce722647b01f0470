// Mall checkout: submit defaults, coupons and the blend test per draft, the compensation rules,
// and the order queue (a submission answers a ticket; the queue answers `retry` 1 a few times
// before the order and its pay id exist).
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, parsedJson, str } from '../core/params.ts'
import { newId, type DemoUser } from '../core/store.ts'
import { findIntegralGoods, findMallGoods, removeCartRows, type MallGoodsRecord } from '../seed/mall.ts'
import { mallSetting } from '../seed/mall-setting.ts'
import { addressById, addressesOf, type AddressRow } from '../seed/address.ts'
import {
  COMPENSATION_RULES,
  QUEUE_ROUNDS,
  cents,
  mallOrderGifts,
  money,
  nowText,
  orderTables,
  randomToken,
  type CheckoutCouponRow,
  type MallOrderRow,
} from '../seed/order.ts'
import { addMallOrderPayable } from '../seed/order-history.ts'
import { spendForOrder } from '../core/ledger.ts'

/**
 * One merchant's part of the draft as the client sent it. Its values are untyped, so readers pass
 * them through `num` or `str` or test them first.
 */
type Block = Record<string, unknown> & { goods_list?: unknown }

/**
 * A line priced from the goods record, not from amounts in the draft. Prices are money text such
 * as '39.90', while `Priced` holds its totals in cents.
 */
interface PricedLine {
  id: number
  cover_pic: string
  name: string
  num: number
  unit_price: string
  total_price: string
  use_99: number
  cat_id: number
  cart_id: number
  goods_attr: { integral_num: number }
}

/**
 * Result of `priceDraft`, shared by the checkout routes. Amounts are whole cents and become text
 * through `money` only when they leave.
 */
interface Priced {
  block: Block
  lines: PricedLine[]
  /** Sum of the lines. */
  sum: number
  /** Goods total after a package price or a redeemed coupon. */
  goods: number
  /**
   * The goods total before a redeemed coupon takes it to 0; without such a coupon it equals
   * `goods`.
   */
  original: number
  /**
   * Set only by a redeemed coupon. The discount of a coupon chosen at checkout is worked out in
   * `orderSubmit`.
   */
  discounts: number
  express: number
  /**
   * Points the order costs, 0 unless the draft sets `use_integral` to 1.
   */
  points: number
  isPackage: boolean
}

/** Package categories: items and the price setting (15 is priced by count). */
const PACKAGES: Record<number, { items: number; key: string }> = {
  6: { items: 2, key: 'combo_two' },
  7: { items: 3, key: 'combo_three' },
  9: { items: 4, key: 'combo_five' },
  11: { items: 3, key: 'combo_one' },
  12: { items: 5, key: 'shoes_five' },
  13: { items: 2, key: 'shoes_two' },
}
const LUXURY = 15
const STANDARD = 1
/**
 * Both freight figures are in cents: 59.00 of goods ships free, anything less pays 8.00.
 */
const FREE_EXPRESS_FROM = 5900
const EXPRESS = 800

/** The draft as an array: sent as a JSON array, or (the coupon list) as its text. */
export function readDraft(list: unknown): Block {
  // The callback runs when the text can't be parsed; by throwing, it turns that into a message for
  // the user.
  const v = parsedJson(list, () => {
    throw new ApiError('订单信息有误')
  })
  // Only the first block is priced. A value that parses but is no array ends up as undefined and
  // gets the "no goods" message below.
  const block = Array.isArray(v) ? (v[0] as Block | undefined) : undefined
  if (!block || typeof block !== 'object' || !Array.isArray(block.goods_list) || block.goods_list.length === 0)
    throw new ApiError('请选择商品')
  return block
}

/**
 * Ids are compared as text, so 5 and '5' match. With no matching attribute, as with the id 0 of
 * plain lines, the price of the goods applies.
 */
function unitPrice(g: MallGoodsRecord, goodsAttrId: unknown, integral: boolean): string {
  if (integral) return g.attr_price ?? g.price
  const a = g.attr.find((x) => String(x.id) === String(goodsAttrId))
  return a?.price ?? g.price
}

/**
 * Returns cents, or null when the category has no package price, in which case the caller keeps
 * the sum of the lines.
 */
function packagePrice(cat: number, count: number): number | null {
  const s = mallSetting()
  if (cat === LUXURY) {
    if (count <= 0) return 0
    if (count === 1) return cents(s.famous_one)
    // The first two pieces share one price and each further one adds `famous_more`: four pieces
    // cost `famous_two` + 2 × `famous_more`.
    return cents(s.famous_two) + (count - 2) * cents(s.famous_more)
  }
  const p = PACKAGES[cat]
  return p ? cents(s[p.key]) : null
}

/**
 * Checks and prices a draft without storing anything, so the preview routes and `orderSubmit` can
 * all call it and agree on the result. The first bad line throws and ends the whole draft.
 */
export function priceDraft(list: unknown): Priced {
  const block = readDraft(list)
  const integral = num(block.use_integral) === 1
  const lines: PricedLine[] = []
  for (const raw of block.goods_list as Record<string, unknown>[]) {
    const g = integral ? findIntegralGoods(raw?.id) : findMallGoods(raw?.id)
    if (!g || g.status !== 1) throw new ApiError('商品不存在或已下架')
    const n = num(raw?.num)
    // Refuses 0, negative counts and fractions such as 1.5, so the cent amounts below stay whole
    // numbers.
    if (!Number.isInteger(n) || n < 1) throw new ApiError('商品数量有误')
    if (n > g.goods_stock) throw new ApiError(`${g.name}库存不足`)
    const unit = unitPrice(g, raw?.goods_attr_id, integral)
    // Totals are multiplied in cents to avoid float errors: '19.90' × 2 is 1990 × 2 = 3980, or
    // '39.80'.
    lines.push({
      id: g.id,
      cover_pic: g.cover_pic,
      name: g.name,
      num: n,
      unit_price: money(cents(unit)),
      total_price: money(cents(unit) * n),
      use_99: g.cat_ids.includes(STANDARD) && g.sign !== 'wholesale' ? 1 : 0,
      cat_id: num(raw?.cat_id),
      cart_id: num(raw?.cart_id),
      goods_attr: { integral_num: g.integralMallGoods?.integral_num ?? 0 },
    })
  }
  const sum = lines.reduce((s, l) => s + cents(l.total_price), 0)
  const count = lines.reduce((s, l) => s + l.num, 0)
  let goods = sum
  let isPackage = false
  // the package list marks its drafts with RYXID; its lines share the tab's category
  if (block.RYXID !== undefined) {
    const p = packagePrice(lines[0].cat_id, count)
    if (p !== null) {
      // Undefined for category 15, which is priced by count and so has no minimum. Category 7
      // needs 3 items, and 2 are refused.
      const need = PACKAGES[lines[0].cat_id]?.items
      if (need && count < need) throw new ApiError(`该套餐需选择${need}件商品`)
      goods = p
      isPackage = true
    }
  }
  // Taken after the package step, so for a package the original total is the package price, not
  // the sum of its lines.
  let original = goods
  let discounts = 0
  // a coupon redeemed by the coupon-goods chooser pays for the chosen goods
  if (num(block.user_coupon_id) > 0 && block.use_coupon_num === undefined) {
    original = goods
    discounts = goods
    goods = 0
  }
  // Freight looks at the goods total before any checkout coupon. 4990 cents pays 800, 5900 pays
  // nothing, and packages and redeemed coupons ship free whatever the total.
  const express = isPackage || goods >= FREE_EXPRESS_FROM || discounts > 0 ? 0 : EXPRESS
  const points = integral ? lines.reduce((s, l) => s + l.goods_attr.integral_num * l.num, 0) : 0
  return { block, lines, sum, goods, original, discounts, express, points, isPackage }
}

/**
 * Null when no address carries the default flag; `submitInit` then answers null in both address
 * slots.
 */
function defaultAddress(userId: number): AddressRow | null {
  const book = addressesOf(userId)
  return book.find((a) => a.default === 1) ?? null
}

/**
 * Shapes a row for the client: the name and the amount go under `coupon_data`, and the owner's id
 * is left out.
 */
function couponRecord(c: CheckoutCouponRow) {
  return {
    id: c.id,
    coupon_id: c.coupon_id,
    use_num: 1,
    coupon_num: c.coupon_num,
    end_time: c.end_time,
    coupon_min_price: c.coupon_min_price,
    receive_type: c.receive_type,
    coupon_data: { name: c.name, sub_price: c.sub_price },
  }
}

/** The coupons of a user that this draft can use. */
function usableCoupons(user: DemoUser, priced: Priced): CheckoutCouponRow[] {
  if (num(priced.block.user_coupon_id) > 0 && priced.block.use_coupon_num === undefined) return []
  if (isBlend(priced)) return []
  // Compared with `end_time` as text, which works only while both use the same year-first layout.
  const today = nowText()
  const marked = priced.lines.some((l) => l.use_99 > 0)
  // Coupon 14 asks for at least one marked line and ignores its minimum. The others compare their
  // minimum with `goods`, so a package counts at its package price.
  return orderTables
    .coupons()
    .filter((c) => c.user_id === user.id && c.coupon_num > 0 && c.end_time >= today)
    .filter((c) => (c.coupon_id === 14 ? marked : priced.goods >= cents(c.coupon_min_price)))
}

/** Luxury and standard goods in one order bar coupons. */
function isBlend(priced: Priced): boolean {
  let luxury = false
  let standard = false
  for (const l of priced.lines) {
    const g = findMallGoods(l.id)
    // Joins the category sent with the line and those on the goods record; either is enough to
    // count.
    const cats = new Set([l.cat_id, ...(g?.cat_ids ?? [])])
    // A line in both categories counts as luxury only, so it takes a second, standard line to make
    // a blend.
    if (cats.has(LUXURY)) luxury = true
    else if (cats.has(STANDARD)) standard = true
  }
  return luxury && standard
}

/** The discount of a coupon chosen at checkout, as the page works it out. */
function couponDiscount(c: CheckoutCouponRow, priced: Priced): number {
  // Coupon 14 pays for the marked lines in full instead of taking off a fixed amount.
  if (c.coupon_id === 14) {
    const marked = priced.lines.filter((l) => l.use_99 > 0)
    return marked.length ? marked.reduce((s, l) => s + cents(l.total_price), 0) : priced.goods
  }
  // Capped at the goods total, so a 20.00 coupon on 15.00 of goods takes 15.00 and never eats into
  // the freight.
  return Math.min(cents(c.sub_price), priced.goods)
}

/**
 * An unknown address and one of another user get the same message, `missing`, which names the slot
 * the caller is filling.
 */
function ownAddress(user: DemoUser, id: unknown, missing: string): AddressRow {
  const a = addressById(id)
  if (!a || a.user_id !== user.id) throw new ApiError(missing)
  if (!a.latitude || !a.longitude) throw new ApiError('地址缺少定位信息，请补充定位后再下单')
  return a
}

const SYSJ = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00:00$/

/**
 * Accepts full hours from 09:00 to 17:00 and returns the text unchanged. '10:30:00' fails the
 * pattern, and 18:00 fails the range.
 */
function pickupTime(v: unknown): string {
  const s = str(v)
  const m = SYSJ.exec(s)
  const hour = m ? Number(m[4]) : -1
  if (!m || hour < 9 || hour > 17) throw new ApiError('当前取件时间不可用，请重新选择')
  return s
}

/**
 * The digits of the current time plus the last four characters of a fresh id: '2030-01-08
 * 10:00:00' with id 1234567 gives M203001081000004567.
 */
function orderNo(): string {
  const d = nowText().replace(/\D/g, '')
  return 'M' + d + String(newId()).slice(-4)
}

export function register(app: Hono) {
  const api = endpoints(app)

  // Each rule is copied, so nothing done to the answer can change the shared constant.
  api.get('api/system/compensateCriterion', () => COMPENSATION_RULES.map((r) => ({ ...r })))

  api.authPost('api/order/order/submitInit', ({ p, user }) => {
    const priced = priceDraft(p.list)
    const address = defaultAddress(user!.id)
    return {
      mch_list: [
        {
          mch_id: 0,
          goods_list: priced.lines,
          total_goods_price: money(priced.goods),
          total_goods_original_price: money(priced.original),
          total_discounts_price: money(priced.discounts),
          express_price: money(priced.express),
        },
      ],
      address,
      address2: address,
      time_limit: '7',
    }
  })

  api.authPost('api/order/order/orderCouponList', ({ p, user }) => {
    const priced = priceDraft(p.list)
    return { list: usableCoupons(user!, priced).map(couponRecord) }
  })

  api.authPost('api/order/order/isBlend', ({ p }) => {
    const priced = priceDraft(p.list)
    return { list: { is_biend: isBlend(priced) ? 1 : 0 } }
  })

  // Makes every check before issuing a ticket, so a bad submission is refused at once and not
  // while polling. The order itself is created later by `build`.
  api.authPost('api/order/order/orderSubmit', ({ p, user }) => {
    const u = user!
    const priced = priceDraft(p.list)
    if (num(p.send_type, 1) !== 1) throw new ApiError('配送方式有误')
    const address = ownAddress(u, p.address_id, '请选择取货地址')
    const address2 = ownAddress(u, p.address_id2, '请选择送货地址')
    const sysj = pickupTime(p.sysj)
    const remark = str(p.remark).trim().slice(0, 200)
    let coupon: CheckoutCouponRow | undefined
    let discount = priced.discounts
    // The coupon must be among those `usableCoupons` would offer now, so one that is used up,
    // expired or owned by someone else is refused here.
    if (priced.block.use_coupon_num !== undefined) {
      coupon = usableCoupons(u, priced).find((c) => c.id === num(priced.block.user_coupon_id))
      if (!coupon) throw new ApiError('优惠券不可用')
      discount = couponDiscount(coupon, priced)
    }
    if (priced.points > u.integral) throw new ApiError('积分不足')
    // A redeemed coupon has already taken `goods` to 0, so only a checkout coupon is subtracted:
    // 13800 + 0 − 2000 = 11800 cents.
    const total = Math.max(0, priced.goods + priced.express - (coupon ? discount : 0))
    const ticket = { queue_id: randomToken(8), token: randomToken() }
    const totalCount = p.total_count_number === undefined ? null : num(p.total_count_number)

    // Runs from `submitResult`, possibly much later, but keeps the prices, addresses and coupon
    // captured at submission.
    const build = (): MallOrderRow => {
      const id = newId()
      const no = orderNo()
      // Comes first: if spending throws, the cart keeps its rows and no order is stored.
      spendForOrder(u, { id, order_no: no }, coupon, priced.points)
      const cartIds = priced.lines.map((l) => l.cart_id).filter((id) => id > 0)
      if (cartIds.length) removeCartRows(u.id, cartIds)
      // The addresses are copied, so later edits to the address book don't reach a placed order.
      // `pay_id` is 0 only until the payable is added below.
      const order: MallOrderRow = {
        id,
        order_no: no,
        user_id: u.id,
        pay_id: 0,
        total_price: money(total),
        total_goods_price: money(priced.goods),
        express_price: money(priced.express),
        discount_price: money(coupon ? discount : priced.discounts),
        user_coupon_id: coupon?.id ?? num(priced.block.user_coupon_id),
        is_pay: 0,
        status_text: '待付款',
        send_type: 1,
        address: { ...address },
        address2: { ...address2 },
        sysj,
        remark,
        total_count_number: totalCount,
        detail: priced.lines.map((l) => ({
          goods_id: l.id,
          name: l.name,
          cover_pic: l.cover_pic,
          num: l.num,
          unit_price: l.unit_price,
          total_price: l.total_price,
          cat_id: l.cat_id,
        })),
        created_at: nowText(),
        pay_time: '',
      }
      // Fills in the order's `pay_id`, which the caller of `build` reads from the returned object.
      addMallOrderPayable(order, u.id, { gifts: mallOrderGifts(), order_no: order.order_no })
      orderTables.orders().push(order)
      return order
    }

    orderTables.queue().set(ticket.queue_id, { ...ticket, user_id: u.id, polls: 0, build, pay_id: null })
    return ticket
  })

  api.authGet('api/order/order/submitResult', ({ p, user }) => {
    const entry = orderTables.queue().get(str(p.queue_id))
    // One message covers an unknown ticket, a wrong token and another user's ticket, so the answer
    // doesn't reveal which tickets exist.
    if (!entry || entry.token !== str(p.token) || entry.user_id !== user!.id) throw new ApiError('排队信息不存在')
    entry.polls += 1
    // Must come before the round count and `build`: a finished ticket repeats its id and never
    // creates a second order.
    if (entry.pay_id !== null) return { retry: 0, id: entry.pay_id }
    if (entry.polls <= QUEUE_ROUNDS) return { retry: 1 }
    // `build` is synchronous and the id is stored straight away, so no other poll can slip in
    // between and build too.
    entry.pay_id = entry.build().pay_id
    return { retry: 0, id: entry.pay_id }
  })
}
