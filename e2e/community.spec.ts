/*
 * Drives the community service pages in a browser: binding a community, booking from a cart or a
 * goods page, editing the door number and applying as a merchant. The tests sign in through the
 * shared helpers, act on the page on top and check what the user sees, and some also read the
 * address bar, the browser storage or the server's record. An order draft travels as JSON inside
 * the address of the order form, so the booking tests decode it there through orderDraft and
 * hashQuery. Within a test the steps build on one another, and an assertion after a click often
 * doubles as the wait for the next page.
 */
import { expect, type Page } from '@playwright/test'
import {
  test,
  confirmDialog,
  DEMO,
  openSignedIn,
  PLAIN_USER,
  readStorage,
  topPage,
  openSignedInTop,
  searchMapChooser,
  takeMapPlace,
} from './helpers'

/**
 * The spread makes a copy, so the PLAIN_USER object shared with other specs stays unchanged.
 */
const PLAIN = { ...PLAIN_USER, smsCode: '' }

// The position is fixed so that it can be asserted: the switch to the binding list must carry
// exactly these two numbers in its address.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.0495, longitude: 103.8375 } })

/** The query of the page on top, read back from the address bar. */
function hashQuery(page: Page): URLSearchParams {
  // The app routes by fragment, so the query sits behind the "#" and URL.searchParams would not
  // see it. For "#/pages/services/bindlist?latlong=1,2" the slice leaves "latlong=1,2".
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/**
 * Waits for the order form's address before reading it, because page.url() returns the current
 * address at once and could still give the previous page. A missing jsonData becomes the text
 * 'null' and parses to null, so the caller's assertion fails instead of JSON.parse.
 */
async function orderDraft(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/services\/createOrder\?/)
  const q = hashQuery(page)
  return { draft: JSON.parse(q.get('jsonData') ?? 'null'), merchant_type: q.get('merchant_type') }
}

test('an unbound user binds a community merchant and lands on its service hub', async ({ page, request }) => {
  // The latlong in this link holds just a comma and no coordinates, yet one nearby community is
  // still expected.
  const top = await openSignedInTop(page, request, '#/pages/services/bindlist?merchant_type=1&latlong=,', PLAIN)
  await expect(top.getByText('社区商家')).toBeVisible()
  const near = top.getByTestId('near-row')
  await expect(near).toHaveCount(1)
  await expect(near).toContainText('幸福里小区')
  await expect(top.getByTestId('all-row')).toHaveCount(2)

  // a search narrows both lists
  await top.getByTestId('search-input').locator('input').fill('锦江')
  await top.getByTestId('search').click()
  await expect(top.getByTestId('all-row')).toHaveCount(1)
  await expect(top.getByTestId('near-none')).toHaveText('附近暂无更多社区')
  // Clearing the field is followed by another search, because the near row that the filter removed
  // has to be back before its choose button is clicked below.
  await top.getByTestId('search-input').locator('input').fill('')
  await top.getByTestId('search').click()
  await expect(top.getByTestId('all-row')).toHaveCount(2)

  await near.getByTestId('choose').click()
  const box = top.getByTestId('bind-overlay')
  await expect(box.getByTestId('bind-region')).toHaveValue('四川省/眉山市/东坡区')
  // The first tap comes before a name is typed and must be refused with a message. The overlay has
  // to stay open, since the same box is filled in next.
  await box.getByTestId('bind-done').click()
  await expect(page.getByText('请输入你的姓名')).toBeVisible()
  await box.getByTestId('bind-usename').fill('王女士')
  await box.getByTestId('bind-address').fill('5栋1单元302')
  await box.getByRole('radio', { name: '租户' }).click()
  await box.getByTestId('bind-done').click()
  // The dialog text includes the chosen community's name, so this also proves that the right row
  // was taken.
  await confirmDialog(page, '确定选择社区[幸福里小区]？')

  await expect(page).toHaveURL(/#\/pages\/services\/servicelist\?/)
  const hub = topPage(page)
  await expect(hub.getByTestId('merchant')).toHaveText('幸福里小区')
  await expect(hub.getByTestId('category-tile')).toHaveCount(5)
  expect(hashQuery(page).get('merchant_type')).toBe('1')
  // Checks that the app updated its stored user record as well as the page. If the record is
  // missing, the optional chaining gives undefined and the comparison with 11 fails.
  const user = await readStorage<{ options: { community_merchant_id: number } }>(page, 'userInfo')
  expect(user?.options.community_merchant_id).toBe(11)
})

test('the hub dispatches errands and fills the service cart of a category up to the order form', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '', DEMO)
  // Waits for the home page before moving on. When the next goto changes nothing but the fragment,
  // the browser does not reload, so the running app has to be ready to handle the new route.
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await page.goto('/#/pages/services/servicelist?merchant_type=1')
  const hub = topPage(page)
  await expect(hub.getByTestId('merchant')).toHaveText('幸福里小区')
  // an errand kind nobody serves
  await hub.getByTestId('errand-tile').nth(5).click()
  // nth counts from zero, so the tap above was on the sixth errand tile. The app must stay on the
  // hub, because the next click needs its category tiles.
  await expect(page.getByText('暂未开通')).toBeVisible()

  await hub.getByTestId('category-tile').first().click()
  const list = topPage(page)
  // topPage is taken right after the click, so this title check is what waits for the goods list
  // to replace the hub.
  await expect(list.locator('.page-nav__title')).toHaveText('社区干洗')
  const rows = list.getByTestId('goods-row')
  await expect(rows).toHaveCount(10)
  await rows.nth(0).getByTestId('plus').click()
  await rows.nth(0).getByTestId('plus').click()
  await rows.nth(1).getByTestId('plus').click()
  // The first row costs 12.50 and was added twice, which gives 25; the second row adds 5, which
  // makes 30. Totals are shown without trailing zeros.
  await expect(list.getByTestId('total')).toHaveText('¥30')
  // the cart bar is 65 px high, as the list's height counts it
  expect((await list.getByTestId('cart-bar').boundingBox())?.height).toBe(65)
  await rows.nth(1).getByTestId('minus').click()
  // At zero the count element disappears; it does not show "0".
  await expect(rows.nth(1).getByTestId('count')).toHaveCount(0)
  await expect(list.getByTestId('total')).toHaveText('¥25')

  // the cart drawer's stepper changes the line and the row together
  await list.getByTestId('cart-icon').click()
  const line = list.getByTestId('cart-line')
  // The second row went back to zero, so it must have left the cart too.
  await expect(line).toHaveCount(1)
  // Raises the quantity from 2 to 3, so the total becomes 3 × 12.50 = 37.5.
  await line.locator('.van-stepper__plus').click()
  await expect(rows.nth(0).getByTestId('count')).toHaveText('3')
  await expect(list.getByTestId('total')).toHaveText('¥37.5')

  await list.getByTestId('create-order').click()
  const { draft, merchant_type } = await orderDraft(page)
  expect(merchant_type).toBe('1')
  // In a cart order dealTotal is a number, unlike the text '19.90' of the market booking below.
  expect(draft).toMatchObject({ is_cart: 1, dealTotal: 37.5, isNew: true, isNewservice_type: 3, isMarket: false })
  // cart_list is a JSON string inside the JSON draft and needs a second parse. Matching against an
  // array also fixes its length, so one extra line would fail the test.
  expect(JSON.parse(draft.cart_list)).toMatchObject([{ id: 501, cart_num: 3, price: '12.50' }])
})

