// A newcomer finds a real street of a seeded city in the map chooser and saves an address there.
import { expect } from '@playwright/test'
import { test, PLAIN_USER, topPage, openSignedInTop, searchMapChooser } from './helpers'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.229, longitude: 121.459 } })

test('searching 南京西路 offers the street and its landmarks in 上海; one of them becomes an address', async ({
  page,
  request,
}) => {
  const editor = await openSignedInTop(page, request, '#/pages/address/addressManage?type=add', PLAIN_USER)
  await editor.getByTestId('map-choose').click()
  const chooser = await searchMapChooser(page, '南京西路')
  const results = chooser.getByTestId('map-chooser-result')
  await expect(results).toHaveCount(3)
  await expect(results.first()).toContainText('上海市静安区南京西路')
  await results.filter({ hasText: '恒隆广场' }).click()
  await expect(chooser.locator('.map-pin')).toBeVisible()
  await chooser.getByTestId('map-chooser-done').click()
  await expect(chooser).toHaveCount(0)

  await expect(editor.getByTestId('map-card')).toContainText('南京西路1266号(恒隆广场)')
  await expect(editor.getByTestId('region-text')).toContainText('上海市上海市静安区')
  await editor.getByTestId('field-name').locator('input').fill('陈新')
  await editor.getByTestId('field-mobile').locator('input').fill('13900001111')
  await editor.getByTestId('submit').click()
  await expect(page.getByText('地址添加成功')).toBeVisible()

  await page.goto('/#/pages/address/address')
  await expect(topPage(page).getByTestId('address-row').filter({ hasText: '陈新' })).toContainText(
    '南京西路1266号(恒隆广场)',
  )
})
