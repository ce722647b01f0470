// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { regionServer } from './region.fixture'

let h: Harness | undefined

/**
 * 成都市 is marked as taken and 眉山市 is not, so one tree serves both pages: the partner's form accepts
 * a taken region, the user's own form refuses it.
 */
const TREE = [
  {
    id: 51,
    name: '四川省',
    list: [
      { id: 5101, name: '成都市', is_select: 1, list: [{ id: 510107, name: '武侯区' }] },
      { id: 5114, name: '眉山市', list: [{ id: 511402, name: '东坡区' }] },
    ],
  },
]
/**
 * The mark comes as text here and as a number in TREE. The tests get these same streets for either
 * district.
 */
const STREETS = [
  { id: 510107001, name: '玉林街道' },
  { id: 510107002, name: '簇桥街道', is_select: '1' },
]

/**
 * The partner's form posts to shopApply and the user's own form to shop/apply; both succeed unless
 * a test says otherwise.
 */
function server() {
  return regionServer(TREE, STREETS).on('api/user/referrer/shopApply', ok({})).on('api/user/shop/apply', ok({}))
}

/**
 * Functions rather than kept lists, because each tap redraws the columns.
 */
const left = (hh: Harness) => hh.top().findAll('[data-testid=region-left-row]')
const right = (hh: Harness) => hh.top().findAll('[data-testid=region-right-row]')

/** Opens the drawer and taps rows by index: left, right, left, right (province → street). */
async function choose(hh: Harness, rows: number[], start: 'left' | 'right' = 'left') {
  await hh.tap('[data-testid=region-row]')
  let side = start
  for (const i of rows) {
    // With [0, 0, 0, 1] the taps hit 四川省 on the left, 成都市 on the right, 武侯区 on the left and 簇桥街道
    // on the right. The flush after each tap is needed because the next column may have to be
    // fetched first.
    await (side === 'left' ? left(hh) : right(hh))[i].trigger('click')
    await hh.flush()
    side = side === 'left' ? 'right' : 'left'
  }
}

async function fill(hh: Harness, fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) await hh.input(`[data-testid=${id}] input`, value)
}

describe('pages/share/addstore', () => {
  // The id in the query fills in the user applied for, so tests that use the default never type
  // it.
  async function open(query: Record<string, string> = { id: '57' }) {
    h = await mountRoute('/pages/share/addstore', { server: server(), storage: { access_token: 't' }, query })
    return h
  }

  it('checks the fields in order and stops at the first failure', async () => {
    // Opened without an id, so that the very first check, the user id, can fail.
    const hh = await open({})
    expect(hh.top().find('[data-testid=region-value]').text()).toBe('请选择数字门店省市区')
    // The cases build on each other: the form keeps what earlier ones entered, and each adds just
    // enough to reach the next check of partnerFormError. [0, 0, 0] stops at the district, [] then
    // picks the first street, and null leaves the drawer alone. The last name has six characters,
    // one over the limit.
    const cases: [Record<string, string>, number[] | null, string][] = [
      [{}, null, '请输入申请用户的ID'],
      [{ 'apply-user-id': '57' }, [0, 0, 0], '请选择街道'],
      [{}, [], '请填写详细地址'],
      [{ address: '玉林西路1号' }, null, '请填写数字门店名称'],
      [{ 'store-name': '玉林小区六号' }, null, '数字门店名称不可超过五个字'],
    ]
    for (const [fields, rows, message] of cases) {
      await fill(hh, fields)
      // the drawer opens again where it was left: the street column of the chosen district
      if (rows) await choose(hh, rows.length ? rows : [0], rows.length ? 'left' : 'right')
      await hh.tap('[data-testid=submit]')
      expect(hh.ui.lastToast()).toBe(message)
    }
    // A failed check ends before the confirmation, so neither a modal nor a request may appear.
    expect(hh.ui.modals).toHaveLength(0)
    expect(hh.server.calls('api/user/referrer/shopApply')).toHaveLength(0)
  })

  it('confirms with three lines, chooses a taken region, sends the branch level and keeps the form', async () => {
    const hh = await open()
    // Both the city and the street picked here are marked as taken, which the partner's form
    // allows.
    await choose(hh, [0, 0, 0, 1])
    expect(hh.top().find('[data-testid=region-value]').text()).toBe('四川省成都市武侯区簇桥街道')
    await fill(hh, { address: '簇桥北街2号', 'store-name': '簇桥店' })
    await hh.tap('[data-testid=branch] .van-switch, [data-testid=branch]')
    expect(hh.ui.lastToast()).toBe('当前申请的是该用户的分店')
    // Queues one refusal for the first submit. The second submit finds nothing queued and counts
    // as confirmed.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.modals[0]).toMatchObject({
      title: '提示',
      confirmText: '确认申请',
      content: '用户：57\n数字门店：簇桥店\n地址：四川省成都市武侯区簇桥街道簇桥北街2号',
    })
    expect(hh.server.calls('api/user/referrer/shopApply')).toHaveLength(0)
    await hh.tap('[data-testid=submit]')
    // Exact match: level is 5 because the branch switch is on, the region ids stay numbers, and
    // the user id stays the text from the query.
    expect(hh.server.last('api/user/referrer/shopApply')?.fields).toEqual({
      province_id: 51,
      city_id: 5101,
      district_id: 510107,
      street_id: 510107002,
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      street: '簇桥街道',
      address: '簇桥北街2号',
      name: '簇桥店',
      apply_user_id: '57',
      level: 5,
      is_agree: 1,
    })
    expect(hh.ui.lastToast()).toBe('申请成功！')
    // The form is not emptied after success, so the partner can go on from the same entries.
    expect((hh.top().find('[data-testid=store-name] input').element as HTMLInputElement).value).toBe('簇桥店')
  })
})

