// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, type Harness } from '@/platform/testing/harness'
import { regionServer } from '../share/region.fixture'
import { confirmAfterRefusal, expectFieldChecks } from '@/platform/testing/form-checks'

/**
 * Province, city and district nest three deep. The ids 51, 5114 and 511402 have to agree with
 * DONGPO below, since the first test picks by name and then compares the ids that were sent.
 */
const TREE = [
  {
    id: 51,
    name: '四川省',
    list: [
      {
        id: 5114,
        name: '眉山市',
        list: [
          { id: 511402, name: '东坡区' },
          { id: 511403, name: '彭山区' },
        ],
      },
      { id: 5101, name: '成都市', list: [{ id: 510104, name: '锦江区' }] },
    ],
  },
  { id: 11, name: '北京市', list: [] },
]
/** The district the application forms choose: 四川省 眉山市 东坡区. */
const DONGPO = {
  province_id: 51,
  city_id: 5114,
  district_id: 511402,
  province: '四川省',
  city: '眉山市',
  district: '东坡区',
}
/**
 * Status 2 is the state the tests expect to stay editable; 0 and 1 lock the form. The empty
 * merchant_type is deliberate input too: the resend test expects it to go out as '1'.
 */
const REJECTED = {
  id: 71,
  name: '李女士',
  community_name: '湖滨小区',
  merchant_type: '',
  mobile: '13900139000',
  types: '1,5',
  status: 2,
  reason: '照片不清晰',
  ...DONGPO,
  address: '湖滨路8号',
  longitude: 103.84,
  latitude: 30.04,
  location: '湖滨小区',
}

/**
 * The default empty info stands for a user without an earlier application. A test can chain
 * another handler for the same path onto the result, and the later one then answers, as the
 * failure test needs.
 */
function server(info: unknown = {}) {
  return regionServer(TREE, [{ id: 1, name: '苏祠街道' }])
    .on('api/user/user/userInfo', ok({ nickname: 'x', mobile: '13800138000' }))
    .on('communityservices/admin/communityInit', ok({ info }))
    .on('communityservices/admin/apply', ok({}))
}

let h: Harness

/**
 * A storage argument replaces the default whole, so passing {} leaves neither token nor user. The
 * device position (30.05, 103.84) differs slightly from the chosen place (30.049, 103.838), which
 * lets assertions tell the two apart.
 */
async function open(
  s = server(),
  storage: Record<string, unknown> = { access_token: 't', userInfo: { mobile: '13800138000' } },
) {
  h = await mountRoute('/pages/services/enter', {
    server: s,
    storage,
    platform: {
      location: { latitude: 30.05, longitude: 103.84 },
      locationOptions: {
        chosen: { name: '幸福里', address: '眉山市东坡区苏祠路', latitude: 30.049, longitude: 103.838 },
      },
    },
  })
  await h.flush()
  return h
}

/**
 * Matches the whole item text, and flushes after the tap so that the next column is there before
 * the following pick looks for it.
 */
const pick = async (col: string, name: string) => {
  const item = h
    .top()
    .findAll(`[data-testid=${col}] li`)
    .find((li) => li.text() === name)
  // Names the missing entry and its column, instead of failing later on an undefined item.
  if (!item) throw new Error(`no ${name} in ${col}`)
  await item.trigger('click')
  await h.flush()
}

