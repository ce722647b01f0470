// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { setStorageSync } from '@/platform/storage'
import { WANG_XIAOMING } from '../../../server/seed/contacts'
import { expectPaymentOpened } from '../order/pay.fixture'

/**
 * The price is text with one decimal, as a server may send it, so the form has to convert it and
 * pad the total to two places.
 */
const DRAFT = {
  id: 301,
  name: '日常保洁3小时',
  cover_pic: 'http://x/c.jpg',
  price: '59.9',
  buyNum: 3,
  cat_id: 31,
  explan: '',
}
const ADDRESS = {
  id: 7,
  ...WANG_XIAOMING,
  street: '建外街道',
  detail: '建国路88号',
}

let h: Harness

/**
 * Only Date is faked, so timeouts and promises keep running while the form's idea of today is
 * fixed. The month counts from 0: 11 is December. Tests call it before open, so the day list is
 * built from this date.
 */
function clockAt(y: number, mo: number, d: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, mo, d, 10, 0))
}

/**
 * A draft given as a string goes into the query unchanged, which is how a broken one gets through;
 * anything else is encoded as JSON. Extra storage is added to the access token. The default server
 * answers every order with id 88.
 */
async function open(
  route = '/pages/house/createOrder',
  opts: { server?: ScriptedServer; storage?: Record<string, unknown>; draft?: unknown } = {},
) {
  const server = opts.server ?? new ScriptedServer().on('homemaking/order/appoCreate', ok({ id: 88 }))
  const draft = opts.draft === undefined ? DRAFT : opts.draft
  h = await mountRoute(route, {
    server,
    storage: { access_token: 't', ...opts.storage },
    below: ['/pages/house/index'],
    query: { jsonData: typeof draft === 'string' ? draft : JSON.stringify(draft) },
  })
  await h.flush()
  return h
}

/** The picker stores an address and goes back to the form. */
async function pickAddress() {
  await h.tap('[data-testid=address-box]')
  // Both keys are written while the picker is on top, before going back, because the form takes
  // the address when it is shown again.
  setStorageSync('sendAddress', ADDRESS)
  setStorageSync('addressSource', 1)
  await h.back()
}

/**
 * Leaving out the slot keeps the day's first one, with the drawer still open. Giving a slot picks
 * that position in the day's list.
 */
async function chooseDay(i: number, slot?: number) {
  await h.tap('[data-testid=time-row]')
  await h.tap(`[data-testid=day-${i}]`)
  if (slot !== undefined) await h.tap(`[data-testid=time-${slot}]`)
}