describe('pages/my/storeadd', () => {
  async function open(init: unknown) {
    // The cast lets a test script any kind of answer here: a success, a failure or one that never
    // comes.
    const s = server().on('api/user/shop/applyInit', init as never)
    h = await mountRoute('/pages/my/storeadd', { server: s, storage: { access_token: 't' } })
    return h
  }
  const button = (hh: Harness) => hh.top().find('[data-testid=submit]')
  // The drawer may be missing or only hidden with display: none, so both are checked.
  const drawerShown = (hh: Harness) => {
    const el = hh.top().find('[data-testid=region-drawer]')
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }

  it('stays locked ("申请中", no drawer) until the first answer arrives', async () => {
    // With an answer that never comes, the page is held in its initial state, which must already
    // be the locked one.
    const hh = await open(HANG)
    expect(button(hh).text()).toBe('申请中')
    // A bare disabled attribute reads as an empty string, so the check is for presence, not
    // truthiness.
    expect(button(hh).attributes('disabled')).toBeDefined()
    await hh.tap('[data-testid=region-row]')
    expect(drawerShown(hh)).toBe(false)
  })

  it('a pending application fills the fields and shows its region before the choice', async () => {
    const info = { id: 9, status: 0, name: '通惠店', address: '通惠路6号', province: '四川省', city: '眉山市' }
    const hh = await open(ok({ status: 1, info: { ...info, district: '东坡区', street: '通惠街道' } }))
    // Names from the record are joined with blanks, while a region chosen in the drawer reads
    // without them.
    expect(hh.top().find('[data-testid=region-value]').text()).toBe('四川省 眉山市 东坡区 通惠街道')
    expect((hh.top().find('[data-testid=address] input').element as HTMLInputElement).value).toBe('通惠路6号')
    expect((hh.top().find('[data-testid=address] input').element as HTMLInputElement).disabled).toBe(true)
  })

  it('refuses taken regions, applies at once and locks on the new pending application', async () => {
    // Status 0 with an empty info means no pending application, which opens the form.
    const hh = await open(ok({ status: 0, info: {} }))
    expect(button(hh).text()).toBe('申请')
    await hh.tap('[data-testid=region-row]')
    await left(hh)[0].trigger('click')
    // 成都市 is taken: the tap only toasts, and the choice stays at the province.
    await right(hh)[0].trigger('click')
    await hh.flush()
    expect(hh.ui.lastToast()).toBe('该区域不可选')
    expect(hh.top().find('[data-testid=region-value]').text()).toBe('四川省')
    // 眉山市 is free, so the left column moves on to its district 东坡区, whose id 511402 is then the
    // parent of the street request.
    await right(hh)[1].trigger('click')
    await hh.flush()
    await left(hh)[0].trigger('click')
    await hh.flush()
    expect(hh.server.last('api/user/region/regionStreet')?.fields).toEqual({ parent_id: 511402 })
    await fill(hh, { address: '通惠路6号', 'store-name': '通惠店' })
    // Swapped before the submit, because the page asks for the status again after applying and
    // must then find the new application.
    hh.server.on('api/user/shop/applyInit', ok({ status: 1, info: { id: 3, name: '通惠店', address: '通惠路6号' } }))
    await right(hh)[0].trigger('click')
    await hh.flush()
    await hh.tap('[data-testid=submit]')
    expect(hh.server.last('api/user/shop/apply')?.fields).toMatchObject({
      street_id: 510107001,
      street: '玉林街道',
      name: '通惠店',
      is_agree: 1,
    })
    // level belongs to the partner's application only; storeApplyData doesn't set it.
    expect(hh.server.last('api/user/shop/apply')?.fields).not.toHaveProperty('level')
    expect(hh.ui.toasts.map((t) => t.title)).toContain('申请成功，请等待审核')
    expect(button(hh).text()).toBe('申请中')
  })

  it('a failed status answer is toasted and keeps the lock', async () => {
    const hh = await open(fail('网络繁忙'))
    expect(hh.ui.lastToast()).toBe('网络繁忙')
    // Without a known status the form must not open, or a user with a pending application could
    // send another.
    expect(button(hh).text()).toBe('申请中')
  })
})

