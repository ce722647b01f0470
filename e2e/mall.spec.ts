/*
 * Exercises the shop: packages, the server cart, search, goods detail, coupon and points
 * purchases, and gift packs. The purchase tests end at checkout, where checkoutDraft reads the
 * order draft out of the address and compares it with what was tapped. The cart test goes further
 * and asks the API itself, using the token it signed in with. Counts and prices are expected
 * literally, so they depend on the goods being served.
 */
import { expect, type Page } from '@playwright/test'
import { test, openSignedIn, topPage, openSignedInTop } from './helpers'

/** The draft checkout was opened with, read back from the address bar. */
async function checkoutDraft(page: Page): Promise<unknown> {
  // Waits for the address first, because page.url() below is a snapshot that does not wait by
  // itself.
  await expect(page).toHaveURL(/#\/pages\/order\/createOrder\?/)
  await expect(page.locator('[data-route="pages/order/createOrder"]')).toBeVisible()
  const hash = new URL(page.url()).hash
  // The query sits behind the # sign, so URL.search would be empty. In
  // "#/pages/order/createOrder?jsonData=..." the part after the first ? is parsed, which also
  // undoes the percent encoding.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  // A missing draft becomes null and then fails in the caller's comparison, instead of as a parse
  // error here.
  return JSON.parse(query.get('jsonData') ?? 'null')
}

function card(page: Page, name: string) {
  return topPage(page).getByTestId('combo-card').filter({ hasText: name })
}

test('fills a two-item package on the package list and reaches checkout with its draft', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/type/index')
  await topPage(page).getByText('洗护套餐').click()
  await expect(page.locator('[data-route="pages/type/goodlist"]')).toBeVisible()
  const tabs = topPage(page).getByTestId('cat-tab')
  // An array makes this check the number of tabs, their texts and their order at once.
  await expect(tabs).toHaveText(['59洗2件', '79洗3件', '99洗4件', '69洗3件', '洗鞋2双', '洗鞋5双'])

  await card(page, '衬衫/T恤').getByTestId('combo-plus').click()
  await expect(topPage(page).getByTestId('preferential')).toHaveText('¥59')
  await expect(topPage(page).getByTestId('reduction')).toHaveText('已优惠 ¥ 0')

  // one item is not a package yet
  await topPage(page).getByTestId('create-order').click()
  await expect(page.getByText('请选择两件商品进行洗护')).toBeVisible()

  await card(page, '衬衫/T恤').getByTestId('combo-plus').click()
  await expect(card(page, '衬衫/T恤').getByTestId('combo-num')).toHaveText('2')
  // The package price stays at 59 with a saving of 20.8, so the two shirts count as 79.8 outside
  // the package. With a single shirt the saving was shown as 0.
  await expect(topPage(page).getByTestId('reduction')).toHaveText('已优惠 ¥ 20.8')
  // a third item is past the package
  await card(page, '外套/夹克').getByTestId('combo-plus').click()
  await expect(page.getByText('超出活动的最大数量')).toBeVisible()

  await topPage(page).getByTestId('create-order').click()
  const draft = (await checkoutDraft(page)) as { goods_list: { id: number }[] }[]
  // The jacket must be absent: its tap was refused, so the draft holds the one shirt line with num
  // 2. Attribute ids are checked by type alone, since their values do not matter here.
  expect(draft).toEqual([
    {
      mch_id: 0,
      goods_list: [
        {
          id: 201,
          attr: [{ attr_id: expect.any(Number), attr_group_id: expect.any(Number) }],
          num: 2,
          cat_id: 6,
          goods_attr_id: expect.any(Number),
          cart_id: 0,
        },
      ],
      total_count_number: 2,
      RYXID: '2',
    },
  ])
})

