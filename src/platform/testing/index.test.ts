/*
 * Checks the whole round trip of the platform fakes: installed together, they answer the public
 * service functions and record the calls, and after restoring, the web implementations answer
 * again. One test walks through it in order, since the second half relies on the fakes having been
 * in place. The afterEach restores once more, so a failed expectation midway leaves no fake
 * behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setBrowserGlobals } from '../env'
import { getLocation, locationError } from '../location'
import { requestWechatPay } from '../payment'
import { makePhoneCall } from '../phone'
import { isWechatBrowser, oauthRedirect } from '../wechat'
import { installPlatformFakes, restorePlatformServices } from './index'

afterEach(() => restorePlatformServices())

describe('installPlatformFakes', () => {
  it('swaps every service for a recorder and restores the web ones', async () => {
    const fakes = installPlatformFakes({ location: locationError(2), wechat: { inWechat: true } })
    await expect(getLocation()).rejects.toMatchObject({ code: 2 })
    expect(fakes.location.getLocationCalls).toEqual([{}])
    expect(isWechatBrowser()).toBe(true)
    await oauthRedirect('https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx1#wechat_redirect')
    expect(fakes.wechat.redirects).toHaveLength(1)
    await requestWechatPay({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' })
    expect(fakes.payment.calls).toHaveLength(1)
    // the fakes keep the input checks of the real services
    await expect(makePhoneCall('abc')).rejects.toThrow('电话号码无效')
    // The number is refused before the fake is reached, so nothing is recorded.
    expect(fakes.phone.calls).toEqual([])

    restorePlatformServices()
    // Comes after the restore, which resets the browser globals and would drop this user agent.
    setBrowserGlobals({ navigator: { userAgent: 'Chrome' } })
    expect(isWechatBrowser()).toBe(false)
    await expect(requestWechatPay(fakes.payment.calls[0])).rejects.toThrow('请在微信中打开以使用微信支付')
  })
})
