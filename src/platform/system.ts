// System information and rpx lengths. Lengths are laid out for a 750-unit-wide screen; on a
// desktop the app keeps a phone-wide column, so the width counted for rpx stops at 500 px.
import { browser } from './env'
import { serviceSlot } from './service-slot'

export type SystemPlatform = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: SystemPlatform
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface SystemService {
  getSystemInfo(): SystemInfo
  /** Cheap path for rpx(): the window width alone, without probing the safe area. */
  windowWidth(): number
}

/** Widest window counted for rpx, so a desktop browser shows the phone layout at a sane size. */
export const RPX_MAX_WIDTH = 500
const DESIGN_WIDTH = 750

export function platformFromUserAgent(ua: string): SystemPlatform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function readInsets(): SafeAreaInsets {
  const doc = browser.document
  const win = browser.window
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (!doc?.body || typeof win?.getComputedStyle !== 'function') return none
  // env() is only readable through a laid-out element.
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  try {
    const s = win.getComputedStyle(probe)
    const px = (v: string) => {
      const n = parseFloat(v)
      return Number.isFinite(n) ? n : 0
    }
    return {
      top: px(s.paddingTop),
      right: px(s.paddingRight),
      bottom: px(s.paddingBottom),
      left: px(s.paddingLeft),
    }
  } finally {
    probe.remove()
  }
}

function webWindowWidth(): number {
  const w = browser.window
  return w?.innerWidth || browser.document?.documentElement?.clientWidth || 375
}

const webSystem: SystemService = {
  windowWidth: webWindowWidth,
  getSystemInfo() {
    const w = browser.window
    const windowWidth = webWindowWidth()
    const windowHeight = w?.innerHeight || browser.document?.documentElement?.clientHeight || 667
    const safeAreaInsets = readInsets()
    return {
      platform: platformFromUserAgent(browser.navigator?.userAgent ?? ''),
      screenWidth: w?.screen?.width || windowWidth,
      screenHeight: w?.screen?.height || windowHeight,
      windowWidth,
      windowHeight,
      statusBarHeight: safeAreaInsets.top,
      safeAreaInsets,
    }
  },
}

const slot = serviceSlot<SystemService>(webSystem)

export const setSystemImpl = slot.set

export function getSystemInfo(): SystemInfo {
  return slot.impl.getSystemInfo()
}

function rpxWidth(): number {
  return Math.min(slot.impl.windowWidth(), RPX_MAX_WIDTH)
}

/** rpx to px: n * window width / 750 (the width capped at RPX_MAX_WIDTH). */
export function rpx(n: number): number {
  return (n * rpxWidth()) / DESIGN_WIDTH
}

/**
 * Sets the CSS custom property --rpx on the root element (so CSS writes calc(N * var(--rpx)))
 * and keeps it in step with the window. Returns a function that stops the updates.
 */
export function installRpxVariable(): () => void {
  const win = browser.window
  const root = browser.document?.documentElement
  if (!root) return () => {}
  const apply = () => root.style.setProperty('--rpx', `${rpxWidth() / DESIGN_WIDTH}px`)
  apply()
  if (!win || typeof win.addEventListener !== 'function') return () => {}
  win.addEventListener('resize', apply)
  win.addEventListener('orientationchange', apply)
  return () => {
    win.removeEventListener('resize', apply)
    win.removeEventListener('orientationchange', apply)
  }
}
