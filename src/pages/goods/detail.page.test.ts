// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { heldAnswer } from '@/platform/testing/deferred'
import type { MallGoods } from '@/common/js/api'

/**
 * Names count from 1, so `pics(6)` gives p1 to p6.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ pic_url: `https://img.test/p${i + 1}.png` }))

/**
 * `extra` is spread last, so a test names only the fields it is about. The ids 104, 11, 12 and 13
 * all differ, which lets the checkout payload show exactly which id landed in which field.
 */
function record(extra: Partial<MallGoods> = {}): MallGoods {
  return {
    id: 104,
    name: '短款羽绒服',
    subtitle: '专业羽绒洗护',
    cover_pic: 'https://img.test/cover.png',
    price: '39.9',
    original_price: '59.85',
    stock: 10,
    status: 1,
    share: '0.00',
    detail: '<p>流程</p><img src="https://img.test/d.png">',
    pic_url: pics(6),
    attr_groups: [{ attr_group_id: 11, attr_list: [{ attr_id: 12 }] }],
    attr: [{ id: 13 }],
    ...extra,
  }
}

/**
 * Scores 3 and 2 sit on either side of the "好评" label. The count of 7 is larger than the two
 * listed comments, so the total and the list length can't be confused.
 */
const REVIEWS = {
  comments: [
    { avatar: 'https://img.test/a.png', nickname: '小林', time: '2026-11-02 10:00:00', content: '很干净', score: 3 },
    { avatar: 'https://img.test/b.png', nickname: '王女士', time: '2026-11-03 10:00:00', content: '一般', score: 2 },
  ],
  comment_count: [{ count: 7 }],
}

/**
 * Tests change one answer by calling `on` again for the same path, which relies on the later
 * registration taking over.
 */
function detailServer(goods: MallGoods = record(), reviews: unknown = REVIEWS) {
  return new ScriptedServer()
    .on('api/goods/goods/detail', ok({ goods }))
    .on('api/goods/goods/commentsList', ok(reviews))
    .on('api/goods/cart/CartAdd', ok({}))
}

let h: Harness

/**
 * The flush lets the scripted answers reach the page before the first check. With a held answer it
 * returns while the page is still waiting. A second call overwrites `h`, so the earlier mount has
 * to be unmounted first.
 */
async function open(query: Record<string, string>, server = detailServer()) {
  h = await mountRoute('/pages/goods/detail', {
    server,
    query,
    storage: { access_token: 't' },
    below: ['/pages/index/index'],
  })
  await h.flush()
  return h
}

/**
 * A function rather than a stored element, so each use finds the stepper that is on screen at that
 * moment, also after a second mount.
 */
const stepper = () => h.top().find('[data-testid=sku-stepper]')
async function step(which: 'plus' | 'minus', times = 1) {
  // Flushing after each click lets the next one act on the quantity the last one left.
  for (let i = 0; i < times; i++) {
    await stepper().find(`.van-stepper__${which}`).trigger('click')
    await h.flush()
  }
}
/**
 * An input's value is a string, hence the comparisons with '1' and not 1.
 */
const quantity = () => (stepper().find('input').element as HTMLInputElement).value
const buyButton = () => h.top().find('[data-testid=sku-buy]')

