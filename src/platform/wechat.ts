// WeChat services. Inside the phone app these go through WeChat's SDK; a web page has only the
// user-agent test, the OAuth redirect and plain links, so the rest fails with a text to toast.
import { browser } from './env'
import { PlatformError } from './errors'
import { isSafeHttpUrl, openExternalLink } from './links'
import { serviceSlot } from './service-slot'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramTarget {
  /** The mini-program's account id. */
  id: string
  path: string
  /** 0 released, 1 test, 2 preview edition. */
  type?: number
  /** Web page shown by WeChat versions that cannot open mini-programs. */
  webUrl?: string
}

export interface ShareToWechatOptions {
  scene: WechatScene
  /** 0 web page, 1 text, 2 picture, 5 mini-program card. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramTarget
}

export interface ChannelsVideoOptions {
  finderUserName: string
  feedId?: string
  feedToken?: string
}

export interface CustomerServiceChatOptions {
  corpId: string
  url: string
}

export type WechatFeature = 'share' | 'miniProgram' | 'channels' | 'customerService'

export interface WechatService {
  userAgent(): string
  supports(feature: WechatFeature): boolean
  oauthRedirect(url: string): Promise<void>
  shareToWechat(opts: ShareToWechatOptions): Promise<void>
  launchMiniProgram(target: MiniProgramTarget): Promise<void>
  openChannelsVideo(opts: ChannelsVideoOptions): Promise<void>
  openCustomerServiceChat(opts: CustomerServiceChatOptions): Promise<void>
}

/** True when the user agent names WeChat's built-in browser. */
export function isWechatUserAgent(ua: string): boolean {
  return ua.toLowerCase().includes('micromessenger')
}

const webWechat: WechatService = {
  userAgent() {
    return browser.navigator?.userAgent ?? ''
  },
  supports(feature) {
    // The web reaches WeCom's chat through its link; the rest needs the app SDK.
    return feature === 'customerService'
  },
  async oauthRedirect(url) {
    const loc = browser.location
    if (!loc) throw new PlatformError('当前环境不支持跳转')
    loc.href = url
  },
  async shareToWechat() {
    throw new PlatformError('当前环境不支持分享')
  },
  async launchMiniProgram() {
    throw new PlatformError(isWechatBrowser() ? '当前环境不支持打开小程序' : '请在微信中打开')
  },
  async openChannelsVideo() {
    throw new PlatformError(isWechatBrowser() ? '当前环境不支持打开视频号' : '请在微信中打开')
  },
  openCustomerServiceChat({ url }) {
    return openExternalLink(url)
  },
}

const slot = serviceSlot<WechatService>(webWechat)

export const setWechatImpl = slot.set

export function userAgent(): string {
  return slot.impl.userAgent()
}

/** The app runs as a web page inside WeChat's browser. */
export function isWechatBrowser(): boolean {
  return isWechatUserAgent(userAgent())
}

/** Whether this environment can do the given WeChat service at all. */
export function wechatSupports(feature: WechatFeature): boolean {
  return slot.impl.supports(feature)
}

/**
 * Sends the whole page to an outside address (WeChat's authorisation page). The only place in
 * the app that may; http(s) addresses only.
 */
export function oauthRedirect(url: unknown): Promise<void> {
  if (!isSafeHttpUrl(url)) return Promise.reject(new PlatformError('链接无效'))
  return slot.impl.oauthRedirect(url.trim())
}

export function shareToWechat(opts: ShareToWechatOptions): Promise<void> {
  return slot.impl.shareToWechat(opts)
}

export function launchMiniProgram(target: MiniProgramTarget): Promise<void> {
  return slot.impl.launchMiniProgram(target)
}

export function openChannelsVideo(opts: ChannelsVideoOptions): Promise<void> {
  return slot.impl.openChannelsVideo(opts)
}

/** WeCom customer-service chat; on the web its link opens in a new window (http(s) only). */
export function openCustomerServiceChat(opts: CustomerServiceChatOptions): Promise<void> {
  if (!isSafeHttpUrl(opts?.url)) return Promise.reject(new PlatformError('链接无效'))
  return slot.impl.openCustomerServiceChat(opts)
}
