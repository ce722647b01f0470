// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { navigateTo } from '@/platform/navigation'

let h: Harness

/**
 * Counts fall by one per place, 20 for the first, 17 for the fourth and 11 for the tenth, so a
 * row's text shows both its place and whose count it carries.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    avatar: `http://s/a${i + 1}.png`,
    name: `第${i + 1}名`,
    direct_low_buy: 20 - i,
  }))

function rankingServer(list: unknown[]) {
  return new ScriptedServer().on(
    'api/system/rankingList',
    ok({ list, start_time: '2026-12-01 00:00:00', end_time: '2026-12-31 23:59:59' }),
  )
}

/**
 * The prefix selector returns the cells in document order, so the array checks the left-to-right
 * order that podiumOf builds.
 */
const podium = () =>
  h
    .top()
    .findAll('[data-testid^=podium-]')
    .map((c) => c.attributes('data-testid'))
const lower = () => h.texts('[data-testid=rank-row]')

describe('pages/share/sort', { timeout: 30_000 }, () => {
  it('twelve rows: the podium second-first-third and the places 4 to 10 only; asked once', async () => {
    const server = rankingServer(rows(12))
    h = await mountRoute('/pages/share/sort', { server })
    await h.flush()
    expect(h.top().find('[data-testid=period]').text()).toBe('2026-12-01 00:00:00 ~ 2026-12-31 23:59:59')
    expect(podium()).toEqual(['podium-2', 'podium-1', 'podium-3'])
    expect(h.top().find('[data-testid=podium-1]').text()).toBe('第1名20个')
    // lowerPlaces takes indexes 3 to 9, which is seven rows; the eleventh and twelfth are dropped.
    expect(lower()).toHaveLength(7)
    // The text joins place, name and count without spaces: 4, 第4名 and 17个.
    expect(lower()[0]).toBe('4第4名17个')
    expect(lower()[6]).toBe('10第10名11个')
    expect(h.text()).not.toContain('第11名')
    navigateTo('/pages/promotion/detail?id=1')
    await h.flush()
    await h.back()
    expect(server.calls('api/system/rankingList')).toHaveLength(1)
  })

  // The row counts sit at the thresholds: the second place appears from two rows, the third from
  // three, and the lower list starts with the fourth.
  it.each([
    [0, [], 0],
    [2, ['podium-2', 'podium-1'], 0],
    [3, ['podium-2', 'podium-1', 'podium-3'], 0],
    [4, ['podium-2', 'podium-1', 'podium-3'], 1],
  ])('%i rows give the podium %j and %i lower rows', async (n, columns, lowerCount) => {
    h = await mountRoute('/pages/share/sort', { server: rankingServer(rows(n)) })
    await h.flush()
    expect(podium()).toEqual(columns)
    expect(lower()).toHaveLength(lowerCount)
    expect(h.text()).toContain('直属519推广排行榜')
  })

  it('a zero count shows "0个"; a failed request toasts and keeps the empty period', async () => {
    h = await mountRoute('/pages/share/sort', { server: rankingServer([{ name: 'a', avatar: '', direct_low_buy: 0 }]) })
    await h.flush()
    expect(h.top().find('[data-testid=podium-1]').text()).toContain('0个')
    // The first page is taken down before h is reassigned, since h would then no longer reach it.
    h.unmount()

    h = await mountRoute('/pages/share/sort', {
      server: new ScriptedServer().on('api/system/rankingList', fail('排行榜统计中')),
    })
    await h.flush()
    expect(h.ui.lastToast()).toBe('排行榜统计中')
    // Without an answer both dates are empty, and text() trims the spaces around the remaining
    // "~".
    expect(h.top().find('[data-testid=period]').text()).toBe('~')
    expect(podium()).toEqual([])
  })
})
