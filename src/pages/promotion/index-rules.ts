// Rules of the promotion pages: which tabs show, the share cards, the article's pictures and
// the fixed channel videos of the swiper page.
import {
  channelsDisplayName,
  channelsFeedTokens,
  channelsUsername,
  miniProgramId,
  serverImage,
  webUrl,
} from '@/app/settings'
import type { SystemInfo } from '@/platform/system'
import type { ShareToWechatOptions } from '@/platform/wechat'

export interface PromotionPicture {
  url?: string
  title?: string
}

export interface PromotionArticle {
  article_id?: number | string
  url?: string
  title?: string
}

export interface PromotionVideo {
  cover?: string
  title?: string
  desc?: string
  sphUsername?: string
  feedtoken?: string
}

export const TWO_TABS = ['图片', '图文'] as const
export const THREE_TABS = ['图片', '视频', '图文'] as const

export const SHARE_TITLE = 'Ostrel洗护探索优质洗护之旅'
/** Where "查看" opens the mini-program, whichever video was tapped. */
export const VIEW_PATH = 'pages/promotion/index?id=123'

/**
 * The video tab appears once a picture page starts with a row not titled exactly "test";
 * it never goes away again while the page lives.
 */
export function tabsAfterPictures(tabs: readonly string[], rows: unknown): readonly string[] {
  if (!Array.isArray(rows) || rows.length === 0) return tabs
  const first = rows[0] as PromotionPicture | null
  return first?.title === 'test' ? tabs : THREE_TABS
}

/** The article tab is always the last one. */
export function articleTabIndex(tabs: readonly string[]): number {
  return tabs.length - 1
}

export function isVideoTab(tabs: readonly string[], index: number): boolean {
  return tabs.length === 3 && index === 1
}

/** Every <img of the article (any capitals) fills the page width, centred. */
export function fullWidthImages(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<img/gi, '<img style="width:100%;height:auto;display:block;margin:0 auto"')
}

/** A mini-program card of the promotion page for the video row at `index`. */
export function videoShareOptions(cover: string | undefined, index: number): ShareToWechatOptions {
  return {
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: cover ?? '',
    title: SHARE_TITLE,
    miniProgram: {
      id: miniProgramId,
      path: '/pages/promotion/index?id=' + index,
      type: 0,
      webUrl,
    },
  }
}

/** The four channel videos the swiper page plays, one account, feed tokens alternating. */
export function fixedChannelEntries(): PromotionVideo[] {
  const covers = ['share1.png', 'share2.png', 'share3.png', 'share2.png']
  return covers.map((file, i) => ({
    cover: serverImage('redicon/' + file),
    title: '@' + channelsDisplayName,
    desc: '',
    sphUsername: channelsUsername,
    feedtoken: channelsFeedTokens[i % 2],
  }))
}

export interface SwiperHeights {
  statusBarHeight: number
  navBarHeight: number
  screenHeight: number
}

export function swiperHeights(
  info: Pick<SystemInfo, 'platform' | 'screenHeight' | 'windowHeight' | 'statusBarHeight'>,
): SwiperHeights {
  const statusBarHeight = Number(info.statusBarHeight) || 0
  const navBarHeight = info.platform === 'ios' ? 42 : 40
  // a desktop browser's screen is taller than its window; the window is what the page fills
  const screen = Math.min(Number(info.screenHeight) || 0, Number(info.windowHeight) || Infinity)
  return { statusBarHeight, navBarHeight, screenHeight: Math.max(0, screen - statusBarHeight - navBarHeight - 60) }
}

/**
 * The card of a swiper-page share: `buttonId` is the id of the share button that started it
 * (the entry's index as text); a share started elsewhere shows the first entry.
 */
export function swiperShareCard(entries: PromotionVideo[], buttonId?: string | null) {
  const parsed = Number(buttonId)
  const index = buttonId !== undefined && buttonId !== null && buttonId !== '' && Number.isInteger(parsed) ? parsed : 0
  return {
    title: SHARE_TITLE,
    imageUrl: entries[index]?.cover ?? '',
    path: '/pages/promotion/index?id=' + index,
  }
}
