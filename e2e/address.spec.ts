/*
 * Drives the address book and its two editors in a real browser: adding by hand, from pasted text
 * and from a map point, choosing an address for checkout, and deleting one. Assertions read what
 * the pages show and, for the checkout choice, what lands in browser storage. The `book` and
 * `editor` locators are resolved again at each use, so they stay usable after other pages have
 * been opened on top and closed. The region helper has to run from province to district, because
 * choosing a province empties the levels below it.
 */
import { expect, type Page } from '@playwright/test'
import {
  test,
  openSignedIn,
  readStorage,
  topPage,
  openSignedInTop,
  searchMapChooser,
  takeMapPlace,
  saveNewAddress,
} from './helpers'
import { LI_HONG } from '../server/seed/contacts'

// The clipboard permissions serve the paste test, which writes the clipboard itself and lets the
// editor read it. The fixed position keeps the map pages independent of where the tests run.
test.use({
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { latitude: 31.2734, longitude: 120.6287 },
})

/** Picks `name` in the open region picker and confirms. */
async function pickRegion(page: Page, level: string, name: string) {
  // `level` is the suffix shared by two test ids: 'city' opens `region-city` on the form and
  // expects `region-picker-city`.
  await topPage(page)
    .getByTestId('region-' + level)
    .click()
  const picker = page.getByTestId('region-picker-' + level)
  await expect(picker).toBeVisible()
  // `hasText` matches a substring, so `name` has to single out one entry in the column or the
  // click fails as ambiguous. The check that follows compares the whole text.
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // let the column settle on the tapped entry before confirming
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.locator('.van-picker__confirm').click()
  // Returning only once the picker is gone and the form shows the name lets calls be chained: the
  // next level is opened on a form that already holds this one.
  await expect(picker).toBeHidden()
  await expect(topPage(page).getByTestId('region-' + level)).toContainText(name)
}

/** Searches the map chooser and takes the first result. */
async function choosePlace(page: Page, keyword: string, name: string) {
  // A loaded tile shows that the map has been drawn before the search begins. `first()` is needed
  // because a map has many tiles and the assertion accepts a single element.
  await expect(page.getByTestId('map-chooser').locator('.leaflet-tile-loaded').first()).toBeVisible()
  await takeMapPlace(await searchMapChooser(page, keyword), name)
}

test('adds an address with the region cascade and a point from the map chooser', async ({ page, request }) => {
  const book = await openSignedInTop(page, request, '#/pages/address/address')
  // Waits for the list to load and fixes the starting point for the count of 4 at the end.
  await expect(book.getByTestId('address-row')).toHaveCount(3)
  await book.getByTestId('address-add').click()

  const editor = topPage(page)
  // Without this wait, `editor` could still resolve to the address book, which is on top until the
  // navigation is done.
  await expect(page.locator('[data-top="true"][data-route="pages/address/addressManageOldOri"]')).toBeVisible()
  await editor.getByTestId('field-name').locator('input').fill('赵六')
  await editor.getByTestId('field-mobile').locator('input').fill('13600001234')
  // The first round is there to be discarded: it fills all three levels, so the change of province
  // has a city and a district to empty.
  await pickRegion(page, 'province', '江苏省')
  await pickRegion(page, 'city', '苏州市')
  await pickRegion(page, 'district', '吴中区')
  // a new province empties the lower levels
  await pickRegion(page, 'province', '广西壮族自治区')
  await expect(editor.getByTestId('region-city')).toContainText('请选择市')
  await expect(editor.getByTestId('region-district')).toContainText('请选择区')
  await pickRegion(page, 'city', '南宁市')
  await pickRegion(page, 'district', '青秀区')
  await editor.getByTestId('field-detail').locator('input').fill('民族大道111号')

  // no position yet: the dialog leads to the map chooser
  await editor.getByTestId('submit').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请选择[补充定位]')
  await dialog.getByRole('button', { name: '确定' }).click()
  await choosePlace(page, '会展中心', '南宁国际会展中心')
  // The position text is put together from the regions, the typed detail and the place name:
  // 广西壮族自治区 + 南宁市 + 青秀区 + 民族大道111号 + 南宁国际会展中心.
  await expect(editor.getByTestId('position-text')).toHaveText(
    '广西壮族自治区南宁市青秀区民族大道111号南宁国际会展中心',
  )

  // The same button now saves, since the position that stopped the first attempt is filled in.
  await editor.getByTestId('submit').click()
  await expect(page.getByText('地址添加成功')).toBeVisible()
  await expect(page.locator('[data-top="true"][data-route="pages/address/address"]')).toBeVisible()
  await expect(book.getByTestId('address-row')).toHaveCount(4)
  await expect(book.getByTestId('address-row').filter({ hasText: '赵六' })).toContainText(
    '广西壮族自治区南宁市青秀区民族大道111号',
  )
  // adding stores nothing
  expect(await readStorage(page, 'sendAddress')).toBeNull()
})

