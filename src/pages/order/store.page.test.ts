// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * Only the first store is the default. The second lacks coordinates, which the picker has to
 * accept.
 */
const ROWS = [
  {
    id: 301,
    name: 'Ostrel洗护·建国路店',
    mobile: '010-85901234',
    address: '建国路88号',
    default: 1,
    latitude: '39.9',
    longitude: '116.4',
  },
  { id: 302, name: 'Ostrel洗护·望京店', mobile: '010-64781122', address: '望京街10号', default: 0 },
]

let h: Harness

describe('store picker', () => {
  it('lists the stores page by page, marks the default and hands the whole row back', async () => {
    const server = new ScriptedServer().on('api/system/storeList', ok({ list: ROWS }))
    // `below` puts the page that asked for a store under the picker, so choosing a row has
    // somewhere to return to.
    h = await mountRoute('/pages/order/store', {
      server,
      storage: { access_token: 't' },
      below: ['/pages/runner/apply'],
    })
    const req = h.server.last('api/system/storeList')
    expect(req?.method).toBe('GET')
    expect(req?.fields).toMatchObject({ page: '1', is_show: '0' })
    const rows = h.top().findAll('[data-testid=store-row]')
    // The anchored pattern fixes the order of mark, address, name and phone; the second row must
    // not carry the mark.
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringMatching(/^默认\s*建国路88号\s*Ostrel洗护·建国路店\s*010-85901234$/),
      expect.not.stringContaining('默认'),
    ])
    await rows[1].trigger('click')
    await h.flush()
    // The choice goes back through storage as the complete row, so the page underneath needs no
    // request of its own for the store.
    expect(h.storage('storeAddress')).toEqual(ROWS[1])
    expect(h.stack()).toEqual(['pages/runner/apply'])
  })

  it('a failed page shows the retry mark; the rows come on the next try', async () => {
    const server = new ScriptedServer().on('api/system/storeList', ok({ list: ROWS }))
    // Takes precedence over the standing answer for one request. The first load fails, and the tap
    // on the error text gets the two rows.
    server.once('api/system/storeList', fail('服务器繁忙'))
    h = await mountRoute('/pages/order/store', { server, storage: { access_token: 't' } })
    expect(h.text()).toContain('加载失败，点击重试')
    await h.tap('.van-list__error-text')
    expect(h.top().findAll('[data-testid=store-row]')).toHaveLength(2)
  })
})
