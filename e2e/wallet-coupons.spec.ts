import { expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  test,
  confirmDialog,
  loginToken,
  onRoute,
  openSignedIn,
  PLAIN_USER,
  toast,
  topPage,
  openSignedInTop,
} from './helpers'

/** Signs in through the user centre, which stores the user record the voucher pages read. */
async function signInAtUserCentre(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request, '#/pages/my/my')
  // Waits for the mobile number as the sign that the user data has arrived; moving on sooner could
  // open a voucher page before the record it reads is stored.
  await expect(topPage(page).getByTestId('mobile')).toBeVisible()
}

/** `signInAtUserCentre`, then a tap on its entry `testId`, which opens `route`; gives that page. */
async function fromUserCentre(page: Page, request: APIRequestContext, testId: string, route: string) {
  // The tap needs the user centre on top, so signing in and waiting come first.
  await signInAtUserCentre(page, request)
  await topPage(page).getByTestId(testId).click()
  return onRoute(page, route)
}

test('coupons: counters, detail with its rules, a gift to another user, and the coupon-goods chooser', async ({
  page,
  request,
}) => {
  const list = await openSignedInTop(page, request, '#/pages/my/coupon')
  // Five coupons lie on four cards, so one card stands for two. After the gift below, the first
  // card reads 1张.
  await expect(list.getByTestId('total-coupon_num')).toHaveText('优惠券余额5张')
  await expect(list.getByTestId('coupon-card')).toHaveCount(4)
  await list.getByTestId('total-give_coupon_num').click()
  await expect(list.getByTestId('total-tip')).toHaveText('赠送出的优惠券总数量')

  await list.getByTestId('coupon-tab-1').click()
  await expect(list.getByTestId('coupon-receive').first()).toHaveText('由系统发放')
  await list.getByTestId('coupon-tab-3').click()
  // One gift is already on record here, which is why the given total reads 2张 after the test adds
  // its own.
  await expect(list.getByTestId('gift-row')).toHaveCount(1)
  await expect(list.getByTestId('gift-party')).toHaveText('用户: 2')
  // Back to the first tab, as the card opened next must be a coupon the user still holds.
  await list.getByTestId('coupon-tab-0').click()
  await expect(list.getByTestId('coupon-card')).toHaveCount(4)

  await list.getByTestId('coupon-card').first().click()
  const detail = await onRoute(page, 'pages/my/coupon-detail')
  await expect(detail.getByTestId('detail-name')).toHaveText('满100减20')
  await expect(detail.getByTestId('detail-appoint')).toContainText('标准洗护 、轻奢洗护')
  await detail.getByTestId('detail-give').click()
  await page.locator('input[name=give_user_id]').fill('2')
  // The receiver's id is typed twice, and 2 against 3 is refused with a toast. The form stays
  // open, so correcting the second field alone is enough to submit again.
  await page.locator('input[name=new_give_user_id]').fill('3')
  await page.locator('input[name=give_num]').fill('1')
  await page.getByTestId('gift-submit').click()
  await expect(toast(page, '两次输入ID不一致')).toBeVisible()
  await page.locator('input[name=new_give_user_id]').fill('2')
  await page.getByTestId('gift-submit').click()
  // The dialog shows the receiver's name beside the id, so the id has been looked up before the
  // gift is confirmed.
  await confirmDialog(page, '将赠送优惠券至用户新用户 [2] 账户下，确定进行赠送吗')
  await expect(toast(page, '赠送成功')).toBeVisible()
  await onRoute(page, 'pages/my/coupon')
  await expect(topPage(page).getByTestId('total-give_coupon_num')).toContainText('赠送总数2张')
  await expect(topPage(page).getByTestId('coupon-card').first()).toContainText('1张')

  // the other user holds it now
  const other = await loginToken(request, PLAIN_USER)
  // Asks the API as the receiver instead of opening pages. toEqual compares the whole list, so the
  // gift must be the only coupon this user has under that status.
  const r = await request.post('/api/user/coupon/list', { headers: { 'x-access-token': other }, data: { status: 1 } })
  expect(((await r.json()) as { data: { list: { name: string }[] } }).data.list.map((c) => c.name)).toEqual([
    '满100减20',
  ])

  await topPage(page).getByTestId('coupon-use').first().click()
  await onRoute(page, 'pages/type/use_coupon')
  // The chooser gets the coupon through its address, so the id has to travel with the tap.
  expect(page.url()).toContain('coupon_id=601')
})

test('instant vouchers: listed by status from the user centre', async ({ page, request }) => {
  const top = await fromUserCentre(page, request, 'grid-paycoupon', 'pages/my/paycoupon')
  await expect(top.getByTestId('instant-row')).toHaveCount(3)
  await top.getByTestId('instant-tab-2').click()
  // A single row is needed before the state is read: toHaveText with one string fails on a locator
  // that matches several elements.
  await expect(top.getByTestId('instant-row')).toHaveCount(1)
  await expect(top.getByTestId('instant-state')).toHaveText('已使用')
})

