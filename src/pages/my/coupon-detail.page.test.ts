// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { COUPON_601, USE_COUPON_601 } from './coupon.fixture'

/**
 * Type 1 makes appointText name the categories in cat, so both names are expected in the sentence.
 */
const DETAIL = {
  ...COUPON_601,
  appoint_type: '1',
  cat: [
    { id: 1, name: '标准洗护' },
    { id: 15, name: '轻奢洗护' },
  ],
  rule: '每单限用一张',
}

/**
 * User 2 is the only one found. The ID is compared as text, so the page has to send it as typed
 * and not as a number.
 */
function detailServer(detail: unknown = DETAIL) {
  return new ScriptedServer()
    .on('api/user/coupon/detail', ok({ data: detail }))
    .on('api/user/user/userInfoID', (f: Record<string, unknown>) =>
      f.check_user_id === '2' ? ok({ nickname: '小洗' }) : fail('用户不存在'),
    )
    .on('api/user/coupon/couponGive', ok({}))
}

/**
 * The query id is the user's holding, and below is the page a finished gift returns to. The server
 * is a parameter so that a test can queue answers before the page loads.
 */
const open = async (server = detailServer()) =>
  await mountRoute('/pages/my/coupon-detail', {
    server,
    storage: { access_token: 't' },
    below: ['/pages/my/paycoupon'],
    query: { id: '601' },
  })

/**
 * The gift form has to be open, so callers tap detail-give first. The page is passed in because
 * one test fills forms on two mounts.
 */
async function fill(hh: Harness, a: string, b: string, n: string) {
  await hh.input('input[name=give_user_id]', a)
  await hh.input('input[name=new_give_user_id]', b)
  await hh.input('input[name=give_num]', n)
}

