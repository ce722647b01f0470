// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { PlatformError } from '@/platform/errors'
import { recordingContext2d, stubCanvasContext } from '@/platform/testing/canvas'
import { drawWrappedText, type PosterContext } from './qrcode-poster'
import { expectPosterNotDrawn } from './poster.fixture'

/**
 * Stays undefined until a test mounts a route, which is why wait, using it with a non-null
 * assertion, may only be called after mountRoute.
 */
let h: Harness | undefined
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Moves the fake clock forward by ms, then flushes so that the promise work started by the timers
 * that fired has settled before the next check. It needs vi.useFakeTimers to have been called
 * first.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await h!.flush()
}

/**
 * The mystoreQR page shows and saves combo_url and name_url, while mystoreQRxcx draws its own
 * pictures from qrcode_url, user_id and name.
 */
const INFO = {
  id: 502,
  name: 'Ostrel总店',
  user_id: 123,
  qrcode_url: 'http://s/qr.png',
  combo_url: 'http://s/combo.svg',
  name_url: 'http://s/name.svg',
}

describe('pages/my/mystore', () => {
  it('lists each store once with the main-store tag where is_first is 1 and opens its code page', async () => {
    // The two rows differ on purpose: is_first comes once as the number 0 and once as the string
    // '1', and each row lacks some of the address fields.
    const list = [
      {
        id: 501,
        shop_no: 'MD1',
        name: '春熙路店',
        is_first: 0,
        province: '四川省',
        city: '成都市',
        address: '春熙路18号',
      },
      { id: 502, shop_no: 'MD2', name: '总店', is_first: '1', district: '武侯区' },
    ]
    h = await mountRoute('/pages/my/mystore', {
      server: new ScriptedServer().on('api/user/shop/list', ok({ list })),
      storage: { access_token: 't' },
    })
    const rows = h.top().findAll('[data-testid=row]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('数字门店编码：MD1')
    expect(rows[0].text()).toContain('详细地址：四川省 成都市')
    expect(rows.map((r) => r.find('[data-testid=main-tag]').exists())).toEqual([false, true])
    expect(rows[1].find('[data-testid=qr]').attributes('src')).toMatch(/qrcode\.png$/)
    await rows[1].find('[data-testid=qr]').trigger('click')
    await h.flush()
    // The record's numeric id 502 arrives as the string '502', since query values are text.
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/mystoreQR', query: { id: '502' } })
  })

  it('a failed list shows the retry state without a toast', async () => {
    h = await mountRoute('/pages/my/mystore', {
      server: new ScriptedServer().on('api/user/shop/list', fail('x')),
      storage: { access_token: 't' },
    })
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.ui.toasts).toHaveLength(0)
  })
})

describe('pages/my/mystoreQR', () => {
  it('shows the server pictures and saves them; without id the card has no save button', async () => {
    // One scripted server serves both mounts below, so server.last after the second mount reads
    // the second mount's request.
    const server = new ScriptedServer().on('api/user/shop/info', ok({ info: INFO }))
    h = await mountRoute('/pages/my/mystoreQR', { server, storage: { access_token: 't' }, query: { id: '502' } })
    expect(server.last('api/user/shop/info')?.fields).toEqual({ shop_id: '502' })
    expect(h.ui.loadingLog).toEqual(['加载中'])
    expect(h.ui.loading).toBeNull()
    // The poster is tapped before the card, which fixes the order of savedImages: combo_url first,
    // then name_url.
    await h.tap('[data-testid=save-poster]')
    await h.tap('[data-testid=card]')
    expect(h.platform.media.savedImages).toEqual(['http://s/combo.svg', 'http://s/name.svg'])
    expect(h.ui.lastToast()).toBe('保存成功')
    h.unmount()

    h = await mountRoute('/pages/my/mystoreQR', { server, storage: { access_token: 't' } })
    // Without an id the request still goes out, with an empty shop_id, and the same INFO comes
    // back. The missing save button therefore follows from the query and not from the record.
    expect(server.last('api/user/shop/info')?.fields).toEqual({ shop_id: '' })
    expect(h.top().find('[data-testid=save-card]').exists()).toBe(false)
  })

  it('an unknown store or a failure only hides the indicator; a failed download says nothing', async () => {
    // A successful answer without info stands for an unknown store.
    h = await mountRoute('/pages/my/mystoreQR', {
      server: new ScriptedServer().on('api/user/shop/info', ok({})),
      storage: { access_token: 't' },
      query: { id: '1' },
    })
    expect(h.top().find('[data-testid=poster]').exists()).toBe(false)
    expect(h.ui.loading).toBeNull()
    expect(h.ui.toasts).toHaveLength(0)
    h.unmount()
    // Here the record loads normally and only the saving fails. An error with the code 'download'
    // is the kind that saveImageToAlbum passes over without a toast.
    h = await mountRoute('/pages/my/mystoreQR', {
      server: new ScriptedServer().on('api/user/shop/info', ok({ info: INFO })),
      storage: { access_token: 't' },
      query: { id: '502' },
      platform: { media: { saveError: new PlatformError('下载失败', { code: 'download' }) } },
    })
    await h.tap('[data-testid=poster]')
    expect(h.ui.toasts).toHaveLength(0)
  })
})

