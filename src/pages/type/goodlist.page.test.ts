// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectClearAsked } from '@/components/cart-bar/clear-cart.fixture'
import { CATS, SETTING, goods, draftLine } from './mall.fixture'

/**
 * Keyed by the category ids that the goods requests carry, which differ from the cat_id in the
 * page's query: opening with '2' requests '6'. Goods 203 with a stock of 1 and the free goods 503
 * each serve one test below.
 */
const BY_CAT: Record<string, ReturnType<typeof goods>[]> = {
  '6': [goods(201, '39.9'), goods(202, '30'), goods(203, '49', { goods_stock: 1 })],
  '9': [goods(211, '30'), goods(212, '30')],
  '16': [goods(501, '199'), goods(901, '99', { sign: 'wholesale' }), goods(503, '0')],
  '15': [goods(401, '199'), goods(402, '80')],
  '7': [goods(221, '20')],
}

/**
 * An unlisted category and every page after the first answer with an empty list.
 */
function mallServer() {
  return new ScriptedServer()
    .on('api/goods/goods/catList', ok({ list: CATS }))
    .on('api/system/config', ok({ data: { diy_template: [], mall: { setting: SETTING } } }))
    .on('api/goods/goods/goodsList', (f: Record<string, unknown>) =>
      ok({ list: Number(f.page) === 1 ? (BY_CAT[String(f.cat_id)] ?? []) : [] }),
    )
}

let h: Harness

/**
 * Without a catId the query stays empty. The catalog page is placed beneath, so the stack can be
 * checked after checkout opens.
 */
async function open(catId?: string, server = mallServer()) {
  h = await mountRoute('/pages/type/goodlist', {
    server,
    query: catId === undefined ? {} : { cat_id: catId },
    below: ['/pages/type/index'],
  })
  await h.flush()
  return h
}

const plus = async (i: number) => {
  await h.tap('[data-testid=combo-plus]', i)
}
/**
 * The index counts the minus buttons on the page, not the cards, since only goods already chosen
 * have one.
 */
const minus = async (i: number) => {
  await h.tap('[data-testid=combo-minus]', i)
}
const amounts = () => [
  h.top().find('[data-testid=preferential]').text(),
  h.top().find('[data-testid=reduction]').text(),
]
const tabNames = () => h.texts('[data-testid=cat-tab]')

