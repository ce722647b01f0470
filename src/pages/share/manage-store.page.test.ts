// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

let h: Harness | undefined

/**
 * The hub shows mobile and identity.parent_id from this stored record, and the partner page shows
 * options.user_id as its ID; no user request is scripted.
 */
const storage = {
  access_token: 't',
  userInfo: { mobile: '13700137000', avatar: '', identity: { parent_id: 9 }, options: { user_id: 123 } },
}
const labels = (hh: Harness) => hh.texts('[data-testid^=entry-]')

describe('pages/share/manage-store (official edition)', () => {
  // The applyInit answer makes the user a partner, and the applications are then asked for. A list
  // that is not empty turns the dot red and travels on as dotFlag '1'.
  it('a partner with waiting applications sees "合伙人" first, with a red dot, and the link carries it', async () => {
    const server = new ScriptedServer()
      .on('api/user/referrer/applyInit', ok({ is_referrer: '1' }))
      .on('api/user/referrer/applyList', ok({ list: [{ id: 801 }] }))
    h = await mountRoute('/pages/share/manage-store', { server, storage })
    expect(h.text()).toContain('13700137000')
    expect(h.text()).toContain('推荐人：9')
    expect(labels(h)).toEqual(['合伙人', '申请分店', '店铺列表', '申请记录'])
    expect(h.server.last('api/user/referrer/applyList')?.fields).toEqual({
      status: '-1',
      referrer_status: '0',
      apply_user_id: '',
      page: '1',
      limit: '10',
    })
    expect(h.top().find('[data-testid=dot-red]').exists()).toBe(true)
    await h.tap('[data-testid=entry-referrer]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/share/referrer', query: { dotFlag: '1' } })
  })

  it('the dot follows each show; a failure keeps the state', async () => {
    const server = new ScriptedServer()
      .on('api/user/referrer/applyInit', ok({ is_referrer: 1 }))
      .on('api/user/referrer/applyList', ok({ list: [] }))
    h = await mountRoute('/pages/share/manage-store', { server, storage })
    expect(h.top().find('[data-testid=dot-white]').exists()).toBe(true)
    await h.tap('[data-testid=entry-mystore]')
    expect(h.stack().at(-1)).toBe('pages/my/mystore')
    // The answer changes while another page is on top, so the dot can turn red only if the hub
    // asks again when it is shown.
    server.on('api/user/referrer/applyList', ok({ list: [{ id: 1 }] }))
    await h.back()
    expect(h.top().find('[data-testid=dot-red]').exists()).toBe(true)
    server.on('api/user/referrer/applyInit', fail('x'))
    await h.tap('[data-testid=entry-myapply]')
    await h.back()
    // The partner entry survives from the last good answer, and the failed request leaves no
    // toast.
    expect(labels(h)[0]).toBe('合伙人')
    expect(h.ui.toasts).toHaveLength(0)
  })

  it('someone who is no partner gets three entries and causes no application-list request', async () => {
    const server = new ScriptedServer().on('api/user/referrer/applyInit', ok({ is_referrer: 0 }))
    h = await mountRoute('/pages/share/manage-store', { server, storage })
    expect(labels(h)).toEqual(['申请分店', '店铺列表', '申请记录'])
    // The second request depends on the answer to the first, so is_referrer 0 stops it before it
    // is sent.
    expect(h.server.calls('api/user/referrer/applyList')).toHaveLength(0)
    await h.tap('[data-testid=entry-storeadd]')
    expect(h.stack().at(-1)).toBe('pages/my/storeadd')
  })
})

