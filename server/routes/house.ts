// Home services and water goods: categories, goods, appointments and purchases, and the
// home-service orders with their cancel, refund, confirmation and payment.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { absolute, assertCancellable, newestFirstPage, originOf, registerOrderSteps } from './booked-order-steps.ts'
import { num, paginate, str } from '../core/params.ts'
import type { DemoUser } from '../core/store.ts'
import { addressById, oneLine } from '../seed/address.ts'
import { findPayable, nowText } from '../seed/order.ts'
import { refundPayable } from '../core/ledger.ts'
import {
  addHouseOrder,
  findHouseGoods,
  houseOrderPayable,
  houseTables,
  type HouseGoodsRow,
  type HouseOrderRow,
} from '../seed/house.ts'

/**
 * Builds the short goods record that the list and the detail share. The long fields are dropped
 * here, and the detail handler adds `pic_url` and `detail` back on top.
 */
function goodsRow(g: HouseGoodsRow, origin: string) {
  // Naming these keys is what keeps them out of `row`; the `void` lines merely count as a use of
  // the leftover variables.
  const { detail: _detail, cities: _cities, status: _status, pic_url: _pics, ...row } = g
  void _detail
  void _cities
  void _status
  void _pics
  return { ...row, cover_pic: absolute(g.cover_pic, origin) }
}

/**
 * Leaves out the owner, the pay id and the cancel request. `content.appo` is copied instead of
 * changed, so a picture address made for one request's origin is not written into the stored
 * order.
 */
function orderRecord(o: HouseOrderRow, origin: string) {
  const { user_id: _u, pay_id: _p, cancel_request: _r, ...rest } = o
  void _u
  void _p
  void _r
  return {
    ...rest,
    content: { appo: { ...o.content.appo, product_poster: absolute(o.content.appo.product_poster, origin) } },
  }
}

/**
 * Finds an order by id and owner together, so a foreign order fails just like an unknown one. Ids
 * are compared as text, which lets 7002 and '7002' both match. Callers may change the returned row
 * in place, as the cancel handler does.
 */
function ownOrder(user: DemoUser, id: unknown): HouseOrderRow {
  const o = houseTables.orders().find((x) => String(x.id) === str(id) && x.user_id === user.id)
  if (!o) throw new ApiError('订单不存在')
  return o
}

