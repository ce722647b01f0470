// Fake system information: a 390 x 844 Android phone unless told otherwise.
import { setSystemImpl, type SystemInfo } from '../system'

export interface FakeSystem {
  /** The answer of getSystemInfo(); change it between calls as needed. */
  info: SystemInfo
  calls: number
}

/** What the real getSystemInfo() gives on a 390 x 844 Android browser without a safe area. */
export const ANDROID_390: Readonly<SystemInfo> = Object.freeze({
  platform: 'android',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 0,
  safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
})

export function fakeSystem(overrides: Partial<SystemInfo> = {}): FakeSystem {
  const info: SystemInfo = { ...ANDROID_390, safeAreaInsets: { ...ANDROID_390.safeAreaInsets }, ...overrides }
  const record: FakeSystem = { info, calls: 0 }
  setSystemImpl({
    getSystemInfo() {
      record.calls++
      return { ...record.info, safeAreaInsets: { ...record.info.safeAreaInsets } }
    },
    windowWidth: () => record.info.windowWidth,
  })
  return record
}
