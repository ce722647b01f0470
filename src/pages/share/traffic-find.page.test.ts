// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { regionServer } from './region.fixture'
import { navigateTo } from '@/platform/navigation'
import { defaultAvatarUrl } from '@/app/settings'

/**
 * Each test mounts its own page into this variable, and the helpers below take the page as a
 * parameter instead of reading it from here.
 */
let h: Harness | undefined

/**
 * The signed flag is_select comes as 1, as '1' or not at all, so the counts expected below hold
 * only if the page reads both forms alike. 四川省 has two signed cities (2/2), 江苏省 one unsigned
 * (0/1), 成都市 one signed district of two (1/2), and the empty list of 眉山市 gives 0/0.
 */
const TREE = [
  {
    id: 51,
    name: '四川省',
    list: [
      {
        id: 5101,
        name: '成都市',
        is_select: 1,
        list: [
          { id: 510104, name: '锦江区', is_select: '1' },
          { id: 510107, name: '武侯区' },
        ],
      },
      { id: 5114, name: '眉山市', is_select: '1', list: [] },
    ],
  },
  { id: 32, name: '江苏省', list: [{ id: 3205, name: '苏州市' }] },
]
/**
 * Streets keyed by district id. They stay out of TREE because the page asks for them separately
 * once a district is chosen.
 */
const STREETS: Record<string, unknown[]> = {
  '510104': [
    { id: 1, name: '春熙路街道', is_select: 1, shop_num: 3 },
    { id: 2, name: '合江亭街道', shop_num: 0 },
  ],
  '510107': [{ id: 3, name: '玉林街道', shop_num: 5 }],
}

/**
 * Gives one entry per row, blank for a row that has no count line, so the index of an entry stays
 * the index of its row.
 */
const lines = (hh: Harness, side: 'left' | 'right') =>
  hh
    .top()
    .findAll(`[data-testid=${side}-row]`)
    .map((r) => (r.find('[data-testid=line]').exists() ? r.find('[data-testid=line]').text() : ''))
/**
 * Turns the highlighted rows into their indexes: a row without is-chosen maps to -1 and is
 * filtered out, so [0] means the first row alone and [] means none.
 */
const chosen = (hh: Harness, side: 'left' | 'right') =>
  hh
    .top()
    .findAll(`[data-testid=${side}-row]`)
    .map((r, i) => (r.classes('is-chosen') ? i : -1))
    .filter((i) => i >= 0)
const crumbs = (hh: Harness) => hh.texts('[data-testid^=crumb-]')

