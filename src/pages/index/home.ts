// Rules of the home screen that are worth testing on their own: banner links, the server
// carousel's settings, the goods group shown, the login banner and the runner-coupon purchase.
import type { Banner, DiyBlockData, GoodsGroup, Id, IndexData, SystemConfig, UserInfo } from '@/common/js/api'
import { isIdSet } from '@/common/js/bind-state'
import { isSafeHttpUrl } from '@/platform/links'

export interface FixedBanner {
  picUrl: string
  link: string
}

/** The second carousel's two pictures (relative to the server's image root). */
export const FIXED_BANNERS: readonly FixedBanner[] = [
  { picUrl: 'newicon/sqapply.png', link: '/pages/services/enter' },
  { picUrl: 'newicon/czhg.png', link: '' },
]

export type LinkAction =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  /** A route of the table. */
  | { kind: 'open'; url: string }
  /** A web address, shown in the in-app web view. */
  | { kind: 'web'; url: string }

/**
 * What a tap on a server banner does. Server links are outside input: only a route of the
 * table or an http(s) address is ever opened.
 */
export function bannerLinkAction(link: unknown, isRoute: (url: string) => boolean): LinkAction {
  if (typeof link !== 'string' || link.trim() === '') return { kind: 'none' }
  const url = link.trim()
  if (url.includes('packageA')) return { kind: 'toast', text: '请使用小程序' }
  if (isSafeHttpUrl(url)) return { kind: 'web', url }
  if (isRoute(url)) return { kind: 'open', url }
  return { kind: 'none' }
}

export interface BannerBlock {
  info: DiyBlockData
  list: Banner[]
}

/** The first "banner" block of the server's settings, or null when there is none. */
export function bannerBlockOf(config: SystemConfig | null | undefined): BannerBlock | null {
  const blocks = config?.data?.diy_template
  if (!Array.isArray(blocks)) return null
  const block = blocks.find((b) => !!b && typeof b === 'object' && b.id === 'banner')
  if (!block) return null
  const info = block.data && typeof block.data === 'object' ? block.data : {}
  const list = Array.isArray(info.banners) ? info.banners.filter((b) => !!b && typeof b === 'object') : []
  return { info, list }
}

/** Swipe defaults before the settings arrive (or when they hold no usable value). */
export const DEFAULT_INTERVAL = 3000
export const DEFAULT_DURATION = 500
export const DEFAULT_HEIGHT = 300

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return v !== '' && v !== null && Number.isFinite(n) && n > 0 ? n : fallback
}

export interface CarouselSettings {
  /** Autoplay interval in ms; 0 keeps it still. */
  autoplay: number
  duration: number
  interval: number
  round: boolean
  /** Height in rpx. */
  height: number
}

/** 0 as a number or as a text; nothing else (false, blanks, lists) reads as 0. */
function isZero(v: unknown): boolean {
  return v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0)
}

/** The server carousel: it plays when `autoplay` equals 0 (number or text). */
export function carouselSettings(info: DiyBlockData | null | undefined): CarouselSettings {
  const interval = positive(info?.interval, DEFAULT_INTERVAL)
  const plays = isZero(info?.autoplay)
  return {
    autoplay: plays ? interval : 0,
    duration: positive(info?.duration, DEFAULT_DURATION),
    interval,
    round: info?.mode === 'round',
    height: positive(info?.height, DEFAULT_HEIGHT),
  }
}

/** The one goods group the home page shows: the second of the answer. */
export function goodsGroupsOf(data: IndexData | null | undefined): GoodsGroup[] {
  const list = data?.goods_list
  if (!Array.isArray(list) || list.length < 2) return []
  const g = list[1]
  return g && typeof g === 'object' ? [g] : []
}

/** The activity tab of a group's "更多": the group id minus one. */
export function moreCatId(group: GoodsGroup): number {
  const n = Number(group.id)
  return Number.isFinite(n) ? n - 1 : 0
}

export function loginBannerShown(alreadyloading: boolean, userInfo: UserInfo | null | undefined, userClose: boolean) {
  return alreadyloading && !userInfo?.mobile && !userClose
}

export type CouponChoice = { kind: 'chooser' } | { kind: 'buy'; merchantId: Id } | { kind: 'unbound' }

/** Which merchant a runner coupon is bought for, by the stored user record. */
export function couponChoice(userInfo: UserInfo | null | undefined): CouponChoice {
  const community = userInfo?.options?.community_merchant_id
  const campus = userInfo?.options?.campus_merchant_id
  const hasCommunity = isIdSet(community)
  const hasCampus = isIdSet(campus)
  if (hasCommunity && hasCampus) return { kind: 'chooser' }
  if (hasCommunity) return { kind: 'buy', merchantId: community as Id }
  if (hasCampus) return { kind: 'buy', merchantId: campus as Id }
  return { kind: 'unbound' }
}

/** The chooser's merchant: "2" the campus one, anything else the community one. */
export function chosenMerchantId(userInfo: UserInfo | null | undefined, pttype: string): Id {
  const id = pttype === '2' ? userInfo?.options?.campus_merchant_id : userInfo?.options?.community_merchant_id
  return id === undefined || id === null ? '' : id
}
