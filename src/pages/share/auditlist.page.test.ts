// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { confirmAfterRefusal } from '@/platform/testing/form-checks'

let h: Harness | undefined

const base = { province: '四川省', city: '成都市', district: '武侯区', street: '玉林街道', address: '玉林西路12号' }
/**
 * One row for each case of the action bar: waiting, passed, refused, passed with its store
 * deleted, and a status beyond the three. Row 803 leaves out level on purpose.
 */
const ROWS = [
  {
    ...base,
    id: 801,
    level: 5,
    user_id: 2,
    username: '新用户',
    created_at: '2026-12-20 10:12:00',
    referrer_status: 0,
    name: '玉林店',
  },
  {
    ...base,
    id: 802,
    level: 4,
    user_id: 1,
    username: 'Ostrel用户',
    referrer_status: 1,
    name: '望江店',
    referrer_time: '2026-11-03 09:20:00',
    is_shop_delete: 0,
  },
  { ...base, id: 803, user_id: 2, referrer_status: 2, name: '草堂店', referrer_time: '2026-10-16 11:00:00' },
  { ...base, id: 804, level: 4, user_id: 5, referrer_status: 1, name: '已删店', is_shop_delete: 1 },
  { ...base, id: 805, level: 5, user_id: 6, referrer_status: 3, name: '其他店' },
]

/** A server holding the rows: the list filters by partner status; pass moves a row to 1. */
function server(rows: Record<string, unknown>[] = structuredClone(ROWS)) {
  // The default rows are cloned for each call, since the pass handler writes into them and would
  // otherwise change ROWS for later tests. The filter compares as text because the status arrives
  // as text, with '-1' letting every row through.
  return new ScriptedServer()
    .on('api/user/referrer/applyList', (f: Record<string, unknown>) => ({
      code: 0,
      msg: 'ok',
      data: { list: rows.filter((r) => f.referrer_status === '-1' || String(r.referrer_status) === f.referrer_status) },
    }))
    .on('api/user/referrer/pass', (f: Record<string, unknown>) => {
      // Compared as text on both sides, so it doesn't matter whether the id arrives as a number or
      // as text.
      const row = rows.find((r) => String(r.id) === String(f.apply_id))!
      // Changing the held row lets the next list request show the decision: the row leaves tab 1
      // and carries a decision time.
      row.referrer_status = 1
      row.referrer_time = '2026-12-26 10:00:00'
      return ok({})
    })
    .on('api/user/referrer/refuse', ok({}))
    .on('api/user/referrer/delete', fail('只能删除已通过申请的数字门店'))
}

const rowsText = (hh: Harness) => hh.texts('[data-testid=row]')

async function tab(hh: Harness, i: number) {
  await hh.tap('.van-tab', i)
}

