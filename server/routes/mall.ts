// Mall goods, gift packs, points goods, reviews and the server cart.
import type { Context, Hono } from 'hono'
import { ApiError, endpoints, needUser, type Handler } from '../core/route.ts'
import { num, paginate, parsedJson, str } from '../core/params.ts'
import {
  cartRows,
  findIntegralGoods,
  findMallGoods,
  mall,
  removeCartRows,
  wholesaleGoods,
  type CartRow,
  type MallGoodsRecord,
} from '../seed/mall.ts'

/**
 * The one shop name shown in the cart answer; cartList puts it on the single group that holds all
 * lines.
 */
const MCH_NAME = 'Ostrel洗护'

/** Seed pictures are root paths; answers carry them as full addresses of this server. */
function withOrigin<T>(c: Context, payload: T): T {
  const origin = new URL(c.req.url).origin
  // The payload travels through JSON text, so the answer is a copy and the seed records keep their
  // root paths. The search text includes the opening quote: a string that starts with the path is
  // changed, and so is a double-quoted attribute inside rich text, but a path in the middle of
  // plain text stays.
  const text = JSON.stringify(payload)
    .replaceAll('"/static/img/web/', `"${origin}/static/img/web/`)
    .replaceAll('\\"/static/img/web/', `\\"${origin}/static/img/web/`)
  return JSON.parse(text) as T
}

function pictures(h: Handler): Handler {
  // Awaiting h(call) lets plain and async handlers be wrapped alike. An ApiError thrown by the
  // handler passes straight through, so only successful payloads are rewritten.
  return async (call) => withOrigin(call.c, await h(call))
}

/** A list row: the record without its rich text, with the user's units in the cart. */
function listRow(g: MallGoodsRecord, userId: number | undefined) {
  const { detail: _detail, cat_ids: _cats, ...row } = g
  // A visitor who is not signed in gets 0 without a cart lookup. Otherwise the units of each
  // matching row are added up.
  const inCart = userId === undefined ? 0 : cartRows(userId).reduce((n, r) => n + (r.goods_id === g.id ? r.num : 0), 0)
  return { ...row, cart_num: inCart }
}

function cartLine(r: CartRow) {
  // The row stores only ids and a quantity; price, stock and name are read from the goods at the
  // time of the call. When the goods is gone the line still appears, with price '0' and stock 0,
  // so its id can still be used to delete it.
  const g = findMallGoods(r.goods_id)
  return {
    id: r.id,
    goods_id: r.goods_id,
    num: r.num,
    cat_id: r.cat_id,
    sign: g?.sign ?? '',
    goods: {
      id: r.goods_id,
      price: g?.price ?? '0',
      goods_stock: g?.goods_stock ?? 0,
      goods_warehouse_name: g?.name ?? '',
      goods_warehouse_cover_pic: g?.cover_pic ?? '',
    },
    attrs: { id: r.goods_attr_id, attr: [{ attr_id: r.attr_id, attr_group_id: r.attr_group_id }] },
  }
}

function onSale(id: unknown): MallGoodsRecord {
  const g = findMallGoods(id)
  if (!g) throw new ApiError('商品不存在')
  // Kept apart from the unknown case so that the buyer learns the goods exists but is off sale.
  if (g.status !== 1) throw new ApiError('商品已下架')
  return g
}

function wholeNumber(v: unknown): number {
  // '3' gives 3, while '2.5' and a missing value (NaN) fail. Zero, negatives and null (which
  // becomes 0) pass, so callers must check the lower bound themselves.
  const n = Number(v)
  if (!Number.isInteger(n)) throw new ApiError('数量有误')
  return n
}

