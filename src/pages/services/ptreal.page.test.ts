// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectTodayClosed, takeFirstTicket } from './order-form.fixture'
import type { PlatformFakeOptions } from '@/platform/testing'
import { BIND, clockAt, errandServer, USER } from './ptreal-test-fixtures'
import { expectFieldChecks } from '@/platform/testing/form-checks'
import { expectPaymentOpened } from '../order/pay.fixture'

let h: Harness

/**
 * Mounts the form into the shared h, which the helpers below read, so they speak of the latest
 * mount. Query values merge over the defaults, while a given storage replaces the default whole:
 * passing {} drops the token as well. The clock must be set before this call.
 */
async function open(
  query: Record<string, string> = {},
  opts: { server?: ScriptedServer; storage?: Record<string, unknown>; platform?: PlatformFakeOptions } = {},
) {
  h = await mountRoute('/pages/services/ptreal', {
    server: opts.server ?? errandServer(),
    storage: opts.storage ?? { access_token: 't', userInfo: USER },
    below: ['/pages/services/servicelist'],
    query: { classifyname: '帮我买', merchant_type: '1', goods_id: '901', ...query },
    platform: opts.platform,
  })
  await h.flush()
  return h
}

const text = (id: string) => h.top().find(`[data-testid=${id}]`).text()
/**
 * Reads the latest order request only; the result is undefined when nothing was sent.
 */
const sent = () => h.server.last('communityservices/order/orderCreate')?.fields as Record<string, unknown>
async function fill(place: string, things: string) {
  await h.input('[data-testid=buy-place] textarea', place)
  await h.input('[data-testid=buy-things] textarea', things)
}