describe('pages/share/traffic-find', () => {
  function server() {
    return regionServer(TREE, STREETS)
  }

  it('starts on the first province and city, counts the signed children, walks down and back', async () => {
    h = await mountRoute('/pages/share/traffic-find', { server: server() })
    expect(crumbs(h)).toEqual(['四川省', '成都市'])
    expect([chosen(h, 'left'), chosen(h, 'right')]).toEqual([[0], [0]])
    // In this first view the left column holds the provinces and the right one the cities of the
    // chosen province. A line counts direct children only, so the districts of 成都市 don't enter the
    // 2/2 of 四川省.
    expect(lines(h, 'left')).toEqual(['已签署(2/2)', '已签署(0/1)'])
    expect(lines(h, 'right')).toEqual(['已签署(1/2)', '已签署(0/0)'])
    expect(h.top().findAll('[data-testid=right-row]')[0].find('[data-testid=signed-mark]').exists()).toBe(true)

    // Choosing a city moves both columns down a level: its districts go left, the streets of the
    // first district go right, and the first street completes the path.
    await h.tap('[data-testid=right-row]')
    expect(h.server.last('api/user/region/regionStreet')?.fields).toEqual({ parent_id: 510104 })
    expect(crumbs(h)).toEqual(['四川省', '成都市', '锦江区', '春熙路街道'])
    // Only the chosen district has a count, here one signed street of two; the other district's
    // line stays blank.
    expect(lines(h, 'left')).toEqual(['已签署(1/2)', ''])
    expect(lines(h, 'right')).toEqual(['已申请数字门店：3个', '已申请数字门店：0个'])

    await h.tap('[data-testid=left-row]', 1)
    expect(crumbs(h)).toEqual(['四川省', '成都市', '武侯区', '玉林街道'])
    // The count moves with the choice: 锦江区 loses its line again although its streets were fetched
    // before.
    expect(lines(h, 'left')).toEqual(['', '已签署(0/1)'])

    // Tapping the last crumb keeps the path whole, while crumb-1 cuts it to province and city and
    // brings the provinces back to the left column.
    await h.tap('[data-testid=crumb-3]')
    expect(crumbs(h)).toHaveLength(4)
    await h.tap('[data-testid=crumb-1]')
    expect(crumbs(h)).toEqual(['四川省', '成都市'])
    expect(h.texts('[data-testid=left-row]')).toContain('江苏省 已签署(0/1)')
    // With the province alone in the path no city is highlighted, unlike on load, where the first
    // city is preselected.
    await h.tap('[data-testid=crumb-0]')
    expect(crumbs(h)).toEqual(['四川省'])
    expect(chosen(h, 'right')).toEqual([])
  })

  it('drops a street answer for a district left meanwhile', async () => {
    const s = server()
    const pending: ((v: unknown) => void)[] = []
    // Holds back the answer for 510104 until the test releases it and answers any other district
    // at once, so the replies arrive in the reverse order of the requests. String() makes the
    // comparison work whether the id is sent as a number or as text.
    s.on('api/user/region/regionStreet', (fields: Record<string, unknown>) => {
      if (String(fields.parent_id) === '510104') return new Promise((r) => pending.push(() => r(ok(STREETS['510104']))))
      return ok(STREETS['510107'])
    })
    h = await mountRoute('/pages/share/traffic-find', { server: s })
    await h.tap('[data-testid=right-row]')
    await h.tap('[data-testid=left-row]', 1)
    // The streets of 锦江区 arrive only now, after 武侯区 was chosen. If the page applied them, the path
    // would no longer end in 武侯区 and 玉林街道.
    pending.forEach((f) => f(undefined))
    await h.flush()
    expect(crumbs(h)).toEqual(['四川省', '成都市', '武侯区', '玉林街道'])
  })

  it('a failed tree is toasted and leaves both columns empty', async () => {
    h = await mountRoute('/pages/share/traffic-find', {
      server: new ScriptedServer().on('api/user/region/regionDistrict', fail('网络繁忙')),
    })
    expect(h.ui.lastToast()).toBe('网络繁忙')
    expect(h.top().findAll('[data-testid=left-row]')).toHaveLength(0)
  })
})

describe('pages/share/region and region-detail', () => {
  // The extra fields are spread last, so a test can override one of them, such as level, and keep
  // the rest.
  const record = (extra = {}) => ({
    list: {
      nickname: '推广达人',
      level_desc: '城市合伙人',
      level: 2,
      province_text: '四川省',
      city_text: '成都市',
      area_text: '',
      relation: [{ name: '玉林社区门店' }],
      ...extra,
    },
  })

  it('shows the holder, opens the grid pages and asks again when shown again', async () => {
    const s = new ScriptedServer().on('api/user/region/index', ok(record()))
    h = await mountRoute('/pages/share/region', { server: s, storage: { access_token: 't' } })
    expect(h.top().find('[data-testid=nickname]').text()).toBe('推广达人')
    expect(h.top().find('[data-testid=level-desc]').text()).toBe('城市合伙人')
    const items = h.top().findAll('[data-testid=grid-item]')
    // The order matters, because the taps below pick their entry by index: 2 is 提现明细 and 4 is
    // 充值佣金.
    expect(items.map((i) => i.text())).toEqual(['区域补贴', '未结算收益', '提现明细', '全国流量中心', '充值佣金'])
    await items[2].trigger('click')
    await h.flush()
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/share/cash-detail', query: { type: 'region' } })
    await h.back()
    await h.tap('[data-testid=grid-item]', 4)
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/share/region-recharge' })
    await h.back()
    // The page asks on every show: once when mounted and once after each of the two returns, which
    // makes three.
    expect(s.calls('api/user/region/index')).toHaveLength(3)
    // From here the index request fails, so the next return toasts the error while the nickname
    // from the earlier answer stays.
    s.on('api/user/region/index', fail('x'))
    navigateTo('/pages/share/traffic-find')
    await h.flush()
    await h.back()
    expect(h.ui.lastToast()).toBe('x')
    expect(h.top().find('[data-testid=nickname]').text()).toBe('推广达人')
  })

  it('region detail shows the fourth line only at level 4', async () => {
    for (const [level, shown] of [
      [4, true],
      ['3', false],
    ] as const) {
      h = await mountRoute('/pages/share/region-detail', {
        server: new ScriptedServer().on('api/user/region/index', ok(record({ level }))),
        storage: { access_token: 't' },
      })
      expect(h.top().find('[data-testid=level-desc]').text()).toBe('城市合伙人')
      expect(h.top().find('[data-testid=relation]').exists()).toBe(shown)
      if (shown) expect(h.top().find('[data-testid=relation]').text()).toBe('玉林社区门店')
      h.unmount()
    }
    h = undefined
  })
})

