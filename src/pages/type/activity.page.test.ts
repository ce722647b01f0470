// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import type { CartLine } from '@/common/js/api'
import { CATS, cartLine, goods, draftLine } from './mall.fixture'

/**
 * The prices 19.9 and 0.1 expose rounding errors in floating-point sums. Goods 901 is a gift pack
 * listed among plain goods, so both kinds can meet in one cart.
 */
const ROWS = [goods(101, '19.9'), goods(102, '0.1'), goods(901, '99', { sign: 'wholesale' })]
const GIFTS = [goods(901, '99', { sign: 'wholesale' }), goods(902, '159', { sign: 'wholesale' })]

/** A server cart that the card's and the page's calls really change. */
function cartServer(start: CartLine[] = []) {
  // The array is copied but the line objects are not, so a quantity change also alters the object
  // a test passed in.
  let lines = [...start]
  // Ids for new lines start at 50, clear of the 7, 8 and 9 that tests give their starting lines.
  let nextId = 50
  // The goods and cart answers are functions, evaluated on each request, so a reload sees the
  // current lines. cart_num is summed per goods id, and pages after the first are empty, which
  // ends the paging.
  const server = new ScriptedServer()
    .on('api/goods/goods/catList', ok({ list: CATS }))
    .on('api/goods/goods/goodsList', (f: Record<string, unknown>) =>
      ok({
        list:
          Number(f.page) === 1
            ? ROWS.map((r) => ({
                ...r,
                cart_num: lines.filter((l) => l.goods_id === r.id).reduce((n, l) => n + Number(l.num), 0),
              }))
            : [],
      }),
    )
    .on('api/goods/goods/wholesaleList', ok({ list: GIFTS }))
    .on('api/goods/cart/cartList', () => ok({ list: lines.length ? [{ mch_id: 0, goods_list: lines }] : [] }))
    .on('api/goods/cart/CartAdd', (f: Record<string, unknown>) => {
      // Ids are compared as strings because a field may arrive as a number or as text. Goods
      // outside ROWS and GIFTS would make the next line throw.
      const g = [...ROWS, ...GIFTS].find((r) => String(r.id) === String(f.goods_id))!
      const line = lines.find((l) => l.goods_id === g.id)
      // Adding goods already in the cart raises that line by one, whatever num and category were
      // sent; otherwise a new line of one is made under the sent category.
      if (line) line.num = Number(line.num) + 1
      else lines.push(cartLine(nextId++, g, 1, Number(f.cat_id)))
      return ok({})
    })
    .on('api/goods/cart/changeNum', (f: Record<string, unknown>) => {
      const line = lines.find((l) => String(l.id) === String(f.cart_id))!
      line.num = Number(f.num)
      return ok({})
    })
    .on('api/goods/cart/CartDelete', (f: Record<string, unknown>) => {
      // Clearing the cart and deleting one line both arrive here as a list of cart ids.
      const ids = (f.cart_id_list as { cart_id: number }[]).map((e) => e.cart_id)
      lines = lines.filter((l) => !ids.includes(Number(l.id)))
      return ok({})
    })
  // lines is handed out as a function because CartDelete replaces the array; a direct reference
  // would go on showing the deleted lines.
  return { server, lines: () => lines }
}

let h: Harness

/**
 * The default server is built anew on each call, so no cart carries over between tests. A test
 * that inspects the server has to pass its own.
 */
async function open(query: Record<string, string> = {}, signedIn = true, server = cartServer().server) {
  h = await mountRoute('/pages/type/activity', { server, query, storage: signedIn ? { access_token: 't' } : {} })
  await h.flush()
  return h
}

/**
 * Finds a part inside the i-th goods card. The result may be a missing element, which lets a test
 * ask whether a count is shown at all.
 */
const card = (sel: string, i: number) => h.top().findAll(`[data-testid=goods-card]`)[i].find(`[data-testid=${sel}]`)
const total = () => h.top().find('[data-testid=cart-total]').text()

