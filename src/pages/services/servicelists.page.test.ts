// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { orderDraft } from './order-form.fixture'
import { expectClearAsked } from '@/components/cart-bar/clear-cart.fixture'

/**
 * over is spread last, so a row can replace a default, as the second row below does with explan.
 */
const g = (id: number, price: string, over: Record<string, unknown> = {}) => ({
  id,
  name: 'goods' + id,
  price,
  cat_id: 5,
  cover_pic: `/g/${id}.png`,
  explan: 'x',
  ...over,
})
/**
 * The second row has an empty description and two offers, so it covers both the blank line and the
 * joined gifts line. Neither row carries a cart_num.
 */
const DRY = [
  g(1, '12.50'),
  g(2, '5', {
    explan: '',
    active: [
      { total: 10, sub: 1 },
      { total: 20, sub: 3 },
    ],
  }),
]
/**
 * The two ids differ so that the merchant_id of a request shows which kind was picked: 11 for
 * merchant type 1, 21 for type 2.
 */
const USER = { options: { community_merchant_id: 11, campus_merchant_id: 21 } }

/**
 * Answers for the plain case. A test that needs a failure calls on() again with the same path, and
 * the later answer wins.
 */
function server() {
  return new ScriptedServer()
    .on('communityservices/goods/goodsList', ok({ list: DRY }))
    .on('communityservices/goods/marketCatList', ok({ list: [{ id: 301, name: '饮用水' }] }))
    .on('communityservices/goods/activeCatList', ok({ list: [{ id: 1, total: '50', sub: '5' }] }))
}

let h: Harness

/**
 * The category travels as JSON text in the classObj query, just as parseCategory reads it. The
 * flush lets the first requests settle, so callers can look at rows straight away.
 */
async function open(cat: Record<string, unknown>, merchantType = '1', s = server()) {
  h = await mountRoute('/pages/services/servicelists', {
    server: s,
    query: { merchant_type: merchantType, classObj: JSON.stringify(cat) },
    storage: { access_token: 't', userInfo: USER },
  })
  await h.flush()
  return h
}

/**
 * Looked up afresh on each call, since plus, minus and a reload redraw the rows and a kept wrapper
 * could be stale.
 */
