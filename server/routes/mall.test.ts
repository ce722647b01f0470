// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken } from '../core/users.ts'
import { store } from '../core/store.ts'

let app: Hono
/**
 * Module-level so that a test can swap it and act as another user; `beforeEach` sets it back.
 */
let token = ''

/**
 * Sends the current token unless `auth` is false, in which case the header is empty. The method is
 * not derived from the body, so a POST has to be asked for.
 */
async function call(
  path: string,
  opts: { method?: string; body?: unknown; query?: Record<string, unknown>; auth?: boolean } = {},
) {
  // Values are turned into text first, since `URLSearchParams` takes strings and the tests pass
  // numbers.
  const q = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : ''
  const res = await app.request('/' + path + q, {
    method: opts.method ?? 'GET',
    headers: { 'content-type': 'application/json', 'x-access-token': opts.auth === false ? '' : token },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}

beforeEach(async () => {
  app = await createApp()
  // Issued after the app is built, for whichever user is then first in the store.
  token = issueToken(store.users[0])
})

describe('mall catalog', () => {
  it('lists categories in the positions the catalog pages rely on', async () => {
    const r = await call('api/goods/goods/catList')
    // The order is compared as well as the content, because the positions carry meaning.
    const ids = r.data.list.map((c: { id: number }) => c.id)
    // L[1] is the server cart's category; the package tabs are L[3]..L[8]
    expect(ids).toEqual([15, 1, 16, 6, 7, 9, 11, 13, 12, 8])
    // Index 5 is the category with id 9, the third of the package tabs.
    expect(r.data.list[5].name).toBe('99洗4件')
  })

  it('pages goods with full picture addresses and specifications', async () => {
    const r = await call('api/goods/goods/goodsList', { query: { cat_id: 1, page: 1, limit: 5 } })
    expect(r.code).toBe(0)
    expect(r.data.list).toHaveLength(5)
    const g = r.data.list[0]
    expect(g.cover_pic).toMatch(/^http:\/\/localhost\/static\/img\/web\/goods\//)
    expect(g.attr_groups[0].attr_list[0].attr_id).toBeTypeOf('number')
    expect(g.attr[0].id).toBeTypeOf('number')
    // Rich text is left out of list rows; the detail endpoint is the one that gives it.
    expect(g.detail).toBeUndefined()
    const page3 = await call('api/goods/goods/goodsList', { query: { cat_id: 1, page: 3, limit: 5 } })
    // Page 3 at five per page covers rows 11 to 15, so the category must hold fewer than 15 listed
    // goods.
    expect(page3.data.list.length).toBeLessThan(5)
  })

  it('searches every goods by keyword, and the category without one', async () => {
    const hit = await call('api/goods/goods/goodsList', { query: { cat_id: 1, keyword: '羽绒', page: 1, limit: 20 } })
    const names = hit.data.list.map((g: { name: string }) => g.name)
    // Other matches and any order are allowed; these three names just have to be among the hits.
    expect(names).toEqual(expect.arrayContaining(['短款羽绒服', '羽绒服', '名品羽绒服']))
    const none = await call('api/goods/goods/goodsList', { query: { cat_id: 1, keyword: '不存在的商品' } })
    expect(none.data.list).toEqual([])
    // An empty keyword has to behave like none at all and fall back to the category.
    const plain = await call('api/goods/goods/goodsList', { query: { cat_id: 1, keyword: '', page: 1, limit: 3 } })
    expect(plain.data.list.map((g: { id: number }) => g.id)).toEqual([101, 102, 103])
  })

  it('gives detail with rich text, reviews, gift packs and points goods', async () => {
    const d = await call('api/goods/goods/detail', { query: { goods_id: 104 } })
    expect(d.data.goods.detail).toContain('<img src="http://localhost/static/img/web/')
    expect(d.data.goods.pic_url).toHaveLength(6)
    // pasted editor markup with handlers: the detail page must show it without running them
    expect(d.data.goods.detail).toMatch(/onerror=.*<script>/)
    expect((await call('api/goods/goods/detail', { query: { goods_id: 99999 } })).msg).toBe('商品不存在')
    // Goods with status 0 still give a detail, unlike an unknown id; it is the cart that refuses
    // them.
    expect((await call('api/goods/goods/detail', { query: { goods_id: 150 } })).data.goods.status).toBe(0)

    const c = await call('api/goods/goods/commentsList', { query: { goods_id: 103, status: 0, page: 1, limit: 2 } })
    expect(c.data.comments).toHaveLength(2)
    // The count covers all reviews, not the page: two are returned, yet it must exceed two.
    expect(c.data.comment_count[0].count).toBeGreaterThan(2)
    // Status 3 narrows the reviews to those with a score of 3, whereas 0 above applies no such
    // limit.
    const good = await call('api/goods/goods/commentsList', { query: { goods_id: 103, status: 3, page: 1, limit: 20 } })
    expect(good.data.comments.every((x: { score: number }) => x.score === 3)).toBe(true)

    const w = await call('api/goods/goods/wholesaleList')
    expect(w.data.list.length).toBeGreaterThanOrEqual(3)
    expect(w.data.list.every((g: { sign: string }) => g.sign === 'wholesale')).toBe(true)

    const i = await call('api/goods/integral_goods/goodsInfo', { query: { goods_id: 802 } })
    expect(i.data.detail.integralMallGoods.integral_num).toBe(500)
    // The price is text with two decimals and is owed on top of the 500 points.
    expect(i.data.detail.attr_price).toBe('9.90')
    expect(i.data.goods.pic_url.length).toBeGreaterThan(1)
  })
})

describe('server cart', () => {
  it('needs sign-in', async () => {
    expect((await call('api/goods/cart/cartList', { auth: false })).code).toBe(-1)
    expect(
      (await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 101, num: 1 }, auth: false })).code,
    ).toBe(-1)
  })

  it('adds, merges, changes, deletes and clears', async () => {
    expect((await call('api/goods/cart/cartList')).data.list).toEqual([])
    await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 101, num: 1, cat_id: 1 } })
    // Repeats the first call on purpose: the same goods must raise the quantity of the existing
    // line to 2, not add a second line.
    await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 101, num: 1, cat_id: 1 } })
    await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 901, num: 1, cat_id: 1 } })
    // Lines sit inside a group, and the first group is the one read here. The variable is
    // reassigned after the deletion, as this reply does not change with the cart.
    let cart = (await call('api/goods/cart/cartList')).data.list[0].goods_list
    expect(cart.map((l: { goods_id: number; num: number }) => [l.goods_id, l.num])).toEqual([
      [101, 2],
      [901, 1],
    ])
    expect(cart[1].sign).toBe('wholesale')
    expect(cart[0]).toMatchObject({ cat_id: 1, goods: { price: '19.9' }, attrs: { attr: [{}] } })

    const rows = (await call('api/goods/goods/goodsList', { query: { cat_id: 1, page: 1, limit: 1 } })).data.list
    // List rows report how many of the goods are in the user's cart: 2, from the two merged
    // additions.
    expect(rows[0].cart_num).toBe(2)

    expect(
      (await call('api/goods/cart/changeNum', { method: 'POST', body: { cart_id: cart[0].id, goods_id: 101, num: 5 } }))
        .code,
    ).toBe(0)
    // Zero is refused and does not remove the line; removal has its own endpoint. The quantity is
    // still 5 further down, so the refused call changed nothing.
    const bad = await call('api/goods/cart/changeNum', {
      method: 'POST',
      body: { cart_id: cart[0].id, goods_id: 101, num: 0 },
    })
    expect(bad.code).not.toBe(0)

    // Lines are named by their cart id, not by the goods id.
    await call('api/goods/cart/CartDelete', {
      method: 'POST',
      body: { cart_id_list: [{ mch_id: 0, cart_id: cart[1].id }] },
    })
    cart = (await call('api/goods/cart/cartList')).data.list[0].goods_list
    expect(cart).toHaveLength(1)
    expect(cart[0].num).toBe(5)

    await call('api/goods/cart/CartDelete', {
      method: 'POST',
      body: { cart_id_list: [{ mch_id: 0, cart_id: cart[0].id }] },
    })
    // Once the last line is gone the group disappears too, so the outer list itself is empty.
    expect((await call('api/goods/cart/cartList')).data.list).toEqual([])
  })

  it("refuses past the stock, off-shelf goods and other users' lines", async () => {
    // Even a single piece is too many for goods 111, so the refusal comes without any earlier
    // addition.
    expect((await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 111, num: 1 } })).msg).toBe(
      '商品库存不足',
    )
    expect((await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 150, num: 1 } })).msg).toBe(
      '商品已下架',
    )
    await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 105, num: 1 } })
    await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 105, num: 1 } })
    // Two pieces were accepted and the third is not: the check counts what is already in the cart,
    // 2 + 1 = 3, and not just the piece being added.
    expect((await call('api/goods/cart/CartAdd', { method: 'POST', body: { goods_id: 105, num: 1 } })).msg).toBe(
      '商品库存不足',
    )
    const line = (await call('api/goods/cart/cartList')).data.list[0].goods_list[0]
    // Setting the quantity directly meets the same limit as adding piece by piece.
    expect(
      (await call('api/goods/cart/changeNum', { method: 'POST', body: { cart_id: line.id, goods_id: 105, num: 3 } }))
        .msg,
    ).toBe('商品库存不足')

    // From here on requests come from the second user, while `line` still belongs to the first.
    token = issueToken(store.users[1])
    const other = await call('api/goods/cart/CartDelete', {
      method: 'POST',
      body: { cart_id_list: [{ mch_id: 0, cart_id: line.id }] },
    })
    // Just the failure is pinned down, not its code or message.
    expect(other.code).not.toBe(0)
  })
})