describe('buy-for-me errand', () => {
  it('books the next hour by the hour alone and orders for 2.00 without a ticket', async () => {
    // Minutes don't count: 09:30 gives the slot that starts at hour 9 + 1, so 10:00-11:00.
    clockAt(9, 30)
    await open()
    expect(h.text()).toContain('2元跑腿-帮我买')
    expect(text('time-text')).toBe('今天 10:00-11:00')
    expect(text('bind-block')).toContain('眉山市东坡区幸福里小区3栋2单元501')
    expect(text('total')).toBe('￥2.00')
    // The first message belongs to the untouched form. Each entry then names a field, the value to
    // type and the message due once that value is in.
    await expectFieldChecks(h, '[data-testid=submit]', '请输入购买地址', [
      ['[data-testid=buy-place] textarea', '东门超市', '请输入购买物品'],
    ])
    await fill('东门超市', '可乐两瓶')
    await h.tap('[data-testid=submit]')
    // toEqual pins the whole payload. The name comes from the binding but the mobile from the user
    // record, and use_coupon_num is 1 even with no ticket, where only the id 0 tells that none is
    // used.
    expect(sent()).toEqual({
      goods_id: '901',
      merchant_id: 11,
      remark: '【帮我买】[购买地址]：东门超市，[购买物品]：可乐两瓶',
      num: 1,
      name: '张先生',
      mobile: '13800138000',
      pic_url: '',
      start_time: '2026-12-28 10:00:00',
      end_time: '2026-12-28 11:00:00',
      use_user_coupon_id: 0,
      use_coupon_num: 1,
    })
    expectPaymentOpened(h, '7701', '4')
  })

  it('hands the pay id to the payment page as one query value', async () => {
    clockAt(10)
    // The id holds & and = on purpose: put into the address unencoded, it would split and bring in
    // a second type value of 9.
    await open({}, { server: errandServer().on('communityservices/order/orderCreate', ok({ id: '77&type=9' })) })
    await fill('东门超市', '可乐两瓶')
    await h.tap('[data-testid=submit]')
    expectPaymentOpened(h, '77&type=9', '4')
  })

  it('closes today from 19:00 and books tomorrow from 08:00', async () => {
    // 19 is the first closed hour, so this pins the boundary itself.
    clockAt(19)
    await open()
    await expectTodayClosed(h)
    // Choosing the other day leaves the drawer open and moves the slot to that day's first one,
    // 08:00.
    await h.tap('[data-testid=day-1]')
    expect(h.top().find('[data-testid=time-drawer]').exists()).toBe(true)
    expect(text('time-text')).toBe('明天 08:00-09:00')
    await fill('a', 'b')
    await h.tap('[data-testid=submit]')
    expect(sent()).toMatchObject({ start_time: '2026-12-29 08:00:00', end_time: '2026-12-29 09:00:00' })
  })

  it('takes a ticket for free, and the food variant speaks of dishes', async () => {
    // One minute before the first slot: hour 7 + 1 gives 08:00 today.
    clockAt(7, 59)
    await open({ zdy_type: '1', classifyname: '帮我买饭' })
    expect(text('time-text')).toBe('今天 08:00-09:00')
    expect(h.text()).toContain('购买餐品数量和口味备注')
    await takeFirstTicket(h)
    expect(text('ticket-row')).toContain('-2元（抵扣1张）')
    expect(text('total')).toBe('￥0.00')
    // With only the place filled, the message for the second field appears in its dish wording.
    await h.input('[data-testid=buy-place] textarea', '二食堂')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请输入购买餐品信息')
    await fill('二食堂', '盖饭不要辣')
    await h.tap('[data-testid=submit]')
    // The remark's heading follows classifyname, and its second label changes from 购买物品 to 购买餐品 in
    // this variant.
    expect(sent()).toMatchObject({
      remark: '【帮我买饭】[购买地址]：二食堂，[购买餐品]：盖饭不要辣',
      use_user_coupon_id: 804,
      use_coupon_num: 1,
    })
  })

  it('checks the contact, passes any phone text and guards a second tap', async () => {
    clockAt(10)
    // Registering the path again overrides the binding from errandServer, here with an empty
    // contact name so that the name check fires.
    const server = errandServer().on(
      'communityservices/index/merchantInit',
      ok({ info: { ...BIND, community_usename: '' } }),
    )
    // One refusal for the first order that gets through; it is used up by the field check below.
    server.once('communityservices/order/orderCreate', fail('商家休息中'))
    await open({}, { server })
    await fill('a', 'b')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请输入联系人姓名')
    await h.input('[data-testid=contact-name]', '小王')
    await h.input('[data-testid=contact-mobile]', '')
    // The merchant's refusal as the final message proves that "abc" passed the phone check and
    // reached the server.
    await expectFieldChecks(h, '[data-testid=submit]', '请输入手机号码', [
      ['[data-testid=contact-mobile]', 'abc', '商家休息中'],
    ])
    // A request that gets no answer keeps the first order pending, so the second tap meets the
    // guard.
    server.once('communityservices/order/orderCreate', HANG)
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请勿重复操作')
    // The two calls are the refused order and the hanging one; the guarded tap adds none.
    expect(h.server.calls('communityservices/order/orderCreate')).toHaveLength(2)
    expect(sent()).toMatchObject({ name: '小王', mobile: 'abc' })
  })

  it('uploads a picture note and calls the merchant by platform', async () => {
    clockAt(10)
    await open()
    // The answer has to be queued before the tap that opens the sheet. Index 0 places no call,
    // index 1 dials.
    h.ui.sheetAnswers.push(0)
    await h.tap('[data-testid=call]')
    expect(h.platform.phone.calls).toEqual([])
    h.ui.sheetAnswers.push(1)
    await h.tap('[data-testid=call]')
    expect(h.platform.phone.calls).toEqual(['028-38550011'])
    await h.tap('[data-testid=picture]')
    await fill('a', 'b')
    await h.tap('[data-testid=submit]')
    expect(sent().pic_url).toBe('http://img.example/a.jpg')
    h.unmount()
    // On ios the call goes out with no sheet answer queued. The new mount has its own call record,
    // so one entry is expected again.
    await open({}, { platform: { system: { platform: 'ios' } } })
    await h.tap('[data-testid=call]')
    expect(h.platform.phone.calls).toEqual(['028-38550011'])
  })

  it('keeps working without a token, a binding, tickets or a position', async () => {
    const server = new ScriptedServer()
      .on('communityservices/index/merchantInit', fail('网络繁忙'))
      .on('communityservices/user/waterCouponList', fail('x'))
    // Three things are missing at once: the empty storage has no token, the position is refused
    // and both registered loads fail.
    await open({ merchant_type: '2' }, { server, storage: {}, platform: { location: new Error('denied') } })
    const toasts = h.ui.toasts.map((t) => t.title)
    expect(toasts).toEqual(expect.arrayContaining(['获取位置失败', '网络繁忙', '请先登录']))
    // A failed ticket load stays silent and shows only as the empty ticket row.
    expect(toasts).not.toContain('x')
    expect(text('ticket-row')).toContain('暂无可用跑腿券')
    expect(h.text()).toContain('我已绑定的校园')
    await h.tap('[data-testid=bind-tag]')
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/services/mycomm',
      query: { merchant_type: '2' },
    })
  })
})