describe('pages/share/team', () => {
  // Zero and an absent level share one name, a known level may come as text, and an unknown one
  // such as 7 shows no name at all.
  it.each([
    [0, '异业联盟合伙人'],
    ['', '异业联盟合伙人'],
    [undefined, '异业联盟合伙人'],
    ['2', '城市合伙人'],
    [7, ''],
  ])('region_level %s shows "%s"', async (level, name) => {
    const list = { region_level: level, street_count: 3, district_count: 1, city_count: 0, province_count: 0 }
    h = await mountRoute('/pages/share/team', {
      server: new ScriptedServer().on('api/user/share/team', ok({ list: { ...list, self_num: 2, low_num: 9 } })),
      storage: { access_token: 't' },
    })
    expect(h.top().find('[data-testid=level]').text()).toBe(name)
    // The counts are the same in all cases, so one case checks them. A street_count of 3 reads
    // 合伙人3个 and a district_count of 1 reads 区域经理1个, which fixes the pairing of field and title.
    if (level === 0) {
      const counts = h.texts('[data-testid=count]')
      expect(counts).toEqual(['合伙人3个', '区域经理1个', '城市合伙人0个', '战略合伙人0个'])
      expect(h.texts('[data-testid=progress]')).toEqual(['自购（2）个19800 套餐', '直推（9）个19800 套餐'])
    }
  })

  it('asks the members with no data on each choice of the second tab; a failure shows nothing', async () => {
    const member = {
      user_id: 5,
      nickname: '小王',
      mobile: '139',
      avatar: '',
      junior_at: '2026-12-01',
      level_name: '会员',
    }
    const s = new ScriptedServer()
      .on('api/user/share/team', ok({ list: {} }))
      .on('api/user/share/teamOneList', ok({ regionUser: [{ ...member, orderCount: 4 }] }))
    h = await mountRoute('/pages/share/team', { server: s, storage: { access_token: 't' } })
    await h.tap('[data-testid=tabs] .van-tab:nth-child(2)')
    expect(s.last('api/user/share/teamOneList')?.fields).toEqual({})
    const card = h.top().find('[data-testid=member]')
    expect(card.text()).toContain('4个订单')
    expect(card.text()).toContain('昵称：小王')
    expect(card.text()).toContain('注册时间：2026-12-01')
    expect(card.find('[data-testid=avatar]').attributes('src')).toBe(defaultAvatarUrl)
    await h.tap('[data-testid=tabs] .van-tab:nth-child(1)')
    // Going back to the first tab sends nothing, so the count rises to 2 only when the second tab
    // is chosen again.
    expect(s.calls('api/user/share/teamOneList')).toHaveLength(1)
    s.on('api/user/share/teamOneList', fail('x'))
    await h.tap('[data-testid=tabs] .van-tab:nth-child(2)')
    expect(s.calls('api/user/share/teamOneList')).toHaveLength(2)
    // This request fails without a toast, and the card from the first answer stays on screen.
    expect(h.ui.toasts).toHaveLength(0)
    expect(h.top().findAll('[data-testid=member]')).toHaveLength(1)
  })
})
