// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { confirmAfterRefusal } from '@/platform/testing/form-checks'

/**
 * Each test assigns its own mounted page here. codeValue and the two expect helpers read it, so
 * they can be called only after a mount.
 */
let h: Harness

/**
 * Two rewards, so that a test can tell the first token from the rest: the detail page lists both
 * but sends only g2a.
 */
const REWARDS = [
  { token: 'g2a', name: '洗护金', balance: '100.00' },
  { token: 'g2b', name: '洗护金（备选）', balance: '80.00' },
]
const LOG = [{ code: '880009', r_raffled_at: '2026-12-20 10:00:00', rewards: [{ name: '洗护金', balance: '30.00' }] }]

/**
 * Each call builds a fresh server, so a test can replace an answer without touching the others.
 * The status query reports a code as used only for 990009, and the log has its one record on page
 * 1 alone.
 */
function server() {
  return new ScriptedServer()
    .on('api/user/exchange/exchangeInit', ok({ rules: '<p>说明</p><IMG src="/a.png">' }))
    .on('api/user/exchange/codeInfo', ok({ rewards: REWARDS }))
    .on('api/user/exchange/exchange', ok({}))
    .on('api/user/exchange/exchangeSerch', (f: Record<string, unknown>) => ok({ is_use: f.code === '990009' ? 1 : 0 }))
    .on('api/user/exchange/doExchange', ok({}))
    .on('api/user/exchange/regionExchange', ok({}))
    .on('api/user/exchange/exchangeLog', (f: Record<string, unknown>) => ok({ list: f.page === 1 ? LOG : [] }))
}
/**
 * Reads the element's live value, because the value attribute doesn't follow what is typed.
 */
const codeValue = () => (h.top().find('input[name=code]').element as HTMLInputElement).value

/** A redeemed code: sent alone, the success toasted and the input emptied. */
function expectRedeemed(s: ScriptedServer, path: string, code: string) {
  // The whole set of fields is compared, so any further defined field in the request fails this.
  expect(s.last(path)?.fields).toEqual({ code })
  expect(h.ui.lastToast()).toBe('兑换成功！')
  expect(codeValue()).toBe('')
}

/** `path` refuses with `msg`: the code typed and submitted again stays in the input. */
async function expectRefusalKeepsCode(s: ScriptedServer, path: string, code: string, msg: string) {
  // Takes the place of the accepting answer from server(), so the same button now meets a refusal.
  // It stays in force for the rest of the test, hence this helper runs after expectRedeemed.
  s.on(path, fail(msg))
  // The code is typed anew because the successful exchange before it emptied the input.
  await h.input('input[name=code]', code)
  await h.tap('[data-testid=submit]')
  expect(h.ui.lastToast()).toBe(msg)
  expect(codeValue()).toBe(code)
}

describe('code entry pages', { timeout: 30_000 }, () => {
  // Each row gives the route, the buttons to press and the request a filled-in submit would send.
  // Only the cdkey row lists a search button, but its status query is checked for absence on all
  // rows.
  it.each([
    ['/pages/my/card', ['submit'], 'api/user/exchange/codeInfo'],
    ['/pages/my/cdkey', ['search', 'submit'], 'api/user/exchange/doExchange'],
    ['/pages/my/exAgent', ['submit'], 'api/user/exchange/regionExchange'],
  ])('%s: an empty code on any button toasts and sends nothing', async (route, buttons, path) => {
    const s = server()
    h = await mountRoute(route, { server: s })
    await h.flush()
    for (const b of buttons) {
      await h.tap(`[data-testid=${b}]`)
      expect(h.ui.lastToast()).toBe('请输入兑换码')
    }
    expect(s.calls(path)).toHaveLength(0)
    expect(s.calls('api/user/exchange/exchangeSerch')).toHaveLength(0)
    // On cdkey the empty check has to come before the confirmation, or submit would open a modal
    // here.
    expect(h.ui.modals).toHaveLength(0)
  })
})

describe('pages/my/cdkey', { timeout: 30_000 }, () => {
  it('status: a used code stays, an unused one is removed', async () => {
    h = await mountRoute('/pages/my/cdkey', { server: server() })
    // 990009 gets is_use 1 from server() and 990001 further down gets 0, which selects the two
    // outcomes.
    await h.input('input[name=code]', '990009')
    await h.tap('[data-testid=search]')
    expect(h.ui.lastToast()).toBe('兑换码已被兑换')
    expect(codeValue()).toBe('990009')
    await h.input('input[name=code]', '990001')
    await h.tap('[data-testid=search]')
    expect(h.ui.lastToast()).toBe('兑换码未被使用')
    expect(codeValue()).toBe('')
  })

  it('redeems only after the confirmation; a refusal keeps the code', async () => {
    const s = server()
    h = await mountRoute('/pages/my/cdkey', { server: s })
    await h.input('input[name=code]', '990001')
    await confirmAfterRefusal(h, 'submit', 'api/user/exchange/doExchange', '确认兑换优惠券？')
    // Has to stand before the refusal check, which leaves another last toast and a filled input
    // behind.
    expectRedeemed(s, 'api/user/exchange/doExchange', '990001')
    await expectRefusalKeepsCode(s, 'api/user/exchange/doExchange', '990001', '兑换码已被兑换')
    await h.tap('[data-testid=record-link]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/cdkey-record' })
  })
})