test('adds and removes goods in the server cart on the cart page and clears it', async ({ page, request }) => {
  const token = await openSignedIn(page, request, '#/pages/type/activity')
  // Anchored to the start of the card's text, so a card that mentions the word later on is not
  // matched as well.
  const shirt = topPage(page).getByTestId('goods-card').filter({ hasText: /^衬衫/ })
  const tee = topPage(page).getByTestId('goods-card').filter({ hasText: 'T恤' })
  const total = topPage(page).getByTestId('cart-total')

  await shirt.getByTestId('goods-plus').click()
  // Waiting for the number after each tap makes sure the change has arrived before the next one
  // builds on it.
  await expect(shirt.getByTestId('goods-num')).toHaveText('1')
  await shirt.getByTestId('goods-plus').click()
  await expect(shirt.getByTestId('goods-num')).toHaveText('2')
  await tee.getByTestId('goods-plus').click()
  // Two shirts at 19.9 and a T-shirt at 15 make 54.8. Taking one shirt away leaves 34.9, and two
  // shirts alone come to 39.8 further down.
  await expect(total).toHaveText('¥54.8')
  await shirt.getByTestId('goods-minus').click()
  await expect(shirt.getByTestId('goods-num')).toHaveText('1')
  await expect(total).toHaveText('¥34.9')

  await topPage(page).getByTestId('open-cart').click()
  // Searched from the whole page rather than the top page, as are the dialog and the clear button
  // below.
  const lines = page.getByTestId('cart-line')
  await expect(lines).toHaveCount(2)
  // raise the shirt in the drawer, then drop the T-shirt line
  await lines.filter({ hasText: '衬衫' }).locator('.van-stepper__plus').click()
  await expect(total).toHaveText('¥54.8')
  await expect(shirt.getByTestId('goods-num')).toHaveText('2')
  await lines.filter({ hasText: 'T恤' }).getByTestId('cart-line-delete').click()
  await expect(lines).toHaveCount(1)
  await expect(total).toHaveText('¥39.8')

  await page.getByTestId('clear-cart').click()
  await expect(page.getByText('清空购物车？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(lines).toHaveCount(0)
  await expect(total).toHaveText('¥0')
  // At zero the card drops its number entirely instead of showing 0.
  await expect(shirt.getByTestId('goods-num')).toHaveCount(0)

  // Asks the server directly, because an emptied screen would not prove that the stored cart is
  // empty.
  const cart = await request.get('/api/goods/cart/cartList', { headers: { 'x-access-token': token } })
  expect(((await cart.json()) as { data: { list: unknown[] } }).data.list).toEqual([])
})

test('searches goods by keyword', async ({ page }) => {
  await page.goto('/#/pages/goods/search')
  const cards = topPage(page).getByTestId('goods-card')
  // Lets the unfiltered list appear first, so that the later count reflects the search and not a
  // list still loading.
  await expect(cards.first()).toBeVisible()
  await topPage(page).getByPlaceholder('搜索您想查询的商品名称').fill('羽绒')
  await topPage(page).getByTestId('search-button').click()
  await expect(cards).toHaveCount(4)
  await expect(cards.filter({ hasText: '名品羽绒服' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '衬衫' })).toHaveCount(0)
  await cards.filter({ hasText: '短款羽绒服' }).getByTestId('goods-pic').click()
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=104$/)
})

test('opens a goods detail with safe rich text, chooses a quantity in the drawer and buys', async ({
  page,
  request,
}) => {
  const detail = await openSignedInTop(page, request, '#/pages/goods/detail?id=104')
  await expect(detail.locator('.detail__name')).toHaveText('短款羽绒服')
  await expect(detail.getByTestId('detail-slide')).toHaveCount(4)

  // the editor's handlers and script are gone, its pictures stay full width
  const rich = detail.getByTestId('detail-rich')
  // count() does not wait, so without this the checks for zero handlers and scripts would pass on
  // a block still empty.
  await expect(rich.locator('img').first()).toBeAttached()
  expect(await rich.locator('[onerror], [onclick], script').count()).toBe(0)
  expect(await rich.locator('a[href^="javascript"]').count()).toBe(0)
  // Reads a global that the script in the rich text would have set; undefined shows that it did
  // not run.
  expect(await page.evaluate(() => (window as unknown as { __editorScript?: number }).__editorScript)).toBeUndefined()
  expect(
    await rich
      .locator('img')
      .first()
      .evaluate((el) => getComputedStyle(el).width),
  ).toBe(await rich.evaluate((el) => getComputedStyle(el).width))

  // the free-area bubble is set up at its first tap: it opens with that tap, and a tap
  // elsewhere closes it
  await detail.getByTestId('free-area').tap()
  const bubble = page.locator('.detail__popover')
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('包邮地区：北京市')
  await detail.locator('.detail__name').tap()
  await expect(bubble).toBeHidden()

  await detail.getByTestId('open-buy').click()
  const drawer = page.getByTestId('sku-picker')
  await expect(drawer.getByText('有货')).toBeVisible()
  await drawer.locator('.van-stepper__plus').click()
  await drawer.locator('.van-stepper__plus').click()
  // The stepper starts at one, so two taps give 3, the num and the total expected in the draft.
  await expect(drawer.locator('.van-stepper input')).toHaveValue('3')
  await drawer.getByTestId('sku-buy').click()

  expect(await checkoutDraft(page)).toEqual([
    {
      mch_id: 0,
      goods_list: [
        {
          id: 104,
          attr: [{ attr_id: expect.any(Number), attr_group_id: expect.any(Number) }],
          num: 3,
          cat_id: 0,
          goods_attr_id: expect.any(Number),
          cart_id: 0,
        },
      ],
      total_count_number: 3,
      use_integral: 0,
    },
  ])
})

test('chooses goods for a coupon up to its count and reaches checkout with the coupon draft', async ({
  page,
  request,
}) => {
  const chooser = await openSignedInTop(
    page,
    request,
    '#/pages/type/use_coupon?coupon_id=321&cat_id=9&real_coupon_id=17',
  )
  await expect(chooser.getByTestId('coupon-tab')).toHaveText('99洗4件')
  const rows = chooser.getByTestId('chooser-row')
  await expect(rows.first()).toBeVisible()
  const count = chooser.getByTestId('chosen-count')
  // Pairs of row index and expected running total. Row 0 is tapped twice, so four taps spread over
  // three rows give 2 + 1 + 1.
  for (const [i, n] of [
    [0, 1],
    [0, 2],
    [1, 3],
    [2, 4],
  ]) {
    await rows.nth(i).getByTestId('chooser-plus').click()
    await expect(count).toHaveText(`已选 ${n} 件衣服`)
    // taps closer together than the throttle's interval count once
    await page.waitForTimeout(600)
  }
  // A fifth item exceeds the coupon's four; the message appears and the total stays where it was.
  await rows.nth(3).getByTestId('chooser-plus').click()
  await expect(page.getByText('添加失败,超出数量')).toBeVisible()
  await expect(count).toHaveText('已选 4 件衣服')

  await chooser.getByTestId('create-order').click()
  await expect(page).toHaveURL(/status=1/)
  const draft = (await checkoutDraft(page)) as Record<string, unknown>[]
  // The draft carries coupon_id from the address, not real_coupon_id. Both it and the count travel
  // as strings, and toMatchObject ignores fields that are not listed.
  expect(draft[0]).toMatchObject({ mch_id: 0, user_coupon_id: '321', is_now: 1, isRYX: 1, RYXNUM: '4' })
  expect(
    (draft[0].goods_list as { id: number; num: number; cat_id: number }[]).map((l) => [l.id, l.num, l.cat_id]),
  ).toEqual([
    [201, 2, 0],
    [202, 1, 0],
    [203, 1, 0],
  ])
})

test('buys points goods with "立即兑换"', async ({ page, request }) => {
  const detail = await openSignedInTop(page, request, '#/pages/goods/detail?id=802&integral=1')
  await expect(detail.getByTestId('detail-price')).toHaveText('500积分+¥ 9.90')
  // Points goods offer no cart button, so the drawer is the way to buy them; use_integral then
  // marks the draft as a points purchase.
  await expect(detail.getByTestId('add-cart')).toHaveCount(0)
  await detail.getByTestId('open-buy').click()
  await page.getByTestId('sku-picker').getByTestId('sku-buy').click()
  expect(((await checkoutDraft(page)) as Record<string, unknown>[])[0]).toMatchObject({
    use_integral: 1,
    total_count_number: 1,
  })
})

test('lists the gift packs and opens one', async ({ page }) => {
  await page.goto('/#/pages/type/tc')
  const cards = topPage(page).getByTestId('goods-card')
  // Needed before the next line, since a count of zero plus buttons would also hold for a list
  // that has not loaded.
  await expect(cards.first()).toBeVisible()
  await expect(topPage(page).getByTestId('goods-plus')).toHaveCount(0)
  await cards.first().getByTestId('goods-pic').click()
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=\d+$/)
})
