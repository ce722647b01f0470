// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectFieldChecks } from '@/platform/testing/form-checks'

/**
 * Id 11 is also the community merchant that the scripted server reports as bound.
 */
const NEAR = [
  {
    id: 11,
    community_name: '幸福里小区',
    merchant_type: 1,
    province: '四川省',
    city: '眉山市',
    district: '东坡区',
    distance: '520m',
  },
]
/**
 * Tests address these rows by position: 0 is the bound community, 1 an unbound community and 2 the
 * campus merchant. Inserting or reordering rows changes what they check.
 */
const ALL = [
  ...NEAR,
  {
    id: 12,
    community_name: '锦江花园',
    merchant_type: 1,
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    distance: '70.1km',
  },
  {
    id: 21,
    community_name: '眉山职院',
    merchant_type: 2,
    province: '四川省',
    city: '眉山市',
    district: '东坡区',
    distance: '2.5km',
  },
]

/**
 * One endpoint serves both lists: a request with status "-1" gets all merchants, any other gets
 * the nearby ones. The two bound ids differ, 11 and 21, so a page that compares with the wrong one
 * marks the wrong row. The user record already names merchant 12, as it would after the binding
 * test.
 */
function server(near = NEAR) {
  return new ScriptedServer()
    .on('communityservices/index/merchantInit', ok({ info: { id: 11, campus_merchant: { id: 21 } } }))
    .on('communityservices/index/merchantList', (f: Record<string, unknown>) =>
      ok({ list: f.status === '-1' ? ALL : near }),
    )
    .on('communityservices/index/bind', ok({}))
    .on('api/user/user/userInfo', ok({ nickname: 'x', options: { community_merchant_id: 12 } }))
}

let h: Harness

/**
 * Passing an Error as location makes locating fail; otherwise the phone reports a fixed position.
 * The stored city comes back later as addr when the hub opens.
 */
async function open(query: Record<string, string>, opts: { server?: ScriptedServer; location?: Error } = {}) {
  h = await mountRoute('/pages/services/bindlist', {
    server: opts.server ?? server(),
    query,
    storage: { access_token: 't', userCurrentCity: '眉山市' },
    platform: { location: opts.location ?? { latitude: 30.05, longitude: 103.84 } },
  })
  await h.flush()
  return h
}

const rows = (id: string) => h.texts(`[data-testid=${id}]`)