test('a market goods opens its detail and books a one-line cart', async ({ page, request }) => {
  await openSignedIn(page, request, '', DEMO)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await page.goto('/#/pages/services/servicelist?merchant_type=1')
  await topPage(page).getByTestId('category-tile').nth(2).click()
  const list = topPage(page)
  // An array given to toHaveText checks the number of elements and their order along with the
  // texts.
  await expect(list.getByTestId('subcat')).toHaveText(['全部', '饮用水', '日用百货'])
  await expect(list.getByTestId('offer')).toHaveText(['￥5满50可用', '￥15满100可用'])
  // Index 2 is 日用百货. It leaves a single row, which the click on the goods name needs, since a
  // locator that matches several elements makes the click fail.
  await list.getByTestId('subcat').nth(2).click()
  await expect(list.getByTestId('goods-row')).toHaveCount(1)
  await list.getByTestId('goods-row').locator('.goods__name').click()

  const detail = topPage(page)
  await expect(detail.getByTestId('price')).toHaveText('¥19.90')
  await expect(detail.getByTestId('slide')).toHaveCount(3)
  // Images inside the goods description must carry a width limit in their inline style. The check
  // also expects exactly one image there.
  await expect(detail.getByTestId('rich').locator('img')).toHaveAttribute('style', /max-width:100%/)
  await detail.getByTestId('book').click()
  const { draft } = await orderDraft(page)
  // A market booking skips the cart page but is still marked is_cart: 1, with a quantity of 1 and
  // the price kept as text.
  expect(draft).toMatchObject({ id: 3003, cat_id: 30, isMarket: true, is_cart: 1, dealTotal: '19.90', buyNum: 1 })
})

