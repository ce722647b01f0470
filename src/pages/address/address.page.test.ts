// @vitest-environment happy-dom
// Registered first, so the platform fakes that mountRoute installs replace the web chooser.
import '@/platform/map-chooser/install'
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { heldAnswer } from '@/platform/testing/deferred'
import { locationError, LOCATION_DENIED, LOCATION_UNAVAILABLE } from '@/platform/location'
import RegionCascade from '@/components/region-cascade/region-cascade.vue'
import { REGIONS, childrenOf } from '../../../server/seed/address'
import { WANG_XIAOMING } from '../../../server/seed/contacts'

const ROW_A = {
  id: 1,
  ...WANG_XIAOMING,
  province_id: 110000,
  city_id: 110100,
  district_id: 110105,
  detail: '建国路88号',
  address: '北京市朝阳区建国路88号',
  default: 1,
  is_default: 1,
  location: '北京市朝阳区建国路88号SOHO',
  latitude: '39.906217',
  longitude: '116.466912',
}
const ROW_B = { ...ROW_A, id: 2, name: '李红', default: 0, is_default: 0, address: '江苏省苏州市吴中区东吴北路66号' }
const NO_POSITION = { ...ROW_B, id: 3, location: '', latitude: '', longitude: '' }

/** The region of the addresses chosen in 苏州 吴中区, as they are sent. */
const WUZHONG = {
  province: '江苏省',
  province_id: 320000,
  city: '苏州市',
  city_id: 320500,
  district: '吴中区',
  district_id: 320506,
}
const POINT = {
  name: '星海花园',
  address: '江苏省苏州市吴中区东吴北路66号',
  latitude: 31.273411,
  longitude: 120.628722,
}

function regionServer(): ScriptedServer {
  return new ScriptedServer()
    .on('api/user/region/regionDistrict', ok(REGIONS))
    .on('api/system/getProvince', ok(REGIONS.map(({ id, name }) => ({ id, name }))))
    .on('api/system/getCity', (f: Record<string, unknown>) => ok(childrenOf(f.parent_id)))
    .on('api/system/getDistrict', (f: Record<string, unknown>) => ok(childrenOf(f.parent_id)))
    .on('api/user/address/addAddress', ok({ id: 9 }))
    .on('api/user/address/editAddress', ok({ id: 1 }))
}

let h: Harness

async function mountEditor(
  route: string,
  query: Record<string, string> = {},
  opts: Parameters<typeof mountRoute>[1] = {},
) {
  h = await mountRoute(route, {
    server: regionServer(),
    storage: { access_token: 't' },
    below: ['/pages/address/address'],
    query,
    ...opts,
  })
  return h
}

function cascade() {
  return h.app.findComponent(RegionCascade)
}

async function pick(level: string, index: number) {
  cascade().vm.$emit('confirm', level, index)
  await h.flush()
}

