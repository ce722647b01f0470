// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { expectTopUpPaid } from '@/components/top-up-form/top-up.fixture'
import { regionServer } from './region.fixture'

/**
 * Tests that mount several pages in turn unmount the previous one before they assign the next.
 */
let h: Harness | undefined

/**
 * The isshow marks make regions taken, depending on the level applied for: 江苏省 is refused at level
 * 1 but can be chosen at levels 2 and 3, and 苏州市 is refused at level 2. The entries without isshow
 * can be chosen in these tests.
 */
const TREE = [
  {
    id: 32,
    name: '江苏省',
    isshow: 3,
    list: [
      { id: 3205, name: '苏州市', isshow: 2, list: [{ id: 320506, name: '吴中区' }] },
      { id: 3201, name: '南京市', list: [{ id: 320102, name: '玄武区' }] },
    ],
  },
  { id: 51, name: '四川省', list: [{ id: 5101, name: '成都市', list: [{ id: 510107, name: '武侯区' }] }] },
]
const STREETS = [{ id: 510107001, name: '玉林街道' }]

/**
 * Both send endpoints succeed by default; a test that needs a rejection registers its own answer
 * for the same path on top.
 */
function server() {
  return regionServer(TREE, STREETS).on('api/user/region/apply', ok({})).on('api/user/region/levelup', ok({}))
}

/**
 * The default server is built anew on each call, so recorded requests don't carry over between
 * tests. Returning the harness gives the tests a value that can't be undefined, unlike the shared
 * variable.
 */
async function open(query: Record<string, string>, s = server()) {
  h = await mountRoute('/pages/share/traffic', { server: s, storage: { access_token: 't' }, query })
  return h
}

/**
 * Each row has its own drawer, so the search is limited to the drawer of the given row.
 */
const tags = (hh: Harness, row: number) => hh.top().findAll(`[data-testid=drawer-${row}] [data-testid=tag]`)
const rowValue = (hh: Harness, row: number) => hh.top().find(`[data-testid=row-${row}] .van-cell__value`).text()

/**
 * Tapping the row first is part of the behaviour under test: it opens the drawer, and for the
 * province row it also clears the rows below. The tag index counts within the options that the
 * choices above leave.
 */
async function pick(hh: Harness, row: number, tag: number) {
  await hh.tap(`[data-testid=row-${row}]`)
  await tags(hh, row)[tag].trigger('click')
  await hh.flush()
}