describe('pages/my/mystoreQRxcx', { timeout: 30_000 }, () => {
  it('draws poster and card 1000 ms after the record, saves only once drawn, keeps the poster in person-card', async () => {
    // The fake timers must be in place before the mount, or the page's drawing delay would run on
    // the real clock and wait could not move it.
    vi.useFakeTimers()
    const { texts } = stubCanvasContext(14)
    const server = new ScriptedServer().on('api/user/shop/info', ok({ info: INFO }))
    h = await mountRoute('/pages/my/mystoreQRxcx', { server, storage: { access_token: 't' }, query: { id: '502' } })
    await h.flush()
    // This tap comes before anything is drawn, so it must save nothing.
    await h.tap('[data-testid=save-poster]')
    expect(h.platform.media.savedImages).toEqual([])
    // 999 ms and then 1 ms more pin the delay at exactly 1000: no picture is loaded before the
    // last millisecond.
    await wait(999)
    expect(h.platform.canvas.loaded).toEqual([])
    await wait(1)
    await h.flush()
    // The QR picture is loaded twice, once for the poster and once for the card.
    expect(h.platform.canvas.loaded.filter((u) => u === 'http://s/qr.png')).toHaveLength(2)
    expect(texts).toContainEqual(['123', 190, 680])
    expect(texts).toContainEqual(['Ostrel总店', 260, 480])
    // At 14 px a character the 13 characters measure 182 px, below the 220 px limit, so the
    // caption stays on one line.
    expect(texts).toContainEqual(['数字门店：Ostrel总店', 118, 724])
    const poster = h.top().find('[data-testid=poster]')
    const card = h.top().find('[data-testid=card]')
    expect(poster.exists() && card.exists()).toBe(true)
    // Only the poster's address is kept in storage; the card's is not.
    expect(h.storage('person-card')).toBe(poster.attributes('src'))
    expect(h.top().findAll('canvas')).toHaveLength(0)
    await h.tap('[data-testid=tabs] .van-tab:nth-child(2)')
    await h.tap('[data-testid=save-card]')
    // The list holds the card alone, which also shows that the early tap on the poster was not
    // carried out later.
    expect(h.platform.media.savedImages).toEqual([card.attributes('src')])
    expect(h.ui.lastToast()).toBe('保存成功')
    expect(server.calls('api/user/shop/info')).toHaveLength(1)
  })

  it('an unloadable QR picture says "网络异常" and draws nothing', async () => {
    vi.useFakeTimers()
    stubCanvasContext(14)
    h = await mountRoute('/pages/my/mystoreQRxcx', {
      server: new ScriptedServer().on('api/user/shop/info', ok({ info: { ...INFO, qrcode_url: 'http://s/bad.png' } })),
      storage: { access_token: 't' },
      query: { id: '502' },
      platform: { canvas: { failingImages: ['http://s/bad.png'] } },
    })
    // The helper advances the 1000 ms itself, so no wait is needed before it.
    await expectPosterNotDrawn(h)
    expect(h.top().find('[data-testid=card]').exists()).toBe(false)
  })
})

describe('store poster caption', () => {
  it('wraps past 220 px into lines 14 px apart, the first line centred at y 724', () => {
    const { ctx, texts } = recordingContext2d<PosterContext>(14)
    // The caption has 19 characters at 14 px each. 15 of them measure 210 px and 16 measure 224
    // px, the first width above 220, so the line closes after 16 and the other 3 go to the second
    // line.
    drawWrappedText(ctx, '数字门店：' + '一二三四五六七八九十一二三四', 118, 710, 220, 14, 1)
    expect(texts.map((t) => t[2])).toEqual([724, 738])
    expect(texts.map((t) => t[0])).toEqual(['数字门店：一二三四五六七八九十一', '二三四'])
  })
})