describe('address book', () => {
  function bookServer() {
    return new ScriptedServer()
      .on('api/user/address/getList', ok({ list: [ROW_A, ROW_B] }))
      .on('api/user/address/delAddress', ok())
  }

  it('lists the rows on show and, with source 1, hands the tapped row back', async () => {
    h = await mountRoute('/pages/address/address', {
      server: bookServer(),
      below: ['/pages/order/createOrder'],
      query: { source: '1' },
    })
    expect(h.server.last('api/user/address/getList')).toMatchObject({ method: 'POST', fields: { page: 1, limit: 10 } })
    const rows = h.top().findAll('[data-testid=address-row]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('默认')
    expect(rows[1].text()).not.toContain('默认')
    expect(rows[1].text()).toContain('李红')
    await rows[1].trigger('click')
    await h.flush()
    expect(h.storage('sendAddress')).toEqual(ROW_B)
    expect(h.storage('addressSource')).toBe(1)
    expect(h.stack()).toEqual(['pages/order/createOrder'])
  })

  it('source 2 writes reciveAddress; no source writes nothing and stays', async () => {
    h = await mountRoute('/pages/address/address', {
      server: bookServer(),
      below: ['/pages/my/setting'],
      query: { source: '2' },
    })
    await h.tap('[data-testid=address-row]')
    expect(h.storage('reciveAddress')).toMatchObject({ id: 1 })
    expect(h.storage('addressSource')).toBe(2)
    h.unmount()
    h = await mountRoute('/pages/address/address', { server: bookServer(), below: ['/pages/my/setting'] })
    await h.tap('[data-testid=address-row]')
    expect(h.storage('sendAddress')).toBe('')
    expect(h.storage('addressSource')).toBe('')
    expect(h.stack()).toEqual(['pages/my/setting', 'pages/address/address'])
  })

  it('deletes after the confirmation and reloads; storage stays untouched', async () => {
    h = await mountRoute('/pages/address/address', { server: bookServer(), storage: { sendAddress: ROW_A } })
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=address-delete]')
    expect(h.ui.modals[0]).toEqual({ content: '删除此条地址吗？' })
    expect(h.server.calls('api/user/address/delAddress')).toHaveLength(0)
    await h.tap('[data-testid=address-delete]')
    expect(h.server.last('api/user/address/delAddress')?.fields).toEqual({ address_id: 1 })
    expect(h.ui.lastToast()).toBe('删除成功')
    expect(h.server.calls('api/user/address/getList')).toHaveLength(2)
    expect(h.storage('sendAddress')).toEqual(ROW_A)
    h.server.once('api/user/address/delAddress', fail('地址不存在'))
    await h.tap('[data-testid=address-delete]')
    expect(h.ui.lastToast()).toBe('地址不存在')
  })

  it('opens the editor to add or edit with its source, and reloads on return', async () => {
    h = await mountRoute('/pages/address/address', {
      server: bookServer().on('api/user/region/regionDistrict', ok([])).on('api/system/getProvince', ok([])),
      query: { source: '1' },
    })
    await h.tap('[data-testid=address-edit]')
    expect(h.navigations[0]).toMatchObject({
      kind: 'push',
      path: 'pages/address/addressManageOldOri',
      query: { type: 'edit', data: JSON.stringify(ROW_A), source: '1' },
    })
    h.top().find('.page-nav__back').trigger('click')
    await h.flush()
    expect(h.server.calls('api/user/address/getList')).toHaveLength(2)
    await h.tap('[data-testid=address-add]')
    expect(h.navigations[2]).toMatchObject({
      path: 'pages/address/addressManageOldOri',
      query: { type: 'add', source: '1' },
    })
  })

  it('a failed load shows the list failure without a toast', async () => {
    h = await mountRoute('/pages/address/address', {
      server: new ScriptedServer().on('api/user/address/getList', fail('服务器繁忙')),
    })
    expect(h.ui.toasts).toEqual([])
    expect(h.text()).toContain('加载失败')
  })
})