test('my community shows the binding and saves an edited door number', async ({ page, request }) => {
  const top = await openSignedInTop(page, request, '#/pages/services/mycomm?merchant_type=1', DEMO)
  await expect(top.getByTestId('merchant-card')).toContainText('所属社区：幸福里小区')
  await expect(top.getByTestId('service-tag')).toHaveCount(5)
  await expect(top.getByTestId('address-card')).toContainText('门牌号：3栋2单元501')
  await top.getByTestId('edit').click()
  await top.getByTestId('bind-address').fill('8栋1201')
  await top.getByTestId('bind-done').click()
  await confirmDialog(page, '确定修改门牌号信息？')
  await expect(top.getByTestId('address-card')).toContainText('门牌号：8栋1201')
  // The overlay has to be gone before the switch button beneath it can be clicked.
  await expect(top.getByTestId('bind-overlay')).toBeHidden()

  // switching leads to the binding list with the phone's position
  await top.getByTestId('switch').click()
  await expect(page).toHaveURL(/#\/pages\/services\/bindlist\?/)
  // Latitude comes first, joined to the longitude by a comma, and both equal the position set at
  // the top.
  expect(hashQuery(page).get('latlong')).toBe('30.0495,103.8375')
})

test('a new merchant application walks the region picker and is sent for audit', async ({ page, request }) => {
  // The token is kept for the request to the server at the end of the test.
  const token = await openSignedIn(page, request, '#/pages/services/bindlist?merchant_type=1&latlong=,', DEMO)
  await topPage(page).getByTestId('enter-banner').click()
  const form = topPage(page)
  await expect(form.locator('input[name=mobile]')).toHaveValue(DEMO.mobile)
  // The locator must match a single element, so this proves that exactly one type is preselected.
  await expect(form.getByRole('radio', { checked: true })).toHaveText('社区服务')
  await form.getByTestId('submit').click()
  await expect(page.getByText('请选择省市区')).toBeVisible()

  await form.getByTestId('choose-region').click()
  const picker = page.getByTestId('region-picker')
  // The columns depend on one another: the province leads to its cities and the city to its
  // districts. Picking the district closes the picker without a confirm button.
  await picker.getByTestId('col-province').getByText('四川省').click()
  await picker.getByTestId('col-city').getByText('眉山市').click()
  await expect(picker.getByTestId('region-path')).toContainText('四川省›眉山市')
  await picker.getByTestId('col-district').getByText('东坡区').click()
  await expect(picker).toBeHidden()
  await expect(form.getByTestId('region')).toHaveText('四川省眉山市东坡区')

  await form.locator('input[name=address]').fill('苏祠路20号')
  await form.locator('input[name=name]').fill('赵先生')
  await form.locator('input[name=community_name]').fill('东坡小区')
  await form.getByTestId('submit').click()
  // With the region and the text fields filled, the missing map place alone still blocks the form.
  await expect(page.getByText('请选择补充定位信息')).toBeVisible()

  await form.getByTestId('choose-map').click()
  const chooser = await searchMapChooser(page, '三苏祠')
  await takeMapPlace(chooser, '三苏祠')
  await expect(form.getByTestId('location')).toContainText('三苏祠')

  await form.getByTestId('submit').click()
  await confirmDialog(page, '请确认信息是否正确，点击提交申请')
  await expect(page.getByText('已提交资料信息，请等待审核')).toBeVisible()
  // Asks for the home page on top, which is stricter than finding it somewhere on the page stack.
  await expect(page.locator('[data-top="true"][data-route="pages/index/index"]')).toBeVisible()
  // Reads the application back from the server with the user's own token, so the success message
  // is not the sole proof. The district picked by name must be saved as its id.
  const info = await (
    await request.get('/communityservices/admin/communityInit', { headers: { 'x-access-token': token } })
  ).json()
  expect(info.data.info).toMatchObject({ name: '赵先生', district_id: '511402', address: '苏祠路20号', status: 0 })
})

test('a rejected application comes back editable and is sent again', async ({ page, request }) => {
  const form = await openSignedInTop(page, request, '#/pages/services/enter', PLAIN)
  await expect(form.locator('input[name=name]')).toHaveValue('李女士')
  // The button text tells the state of the application: 重新申请 while it can be sent again, 申请中 once
  // it is pending.
  await expect(form.getByTestId('submit')).toHaveText('重新申请')
  await form.locator('input[name=address]').fill('湖滨路10号')
  await form.getByTestId('submit').click()
  await confirmDialog(page, '请确认信息是否正确，点击提交申请')
  await expect(page.getByText('已提交资料信息，请等待审核')).toBeVisible()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()

  // opened again, the application is pending and read only
  await page.goto('/#/pages/services/enter')
  await expect(topPage(page).getByTestId('submit')).toHaveText('申请中')
  // The edited address must come back with the pending application, and its field must now be
  // locked.
  await expect(topPage(page).locator('input[name=address]')).toHaveValue('湖滨路10号')
  await expect(topPage(page).locator('input[name=address]')).toBeDisabled()
})