describe('pages/share/auditlist', () => {
  it('lists every status on "全部", each row with its own labels and actions', async () => {
    h = await mountRoute('/pages/share/auditlist', { server: server(), storage: { access_token: 't' } })
    // On the first tab both statuses are -1; referrer_status is the one that follows the tab.
    expect(h.server.last('api/user/referrer/applyList')?.fields).toEqual({
      status: '-1',
      referrer_status: '-1',
      apply_user_id: '',
      page: '1',
      limit: '10',
    })
    const rows = h.top().findAll('[data-testid=row]')
    // Anything but level 4 reads 分店, including row 803, which has no level.
    expect(rows.map((r) => r.find('[data-testid=level]').text())).toEqual(['分店', '主店', '分店', '主店', '分店'])
    expect(rows.map((r) => r.find('[data-testid=status]').text())).toEqual([
      '合伙人待审核',
      '合伙人已通过',
      '合伙人已驳回',
      '合伙人已通过',
      '合伙人已驳回',
    ])
    expect(rows[0].text()).toContain('2 (新用户)')
    expect(rows[0].text()).toContain('地址：四川省成都市武侯区玉林街道 玉林西路12号')
    // A waiting row has no decision yet, so it shows no decision time.
    expect(rows[0].find('[data-testid=decided]').exists()).toBe(false)
    expect(rows[1].text()).toContain('操作时间：2026-11-03 09:20:00')
    // Lists, for each row, which action elements exist. The refused row and the one with status 3
    // offer none.
    expect(
      rows.map((r) => ['refuse', 'pass', 'delete', 'deleted'].filter((a) => r.find(`[data-testid=${a}]`).exists())),
    ).toEqual([['refuse', 'pass'], ['delete'], [], ['deleted'], []])
    // Status 3 borrows the refused label, but statusTip has no text for it, so the tap stays
    // silent.
    await rows[4].find('[data-testid=status]').trigger('click')
    expect(h.ui.toasts).toHaveLength(0)
    await rows[2].find('[data-testid=status]').trigger('click')
    expect(h.ui.lastToast()).toBe('您已驳回该申请')
  })

  it('a pass on "待审核" drops the row 800 ms later; on "全部" it stays with its new status', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so waits during mounting still
    // end, while the test can jump over the 800 ms.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = await mountRoute('/pages/share/auditlist', { server: server(), storage: { access_token: 't' } })
    await tab(h, 1)
    expect(h.server.last('api/user/referrer/applyList')?.fields.referrer_status).toBe('0')
    expect(rowsText(h)).toHaveLength(1)
    await confirmAfterRefusal(h, 'pass', 'api/user/referrer/pass', '请确认是否通过该申请？')
    expect(h.server.last('api/user/referrer/pass')?.fields).toEqual({ apply_id: 801 })
    expect(h.ui.lastToast()).toBe('操作成功！')
    vi.advanceTimersByTime(800)
    await h.flush()
    // The list has been asked again with status 0, and the server now holds row 801 under 1.
    expect(rowsText(h)).toHaveLength(0)
    await tab(h, 0)
    const first = h.top().findAll('[data-testid=row]')[0]
    expect(first.text()).toContain('合伙人已通过')
    expect(first.text()).toContain('操作时间：2026-12-26 10:00:00')
    // The row has no is_shop_delete, which counts as not deleted, so delete is offered.
    expect(first.find('[data-testid=delete]').exists()).toBe(true)
  })

  it('a failed action toasts and refreshes nothing; the search applies on confirm or the next tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = await mountRoute('/pages/share/auditlist', { server: server(), storage: { access_token: 't' } })
    // The number of list requests so far; the checks below measure against it.
    const before = h.server.calls('api/user/referrer/applyList').length
    await h.tap('[data-testid=delete]')
    expect(h.ui.modals.at(-1)?.content).toBe('确认后将删除当前用户的数字门店，确认删除？')
    expect(h.ui.lastToast()).toBe('只能删除已通过申请的数字门店')
    // Waits out the delay a successful action would need, so that a refresh can't simply be late.
    vi.advanceTimersByTime(800)
    await h.flush()
    expect(h.server.calls('api/user/referrer/applyList')).toHaveLength(before)
    await h.input('[data-testid=search] input', '2')
    // Typing alone sends nothing.
    expect(h.server.calls('api/user/referrer/applyList')).toHaveLength(before)
    // Tab 3 asks for status 2 and takes the typed id along, although the search was never
    // confirmed.
    await tab(h, 3)
    expect(h.server.last('api/user/referrer/applyList')?.fields).toMatchObject({
      apply_user_id: '2',
      referrer_status: '2',
    })
    await h.top().find('[data-testid=search] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await h.flush()
    // One request from the tab and one from Enter make two.
    expect(h.server.calls('api/user/referrer/applyList')).toHaveLength(before + 2)
  })

  it('a failed list is toasted and marked failed', async () => {
    const s = new ScriptedServer().on('api/user/referrer/applyList', fail('请先成为合伙人'))
    h = await mountRoute('/pages/share/auditlist', { server: s, storage: { access_token: 't' } })
    // Unlike the user's own application list, this one both toasts a failure and marks the list.
    expect(h.ui.lastToast()).toBe('请先成为合伙人')
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
