// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectFieldChecks } from '@/platform/testing/form-checks'

let h: Harness | undefined

/**
 * total_money is the number 0 while the other amounts are texts; it is the case where the page
 * must show 0.00 and not 0.
 */
const EARNINGS = { no_send_monry: '120.50', money: '356.80', cash_money: '200.00', total_money: 0 }
/**
 * This row meets all conditions of qualifyingRegion: status 1, is_delete 0 and a level below 4.
 * The tests without a card spread it and change one field each.
 */
const REGION = {
  status: 1,
  is_delete: 0,
  level: 2,
  province_text: '四川省',
  city_text: '成都市',
  no_bonus: '36.00',
  total_bonus: '520.00',
  cash_bonus: '300.00',
  all_bonus: '856.00',
}

describe('pages/share/apply', () => {
  it('shows the task with its progress when status "3" comes as text', async () => {
    const server = new ScriptedServer().on(
      'api/user/share/applyStatus',
      ok({ status: '3', totalOrderPrice: '150.00', totalConsume: '1000.00' }),
    )
    h = await mountRoute('/pages/share/apply', { server, storage: { access_token: 't' } })
    expect(h.top().find('[data-testid=task-line]').text()).toBe('累计消费（150.00元 / 1000.00元）')
    // The same sum as in taskPercent: 15000 cents * 100 / 100000 cents = 15.
    expect(h.top().find('[data-testid=task-progress]').text()).toContain('15%')
    expect(h.top().find('[data-testid=eligible-view]').exists()).toBe(false)
  })

  // A failed load leaves the page without a status, and it then offers the form instead of the
  // task. The application itself can still be refused by the server, as a share-add test shows.
  it('an eligible user, and a failed load, get the button to the form', async () => {
    const server = new ScriptedServer().on('api/user/share/applyStatus', fail('网络繁忙'))
    h = await mountRoute('/pages/share/apply', { server, storage: { access_token: 't' } })
    expect(h.ui.lastToast()).toBe('网络繁忙')
    expect(h.top().find('[data-testid=success-picture]').attributes('src')).toMatch(/success\.png$/)
    await h.tap('[data-testid=to-apply]')
    expect(h.stack()).toEqual(['pages/share/apply', 'pages/share/share-add'])
    // coming back does not ask again
    await h.back()
    expect(h.server.calls('api/user/share/applyStatus')).toHaveLength(1)
  })
})

describe('pages/share/share-add', () => {
  // The two answers are registered after anything the caller scripted and would replace it, so a
  // test that needs another answer for these routes mounts the page itself, as the refusal test
  // does.
  async function open(server = new ScriptedServer()) {
    server.on('api/user/user/userInfo', ok({ options: { parent_id: 123 } })).on('api/user/share/applyShare', ok({}))
    h = await mountRoute('/pages/share/share-add', { server, storage: { access_token: 't' } })
    return h
  }

  it('checks the form before the consent, then the consent', async () => {
    const hh = await open()
    expect((hh.top().find('[data-testid=inviter] input').element as HTMLInputElement).value).toBe('123（请核对）')
    // Each row fills one field and names the message the next submit must give, which fixes the
    // order name, mobile, consent. 1380013800 has ten digits and is refused; with eleven the check
    // moves on to the consent.
    await expectFieldChecks(hh, '[data-testid=submit]', '请输入姓名', [
      ['[data-testid=name] input', '李明', '请输入手机号码'],
      ['[data-testid=mobile] input', '1380013800', '手机号码格式有误'],
      ['[data-testid=mobile] input', '13800138000', '请阅读并同意用户协议'],
    ])
    expect(hh.server.calls('api/user/share/applyShare')).toHaveLength(0)
  })

  it('sends name and mobile and restarts at the user centre a second after "申请成功"', async () => {
    // The faked clock can jump over the one-second delay, while shouldAdvanceTime lets it also run
    // on with real time, so other timers still fire without a manual step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hh = await open()
    await hh.input('[data-testid=name] input', '李明')
    await hh.input('[data-testid=mobile] input', '13800138000')
    await hh.tap('[data-testid=consent]')
    await hh.tap('[data-testid=submit]')
    expect(hh.server.last('api/user/share/applyShare')?.fields).toEqual({ name: '李明', mobile: '13800138000' })
    expect(hh.ui.lastToast()).toBe('申请成功')
    // The restart hangs on a timer, so the clock has to move 1000 ms before the flush can bring
    // the navigation.
    vi.advanceTimersByTime(1000)
    await hh.flush()
    expect(hh.navigations.at(-1)).toMatchObject({ kind: 'relaunch', path: 'pages/my/my' })
  })

  it('a refused application keeps the form', async () => {
    const server = new ScriptedServer().on('api/user/share/applyShare', fail('未完成分销商任务'))
    server.on('api/user/user/userInfo', ok({}))
    h = await mountRoute('/pages/share/share-add', { server, storage: { access_token: 't' } })
    await h.input('[data-testid=name] input', '李明')
    await h.input('[data-testid=mobile] input', '13800138000')
    await h.tap('[data-testid=consent]')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('未完成分销商任务')
    // A refusal neither leaves the page nor clears the fields, so the user can send again without
    // retyping.
    expect(h.stack()).toEqual(['pages/share/share-add'])
    expect((h.top().find('[data-testid=name] input').element as HTMLInputElement).value).toBe('李明')
  })
})