// the first mount loads the app shell and the kit, slow on a busy machine
describe('pages/type/activity', { timeout: 30_000 }, () => {
  it('keeps its copy of the server cart in step with the card buttons', async () => {
    const { server, lines } = cartServer()
    await open({}, true, server)
    expect(h.texts('[data-testid=cat-tab]')).toEqual(['标准洗护'])
    expect(server.last('api/goods/goods/goodsList')?.fields).toMatchObject({ cat_id: '1', page: '1' })

    // Every tap is flushed before the next one, so each acts on the cart as the previous change
    // left it.
    await card('goods-plus', 0).trigger('click')
    await h.flush()
    await card('goods-plus', 0).trigger('click')
    await h.flush()
    await card('goods-plus', 1).trigger('click')
    await h.flush()
    expect(server.last('api/goods/cart/CartAdd')?.fields).toMatchObject({ goods_id: 102, num: 1, cat_id: 1 })
    expect(card('goods-num', 0).text()).toBe('2')
    // 2 × 19.9 + 0.1, exactly
    expect(total()).toBe('¥39.9')

    await card('goods-minus', 0).trigger('click')
    await h.flush()
    expect(card('goods-num', 0).text()).toBe('1')
    expect(total()).toBe('¥20')
    // The scripted server has to hold the same quantities as the page shows, or the two copies
    // have drifted apart.
    expect(lines().map((l) => [l.goods_id, l.num])).toEqual([
      [101, 1],
      [102, 1],
    ])
  })

  it('changes quantities, removes lines and clears the cart from the drawer', async () => {
    const { server, lines } = cartServer([cartLine(7, ROWS[0], 1), cartLine(8, ROWS[1], 3)])
    await open({}, true, server)
    // 1 × 19.9 + 3 × 0.1 = 20.2.
    expect(total()).toBe('¥20.2')
    await h.tap('[data-testid=open-cart]')
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(2)

    await h.top().findAll('[data-testid=cart-line-stepper]')[0].find('.van-stepper__plus').trigger('click')
    await h.flush()
    // changeNum carries the new quantity, not the difference. The total becomes 2 × 19.9 + 3 × 0.1
    // = 40.1.
    expect(server.last('api/goods/cart/changeNum')?.fields).toEqual({ cart_id: 7, goods_id: 101, num: 2 })
    expect(card('goods-num', 0).text()).toBe('2')
    expect(total()).toBe('¥40.1')

    // once fails only the next call. The unchanged total shows that the refused step to 3 did not
    // stick in the page.
    server.once('api/goods/cart/changeNum', fail('库存不足'))
    await h.top().findAll('[data-testid=cart-line-stepper]')[0].find('.van-stepper__plus').trigger('click')
    await h.flush()
    expect(h.ui.lastToast()).toBe('库存不足')
    expect(total()).toBe('¥40.1')

    await h.tap('[data-testid=cart-line-delete]', 1)
    expect(server.last('api/goods/cart/CartDelete')?.fields).toEqual({ cart_id_list: [{ mch_id: 0, cart_id: 8 }] })
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(1)
    expect(total()).toBe('¥39.8')

    // Clearing goes through the same CartDelete endpoint, so a failure there has to leave the line
    // in place. The one-time failure is then used up and the second attempt succeeds.
    server.once('api/goods/cart/CartDelete', fail('删除失败'))
    await h.tap('[data-testid=clear-cart]')
    expect(h.ui.lastToast()).toBe('删除失败')
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(1)

    await h.tap('[data-testid=clear-cart]')
    expect(h.ui.modals.at(-1)?.content).toBe('清空购物车？')
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(0)
    // A card with nothing in the cart shows no count at all, rather than a zero.
    expect(card('goods-num', 0).exists()).toBe(false)
    expect(total()).toBe('¥0')
    expect(lines()).toEqual([])
  })

  it("orders the whole cart with each line's own ids, and refuses gift packs with plain goods", async () => {
    // The second line is a gift pack, so the first attempt to order is refused. Deleting it leaves
    // one plain line that can go to checkout.
    const { server } = cartServer([cartLine(7, ROWS[0], 2, 1), cartLine(9, ROWS[2], 1, 0)])
    await open({}, true, server)
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('礼包商品不可与其他商品一起购买')
    await h.tap('[data-testid=open-cart]')
    await h.tap('[data-testid=cart-line-delete]', 1)
    await h.tap('[data-testid=create-order]')
    const nav = h.navigations.at(-1)!
    expect(nav.path).toBe('pages/order/createOrder')
    // The draft keeps cart id 7 and category 1 of its line, along with the attribute ids the
    // fixture derives from goods 101: 1011, 1012 and 1013.
    expect(JSON.parse(nav.query.jsonData)).toEqual([
      {
        mch_id: 0,
        goods_list: [draftLine(101, 2, 1, 7)],
      },
    ])
  })

  it('signed out: goods and an empty cart, and nothing to order', async () => {
    // The server does hold a line, so the zero total proves that the page never asked for the cart
    // without a token.
    const { server } = cartServer([cartLine(7, ROWS[0], 2)])
    await open({}, false, server)
    expect(server.calls('api/goods/cart/cartList')).toHaveLength(0)
    expect(h.top().findAll('[data-testid=goods-card]')).toHaveLength(3)
    expect(total()).toBe('¥0')
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('您未选择结算商品')
    await h.tap('[data-testid=open-cart]')
    await h.tap('[data-testid=clear-cart]')
    expect(h.ui.lastToast()).toBe('购物车暂无数据')
    // An empty cart gets a toast and no confirmation question.
    expect(h.ui.modals).toHaveLength(0)
  })

  it('shows the gift packs for cat_id -1, then the category on a tab tap', async () => {
    const { server } = cartServer()
    await open({ cat_id: '-1' }, true, server)
    // Gift packs come from wholesaleList, so the ordinary goods list must not be requested in this
    // view.
    expect(server.calls('api/goods/goods/goodsList')).toHaveLength(0)
    expect(h.texts('[data-testid=goods-card]')).toEqual([
      expect.stringContaining('G901'),
      expect.stringContaining('G902'),
    ])
    await card('goods-plus', 1).trigger('click')
    await h.flush()
    // no active category in the gift view: the card adds with 0
    expect(server.last('api/goods/cart/CartAdd')?.fields).toMatchObject({ goods_id: 902, cat_id: 0 })
    expect(total()).toBe('¥159')

    await h.tap('[data-testid=cat-tab]')
    expect(server.last('api/goods/goods/goodsList')?.fields).toMatchObject({ cat_id: '1' })
    expect(h.top().findAll('[data-testid=goods-card]')).toHaveLength(3)
  })

  it('drops a cart answer that an own change overtook', async () => {
    const { server } = cartServer([cartLine(7, ROWS[0], 1)])
    await open({}, true, server)
    await h.tap('[data-testid=open-cart]')
    // Does nothing until the scripted cartList handler runs and stores its resolver here; calling
    // it after that delivers the delayed answer.
    let release = () => {}
    // The cart as it stood before the deletion, with both lines in it.
    const stale = ok({ list: [{ mch_id: 0, goods_list: [cartLine(7, ROWS[0], 1), cartLine(50, ROWS[1], 1)] }] })
    server.once('api/goods/cart/cartList', () => new Promise((r) => (release = () => r(stale))))
    // the card adds; its cart reload is slow
    await card('goods-plus', 1).trigger('click')
    await h.flush()
    // meanwhile the drawer removes the first line
    await h.tap('[data-testid=cart-line-delete]', 0)
    // The late answer still lists goods 101. Applied now, it would bring the deleted line back and
    // the total would read ¥20.
    release()
    await h.flush()
    expect(h.texts('[data-testid=cart-line]')).toEqual([expect.stringContaining('G102')])
    expect(total()).toBe('¥0.1')
  })
})