/** Booked times are "YYYY-MM-DD HH:MM:SS" and at least one day ahead. */
function checkBookedTime(start: string, end: string): void {
  const re = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
  if (!re.test(start) || !re.test(end)) throw new ApiError('请选择预约时间')
  // Calendar dates are compared, not hours: at 23:00 a slot at 08:00 the next morning is accepted,
  // while any slot today is refused. Plain string comparison works because the format has a fixed
  // width, largest unit first.
  if (start.slice(0, 10) <= nowText().slice(0, 10)) throw new ApiError('家政服务请提前一天预约')
  if (end <= start) throw new ApiError('预约时间有误')
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.get('homemaking/goods/catList', ({ p }) => {
    // The parameter is called `cat_id` but selects by type; an empty value lists every category.
    const type = str(p.cat_id)
    const list = houseTables
      .categories()
      .filter((k) => type === '' || String(k.type) === type)
      .map(({ id, name }) => ({ id, name }))
    return { list }
  })

  api.get('homemaking/goods/goodsList', ({ c, p }) => {
    const city = str(p.city)
    const type = str(p.cat_type)
    const cat = num(p.cat_id, 0)
    const cats = houseTables.categories()
    const typeOf = (catId: number) => cats.find((k) => k.id === catId)?.type
    // Goods without cities are offered everywhere; the others need the requested city in their
    // list. An empty type or a category of 0 switches that filter off. Goods carry only a category
    // id here, so their type is looked up through the category.
    const rows = houseTables
      .goods()
      .filter((g) => g.status === 1)
      .filter((g) => !g.cities.length || g.cities.includes(city))
      .filter((g) => type === '' || String(typeOf(g.cat_id)) === type)
      .filter((g) => cat === 0 || g.cat_id === cat)
    const origin = originOf(c)
    return { list: paginate(rows, p).map((g) => goodsRow(g, origin)) }
  })

  api.get('homemaking/goods/detail', ({ c, p }) => {
    const g = findHouseGoods(p.goods_id)
    if (!g) throw new ApiError('商品不存在或已下架')
    const origin = originOf(c)
    return {
      info: {
        ...goodsRow(g, origin),
        pic_url: g.pic_url.map((x) => absolute(x, origin)),
        detail: g.detail,
      },
    }
  })

  // One endpoint for both forms: services need an address and a slot, water goods neither.
  api.authPost('homemaking/order/appoCreate', ({ p, user }) => {
    const u = user!
    const g = findHouseGoods(p.goods_id)
    if (!g) throw new ApiError('商品不存在或已下架')
    // A missing quantity falls back to 0, which the range check below then refuses.
    const count = num(p.num, 0)
    if (!Number.isInteger(count) || count < 1 || count > 999) throw new ApiError('购买数量有误')
    // A `min_num` of 0 counts as 1. For goods 303, with a minimum of 3, a quantity of 2 stops
    // here.
    if (count < (g.min_num || 1)) throw new ApiError(`该商品${g.min_num}件起购`)
    const remark = str(p.remark).slice(0, 200)
    // This branch returns before the address and time checks, so water goods never reach them. The
    // contact is taken from the user's own profile instead.
    if (g.cat_type === 1) {
      const order = addHouseOrder({
        user_id: u.id,
        goods: g,
        num: count,
        start_time: '',
        end_time: '',
        name: u.nickname,
        mobile: u.mobile,
        address: '',
        remark,
        // Tickets are credited from this callback, not when the order is created, so an unpaid
        // order leaves the count alone.
        onPaid: () => {
          u.community_water_num += count
        },
      })
      return { id: order.pay_id }
    }
    const address = addressById(p.address_id)
    // An unknown address and someone else's get the same answer.
    if (!address || address.user_id !== u.id) throw new ApiError('请选择服务地址')
    const start = str(p.start_time)
    const end = str(p.end_time)
    checkBookedTime(start, end)
    // Name, mobile and address line are handed over as values rather than as an address id, so the
    // order does not refer back to the address row.
    const order = addHouseOrder({
      user_id: u.id,
      goods: g,
      num: count,
      start_time: start,
      end_time: end,
      name: address.name,
      mobile: address.mobile,
      address: oneLine(address),
      remark,
    })
    return { id: order.pay_id }
  })

  api.authGet('homemaking/order/myOrder', ({ c, p, user }) => {
    const rows = houseTables.orders().filter((o) => o.user_id === user!.id)
    return newestFirstPage(c, p, rows, orderRecord)
  })

  // Unpaid: the order is simply cancelled. Paid and not yet served: cancelled and refunded.
  api.authPost('homemaking/order/cancel', ({ p, user }) => {
    const o = ownOrder(user!, p.order_id)
    // Has to run before the first assignment, so that a refused cancellation leaves the order as
    // it was.
    assertCancellable(o)
    // Taken once, so `cancel_time` and `refund_time` of a refunded order are identical.
    const at = nowText()
    o.cancel_time = at
    if (o.is_pay === 0) {
      o.cancel_status = 1
      o.status_text = '已取消'
      return {}
    }
    // Kept on the row only; `orderRecord` strips it from replies.
    o.cancel_request = {
      cause: str(p.cause),
      remark: str(p.remark),
      mobile: str(p.mobile),
      image_list: Array.isArray(p.image_list) ? p.image_list.map(str) : [],
    }
    // 2 marks a cancellation with refund, as opposed to 1 for an order that was never paid.
    o.cancel_status = 2
    refundPayable(findPayable(o.pay_id))
    o.is_refund = 1
    o.refund_time = at
    o.status_text = '已退款'
    return {}
  })

  // The shared order steps are registered under the `homemaking` prefix. The functions passed in
  // tell them how to find an order of the user, what is payable for it and how to present it.
  registerOrderSteps(api, 'homemaking', ownOrder, houseOrderPayable, orderRecord)
}
