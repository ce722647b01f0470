// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { REGIONS } from '../../../server/seed/address'
import { CITY_RIDER_APPLICATION } from '../../../server/seed/rider-application'

/**
 * applyTarget accepts a store when it is an object with a non-empty id, so id is the field the
 * checks depend on.
 */
const STORE = { id: 302, name: 'Ostrel洗护·望京店', mobile: '010-64781122', address: '望京街10号', latitude: '39.99' }

let h: Harness

/**
 * Builds a new server for each call. A test can chain another on() for the same path, and that
 * later answer replaces the one given here.
 */
function server() {
  return new ScriptedServer().on('api/user/region/regionDistrict', ok(REGIONS)).on('api/rider/rider/apply', ok({}))
}

/**
 * The manage page is put below the form so that going back after a submission has somewhere to
 * land. Extra storage is spread after the token, so a test can add keys or override it.
 */
async function open(opts: { server?: ScriptedServer; storage?: Record<string, unknown> } = {}) {
  h = await mountRoute('/pages/runner/apply', {
    server: opts.server ?? server(),
    storage: { access_token: 't', ...opts.storage },
    below: ['/pages/runner/manage'],
  })
  return h
}

/**
 * Finds a tag by its exact text inside one drawer, since the same name, such as 北京市, can occur
 * both as a province and as a city. A missing label throws with the drawer's name instead of
 * failing later on undefined.
 */
async function tapTag(drawer: string, label: string) {
  const tag = h
    .top()
    .findAll(`[data-testid=drawer-${drawer}] [data-testid=tag]`)
    .find((t) => t.text() === label)
  if (!tag) throw new Error(`no tag ${label} in ${drawer}`)
  await tag.trigger('click')
  await h.flush()
}

/** Types into a box and leaves it, as editing ends. */
async function type(id: string, value: string) {
  await h.input(`[data-testid=${id}] input`, value)
  // The blur is what hands the text to the form; after input alone, a submission still sees the
  // old value.
  await h.top().find(`[data-testid=${id}] input`).trigger('blur')
  await h.flush()
}

async function fill(name = '赵骑手', mobile = '13900139000') {
  await type('apply-name', name)
  await type('apply-mobile', mobile)
}

/** Comes back from the store picker with a store chosen. */
async function pickStore() {
  await h.tap('[data-testid=apply-store]')
  expect(h.stack().at(-1)).toBe('pages/order/store')
  const { setStorageSync } = await import('@/platform/storage')
  // The choice travels through storage, so it must be written while the picker is on top; the form
  // picks it up when the user comes back.
  setStorageSync('storeAddress', STORE)
  await h.back()
}

/**
 * Opens a drawer, taps a tag and moves the clock 300 ms for the drawer's timers. Fake timers must
 * already be on when this is called.
 */
async function choose(drawer: 'province' | 'city' | 'district' | 'range', label: string) {
  await h.tap(`[data-testid=apply-${drawer}]`)
  await tapTag(drawer, label)
  vi.advanceTimersByTime(300)
  await h.flush()
}

/** The form with its name, mobile and store filled in, its drawers' timers faked. */
async function openFilled(opts?: Parameters<typeof open>[0]) {
  // The fake clock is installed before the page is mounted, so that the page's timers are created
  // on it. shouldAdvanceTime keeps it moving with real time, so waits during mounting do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await open(opts)
  await fill()
  await pickStore()
}

/** The district range, then `province`, `city` and `district` in their drawers. */
async function chooseDistrict(province: string, city: string, district: string) {
  // The order matters: the district cell does not exist until the range is 区县范围, and the lower
  // drawers depend on the choice made above them.
  await choose('range', '区县范围')
  await choose('province', province)
  await choose('city', city)
  await choose('district', district)
}