test('cards: book a water delivery for tomorrow and find it in the use records', async ({ page, request }) => {
  const cards = await fromUserCentre(page, request, 'grid-cards', 'pages/my/allcard')
  await expect(cards.getByTestId('coupon-card')).toHaveCount(4)
  await cards.getByTestId('side-2').click()
  // One card holds both buckets, so the total counts units and not cards.
  await expect(cards.getByTestId('voucher-total-1')).toHaveText('桶装水2桶')
  await expect(cards.getByTestId('voucher-card')).toHaveCount(1)
  await expect(cards.getByTestId('voucher-merchant')).toHaveText('商家名称：幸福里小区（社区）')

  await cards.getByTestId('voucher-use').click()
  const drawer = page.getByTestId('use-drawer')
  await expect(drawer).toContainText('预约送水')
  // One tap on plus makes the amount two: the total then drops from 2桶 to 0桶 and the record reads
  // 2张.
  await drawer.getByTestId('use-num').locator('.van-stepper__plus').click()
  await drawer.getByTestId('use-day-1').click()
  // Picking tomorrow preselects its first hour. Slots count from 0, so slot 2 is the third hour,
  // 10:00, which the use record shows below.
  await expect(drawer.getByTestId('use-current')).toHaveText('明天 08:00-09:00')
  await drawer.getByTestId('use-slot-2').click()
  await drawer.getByTestId('use-submit').click()
  await confirmDialog(page, '确认使用吗？')
  await expect(toast(page, '预约兑换成功')).toBeVisible()
  await expect(cards.getByTestId('voucher-total-1')).toHaveText('桶装水0桶')
  await expect(cards.getByTestId('voucher-card')).toHaveCount(0)

  await cards.getByTestId('voucher-records').click()
  const records = await onRoute(page, 'pages/my/watercouponrecord')
  await expect(records.getByTestId('record-card').first()).toContainText('2张')
  await expect(records.getByTestId('record-line').first()).toContainText('10:00:00-')
  await records.getByTestId('record-tab-3').click()
  await expect(records.getByTestId('record-cause')).toHaveText('拒绝原因：该时段配送已满，请改约其他时间')
})

test('cards: an errand ticket opens the service hub, a campus ticket without a binding is refused', async ({
  page,
  request,
}) => {
  await signInAtUserCentre(page, request)
  // The address picks the card type and kind directly. Signing in through the user centre had to
  // come first, since this page reads the user record stored there.
  await page.goto('/#/pages/my/allcard?cardtype=2&type=4')
  const cards = topPage(page)
  await expect(cards.getByTestId('kind-picker')).toHaveText('社区跑腿票')
  await expect(cards.getByTestId('voucher-card')).toHaveCount(2)
  // The second ticket is tried first because its refusal leaves the page in place, while the first
  // ticket leads away from it.
  await cards.getByTestId('voucher-use').nth(1).click()
  await expect(toast(page, '未获取到绑定校园信息，请先绑定')).toBeVisible()
  await cards.getByTestId('voucher-use').first().click()
  await onRoute(page, 'pages/services/servicelist')
  // Decoded first, since an encoded address would hold %3D in place of the equals sign.
  expect(decodeURIComponent(page.url())).toContain('merchant_type=1')
})

test('dry-clean: a pickup with an errand ticket is booked, one without it pays the fee', async ({ page, request }) => {
  const cards = await fromUserCentre(page, request, 'counter-dry', 'pages/my/allcard')
  await expect(cards.getByTestId('kind-picker')).toHaveText('社区干洗票')
  await cards.getByTestId('voucher-use').click()
  const wash = await onRoute(page, 'pages/my/torewash')
  // A ticket is on offer but not chosen yet, so the total still shows the pickup fee of ￥2.00.
  await expect(wash.getByTestId('wash-ticket')).toHaveText('有可用跑腿券,请选择')
  await expect(wash.getByTestId('wash-total')).toHaveText('￥2.00')
  await wash.getByTestId('wash-time').click()
  await page.getByTestId('wash-day-1').click()
  await page.getByTestId('wash-slot-0').click()
  await expect(wash.getByTestId('wash-time')).toHaveText('明天 08:00-09:00')

  // without a ticket the pickup fee is paid on the payment page
  await wash.getByTestId('wash-submit').click()
  await confirmDialog(page, '确认使用吗？')
  await onRoute(page, 'pages/order/pay')
  expect(page.url()).toContain('type=2')
  await expect(topPage(page).getByTestId('amount')).toHaveText('￥2.00')
  // Leaves the payment page without paying; the voucher is still offered on the card page, and the
  // second half books with it.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/my/allcard')

  await topPage(page).getByTestId('voucher-use').click()
  const again = await onRoute(page, 'pages/my/torewash')
  await again.getByTestId('wash-ticket').click()
  await page.getByTestId('wash-ticket-row').first().click()
  // The ticket covers the ￥2.00 fee. With nothing left to pay, submitting books at once and
  // returns to the cards without the payment page.
  await expect(again.getByTestId('wash-total')).toHaveText('￥0.00')
  await again.getByTestId('wash-time').click()
  await page.getByTestId('wash-day-1').click()
  await page.getByTestId('wash-slot-1').click()
  await again.getByTestId('wash-submit').click()
  await confirmDialog(page, '确认使用吗？')
  await expect(toast(page, '预约成功')).toBeVisible()
  await onRoute(page, 'pages/my/allcard')
  // The completed booking uses up the piece, so the total falls to zero.
  await expect(topPage(page).getByTestId('voucher-total-3')).toHaveText('衣鞋标准洗0件')
})
