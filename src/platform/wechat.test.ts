/*
 * Tests the web side of the WeChat functions with no fake service installed. Each case replaces
 * just the browser globals it needs, calls the public function, then looks at the result or at
 * what reached the replaced location or window. Refused addresses are checked twice: the promise
 * rejects, and nothing was navigated or opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setBrowserGlobals } from './env'
import {
  isWechatBrowser,
  launchMiniProgram,
  oauthRedirect,
  openCustomerServiceChat,
  shareToWechat,
  userAgent,
  wechatSupports,
} from './wechat'

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36'
const IOS_WECHAT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN'

/**
 * Passing undefined removes the navigator itself, which is a different case from a navigator whose
 * agent is empty.
 */
function withAgent(ua: string | undefined) {
  setBrowserGlobals({ navigator: ua === undefined ? undefined : { userAgent: ua } })
}

// Resets the globals so a replaced navigator, location or window doesn't leak into the next test.
afterEach(() => setBrowserGlobals())

describe('isWechatBrowser', () => {
  // The MicroMessenger mark counts in any letter case, and an agent that also names wxwork still
  // counts as WeChat.
  it.each([
    ['WeChat on iOS', IOS_WECHAT, true],
    ['WeChat on Android, lower case', ANDROID_CHROME + ' micromessenger/8.0.40', true],
    ['upper case', 'SOMETHING MICROMESSENGER/7', true],
    ['plain Chrome', ANDROID_CHROME, false],
    ['WeCom names wxwork but also MicroMessenger', ANDROID_CHROME + ' wxwork/4.1 MicroMessenger/7.0.1', true],
    ['empty agent', '', false],
  ])('%s', (_name, ua, expected) => {
    withAgent(ua)
    expect(isWechatBrowser()).toBe(expected)
  })

  it('is false without a navigator', () => {
    withAgent(undefined)
    expect(userAgent()).toBe('')
    expect(isWechatBrowser()).toBe(false)
  })
})

describe('oauthRedirect', () => {
  it('sends the page to an https address', async () => {
    // A plain object stands in for the location, so assigning href only changes a field the test
    // can read back.
    const loc = { href: 'http://app.test/#/pages/login/login' }
    setBrowserGlobals({ location: loc })
    const url = 'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx1&response_type=code#wechat_redirect'
    await oauthRedirect(url)
    expect(loc.href).toBe(url)
  })

  // The list covers script and data schemes, an address with no scheme of its own, and missing
  // values.
  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.test/x', '', null])(
    'refuses %s and leaves the page where it is',
    async (url) => {
      const loc = { href: 'http://app.test/' }
      setBrowserGlobals({ location: loc })
      await expect(oauthRedirect(url)).rejects.toThrow('链接无效')
      expect(loc.href).toBe('http://app.test/')
    },
  )
})

describe('web WeChat services', () => {
  it('has no share or mini-program launch, and says so', async () => {
    withAgent(ANDROID_CHROME)
    expect(wechatSupports('share')).toBe(false)
    await expect(shareToWechat({ scene: 'WXSceneSession', type: 5 })).rejects.toThrow('当前环境不支持分享')
    await expect(launchMiniProgram({ id: 'gh_1', path: 'pages/promotion/index?id=123' })).rejects.toThrow(
      '请在微信中打开',
    )
  })

  it('opens the customer-service link in a new window, http(s) only', async () => {
    const opened: string[] = []
    // The comma expression logs the address and then returns an object, as window.open does when a
    // window was opened.
    setBrowserGlobals({ window: { open: (u: string) => (opened.push(u), {}) } })
    expect(wechatSupports('customerService')).toBe(true)
    await openCustomerServiceChat({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/kf1' })
    await expect(openCustomerServiceChat({ corpId: 'ww1', url: 'weixin://dl/business' })).rejects.toThrow('链接无效')
    // Still one entry after the second call, so the weixin: address was refused before window.open
    // was reached.
    expect(opened).toEqual(['https://work.weixin.qq.com/kfid/kf1'])
  })
})
