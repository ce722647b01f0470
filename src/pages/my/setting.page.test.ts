// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { PlatformError } from '@/platform/errors'
import { AVATAR_PERMISSION_TEXT } from './profile'
import { expectLoginOpenedAfter, USER } from './member.fixture'

let h: Harness | undefined

const NEW_AVATAR = 'http://127.0.0.1:8080/static/img/web/upload/new.png'

/**
 * Every route answers with success by default; a test that needs a refusal overrides just that
 * route. There is no route for the user record, since these pages read it from storage.
 */
function server() {
  return new ScriptedServer()
    .on('api/system/uploadImage', ok({ url: NEW_AVATAR }))
    .on('api/user/user/changeAvatar', ok({}))
    .on('api/user/user/changeNickname', ok({}))
    .on('api/login/login/logout', ok({}))
}

/**
 * Taken from mountRoute's own signature, so the options here follow the harness when it changes.
 */
type Opts = NonNullable<Parameters<typeof mountRoute>[1]>

/**
 * Mounts a page as a signed-in member. The spread comes after the default storage, so a test that
 * passes `storage` replaces it whole: `{}` means neither token nor record. A fresh server per call
 * keeps request counts from leaking between tests.
 */
async function open(url = '/pages/my/setting', opts: Opts = {}) {
  h = await mountRoute(url, {
    storage: { access_token: 't', userInfo: USER },
    ...opts,
    server: opts.server ?? server(),
  })
  return h
}

/**
 * The titles of all toasts in order, for checks that nothing else was said; lastToast would hide
 * an earlier one.
 */
const toasts = (hh: Harness) => hh.ui.toasts.map((t) => t.title)
/**
 * Asks for visibility and not existence, because the closed overlay may remain in the page.
 */
const overlayOpen = (hh: Harness) => hh.top().find('[data-testid=nickname-overlay]').isVisible()

