// @vitest-environment happy-dom
// Outside the official edition: the user centre's distribution entries, the plain version line
// and no filing footer.
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { memberServer } from './member.fixture'

vi.mock('@/app/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/settings')>()
  return { ...real, isOfficial: false, globalData: Object.freeze({ ...real.globalData, isOfficial: false }) }
})

let h: Harness | undefined

async function open(server = memberServer(), storage: Record<string, unknown> = { access_token: 't' }) {
  h = await mountRoute('/pages/my/my', { storage, server })
  return h
}

const gridLabels = (hh: Harness) => hh.texts('[data-testid^=grid-]')

describe('pages/my/my, distribution entries', () => {
  it('signed out, "异业联盟" leads the grid and opens the franchise page', async () => {
    const hh = await open(memberServer(), {})
    expect(gridLabels(hh).slice(0, 3)).toEqual(['异业联盟', '流量中心', '我的校园'])
    await hh.tap('[data-testid=grid-share]')
    expect(hh.stack()).toEqual(['pages/my/my', 'pages/my/join'])
  })

  it('a partner with a store sees "合伙人" with a red dot and "邀请好友", which opens the main store QR', async () => {
    const server = memberServer()
      .on('api/user/share/applyStatus', ok({ status: 1 }))
      .on('api/user/referrer/applyInit', ok({ is_referrer: '1', referrer_level: 1, is_have_shop: 1 }))
      .on('api/user/referrer/applyList', ok({ list: [{ id: 801 }] }))
      .on(
        'api/user/shop/list',
        ok({
          list: [
            { id: 501, is_first: 0 },
            { id: 502, is_first: '1' },
          ],
        }),
      )
    const hh = await open(server)
    expect(gridLabels(hh).slice(0, 3)).toEqual(['异业联盟', '合伙人', '邀请好友'])
    expect(hh.top().find('[data-testid=dot-red]').exists()).toBe(true)
    expect(hh.top().find('[data-testid=partner-pill]').text()).toBe('推广达人')
    await hh.tap('[data-testid=grid-invite]')
    expect(hh.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/mystoreQR', query: { id: '502' } })
  })

  it('"邀请好友" hands the store id over whole, even one with URL characters', async () => {
    const server = memberServer()
      .on('api/user/referrer/applyInit', ok({ is_referrer: 1, referrer_level: 2, is_have_shop: 1 }))
      .on('api/user/shop/list', ok({ list: [{ id: '7&x=1#a', is_first: 1 }] }))
    const hh = await open(server)
    await hh.tap('[data-testid=grid-invite]')
    expect(hh.navigations.at(-1)).toMatchObject({ path: 'pages/my/mystoreQR', query: { id: '7&x=1#a' } })
    expect(Object.keys(hh.navigations.at(-1)!.query)).toEqual(['id'])
  })

  it('"邀请好友" without stores toasts and stays; a failed count leaves the dot white', async () => {
    const server = memberServer()
      .on('api/user/referrer/applyInit', ok({ is_referrer: 0, is_have_shop: 1 }))
      .on('api/user/shop/list', fail('门店列表错误'))
      .on('api/user/referrer/applyList', fail('x'))
    const hh = await open(server)
    expect(gridLabels(hh).slice(0, 3)).toEqual(['异业联盟', '数字门店', '邀请好友'])
    await hh.tap('[data-testid=grid-invite]')
    expect(hh.ui.lastToast()).toBe('暂无数字门店信息')
    expect(hh.stack()).toEqual(['pages/my/my'])
    await hh.tap('[data-testid=grid-store]')
    expect(hh.stack()).toEqual(['pages/my/my', 'pages/my/join'])
  })
})

describe('settings and contact outside the official edition', () => {
  it('the version line has no "v"', async () => {
    h = await mountRoute('/pages/my/setting')
    expect(h.top().find('[data-testid=version]').text()).toBe('版本1.3.0')
  })

  it('the contact page has no filing footer', async () => {
    h = await mountRoute('/pages/my/contact-us', { server: new ScriptedServer().on('api/system/config', ok({})) })
    expect(h.top().find('[data-testid=hotline]').exists()).toBe(true)
    expect(h.top().find('[data-testid=filing]').exists()).toBe(false)
  })
})
