// A newcomer finds a real street of a seeded city in the map chooser and saves an address there.
import { expect } from '@playwright/test'
import { test, PLAIN_USER, openSignedInTop, searchMapChooser, takeMapPlace, saveNewAddress } from './helpers'

// Location access is granted up front with a fixed position, so a page that asks for it gets these
// coordinates without a prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.229, longitude: 121.459 } })

test('searching 南京西路 offers the street and its landmarks in 上海; one of them becomes an address', async ({
  page,
  request,
}) => {
  const editor = await openSignedInTop(page, request, '#/pages/address/addressManage?type=add', PLAIN_USER)
  await editor.getByTestId('map-choose').click()
  const chooser = await searchMapChooser(page, '南京西路')
  const results = chooser.getByTestId('map-chooser-result')
  // The count waits for the search to finish, so first() below reads a settled list.
  await expect(results).toHaveCount(3)
  await expect(results.first()).toContainText('上海市静安区南京西路')
  await takeMapPlace(chooser, '恒隆广场')

  await expect(editor.getByTestId('map-card')).toContainText('南京西路1266号(恒隆广场)')
  // 上海市 is province and city at once, so it stands twice before the district.
  await expect(editor.getByTestId('region-text')).toContainText('上海市上海市静安区')
  await saveNewAddress(page, editor, '陈新', '13900001111', '南京西路1266号(恒隆广场)')
})