describe('editor form', () => {
  it('adds: loads the regions, checks in order, needs a position, saves and goes back after 800 ms', async () => {
    await mountEditor(
      '/pages/address/addressManageOldOri',
      { type: 'add' },
      {
        platform: { locationOptions: { chosen: POINT } },
      },
    )
    expect(document.title).toBe('新增收货地址')
    expect(h.server.calls('api/user/region/regionDistrict')).toHaveLength(1)
    expect(h.text()).toContain('请选择省')

    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入收货人姓名'],
      [() => h.input('[data-testid=field-name] input', 'Tom'), '收货人姓名格式有误'],
      [() => h.input('[data-testid=field-name] input', '李红'), '请输入手机号码'],
      [() => h.input('[data-testid=field-mobile] input', '1391234567'), '手机号码格式有误'],
      [() => h.input('[data-testid=field-mobile] input', '13912345678'), '请选择省'],
      [() => pick('province', 2), '请选择市'],
      [() => pick('city', 1), '请选择区'],
      [() => pick('district', 0), '请填写详细地址'],
    ]
    for (const [step, message] of steps) {
      await step()
      await h.tap('[data-testid=submit]')
      expect(h.ui.lastToast()).toBe(message)
    }
    expect(h.server.last('api/system/getCity')?.fields).toEqual({ parent_id: 320000 })
    expect(h.server.last('api/system/getDistrict')?.fields).toEqual({ parent_id: 320500 })

    await h.input('[data-testid=field-detail] input', '东吴北路66号')
    // no position: the dialog, whose confirmation opens the map point chooser
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals.at(-1)).toEqual({ title: '提示', content: '请选择[补充定位]' })
    expect(h.platform.location.chooseLocationCalls).toHaveLength(1)
    expect(h.text()).toContain('江苏省苏州市吴中区东吴北路66号星海花园')
    expect(h.server.calls('api/user/address/addAddress')).toHaveLength(0)

    vi.useFakeTimers()
    await h.tap('[data-testid=submit]')
    const sent = h.server.last('api/user/address/addAddress')!.fields
    expect(sent).toMatchObject({
      name: '李红',
      mobile: '13912345678',
      ...WUZHONG,
      detail: '东吴北路66号',
      location: '江苏省苏州市吴中区东吴北路66号星海花园',
      latitude: 31.273411,
      longitude: 120.628722,
      is_default: 0,
    })
    expect(Object.keys(sent).slice(0, 10)).toEqual([
      'location',
      'latitude',
      'longitude',
      'name',
      'mobile',
      'is_default',
      'province',
      'city',
      'district',
      'detail',
    ])
    expect(h.ui.lastToast()).toBe('地址添加成功')
    vi.advanceTimersByTime(799)
    await h.flush()
    expect(h.stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.stack()).toEqual(['pages/address/address'])
    expect(h.storage('sendAddress')).toBe('')
    expect(h.storage('addressSource')).toBe('')
  })

  it('choosing a higher level empties the lower ones; a confirmation on an empty list changes nothing', async () => {
    await mountEditor('/pages/address/addressManageOldOri', { type: 'add' })
    await pick('city', 0)
    expect(h.top().find('[data-testid=region-city]').text()).toContain('请选择市')
    await pick('province', 2)
    await pick('city', 1)
    await pick('district', 2)
    expect(h.top().find('[data-testid=region-district]').text()).toContain('昆山市')
    await pick('province', 5)
    expect(h.top().find('[data-testid=region-province]').text()).toContain('四川省')
    expect(h.top().find('[data-testid=region-city]').text()).toContain('请选择市')
    expect(h.top().find('[data-testid=region-district]').text()).toContain('请选择区')
    const picker = cascade().props('pickers') as Record<string, { list: unknown[]; index: number[] }>
    expect(picker.district.list).toEqual([])
    expect(picker.city.list.map((c) => (c as { name: string }).name)).toEqual(['成都市', '眉山市'])
  })

  it('a late city list for an earlier province does not replace the newer one', async () => {
    await mountEditor('/pages/address/addressManageOldOri', { type: 'add' })
    const held = heldAnswer(ok(childrenOf(320000)))
    h.server.once('api/system/getCity', held.answer)
    await pick('province', 2)
    await pick('province', 5)
    held.release()
    await h.flush()
    const picker = cascade().props('pickers') as Record<string, { list: { name: string }[] }>
    expect(picker.city.list.map((c) => c.name)).toEqual(['成都市', '眉山市'])
  })

  it('edits with source 2: pickers show the record, the save writes reciveAddress and goes back', async () => {
    await mountEditor(
      '/pages/address/addressManageOldOri',
      { type: 'edit', data: JSON.stringify(ROW_A), source: '2' },
      { below: ['/pages/order/createOrder'] },
    )
    expect(document.title).toBe('编辑收货地址')
    expect(h.top().find('[data-testid=region-province]').text()).toContain('北京市')
    expect(h.top().find('[data-testid=region-district]').text()).toContain('朝阳区')
    expect(h.server.last('api/system/getCity')?.fields).toEqual({ parent_id: 110000 })
    expect(h.server.last('api/system/getDistrict')?.fields).toEqual({ parent_id: 110100 })
    vi.useFakeTimers()
    await h.tap('[data-testid=submit]')
    const sent = h.server.last('api/user/address/editAddress')!.fields
    expect(sent).toMatchObject({ id: 1, address_id: 1, name: '王小明', latitude: '39.906217' })
    expect(sent).not.toHaveProperty('province_id')
    expect(h.ui.lastToast()).toBe('地址修改成功')
    expect(h.storage('reciveAddress')).toMatchObject({ id: 1, address_id: 1, name: '王小明' })
    expect(h.storage('addressSource')).toBe(2)
    expect(h.storage('sendAddress')).toBe('')
    vi.advanceTimersByTime(800)
    await h.flush()
    expect(h.stack()).toEqual(['pages/order/createOrder'])
  })

  it('ignores a second tap on "提交" while the save runs; a failure frees it and keeps the form', async () => {
    await mountEditor('/pages/address/addressManageOldOri', { type: 'edit', data: JSON.stringify(ROW_A), source: '1' })
    h.server.once('api/user/address/editAddress', HANG)
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('api/user/address/editAddress')).toHaveLength(1)
    h.unmount()
    await mountEditor('/pages/address/addressManageOldOri', { type: 'edit', data: JSON.stringify(ROW_A), source: '1' })
    h.server.once('api/user/address/editAddress', fail('地址不存在'))
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('地址不存在')
    expect(h.storage('sendAddress')).toBe('')
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('api/user/address/editAddress')).toHaveLength(2)
    expect(h.storage('sendAddress')).toMatchObject({ id: 1 })
    expect(h.storage('addressSource')).toBe(1)
  })

  it('a malformed record opens an empty add form with a message', async () => {
    await mountEditor('/pages/address/addressManageOldOri', { type: 'edit', data: '{"id":1,', source: '1' })
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['地址信息有误'])
    expect(document.title).toBe('新增收货地址')
    expect(h.top().find('[data-testid=region-province]').text()).toContain('请选择省')
  })

  it('an edit without a position: the record passes the check, then the dialog; cancel sends nothing', async () => {
    await mountEditor('/pages/address/addressManageOldOri', {
      type: 'edit',
      data: JSON.stringify(NO_POSITION),
      source: '1',
    })
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals).toEqual([{ title: '提示', content: '请选择[补充定位]' }])
    expect(h.platform.location.chooseLocationCalls).toHaveLength(0)
    expect(h.server.calls('api/user/address/editAddress')).toHaveLength(0)
  })

  it('the map-point editor centres the chooser on the record, keeps the regions and goes back two pages', async () => {
    await mountEditor(
      '/pages/address/addressManageOld',
      { type: 'edit', data: JSON.stringify(ROW_A) },
      {
        below: ['/pages/address/address', '/pages/address/addressManage'],
        platform: { locationOptions: { chosen: POINT } },
      },
    )
    await h.tap('[data-testid=position-row]')
    expect(h.platform.location.chooseLocationCalls[0]).toEqual({ latitude: 39.906217, longitude: 116.466912 })
    expect(h.top().find('[data-testid=position-text]').text()).toBe('江苏省苏州市吴中区东吴北路66号星海花园')
    expect(h.top().find('[data-testid=region-province]').text()).toContain('北京市')
    vi.useFakeTimers()
    await h.tap('[data-testid=submit]')
    expect(h.server.last('api/user/address/editAddress')?.fields).toMatchObject({
      latitude: 31.273411,
      province: '北京市',
    })
    expect(h.storage('sendAddress')).toBe('')
    vi.advanceTimersByTime(800)
    await h.flush()
    expect(h.stack()).toEqual(['pages/address/address'])
  })

  it.each([
    [locationError(LOCATION_UNAVAILABLE), 'granted', [], ['请打开手机位置权限']],
    [locationError(LOCATION_DENIED), 'unsupported', [], ['调用授权窗口失败']],
    [locationError(LOCATION_DENIED), 'granted', [], []],
    [locationError(LOCATION_DENIED), 'denied', ['是否授权当前位置'], ['请在浏览器设置中开启定位权限']],
  ] as const)('position failure %#', async (error, permission, modals, toasts) => {
    await mountEditor(
      '/pages/address/addressManageOldOri',
      { type: 'add' },
      {
        platform: { location: error, locationOptions: { permission } },
      },
    )
    // the fake's settings page can't be opened on the web either
    if (permission === 'denied') {
      const { setLocationImpl } = await import('@/platform/location')
      const f = h.platform.location
      setLocationImpl({
        isSupported: () => true,
        getLocation: () => Promise.reject(error),
        getLocationPermission: async () => f.permission,
        openAppSettings: () => Promise.reject(new Error('请在浏览器设置中开启定位权限')),
      })
    }
    await h.tap('[data-testid=position-row]')
    expect(h.ui.modals.map((m) => m.title)).toEqual(modals)
    if (modals.length)
      expect(h.ui.modals[0].content).toBe(
        '需要获取您的地理位置，请确认授权，否则地图功能将无法使用。本次错误信息:定位权限被拒绝',
      )
    expect(h.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.platform.location.chooseLocationCalls).toHaveLength(0)
  })

  it('after the settings page a granted permission says to retry', async () => {
    await mountEditor(
      '/pages/address/addressManageOldOri',
      { type: 'add' },
      {
        platform: {
          location: locationError(LOCATION_DENIED),
          locationOptions: { permission: 'denied', permissionAfterSettings: 'granted' },
        },
      },
    )
    await h.tap('[data-testid=position-row]')
    expect(h.platform.location.settingsOpened).toBe(1)
    expect(h.ui.toasts.at(-1)).toEqual({ title: '授权成功 请重试', opts: { icon: 'success', duration: 1000 } })
  })
})

