// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { PlatformError } from '@/platform/errors'
import { miniProgramId, webUrl } from '@/app/settings'

let h: Harness

/**
 * The first title is not 'test', so these rows bring the video tab; the 'test' on the second row
 * must not prevent that.
 */
const PICTURES = [
  { url: 'http://s/p1.jpg', title: '冬季洗护节' },
  { url: 'http://s/p2.jpg', title: 'test' },
]
const ARTICLES = [
  { article_id: 301, url: 'http://s/a1.jpg', title: '羽绒服洗护小知识' },
  { article_id: 302, url: 'http://s/a2.jpg', title: '好物分享' },
]
const VIDEOS = [{ cover: 'http://s/v1.jpg' }, { cover: 'http://s/v2.jpg' }]

/**
 * The picture rows are the parameter because they decide how many tabs the page shows; the article
 * and video answers stay the same.
 */
function promotionServer(pictures: unknown[] = PICTURES) {
  return new ScriptedServer()
    .on('api/system/activityPics', ok({ list: pictures }))
    .on('api/system/activityArticle', ok({ list: ARTICLES }))
    .on('api/system/selfVideoList', ok(VIDEOS))
}

const tabTitles = () => h.texts('.van-tab')
/**
 * The index is a position among the tabs now showing: 1 means videos when there are three tabs,
 * but articles when there are two.
 */
async function chooseTab(i: number) {
  await h.tap('.van-tab', i)
}

