// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { navigateTo } from '@/platform/navigation'

/**
 * The helpers below read the page mounted last, so a test assigns this before it calls amounts,
 * figures or pickRange.
 */
let h: Harness

/**
 * One row for each sign case: type 1 gives a plus, type '2' as text gives a minus just as a number
 * would, and type 3 gives an empty amount.
 */
const ROWS = [
  { created_at: '2026-12-25 09:10:00', price: '8.00', type: 1, bonus_type_new: '区域销售补贴' },
  { created_at: '2026-12-24 09:11:00', price: '50.00', type: '2', bonus_type_new: '提现扣除' },
  { created_at: '2026-12-23 09:12:00', price: '9.00', type: 3, bonus_type_new: '其他' },
]

const amounts = () => h.texts('[data-testid=earning-amount]')
const figures = () => h.texts('[data-testid=head-figure]')

/**
 * Emits the calendar's confirm event by hand with the two ends of the range, so no test depends on
 * how the day cells are drawn. The flush lets the page's request settle before anything is read.
 */
async function pickRange(from: Date, to: Date) {
  await h.tap('[data-testid=range-picker]')
  h.top().findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [from, to])
  await h.flush()
}

describe('pages/share/sales', { timeout: 30_000 }, () => {
  it('shows 0.00 and a total of 0 before the first answer', async () => {
    // The request stays unanswered, so the figures checked here are the page's initial ones.
    h = await mountRoute('/pages/share/sales', { server: new ScriptedServer().on('api/user/region/cashLog', HANG) })
    await h.flush()
    expect(figures()).toEqual(['0.00', '0.00', '0.00'])
    expect(h.top().find('[data-testid=range-total]').text()).toBe('上述日期范围内总销售补贴：0元')
  })

  it('draws the latest answer, filters by whole days and keeps the figures when a page fails', async () => {
    // The answer depends on the request: with a start_time the third figure is 999.00 and the
    // range total 17.00, without one both are 356.00. Later checks can therefore tell which answer
    // is on screen.
    const server = new ScriptedServer().on('api/user/region/cashLog', (f: Record<string, unknown>) =>
      ok({
        list: ROWS,
        count_bonus: ['8.00', '120.00', f.start_time ? '999.00' : '356.00'],
        allBonusMoney: f.start_time ? '17.00' : '356.00',
      }),
    )
    h = await mountRoute('/pages/share/sales', { server })
    await h.flush()
    expect(server.last('api/user/region/cashLog')?.fields).toEqual({ page: 1, limit: 10, start_time: '', end_time: '' })
    expect(figures()).toEqual(['8.00', '120.00', '356.00'])
    // The row of type 3 still draws its amount element, with empty text, which keeps the array at
    // three entries.
    expect(amounts()).toEqual(['+ 8.00 元', '- 50.00 元', ''])
    expect(h.text()).toContain('提现扣除')

    // Date counts months from 0, so month 2 is March and the range runs from 1 to 3 March.
    await pickRange(new Date(2026, 2, 1), new Date(2026, 2, 3))
    expect(server.last('api/user/region/cashLog')?.fields).toEqual({
      page: 1,
      limit: 10,
      start_time: '2026-03-01 00:00:00',
      end_time: '2026-03-03 23:59:59',
    })
    expect(figures()[2]).toBe('999.00')
    expect(h.top().find('[data-testid=range-total]').text()).toBe('上述日期范围内总销售补贴：17.00元')
    expect(h.top().find('[data-testid=range-picker]').text()).toContain('2026-03-01至2026-03-03')

    // a change with no days keeps the bounds and asks nothing
    const before = server.calls('api/user/region/cashLog').length
    // rangeBounds gives null for an empty array, so there are no new bounds to ask with; the count
    // taken before shows that no request went out.
    await h.tap('[data-testid=range-picker]')
    h.top().findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [])
    await h.flush()
    expect(server.calls('api/user/region/cashLog')).toHaveLength(before)

    // This failure answers a single request; the handler registered at the start serves the retry
    // further down.
    server.once('api/user/region/cashLog', fail('网络繁忙'))
    // The same day at both ends still spans a whole day, from 00:00:00 to 23:59:59.
    await pickRange(new Date(2026, 2, 5), new Date(2026, 2, 5))
    expect(server.last('api/user/region/cashLog')?.fields).toMatchObject({
      start_time: '2026-03-05 00:00:00',
      end_time: '2026-03-05 23:59:59',
    })
    expect(h.ui.toasts).toEqual([])
    expect(h.text()).toContain('加载失败，点击重试')
    // 999.00 came with the answer for 1 to 3 March; the failed request brought no figures to
    // replace it.
    expect(figures()[2]).toBe('999.00')
    // the rows of the earlier range do not stay under the new one, and the retry asks its page 1
    expect(amounts()).toEqual([])
    // Tapping the error text makes the list load again, and that request must carry the new range,
    // not the one that last succeeded.
    await h.tap('.van-list__error-text')
    expect(server.last('api/user/region/cashLog')?.fields).toEqual({
      page: 1,
      limit: 10,
      start_time: '2026-03-05 00:00:00',
      end_time: '2026-03-05 23:59:59',
    })
    expect(amounts()).toEqual(['+ 8.00 元', '- 50.00 元', ''])

    // no reload on return
    const n = server.calls('api/user/region/cashLog').length
    navigateTo('/pages/share/sort')
    await h.flush()
    await h.back()
    expect(server.calls('api/user/region/cashLog')).toHaveLength(n)
  })
})