describe('pages/share/referrer', () => {
  // Store 502 carries the is_first flag but stands second, so a link to 502 proves that the QR
  // icon follows the flag and not the list order.
  const STORES = [
    { id: 501, is_first: 0 },
    { id: 502, is_first: 1 },
  ]
  // The two answers that vary between tests are parameters. The statistics are fixed here, but a
  // test can register that route again on the returned server, and the later answer then counts.
  function server(
    referrer: unknown = ok({ referrer_level: 1, is_referrer: 1 }),
    shops: unknown = ok({ list: STORES }),
  ) {
    return new ScriptedServer()
      .on('api/user/referrer/applyInit', referrer)
      .on('api/user/shop/list', shops)
      .on(
        'api/user/referrer/shopStatistics',
        ok({
          day_price: '0.00',
          month_price: '458.00',
          year_price: '458.00',
          shop_num: 2,
          order_num: 2,
          total_price: '458.00',
        }),
      )
  }

  it('shows ID, level 1 with its upgrade link and the statistics; the QR icon opens the main store', async () => {
    h = await mountRoute('/pages/share/referrer', { server: server(), storage, query: { dotFlag: '1' } })
    expect(h.top().find('[data-testid=user-id]').text()).toBe('ID: 123')
    expect(h.top().find('[data-testid=level]').text()).toContain('推广达人')
    // The number in the file name is not the level: level 1 shows level2.png, while levels 2 and 3
    // share level3.png.
    expect(h.top().find('[data-testid=level-pic]').attributes('src')).toMatch(/newicon\/level2\.png$/)
    expect(h.top().find('[data-testid=day]').text()).toBe('￥0.00')
    expect(h.top().find('[data-testid=shops]').text()).toBe('2个')
    await h.tap('[data-testid=qr]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/mystoreQR', query: { id: '502' } })
    await h.back()
    await h.tap('[data-testid=upgrade]')
    expect(h.stack().at(-1)).toBe('pages/my/join')
  })

  // Level 0 has neither name nor picture, and level 3 has a picture without a name. Of the levels
  // tested, the upgrade link belongs to level 1 alone.
  it.each([
    [0, '', false, false],
    [2, '创客合伙人', true, false],
    [3, '', true, false],
  ])('level %s shows "%s", picture %s, upgrade %s', async (lv, name, pic, upgrade) => {
    h = await mountRoute('/pages/share/referrer', { server: server(ok({ referrer_level: lv })), storage })
    expect(h.top().find('[data-testid=level]').text()).toBe(name)
    expect(h.top().find('[data-testid=level-pic]').exists()).toBe(pic)
    if (pic) expect(h.top().find('[data-testid=level-pic]').attributes('src')).toMatch(/level3\.png$/)
    expect(h.top().find('[data-testid=upgrade]').exists()).toBe(upgrade)
  })

  it('without stores the QR icon toasts and stays; failures keep the initial records', async () => {
    h = await mountRoute('/pages/share/referrer', { server: server(fail('网络繁忙'), fail('x')), storage })
    // Two requests fail but one toast appears: the message of applyInit is shown, while the failed
    // store list stays silent until the QR icon is tapped.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    await h.tap('[data-testid=qr]')
    expect(h.ui.lastToast()).toBe('暂无数字门店信息')
    expect(h.stack()).toEqual(['pages/share/referrer'])
  })

  it('an empty statistics answer shows empty values; the friends link opens only the friends list', async () => {
    const s = server().on('api/user/referrer/shopStatistics', ok({}))
    h = await mountRoute('/pages/share/referrer', { server: s, storage })
    // An empty answer is not filled up with zeros; just the currency sign and the counting word
    // remain.
    expect(h.top().find('[data-testid=day]').text()).toBe('￥')
    expect(h.top().find('[data-testid=shops]').text()).toBe('个')
    await h.tap('[data-testid=to-team]')
    // The full stack is compared, so a storesell page opened by the same tap would be noticed; the
    // sell card has its own tap below.
    expect(h.stack()).toEqual(['pages/share/referrer', 'pages/my/myteam'])
    expect(h.navigations.at(-1)?.query).toEqual({ is_referrer: '1' })
    await h.back()
    await h.tap('[data-testid=sell-card]')
    expect(h.stack().at(-1)).toBe('pages/share/storesell')
  })
})