describe('pages/share/manage', () => {
  const storage = { access_token: 't', userInfo: { nickname: '推广达人', identity: { parent_id: 9 } } }

  it('shows the order earnings, the region card of a city partner and the detail links', async () => {
    const server = new ScriptedServer()
      .on('api/user/share/index', ok({ list: EARNINGS }))
      .on('api/user/region/index', ok({ list: REGION }))
    h = await mountRoute('/pages/share/manage', { server, storage })
    const t = h.text()
    expect(t).toContain('推广达人')
    expect(t).toContain('推荐人：9')
    expect(t).toContain('代理区域：四川省成都市')
    // This figure comes from no_send_monry, and the key has to match the server's answer as
    // spelled.
    expect(h.top().find('[data-testid=order-unsettled]').text()).toBe('120.50元')
    expect(h.top().find('[data-testid=order-total]').text()).toBe('0.00元')
    expect(h.top().find('[data-testid=region-money]').text()).toBe('520.00 元')
    await h.tap('[data-testid=region-cash-detail]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/share/cash-detail', query: { type: 'region' } })
  })

  // Each row breaks a single condition of qualifyingRegion, so each one is shown to be enough to
  // hide both the card and the region line.
  it.each([
    { ...REGION, level: 4 },
    { ...REGION, is_delete: 1 },
    { ...REGION, status: 2 },
  ])('no region card for %j', async (row) => {
    const server = new ScriptedServer()
      .on('api/user/share/index', ok({ list: EARNINGS }))
      .on('api/user/region/index', ok({ list: row }))
    h = await mountRoute('/pages/share/manage', { server, storage })
    expect(h.top().find('[data-testid=region-card]').exists()).toBe(false)
    expect(h.text()).not.toContain('代理区域：')
  })

  it('asks again on every show, keeps the figures and the region card when a load fails', async () => {
    const server = new ScriptedServer()
      .on('api/user/share/index', ok({ list: EARNINGS }))
      .on('api/user/region/index', ok({ list: REGION }))
    h = await mountRoute('/pages/share/manage', { server, storage })
    // The detail page serves only as a place to come back from; the answers change meanwhile, so
    // the second load is the one that fails.
    await h.tap('[data-testid=order-total-detail]')
    server.on('api/user/share/index', fail('服务器繁忙')).on('api/user/region/index', fail('x'))
    await h.back()
    expect(h.server.calls('api/user/share/index')).toHaveLength(2)
    expect(h.ui.lastToast()).toBe('服务器繁忙')
    // The loading indicator has to be cleared on failure too, or it would stay over figures that
    // are still valid to read.
    expect(h.ui.loading).toBeNull()
    // This amount and the card below come from the first load, which a failed one must not
    // overwrite.
    expect(h.top().find('[data-testid=order-money]').text()).toBe('356.80元')
    expect(h.top().find('[data-testid=region-card]').exists()).toBe(true)
  })
})
