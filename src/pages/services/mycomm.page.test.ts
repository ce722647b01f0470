// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * The empty community_identity is what makes the edit sheet fall back to 业主.
 */
const COMMUNITY = {
  id: 11,
  name: '幸福里服务站',
  mobile: '028-1',
  community_name: '幸福里小区',
  province: '四川省',
  city: '眉山市',
  district: '东坡区',
  address: '苏祠路11号',
  community_address: '3栋501',
  community_usename: '张先生',
  community_identity: '',
}
/**
 * Address and contact sit under campus_ names here, while the save request expects them under
 * community_ names.
 */
const CAMPUS = {
  id: 21,
  name: '职院服务站',
  mobile: '028-2',
  community_name: '眉山职院',
  province: '四川省',
  city: '眉山市',
  district: '东坡区',
  address: '通惠街1号',
  campus_address: '5号宿舍',
  campus_usename: '王同学',
}

/**
 * The community binding is the info object itself and the campus one hangs inside it as
 * campus_merchant, so one reply serves both page variants.
 */
function server(info: unknown = { ...COMMUNITY, campus_merchant: CAMPUS }) {
  return new ScriptedServer()
    .on('communityservices/index/merchantInit', ok({ info }))
    .on('communityservices/index/merchantService', ok({ list: [{ name: '社区干洗' }, { name: '桶装水' }] }))
    .on('communityservices/index/bind', ok({}))
}

let h: Harness

/**
 * Passing an Error as location makes the position request fail; otherwise fixed coordinates are
 * returned.
 */
async function open(query: Record<string, string>, s = server(), location?: Error) {
  h = await mountRoute('/pages/services/mycomm', {
    server: s,
    query,
    storage: { access_token: 't' },
    platform: { location: location ?? { latitude: 30.05, longitude: 103.84 } },
  })
  await h.flush()
  return h
}

describe('pages/services/mycomm', { timeout: 30_000 }, () => {
  it('shows the community binding with its services and contact data', async () => {
    await open({ merchant_type: '1' })
    const text = h.text()
    expect(text).toContain('我的社区')
    expect(text).toContain('所属社区：幸福里小区')
    expect(text).toContain('幸福里服务站（028-1）')
    expect(text).toContain('四川省眉山市东坡区苏祠路11号')
    expect(text).toContain('门牌号：3栋501')
    // The service request carries the id as the string '11', whereas the bind request further down
    // sends the number 11.
    expect(h.server.last('communityservices/index/merchantService')?.fields).toEqual({ merchant_id: '11' })
    expect(h.texts('[data-testid=service-tag]')).toEqual(['社区干洗', '桶装水'])
  })

  it('saves the edit with identity 业主 for a binding without one, sending empty texts as they are', async () => {
    await open({ merchant_type: '1' })
    await h.tap('[data-testid=edit]')
    expect(h.texts('[aria-checked=true]')).toEqual(['业主'])
    await h.input('[data-testid=bind-usename]', '')
    // Only the next dialog is answered with no, so the first tap sends nothing. The second tap
    // finds no scripted answer left and goes through.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=bind-done]')
    expect(h.server.calls('communityservices/index/bind')).toHaveLength(0)
    await h.tap('[data-testid=bind-done]')
    expect(h.ui.modals.at(-1)?.content).toBe('确定修改门牌号信息？')
    // The cleared name goes out as '' because no check stops empty texts, and the missing identity
    // is filled with 业主.
    expect(h.server.last('communityservices/index/bind')?.fields).toEqual({
      merchant_id: 11,
      community_usename: '',
      community_address: '3栋501',
      community_identity: '业主',
      merchant_type: '1',
    })
    expect(h.ui.toasts.map((t) => t.title)).toContain('操作成功')
    // One load came from opening the page, the second from refreshing it after the save.
    expect(h.server.calls('communityservices/index/merchantInit')).toHaveLength(2)
  })

  it('edits the campus binding with the campus contact data', async () => {
    await open({ merchant_type: '2' })
    expect(h.text()).toContain('我的校园')
    expect(h.text()).toContain('具体地址：5号宿舍')
    expect(h.text()).not.toContain('门牌号')
    await h.tap('[data-testid=edit]')
    expect(h.top().find('[data-testid=bind-region]').element).toHaveProperty('value', '四川省/眉山市/东坡区')
    // The campus sheet offers no identity choice, yet the request below still carries 业主.
    expect(h.top().findAll('[data-testid=bind-identity]')).toHaveLength(0)
    // Fails just the next save, overriding the standing ok reply.
    h.server.once('communityservices/index/bind', fail('保存失败'))
    await h.tap('[data-testid=bind-done]')
    // The campus_usename and campus_address values must arrive under the community_ names, with
    // the campus merchant's id 21.
    expect(h.server.last('communityservices/index/bind')?.fields).toMatchObject({
      merchant_id: 21,
      community_usename: '王同学',
      community_address: '5号宿舍',
      community_identity: '业主',
      merchant_type: '2',
    })
    expect(h.ui.lastToast()).toBe('保存失败')
    // After a failed save the sheet stays open, so the entries are not lost.
    expect(h.top().find('[data-testid=bind-overlay]').isVisible()).toBe(true)
  })

  // An empty id counts as no merchant, even when the other kind is bound. In the last row both are
  // bound, but without a merchant type the page picks neither.
  it.each([
    ['community page without a community merchant', { merchant_type: '1' }, { id: '', campus_merchant: CAMPUS }],
    ['campus page without a campus merchant', { merchant_type: '2' }, { ...COMMUNITY, campus_merchant: { id: '' } }],
    ['no merchant type', {}, { ...COMMUNITY, campus_merchant: CAMPUS }],
  ])('%s shows only the banner', async (_name, query, info) => {
    await open(query, server(info))
    expect(h.top().find('[data-testid=merchant-card]').exists()).toBe(false)
    expect(h.server.calls('communityservices/index/merchantService')).toHaveLength(0)
  })

  it('switches through the binding list with the position, or says it has none', async () => {
    await open({ merchant_type: '2' })
    await h.tap('[data-testid=switch]')
    // Latitude comes first, joined to the longitude by a comma.
    expect(h.navigations.at(-1)).toMatchObject({
      path: 'pages/services/bindlist',
      query: { merchant_type: '2', latlong: '30.05,103.84' },
    })
    h.unmount()
    // With the position denied, the switch must toast and stay: the stack still holds just this
    // page.
    await open({ merchant_type: '1' }, server(), new Error('denied'))
    await h.tap('[data-testid=switch]')
    expect(h.ui.lastToast()).toBe('获取位置失败')
    expect(h.stack()).toEqual(['pages/services/mycomm'])
  })
})