describe('pages/my/exAgent', { timeout: 30_000 }, () => {
  it('redeems at once and empties the input; a refusal keeps it', async () => {
    const s = server()
    h = await mountRoute('/pages/my/exAgent', { server: s })
    expect(h.top().find('[data-testid=record-link]').exists()).toBe(false)
    await h.input('input[name=code]', '770001')
    await h.tap('[data-testid=submit]')
    // Unlike cdkey, this page asks no confirmation: the tap itself sends the request.
    expect(h.ui.modals).toHaveLength(0)
    expectRedeemed(s, 'api/user/exchange/regionExchange', '770001')
    await expectRefusalKeepsCode(s, 'api/user/exchange/regionExchange', '1', '兑换码不存在')
  })
})

describe('washing gold', { timeout: 30_000 }, () => {
  it('shows the rules with fitted pictures, looks the code up and opens the detail without redeeming', async () => {
    const s = server()
    h = await mountRoute('/pages/my/card', { server: s })
    // The rules text comes from exchangeInit, so its answer has to be in before the block is read.
    await h.flush()
    const rules = h.top().find('[data-testid=rules]').html()
    // The picture in the server's text is an upper-case IMG without a style, so the width was
    // added on the page's side.
    expect(rules).toContain('width:100%')
    await h.input('input[name=code]', '880002')
    await h.tap('[data-testid=submit]')
    expect(s.last('api/user/exchange/codeInfo')).toMatchObject({ method: 'GET', fields: { code: '880002' } })
    // The rewards travel to the detail page as JSON text in the query. Redeeming is left to the
    // submit of that page, which is why no exchange request may exist yet.
    expect(h.navigations.at(-1)).toEqual({
      kind: 'push',
      path: 'pages/my/card-detail',
      query: { code: '880002', json: JSON.stringify(REWARDS) },
    })
    expect(s.calls('api/user/exchange/exchange')).toHaveLength(0)
  })

  it('a failed rules load shows nothing; a failed lookup toasts and stays', async () => {
    // These later registrations override the accepting answers of server() for the two paths,
    // before the page is mounted and loads its rules.
    const s = server()
      .on('api/user/exchange/exchangeInit', fail('x'))
      .on('api/user/exchange/codeInfo', fail('兑换码不存在'))
    h = await mountRoute('/pages/my/card', { server: s })
    await h.flush()
    // The rules failure is silent, so the toast checked further down can come only from the failed
    // lookup.
    expect(h.ui.toasts).toHaveLength(0)
    expect(h.top().find('[data-testid=rules]').exists()).toBe(false)
    await h.input('input[name=code]', '1')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('兑换码不存在')
    expect(h.stack()).toEqual(['pages/my/card'])
  })

  it('the detail lists every reward, redeems with the first token and goes back after a second', async () => {
    const s = server()
    // The page in below lies under the detail in the stack and gives it somewhere to go back to.
    h = await mountRoute('/pages/my/card-detail', {
      server: s,
      below: ['/pages/my/card'],
      query: { code: '880002', json: JSON.stringify(REWARDS) },
    })
    await h.flush()
    expect(h.texts('[data-testid=reward]')).toEqual(['洗护金 ¥100.00', '洗护金（备选） ¥80.00'])
    await h.tap('[data-testid=submit]')
    // Of the two tokens only the first is sent, together with the code taken from the query.
    expect(s.last('api/user/exchange/exchange')?.fields).toEqual({ token: 'g2a', code: '880002' })
    expect(h.ui.lastToast()).toBe('兑换成功')
    // This test runs on real timers. The page goes back after a second, so waiting 1100 ms leaves
    // a margin of 100 ms.
    await new Promise((r) => setTimeout(r, 1100))
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/card'])
  })

  it('a detail with no rewards, or a malformed list, redeems nothing', async () => {
    const s = server()
    // The text oops isn't JSON, for which parseRewards gives an empty list; without a reward there
    // is no token to send.
    h = await mountRoute('/pages/my/card-detail', { server: s, query: { code: '1', json: 'oops' } })
    await h.flush()
    expect(h.text()).toContain('暂无可兑换的内容')
    await h.tap('[data-testid=submit]')
    expect(s.calls('api/user/exchange/exchange')).toHaveLength(0)
  })
})

describe('record pages', { timeout: 30_000 }, () => {
  it.each([
    ['/pages/my/card-record', '洗护金兑换记录'],
    ['/pages/my/cdkey-record', '兑换记录'],
  ])('%s loads the same log by itself', async (route, title) => {
    const s = server()
    h = await mountRoute(route, { server: s })
    await h.flush()
    expect(h.text()).toContain(title)
    // Index 0 picks the first request, made without a tap. Page 1 is also the only page for which
    // server() returns a record.
    expect(s.calls('api/user/exchange/exchangeLog')[0].fields).toEqual({ page: 1, limit: 10 })
    const row = h.top().find('[data-testid=record-row]')
    expect(row.text()).toContain('兑换码:880009')
    expect(row.text()).toContain('2026-12-20 10:00:00')
    // Name and balance are joined directly here, while the detail page puts a space and a yen sign
    // between them.
    expect(row.find('[data-testid=record-reward]').text()).toBe('洗护金30.00')
  })

  it('a failed log shows the failure mark', async () => {
    // The refusal is registered before mounting, because the log is requested as the page opens.
    h = await mountRoute('/pages/my/cdkey-record', {
      server: server().on('api/user/exchange/exchangeLog', fail('x')),
    })
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
