// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { setBrowserGlobals } from './env'
import { getSystemInfo, installRpxVariable, platformFromUserAgent, rpx } from './system'
import { ANDROID_390 } from './testing/system'

/**
 * Extends EventTarget because installRpxVariable subscribes through addEventListener and the test
 * fires resize by hand. innerWidth stays writable, so a test can resize the window after creating
 * it.
 */
class FakeWindow extends EventTarget {
  innerHeight = 844
  screen = { width: 390, height: 844 }
  constructor(public innerWidth: number) {
    super()
  }
  /**
   * readInsets gives up with zeros when this is not a function; with the real one bound here, the
   * probe element is really added and measured.
   */
  getComputedStyle = window.getComputedStyle.bind(window)
}

function useWindow(width: number): FakeWindow {
  const w = new FakeWindow(width)
  setBrowserGlobals({ window: w })
  return w
}

afterEach(() => {
  setBrowserGlobals()
  // Stopping the updates leaves the last --rpx value on the root element, which all tests here
  // share.
  document.documentElement.style.removeProperty('--rpx')
})

describe('rpx', () => {
  // At 430 px, 30 rpx is 30 * 430 / 750 = 17.2 px; at 1280 px the width counts as 500, so 750 rpx
  // gives 500 px.
  it.each([
    [375, 750, 375],
    [375, 100, 50],
    [390, 750, 390],
    [430, 30, 17.2],
    [500, 750, 500],
    [1280, 750, 500], // desktop: the phone column stops at 500 px
    [390, 0, 0],
  ])('window %i: %i rpx = %f px', (width, n, px) => {
    useWindow(width)
    expect(rpx(n)).toBeCloseTo(px, 6)
  })
})

describe('installRpxVariable', () => {
  it('sets --rpx and follows the window until stopped', () => {
    const w = useWindow(375)
    const stop = installRpxVariable()
    const value = () => document.documentElement.style.getPropertyValue('--rpx')
    expect(value()).toBe('0.5px')
    w.innerWidth = 1500
    w.dispatchEvent(new Event('resize'))
    expect(parseFloat(value())).toBeCloseTo(500 / 750, 6)
    stop()
    // A listener still attached would now write 300 / 750 = 0.4px, so the unchanged value proves
    // that stop() detached it.
    w.innerWidth = 300
    w.dispatchEvent(new Event('resize'))
    expect(parseFloat(value())).toBeCloseTo(500 / 750, 6)
  })
})

describe('getSystemInfo', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124', 'web'],
    ['', 'web'],
  ])('%s is %s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
  })

  it('reads the window and gives 0 insets where the browser has no safe area', () => {
    useWindow(390)
    setBrowserGlobals({ navigator: { userAgent: 'Android' } })
    // the default of the system fake is this same answer
    expect(getSystemInfo()).toEqual(ANDROID_390)
    expect(document.body.children.length).toBe(0) // the probe is gone
  })
})
