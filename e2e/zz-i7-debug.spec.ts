/*
 * Opens the order page with two goods lines and submits it twice, printing failed responses and
 * the number of toasts to the console.
 */
import { expect, test } from '@playwright/test'
import { openSignedIn, resetServer, topPage } from './helpers'
const line = (id: number) => ({ id, attr: [{ attr_id: 1, attr_group_id: 1 }], num: 1, cat_id: 6, goods_attr_id: 0, cart_id: 0 })
const D = [{ mch_id: 0, goods_list: [line(201), line(202)], total_count_number: 2, RYXID: '2' }]
test('dbg', async ({ page, request }) => {
  // Attached before the page opens, so failures while it loads are printed too.
  page.on('response', (r) => { if (r.status() >= 400) console.log('BAD', r.status(), r.url()) })
  await resetServer(request)
  // Set before the page loads, so its scripts see 17:45 China time from the start.
  await page.clock.setFixedTime(new Date('2026-01-07T17:45:00+08:00'))
  await openSignedIn(page, request, '#/pages/order/createOrder?jsonData=' + encodeURIComponent(JSON.stringify(D)))
  await expect(topPage(page).getByTestId('goods-line')).toHaveCount(2)
  const top = topPage(page)
  await top.getByTestId('submit').click()
  await page.waitForTimeout(3000)
  await top.getByTestId('submit').click()
  await page.waitForTimeout(300)
  console.log('toasts', await page.locator('.van-toast').count())
})
