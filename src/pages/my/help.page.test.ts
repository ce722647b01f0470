// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { PlatformError } from '@/platform/errors'
import { appDownloadUrl, extInfoUrl, corpid, icpLookupUrl } from '@/app/settings'
import { setStorageSync } from '@/platform/storage'
import { USER } from './member.fixture'

/**
 * Written by open() on each mount; the tests themselves work on the harness that open() returns.
 */
let h: Harness | undefined

/**
 * Both blocks carry the id 'customer' and differ in sub_title, 'wx' against a phone number. A
 * lookup by id alone would land on the first block, so the hotline test below can tell whether the
 * WeChat block is skipped.
 */
const CONFIG = ok({
  data: {
    diy_template: [
      { id: 'customer', data: { title: '微信客服', sub_title: 'wx' } },
      { id: 'customer', data: { title: '服务热线', sub_title: '400-800-1234' } },
    ],
  },
})

/**
 * Built anew per call, so call counts such as toHaveLength(1) start from zero. A test that wants a
 * failure chains another on() for the same path and relies on that later answer winning.
 */
function server() {
  return new ScriptedServer().on('api/system/feedback', ok({})).on('api/system/config', CONFIG)
}

/**
 * Taken from mountRoute's own signature so the two can't drift apart; NonNullable strips the
 * undefined of an optional parameter.
 */
type Opts = NonNullable<Parameters<typeof mountRoute>[1]>

async function open(url: string, opts: Opts = {}) {
  // The order matters: a storage given in opts replaces the default one as a whole, without
  // merging, while server comes after the spread so that an undefined one still falls back to
  // server().
  h = await mountRoute(url, { storage: { userInfo: USER }, ...opts, server: opts.server ?? server() })
  return h
}

/**
 * Reads the live DOM property, which follows what is typed; the value attribute would not.
 */
const value = (hh: Harness, sel: string) => (hh.top().find(sel).element as HTMLInputElement).value

describe('pages/my/help', () => {
  it('fills name and mobile from storage; sends only with a content, after the dialog', async () => {
    const hh = await open('/pages/my/help')
    expect(value(hh, 'input[name=name]')).toBe('Ostrel用户')
    expect(value(hh, 'input[name=mobile]')).toBe('13800138000')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('请填写反馈内容')
    // No dialog yet: the content check has to run before the confirmation, not after it.
    expect(hh.ui.modals).toEqual([])

    // Blanking both fields shows they are optional, as the send further down goes through with two
    // empty strings.
    await hh.input('input[name=name]', '')
    await hh.input('input[name=mobile]', '')
    await hh.input('textarea[name=content]', '取件晚了')
    // Queues a refusal for the next dialog. The second submit queues nothing and the feedback is
    // sent, so an empty queue counts as a confirmation.
    hh.ui.modalAnswers.push(false)
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.modals).toEqual([{ title: '提示', content: '确定要提交此反馈吗？', showCancel: true }])
    expect(hh.server.calls('api/system/feedback')).toHaveLength(0)

    await hh.tap('[data-testid=submit]')
    expect(hh.server.last('api/system/feedback')?.fields).toEqual({ name: '', mobile: '', content: '取件晚了' })
    expect(hh.ui.lastToast()).toBe('提交成功！感谢您的反馈，我们将尽快处理')
    expect(value(hh, 'textarea[name=content]')).toBe('')
    // The stored number must not come back after a successful send: the form is emptied, not
    // filled from storage again.
    expect(value(hh, 'input[name=mobile]')).toBe('')
  })

  it('refuses only an empty content: blanks are a content and are sent', async () => {
    const hh = await open('/pages/my/help')
    // Three blanks separate a plain check for '' from one that trims first. The expected field is
    // still three blanks, so the text is also sent untrimmed.
    await hh.input('textarea[name=content]', '   ')
    await hh.tap('[data-testid=submit]')
    expect(hh.server.last('api/system/feedback')?.fields.content).toBe('   ')
  })

  it('a refused feedback keeps the form', async () => {
    const hh = await open('/pages/my/help', { server: server().on('api/system/feedback', fail('提交过于频繁')) })
    await hh.input('textarea[name=content]', '建议')
    await hh.tap('[data-testid=submit]')
    expect(hh.ui.lastToast()).toBe('提交过于频繁')
    // The draft has to survive a refusal so the user can send it again without retyping.
    expect(value(hh, 'textarea[name=content]')).toBe('建议')
  })

  it('coming back from the contact page shows the stored name again and keeps the content', async () => {
    const hh = await open('/pages/my/help')
    await hh.input('input[name=name]', '别名')
    await hh.input('textarea[name=content]', '草稿')
    await hh.tap('[data-testid=to-contact]')
    expect(hh.stack()).toEqual(['pages/my/help', 'pages/my/contact-us'])
    // Changed while the help page lies under the contact page. The new nickname differs from both
    // the typed '别名' and the name read at the start, so it can only show up if storage is read
    // again on return.
    setStorageSync('userInfo', { ...USER, nickname: '新昵称' })
    await hh.back()
    expect(value(hh, 'input[name=name]')).toBe('新昵称')
    // The draft was never stored, so its survival shows that the return refreshes the name without
    // resetting the content.
    expect(value(hh, 'textarea[name=content]')).toBe('草稿')
  })
})

