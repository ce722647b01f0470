// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { defaultAvatarUrl } from '@/app/settings'

let h: Harness

/**
 * Builds a row whose id, mobile and nickname follow from i: friend(3) has user_id 2003 and mobile
 * 13900001003. The extra fields are spread last, so they replace the defaults.
 */
const friend = (i: number, extra: Record<string, unknown> = {}) => ({
  user_id: 2000 + i,
  mobile: `1390000${1000 + i}`,
  avatar: `http://s/f${i}.png`,
  nickname: `好友${i}`,
  junior_at: '2026-12-20 12:00:00',
  created_at: '2026-11-01 08:30:00',
  ...extra,
})

/**
 * Answers like a paging server: it filters by mobile first and cuts out the page afterwards. With
 * 12 rows and a limit of 10, page 2 is slice(10, 20), which gives the last 2. The fields arrive as
 * strings, hence the Number calls.
 */
function teamServer(total = 12) {
  const all = Array.from({ length: total }, (_, i) => friend(i))
  return new ScriptedServer().on('api/user/share/teamOneList', (f: Record<string, unknown>) => {
    const page = Number(f.page)
    const limit = Number(f.limit)
    const rows = f.mobile ? all.filter((r) => r.mobile.includes(String(f.mobile))) : all
    return ok({ regionUser: rows.slice((page - 1) * limit, page * limit) })
  })
}

/**
 * A function rather than a stored list, because the cards must be looked up again after each
 * reload.
 */
const cards = () => h.top().findAll('[data-testid=friend-card]')

describe('pages/my/myteam', { timeout: 30_000 }, () => {
  it('loads the first page without mobile, draws the cards, and searches with the box text', async () => {
    const server = teamServer()
    h = await mountRoute('/pages/my/myteam', { server, query: { is_referrer: '1' } })
    await h.flush()
    // the list asks on by itself until a short page ends it
    expect(server.calls('api/user/share/teamOneList').map((r) => r.fields)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ])
    // The indicator is shown once for each page request, so two pages leave two entries.
    expect(h.ui.loadingLog).toEqual(['加载中', '加载中'])
    expect(h.ui.loading).toBeNull()
    expect(cards()).toHaveLength(12)
    const first = cards()[0].text()
    expect(first).toContain('用户ID：2000')
    expect(first).toContain('手机号：13900001000')
    expect(first).toContain('昵称：好友0')
    expect(first).toContain('注册时间：2026-12-20 12:00:00')

    // Among the 12 mobiles, 13900001000 to 13900001011, only friend(3) contains 1003.
    await h.input('[data-testid=search] input', '1003')
    // editing alone reloads nothing
    expect(server.calls('api/user/share/teamOneList')).toHaveLength(2)
    await h.tap('[data-testid=search-button]')
    // The single match is a short page, which ends the list, so the last request is still the one
    // for page 1.
    expect(server.last('api/user/share/teamOneList')?.fields).toEqual({ page: '1', limit: '10', mobile: '1003' })
    expect(cards()).toHaveLength(1)

    // an empty box searches without mobile
    await h.input('[data-testid=search] input', '')
    const before = server.calls('api/user/share/teamOneList').length
    await h.tap('[data-testid=search-button]')
    // The request is picked by its index because the full first page makes the list ask for page 2
    // by itself, and server.last could then return that one.
    expect(server.calls('api/user/share/teamOneList')[before].fields).toEqual({ page: '1', limit: '10' })
  })

  it('a missing avatar shows the default one and an empty junior_at the creation time', async () => {
    // Both fields are present but empty, so the page has to treat an empty string like a missing
    // value.
    const server = new ScriptedServer().on(
      'api/user/share/teamOneList',
      ok({ regionUser: [friend(1, { avatar: '', junior_at: '' })] }),
    )
    h = await mountRoute('/pages/my/myteam', { server })
    await h.flush()
    expect(h.top().find('[data-testid=friend-avatar]').attributes('src')).toBe(defaultAvatarUrl)
    expect(h.top().find('[data-testid=friend-time]').text()).toBe('注册时间：2026-11-01 08:30:00')
  })

  it('a failed page keeps the rows shown without a toast; the next try uses the edited text', async () => {
    const all = Array.from({ length: 15 }, (_, i) => friend(i))
    // The handler reads this flag on every request, so clearing it later lets the retry succeed on
    // the same mounted page.
    let failSecond = true
    const server = new ScriptedServer().on('api/user/share/teamOneList', (f: Record<string, unknown>) => {
      if (f.page === '2' && failSecond) return fail('x')
      const rows = f.mobile ? all.filter((r) => r.mobile.includes(String(f.mobile))) : all
      return ok({ regionUser: rows.slice((Number(f.page) - 1) * 10, Number(f.page) * 10) })
    })
    h = await mountRoute('/pages/my/myteam', { server })
    await h.flush()
    expect(cards()).toHaveLength(10)
    expect(h.ui.toasts).toEqual([])
    expect(h.ui.loading).toBeNull()
    expect(h.text()).toContain('加载失败，点击重试')

    failSecond = false
    // The text is edited without pressing the search button, so the rows and the page position
    // stay as they are.
    await h.input('[data-testid=search] input', '1390')
    await h.tap('.van-list__error-text')
    // The retry asks for page 2 again but takes the text now in the box. All 15 mobiles contain
    // 1390, so page 2 adds the 5 remaining rows to the 10 already shown.
    expect(server.last('api/user/share/teamOneList')?.fields).toEqual({ page: '2', limit: '10', mobile: '1390' })
    expect(cards()).toHaveLength(15)
  })

  it('a search whose first page fails drops the old rows, and the retry asks page 1 of the search', async () => {
    const all = Array.from({ length: 10 }, (_, i) => friend(i))
    let failSearch = true
    const server = new ScriptedServer().on('api/user/share/teamOneList', (f: Record<string, unknown>) => {
      // Only requests that carry a mobile fail, so the list loads normally before the search.
      if (f.mobile && failSearch) return fail('x')
      const rows = f.mobile ? all.filter((r) => r.mobile.includes(String(f.mobile))) : all
      return ok({ regionUser: rows.slice((Number(f.page) - 1) * 10, Number(f.page) * 10) })
    })
    h = await mountRoute('/pages/my/myteam', { server })
    await h.flush()
    expect(cards()).toHaveLength(10)
    await h.input('[data-testid=search] input', '1003')
    await h.tap('[data-testid=search-button]')
    // The old rows belong to another search, so they must go even though nothing has arrived to
    // replace them.
    expect(cards()).toHaveLength(0)
    expect(h.text()).toContain('加载失败，点击重试')

    failSearch = false
    await h.tap('.van-list__error-text')
    // No page of this search has loaded yet, so the retry starts at page 1 and its one match is
    // the only card.
    expect(server.last('api/user/share/teamOneList')?.fields).toEqual({ page: '1', limit: '10', mobile: '1003' })
    expect(cards()).toHaveLength(1)
  })

  it('opens without a query: is_referrer is 0 and changes nothing', async () => {
    h = await mountRoute('/pages/my/myteam', { server: teamServer(3) })
    await h.flush()
    // The prop is the number 0, not undefined, when the query has no is_referrer.
    expect(h.top().findComponent({ name: 'myteam-userbox' }).props('isReferrer')).toBe(0)
    expect(cards()).toHaveLength(3)
  })
})