describe('pages/share/traffic', () => {
  it('at level 2 shows two rows, checks only the city, refuses taken cities and sends 0 below', async () => {
    const hh = await open({ level: '2', countnum: '1' })
    expect(hh.top().find('[data-testid=level-row]').text()).toContain('城市合伙人')
    expect(
      hh
        .top()
        .findAll('[data-testid^=row-]')
        .map((r) => r.attributes('data-testid')),
    ).toEqual(['row-0', 'row-1'])
    // Opening the city row before a province is chosen raises no message.
    await hh.tap('[data-testid=row-1]')
    expect(hh.ui.toasts).toHaveLength(0)
    // the province grid offers a taken province at level 2
    await pick(hh, 0, 0)
    expect(rowValue(hh, 0)).toBe('江苏省')
    // The refused city leaves its row without a name, so the submit below stops at the
    // completeness check.
    await pick(hh, 1, 0)
    expect(hh.ui.lastToast()).toBe('此区域不可选择')
    expect(rowValue(hh, 1)).toBe('')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('请填写完整')
    // The refusal leaves the tags in place, so the second city is clicked without tapping the row
    // again.
    await tags(hh, 1)[1].trigger('click')
    await hh.flush()
    expect(rowValue(hh, 1)).toBe('南京市')
    // The agreement message can appear only now, because the form checks the needed row before the
    // agreement.
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('请先阅读并同意用户协议')
    await hh.tap('[data-testid=agree]')
    // The fake clock has to be in place before the submit, since the page change after the success
    // toast waits on a timer that the test then moves on by 300 ms.
    vi.useFakeTimers()
    await hh.tap('[data-testid=submit]')
    expect(hh.server.last('api/user/region/apply')?.fields).toEqual({
      // the box's own state
      is_agree: true,
      province_id: 32,
      city_id: 3201,
      district_id: 0,
      street_id: 0,
      level: '2',
    })
    expect(hh.ui.lastToast()).toBe('申请成功')
    vi.advanceTimersByTime(300)
    await hh.flush()
    expect(hh.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/share/region-sucess' })
  })

  it('at level 1 refuses the taken province', async () => {
    // No countnum is given, and the button still offers an application, not an upgrade.
    const hh = await open({ level: '1' })
    expect(hh.top().find('[data-testid=submit]').text()).toBe('申请区域')
    await pick(hh, 0, 0)
    expect(hh.ui.lastToast()).toBe('此区域不可选择')
    expect(rowValue(hh, 0)).toBe('')
  })

  it('an upgrade has no agreement box and sends no is_agree', async () => {
    const hh = await open({ level: '4', countnum: '2', province_id: '51' })
    expect(hh.top().find('[data-testid=agree-line]').exists()).toBe(false)
    expect(hh.top().find('[data-testid=submit]').text()).toBe('升级区域')
    // 四川省 is picked by hand although the query already carries its id, and the rows below then
    // offer its city and district.
    await pick(hh, 0, 1)
    await pick(hh, 1, 0)
    await pick(hh, 2, 0)
    await hh.tap('[data-testid=row-3]')
    // Streets are not in the tree: opening the fourth row asks for them with the id of the
    // district just chosen.
    expect(hh.server.last('api/user/region/regionStreet')?.fields).toEqual({ parent_id: 510107 })
    await tags(hh, 3)[0].trigger('click')
    await hh.flush()
    await hh.tap('[data-testid=submit]')
    expect(hh.server.last('api/user/region/levelup')?.fields).toEqual({
      province_id: 51,
      city_id: 5101,
      district_id: 510107,
      street_id: 510107001,
      level: '4',
    })
    expect(hh.ui.lastToast()).toBe('升级成功')
  })

  it('re-opening the province clears the rows below; a second tap on a chosen tag clears its level', async () => {
    const hh = await open({ level: '3', countnum: '1' })
    await pick(hh, 0, 1)
    await pick(hh, 1, 0)
    await pick(hh, 2, 0)
    expect(rowValue(hh, 2)).toBe('武侯区')
    // Opening the province row is enough to empty the city and district; no new province has to be
    // picked.
    await hh.tap('[data-testid=row-0]')
    expect([rowValue(hh, 1), rowValue(hh, 2)]).toEqual(['', ''])
    await tags(hh, 0)[0].trigger('click')
    await hh.flush()
    // The city drawer now follows 江苏省, so index 1 is 南京市; under 四川省 there was only one city.
    await pick(hh, 1, 1)
    expect(rowValue(hh, 1)).toBe('南京市')
    await hh.tap('[data-testid=row-1]')
    await tags(hh, 1)[1].trigger('click')
    await hh.flush()
    expect(rowValue(hh, 1)).toBe('')
    await hh.tap('[data-testid=row-2]')
    // With the city cleared there is no parent to list districts from, so the drawer is empty.
    expect(tags(hh, 2)).toHaveLength(0)
  })

  it('without countnum acts as an application; another countnum cannot send; a rejection is toasted', async () => {
    // The later registration replaces the successful apply answer. Its message reaches the user as
    // the toast, and the page stays where it is.
    const hh = await open({ level: '1' }, server().on('api/user/region/apply', fail('该区域已被签约')))
    await pick(hh, 0, 1)
    await hh.tap('[data-testid=agree]')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('该区域已被签约')
    expect(hh.navigations).toHaveLength(0)
    hh.unmount()
    // Only an agreed '1' or a '2' passes the form check, so '3' stops before a request goes out.
    const other = await open({ level: '1', countnum: '3' })
    await pick(other, 0, 1)
    await other.tap('[data-testid=submit]')
    expect(other.ui.lastToast()).toBe('请先阅读并同意用户协议')
    expect(other.server.calls('api/user/region/levelup')).toHaveLength(0)
  })
})

describe('region status pages', () => {
  it('the cancelled-region retry leads by pass, and the free choice hands its query on unchanged', async () => {
    const q = { level: '3', countnum: '2', province_id: '51' }
    // Only the text 'false' leads to the conditions page, which gets the level; 'true' and a
    // missing pass both lead to the free choice with level, countnum and province_id.
    for (const [pass, path, query] of [
      ['false', 'pages/share/region-check', { level: '3' }],
      ['true', 'pages/share/region-up', q],
      [undefined, 'pages/share/region-up', q],
    ] as const) {
      // A missing pass is left out of the query entirely, not sent as an undefined value.
      h = await mountRoute('/pages/share/region-back', { query: pass ? { ...q, pass } : q })
      await h.tap('[data-testid=retry]')
      expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path, query })
      h.unmount()
    }
    h = await mountRoute('/pages/share/region-up', { query: q })
    await h.tap('[data-testid=choose]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/share/traffic', query: q })
  })

  it('the conditions page names the level and relaunches the home page', async () => {
    h = await mountRoute('/pages/share/region-check', { query: { level: '2' } })
    expect(h.top().find('[data-testid=level]').text()).toBe('┄┄ 城市合伙人 ┄┄')
    expect(h.text()).toContain('晋升战略合伙人(省)自购250个19800或直推业绩累计500*19800')
    await h.tap('[data-testid=go-mall]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'relaunch', path: 'pages/index/index' })
    h.unmount()
    // Level 9 has no entry among the level lines, so the element is not rendered at all.
    h = await mountRoute('/pages/share/region-check', { query: { level: '9' } })
    expect(h.top().find('[data-testid=level]').exists()).toBe(false)
  })

  it('the success page shows the names down to the level held and replaces itself', async () => {
    const list = { level: '2', province_text: '江苏省', city_text: '苏州市', area_text: '吴中区', street_text: 'x' }
    // The request stays unanswered here, which shows the text as it stands before the record
    // arrives: the greeting with no names.
    const s = new ScriptedServer().on('api/user/region/index', HANG)
    h = await mountRoute('/pages/share/region-sucess', { server: s, storage: { access_token: 't' } })
    expect(h.top().find('[data-testid=chosen]').text()).toBe('恭喜您选择')
    h.unmount()
    h = await mountRoute('/pages/share/region-sucess', {
      server: new ScriptedServer().on('api/user/region/index', ok({ list })),
      storage: { access_token: 't' },
    })
    // Level '2' stops after the city, so the district and street names in the same record don't
    // appear.
    expect(h.top().find('[data-testid=chosen]').text()).toBe('恭喜您选择江苏省苏州市')
    // The move is a redirect, so the success page does not stay behind the region page.
    await h.tap('[data-testid=manage]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/share/region' })
    h.unmount()
    // a level outside 1-4 is not read as 1
    h = await mountRoute('/pages/share/region-sucess', {
      server: new ScriptedServer().on('api/user/region/index', ok({ list: { ...list, level: 0 } })),
      storage: { access_token: 't' },
    })
    expect(h.top().find('[data-testid=chosen]').text()).toBe('恭喜您选择')
  })

  it('the top-up refuses an empty amount and pays the pay id with no type', async () => {
    const s = new ScriptedServer().on('api/user/region/recharge', ok({ pay_id: 77 }))
    h = await mountRoute('/pages/share/region-recharge', { server: s, storage: { access_token: 't' } })
    // The server sends the pay id as the number 77, and the payment is expected to carry it as
    // text.
    await expectTopUpPaid(h, 'api/user/region/recharge', '12.5', '77')
  })
})