describe('the other earnings lists', { timeout: 30_000 }, () => {
  // Each case gives the page, its endpoint, the exact fields sent, the title of the first row and
  // the amounts. The GET page's page and limit are expected as text, those of the POST pages as
  // numbers.
  it.each([
    ['order', 'api/user/share/order', { page: 1, limit: 10 }, '销售补贴', ['+3.50 元', '+4.75 元']],
    [
      'noordersales',
      'api/user/share/noCashList',
      { page: 1, limit: 10, start_time: '', end_time: '' },
      '直推订单收益',
      ['+ 4.00 元', '+ 4.50 元'],
    ],
    [
      'nosales',
      'api/user/region/noBonusLog',
      { page: 1, limit: 10, start_time: '', end_time: '' },
      '区域销售补贴',
      ['+ 4.00 元', '- 4.50 元'],
    ],
    [
      'nosales-qg',
      'api/user/region/countryCashLog',
      { page: '1', limit: '10', start_time: '', end_time: '' },
      '区域销售补贴',
      ['+ 4.00 元', '- 4.50 元'],
    ],
  ])('pages/share/%s asks %s and shows its titles and signs', async (page, path, fields, title, shown) => {
    // The same two rows serve all four pages, so the differences come from each page's rule. The
    // second row, of type '2', reads '+4.75 元' from share_money under 'order', '+ 4.50 元' under
    // 'plus' and '- 4.50 元' under 'byType'.
    const rows = [
      {
        created_at: '2026-12-24 16:30:00',
        share_money: '3.50',
        price: '4.00',
        type: 1,
        type_name: '直推订单收益',
        bonus_type_new: '区域销售补贴',
      },
      {
        created_at: '2026-12-23 16:30:00',
        share_money: '4.75',
        price: '4.50',
        type: '2',
        type_name: '团队订单收益',
        bonus_type_new: '区域销售补贴',
      },
    ]
    const server = new ScriptedServer().on(path, ok({ list: rows }))
    h = await mountRoute('/pages/share/' + page, { server })
    await h.flush()
    // Two rows are fewer than the limit of 10, and the page must not go on to ask for a second
    // page.
    expect(server.calls(path)).toHaveLength(1)
    expect(server.last(path)?.fields).toEqual(fields)
    expect(h.top().findAll('[data-testid=earning-row]')[0].text()).toContain(title)
    expect(h.text()).toContain('2026-12-24 16:30:00')
    expect(amounts()).toEqual(shown)
  })

  it('a failed list shows its failure mark without a toast', async () => {
    h = await mountRoute('/pages/share/order', { server: new ScriptedServer().on('api/user/share/order', fail('x')) })
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.ui.toasts).toEqual([])
  })
})
