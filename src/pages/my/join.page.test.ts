// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@/platform/testing/harness'
import { regionServer } from '../share/region.fixture'
import { PlatformError } from '@/platform/errors'
import { navigateTo } from '@/platform/navigation'

/**
 * The latest mount is kept here because each call of open replaces it; the partner application
 * test unmounts through it before it mounts the page a second time.
 */
let h: Harness | undefined

/**
 * One province, one city and one district, so each list in the drawer has a single row and a tap
 * on the first match is unambiguous. The streets are not part of the tree; they come from their
 * own request, keyed by the district id.
 */
const TREE = [
  {
    id: 51,
    name: '四川省',
    list: [{ id: 5101, name: '成都市', list: [{ id: 510107, name: '武侯区' }] }],
  },
]
/**
 * is_select 1 marks the street as taken. The drawer test relies on it for the mark, and on the row
 * still being selectable.
 */
const STREETS = [{ id: 510107001, name: '玉林街道', is_select: 1 }]
const FEES = { money1: '980.00', money2: '2980.00', money3: '9800.00' }

/**
 * The referrer fields are spread after the fees, so a test can blank one fee and keep the others:
 * money1 '' leaves money2 at 2980.00.
 */
function server(status: unknown, referrer: Record<string, unknown>) {
  return regionServer(TREE, STREETS)
    .on('api/user/region/regionApplyStatus', ok(status))
    .on('api/user/share/team', ok({ list: {} }))
    .on('api/user/referrer/applyInit', ok({ ...FEES, ...referrer }))
}

async function open(status: unknown, referrer: Record<string, unknown> = {}, media = {}) {
  h = await mountRoute('/pages/my/join', {
    server: server(status, referrer),
    storage: { access_token: 't' },
    platform: { media },
  })
  return h
}

/**
 * A drawer that was not rendered and one hidden by an inline display none both count as closed.
 * Hiding it through a class would not be noticed here.
 */