const row = (i: number) => h.top().findAll('[data-testid=goods-row]')[i]
const tapIn = async (i: number, id: string) => {
  await row(i).find(`[data-testid=${id}]`).trigger('click')
  await h.flush()
}
describe('pages/services/servicelists', { timeout: 30_000 }, () => {
  it('fills the service cart with plus and minus and orders it', async () => {
    await open({
      id: 5,
      name: '社区干洗',
      is_cart: 1,
      service_type: 3,
      begin: '09:00',
      finish: '18:00',
      partner_id: '',
    })
    expect(h.text()).toContain('社区干洗')
    // the screen less the bar (44), less 65 for the cart bar
    expect(h.top().find('.goods-page__body').attributes('style')).toBe('height: 735px;')
    // toEqual allows no further fields, so a category that isn't a market one must send no
    // pcgt_id. The merchant is the community one of USER.
    expect(h.server.last('communityservices/goods/goodsList')?.fields).toEqual({
      cat_id: '5',
      cat_type: '12',
      merchant_id: '11',
      page: '1',
      limit: '10',
    })
    // The second row's explan is empty, so its line holds the full-width space instead of
    // collapsing.
    expect(row(1).text()).toContain('　')
    expect(row(1).find('[data-testid=gift]').text()).toBe('满10赠1、满20赠3')
    // Nothing is in the cart yet, so ordering stops at a toast.
    await h.tap('[data-testid=create-order]')
    expect(h.ui.lastToast()).toBe('您未选择结算商品')

    await tapIn(0, 'plus')
    await tapIn(0, 'plus')
    await tapIn(1, 'plus')
    // 2 × 12.50 + 1 × 5 = 30. The bar counts pieces, here 3, not the two lines.
    expect(h.top().find('[data-testid=total]').text()).toBe('¥30')
    expect(h.top().find('[data-testid=cart-bar]').text()).toContain('3')
    // Taking the last piece away hides the row's count altogether instead of showing 0, and the
    // total falls by 5 to 25.
    await tapIn(1, 'minus')
    expect(row(1).find('[data-testid=count]').exists()).toBe(false)
    expect(h.top().find('[data-testid=total]').text()).toBe('¥25')
    // Put back so that the order holds two different goods.
    await tapIn(1, 'plus')
    await h.tap('[data-testid=create-order]')
    const { draft, merchant_type } = orderDraft(h)
    expect(merchant_type).toBe('1')
    expect(draft).toMatchObject({
      is_cart: 1,
      dealTotal: 30,
      isNew: true,
      isNewservice_type: 3,
      isMarket: false,
      partner_id: '',
    })
    // cart_list is itself JSON text inside the draft, so it is parsed first and then cut down to
    // id and quantity.
    expect(JSON.parse(draft.cart_list).map((l: { id: number; cart_num: number }) => [l.id, l.cart_num])).toEqual([
      [1, 2],
      [2, 1],
    ])
    // the detail opens from the row
    await h.back()
    // Needs the back() above: ordering has left the list, and row() searches the page on top.
    await row(0).find('.goods__name').trigger('click')
    await h.flush()
    // cid is the category's id; the numbers arrive as text in the query.
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/services/detail',
      query: { id: '1', cid: '5', merchant_type: '1' },
    })
  })

  it('keeps the cart over a reload and clears it after confirmation', async () => {
    await open({ id: 5, name: '社区干洗', is_cart: 1 })
    await tapIn(0, 'plus')
    await tapIn(0, 'plus')
    // a second round of the list shows the cart counts again
    await (h.top().findComponent({ name: 'PagedList' }).vm as unknown as { reload(): Promise<void> }).reload()
    await h.flush()
    // The scripted rows have no cart_num, so the 2 can't come from the reloaded rows; the page has
    // to put its own cart counts back on them.
    expect(row(0).find('[data-testid=count]').text()).toBe('2')

    await h.tap('[data-testid=cart-icon]')
    // Two pieces of the same goods make one line.
    expect(h.top().findAll('[data-testid=cart-line]')).toHaveLength(1)
    await expectClearAsked(h, 1)
    expect(row(0).find('[data-testid=count]').exists()).toBe(false)
    expect(h.top().find('[data-testid=total]').text()).toBe('¥0')
    // With the cart already empty, a clear only toasts.
    await h.tap('[data-testid=clear-cart]')
    expect(h.ui.lastToast()).toBe('购物车暂无数据')
  })

  it('books categories 21 and 118 at once with quantity 1', async () => {
    // Merchant type 2 makes it a campus list, so the request below carries the campus id 21 and
    // another cat_type than the community list.
    await open({ id: 118, name: '校园洗鞋', service_type: null, partner_id: 8 }, '2')
    expect(h.server.last('communityservices/goods/goodsList')?.fields).toMatchObject({
      cat_type: '20',
      merchant_id: '21',
    })
    await tapIn(0, 'book')
    const { draft, merchant_type } = orderDraft(h)
    expect(merchant_type).toBe('2')
    // The draft is the goods row itself with the quantity and flags added, so every field of
    // DRY[0] must survive in it.
    expect(draft).toMatchObject({ ...DRY[0], buyNum: 1, isNew: false, isMarket: false, partner_id: 8 })
    // is_cart marks a draft made from the cart; a direct booking must not carry it.
    expect(draft).not.toHaveProperty('is_cart')
  })

  it('books other categories through the quantity drawer; type 3 reads 立即购买', async () => {
    await open({ id: 41, name: '水票套餐', type: 3 })
    expect(row(0).find('[data-testid=book]').text()).toBe('立即购买')
    await tapIn(0, 'book')
    expect(h.top().find('[data-testid=buy]').text()).toBe('立即预约 ￥12.50')
    // One step up makes the quantity 2, so 2 × 12.50 = 25.00. The drawer keeps two decimals,
    // unlike the cart total, which reads ¥30.
    await h.top().find('[data-testid=buy-stepper] .van-stepper__plus').trigger('click')
    await h.flush()
    expect(h.top().find('[data-testid=buy]').text()).toBe('立即预约 ￥25.00')
    await h.tap('[data-testid=buy]')
    expect(orderDraft(h).draft).toMatchObject({ id: 1, buyNum: 2 })
  })

  it('a market category lists 全部 first, sends pcgt_id and shows its offers', async () => {
    const s = server()
    await open({ id: 30, name: '社区超市', type: 2, is_cart: 1, service_type: 1, partner_id: 3 }, '1', s)
    // The scripted answer holds only 饮用水; the page puts 全部 in front and asks for it with pcgt_id
    // 0.
    expect(h.texts('[data-testid=subcat]')).toEqual(['全部', '饮用水'])
    expect(h.server.last('communityservices/goods/goodsList')?.fields).toMatchObject({ pcgt_id: '0' })
    expect(h.top().find('[data-testid=offer]').text()).toBe('￥5满50可用')
    // and 66 less for the offers strip
    expect(h.top().find('.goods-page__body').attributes('style')).toBe('height: 669px;')
    // Index 1 is 饮用水 because 全部 takes index 0, hence its id 301 in the next request.
    await h.tap('[data-testid=subcat]', 1)
    expect(h.server.last('communityservices/goods/goodsList')?.fields).toMatchObject({ pcgt_id: '301' })
    await tapIn(0, 'plus')
    await h.tap('[data-testid=create-order]')
    // cat_id is the category's 30, although the goods rows carry cat_id 5.
    expect(orderDraft(h).draft).toMatchObject({ is_cart: 1, isMarket: true, cat_id: 30, partner_id: 3 })
  })

  it('a market category whose sub-categories fail loads no goods and shows no offers on failure', async () => {
    const s = server()
      .on('communityservices/goods/marketCatList', fail('分类繁忙'))
      .on('communityservices/goods/activeCatList', fail('活动繁忙'))
    await open({ id: 30, type: 2, is_cart: 1 }, '1', s)
    // The sub-categories and the offers fail separately, and each gives its own toast;
    // arrayContaining leaves their order open.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['分类繁忙', '活动繁忙']))
    // A market category waits for its sub-categories before it asks for goods, so their failure
    // means no goods request at all.
    expect(h.server.calls('communityservices/goods/goodsList')).toHaveLength(0)
    expect(h.top().find('[data-testid=offers]').exists()).toBe(false)
    // This category has no name, and the page shows 社区服务 all the same.
    expect(h.text()).toContain('社区服务')
  })

  it('a failed goods page toasts and marks the list; a malformed category says so', async () => {
    const s = server().on('communityservices/goods/goodsList', fail('商品繁忙'))
    await open({ id: 5, is_cart: 1 }, '1', s)
    expect(h.ui.lastToast()).toBe('商品繁忙')
    expect(h.text()).toContain('加载失败')
    h.unmount()
    // '{bad' is not JSON, so parseCategory gives null, and without a category there is nothing to
    // ask goods for.
    h = await mountRoute('/pages/services/servicelists', { server: server(), query: { classObj: '{bad' } })
    await h.flush()
    expect(h.ui.lastToast()).toBe('分类信息有误')
    expect(h.server.calls('communityservices/goods/goodsList')).toHaveLength(0)
  })
})