// Both pages offer the same profile editing, so each case below runs once per page.
describe.each([
  ['/pages/my/setting', '设置'],
  ['/pages/my/message', '个人信息'],
])('%s profile editing', (url, title) => {
  it('shows the stored record without asking the server', async () => {
    const hh = await open(url)
    expect(hh.top().find('.page-nav__title').text()).toBe(title)
    expect(hh.server.requests).toEqual([])
    expect(hh.top().find('[data-testid=nickname]').text()).toBe('Ostrel用户')
    expect(hh.top().find('[data-testid=avatar]').attributes('src')).toBe(USER.avatar)
  })

  it('asks for permission, uploads the chosen picture and keeps its address', async () => {
    const hh = await open(url)
    await hh.tap('[data-testid=avatar-row]')
    // The permission dialog comes before the chooser; the cancel case further down shows that a
    // refusal keeps the chooser shut.
    expect(hh.ui.modals).toEqual([{ title: '提示', content: AVATAR_PERMISSION_TEXT, showCancel: true }])
    expect(hh.platform.media.chooseCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(hh.server.last('api/system/uploadImage')?.fields.image).toBeInstanceOf(File)
    // The address comes from the upload's answer and is then sent on by a second request, so the
    // upload has to finish first.
    expect(hh.server.last('api/user/user/changeAvatar')?.fields).toEqual({ url: NEW_AVATAR })
    expect(hh.top().find('[data-testid=avatar]').attributes('src')).toBe(NEW_AVATAR)
    // Only the avatar may change; the rest of the stored record has to survive the update.
    expect(hh.storage('userInfo')).toEqual({ ...USER, avatar: NEW_AVATAR })
    expect(hh.ui.lastToast()).toBe('上传成功')
  })

  it('changes the nickname only when "完成" succeeds', async () => {
    const hh = await open(url)
    await hh.tap('[data-testid=nickname-row]')
    expect(overlayOpen(hh)).toBe(true)
    // An empty name is refused on the page itself: one toast, no request, and the overlay stays
    // open for another try.
    await hh.input('[data-testid=nickname-input]', '')
    await hh.tap('[data-testid=nickname-done]')
    expect(toasts(hh)).toEqual(['请输入您的新昵称'])
    expect(hh.server.calls('api/user/user/changeNickname')).toHaveLength(0)
    expect(overlayOpen(hh)).toBe(true)

    // Applies to the next request only, so the second tap on "完成" meets the default success
    // answer.
    hh.server.once('api/user/user/changeNickname', fail('昵称含有敏感词'))
    await hh.input('[data-testid=nickname-input]', '小洗')
    await hh.tap('[data-testid=nickname-done]')
    expect(hh.ui.lastToast()).toBe('昵称含有敏感词')
    expect(overlayOpen(hh)).toBe(true)
    // The record is written only after the server agrees, so a refusal leaves the stored name as
    // it was.
    expect(hh.storage('userInfo')).toEqual(USER)

    // Nothing is typed again here: the overlay kept the refused text, and the same name is sent
    // once more.
    await hh.tap('[data-testid=nickname-done]')
    expect(hh.server.last('api/user/user/changeNickname')?.fields).toEqual({ nickname: '小洗' })
    expect(hh.ui.lastToast()).toBe('修改成功')
    expect(overlayOpen(hh)).toBe(false)
    expect(hh.storage('userInfo')).toEqual({ ...USER, nickname: '小洗' })
  })
})

describe('pages/my/setting', () => {
  it('cancelling the dialog or the chooser, or a refused upload, changes nothing', async () => {
    const hh = await open('/pages/my/setting', { platform: { media: { images: 'cancel' } } })
    // Answers only the first dialog with a refusal. The second tap is not refused, gets past the
    // dialog and meets the cancelled chooser, which is why the call count goes from 0 to 1.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=avatar-row]')
    expect(hh.platform.media.chooseCalls).toHaveLength(0)
    await hh.tap('[data-testid=avatar-row]')
    expect(hh.platform.media.chooseCalls).toHaveLength(1)
    expect(hh.server.requests).toEqual([])
    // Cancelling is the user's own choice, so neither way of doing it says anything.
    expect(hh.ui.toasts).toEqual([])

    hh.platform.media.images = ['blob:fake/1']
    // The chooser now delivers a picture but the upload is refused, so the chain must stop before
    // changeAvatar and leave both page and record alone.
    hh.server.once('api/system/uploadImage', fail('图片过大'))
    await hh.tap('[data-testid=avatar-row]')
    expect(hh.ui.lastToast()).toBe('图片过大')
    expect(hh.server.calls('api/user/user/changeAvatar')).toHaveLength(0)
    expect(hh.storage('userInfo')).toEqual(USER)
    expect(hh.top().find('[data-testid=avatar]').attributes('src')).toBe(USER.avatar)
  })

  it('a chooser that fails for another reason says why', async () => {
    // An error in place of a picture list stands for a real failure, which has to be told to the
    // user, unlike a cancel.
    const hh = await open('/pages/my/setting', {
      platform: { media: { images: new PlatformError('当前环境不支持选择文件') } },
    })
    await hh.tap('[data-testid=avatar-row]')
    expect(hh.ui.lastToast()).toBe('当前环境不支持选择文件')
  })

  it('closing the overlay keeps the typed nickname on the row but not in storage', async () => {
    const hh = await open()
    await hh.tap('[data-testid=nickname-row]')
    await hh.input('[data-testid=nickname-input]', '草稿')
    await hh.tap('.van-popup__close-icon')
    expect(overlayOpen(hh)).toBe(false)
    // The row shows the same text the overlay edits, so a draft is visible there although it was
    // neither sent nor stored.
    expect(hh.top().find('[data-testid=nickname]').text()).toBe('草稿')
    expect(hh.server.requests).toEqual([])
    expect(hh.storage('userInfo')).toEqual(USER)
  })

  it('shows the mobile and the official version line, and opens its rows', async () => {
    const hh = await open()
    expect(hh.top().find('[data-testid=mobile]').text()).toBe('13800138000')
    expect(hh.top().find('[data-testid=version]').text()).toBe('版本v1.3.0')
    await hh.tap('[data-testid=privacy]')
    expect(hh.navigations.at(-1)).toMatchObject({ path: 'pages/my/myweb' })
    // The host part is left open and only the scheme and the end of the address are fixed.
    expect(hh.navigations.at(-1)?.query.url).toMatch(/^http.*\/policy\/privacyPolicy\.html$/)
  })

  it('the password row carries the stored mobile, or nothing without a record', async () => {
    const hh = await open()
    await hh.tap('[data-testid=password]')
    expect(hh.navigations.at(-1)).toMatchObject({ path: 'pages/login/exitpass', query: { phone: '13800138000' } })
    hh.unmount()
    // The empty storage replaces the default one, so there is no record to take a mobile from; the
    // password page then gets an empty phone and not the word "undefined".
    const bare = await open('/pages/my/setting', { storage: {} })
    expect(bare.top().find('[data-testid=mobile]').text()).toBe('')
    await bare.tap('[data-testid=password]')
    expect(bare.navigations.at(-1)).toMatchObject({ path: 'pages/login/exitpass', query: { phone: '' } })
  })

  it.each(['/pages/my/setting', '/pages/my/message'])(
    '%s hands a stored mobile with URL characters over whole',
    async (url) => {
      // Put into a link without encoding, this value would break apart: "&" would start a second
      // field x, and "#" would end the query, leaving 138 as the phone.
      const hh = await open(url, { storage: { access_token: 't', userInfo: { ...USER, mobile: '138&x=1#a' } } })
      await hh.tap('[data-testid=password]')
      expect(hh.navigations.at(-1)).toMatchObject({ path: 'pages/login/exitpass', query: { phone: '138&x=1#a' } })
      // toMatchObject ignores extra fields, so the names are checked separately to prove that no
      // second field was split off.
      expect(Object.keys(hh.navigations.at(-1)!.query)).toEqual(['phone'])
    },
  )

  it('logout removes only the token at once and relaunches the login page 1000 ms later', async () => {
    // Only the timer functions are faked, so the test controls the 1000 ms delay while other
    // clocks, such as Date, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // A page lies below the settings page, so the relaunch has a real stack to clear and not just
    // one page.
    const hh = await open('/pages/my/setting', { below: ['/pages/my/my'] })
    await hh.tap('[data-testid=logout]')
    expect(hh.server.calls('api/login/login/logout')).toHaveLength(1)
    expect(hh.ui.lastToast()).toBe('退出账号成功')
    // The token is gone before the delay ends, while the user record is kept.
    expect(hh.storage('access_token')).toBe('')
    expect(hh.storage('userInfo')).toEqual(USER)
    await expectLoginOpenedAfter(hh, 1000, ['pages/my/my', 'pages/my/setting'])
  })

  it('a refused logout keeps the token and the page', async () => {
    const hh = await open('/pages/my/setting', { server: server().on('api/login/login/logout', fail('退出失败')) })
    await hh.tap('[data-testid=logout]')
    expect(hh.ui.lastToast()).toBe('退出失败')
    // The token may only be dropped after the server has agreed, so the member stays signed in
    // here.
    expect(hh.storage('access_token')).toBe('t')
    expect(hh.stack()).toEqual(['pages/my/setting'])
  })
})

describe('pages/my/account', () => {
  it('shows its title and an empty list, asking nothing', async () => {
    const hh = await open('/pages/my/account')
    expect(hh.top().find('.page-nav__title').text()).toBe('切换账号')
    expect(hh.top().find('[data-testid=account-list]').text()).toBe('')
    // The page makes no request even though a token and a record are stored.
    expect(hh.server.requests).toEqual([])
  })
})
