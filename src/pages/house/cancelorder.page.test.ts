// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { REFUSED_SALE } from '../../../server/seed/service-orders'
import { cancelCheck, dealPic, uploadedAddresses } from './cancel-rules'
import { expectFieldChecks } from '@/platform/testing/form-checks'

/**
 * Shared by the helpers and tests below. openForm overwrites it, which is why a test that mounts
 * twice unmounts the first harness before opening the second.
 */
let h: Harness

/**
 * Answers both submit endpoints with success, so one server fits either form. A test that needs
 * another outcome registers the same path again and relies on the later handler winning.
 */
function formServer() {
  return new ScriptedServer().on('homemaking/order/cancel', ok({})).on('communityservices/order/sale', ok({}))
}

/**
 * The index page is placed below the form so that going back has a page to land on. The default
 * server is built anew on each call, so request counts start at zero for every form opened.
 */
async function openForm(route: string, query: Record<string, string>, server = formServer()) {
  h = await mountRoute(route, { server, query, below: ['/pages/index/index'] })
  await h.flush()
  return h
}

describe('rules', () => {
  // The rows follow the order of the checks in cancelCheck. The first two carry a valid contact,
  // so only the reason can fail: empty, then the picker's placeholder text. The last three carry a
  // valid reason and vary the contact: missing, ten digits instead of eleven, and valid, which
  // gives null.
  it.each([
    ['', '13800138000', '请选择退款原因'],
    ['请选择', '13800138000', '请选择退款原因'],
    ['下错订单', '', '请输入联系方式'],
    ['下错订单', '1380013800', '手机号码格式有误'],
    ['下错订单', '13800138000', null],
  ])('reason %j with contact %j gives %j', (why, mobile, want) => {
    expect(cancelCheck(why, mobile)).toBe(want)
  })

  it('reads the doubly encoded picture list of a record, and keeps the grid order of uploads', () => {
    // The inner stringify gives the text ["a","b"] and the outer one wraps that text in quotes
    // again. dealPic's first parse therefore yields a string, and only its second parse yields the
    // array.
    expect(dealPic(JSON.stringify(JSON.stringify(['a', 'b'])))).toEqual(['a', 'b'])
    expect(dealPic('')).toEqual([])
    expect(dealPic(undefined)).toEqual([])
    // JSON.parse throws on this text, and dealPic turns the exception into an empty list, so one
    // bad record can't break the page.
    expect(dealPic('{broken')).toEqual([])
    // The failed picture has no afterUrl and drops out. The other two stay as 'b', 'a', which
    // shows that the list is neither sorted nor padded with a gap.
    expect(uploadedAddresses([{ afterUrl: 'b' }, { status: 'failed' }, { afterUrl: 'a' }])).toEqual(['b', 'a'])
  })
})

