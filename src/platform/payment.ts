// WeChat Pay. Only WeChat's own browser offers it to web pages (WeixinJSBridge); elsewhere the
// page toasts the failure text.
import { browser } from './env'
import { PlatformError } from './errors'
import { isWechatBrowser } from './wechat'
import { serviceSlot } from './service-slot'

/** The five values of the pay-order answer, passed on unchanged. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  appId?: string
}

export interface PaymentService {
  isSupported(): boolean
  requestWechatPay(params: WechatPayParams): Promise<void>
}

export type PayOutcome = 'ok' | 'cancel' | 'fail'

/** Reads the bridge's err_msg: only "get_brand_wcpay_request:ok" means paid. */
export function payOutcome(errMsg: unknown): PayOutcome {
  if (errMsg === 'get_brand_wcpay_request:ok') return 'ok'
  if (errMsg === 'get_brand_wcpay_request:cancel') return 'cancel'
  return 'fail'
}

interface BridgeLike {
  invoke(name: string, args: Record<string, string>, cb: (res: { err_msg?: string } | undefined) => void): void
}

const BRIDGE_WAIT_MS = 10000

function bridge(): BridgeLike | undefined {
  const b = (browser.window as { WeixinJSBridge?: BridgeLike } | undefined)?.WeixinJSBridge
  return typeof b?.invoke === 'function' ? b : undefined
}

/** The bridge appears a moment after the page loads; wait for it, but not forever. */
function whenBridgeReady(): Promise<BridgeLike> {
  const ready = bridge()
  if (ready) return Promise.resolve(ready)
  const doc = browser.document
  if (!doc) return Promise.reject(new PlatformError('支付失败'))
  return new Promise((resolve, reject) => {
    const onReady = () => {
      clearTimeout(timer)
      const b = bridge()
      if (b) resolve(b)
      else reject(new PlatformError('支付失败'))
    }
    const timer = setTimeout(() => {
      doc.removeEventListener('WeixinJSBridgeReady', onReady)
      reject(new PlatformError('支付失败'))
    }, BRIDGE_WAIT_MS)
    doc.addEventListener('WeixinJSBridgeReady', onReady, { once: true })
  })
}

const webPayment: PaymentService = {
  isSupported() {
    return isWechatBrowser()
  },
  async requestWechatPay(params) {
    if (!isWechatBrowser()) throw new PlatformError('请在微信中打开以使用微信支付')
    const b = await whenBridgeReady()
    const args: Record<string, string> = {
      timeStamp: params.timeStamp,
      nonceStr: params.nonceStr,
      package: params.package,
      signType: params.signType,
      paySign: params.paySign,
    }
    if (params.appId) args.appId = params.appId
    const outcome = await new Promise<PayOutcome>((resolve) => {
      b.invoke('getBrandWCPayRequest', args, (res) => resolve(payOutcome(res?.err_msg)))
    })
    if (outcome === 'cancel') throw new PlatformError('支付已取消', { cancelled: true })
    if (outcome === 'fail') throw new PlatformError('支付失败')
  },
}

const slot = serviceSlot<PaymentService>(webPayment)

export const setPaymentImpl = slot.set

export const isPaymentSupported = (): boolean => slot.impl.isSupported()

/** Resolves when paid; rejects "支付已取消" (cancelled) or "支付失败" otherwise. */
export function requestWechatPay(params: WechatPayParams): Promise<void> {
  return slot.impl.requestWechatPay(params)
}