describe('pages/services/enter', { timeout: 30_000 }, () => {
  it('fills a new application through the map and region picker and sends it', async () => {
    // The fake clock still moves along with real time, so awaited work during mounting can finish,
    // while the test can jump over the delay before the redirect.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    expect(h.top().find('input[name=mobile]').element).toHaveProperty('value', '13800138000')
    expect(h.top().find('[aria-checked=true]').text()).toBe('社区服务')
    expect(h.top().find('[data-testid=submit]').text()).toBe('申请')
    // The form is filled step by step because each refusal shows only the first gap: region, then
    // address, then map position, then contact name.
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请选择省市区')

    await h.tap('[data-testid=choose-region]')
    await pick('col-province', '四川省')
    await pick('col-city', '眉山市')
    await pick('col-district', '东坡区')
    // The fixture could serve a street, but this picker has to end at the district.
    expect(h.server.calls('api/user/region/regionStreet')).toHaveLength(0)
    expect(h.top().find('[data-testid=region]').text()).toBe('四川省眉山市东坡区')

    // An empty address is refused first; with 苏祠路11号 filled in, the refusal moves on to the
    // missing map position.
    await expectFieldChecks(h, '[data-testid=submit]', '请输入详细地址', [
      ['input[name=address]', '苏祠路11号', '请选择补充定位信息'],
    ])
    await h.tap('[data-testid=choose-map]')
    // The map opens centred on the position just fetched, so both calls are compared exactly,
    // including the gcj02 coordinate system that Chinese maps use.
    expect(h.platform.location.getLocationCalls).toEqual([{ type: 'gcj02' }])
    expect(h.platform.location.chooseLocationCalls).toEqual([{ latitude: 30.05, longitude: 103.84 }])
    expect(h.top().find('[data-testid=location]').text()).toBe('眉山市东坡区苏祠路幸福里')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请输入联系人姓名')
    await h.input('input[name=name]', '赵先生')
    await h.input('input[name=community_name]', '幸福里')
    // Index 1 is the second merchant kind and must be sent as merchant_type '2'.
    await h.top().findAll('[data-testid=merchant-kind]')[1].trigger('click')
    await confirmAfterRefusal(h, 'submit', 'communityservices/admin/apply', '请确认信息是否正确，点击提交申请')
    // An exact comparison, so an extra or lost field fails. The coordinates must be those of the
    // chosen place, 103.838 and 30.049, not the device's own.
    expect(h.server.last('communityservices/admin/apply')?.fields).toEqual({
      ...DONGPO,
      address: '苏祠路11号',
      longitude: 103.838,
      latitude: 30.049,
      location: '眉山市东坡区苏祠路幸福里',
      name: '赵先生',
      community_name: '幸福里',
      merchant_type: '2',
      mobile: '13800138000',
      is_agree: 1,
      types: '',
    })
    expect(h.ui.lastToast()).toBe('已提交资料信息，请等待审核')
    // The redirect waits until the success toast has been up for a while; jumping 800 ms is enough
    // to fire it.
    await vi.advanceTimersByTimeAsync(800)
    await h.flush()
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/index/index' })
  })

  it('sends a rejected application back whole with its changes', async () => {
    await open(server(REJECTED))
    expect(h.top().find('[data-testid=submit]').text()).toBe('重新申请')
    expect(h.top().find('[aria-checked=true]').text()).toBe('社区服务')
    await h.input('input[name=address]', '湖滨路10号')
    await h.tap('[data-testid=submit]')
    // Spreading REJECTED demands that id, status, reason and types '1,5' go back untouched. Only
    // the edited address, the defaulted merchant_type and is_agree differ from what was loaded.
    expect(h.server.last('communityservices/admin/apply')?.fields).toEqual({
      ...REJECTED,
      merchant_type: '1',
      address: '湖滨路10号',
      is_agree: 1,
      types: '1,5',
    })
  })

  it.each([
    [1, '已通过'],
    [0, '申请中'],
  ])('status %s shows read only with %s', async (status, label) => {
    await open(server({ ...REJECTED, status }))
    const btn = h.top().find('[data-testid=submit]')
    expect(btn.text()).toBe(label)
    // A disabled attribute can be present with an empty value, so its presence is tested rather
    // than its truthiness.
    expect(btn.attributes('disabled')).toBeDefined()
    expect(h.top().find('input[name=name]').attributes('disabled')).toBeDefined()
    await h.tap('[data-testid=choose-map]')
    await h.tap('[data-testid=choose-region]')
    // Both rows were tapped, and a locked form must react to neither: no map opens and no region
    // is requested.
    expect(h.platform.location.chooseLocationCalls).toHaveLength(0)
    expect(h.server.calls('api/user/region/regionDistrict')).toHaveLength(0)
  })

  it('keeps the walk for the next opening and walks back from the path', async () => {
    await open()
    await h.tap('[data-testid=choose-region]')
    await pick('col-province', '四川省')
    await pick('col-city', '成都市')
    await pick('col-district', '锦江区')
    await h.tap('[data-testid=choose-region]')
    expect(h.top().find('[data-testid=region-path]').text()).toBe('当前：四川省›成都市›锦江区')
    expect(h.top().find('[data-testid=col-district]').exists()).toBe(true)
    // Two requests in total cover the walk and the reopening, so the kept columns are shown
    // without being asked for again.
    expect(h.server.calls('api/user/region/regionDistrict')).toHaveLength(2)
    // Tapping the province in the path drops the city and district after it, and another city can
    // then be picked.
    await h.tap('[data-testid=path-p]')
    expect(h.top().find('[data-testid=region-path]').text()).toBe('当前：四川省')
    await pick('col-city', '眉山市')
    await pick('col-district', '彭山区')
    expect(h.top().find('[data-testid=region]').text()).toBe('四川省眉山市彭山区')
  })

  it('without a token says 请先登录 and asks nothing; failures are toasted', async () => {
    await open(server(), {})
    expect(h.ui.lastToast()).toBe('请先登录')
    expect(h.server.calls('communityservices/admin/communityInit')).toHaveLength(0)
    // The first page has to go before h is overwritten by the second mount.
    h.unmount()
    await open(server(REJECTED).on('communityservices/admin/apply', fail('申请审核中，请勿重复提交')))
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('申请审核中，请勿重复提交')
    // A refused application stays on the form, unlike the accepted one, which redirects.
    expect(h.navigations).toHaveLength(0)
  })
})