describe('home-service cancel form', () => {
  it('sends the first reason, empty remark and pictures, and goes back 500 ms after success', async () => {
    await openForm('/pages/house/cancelorder', { id: '7002', mobile: '13800138000' })
    expect(h.text()).toContain('取消服务并退款')
    expect(h.top().find('[data-testid=refund-price]').exists()).toBe(false)
    // The fake clock starts after the form is open, so mounting still runs on real timers. Only
    // the timeout functions are faked, and the delayed step back then waits for
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('[data-testid=submit]')
    expect(h.ui.loadingLog.at(-1)).toBe('加载中')
    expect(h.server.last('homemaking/order/cancel')?.fields).toEqual({
      remark: '',
      mobile: '13800138000',
      order_id: '7002',
      cause: '下错订单',
      image_list: [],
    })
    expect(h.ui.lastToast()).toBe('订单已取消')
    // The toast is already up but the form is still on top: the page is left by the timer, not by
    // the answer itself.
    expect(h.stack().at(-1)).toBe('pages/house/cancelorder')
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  // Both forms have the same gap between the success and the delayed step back, so both are tapped
  // again inside it.
  it.each([
    ['/pages/house/cancelorder', 'homemaking/order/cancel'],
    ['/pages/services/cancelorder', 'communityservices/order/sale'],
  ])('%s: a tap after the success, before the back, sends nothing and pops one page', async (route, path) => {
    // Registers the tested path again with a success that carries no data, so the forms must not
    // depend on a body in the answer.
    const server = formServer().on(path, ok())
    await openForm(route, { id: '7002', mobile: '13800138000', total: '35.00' }, server)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    vi.advanceTimersByTime(500)
    await h.flush()
    // One request and one back prove the submit lock outlasts the answer. If success released it,
    // the second tap would send the order again and schedule another step back.
    expect(server.calls(path)).toHaveLength(1)
    expect(h.navigations.filter((n) => n.kind === 'back')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('offers "其他" as the fourth reason and sends the chosen one', async () => {
    await openForm('/pages/house/cancelorder', { id: '1', mobile: '13800138000' })
    await h.tap('[data-testid=reason]')
    const options = h.texts('.van-picker-column__item')
    // The house form uses the non-community list, whose last entry is '其他' and not '其他原因'.
    expect(options).toEqual(['下错订单', '预约时间错误', '地址填写错误', '其他'])
    // Tapping an item only moves the wheel to index 2, '地址填写错误'. The reason on the form changes
    // when the picker is confirmed.
    await h.tap('.van-picker-column__item', 2)
    await h.tap('.van-picker__confirm')
    expect(h.top().find('[data-testid=reason]').text()).toContain('地址填写错误')
    await h.tap('[data-testid=submit]')
    expect(h.server.last('homemaking/order/cancel')?.fields.cause).toBe('地址填写错误')
  })

  it('cancelling the picker after moving its wheel keeps the reason and the wheel', async () => {
    await openForm('/pages/house/cancelorder', { id: '1', mobile: '13800138000' })
    await h.tap('[data-testid=reason]')
    await h.tap('.van-picker-column__item', 2)
    await h.tap('.van-picker__cancel')
    expect(h.top().find('[data-testid=reason]').text()).toContain('下错订单')
    await h.tap('[data-testid=reason]')
    // The label alone isn't enough to check. If the wheel stayed on index 2 after the cancel, the
    // confirm below would store a reason the user had given up.
    expect(h.top().find('.van-picker-column__item--selected').text()).toBe('下错订单')
    await h.tap('.van-picker__confirm')
    expect(h.top().find('[data-testid=reason]').text()).toContain('下错订单')
  })

  it('checks the contact, ignores a second tap while sending, and may send again after a failure', async () => {
    // The request stays unanswered, so the form remains in its sending state while the second tap
    // arrives.
    const server = formServer().on('homemaking/order/cancel', HANG)
    await openForm('/pages/house/cancelorder', { id: '1' }, server)
    // The query has no mobile, so the contact starts empty and meets the missing-contact message
    // first. The ten-digit number then gets past that check and meets the format message.
    await expectFieldChecks(h, '[data-testid=submit]', '请输入联系方式', [
      ['[data-testid=mobile]', '1380013800', '手机号码格式有误'],
    ])
    await h.input('[data-testid=mobile]', '13800138000')
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(server.calls('homemaking/order/cancel')).toHaveLength(1)
    h.unmount()

    const failing = formServer().on('homemaking/order/cancel', fail('订单已服务，无法取消'))
    await openForm('/pages/house/cancelorder', { id: '1', mobile: '13800138000' }, failing)
    await h.input('[data-testid=remark]', '改期')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('订单已服务，无法取消')
    expect(h.ui.loading).toBeNull()
    await h.tap('[data-testid=submit]')
    // Two requests show that a failure releases the lock, unlike a success, and the remark typed
    // before the first attempt is still there for the second.
    expect(failing.calls('homemaking/order/cancel')).toHaveLength(2)
    expect(failing.last('homemaking/order/cancel')?.fields.remark).toBe('改期')
  })
})

describe('community-service after-sales form', () => {
  it('prefills the amount, sends it as typed or cleared, with "其他原因"', async () => {
    await openForm('/pages/services/cancelorder', { id: '8002', mobile: '13800138000', total: '35.00' })
    const input = h.top().find('[data-testid=refund-price]')
    // The amount comes from the query's total and keeps its text form, trailing zeros included.
    expect((input.element as HTMLInputElement).value).toBe('35.00')
    await h.tap('[data-testid=reason]')
    expect(h.top().findAll('.van-picker-column__item').at(-1)?.text()).toBe('其他原因')
    await h.tap('.van-picker__cancel')
    await h.input('[data-testid=refund-price]', '')
    await h.tap('[data-testid=submit]')
    // A cleared amount travels as an empty string; it neither falls back to the 35.00 from the
    // query nor becomes 0. The cause is still the first reason because the picker was cancelled.
    expect(h.server.last('communityservices/order/sale')?.fields).toEqual({
      remark: '',
      refund_price: '',
      mobile: '13800138000',
      order_id: '8002',
      cause: '下错订单',
      image_list: [],
    })
    expect(h.ui.lastToast()).toBe('售后已提交')
  })
})

describe('after-sales record', () => {
  // One refused record and one pending record. The second has its two pictures encoded twice, the
  // form dealPic unpacks, and an empty status_time because no decision has been made.
  const RECORDS = [
    REFUSED_SALE,
    {
      status: 0,
      order_no: 'CS1',
      pic_list: JSON.stringify(JSON.stringify(['http://x/1.jpg', 'http://x/2.jpg'])),
      status_time: '',
    },
  ]

  it('draws one card per record in order, with its pictures and the decision only once made', async () => {
    h = await mountRoute('/pages/services/after-sales-detail', {
      server: new ScriptedServer().on('communityservices/order/saleDetail', ok({ info: RECORDS })),
      query: { id: '8005' },
    })
    await h.flush()
    expect(h.server.last('communityservices/order/saleDetail')).toMatchObject({
      method: 'GET',
      fields: { order_id: '8005' },
    })
    const cards = h.top().findAll('[data-testid=record]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('[data-testid=record-status]').text()).toBe('已拒绝')
    // The picture heading is drawn even for a record with no pictures, so the heading can't be
    // used to tell whether there are any.
    expect(cards[0].text()).toContain('售后图片')
    expect(cards[0].findAll('[data-testid=record-pic]')).toHaveLength(0)
    expect(cards[0].find('[data-testid=merchant-remark]').text()).toBe('商家备注')
    expect(cards[1].find('[data-testid=record-status]').text()).toBe('待处理')
    expect(cards[1].findAll('[data-testid=record-pic]')).toHaveLength(2)
    // A pending record hides both parts of the decision: the time, which is empty here, and the
    // merchant's remark.
    expect(cards[1].find('[data-testid=status-time]').exists()).toBe(false)
    expect(cards[1].find('[data-testid=merchant-remark]').exists()).toBe(false)
  })

  it('a failed load toasts and leaves the page empty', async () => {
    h = await mountRoute('/pages/services/after-sales-detail', {
      server: new ScriptedServer().on('communityservices/order/saleDetail', fail('订单不存在')),
      query: { id: '1' },
    })
    await h.flush()
    expect(h.ui.lastToast()).toBe('订单不存在')
    expect(h.top().findAll('[data-testid=record]')).toHaveLength(0)
  })
})