// the first mount loads the app shell and the kit, slow on a busy machine
describe('pages/goods/detail', { timeout: 30_000 }, () => {
  it('shows the goods, its notes and reviews, and buys a chosen quantity', async () => {
    await open({ id: '104', cid: '9' })
    // The whole field set is compared, so `cid` must stay out of this request. It matters later,
    // for the purchase limit and as `cat_id`.
    expect(h.server.last('api/goods/goods/detail')?.fields).toEqual({ goods_id: '104' })
    expect(h.server.last('api/goods/goods/commentsList')?.fields).toEqual({
      goods_id: '104',
      status: '0',
      page: '1',
      limit: '2',
    })
    // Six pictures come in and four are shown: p1 is the cover and p6 lies past the fifth.
    expect(
      h
        .top()
        .findAll('[data-testid=detail-slide]')
        .map((s) => s.find('img').attributes('src')),
    ).toEqual(['p2', 'p3', 'p4', 'p5'].map((p) => `https://img.test/${p}.png`))
    expect(h.top().find('[data-testid=detail-price]').text()).toBe('¥39.9原价¥59.85')
    expect(h.text()).toContain('运费标准：30元')
    // The record's `share` is '0.00', a non-empty string and therefore truthy, so a plain
    // truthiness test on it would show the earning line here.
    expect(h.text()).not.toContain('该商品分销最高可赚')
    const reviews = h.top().findAll('[data-testid=review]')
    expect(reviews.map((r) => r.text().includes('好评'))).toEqual([true, false])
    expect(h.top().find('[data-testid=detail-rich]').html()).toContain('width:100%')

    await h.tap('[data-testid=open-buy]')
    expect(quantity()).toBe('1')
    // Three taps from 1 make 4, exactly the limit for category 9, so this also proves that the
    // limit itself may still be bought.
    await step('plus', 3)
    await h.tap('[data-testid=sku-buy]')
    const nav = h.navigations.at(-1)!
    expect(nav.path).toBe('pages/order/createOrder')
    // The order travels as JSON text in one query value. The '9' from the page's query has become
    // the number 9 in `cat_id`, and the count of 4 appears both on the line and as the total.
    expect(JSON.parse(nav.query.jsonData)).toEqual([
      {
        mch_id: 0,
        goods_list: [
          { id: 104, attr: [{ attr_id: 12, attr_group_id: 11 }], num: 4, cat_id: 9, goods_attr_id: 13, cart_id: 0 },
        ],
        total_count_number: 4,
        use_integral: 0,
      },
    ])

    // back from checkout the drawer opens with the last quantity; one more is past the package
    h.navigations.length = 0
    await h.back()
    await h.tap('[data-testid=open-buy]')
    expect(quantity()).toBe('4')
    // 5 exceeds the limit of 4 but not the stock of 10, so the stepper allows it and the refusal
    // comes only at the buy button.
    await step('plus')
    await h.tap('[data-testid=sku-buy]')
    expect(h.ui.lastToast()).toBe('超出活动的最大数量')
    // Only pushes are counted, so the step back from checkout can't upset the check.
    expect(h.navigations.filter((n) => n.kind === 'push')).toHaveLength(0)
  })

  it('without a package opens checkout with cat_id 0 for any quantity', async () => {
    // The stock is raised to 50 because the stepper stops at it; the default 10 would end the taps
    // before 20. With no `cid` there is no package limit.
    await open({ id: '104' }, detailServer(record({ stock: 50 })))
    await h.tap('[data-testid=open-buy]')
    await step('plus', 19)
    await h.tap('[data-testid=sku-buy]')
    expect(JSON.parse(h.navigations.at(-1)!.query.jsonData)[0]).toMatchObject({
      total_count_number: 20,
      goods_list: [{ cat_id: 0, num: 20 }],
    })
  })

  it('points goods: points price, only "立即兑换", and use_integral 1', async () => {
    const server = new ScriptedServer()
      .on(
        'api/goods/integral_goods/goodsInfo',
        ok({
          detail: record({ id: 802, integralMallGoods: { integral_num: 500 }, attr_price: '9.90', pic_url: pics(1) }),
          goods: { pic_url: pics(3) },
        }),
      )
      .on('api/goods/goods/commentsList', ok({ comments: [], comment_count: [{ count: 0 }] }))
    await open({ id: '802', integral: '1' }, server)
    // Points goods have their own endpoint, and the ordinary one must not be asked as well.
    expect(server.calls('api/goods/goods/detail')).toHaveLength(0)
    expect(h.top().find('[data-testid=detail-price]').text()).toBe('500积分+¥ 9.90')
    // The record under `detail` has one picture and would give no slides. Two slides are the three
    // pictures under `goods` less the cover, so the pictures must come from there.
    expect(h.top().findAll('[data-testid=detail-slide]')).toHaveLength(2)
    expect(h.top().find('[data-testid=add-cart]').exists()).toBe(false)
    expect(h.top().find('[data-testid=open-buy]').text()).toBe('立即兑换')
    await h.tap('[data-testid=open-buy]')
    // The wording differs by place: the page's bar says "立即兑换", while the button inside the drawer
    // keeps "立即购买".
    expect(buyButton().text()).toBe('立即购买')
    await h.tap('[data-testid=sku-buy]')
    expect(JSON.parse(h.navigations.at(-1)!.query.jsonData)[0]).toMatchObject({
      use_integral: 1,
      total_count_number: 1,
    })
  })

  it('distribution goods show the purchase notes and the earning', async () => {
    await open({ id: '104' }, detailServer(record({ share: '5' })))
    expect(h.text()).toContain('购买须知')
    expect(h.text()).toContain('《Ostrel洗衣单用途商业预付卡章程》')
    expect(h.text()).toContain('该商品分销最高可赚￥5')
    // The shipping line and the purchase notes exclude each other; the first test sees the
    // shipping line with a `share` of '0.00'.
    expect(h.text()).not.toContain('运费标准')
  })

  it('the bottom bar follows the status, and a failed load leaves only home and cart', async () => {
    await open({ id: '150' }, detailServer(record({ status: 0 })))
    expect(h.top().find('[data-testid=off-shelf]').text()).toBe('商品已下架')
    expect(h.top().find('[data-testid=open-buy]').exists()).toBe(false)
    h.unmount()

    const server = detailServer()
      .on('api/goods/goods/detail', fail('商品不存在'))
      .on('api/goods/goods/commentsList', fail('评价加载失败'))
    await open({ id: '9' }, server)
    // `arrayContaining` ignores order, since the two requests are independent and either failure
    // may toast first.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['商品不存在', '评价加载失败']))
    expect(h.top().find('[data-testid=to-home]').exists()).toBe(true)
    expect(h.top().find('[data-testid=to-cart]').exists()).toBe(true)
    // The count catches what the two checks above can't: a cart or buy button left beside home and
    // cart.
    expect(h.top().findAll('.detail__bar button')).toHaveLength(2)
    expect(h.top().find('[data-testid=detail-reviews]').exists()).toBe(false)
  })

  it('"查看包邮地区" opens the free-area bubble at the first tap', async () => {
    await open({ id: '104' })
    // Searched from the document, not from the page element, so the bubble is found wherever it is
    // rendered.
    const bubble = () => document.querySelector<HTMLElement>('.detail__popover')
    expect(bubble()).toBeNull()
    await h.tap('[data-testid=free-area]')
    expect(bubble()?.textContent).toContain('包邮地区：北京市')
    // A bubble that is in the DOM but hidden would already pass the text check, so its display is
    // checked too.
    expect(bubble()?.style.display).not.toBe('none')
    expect(h.top().findAll('[data-testid=free-area]')).toHaveLength(1)
  })

  it('a review count of 0 hides the reviews', async () => {
    // The two comments are still in the answer, which shows that the count alone decides.
    await open({ id: '104' }, detailServer(record(), { ...REVIEWS, comment_count: [{ count: 0 }] }))
    expect(h.top().find('[data-testid=detail-reviews]').exists()).toBe(false)
  })

  it('"用户评价" opens all reviews with the goods id as one query value', async () => {
    // The id holds `&` and `=` on purpose. Put into the url unencoded, it would split into
    // `goodsid=104` and a separate `status=1`.
    await open({ id: '104&status=1' })
    await h.tap('[data-testid=all-reviews]')
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/order/evaluation-detail',
      query: { goodsid: '104&status=1' },
    })
  })

  it('adds to the cart, then opens the cart page', async () => {
    await open({ id: '104' })
    // Faked only after the page has opened, so mounting runs on real timers. Just the timeout pair
    // is replaced; everything else keeps working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('[data-testid=add-cart]')
    expect(h.server.last('api/goods/cart/CartAdd')?.fields).toEqual({ goods_id: '104', num: 1 })
    expect(h.ui.lastToast()).toBe('加入购物车成功')
    // The page stays in place while the toast shows. The cart opens from a timer, which the 300 ms
    // step below lets run.
    expect(h.stack().at(-1)).toBe('pages/goods/detail')
    vi.advanceTimersByTime(300)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/type/activity')
  })

  it('a failed add toasts and stays', async () => {
    await open({ id: '104' }, detailServer().on('api/goods/cart/CartAdd', fail('商品库存不足')))
    await h.tap('[data-testid=add-cart]')
    expect(h.ui.lastToast()).toBe('商品库存不足')
    expect(h.stack().at(-1)).toBe('pages/goods/detail')
  })

  it('the stepper stays inside 0..stock; the button follows the quantity alone', async () => {
    await open({ id: '104' }, detailServer(record({ stock: 2 })))
    await h.tap('[data-testid=open-buy]')
    expect(h.top().find('[data-testid=sku-stock]').text()).toBe('有货')
    await step('plus', 3)
    // Three taps from 1 would give 4, but a stock of 2 stops them.
    expect(quantity()).toBe('2')
    await step('minus', 2)
    expect(quantity()).toBe('0')
    // A boolean attribute reads as an empty string when present, so the check is for defined, not
    // truthy.
    expect(buyButton().attributes('disabled')).toBeDefined()
    h.unmount()

    // no stock: the quantity starts at num and can't be raised; 1 buys, 0 does not
    await open({ id: '104' }, detailServer(record({ stock: 0 })))
    await h.tap('[data-testid=open-buy]')
    expect(h.top().find('[data-testid=sku-stock]').text()).toBe('无货')
    expect(quantity()).toBe('1')
    expect(h.top().find('[data-testid=sku-warning]').text()).toBe('')
    await step('plus')
    expect(quantity()).toBe('1')
    expect(buyButton().attributes('disabled')).toBeUndefined()
    await step('minus')
    expect(quantity()).toBe('0')
    expect(buyButton().attributes('disabled')).toBeDefined()
    // The starting 1 lies above the stock of 0 and can't be reached again: once lowered to 0, the
    // quantity stays there.
    await step('plus')
    expect(quantity()).toBe('0')
    await h.tap('[data-testid=sku-buy]')
    // Filtered by path, so only an opened checkout would count against the disabled button.
    expect(h.navigations.filter((n) => n.path === 'pages/order/createOrder')).toHaveLength(0)
  })
})