describe('rider application', () => {
  it('drops an earlier store choice on load and loads the provinces', async () => {
    await open({ storage: { storeAddress: STORE } })
    // The stale choice is overwritten with an empty string. Otherwise the form could send a store
    // picked during an earlier visit.
    expect(h.storage('storeAddress')).toBe('')
    expect(h.server.last('api/user/region/regionDistrict')?.method).toBe('POST')
    expect(h.text()).not.toContain('望京店')
    expect(h.text()).toContain('市范围')
    expect(h.top().find('[data-testid=apply-district]').exists()).toBe(false)
  })

  it('takes the boxes as they stand when editing ends: not trimmed, not cut', async () => {
    await open()
    await pickStore()
    await h.input('[data-testid=apply-name] input', '赵骑手')
    // still being edited: not taken yet
    await h.tap('[data-testid=apply-submit]')
    expect(h.ui.lastToast()).toBe('请输入姓名')
    await type('apply-name', ' 一个名字长过二十个字的骑手申请人的名字还要再长一点 ')
    // Twelve digits, one too many. Cut to eleven it would be the valid 13900139000, so the format
    // toast proves that nothing was cut.
    await type('apply-mobile', '139001390001')
    await h.tap('[data-testid=apply-submit]')
    expect(h.ui.lastToast()).toBe('手机号码格式有误')
    // The leading and trailing spaces must still be in the box, along with the full length.
    expect((h.top().find('[data-testid=apply-name] input').element as HTMLInputElement).value).toBe(
      ' 一个名字长过二十个字的骑手申请人的名字还要再长一点 ',
    )
  })

  it.each([
    ['', '13900139000', '请输入姓名'],
    ['赵骑手', '', '请输入手机号码'],
    ['赵骑手', '1390013', '手机号码格式有误'],
  ])('checks name then mobile (%s / %s)', async (name, mobile, want) => {
    await open()
    await fill(name, mobile)
    await h.tap('[data-testid=apply-submit]')
    expect(h.ui.lastToast()).toBe(want)
    // A failed check must stop before the request, not merely show a toast.
    expect(h.server.last('api/rider/rider/apply')).toBeUndefined()
  })

  it('stops without a store, then without a city', async () => {
    await open()
    await fill()
    await h.tap('[data-testid=apply-submit]')
    expect(h.ui.lastToast()).toBe('请选择门店')
    // With the store present, the next check is reached: the range is still the city one and no
    // city is chosen, so the message changes to 请填写完整.
    await pickStore()
    expect(h.text()).toContain('望京店')
    await h.tap('[data-testid=apply-submit]')
    expect(h.ui.lastToast()).toBe('请填写完整')
    expect(h.server.last('api/rider/rider/apply')).toBeUndefined()
  })

  it('a district range switched back to the city range sends the city with level 2, then goes back', async () => {
    await openFilled()
    await chooseDistrict('北京市', '北京市', '朝阳区')
    expect(h.text()).toContain('朝阳区')
    // The district chosen above is not needed at level 2: applyTarget then takes the city node,
    // whatever district was picked before.
    await choose('range', '市范围')
    expect(h.top().find('[data-testid=apply-district]').exists()).toBe(false)
    await h.tap('[data-testid=apply-submit]')
    expect(h.server.last('api/rider/rider/apply')?.fields).toEqual(CITY_RIDER_APPLICATION)
    expect(h.ui.lastToast()).toBe('提交成功,等待审核')
    // The page leaves on a timer after the success toast, so the clock has to be moved before
    // looking at the stack.
    vi.advanceTimersByTime(300)
    await h.flush()
    expect(h.stack()).toEqual(['pages/runner/manage'])
  })

  it('sends the district with level 3', async () => {
    await openFilled()
    await chooseDistrict('江苏省', '苏州市', '吴中区')
    await h.tap('[data-testid=apply-submit]')
    expect(h.server.last('api/rider/rider/apply')?.fields).toMatchObject({
      district_id: 320506,
      district_name: '吴中区',
      level: 3,
    })
  })

  // Clearing on opening matters because a city or district kept from the old province could
  // otherwise be sent with a new one.
  it('opening the province drawer clears city and district even without a new choice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await chooseDistrict('北京市', '北京市', '东城区')
    await h.tap('[data-testid=apply-province]')
    // Both cell texts are joined so that the two checks below cover city and district at once.
    const text = h.top().find('[data-testid=apply-district]').text() + h.top().find('[data-testid=apply-city]').text()
    expect(text).not.toContain('东城区')
    expect(text).not.toContain('北京市')
    // the city cell does nothing while no province is chosen...
    await tapTag('province', '北京市') // ...tapping the chosen province again empties the choice
    vi.advanceTimersByTime(300)
    await h.flush()
    await h.tap('[data-testid=apply-city]')
    const cityDrawer = h.app.findAllComponents({ name: 'van-popup' })[2]
    // The drawer's show property is read because the tap itself raises no error when it is
    // ignored.
    expect(cityDrawer.props('show')).toBe(false)
  })

  it('shows the server text of a refused application and keeps the form', async () => {
    await openFilled({ server: server().on('api/rider/rider/apply', fail('您的申请正在审核中，请耐心等待')) })
    await choose('province', '北京市')
    await choose('city', '北京市')
    await h.tap('[data-testid=apply-submit]')
    expect(h.ui.lastToast()).toBe('您的申请正在审核中，请耐心等待')
    // Well past the 300 ms after which a successful submission goes back, so a return scheduled by
    // mistake would be noticed here.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/runner/apply')
    expect((h.top().find('[data-testid=apply-name] input').element as HTMLInputElement).value).toBe('赵骑手')
  })

  it('a failed province list toasts and leaves the drawer empty', async () => {
    await open({ server: server().on('api/user/region/regionDistrict', fail('地区加载失败')) })
    expect(h.ui.lastToast()).toBe('地区加载失败')
    await h.tap('[data-testid=apply-province]')
    // The drawer can still be opened after the failure; it just has no tags.
    expect(h.top().findAll('[data-testid=drawer-province] [data-testid=tag]')).toHaveLength(0)
  })
})