test('pasted text is recognised into name, mobile, regions and detail', async ({ page, request }) => {
  const editor = await openSignedInTop(page, request, '#/pages/address/addressManageOldOri?type=add')
  // The province starts out unset, so the 北京市 expected further down has to come from the pasted
  // text.
  await expect(editor.getByTestId('region-province')).toContainText('请选择省')
  await page.evaluate(() => navigator.clipboard.writeText('张三 13812345678 北京市北京市朝阳区建国路88号'))
  // The text box is still empty here, so the button takes the text from the clipboard, puts it in
  // the box and recognises it in one go.
  await editor.getByTestId('paste-go').click()
  await expect(editor.getByTestId('paste-text').locator('textarea')).toHaveValue(
    '张三 13812345678 北京市北京市朝阳区建国路88号',
  )
  await expect(editor.getByTestId('field-name').locator('input')).toHaveValue('张三')
  await expect(editor.getByTestId('field-mobile').locator('input')).toHaveValue('13812345678')
  // The text names 北京市 twice because a municipality fills both the province and the city level.
  await expect(editor.getByTestId('region-province')).toContainText('北京市')
  await expect(editor.getByTestId('region-city')).toContainText('北京市')
  await expect(editor.getByTestId('region-district')).toContainText('朝阳区')
  await expect(editor.getByTestId('field-detail').locator('input')).toHaveValue('建国路88号')

  // a text whose district can't be found keeps what matched and says so
  await editor.getByTestId('paste-text').locator('textarea').fill('李四 13912345678 江苏省苏州市吴中东吴北路66号')
  // The clipboard still holds the text for 张三, so ending up with 李四 shows that a filled box wins
  // over the clipboard. 吴中 lacks its 区, which is why the district finds no match while 江苏省 and 苏州市
  // do.
  await editor.getByTestId('paste-go').click()
  await expect(page.getByText('地址识别失败，请手动选择')).toBeVisible()
  await expect(editor.getByTestId('region-province')).toContainText('江苏省')
  await expect(editor.getByTestId('region-city')).toContainText('苏州市')
  await expect(editor.getByTestId('field-name').locator('input')).toHaveValue('李四')
})

test('choosing the pickup address from checkout (source 1) stores the whole record', async ({ page, request }) => {
  await openSignedIn(page, request, '#/pages/index/index')
  // The index page has to be up first, as it is the page that the choice returns to.
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  // checkout's entry point: the book opened on top with source 1
  await page.evaluate(() => {
    // Changing the hash navigates inside the running app without a reload, so the index page stays
    // underneath the book.
    location.hash = '#/pages/address/address?source=1'
  })
  const book = topPage(page)
  const row = book.getByTestId('address-row').filter({ hasText: '李红' })
  await expect(row).toBeVisible()
  await row.click()
  await expect(page.locator('[data-top="true"][data-route="pages/index/index"]')).toBeVisible()
  expect(await readStorage(page, 'addressSource')).toBe(1)
  // `toMatchObject` tolerates further fields in the stored record. The coordinates are compared as
  // strings, so storing them as numbers would fail here.
  expect(await readStorage(page, 'sendAddress')).toMatchObject({
    id: 2,
    ...LI_HONG,
    street: '长桥街道',
    detail: '东吴北路66号星海花园5幢301',
    latitude: '31.273411',
    longitude: '120.628722',
  })
  // Source 1 fills the pickup side alone; the other address must stay unset.
  expect(await readStorage(page, 'reciveAddress')).toBeNull()
})

test('deletes an address after the confirmation', async ({ page, request }) => {
  const book = await openSignedInTop(page, request, '#/pages/address/address')
  const row = book.getByTestId('address-row').filter({ hasText: '张伟' })
  await expect(row).toBeVisible()
  await row.getByTestId('address-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除此条地址吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // One row fewer than the 3 of the full book. The check after it looks for 张伟 again, which proves
  // that the right row went.
  await expect(book.getByTestId('address-row')).toHaveCount(2)
  await expect(row).toHaveCount(0)
})

test('the map-first editor fills the address from a chosen point', async ({ page, request }) => {
  const editor = await openSignedInTop(page, request, '#/pages/address/addressManage?type=add')
  await expect(editor.getByTestId('map-view').locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(editor.getByTestId('to-old')).toHaveText('定位结果不对? 切换手动编辑')
  // backing out of the chooser changes nothing
  await editor.getByTestId('map-choose').click()
  await page.getByTestId('map-chooser-cancel').click()
  // A count of 0 means the chooser has left the DOM, not just been hidden; the missing card then
  // shows that no point was taken over.
  await expect(page.getByTestId('map-chooser')).toHaveCount(0)
  await expect(editor.getByTestId('map-card')).toHaveCount(0)
  await editor.getByTestId('map-choose').click()
  await choosePlace(page, '星海', '星海花园')
  await expect(editor.getByTestId('map-card')).toContainText('东吴北路66号(星海花园)')
  await expect(editor.getByTestId('region-text')).toContainText('江苏省苏州市吴中区')
  // The saved address is the region text followed by the card's text: 江苏省苏州市吴中区 + 东吴北路66号(星海花园).
  await saveNewAddress(page, editor, '周七', '13500005555', '江苏省苏州市吴中区东吴北路66号(星海花园)')
})