// the first mount loads the app shell and the kit, slow on a busy machine
describe('pages/type/goodlist', { timeout: 30_000 }, () => {
  it('fills a two-item package and hands its draft to checkout', async () => {
    await open('2')
    expect(tabNames()).toEqual(['59洗2件', '79洗3件', '99洗4件', '69洗3件', '洗鞋2双', '洗鞋5双'])
    expect(h.server.last('api/goods/goods/goodsList')?.fields).toMatchObject({ cat_id: '6', page: '1' })
    // Opening on a category must load its goods once, not once for the first tab and again for the
    // chosen one.
    expect(h.server.calls('api/goods/goods/goodsList')).toHaveLength(1)

    await plus(1)
    // the package price shows from the first item on
    expect(amounts()).toEqual(['¥59', '已优惠 ¥ 0'])
    // This takes back the item from the second card, which holds the only minus button at this
    // point. The draft below therefore has goods 201 alone.
    await minus(0)
    await plus(0)
    await plus(0)
    // Two items at 39.9 make 79.8, and 79.8 − 59 = 20.8. With the single item of 30 above, the
    // saving stayed at 0 instead of going negative.
    expect(amounts()).toEqual(['¥59', '已优惠 ¥ 20.8'])

    // The package is full at two, so a third item of any goods is refused and no second count
    // appears.
    await plus(2)
    expect(h.ui.lastToast()).toBe('超出活动的最大数量')
    expect(h.texts('[data-testid=combo-num]')).toEqual(['2'])

    await h.tap('[data-testid=create-order]')
    const nav = h.navigations.at(-1)!
    expect(nav).toMatchObject({ kind: 'push', path: 'pages/order/createOrder' })
    // The lines keep the default cart id 0, because this cart lives in the page and has no server
    // lines behind it.
    expect(JSON.parse(nav.query.jsonData)).toEqual([
      {
        mch_id: 0,
        goods_list: [draftLine(201, 2, 6)],
        total_count_number: 2,
        RYXID: '2',
      },
    ])
    // the cart stays as it was beneath checkout
    expect(h.stack()).toEqual(['pages/type/index', 'pages/type/goodlist', 'pages/order/createOrder'])
  })

  it('refuses an order below the package, and empties the cart on a tab change without asking', async () => {
    await open('4')
    expect(tabNames()[2]).toBe('99洗4件')
    expect(h.top().find('.goodlist__tab--on').text()).toBe('99洗4件')
    // Two of the first goods and one of the second make three items, one short of the four this
    // package needs.
    await plus(0)
    await plus(0)
    await plus(1)
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('请选择四件商品进行洗护')

    // the active tab again keeps the cart
    await h.tap('[data-testid=cat-tab]', 2)
    await h.tap('[data-testid=open-cart]')
    // Two lines for three items: a repeated choice raises a count and adds no line.
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(2)

    // The chosen goods belong to one package, so moving to another tab drops them, and the amounts
    // return to zero with no question asked.
    await h.tap('[data-testid=cat-tab]', 1)
    expect(h.ui.modals).toHaveLength(0)
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(0)
    expect(amounts()).toEqual(['¥0', '已优惠 ¥ 0'])
    expect(h.server.last('api/goods/goods/goodsList')?.fields).toMatchObject({ cat_id: '7', page: '1' })
    await plus(0)
    expect(h.texts('[data-testid=combo-num]')).toEqual(['1'])
  })

  it('prices the luxury category by count and orders gift packs only on their own', async () => {
    await open('0')
    expect(tabNames()).toEqual(['轻奢洗护'])
    await plus(0)
    // One item costs the flat 129, against its own price of 199: a saving of 70.
    expect(amounts()).toEqual(['¥129', '已优惠 ¥ 70'])
    // Two more of the goods at 80 bring the plain prices to 199 + 80 + 80 = 359.
    await plus(1)
    await plus(1)
    // 100 + 40 for three items against 359
    expect(amounts()).toEqual(['¥140', '已优惠 ¥ 219'])
    await h.tap('[data-testid=create-order]')
    expect(JSON.parse(h.navigations.at(-1)!.query.jsonData)[0]).toMatchObject({ total_count_number: 3, RYXID: '2' })
  })

  it('refuses a gift pack with plain goods and a free cart', async () => {
    await open('1')
    expect(tabNames()).toEqual(['皮具护理'])
    // The third card is the goods priced 0. A cart holding only that is treated as having nothing
    // to order.
    await plus(2)
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('您未选择结算商品')
    // With a plain item and a gift pack added, the total is no longer zero and the mixing rule is
    // the one that refuses. Neither attempt may open checkout.
    await plus(0)
    await plus(1)
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('礼包商品不可与其他商品一起购买')
    expect(h.navigations).toHaveLength(0)
  })

  it('removes lines in the drawer and clears the cart after asking', async () => {
    await open('2')
    await h.tap('[data-testid=open-cart]')
    await h.tap('[data-testid=clear-cart]')
    expect(h.ui.lastToast()).toBe('购物车暂无数据')
    expect(h.ui.modals).toHaveLength(0)

    await plus(0)
    await plus(1)
    // Deleting in the drawer has to update the cards too: one count is left, that of goods 202.
    await h.tap('[data-testid=cart-line-delete]', 0)
    expect(h.texts('[data-testid=cart-line]')).toEqual([expect.stringContaining('G202')])
    expect(h.texts('[data-testid=combo-num]')).toEqual(['1'])

    await expectClearAsked(h, 1)
    expect(h.top().findAll('[data-testid=combo-num]')).toHaveLength(0)
    expect(amounts()).toEqual(['¥0', '已优惠 ¥ 0'])
  })

  it('plus is not bounded by the stock', async () => {
    await open('2')
    // Goods 203 has a stock of 1, yet the second tap is accepted without a toast; only the package
    // size limits the count.
    await plus(2)
    await plus(2)
    expect(h.ui.toasts).toEqual([])
    expect(h.texts('[data-testid=combo-num]')).toEqual(['2'])
  })

  it('toasts failures and stays usable', async () => {
    const server = mallServer()
      .on('api/goods/goods/catList', fail('分类加载失败'))
      .on('api/system/config', fail('配置失败'))
    await open('2', server)
    // The two loads fail independently, so the check accepts their toasts in either order.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['分类加载失败', '配置失败']))
    // With no category loaded there is no id to request goods for.
    expect(h.server.calls('api/goods/goods/goodsList')).toHaveLength(0)
    expect(h.text()).toContain('暂无分类')
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('您未选择结算商品')
  })
})
