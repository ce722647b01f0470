/*
 * Calls the promotion routes through the test app and compares the answers with exact counts, sums
 * and texts, so the expectations depend on the seeded rows and change with them. Most signed-in
 * calls take a token made from a mobile number: one user has a region and its subsidies, the other
 * has none. JSON answers come through call, while pictures are fetched with request from the
 * addresses that earlier answers returned.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'

/**
 * Calls are POST unless they name a method, which is why the GET routes below pass method: 'GET'.
 */
const { call, request } = useTestApp({ method: 'POST', getBodyAsQuery: true })

const DEMO = '13800138000'
const PARTNER = '13700137000'

describe('promotion material', () => {
  it('pages pictures and articles, and answers an unknown article with a failure', async () => {
    const pics = await call('api/system/activityPics', { method: 'GET', body: { page: '1', limit: '2' } })
    expect(pics.data.list).toHaveLength(2)
    expect(pics.data.list[0].url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\//)
    // Two rows on page 2 with ten per page means the seed holds twelve articles.
    const arts = await call('api/system/activityArticle', { method: 'GET', body: { page: '2', limit: '10' } })
    expect(arts.data.list).toHaveLength(2)
    const info = await call('api/system/activityArticleInfo', { method: 'GET', body: { article_id: '301' } })
    expect(info.data.info.title).toBe('羽绒服洗护小知识')
    expect(await call('api/system/activityArticleInfo', { method: 'GET', body: { article_id: '9' } })).toMatchObject({
      code: 1,
      msg: '文章不存在或已下架',
    })
    expect(Array.isArray((await call('api/system/selfVideoList', { method: 'GET' })).data)).toBe(true)
    expect((await call('api/system/rankingList', { method: 'GET' })).data.list).toHaveLength(12)
  })
})

describe('earnings and withdrawals', () => {
  it('needs a signed-in user', async () => {
    expect((await call('api/user/share/order', { body: { page: 1, limit: 10 } })).code).toBe(-1)
  })

  it('filters region subsidies by the bounds and totals the credits of the range', async () => {
    const token = tokenOf(PARTNER)
    // Empty bounds leave the range open, and the limit of 50 keeps all thirteen rows on one page.
    const all = await call('api/user/region/cashLog', {
      body: { page: 1, limit: 50, start_time: '', end_time: '' },
      token,
    })
    expect(all.data.list).toHaveLength(13)
    expect(all.data.count_bonus).toHaveLength(3)
    // Both bounds are inclusive and rows come newest first. The two credits in range, 8.00 and
    // 10.00, give the total of 18.00.
    const some = await call('api/user/region/cashLog', {
      body: { page: 1, limit: 10, start_time: '2026-12-24 00:00:00', end_time: '2026-12-25 23:59:59' },
      token,
    })
    expect(some.data.list.map((r: { price: string }) => r.price)).toEqual(['8.00', '10.00'])
    expect(some.data.allBonusMoney).toBe('18.00')
  })

  it('groups withdrawals by day per purse and filters them by status', async () => {
    const token = tokenOf(DEMO)
    const all = await call('api/user/share/cashList', { body: { page: 1, limit: 10, status: -1 }, token })
    // The list holds days, each with its own withdrawals, so it is flattened before the records
    // are counted.
    const records = all.data.list.flatMap((d: { list: unknown[] }) => d.list)
    expect(records).toHaveLength(6)
    expect(all.data.list[0]).toMatchObject({ date: '2026-12-22' })
    // Same user, other purse: status 2 must leave only rows whose text is the paid one.
    const paid = await call('api/user/region/cashList', { body: { page: 1, limit: 10, status: 2 }, token })
    const texts = paid.data.list.flatMap((d: { list: { status_text: string }[] }) => d.list.map((r) => r.status_text))
    expect(texts).toEqual(['已打款', '已打款', '已打款'])
  })

  it('sums what awaits payment in the region summary; a user without a region gets a failure', async () => {
    const summary = await call('api/user/region/info', { token: tokenOf(PARTNER) })
    // loading_bonus is summed from the withdrawals with status 1, whereas all_bonus is read from
    // the region record.
    expect(summary.data.list).toMatchObject({ all_bonus: '856.00', loading_bonus: '120.00' })
    expect((await call('api/user/region/info', { token: tokenOf(DEMO) })).msg).toBe('您还不是区域合伙人')
  })
})

describe('invitation posters and friends', () => {
  it('makes posters and a QR code for http(s) jump links only', async () => {
    const token = tokenOf(DEMO)
    const jump = 'http://127.0.0.1:8080/#/pages/login/reg?code=123'
    const posters = await call('api/user/share/popularizePic', { method: 'GET', body: { jump_url: jump }, token })
    expect(posters.data.pic_url).toHaveLength(3)
    const mini = await call('api/user/share/miniprogramPic', { method: 'GET', body: { jump_url: jump }, token })
    // The answer holds a full address, which is fetched here without a token.
    const png = await request(mini.data.pic_url)
    expect(png.headers.get('content-type')).toBe('image/png')
    // The second poster stands for all three; its QR code must sit inside the SVG as PNG data.
    const svg = await request(posters.data.pic_url[1])
    expect(await svg.text()).toContain('data:image/png;base64,')
    // The empty string fails to parse as a URL, while the other two parse and fail on their
    // protocol.
    for (const bad of ['javascript:alert(1)', '', 'ftp://x/y']) {
      expect((await call('api/user/share/miniprogramPic', { method: 'GET', body: { jump_url: bad }, token })).msg).toBe(
        '推广链接无效',
      )
    }
  })

  it('pages the referred friends and filters them by part of the mobile', async () => {
    const token = tokenOf(PARTNER)
    // Three rows on page 3 with ten per page means 23 referred friends.
    const first = await call('api/user/share/teamOneList', { method: 'GET', body: { page: '3', limit: '10' }, token })
    expect(first.data.regionUser).toHaveLength(3)
    const found = await call('api/user/share/teamOneList', {
      method: 'GET',
      body: { page: '1', limit: '10', mobile: '1005' },
      token,
    })
    expect(found.data.regionUser.map((f: { mobile: string }) => f.mobile)).toEqual(['13900001005'])
  })
})