describe('pages/promotion/index', { timeout: 30_000 }, () => {
  it('shows pictures, gains the video tab from the first picture, and opens an article', async () => {
    const server = promotionServer()
    h = await mountRoute('/pages/promotion/index', { server })
    await h.flush()
    // Paging numbers are expected as text in the request fields.
    expect(server.last('api/system/activityPics')?.fields).toEqual({ page: '1', limit: '10' })
    expect(h.top().findAll('[data-testid=picture-row]')).toHaveLength(2)
    expect(tabTitles()).toEqual(['图片', '视频', '图文'])
    expect(h.top().find('[data-testid=tabber]').exists()).toBe(true)
    // The videos are requested on arrival, before their tab has been opened.
    expect(server.calls('api/system/selfVideoList')).toHaveLength(1)

    await chooseTab(1)
    expect(h.top().findAll('[data-testid=video-row]')).toHaveLength(2)
    // Articles are loaded lazily: neither the arrival nor the video tab may ask for them.
    expect(server.calls('api/system/activityArticle')).toHaveLength(0)

    await chooseTab(2)
    expect(server.last('api/system/activityArticle')?.fields).toEqual({ page: '1', limit: '10' })
    const rows = h.top().findAll('[data-testid=article-row]')
    expect(rows.map((r) => r.text())).toEqual(['羽绒服洗护小知识', '好物分享'])
    // The second row is tapped so that its own id, 302, must reach the detail page. The numeric id
    // arrives as text in the query.
    await rows[1].trigger('click')
    await h.flush()
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/promotion/detail', query: { id: '302' } })

    // coming back asks the videos again; the article list stays
    await h.back()
    expect(server.calls('api/system/selfVideoList')).toHaveLength(2)
    // Still one request, so returning from an article does not load the list a second time.
    expect(server.calls('api/system/activityArticle')).toHaveLength(1)
  })

  it('a first picture titled "test" or an empty page keeps two tabs, with articles as tab 1', async () => {
    const server = promotionServer([{ url: 'x', title: 'test' }])
    h = await mountRoute('/pages/promotion/index', { server })
    await h.flush()
    expect(tabTitles()).toEqual(['图片', '图文'])
    await chooseTab(1)
    expect(h.top().findAll('[data-testid=article-row]')).toHaveLength(2)
    // The variable is about to be overwritten, after which the first page could no longer be
    // reached to unmount it.
    h.unmount()

    h = await mountRoute('/pages/promotion/index', { server: promotionServer([]) })
    await h.flush()
    expect(tabTitles()).toEqual(['图片', '图文'])
    // An empty list is a successful answer and gets its own text, different from the retry mark of
    // a failed request.
    expect(h.text()).toContain('暂无图片')
  })

  it('a failed picture list shows its failure mark without a toast; a failed video list is ignored', async () => {
    const server = new ScriptedServer()
      .on('api/system/activityPics', fail('网络繁忙'))
      .on('api/system/selfVideoList', fail('x'))
    h = await mountRoute('/pages/promotion/index', { server })
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    // The whole toast list must be empty, which covers the failed picture list and the failed
    // video list together.
    expect(h.ui.toasts).toEqual([])
  })

  it('"查看" asks first, then launches the mini-program at the fixed path; a failed launch toasts', async () => {
    h = await mountRoute('/pages/promotion/index', { server: promotionServer(), platform: { wechat: {} } })
    await h.flush()
    await chooseTab(1)
    // Queues a refusal for the next dialog. The later taps queue nothing and still launch, so an
    // unqueued dialog counts as confirmed here.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=video-view]')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '跳转查看', content: '即将打开Ostrel洗护小程序进行查看' })
    expect(h.platform.wechat.launches).toEqual([])

    // The second row is tapped, yet the path keeps id=123: the launch does not depend on the row,
    // unlike the share card, which carries the row's index.
    await h.tap('[data-testid=video-view]', 1)
    expect(h.platform.wechat.launches).toEqual([{ id: miniProgramId, path: 'pages/promotion/index?id=123' }])

    h.platform.wechat.failures.miniProgram = new PlatformError('boom')
    await h.tap('[data-testid=video-view]')
    expect(h.ui.lastToast()).toBe('启动失败，请打开Ostrel洗护微信小程序进行查看')

    // The launch failure set above is still in place, but the toast changes, so lack of support
    // takes precedence over a failing launch.
    h.platform.wechat.unsupported.push('miniProgram')
    await h.tap('[data-testid=video-view]')
    expect(h.ui.lastToast()).toBe('请打开Ostrel洗护微信小程序进行查看')
    // Three confirmed taps leave two recorded launches, so one of them ended in its toast without
    // a launch.
    expect(h.platform.wechat.launches).toHaveLength(2)
  })

  it('"分享" shares the row as a mini-program card behind "正在启动微信..."; a refused share says nothing', async () => {
    h = await mountRoute('/pages/promotion/index', { server: promotionServer() })
    await h.flush()
    await chooseTab(1)
    // Row 1 is shared so that both the cover v2.jpg and id=1 in the path must come from the tapped
    // row; row 0 could pass by default.
    await h.tap('[data-testid=video-share]', 1)
    // The log keeps texts that have already gone, while the loading field holds the current one.
    // Together they show that the notice appeared and was taken down again.
    expect(h.ui.loadingLog).toContain('正在启动微信...')
    expect(h.ui.loading).toBeNull()
    expect(h.platform.wechat.shares).toEqual([
      {
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: 'http://s/v2.jpg',
        title: 'Ostrel洗护探索优质洗护之旅',
        miniProgram: { id: miniProgramId, path: '/pages/promotion/index?id=1', type: 0, webUrl },
      },
    ])

    // The cancelled flag is what keeps this failure silent. The error further down has no such
    // flag, and its message is shown.
    h.platform.wechat.failures.share = new PlatformError('用户取消', { cancelled: true })
    await h.tap('[data-testid=video-share]')
    // The loading notice has to go after a failure as well, or it would stay over the page.
    expect(h.ui.loading).toBeNull()
    expect(h.ui.toasts).toEqual([])

    // a browser that cannot share at all says why
    h.platform.wechat.unsupported.push('share')
    h.platform.wechat.failures.share = new PlatformError('当前环境不支持分享')
    await h.tap('[data-testid=video-share]')
    expect(h.ui.lastToast()).toBe('当前环境不支持分享')
  })

  it('a tap on the page closes the tab bar menu', async () => {
    h = await mountRoute('/pages/promotion/index', { server: promotionServer() })
    await h.flush()
    await h.tap('[data-testid=tab-centre]')
    // The open menu is checked first; without that, the closing check below would also pass if the
    // menu had never opened.
    expect(h.top().find('.tabber__fan--open').exists()).toBe(true)
    await h.tap('[data-testid=picture-row]')
    expect(h.top().find('.tabber__fan--open').exists()).toBe(false)
  })
})
