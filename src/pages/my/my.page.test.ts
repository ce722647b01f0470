// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@/platform/testing/harness'
import { heldAnswer } from '@/platform/testing/deferred'
import { memberServer, USER } from './member.fixture'

let h: Harness | undefined

type Opts = NonNullable<Parameters<typeof mountRoute>[1]>

/**
 * Tests are signed in unless they pass their own storage, which replaces the default as a whole;
 * an empty object therefore means signed out.
 */
async function open(opts: Opts = {}) {
  h = await mountRoute('/pages/my/my', {
    storage: { access_token: 't' },
    ...opts,
    server: opts.server ?? memberServer(),
  })
  return h
}

/**
 * Returns the part of each test id after the prefix, in document order, so one comparison covers
 * both which elements exist and how they are arranged.
 */
const testids = (hh: Harness, prefix: string) =>
  hh
    .top()
    .findAll(`[data-testid^=${prefix}]`)
    .map((e) => e.attributes('data-testid')!.slice(prefix.length))
const counter = (hh: Harness, key: string) => hh.top().find(`[data-testid=counter-${key}]`).text()
const gridLabels = (hh: Harness) => hh.texts('[data-testid^=grid-]')
const paths = (hh: Harness) => hh.server.requests.map((r) => r.path)

/**
 * These nine entries do not depend on the edition, the partner state or the binding, so each grid
 * expectation ends with them.
 */
const TAIL = ['社区订单', '家政订单', '积分商城', '我的卡券', '卡券兑换', '立减券', '赔付标准', '问题反馈', '联系我们']

describe('pages/my/my signed out', () => {
  it('shows the login block, fallback counters and the official grid, and asks nothing', async () => {
    const hh = await open({ storage: {} })
    expect(hh.server.requests).toEqual([])
    expect(hh.top().find('[data-testid=signed-out]').exists()).toBe(true)
    expect(hh.top().find('[data-testid=setting]').exists()).toBe(false)
    expect(testids(hh, 'counter-')).toEqual(['balance', 'dry', 'water', 'coupon'])
    // Each text is the value followed by its label; only the balance falls back to 0.00, the
    // others to 0.
    expect(['balance', 'dry', 'water', 'coupon'].map((k) => counter(hh, k))).toEqual([
      '0.00余额',
      '0社区干洗票',
      '0水票券',
      '0优惠券',
    ])
    // 我的校园 is there because no request was sent that could replace the empty campus record the
    // page starts with.
    expect(gridLabels(hh)).toEqual(['流量中心', '我的校园', ...TAIL])
    await hh.tap('[data-testid=login]')
    expect(hh.stack()).toEqual(['pages/my/my', 'pages/login/login'])
  })
})