describe('pages/my/contact-us', () => {
  it('shows the hotline of the non-WeChat customer block and opens the WeCom chat', async () => {
    const hh = await open('/pages/my/contact-us')
    expect(hh.server.calls('api/system/config')).toHaveLength(1)
    expect(hh.top().find('[data-testid=hotline-number]').text()).toBe('400-800-1234')
    await hh.tap('[data-testid=chat]')
    expect(hh.platform.wechat.customerServiceChats).toEqual([{ corpId: corpid, url: extInfoUrl }])
    expect(hh.top().find('[data-testid=filing]').text()).toMatch(/^ICP备案号：/)
    await hh.tap('[data-testid=filing]')
    expect(hh.platform.links.opened).toEqual([icpLookupUrl])
  })

  // Two ways to fail: the platform lacks the feature, or it has it and the call throws. In the
  // second row the error's own message 'x' must not reach the user; the fixed text is shown.
  it.each([
    [{ unsupported: ['customerService' as const] }, '当前环境不支持'],
    [{ failures: { customerService: new PlatformError('x') } }, '打开微信失败'],
  ])('chat with %j toasts %s', async (wechat, text) => {
    const hh = await open('/pages/my/contact-us', { platform: { wechat } })
    await hh.tap('[data-testid=chat]')
    expect(hh.ui.toasts.at(-1)).toEqual({ title: text, opts: { icon: 'fail' } })
  })

  it('on Android only "呼叫" of the sheet dials; on iOS the number is dialled at once', async () => {
    const hh = await open('/pages/my/contact-us')
    // Answers are row indexes of the sheet: 0 is the row showing the number, which dials nothing,
    // and 1 is "呼叫".
    hh.ui.sheetAnswers.push(0)
    await hh.tap('[data-testid=hotline]')
    expect(hh.ui.sheets).toEqual([{ items: ['400-800-1234', '呼叫'], title: undefined }])
    expect(hh.platform.phone.calls).toEqual([])
    hh.ui.sheetAnswers.push(1)
    await hh.tap('[data-testid=hotline]')
    expect(hh.platform.phone.calls).toEqual(['400-800-1234'])
    // Takes the first page down before the iOS one is mounted; from here on the records are read
    // from ios, not hh.
    hh.unmount()
    const ios = await open('/pages/my/contact-us', { platform: { system: { platform: 'ios' } } })
    await ios.tap('[data-testid=hotline]')
    expect(ios.ui.sheets).toEqual([])
    expect(ios.platform.phone.calls).toEqual(['400-800-1234'])
  })

  it('a failed configuration toasts; the hotline row then has no number and dials nothing', async () => {
    const hh = await open('/pages/my/contact-us', { server: server().on('api/system/config', fail('配置读取失败')) })
    expect(hh.ui.lastToast()).toBe('配置读取失败')
    // The row stays on the page with an empty number, so it can still be tapped; that tap must end
    // in a toast and not in a call with an empty number.
    expect(hh.top().find('[data-testid=hotline-number]').text()).toBe('')
    await hh.tap('[data-testid=hotline]')
    expect(hh.ui.lastToast()).toBe('暂无客服热线')
    expect(hh.platform.phone.calls).toEqual([])
  })
})

describe('pages/my/platform', () => {
  it('"去下载" opens the download page outside the app', async () => {
    const hh = await open('/pages/my/platform')
    expect(hh.text()).toContain('注: 目前仅限安卓用户使用安装')
    await hh.tap('[data-testid=download]')
    expect(hh.platform.links.opened).toEqual([appDownloadUrl])
  })
})
