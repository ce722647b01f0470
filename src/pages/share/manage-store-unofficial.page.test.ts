// @vitest-environment happy-dom
// Outside the official edition the store hub has four columns and two more entries.
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

vi.mock('@/app/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/settings')>()
  return { ...real, isOfficial: false, globalData: Object.freeze({ ...real.globalData, isOfficial: false }) }
})

let h: Harness | undefined

const labels = (hh: Harness) => hh.texts('[data-testid^=entry-]')

describe('pages/share/manage-store (not official)', () => {
  it.each([
    [1, ['合伙人', '申请分店', '店铺列表', '申请记录', '我的好友', '销售详情']],
    [0, ['申请分店', '店铺列表', '申请记录', '我的好友', '销售详情']],
  ])('is_referrer %s gives %j in four columns', async (flag, want) => {
    const server = new ScriptedServer()
      .on('api/user/referrer/applyInit', ok({ is_referrer: flag }))
      .on('api/user/referrer/applyList', ok({ list: [] }))
    h = await mountRoute('/pages/share/manage-store', { server, storage: { access_token: 't' } })
    expect(labels(h)).toEqual(want)
    expect((h.top().find('[data-testid=entry-storeadd]').element as HTMLElement).style.flexBasis).toBe('25%')
    await h.tap('[data-testid=entry-myteam]')
    expect(h.navigations.at(-1)).toMatchObject({ path: 'pages/my/myteam', query: { is_referrer: String(flag) } })
  })
})