describe('pages/my/my signed in', () => {
  it('loads stores, region and binding once, and the user and partner state on every show', async () => {
    const hh = await open()
    // The order of the first three requests is part of the expectation. The three that follow are
    // sorted before comparing, so they may go out in any order.
    expect(paths(hh).slice(0, 3)).toEqual([
      'api/user/shop/list',
      'api/user/region/index',
      'communityservices/index/merchantInit',
    ])
    expect(hh.server.last('communityservices/index/merchantInit')?.fields).toEqual({})
    expect(paths(hh).slice(3).sort()).toEqual(
      ['api/user/user/userInfo', 'api/user/share/applyStatus', 'api/user/referrer/applyInit'].sort(),
    )
    // The loading text came up twice during the opening, and the next check makes sure it was also
    // taken down.
    expect(hh.ui.loadingLog).toEqual(['加载中', '加载中'])
    expect(hh.ui.loading).toBeNull()
    expect(hh.storage('userInfo')).toEqual(USER)
    expect(hh.top().find('[data-testid=mobile]').text()).toBe('13800138000')
    expect(hh.top().find('[data-testid=user-id]').text()).toBe('我的ID：1')
    expect(hh.top().find('[data-testid=avatar]').attributes('src')).toBe(USER.avatar)
    expect(counter(hh, 'balance')).toBe('500.00余额')

    await hh.tap('[data-testid=setting]')
    expect(hh.stack()).toEqual(['pages/my/my', 'pages/my/setting'])
    // Emptying the log in place leaves only the requests caused by coming back, so a repeated
    // store, region or binding request would fail the comparison below.
    hh.server.requests.length = 0
    // The changed balance proves that the page shows the new answer and not the record it already
    // held.
    hh.server.on('api/user/user/userInfo', ok({ ...USER, balance: '480.00' }))
    await hh.back()
    expect(paths(hh).sort()).toEqual(
      ['api/user/user/userInfo', 'api/user/share/applyStatus', 'api/user/referrer/applyInit'].sort(),
    )
    expect(counter(hh, 'balance')).toBe('480.00余额')
  })

  it('an answer without a binding hides the voucher counters and the community and campus entries', async () => {
    // An answer without info clears the starting campus record, so neither half of the binding
    // test holds and the dry-cleaning and water counters go.
    const hh = await open({ server: memberServer().on('communityservices/index/merchantInit', ok({})) })
    expect(testids(hh, 'counter-')).toEqual(['balance', 'coupon'])
    expect(gridLabels(hh)).toEqual(['流量中心', ...TAIL])
  })

  it('a campus record without a community id keeps the counters and "我的校园" only', async () => {
    // The record is empty but present, which is enough for the counters and the campus entry; the
    // community entry needs an id and stays out.
    const server = memberServer().on('communityservices/index/merchantInit', ok({ info: { campus_merchant: {} } }))
    const hh = await open({ server })
    expect(testids(hh, 'counter-')).toEqual(['balance', 'dry', 'water', 'coupon'])
    expect(gridLabels(hh).slice(0, 2)).toEqual(['流量中心', '我的校园'])
  })

  it('shows the partner pill and the region pill of an approved region partner', async () => {
    // Partner level 3 has an icon but no text, so the pill must appear empty. Region level 2 picks
    // the city name, giving 成都市 plus 城市合伙人.
    const server = memberServer()
      .on('api/user/referrer/applyInit', ok({ is_referrer: 1, referrer_level: 3, is_have_shop: 1 }))
      .on(
        'api/user/region/index',
        ok({ list: { status: '1', is_delete: 0, level: 2, level_desc: '城市合伙人', city_text: '成都市' } }),
      )
    const hh = await open({ server })
    const pill = hh.top().find('[data-testid=partner-pill]')
    expect(pill.text()).toBe('')
    expect(pill.find('img').attributes('src')).toMatch(/newicon\/level3\.png$/)
    expect(hh.top().find('[data-testid=region-pill]').text()).toBe('成都市城市合伙人')
    // the partner's waiting applications are counted
    expect(hh.server.last('api/user/referrer/applyList')?.fields).toEqual({
      status: '-1',
      referrer_status: '0',
      apply_user_id: '',
      page: '1',
      limit: '10',
    })
  })

  it('toasts the failures it reports and keeps the signed-out header until a record arrives', async () => {
    const server = memberServer()
      .on('api/user/user/userInfo', fail('用户不存在'))
      .on('api/user/region/index', fail('区域信息错误'))
      .on('api/user/shop/list', fail('门店错误'))
    const hh = await open({ server })
    const toasts = hh.ui.toasts.map((t) => t.title)
    expect(toasts).toContain('用户不存在')
    expect(toasts).toContain('区域信息错误')
    // A failed store list is the silent one of the three.
    expect(toasts).not.toContain('门店错误')
    expect(hh.top().find('[data-testid=signed-out]').exists()).toBe(true)
    // The failed answer must not be stored as a user record.
    expect(hh.storage('userInfo')).toBe('')
  })

  it('opens the order shortcuts and grid entries', async () => {
    const hh = await open()
    // Going back after every tap matters, because the next id is looked up on the user centre
    // again.
    for (const id of ['all-orders', 'order-售后订单', 'counter-water', 'grid-compensation', 'grid-campus']) {
      await hh.tap(`[data-testid=${id}]`)
      await hh.back()
    }
    // Only pushes are kept, and each is rebuilt as path plus query; the question mark is left out
    // when the query is empty, as for pages/order/refund.
    const opened = hh.navigations
      .filter((n) => n.kind === 'push')
      .map((n) => n.path + (Object.keys(n.query).length ? '?' + new URLSearchParams(n.query) : ''))
    expect(opened).toEqual([
      'pages/order/list?status=0',
      'pages/order/refund',
      'pages/my/allcard?cardtype=2&type=1',
      'pages/my/pageInfo',
      'pages/services/mycomm?merchant_type=2',
    ])
  })

  it('a tap on the page closes the tab bar menu; a tap on the bar does not reach the page', async () => {
    const hh = await open()
    await hh.tap('[data-testid=tab-centre]')
    expect(hh.top().find('.tabber__fan--open').exists()).toBe(true)
    // The grid container itself is tapped, not an entry, so the menu closes without a page being
    // opened.
    await hh.tap('[data-testid=grid]')
    expect(hh.top().find('.tabber__fan--open').exists()).toBe(false)
  })
})

describe('pages/my/my before the first user record', () => {
  it('a signed-in user sees the skeleton, not "登录" and 0.00; a failed answer gives the signed-out header', async () => {
    // The user answer is held back until release, which makes the time between mounting and the
    // first record observable.
    const held = heldAnswer(ok(USER))
    const hh = await open({ server: memberServer().on('api/user/user/userInfo', held.answer) })
    expect(hh.top().find('[data-testid=user-skeleton]').exists()).toBe(true)
    expect(hh.top().find('[data-testid=signed-out]').exists()).toBe(false)
    // No counter value may be rendered yet, or the user would briefly read a balance of 0.00.
    expect(hh.top().find('.my__counter-value').exists()).toBe(false)
    held.release()
    await hh.flush()
    expect(hh.top().find('[data-testid=user-skeleton]').exists()).toBe(false)
    expect(hh.top().find('[data-testid=user]').exists()).toBe(true)
    // The first page is taken down before the second open, which would otherwise overwrite the
    // only shared reference to it.
    hh.unmount()

    // The token is still stored here, so it is the failed answer that ends the skeleton and brings
    // the signed-out header.
    const failed = await open({ server: memberServer().on('api/user/user/userInfo', fail('网络繁忙')) })
    expect(failed.top().find('[data-testid=user-skeleton]').exists()).toBe(false)
    expect(failed.top().find('[data-testid=signed-out]').exists()).toBe(true)
  })
})