const drawerOpen = (hh: Harness) => {
  const el = hh.top().find('[data-testid=region-drawer]')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const disabled = (hh: Harness, id: string) =>
  (hh.top().find(`[data-testid=${id}] input`).element as HTMLInputElement).disabled
/**
 * The region names match the single path through TREE, so a stored application and a choice made
 * in the drawer give the same text, 四川省成都市武侯区玉林街道.
 */
const record = (status: number, extra = {}) => ({
  import: {
    status,
    address: '玉林西路12号',
    name: '玉林店',
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    street: '玉林街道',
    ...extra,
  },
})

describe('pages/my/join', () => {
  it('shows the fee lines, with "1元" and nothing for empty fees', async () => {
    const hh = await open({}, { money1: '', money3: '' })
    expect(hh.top().find('[data-testid=fee-0]').text()).toBe('数字门店加盟费。')
    expect(hh.top().find('[data-testid=fee-1]').text()).toBe('创客合伙人支付1元了解详情。')
    expect(hh.top().find('[data-testid=fee-2]').text()).toBe('推广达人加盟费2980.00。')
  })

  it('a pending application (status 0) locks the inputs and the region row and shows its region', async () => {
    const hh = await open(record(0))
    expect(hh.top().find('[data-testid=region-value]').text()).toBe('四川省成都市武侯区玉林街道')
    expect(disabled(hh, 'address')).toBe(true)
    expect(disabled(hh, 'store-name')).toBe(true)
    await hh.tap('[data-testid=region-row]')
    expect(drawerOpen(hh)).toBe(false)
  })

  // The columns after the referrer fields are: drawer opens, address locked, stored region shown.
  // The rows show that the three do not move together: a partner at status 2 can type an address
  // but not open the drawer, while a store owner at status 2 can open the drawer with the address
  // locked.
  it.each([
    ['status 1, no store', 1, { is_have_shop: 0 }, true, false, false],
    ['a partner, status 2', 2, { is_referrer: 1, is_have_shop: 0 }, false, false, false],
    ['a store owner, status 2', 2, { is_have_shop: 1 }, true, true, true],
  ])('%s', async (_l, status, referrer, opens, locked, shown) => {
    const hh = await open(record(status), referrer)
    await hh.tap('[data-testid=region-row]')
    expect(drawerOpen(hh)).toBe(opens)
    expect(disabled(hh, 'address')).toBe(locked)
    expect(hh.top().find('[data-testid=region-value]').text().startsWith('四川省')).toBe(shown)
  })

  it('without an application the fields are open; a taken street is chosen and closes the drawer', async () => {
    const hh = await open({})
    expect(disabled(hh, 'address')).toBe(false)
    await hh.tap('[data-testid=region-row]')
    expect(drawerOpen(hh)).toBe(true)
    // The taps walk down 四川省, 成都市 and 武侯区, alternating between the two columns. The third must ask
    // for the streets of district 510107.
    await hh.tap('[data-testid=region-left-row]')
    await hh.tap('[data-testid=region-right-row]')
    await hh.tap('[data-testid=region-left-row]')
    expect(hh.server.last('api/user/region/regionStreet')?.fields).toEqual({ parent_id: 510107 })
    expect(hh.top().find('[data-testid=taken-mark]').attributes('src')).toMatch(/join\.png$/)
    await hh.tap('[data-testid=region-right-row]')
    expect(drawerOpen(hh)).toBe(false)
    expect(hh.top().find('[data-testid=region-value]').text()).toBe('四川省成都市武侯区玉林街道')
  })

  it('a partner application with a province fills the fields; one without leaves the status values', async () => {
    // District, street, address and name differ from those in record, so the value in the address
    // field tells which of the two sources filled it.
    const info = {
      id: 7,
      province: '四川省',
      city: '成都市',
      district: '锦江区',
      street: '望江路街道',
      address: '望江路8号',
      name: '望江店',
    }
    const hh = await open(record(2), { info })
    expect((hh.top().find('[data-testid=address] input').element as HTMLInputElement).value).toBe('望江路8号')
    h?.unmount()
    // This info has an id but no province, which is what makes the page keep 玉林西路12号 from the
    // status answer.
    const h2 = await open(record(2), { info: { id: 7 } })
    expect((h2.top().find('[data-testid=address] input').element as HTMLInputElement).value).toBe('玉林西路12号')
  })

  it('reloads on every show and toasts each failure', async () => {
    const hh = await open({})
    // The failures are scripted after the first load has succeeded, so the toasts can only come
    // from the second show.
    hh.server.on('api/user/share/team', fail('团队加载失败')).on('api/user/region/regionApplyStatus', fail('状态失败'))
    navigateTo('/pages/share/apply')
    await hh.flush()
    await hh.back()
    // One call belongs to the opening and one to the return from the other page.
    expect(hh.server.calls('api/user/referrer/applyInit')).toHaveLength(2)
    // The order of the two toasts is left open, since the test does not depend on which answer is
    // handled first.
    expect(hh.ui.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['团队加载失败', '状态失败']))
    expect(hh.ui.loading).toBeNull()
  })

  it('the poster saves to the album; a failed download shows nothing, an album failure "保存失败"', async () => {
    const hh = await open({}, {}, { saveError: new PlatformError('下载失败', { code: 'download' }) })
    await hh.tap('[data-testid=poster]')
    expect(hh.ui.toasts).toHaveLength(0)
    // The same mounted page is used for all three taps; only the error code changes from download
    // to save, and that alone decides between silence and a toast.
    hh.platform.media.saveError = new PlatformError('没有相册权限', { code: 'save' })
    await hh.tap('[data-testid=poster]')
    expect(hh.ui.lastToast()).toBe('保存失败')
    hh.platform.media.saveError = undefined
    await hh.tap('[data-testid=poster]')
    expect(hh.ui.lastToast()).toBe('保存成功')
    expect(hh.platform.media.savedImages[0]).toMatch(/static\/img\/web\/blueicon\/zsimg\.jpg$/)
  })
})
