/*
 * Checks how a bridge answer becomes an outcome and how a payment request settles from it. Each
 * request case installs its own user agent and window, then pays through a fake bridge that
 * records what it was called with and answers in a later task. The last case installs the bridge
 * after the request has begun, so it goes through the wait for the ready event. The globals are
 * shared by the cases, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setBrowserGlobals } from './env'
import { isCancelError } from './errors'
import { payOutcome, requestWechatPay, type WechatPayParams } from './payment'

const params: WechatPayParams = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx201410272009395522657a690389285100',
  signType: 'RSA',
  paySign: 's1gn',
}

const WECHAT_UA = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.47'

/**
 * With undefined, the callback gets no result object at all rather than one without err_msg, which
 * exercises the optional access in requestWechatPay.
 */
function bridgeAnswering(errMsg: string | undefined) {
  const calls: [string, Record<string, string>][] = []
  return {
    calls,
    invoke(name: string, args: Record<string, string>, cb: (res: { err_msg?: string } | undefined) => void) {
      calls.push([name, args])
      setTimeout(() => cb(errMsg === undefined ? undefined : { err_msg: errMsg }), 0)
    },
  }
}

afterEach(() => setBrowserGlobals())

describe('payOutcome', () => {
  // The match is exact: a trailing space or a missing prefix counts as a failure, so an unfamiliar
  // answer never passes for a payment.
  it.each([
    ['get_brand_wcpay_request:ok', 'ok'],
    ['get_brand_wcpay_request:cancel', 'cancel'],
    ['get_brand_wcpay_request:fail', 'fail'],
    ['get_brand_wcpay_request:fail_no_permission', 'fail'],
    ['get_brand_wcpay_request:ok ', 'fail'],
    ['ok', 'fail'],
    ['', 'fail'],
    [undefined, 'fail'],
  ])('%j -> %s', (msg, outcome) => {
    expect(payOutcome(msg)).toBe(outcome)
  })
})

describe('requestWechatPay', () => {
  it('refuses outside WeChat without touching any bridge', async () => {
    const bridge = bridgeAnswering('get_brand_wcpay_request:ok')
    // A working bridge is present on purpose: the rejection must come from the browser check,
    // which runs before the bridge is looked up.
    setBrowserGlobals({ navigator: { userAgent: 'Mozilla/5.0 Chrome/124' }, window: { WeixinJSBridge: bridge } })
    await expect(requestWechatPay(params)).rejects.toThrow('请在微信中打开以使用微信支付')
    expect(bridge.calls).toEqual([])
  })

  it('pays through the bridge with the five values unchanged', async () => {
    const bridge = bridgeAnswering('get_brand_wcpay_request:ok')
    setBrowserGlobals({ navigator: { userAgent: WECHAT_UA }, window: { WeixinJSBridge: bridge } })
    await expect(requestWechatPay(params)).resolves.toBeUndefined()
    expect(bridge.calls).toEqual([['getBrandWCPayRequest', { ...params }]])
  })

  it.each([
    ['get_brand_wcpay_request:cancel', '支付已取消', true],
    ['get_brand_wcpay_request:fail', '支付失败', false],
    [undefined, '支付失败', false],
  ])('%j rejects with %s', async (msg, text, cancelled) => {
    setBrowserGlobals({ navigator: { userAgent: WECHAT_UA }, window: { WeixinJSBridge: bridgeAnswering(msg) } })
    const err = await requestWechatPay(params).catch((e: unknown) => e)
    expect((err as Error).message).toBe(text)
    expect(isCancelError(err)).toBe(cancelled)
  })

  it('waits for the bridge to become ready', async () => {
    const win: { WeixinJSBridge?: unknown } = {}
    const doc = new EventTarget()
    setBrowserGlobals({ navigator: { userAgent: WECHAT_UA }, window: win, document: doc })
    const paying = requestWechatPay({ ...params, appId: 'wx123' })
    const bridge = bridgeAnswering('get_brand_wcpay_request:ok')
    // The request has already run up to its listener, so it hears this event. The bridge must be
    // set first, because the handler looks it up again and rejects if there is none.
    win.WeixinJSBridge = bridge
    doc.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toBeUndefined()
    expect(bridge.calls[0][1].appId).toBe('wx123')
  })
})