describe('paste recognition in the editors', () => {
  it('reads the clipboard into an empty box and fills name, mobile, regions and detail', async () => {
    await mountEditor(
      '/pages/address/addressManageOldOri',
      { type: 'add' },
      {
        platform: { clipboard: '收件人：张三，手机号码：13812345678，收货地址：江苏省苏州市昆山市玉山镇人民路5号' },
      },
    )
    await h.tap('[data-testid=paste-go]')
    expect(h.platform.clipboard.reads).toBe(1)
    expect((h.top().find('[data-testid=paste-text] textarea').element as HTMLTextAreaElement).value).toContain('收件人')
    expect((h.top().find('[data-testid=field-mobile] input').element as HTMLInputElement).value).toBe('13812345678')
    // the name candidate is the label "手机号码：", which the cleaning drops
    expect((h.top().find('[data-testid=field-name] input').element as HTMLInputElement).value).toBe('')
    expect((h.top().find('[data-testid=field-detail] input').element as HTMLInputElement).value).toBe('玉山镇人民路5号')
    expect(h.top().find('[data-testid=region-district]').text()).toContain('昆山市')
    expect(h.server.last('api/system/getCity')?.fields).toEqual({ parent_id: 320000 })
    expect(h.server.last('api/system/getDistrict')?.fields).toEqual({ parent_id: 320500 })
    const pickers = cascade().props('pickers') as Record<string, { index: number[] }>
    expect([pickers.province.index, pickers.city.index, pickers.district.index]).toEqual([[2], [1], [2]])
    expect(h.ui.toasts).toEqual([])
  })

  it('a later text whose city matches nothing sets the province and keeps city, district and detail', async () => {
    await mountEditor('/pages/address/addressManageOldOri', { type: 'add' })
    await h.input('[data-testid=paste-text] textarea', '张三 13812345678 江苏省苏州市吴中区东吴北路66号')
    await h.tap('[data-testid=paste-go]')
    await h.input('[data-testid=paste-text] textarea', '李四 13912345678 四川省乐山市市中区嘉定路1号')
    await h.tap('[data-testid=paste-go]')
    expect(h.ui.lastToast()).toBe('地址识别失败，请手动选择')
    expect(h.top().find('[data-testid=region-province]').text()).toContain('四川省')
    expect(h.top().find('[data-testid=region-city]').text()).toContain('苏州市')
    expect((h.top().find('[data-testid=field-detail] input').element as HTMLInputElement).value).toBe('东吴北路66号')
    expect((h.top().find('[data-testid=field-name] input').element as HTMLInputElement).value).toBe('李四')
  })

  it('an empty box with an unreadable clipboard asks for a paste', async () => {
    await mountEditor(
      '/pages/address/addressManageOld',
      { type: 'add' },
      { platform: { clipboard: new Error('denied') } },
    )
    await h.tap('[data-testid=paste-go]')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请先粘贴地址信息'])
  })
})

