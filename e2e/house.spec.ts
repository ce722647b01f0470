import { expect, test, type Page } from '@playwright/test'
import { openSignedIn, resetServer, seedStorage, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

async function payWithBalance(page: Page) {
  await expect(route(page, 'pages/order/pay')).toBeVisible()
  await expect(topPage(page).getByTestId('amount')).not.toHaveText('￥0.00')
  await topPage(page).getByTestId('confirm').click()
  await expect(route(page, 'pages/order/paySuccess')).toBeVisible()
}

test('home services: catalogue, drawer in an open city, appointment with address and slot, payment, order list', async ({
  page,
  request,
}) => {
  await seedStorage(page, { userCurrentCity: '眉山市', cistListAlready: ['成都市', '眉山市'] })
  await openSignedIn(page, request, '#/pages/house/index?addr=眉山市&type=3&title=家政服务')
  const top = topPage(page)
  await expect(top.getByTestId('goods-row')).toHaveCount(5)
  await top.getByTestId('cat-3').click()
  await expect(top.getByTestId('heading')).toHaveText('家电清洗')
  await expect(top.getByTestId('goods-row')).toHaveCount(2)
  await top.getByTestId('goods-row').first().getByTestId('row-action').click()
  await expect(top.getByTestId('drawer-submit')).toHaveText('立即预约 ￥128.00')
  await top.locator('.van-stepper__plus').click()
  await expect(top.getByTestId('drawer-submit')).toHaveText('立即预约 ￥256.00')
  await top.getByTestId('drawer-submit').click()

  await expect(route(page, 'pages/house/createOrder')).toBeVisible()
  const form = topPage(page)
  await expect(form.getByTestId('total')).toHaveText('￥256.00')
  await form.getByTestId('submit').click()
  await expect(page.getByText('当前预约时间不可用，请重新选择')).toBeVisible()
  await form.getByTestId('time-row').click()
  await form.getByTestId('day-1').click()
  await form.getByTestId('time-1').click()
  await expect(form.getByTestId('time-text')).toHaveText('明天 09:00-10:00')
  await form.getByTestId('address-box').click()
  await expect(route(page, 'pages/address/address')).toBeVisible()
  await topPage(page).getByTestId('address-row').filter({ hasText: '张伟' }).click()
  await expect(form.getByTestId('address')).toContainText('四川省眉山市东坡区三苏大道东段1号')
  await form.getByTestId('remark').fill('请带鞋套')
  await form.getByTestId('submit').click()

  await payWithBalance(page)
  await topPage(page).getByTestId('to-orders').click()
  await expect(route(page, 'pages/house/list')).toBeVisible()
  await expect(topPage(page).getByTestId('order-card').first()).toContainText('油烟机深度清洗')
})

test('water: the detail of a goods with a least quantity opens the purchase form, which pays', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '#/pages/house/waterindex?addr=北京市&type=5&title=桶装水')
  const top = topPage(page)
  await expect(top.getByText('桶装送水当前仅支持成都市、眉山市东坡区、彭山区、仁寿县等部分地址下单')).toBeVisible()
  await top.getByTestId('goods-row').filter({ hasText: '农夫山泉' }).click()
  await expect(route(page, 'pages/house/detail')).toBeVisible()
  const detail = topPage(page)
  await expect(detail.getByTestId('price')).toHaveText('¥22.00')
  await expect(detail.getByTestId('slide')).toHaveCount(2)
  await expect(detail.getByTestId('rich').locator('img')).toHaveAttribute('style', /max-width/)
  await detail.getByTestId('buy').click()

  await expect(route(page, 'pages/house/createOrderBuy')).toBeVisible()
  const form = topPage(page)
  await expect(form.getByTestId('goods-box')).toContainText('x5')
  await expect(form.getByTestId('total')).toHaveText('￥110.00')
  await form.getByTestId('submit').click()
  await payWithBalance(page)
})

test('the water drawer starts at the least quantity and a city that is not open books at once', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '#/pages/house/waterindex?addr=北京市&type=5')
  const top = topPage(page)
  await top.getByTestId('goods-row').filter({ hasText: '农夫山泉' }).getByTestId('row-action').click()
  await expect(top.getByTestId('drawer-submit')).toHaveText('立即购买 ￥110.00')
  await expect(top.locator('.van-stepper__minus')).toHaveClass(/disabled/)
  await top.getByTestId('drawer-submit').click()
  await expect(route(page, 'pages/house/createOrderBuy')).toBeVisible()

  await page.goto('/#/pages/house/index?addr=北京市&type=3')
  await topPage(page).getByTestId('row-action').first().click()
  await expect(route(page, 'pages/house/createOrder')).toBeVisible()
  await expect(topPage(page).getByTestId('goods-box')).toContainText('x1')
})