describe('appointment form', () => {
  it('shows the goods, the total in cents and today without slots; submitting at once is refused', async () => {
    await open()
    // 59.9 × 3 is 179.7, shown with two decimals.
    expect(h.top().find('[data-testid=total]').text()).toBe('￥179.70')
    expect(h.text()).toContain('x3')
    expect(h.text()).toContain('添加服务地址')
    expect(h.top().find('[data-testid=time-text]').text()).toBe('今天')
    await h.tap('[data-testid=submit]')
    // Neither a slot nor an address is set, and the toast is about the time, so the time is
    // checked before the address.
    expect(h.ui.lastToast()).toBe('当前预约时间不可用，请重新选择')
    expect(h.server.calls('homemaking/order/appoCreate')).toHaveLength(0)
  })

  it('drops an address left from an earlier form when it loads', async () => {
    // An address kept from an earlier order must not slip into a new one. Both keys are therefore
    // reset to the empty string on load, and the form asks for an address again.
    await open('/pages/house/createOrder', { storage: { sendAddress: ADDRESS, addressSource: 1 } })
    expect(h.storage('sendAddress')).toBe('')
    expect(h.storage('addressSource')).toBe('')
    expect(h.text()).toContain('添加服务地址')
  })

  it('the drawer shows weekdays, today closed, and a day change keeps it open at the first slot', async () => {
    clockAt(2026, 11, 20) // a Sunday
    await open()
    await h.tap('[data-testid=time-row]')
    expect(h.top().find('[data-testid=day-1]').text()).toBe('明天（星期一）')
    expect(h.top().find('[data-testid=slots-closed]').text()).toContain('今日预约时间已截止')
    await h.tap('[data-testid=day-1]')
    await h.tap('[data-testid=time-2]')
    // Slots last an hour and the first starts at 08:00, so position 2 is 10:00-11:00.
    expect(h.top().find('[data-testid=time-text]').text()).toBe('明天 10:00-11:00')
    await h.tap('[data-testid=time-row]')
    await h.tap('[data-testid=day-2]')
    expect(h.top().find('[data-testid=time-drawer]').exists()).toBe(true)
    // The 10:00 slot chosen for the day before isn't carried over: a new day starts again at its
    // first slot, 08:00-09:00.
    expect(h.top().find('[data-testid=time-text]').text()).toBe('后天 08:00-09:00')
  })

  it('without an address toasts and opens the picker 260 ms later; then books the chosen slot', async () => {
    // 30 January plus two days is 1 February, so the booking below also proves that the date rolls
    // over into the next month.
    clockAt(2026, 0, 30)
    await open()
    await chooseDay(2)
    // Timeouts join the fake clock now, at the same moment as before, so the 260 ms can be stepped
    // by hand. Without the now value the date would jump away from 30 January.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 0, 30, 10) })
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请选择服务地址')
    // The toast shows first, and the form stays on top until the delay has run out.
    expect(h.stack().at(-1)).toBe('pages/house/createOrder')
    vi.advanceTimersByTime(260)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/address/address')
    expect(h.navigations.at(-1)?.query).toEqual({ source: '1' })
    // Only the address is stored this time, without addressSource, and the form still picks it up
    // on return.
    setStorageSync('sendAddress', ADDRESS)
    await h.back()
    vi.useRealTimers()
    expect(h.top().find('[data-testid=address]').text()).toContain('北京市北京市朝阳区建外街道建国路88号')
    expect(h.top().find('[data-testid=address]').text()).toContain('王小明 13800138000')
    await h.input('[data-testid=remark]', '家里有猫')
    await h.tap('[data-testid=submit]')
    // The ids and quantity stay numbers, as in the draft, and both times carry the date worked out
    // when the day was chosen, although the real clock is running again by now.
    expect(h.server.last('homemaking/order/appoCreate')?.fields).toEqual({
      num: 3,
      cat_id: 31,
      goods_id: 301,
      address_id: 7,
      start_time: '2026-02-01 08:00:00',
      end_time: '2026-02-01 09:00:00',
      remark: '家里有猫',
    })
    // 88 is the order id from the default server's answer.
    expectPaymentOpened(h, '88', '3')
  })

  it('refuses a second tap while sending and sends again after a failure', async () => {
    const server = new ScriptedServer().on('homemaking/order/appoCreate', HANG)
    await open('/pages/house/createOrder', { server })
    await pickAddress()
    // Today has no slots, so a later day must be chosen before a submit can reach the server.
    await chooseDay(1)
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请勿重复操作')
    expect(server.calls('homemaking/order/appoCreate')).toHaveLength(1)
    h.unmount()

    const failing = new ScriptedServer().on('homemaking/order/appoCreate', fail('家政服务请提前一天预约'))
    await open('/pages/house/createOrder', { server: failing })
    await pickAddress()
    await chooseDay(1)
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('家政服务请提前一天预约')
    // The same server gets a new answer while the form stays open, so the second tap shows that
    // the failure released the lock and kept the address and slot.
    failing.on('homemaking/order/appoCreate', ok({ id: 5 }))
    await h.tap('[data-testid=submit]')
    expect(failing.calls('homemaking/order/appoCreate')).toHaveLength(2)
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/order/pay', query: { id: '5', type: '3' } })
  })

  it('a malformed draft is reported and never sent', async () => {
    await open('/pages/house/createOrder', { draft: '{oops' })
    expect(h.ui.lastToast()).toBe('订单信息有误，请返回重新选择')
    // The load already reported the draft; the tap checks that the form doesn't go on to send an
    // order built from nothing.
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('homemaking/order/appoCreate')).toHaveLength(0)
  })
})

describe('purchase form', () => {
  // 0.1 × 3 is 0.30000000000000004 in floating point, so this price shows whether the total is
  // rounded to cents.
  const WATER = { id: 501, name: '桶装水', cover_pic: 'http://x/w.jpg', price: 0.1, buyNum: 3, cat_id: 51 }

  it('sends no address or time, with the stored merchant, and goes to payment', async () => {
    await open('/pages/house/createOrderBuy', {
      draft: WATER,
      storage: { userInfo: { options: { community_merchant_id: 11 } }, sendAddress: ADDRESS },
    })
    expect(h.text()).toContain('桶装/瓶装水购买后将以水票形式发放到账户')
    expect(h.top().find('[data-testid=total]').text()).toBe('￥0.30')
    expect(h.storage('sendAddress')).toBe('')
    await h.input('[data-testid=remark]', '放门口')
    await h.tap('[data-testid=submit]')
    // The exact match matters: an address_id, start_time or end_time in the request would fail it.
    expect(h.server.last('homemaking/order/appoCreate')?.fields).toEqual({
      num: 3,
      cat_id: 51,
      goods_id: 501,
      remark: '放门口',
      merchant_id: 11,
    })
    expectPaymentOpened(h, '88', '3')
  })

  it('without a stored user record asks for it and sends its merchant', async () => {
    const server = new ScriptedServer()
      .on('homemaking/order/appoCreate', ok({ id: 9 }))
      .on('api/user/user/userInfo', ok({ options: { community_merchant_id: '12' } }))
    await open('/pages/house/createOrderBuy', { draft: WATER, server })
    await h.tap('[data-testid=submit]')
    // The id is passed on as received: text '12' here, the number 11 from storage above.
    expect(server.last('homemaking/order/appoCreate')?.fields.merchant_id).toBe('12')
  })
})