describe('map-first editor', () => {
  it('a chosen point fills the regions with ids that agree with the new names', async () => {
    await mountEditor(
      '/pages/address/addressManage',
      { type: 'add' },
      { platform: { locationOptions: { chosen: POINT } } },
    )
    expect(h.text()).toContain('选择收货地址 >')
    expect(h.top().find('[data-testid=to-old]').exists()).toBe(true)
    // a recognition first sets other regions and their ids
    await h.input('[data-testid=paste-text] textarea', '张三 13812345678 北京市北京市朝阳区建国路1号')
    await h.tap('[data-testid=paste-go]')
    expect(h.top().find('[data-testid=region-text]').text()).toContain('北京市北京市朝阳区')
    await h.tap('[data-testid=map-choose]')
    // no position yet: the chooser opens on its own default view
    expect(h.platform.location.chooseLocationCalls[0]).toEqual({})
    expect(h.top().find('[data-testid=map-card]').text()).toContain('东吴北路66号(星海花园)')
    expect(h.top().find('[data-testid=region-text]').text()).toContain('江苏省苏州市吴中区')
    vi.useFakeTimers()
    await h.tap('[data-testid=submit]')
    expect(h.server.last('api/user/address/addAddress')?.fields).toMatchObject({
      name: '张三',
      ...WUZHONG,
      detail: '东吴北路66号(星海花园)',
      location: '东吴北路66号(星海花园)',
      latitude: 31.273411,
    })
    vi.advanceTimersByTime(800)
    await h.flush()
    expect(h.stack()).toEqual(['pages/address/address'])
  })

  it('names the tree lacks clear their ids; an uncut point leaves the regions empty for the check', async () => {
    await mountEditor(
      '/pages/address/addressManage',
      { type: 'add' },
      {
        platform: {
          locationOptions: {
            chosen: { name: '某地', address: '浙江省杭州市西湖区文三路1号', latitude: 30.27, longitude: 120.13 },
          },
        },
      },
    )
    await h.input('[data-testid=paste-text] textarea', '张三 13812345678 北京市北京市朝阳区建国路1号')
    await h.tap('[data-testid=paste-go]')
    await h.tap('[data-testid=map-choose]')
    await h.input('[data-testid=field-name] input', '张三')
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('api/user/address/addAddress')).toHaveLength(1)
    expect(h.server.last('api/user/address/addAddress')?.fields).toMatchObject({
      province: '浙江省',
      province_id: '',
      city_id: '',
      district_id: '',
    })
    h.unmount()
    await mountEditor(
      '/pages/address/addressManage',
      { type: 'add' },
      {
        platform: {
          locationOptions: { chosen: { name: '某地', address: '朝阳区建国路1号', latitude: 39.9, longitude: 116.4 } },
        },
      },
    )
    await h.tap('[data-testid=map-choose]')
    await h.input('[data-testid=field-name] input', '张三')
    await h.input('[data-testid=field-mobile] input', '13812345678')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('请选择收货地址(未获取到省)')
  })

  it('an edit with source 1 hides the link and centres the chooser on the record; no position asks first', async () => {
    await mountEditor(
      '/pages/address/addressManage',
      { type: 'edit', data: JSON.stringify({ ...ROW_A, longitude: '' }), source: '1' },
      { platform: { locationOptions: { chosen: POINT } } },
    )
    expect(h.top().find('[data-testid=to-old]').exists()).toBe(false)
    await h.tap('[data-testid=map-change]')
    expect(h.platform.location.chooseLocationCalls[0]).toEqual({ latitude: 39.906217, longitude: 116.3975 })
    h.unmount()
    await mountEditor('/pages/address/addressManage', { type: 'edit', data: JSON.stringify(NO_POSITION) })
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=submit]')
    expect(h.ui.modals).toEqual([{ title: '提示', content: '请选择具体位置' }])
    await h.tap('[data-testid=to-old]')
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/address/addressManageOld',
      query: { type: 'edit', data: JSON.stringify(NO_POSITION) },
    })
    expect(h.navigations.at(-1)?.query).not.toHaveProperty('source')
  })
})
