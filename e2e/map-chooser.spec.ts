/*
 * Checks the map point chooser opened from two address editors, once with a tap on the map and
 * once with a drag. Each test measures the pin against the map's box on screen, confirms with "确定"
 * and then looks for the resolved district in the editor that opened the chooser. Both wait for a
 * loaded tile before measuring, and both take the bottom middle of the pin's box as its tip.
 */
import { expect } from '@playwright/test'
import { test, openSignedInTop } from './helpers'

// the user has granted the position: the phone stands in Chengdu
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.572, longitude: 104.066 } })

test('opens on the granted position with its pin; a tap moves the pin and "确定" takes that point', async ({
  page,
  request,
}) => {
  // the map-first editor of a new address gives the chooser no point of its own
  const editor = await openSignedInTop(page, request, '#/pages/address/addressManage?type=add')
  await editor.getByTestId('map-choose').click()
  const chooser = page.getByTestId('map-chooser')
  await expect(chooser.locator('.leaflet-tile-loaded').first()).toBeVisible()
  const pin = chooser.locator('.map-pin')
  await expect(pin).toBeVisible()
  await expect(chooser.getByTestId('map-chooser-done')).toBeEnabled()

  const map = chooser.getByTestId('map-chooser-map')
  const box = (await map.boundingBox())!
  const before = (await pin.boundingBox())!
  // the pin's tip sits at the centre of the map
  expect(Math.abs(before.x + before.width / 2 - (box.x + box.width / 2))).toBeLessThan(2)
  await map.tap({ position: { x: 40, y: 40 } })
  await expect
    .poll(async () => {
      // The pin is measured afresh on every poll, since it may still be moving after the tap.
      // Offsets count from the map's corner and are rounded, so a tip at 40.3, 39.8 passes as 40,
      // 40.
      const b = (await pin.boundingBox())!
      return [Math.round(b.x + b.width / 2 - box.x), Math.round(b.y + b.height - box.y)]
    })
    .toEqual([40, 40])

  await chooser.getByTestId('map-chooser-done').click()
  await expect(chooser).toHaveCount(0)
  await expect(editor.getByTestId('map-card')).toContainText('四川省成都市武侯区')
  await expect(editor.getByTestId('region-text')).toContainText('四川省成都市武侯区')
})

test('a drag of the map brings the pin to the new centre and enables "确定" there', async ({ page, request }) => {
  const editor = await openSignedInTop(page, request, '#/pages/address/addressManageOldOri?type=add')
  await editor.getByTestId('position-row').click()
  const chooser = page.getByTestId('map-chooser')
  await expect(chooser.locator('.leaflet-tile-loaded').first()).toBeVisible()
  const map = chooser.getByTestId('map-chooser-map')
  const box = (await map.boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // A pan shows in the transform of Leaflet's map pane, so two readings tell a moved map from a
  // pin that moved alone.
  const panned = () => chooser.locator('.leaflet-map-pane').evaluate((el) => getComputedStyle(el).transform)
  const before = await panned()
  // grab the map beside the pin (a grab on the pin drags the pin alone)
  await page.mouse.move(cx + 40, cy + 40)
  await page.mouse.down()
  await page.mouse.move(cx + 10, cy + 20, { steps: 5 })
  // From (+40, +40) to (-20, 0) around the centre, the map is pulled 60 pixels left and 40 up, yet
  // the pin must end at the centre.
  await page.mouse.move(cx - 20, cy, { steps: 5 })
  await page.mouse.up()
  const pin = chooser.locator('.map-pin')
  await expect
    .poll(async () => {
      const b = (await pin.boundingBox())!
      return Math.round(Math.hypot(b.x + b.width / 2 - cx, b.y + b.height - cy))
    })
    .toBeLessThan(3)
  expect(await panned()).not.toBe(before)
  await expect(chooser.getByTestId('map-chooser-done')).toBeEnabled()
  await chooser.getByTestId('map-chooser-done').click()
  await expect(chooser).toHaveCount(0)
  await expect(editor.getByTestId('position-text')).toHaveText('四川省成都市武侯区')
})
