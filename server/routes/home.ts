// Home page endpoints: the city directory, a city's service tiles, the goods groups, the
// display settings and the runner-coupon purchase.
import type { Context, Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { newId } from '../core/store.ts'
import { num, str } from '../core/params.ts'
import { systemConfig } from '../seed/config.ts'
import { cityTiles, homeTables, RUNNER_COUPON } from '../seed/home.ts'
import { cartRows, findMallGoods, wholesaleGoods, type MallGoodsRecord } from '../seed/mall.ts'

/** The origin the request came to, so picture addresses work behind any host. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin + '/'
}

// Seed pictures are root paths of this server.
function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path.slice(1) : path
}

/** A goods row of a group. */
function goodsRecord(g: MallGoodsRecord, origin: string) {
  const abs = (path: string) => absolute(path, origin)
  return {
    id: g.id,
    name: g.name,
    cover_pic: abs(g.cover_pic),
    price: g.price,
    goods_stock: g.goods_stock,
    sign: g.sign,
    attr_groups: g.attr_groups,
  }
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A gift pack as the mall lists it, with the user's units in the cart. */
function wholesaleRecord(g: MallGoodsRecord, origin: string, userId: number | undefined) {
  const { detail: _detail, cat_ids: _cats, ...row } = g
  void _detail
  void _cats
  const inCart = userId === undefined ? 0 : cartRows(userId).reduce((n, r) => n + (r.goods_id === g.id ? r.num : 0), 0)
  return {
    ...row,
    cover_pic: absolute(g.cover_pic, origin),
    pic_url: g.pic_url.map((p) => ({ pic_url: absolute(p.pic_url, origin) })),
    cart_num: inCart,
  }
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.post('homemaking/system/index', () => {
    const d = homeTables.cities()
    return { city_list: [...d.city_list], in_list: [...d.in_list] }
  })

  // The payload itself is the list; the position only orders nothing here, but is accepted.
  api.get('api/system/citySwitching', ({ p }) => cityTiles(str(p.city).trim()).map((t) => ({ ...t })))

  api.get('api/index/index', ({ c, user }) => {
    const origin = originOf(c)
    return {
      goods_list: homeTables.groups().map((g) => ({
        id: g.id,
        name: g.name,
        intro: g.intro,
        goods_list: g.goods_ids
          .map((id) => findMallGoods(id))
          .filter((x): x is MallGoodsRecord => !!x && x.status === 1)
          .map((x) => goodsRecord(x, origin)),
      })),
      wholesale_list: wholesaleGoods().map((x) => wholesaleRecord(x, origin, user?.id)),
    }
  })

  api.get('api/system/config', ({ c }) => systemConfig(originOf(c)))

  // A pack of errand tickets for one of the user's bound merchants; paid on the payment page.
  api.authPost('api/user/coupon/couponBuy', ({ p, user }) => {
    const u = user!
    const merchantId = num(p.merchant_id, 0)
    if (num(p.type, 0) !== 1) throw new ApiError('购买类型有误')
    if (!merchantId) throw new ApiError('请先绑定一个社区')
    const bound = [u.community_merchant_id, u.campus_merchant_id].map((v) => num(v, 0)).filter((v) => v > 0)
    if (!bound.includes(merchantId)) throw new ApiError('您未绑定该商户')
    const order = {
      pay_id: newId(),
      user_id: u.id,
      merchant_id: merchantId,
      pay_type: 2,
      title: RUNNER_COUPON.title,
      amount: RUNNER_COUPON.amount,
      paid: false,
      created_at: now(),
    }
    homeTables.couponOrders().push(order)
    return { pay_id: order.pay_id }
  })
}