// The timeout applies to each test in the block, not to the block as a whole.
describe('pages/services/bindlist', { timeout: 30_000 }, () => {
  // splitLatLong turns the caller's text into latitude 30.1 and longitude 103.8. A failed locate
  // leaves that pair in place but loads nothing, so the first requests come from the search tap.
  it('keeps the caller position when locating fails and searches with it', async () => {
    await open({ merchant_type: '1', latlong: '30.1,103.8' }, { location: new Error('denied') })
    expect(h.ui.lastToast()).toBe('获取位置失败')
    expect(h.server.calls('communityservices/index/merchantList')).toHaveLength(0)
    await h.tap('[data-testid=search]')
    const calls = h.server.calls('communityservices/index/merchantList')
    // Each search sends two requests, nearby first and without a status, then all with "-1".
    // Coordinates travel as text.
    expect(calls.map((c) => c.fields)).toEqual([
      { community_name: '', longitude: '103.8', latitude: '30.1', merchant_type: '1' },
      { status: '-1', community_name: '', longitude: '103.8', latitude: '30.1', merchant_type: '1' },
    ])
  })

  it('lists nearby and all merchants after locating and marks the bound one by page kind', async () => {
    // A lone comma splits into two empty parts, so the coordinates expected below can only come
    // from the phone.
    await open({ merchant_type: '1', latlong: ',' })
    expect(h.platform.location.getLocationCalls).toEqual([{ type: 'wgs84' }])
    expect(h.server.last('communityservices/index/merchantList')?.fields).toMatchObject({
      latitude: '30.05',
      longitude: '103.84',
    })
    expect(h.text()).toContain('社区商家')
    expect(rows('near-row')).toHaveLength(1)
    expect(rows('all-row')).toHaveLength(3)
    // community page: the community merchant 11 counts, the campus one does not
    const all = h.top().findAll('[data-testid=all-row]')
    expect(all[0].find('[data-testid=bound]').exists()).toBe(true)
    expect(all[2].find('[data-testid=bound]').exists()).toBe(false)
    expect(all[0].text()).toContain('四川省/眉山市/东坡区')
  })

  it('on a campus page marks the campus merchant and says when none is nearby', async () => {
    // Only the nearby list is empty here; the full list still has its three rows.
    await open({ merchant_type: '2', latlong: '' }, { server: server([]) })
    expect(h.text()).toContain('校园商家')
    expect(h.top().find('[data-testid=near-none]').text()).toBe('附近暂无更多校园')
    const all = h.top().findAll('[data-testid=all-row]')
    expect(all[0].find('[data-testid=bound]').exists()).toBe(false)
    // On page kind 2, isBoundRow compares with campus_merchant.id, so row 21 is marked and row 11
    // is not, the reverse of the community page.
    expect(all[2].find('[data-testid=bound]').exists()).toBe(true)
    expect(all[2].text()).toContain('校园')
  })

  it('shows the empty view when no merchant is listed and marks a failed list', async () => {
    const s = server([]).on('communityservices/index/merchantList', ok({ list: [] }))
    await open({ merchant_type: '1' }, { server: s })
    expect(h.text()).toContain('当前位置附近没有社区')
    // Only one of the two list requests fails, as the scripted failure is used once and the other
    // still gets an empty list. One failure is enough to replace the empty view with the failed
    // one.
    s.once('communityservices/index/merchantList', fail('列表繁忙'))
    await h.tap('[data-testid=search]')
    expect(h.ui.toasts.map((t) => t.title)).toContain('列表繁忙')
    expect(h.text()).toContain('加载失败')
  })

  it('binds a community merchant after the checks and confirmation, then opens the hub', async () => {
    // The hub opens from a timer after the success toast, so the test moves the clock by 500 ms
    // instead of waiting.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open({ merchant_type: '1', latlong: '' })
    await h.top().findAll('[data-testid=all-row]')[1].find('[data-testid=choose]').trigger('click')
    await h.flush()
    expect(h.top().find('[data-testid=bind-region]').element).toHaveProperty('value', '四川省/成都市/锦江区')
    // bindFormError reports one field at a time, the name before the address, and words the
    // address message for a community.
    await expectFieldChecks(h, '[data-testid=bind-done]', '请输入你的姓名', [
      ['[data-testid=bind-usename]', '张三', '请输入所在社区具体门牌号'],
    ])
    await h.input('[data-testid=bind-address]', '1栋101')
    await h.top().findAll('[data-testid=bind-identity]')[1].trigger('click')
    // This declines a single question; the second tap on the button finds no queued answer and
    // goes through as confirmed.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=bind-done]')
    expect(h.ui.modals.at(-1)?.content).toBe('确定选择社区[锦江花园]？')
    expect(h.server.calls('communityservices/index/bind')).toHaveLength(0)
    // Declining keeps the overlay open, so the same entries can be submitted again without
    // retyping.
    expect(h.top().find('[data-testid=bind-overlay]').isVisible()).toBe(true)

    await h.tap('[data-testid=bind-done]')
    // merchant_id and merchant_type go out as numbers taken from the row, although the page
    // received its own kind as text.
    expect(h.server.last('communityservices/index/bind')?.fields).toEqual({
      merchant_id: 12,
      community_identity: '租户',
      community_address: '1栋101',
      community_usename: '张三',
      merchant_type: 1,
    })
    expect(h.ui.toasts.map((t) => t.title)).toContain('操作成功')
    // A successful binding also refreshes the stored user record, which now names merchant 12.
    expect(h.storage('userInfo')).toMatchObject({ options: { community_merchant_id: 12 } })
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/services/servicelist',
      query: { addr: '眉山市', title: '', mid: '12', merchant_type: '1' },
    })
  })

  it('binds a campus row without identity choice and keeps the overlay on failure', async () => {
    const s = server().on('communityservices/index/merchantInit', ok({ info: { id: 11, campus_merchant: { id: '' } } }))
    s.once('communityservices/index/bind', fail('商家已停业'))
    await open({ merchant_type: '2', latlong: '' }, { server: s })
    const choose = async (i: number) => {
      await h.top().findAll('[data-testid=all-row]')[i].find('[data-testid=choose]').trigger('click')
      await h.flush()
    }
    // Row 0 is a community merchant on a campus page. The identity choice follows the row and is
    // offered here, while the address message follows the page and uses the campus wording.
    await choose(0)
    await h.input('[data-testid=bind-usename]', '李四')
    await h.tap('[data-testid=bind-done]')
    expect(h.ui.lastToast()).toBe('请输入所在具体位置')
    // reopening for another row clears what was typed and resets the identity
    await h.top().findAll('[data-testid=bind-identity]')[1].trigger('click')
    await h.tap('[data-testid=bind-close]')
    await choose(2)
    expect(h.top().find('[data-testid=bind-usename]').element).toHaveProperty('value', '')
    // A campus row offers no identity choice, yet the request still carries one. It must be the
    // default "业主", not the second option picked for the earlier row.
    expect(h.top().findAll('[data-testid=bind-identity]')).toHaveLength(0)
    await h.input('[data-testid=bind-usename]', '李四')
    await h.input('[data-testid=bind-address]', '3号宿舍楼')
    await h.tap('[data-testid=bind-done]')
    expect(h.ui.modals.at(-1)?.content).toBe('确定选择校园[眉山职院]？')
    expect(h.server.last('communityservices/index/bind')?.fields).toMatchObject({
      merchant_id: 21,
      community_identity: '业主',
      merchant_type: 2,
    })
    expect(h.ui.lastToast()).toBe('商家已停业')
    // After a failed save the typed address is still there for another try, and the user record is
    // not fetched again.
    expect(h.top().find('[data-testid=bind-address]').element).toHaveProperty('value', '3号宿舍楼')
    expect(h.server.calls('api/user/user/userInfo')).toHaveLength(0)
  })
})
