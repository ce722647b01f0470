// Fake WeChat: a chosen browser, recorded redirects, shares, launches and chats.
import {
  setWechatImpl,
  type ChannelsVideoOptions,
  type CustomerServiceChatOptions,
  type MiniProgramTarget,
  type ShareToWechatOptions,
  type WechatFeature,
} from '../wechat'

export interface FakeWechatOptions {
  /** Run as inside WeChat's browser (default false). */
  inWechat?: boolean
  userAgent?: string
  /** Services that fail, with the error to reject with. */
  failures?: Partial<Record<WechatFeature, Error>>
  /** Services reported as unsupported (default: all supported). */
  unsupported?: WechatFeature[]
}

/**
 * Calls read userAgent, failures and unsupported from this record as they run, so a test can
 * switch browser or make a service fail midway.
 */
export interface FakeWechat {
  userAgent: string
  failures: Partial<Record<WechatFeature, Error>>
  unsupported: WechatFeature[]
  redirects: string[]
  shares: ShareToWechatOptions[]
  launches: MiniProgramTarget[]
  channelsVideos: ChannelsVideoOptions[]
  customerServiceChats: CustomerServiceChatOptions[]
}

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
/**
 * The same phone agent with the MicroMessenger mark added, so the two defaults differ only in
 * that.
 */
const WECHAT_UA = PHONE_UA + ' MicroMessenger/8.0.47'

export function fakeWechat(opts: FakeWechatOptions = {}): FakeWechat {
  // An explicit userAgent wins over inWechat; failures and unsupported are copied, so changing the
  // record leaves the caller's options alone.
  const record: FakeWechat = {
    userAgent: opts.userAgent ?? (opts.inWechat ? WECHAT_UA : PHONE_UA),
    failures: { ...opts.failures },
    unsupported: [...(opts.unsupported ?? [])],
    redirects: [],
    shares: [],
    launches: [],
    channelsVideos: [],
    customerServiceChats: [],
  }
  // Records first and then looks up the failure for the feature, so a rejected share or launch
  // still appears in its list.
  const run = async <T>(feature: WechatFeature, list: T[], value: T) => {
    list.push(value)
    const e = record.failures[feature]
    if (e) throw e
  }
  setWechatImpl({
    userAgent: () => record.userAgent,
    // Being listed as unsupported changes only this answer: calling the service anyway is still
    // recorded, and it rejects only if failures has an entry for it.
    supports: (f) => !record.unsupported.includes(f),
    async oauthRedirect(url) {
      record.redirects.push(url)
    },
    shareToWechat: (o) => run('share', record.shares, { ...o }),
    launchMiniProgram: (t) => run('miniProgram', record.launches, { ...t }),
    openChannelsVideo: (o) => run('channels', record.channelsVideos, { ...o }),
    openCustomerServiceChat: (o) => run('customerService', record.customerServiceChats, { ...o }),
  })
  return record
}