/** A goods as its detail page gets it: without the category ids; an unknown or hidden one fails. */
function shownGoods<G extends { cat_ids: unknown }>(g: G | undefined): Omit<G, 'cat_ids'> {
  if (!g) throw new ApiError('商品不存在')
  const { cat_ids: _cats, ...shown } = g
  return shown
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.any('api/goods/goods/catList', () => ({ list: mall().categories }))

  // A keyword searches every goods on sale; without one the category is listed.
  api.any(
    'api/goods/goods/goodsList',
    pictures(({ p, user }) => {
      const keyword = str(p.keyword).trim()
      const catId = num(p.cat_id, 0)
      const rows = mall().goods.filter(
        (g) => g.status === 1 && (keyword ? g.name.includes(keyword) : g.cat_ids.includes(catId)),
      )
      // Paging comes before the mapping, so the cart is summed only for rows on the requested
      // page.
      return { list: paginate(rows, p).map((g) => listRow(g, user?.id)) }
    }),
  )

  api.any(
    'api/goods/goods/wholesaleList',
    pictures(({ user }) => ({ list: wholesaleGoods().map((g) => listRow(g, user?.id)) })),
  )

  api.any(
    'api/goods/goods/detail',
    pictures(({ p }) => ({ goods: shownGoods(findMallGoods(p.goods_id)) })),
  )

  // status 0 all, 1 bad, 2 neutral, 3 good; comment_count holds all, bad, neutral, good
  api.any(
    'api/goods/goods/commentsList',
    pictures(({ p }) => {
      const goodsId = num(p.goods_id, -1)
      const all = mall().comments.filter((r) => r.goods_id === goodsId)
      const status = num(p.status, 0)
      const rows = status >= 1 && status <= 3 ? all.filter((r) => r.score === status) : all
      // Counts come from all reviews of the goods, not the filtered rows, so they stay the same
      // whichever status is chosen. Scores 3, 3 and 1 give 3, 1, 0, 2.
      const count = (s?: number) => ({ count: s === undefined ? all.length : all.filter((r) => r.score === s).length })
      return {
        comments: paginate(rows, p),
        comment_count: [count(), count(1), count(2), count(3)],
      }
    }),
  )

  api.any(
    'api/goods/integral_goods/goodsList',
    pictures(({ p }) => {
      const catId = num(p.cat_id, 0)
      // Here category 0 means all categories, unlike the mall list, where 0 is looked up like
      // another id.
      const rows = mall().integralGoods.filter((g) => g.status === 1 && (catId === 0 || g.cat_ids.includes(catId)))
      return { list: paginate(rows, p).map((g) => listRow(g, undefined)) }
    }),
  )

  api.any(
    'api/goods/integral_goods/goodsInfo',
    pictures(({ p }) => {
      const detail = shownGoods(findIntegralGoods(p.goods_id))
      return { detail, goods: { id: detail.id, pic_url: detail.pic_url } }
    }),
  )

  // ---- the server cart -------------------------------------------------------------------

  api.any(
    'api/goods/cart/cartList',
    pictures((call) => {
      const user = needUser(call)
      const lines = cartRows(user.id).map(cartLine)
      // An empty cart answers an empty list rather than a shop group without lines.
      return { list: lines.length ? [{ mch_id: 0, name: MCH_NAME, goods_list: lines }] : [] }
    }),
  )

  api.any('api/goods/cart/CartAdd', (call) => {
    const user = needUser(call)
    const { p } = call
    const g = onSale(p.goods_id)
    const add = wholeNumber(p.num ?? 1)
    if (add < 1) throw new ApiError('数量有误')
    const t = mall()
    // One row is kept per user and goods. Adding again raises that row, which keeps the cat_id of
    // its first add.
    const existing = t.cart.find((r) => r.user_id === user.id && r.goods_id === g.id)
    const next = (existing?.num ?? 0) + add
    // The total is checked, not just the added units: with stock 5 and 3 in the cart, adding 3
    // makes 6 and is refused, leaving the row as it was.
    if (next > g.goods_stock) throw new ApiError('商品库存不足')
    if (existing) {
      existing.num = next
      return { cart_id: existing.id }
    }
    // A new row takes the first spec and that spec's first attribute; the request has no say in
    // it.
    const spec = g.attr[0]
    const row: CartRow = {
      id: t.nextCartId++,
      user_id: user.id,
      goods_id: g.id,
      num: add,
      cat_id: num(p.cat_id, 0),
      goods_attr_id: spec.id,
      attr_id: spec.attr_list[0].attr_id,
      attr_group_id: spec.attr_list[0].attr_group_id,
    }
    t.cart.push(row)
    return { cart_id: row.id }
  })

  api.any('api/goods/cart/changeNum', (call) => {
    const user = needUser(call)
    const { p } = call
    // The search covers only the user's own rows, so another user's cart id fails just like an
    // unknown one.
    const row = cartRows(user.id).find((r) => r.id === num(p.cart_id, -1))
    if (!row) throw new ApiError('购物车商品不存在')
    const n = wholeNumber(p.num)
    if (n < 1) throw new ApiError('数量不能小于1')
    const g = findMallGoods(row.goods_id)
    if (!g || n > g.goods_stock) throw new ApiError('商品库存不足')
    // The number replaces the old quantity instead of adding to it. This relies on cartRows
    // handing out the stored rows, not copies.
    row.num = n
    return {}
  })

  api.any('api/goods/cart/CartDelete', (call) => {
    const user = needUser(call)
    const entries = parsedJson(call.p.cart_id_list)
    if (!Array.isArray(entries) || !entries.length) throw new ApiError('请选择要删除的商品')
    // Expects entries such as {"cart_id": 3}. A malformed entry becomes -1 and then fails the
    // ownership check.
    const ids = entries.map((e) => num((e as { cart_id?: unknown })?.cart_id, -1))
    const mine = new Set(cartRows(user.id).map((r) => r.id))
    // All or nothing: one id outside the user's cart refuses the call before a row is removed.
    if (!ids.every((id) => mine.has(id))) throw new ApiError('购物车商品不存在')
    removeCartRows(user.id, ids)
    return {}
  })
}