describe('before the first answer', () => {
  it('shows the skeleton, no pictures and no half bar, until the record arrives or fails', async () => {
    // Only the goods record is held back; the reviews answer at once. The skeleton must therefore
    // wait for the record and not for whichever answer comes first.
    const held = heldAnswer(ok({ goods: record() }))
    const server = detailServer().on('api/goods/goods/detail', held.answer)
    await open({ id: '104' }, server)
    expect(h.top().find('[data-testid=detail-skeleton]').exists()).toBe(true)
    expect(h.top().find('.detail__pfbz').exists()).toBe(false)
    expect(h.top().find('[data-testid=open-buy]').exists()).toBe(false)
    held.release()
    await h.flush()
    expect(h.top().find('[data-testid=detail-skeleton]').exists()).toBe(false)
    expect(h.top().find('[data-testid=detail-price]').exists()).toBe(true)
    expect(h.top().find('.detail__pfbz').exists()).toBe(true)
    h.unmount()

    // A failure has to end the skeleton as well, or the page would seem to load forever.
    await open({ id: '9' }, detailServer().on('api/goods/goods/detail', fail('商品不存在')))
    expect(h.top().find('[data-testid=detail-skeleton]').exists()).toBe(false)
    // Counts children of any kind, not just buttons, so a leftover label in the bar would fail
    // too.
    expect(h.top().findAll('.detail__bar > *')).toHaveLength(2)
  })
})