describe('pages/my/myapply', () => {
  // The third row has its status as text and an empty operator_time, so its line has to fall back
  // to referrer_time.
  const ROWS = [
    { id: 1, status: 0, name: '通惠店', created_at: '2026-12-21 09:05:00', province: '四川省', city: '眉山市' },
    { id: 2, status: 1, name: '望江店', operator_time: '2026-11-03 09:20:00', address: '望江路8号' },
    { id: 3, status: '2', name: '簇桥店', operator_time: '', referrer_time: '2026-10-09 15:12:00' },
  ]

  it('asks by tab with no paging, shows each row once with its time and tag', async () => {
    const s = new ScriptedServer().on('api/user/shop/applyList', ok({ list: ROWS }))
    h = await mountRoute('/pages/my/myapply', { server: s, storage: { access_token: 't' } })
    // Exact match, so a page or limit field would fail it.
    expect(h.server.last('api/user/shop/applyList')?.fields).toEqual({ status: '-1' })
    const rows = h.top().findAll('[data-testid=row]')
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => r.find('[data-testid=time]').text())).toEqual([
      '申请时间：2026-12-21 09:05:00',
      '通过时间：2026-11-03 09:20:00',
      '驳回时间：2026-10-09 15:12:00',
    ])
    expect(rows.map((r) => r.find('[data-testid=tag]').text())).toEqual(['申请中', '已通过', '已驳回'])
    expect(rows[0].text()).toContain('详细地址：四川省 眉山市')
    // nth-child counts from 1, so this is tab index 3; the status asked for is the index less one,
    // 2.
    await h.tap('[data-testid=tabs] .van-tab:nth-child(4)')
    expect(h.server.last('api/user/shop/applyList')?.fields).toEqual({ status: '2' })
  })

  it('a failed list shows the retry state without a toast', async () => {
    const s = new ScriptedServer().on('api/user/shop/applyList', fail('x'))
    h = await mountRoute('/pages/my/myapply', { server: s, storage: { access_token: 't' } })
    expect(h.text()).toContain('加载失败，点击重试')
    // The list itself shows the failure, so a toast would only say it twice.
    expect(h.ui.toasts).toHaveLength(0)
  })
})