describe('pages/my/coupon-detail', () => {
  it('shows the holding, its rules and leads to the coupon-goods chooser', async () => {
    const hh = await open()
    expect(hh.server.last('api/user/coupon/detail')?.fields).toEqual({ user_coupon_id: '601' })
    expect(hh.top().find('[data-testid=detail-name]').text()).toBe('满100减20')
    expect(hh.top().find('[data-testid=detail-price]').text()).toBe('原价￥20.00')
    expect(hh.top().find('[data-testid=detail-receive]').text()).toBe('由系统发放')
    // The raw textContent is compared because text() trims, and the sentence ends in a space. Each
    // name also brings its own trailing space, hence the two before 分类.
    expect(hh.top().find('[data-testid=detail-appoint]').element.textContent).toBe(
      '本券仅限购买 标准洗护 、轻奢洗护  分类下的商品。 ',
    )
    expect(hh.top().find('[data-testid=detail-rule]').text()).toContain('每单限用一张')
    await hh.tap('[data-testid=detail-use]')
    expect(hh.navigations.at(-1)).toMatchObject(USE_COUPON_601)
  })

  it('shows no instructions without a rule and toasts a failed load', async () => {
    // Type 3 ignores cat, so the categories still present in the data don't show up in the
    // sentence.
    const hh = await open(detailServer({ ...DETAIL, appoint_type: '3', rule: '' }))
    expect(hh.top().find('[data-testid=detail-appoint]').text()).toBe('本券全场通用。')
    expect(hh.top().find('[data-testid=detail-rule]').exists()).toBe(false)
    hh.unmount()
    const server = detailServer()
    // Queued before the mount, since the detail is requested while the page opens.
    server.once('api/user/coupon/detail', fail('优惠券不存在'))
    const h2 = await open(server)
    expect(h2.ui.lastToast()).toBe('优惠券不存在')
    expect(h2.top().find('[data-testid=detail-name]').text()).toBe('')
  })

  // Empty fields are reported before a mismatch: in the second row the IDs differ as well, yet the
  // missing repeat is what gets named.
  it.each([
    [['', '', ''], '请输入赠送人ID'],
    [['2', '', ''], '请再输入赠送人ID'],
    [['2', '2', ''], '请输入赠送张数'],
    [['2', '3', '1'], '两次输入ID不一致'],
    [['9', '9', '1'], '未找到该用户'],
  ])('checks the gift form %j: %s, sending no gift', async (values, message) => {
    const hh = await open()
    await hh.tap('[data-testid=detail-give]')
    await fill(hh, ...(values as [string, string, string]))
    await hh.tap('[data-testid=gift-submit]')
    expect(hh.ui.lastToast()).toBe(message)
    expect(hh.ui.modals).toEqual([])
    // Only the last row passes the form's own checks and reaches the lookup, where ID 9 is refused
    // before any confirmation opens.
    expect(hh.server.calls('api/user/user/userInfoID')).toHaveLength(message === '未找到该用户' ? 1 : 0)
    expect(hh.server.calls('api/user/coupon/couponGive')).toEqual([])
  })

  it('confirms with the nickname, gives once, toasts and goes back a second later', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits during
    // mounting and tapping still end, while the one-second return can be skipped below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const server = detailServer()
    // The gift request stays unanswered, which keeps the page busy sending during the double tap.
    server.once('api/user/coupon/couponGive', HANG)
    const hh = await open(server)
    await hh.tap('[data-testid=detail-give]')
    await fill(hh, '2', '2', '1')
    // Declines the first confirmation; the form then stays open with its values, so the next tap
    // needs no refilling.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=gift-submit]')
    expect(hh.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '将赠送优惠券至用户小洗 [2] 账户下，确定进行赠送吗',
    })
    expect(server.calls('api/user/coupon/couponGive')).toEqual([])
    expect(hh.top().find('input[name=give_num]').exists()).toBe(true)

    await hh.tap('[data-testid=gift-submit]')
    await hh.tap('[data-testid=gift-submit]')
    expect(server.calls('api/user/coupon/couponGive')).toHaveLength(1)
    // One lookup belongs to the declined attempt and one to the accepted tap. A third would mean
    // the repeated tap got past the pending gift.
    expect(server.calls('api/user/user/userInfoID')).toHaveLength(2)
    hh.unmount()

    const h2 = await open()
    await h2.tap('[data-testid=detail-give]')
    await fill(h2, '2', '2', '1')
    await h2.tap('[data-testid=gift-submit]')
    // The repeated ID serves only the comparison in the form and isn't sent; user_coupon_id is the
    // id from the page's query.
    expect(h2.server.last('api/user/coupon/couponGive')?.fields).toEqual({
      give_user_id: '2',
      user_coupon_id: '601',
      give_num: '1',
    })
    expect(h2.ui.lastToast()).toBe('赠送成功')
    // The page is still there right after the toast; it leaves only once the clock has moved on by
    // 1000 ms.
    expect(h2.stack()).toEqual(['pages/my/paycoupon', 'pages/my/coupon-detail'])
    await vi.advanceTimersByTimeAsync(1000)
    await h2.flush()
    expect(h2.stack()).toEqual(['pages/my/paycoupon'])
  })

  it('reads a missing nickname as empty and lets a refused gift be tried again', async () => {
    const server = detailServer()
    server.on('api/user/user/userInfoID', ok({}))
    server.once('api/user/coupon/couponGive', fail('可赠送数量不足'))
    const hh = await open(server)
    await hh.tap('[data-testid=detail-give]')
    await fill(hh, '2', '2', '5')
    await hh.tap('[data-testid=gift-submit]')
    // An empty nickname leaves just the single space that giftConfirmText puts before the bracket.
    expect(hh.ui.modals.at(-1)?.content).toBe('将赠送优惠券至用户 [2] 账户下，确定进行赠送吗')
    expect(hh.ui.lastToast()).toBe('可赠送数量不足')
    expect(hh.top().find('input[name=give_num]').exists()).toBe(true)
    // The queued refusal covered one request, so this tap falls back to the accepting answer, with
    // the form still filled in.
    await hh.tap('[data-testid=gift-submit]')
    expect(server.calls('api/user/coupon/couponGive')).toHaveLength(2)
    expect(hh.ui.lastToast()).toBe('赠送成功')
  })

  it('opened without an id says the coupon is missing instead of sending a gift', async () => {
    const hh = await mountRoute('/pages/my/coupon-detail', {
      server: detailServer(),
      storage: { access_token: 't' },
    })
    await hh.tap('[data-testid=detail-give]')
    await fill(hh, '2', '2', '1')
    await hh.tap('[data-testid=gift-submit]')
    expect(hh.ui.lastToast()).toBe('优惠券信息有误，请返回重试')
    // Without an id in the query user_coupon_id is empty, and that is caught before the user is
    // looked up.
    expect(hh.server.calls('api/user/user/userInfoID')).toEqual([])
  })
})
