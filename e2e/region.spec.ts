/*
 * Drives the region and partner pages through a real browser, from choosing an area to what the
 * app shows for it afterwards. Most tests sign in straight onto a page, fill it through test ids
 * and then check the toast, the next route or a record list. Several submit too early on purpose,
 * so a refusal is seen before the accepted submission on the same form. The region drawer is
 * shared by the two store application tests; the traffic form picks its areas through tags
 * instead. Expected names, counts and levels depend on the server's seeded data.
 */
import { expect, type Page } from '@playwright/test'
import { test, chooseRegionTag, onRoute, openSignedIn, toast, topPage, PARTNER, openSignedInTop } from './helpers'

/** Taps the rows of the region drawer in turn: province, city, district, street. */
async function chooseRegion(page: Page, names: string[]) {
  // Looks on the top page, because pages lower in the stack stay in the document and could hold a
  // drawer of their own.
  const drawer = topPage(page).getByTestId('region-drawer')
  await expect(drawer).toBeVisible()
  for (const [i, name] of names.entries()) {
    // The drawer shows two levels side by side, so taps alternate: index 0 (province) is on the
    // left, 1 (city) on the right, 2 (district) on the left again and 3 (street) on the right. The
    // names must therefore start at the province and skip no level.
    const side = i % 2 === 0 ? 'region-left-row' : 'region-right-row'
    await drawer.getByTestId(side).filter({ hasText: name }).click()
  }
}

test('a partner applies for a branch store of another user after confirming', async ({ page, request }) => {
  const form = await openSignedInTop(page, request, '#/pages/share/addstore?id=2', PARTNER)
  // The id in the address, 2, has to arrive in the form, since the application is made for that
  // user and not for the partner signed in.
  await expect(form.getByTestId('apply-user-id').locator('input')).toHaveValue('2')
  await form.getByTestId('region-row').click()
  await chooseRegion(page, ['四川省', '成都市', '武侯区', '玉林街道'])
  await expect(form.getByTestId('region-value')).toHaveText('四川省成都市武侯区玉林街道')
  await form.getByTestId('address').locator('input').fill('玉林西路12号')
  await form.getByTestId('store-name').locator('input').fill('玉林小区店铺')
  await form.getByTestId('submit').click()
  // 玉林小区店铺 has six characters, one over the limit of five, so the submission stops here. The form
  // stays open and the three characters of 玉林店 then pass.
  await expect(toast(page, '数字门店名称不可超过五个字')).toBeVisible()
  await form.getByTestId('store-name').locator('input').fill('玉林店')
  await form.getByTestId('branch').click()
  await expect(toast(page, '当前申请的是该用户的分店')).toBeVisible()
  await form.getByTestId('submit').click()
  // Found by the store name rather than by class alone, so that another dialog cannot satisfy the
  // checks that follow.
  const dialog = page.locator('.van-dialog').filter({ hasText: '数字门店：玉林店' })
  // The address is the four region names joined without separators, followed directly by the typed
  // street and number.
  await expect(dialog).toContainText('地址：四川省成都市武侯区玉林街道玉林西路12号')
  await dialog.getByRole('button', { name: '确认申请' }).click()
  await expect(toast(page, '申请成功！')).toBeVisible()
  // A successful application leaves the form filled in.
  await expect(form.getByTestId('store-name').locator('input')).toHaveValue('玉林店')
})

test('a user applies for an own store, is locked while it waits, and finds it in the records', async ({
  page,
  request,
}) => {
  const form = await openSignedInTop(page, request, '#/pages/my/storeadd')
  await expect(form.getByTestId('submit')).toHaveText('申请')
  await form.getByTestId('region-row').click()
  // Two names are enough here: the tap on the city is refused, so there is no district level to go
  // on to.
  await chooseRegion(page, ['四川省', '成都市'])
  // a partner holds 成都市: it cannot be chosen here
  await expect(toast(page, '该区域不可选')).toBeVisible()
  const drawer = form.getByTestId('region-drawer')
  // The refusal leaves the drawer open at the city level with 四川省 still chosen. The next tap is
  // therefore another city on the right, after which the columns alternate as usual: district
  // left, street right. chooseRegion cannot resume from here because it starts on the left.
  await drawer.getByTestId('region-right-row').filter({ hasText: '眉山市' }).click()
  await drawer.getByTestId('region-left-row').filter({ hasText: '东坡区' }).click()
  await drawer.getByTestId('region-right-row').filter({ hasText: '苏祠街道' }).click()
  await expect(form.getByTestId('region-value')).toHaveText('四川省眉山市东坡区苏祠街道')
  await form.getByTestId('address').locator('input').fill('苏祠路9号')
  await form.getByTestId('store-name').locator('input').fill('苏祠店')
  await form.getByTestId('submit').click()
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
  // While the application waits, the button's own text reports the state and the fields are
  // locked, so the user cannot change what was sent.
  await expect(form.getByTestId('submit')).toHaveText('申请中')
  await expect(form.getByTestId('address').locator('input')).toBeDisabled()

  await page.goto('/#/pages/my/myapply')
  const list = await onRoute(page, 'pages/my/myapply')
  // The first tab lists three applications, the new one among them. The 审核中 tab must narrow them
  // to the single waiting one, which shows that the tab filters.
  await expect(list.getByTestId('row')).toHaveCount(3)
  await list.locator('.van-tab').filter({ hasText: '审核中' }).click()
  await expect(list.getByTestId('row')).toHaveCount(1)
  await expect(list.getByTestId('row')).toContainText('苏祠店')
  await expect(list.getByTestId('tag')).toHaveText('申请中')
})

