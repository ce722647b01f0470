// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * One row for each branch of recordLines: a dry-clean use at the shop, one with a pickup, and
 * another voucher type without is_visit. The causes are empty, absent and filled in turn, which
 * covers the cause line too.
 */
const ROWS = [
  {
    type: 3,
    type_text: '社区干洗票',
    status_text: '待核销',
    name: '干洗券',
    is_visit: 0,
    start_time: '',
    end_time: '',
    address: '幸福里',
    cause: '',
    num: 2,
  },
  {
    type: 3,
    type_text: '社区干洗票',
    status_text: '待核销',
    name: '干洗券',
    is_visit: 1,
    start_time: 'A',
    end_time: 'B',
    address: '幸福里',
    num: 1,
  },
  {
    type: 1,
    type_text: '社区桶装水票',
    status_text: '已拒绝',
    name: '桶装水',
    start_time: 'C',
    end_time: 'D',
    address: '3栋',
    cause: '配送已满',
    num: 1,
  },
]

/**
 * The scripted kinds hold a single entry and no 全部, so a test can tell the server's list from the
 * built-in RECORD_KINDS.
 */
const server = () =>
  new ScriptedServer()
    .on('communityservices/user/waterCouponCatList', ok({ list: [{ id: 1, name: '社区桶装水票', count: 1 }] }))
    .on('communityservices/user/waterCouponUseList', ok({ list: ROWS }))
/**
 * The fields of each list request so far, oldest first; at(-1) is the one caused by the latest
 * action.
 */
const asks = (hh: Harness) => hh.server.calls('communityservices/user/waterCouponUseList').map((r) => r.fields)

describe('pages/my/watercouponrecord', () => {
  it('asks all kinds waiting first, maps tabs to their codes and words each record', async () => {
    const hh = await mountRoute('/pages/my/watercouponrecord', {
      server: server(),
      storage: { access_token: 't' },
      below: ['/pages/my/paycoupon'],
    })
    // Type -1 is the built-in 全部 kind and status 0 the first tab, so the first request does not
    // depend on the kinds the server returns.
    expect(asks(hh)).toEqual([{ type: '-1', status: '0', page: '1', limit: '10' }])
    expect(hh.server.calls('communityservices/user/waterCouponCatList').map((r) => r.fields)).toEqual([{}])
    const cards = hh.top().findAll('[data-testid=record-card]')
    // Row one has type 3 and is_visit 0, so it gets the shop line alone and its empty times never
    // show as a bare dash. Row two has is_visit 1 and gets the mode and the time. Row three has
    // type 1 and skips the mode line.
    expect(cards.map((c) => c.findAll('[data-testid=record-line]').map((l) => l.text()))).toEqual([
      ['服务模式：自行到店'],
      ['服务模式：预约上门', '预约时间：A-B'],
      ['预约时间：C-D'],
    ])
    expect(cards.map((c) => c.find('[data-testid=record-cause]').exists())).toEqual([false, false, true])
    expect(cards[0].find('[data-testid=record-status]').classes()).toContain('record--orange')
    expect(cards[0].text()).toContain('2张')

    await hh.tap('[data-testid=record-tab-1]')
    // Tab positions are not status codes: positions 0, 1, 2, 3 send 0, 10, 1, 2. Sending the index
    // itself would pass for the first tab only.
    expect(asks(hh).at(-1)).toMatchObject({ status: '10' })
    await hh.tap('[data-testid=record-tab-2]')
    expect(asks(hh).at(-1)).toMatchObject({ status: '1' })
    await hh.tap('[data-testid=record-tab-3]')
    expect(hh.top().find('[data-testid=record-status]').classes()).toContain('record--red')

    // Index 0 is 社区桶装水票 here because getTotal replaced the built-in kinds with the server's list;
    // with the built-in ones it would be 全部.
    expect(await hh.dropdown('[data-testid=record-kind]', 0)).toEqual(['社区桶装水票'])
    // Choosing a kind keeps the status of the tab in use, 2 from the tap on the fourth tab.
    expect(asks(hh).at(-1)).toMatchObject({ type: '1', status: '2' })
    expect(hh.top().find('[data-testid=record-kind]').text()).toBe('社区桶装水票')

    const n = asks(hh).length
    hh.ui.toasts.length = 0
    const kinds = hh.server.calls('communityservices/user/waterCouponCatList').length
    await hh.tap('[data-testid=record-tab-0]')
    await hh.back()
    expect(hh.stack()).toEqual(['pages/my/paycoupon'])
    // The tab tap accounts for the one extra request; going back adds none, and neither step asks
    // for the kinds again.
    expect(asks(hh)).toHaveLength(n + 1)
    expect(hh.server.calls('communityservices/user/waterCouponCatList')).toHaveLength(kinds)
  })

  it('keeps the built-in kinds when the kinds request fails and toasts it', async () => {
    const s = server().on('communityservices/user/waterCouponCatList', fail('网络繁忙'))
    // Only the first list request fails, and its 'x' must not appear among the toasts. The request
    // after the kind is chosen gets the normal rows.
    s.once('communityservices/user/waterCouponUseList', fail('x'))
    const hh = await mountRoute('/pages/my/watercouponrecord', { server: s, storage: { access_token: 't' } })
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    // A failed getTotal leaves selectList at its starting kinds, so index 3 is the built-in kind
    // with id 3.
    expect(await hh.dropdown('[data-testid=record-kind]', 3)).toEqual([
      '全部',
      '社区桶装水票',
      '社区瓶装水票',
      '社区干洗票',
    ])
    expect(asks(hh).at(-1)).toMatchObject({ type: '3' })
    expect(hh.ui.loading).toBeNull()
  })
})