test('a partner opens a store code from the store list and the drawn store code', async ({ page, request }) => {
  const list = await openSignedInTop(page, request, '#/pages/my/mystore', PARTNER)
  await expect(list.getByTestId('row')).toHaveCount(2)
  // Two stores are listed but one carries the main tag, so the tag has to depend on the store's
  // own data.
  await expect(list.getByTestId('main-tag')).toHaveCount(1)
  await list.getByTestId('row').filter({ hasText: '总店' }).getByTestId('qr').click()
  const code = await onRoute(page, 'pages/my/mystoreQR')
  await expect(code.getByTestId('poster')).toBeVisible()
  await code.locator('.van-tab').filter({ hasText: '二维码' }).click()
  await expect(code.getByTestId('card')).toBeVisible()
  await expect(code.getByTestId('save-card')).toBeVisible()

  await page.goto('/#/pages/my/mystoreQRxcx?id=502')
  const drawn = await onRoute(page, 'pages/my/mystoreQRxcx')
  // The poster is drawn in the browser before it can be shown, hence the longer wait. The blob:
  // source shows that the picture was produced on the page and not loaded from a server address.
  await expect(drawn.getByTestId('poster')).toBeVisible({ timeout: 10_000 })
  await expect(drawn.getByTestId('poster')).toHaveAttribute('src', /^blob:/)
  await drawn.locator('.van-tab').filter({ hasText: '二维码' }).click()
  await expect(drawn.getByTestId('card')).toBeVisible()
})

test('a free region choice leads through the form to region management and a top-up', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/share/region-back?pass=true&level=2&countnum=1&province_id=32')
  await topPage(page).getByTestId('retry').click()
  await onRoute(page, 'pages/share/region-up')
  await topPage(page).getByTestId('choose').click()
  const form = await onRoute(page, 'pages/share/traffic')
  await expect(form.getByTestId('level-row')).toContainText('城市合伙人')
  // Province before city: index 1 offers the cities of the province picked at index 0.
  await chooseRegionTag(form, 0, '江苏省')
  // 南京 is open; a partner holds 武汉, so the city grid of Hubei would refuse it
  await chooseRegionTag(form, 1, '南京市')
  await form.getByTestId('submit').click()
  // Submitting without the agreement is refused and the choice is kept, so ticking the box and
  // submitting again is enough.
  await expect(toast(page, '请先阅读并同意用户协议')).toBeVisible()
  await form.getByTestId('agree').click()
  await form.getByTestId('submit').click()
  await onRoute(page, 'pages/share/region-sucess')
  // The success page joins province and city without a space, 江苏省 and 南京市.
  await expect(topPage(page).getByTestId('chosen')).toHaveText('恭喜您选择江苏省南京市')
  await topPage(page).getByTestId('manage').click()
  const manage = await onRoute(page, 'pages/share/region')
  await expect(manage.getByTestId('nickname')).toHaveText('Ostrel用户')
  await expect(manage.getByTestId('level-desc')).toHaveText('城市合伙人')
  await manage.getByTestId('detail').click()
  await onRoute(page, 'pages/share/region-detail')
  await expect(topPage(page).getByTestId('names')).toContainText('南京市')
  // Returns through the browser's history, so the region management page must still be usable
  // after a page above it has been popped.
  await page.goBack()
  await onRoute(page, 'pages/share/region')
  await manage.getByTestId('grid-item').filter({ hasText: '充值佣金' }).click()
  const recharge = await onRoute(page, 'pages/share/region-recharge')
  await recharge.getByTestId('submit').click()
  // An empty amount is refused on the page; the same button goes on to payment once 50 is filled
  // in.
  await expect(toast(page, '请输入充值金额')).toBeVisible()
  await recharge.getByTestId('price').locator('input').fill('50')
  await recharge.getByTestId('submit').click()
  await onRoute(page, 'pages/order/pay')
})

test('the national traffic centre browses down to the streets and back', async ({ page, request }) => {
  const centre = await openSignedInTop(page, request, '#/pages/share/traffic-find')
  // A regular expression is matched against the text as it stands, without the whitespace clean-up
  // a plain string gets, so \s* absorbs line breaks between the crumbs. 北京市 appears twice because
  // it is both the province and the city.
  await expect(centre.getByTestId('crumbs')).toHaveText(/当前查看：\s*北京市\s*北京市/)
  await centre.getByTestId('left-row').filter({ hasText: '四川省' }).click()
  await expect(centre.getByTestId('right-row').filter({ hasText: '成都市' })).toContainText('已签署')
  await centre.getByTestId('right-row').filter({ hasText: '成都市' }).click()
  await expect(centre.getByTestId('right-row').first()).toContainText('已申请数字门店：3个')
  // One tap on the city is enough for a street to show in the crumbs, so a district and a street
  // are preselected on the way down.
  await expect(centre.getByTestId('crumbs')).toContainText('春熙路街道')
  // Going back by a crumb must bring the province list back into the left column.
  await centre.getByTestId('crumb-1').click()
  await expect(centre.getByTestId('left-row').filter({ hasText: '四川省' })).toBeVisible()
})

test('the branch-company page shows the counts and the direct members', async ({ page, request }) => {
  const team = await openSignedInTop(page, request, '#/pages/share/team', PARTNER)
  await expect(team.getByTestId('level')).toHaveText('城市合伙人')
  await expect(team.getByTestId('count').first()).toContainText('2个')
  await team.locator('.van-tab').filter({ hasText: '我的好友' }).click()
  await expect(team.getByTestId('member').first()).toBeVisible()
  await expect(team.getByTestId('member').filter({ hasText: '区域经理' })).toContainText('12个订单')
})
