// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SliderVerify from './slider-verify.vue'
import { setSystemImpl } from '@/platform/system'
import { installFakeUi, type FakeUi } from '@/platform/testing/ui'

/**
 * Set afresh for each test; the mounted component is kept here so that the teardown can unmount it
 * even when a test fails.
 */
let ui: FakeUi
let wrapper: VueWrapper | undefined

// The fake timers have to be in place before the component mounts, because the tests step its
// handle animation forward by hand.
beforeEach(() => {
  vi.useFakeTimers()
  ui = installFakeUi()
  // 375 px wide: 0.5 px per rpx
  setSystemImpl({ windowWidth: () => 375, getSystemInfo: () => ({}) as never })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  ui.restore()
  setSystemImpl()
  vi.useRealTimers()
})

/**
 * Mounts the captcha with a fixed series of draws, one for each puzzle. The last draw is never
 * used up, so a test that lists a single value gets the same puzzle on every redraw.
 */
async function mountSlider(draws: number[]) {
  const queue = [...draws]
  const random = () => (queue.length > 1 ? (queue.shift() as number) : queue[0])
  wrapper = mount(SliderVerify, { props: { isShow: true, random } })
  await nextTick()
  // the handle is back at its left end
  vi.advanceTimersByTime(300)
  await nextTick()
  return wrapper
}

/**
 * Presses at x = 10, moves in two steps and lets go `dx` px further right. The starting offset
 * cancels out, so `dx` is the distance the handle travels, up to its reach.
 */
async function drag(w: VueWrapper, dx: number, end: 'pointerup' | 'pointercancel' = 'pointerup') {
  const handle = w.find('[data-testid=slider-handle]')
  await handle.trigger('pointerdown', { clientX: 10, pointerId: 1, pointerType: 'touch', button: 0 })
  await handle.trigger('pointermove', { clientX: 10 + dx / 2, pointerId: 1, pointerType: 'touch' })
  await handle.trigger('pointermove', { clientX: 10 + dx, pointerId: 1, pointerType: 'touch' })
  await handle.trigger(end, { clientX: 10 + dx, pointerId: 1, pointerType: 'touch' })
}

/**
 * `emitted` gives undefined for an event that never fired, hence the empty list as fallback.
 */
const results = (w: VueWrapper) => (w.emitted('touchSliderResult') ?? []).map((e) => e[0])
const gapLeft = (w: VueWrapper) => Number(w.find('[data-testid=slider-gap]').attributes('data-left'))

describe('slider-verify', () => {
  it('draws the screen with the drawn picture and gap', async () => {
    const w = await mountSlider([0.5])
    expect(w.text()).toContain('图形验证')
    expect(w.text()).toContain('拖动下方滑块完成拼图')
    expect(w.text()).toContain('拖动左边滑块完成上方拼图')
    expect(w.find('[data-testid=slider-picture]').attributes('src')).toMatch(/static\/img\/web\/slider-verify\/3\.jpg$/)
    // At 0.5 px per rpx the left edge is 75 + min(280 * 0.5, 140) = 215 and the top is 95 * 0.5 =
    // 47.5.
    expect(gapLeft(w)).toBe(215)
    expect(w.find('[data-testid=slider-gap]').attributes('style')).toContain('top: 47.5px')
  })

  it('a release 5 px from the gap solves it: plain toast, then the event true', async () => {
    const w = await mountSlider([0.5])
    // The tile stands at 210 with the gap at 215, exactly on the tolerance.
    await drag(w, 215 - 5)
    expect(ui.toasts).toEqual([{ title: '验证通过', opts: { icon: 'none', duration: 2500 } }])
    expect(results(w)).toEqual([true])
  })

  it('a release 6 px away draws a new puzzle and says nothing', async () => {
    // The first draw makes the puzzle on screen, the second the one that replaces it after the
    // miss.
    const w = await mountSlider([0.5, 0.1])
    await drag(w, 215 + 6)
    expect(results(w)).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(w.find('[data-testid=slider-picture]').attributes('src')).toMatch(/1\.jpg$/)
    // With r = 0.1 the new gap lies at 75 + 280 * 0.1 = 103 px.
    expect(gapLeft(w)).toBe(75 + 28)
    // the handle goes back through 1 px to 0
    expect(w.find('[data-testid=slider-handle]').attributes('aria-valuenow')).toBe('1')
    // The return to 0 runs on a timer, so the clock has to move before the final position can be
    // read.
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(w.find('[data-testid=slider-handle]').attributes('aria-valuenow')).toBe('0')
  })

  it('the tile follows the handle at the gap height, and the handle stops at 480 rpx', async () => {
    const w = await mountSlider([0])
    const handle = w.find('[data-testid=slider-handle]')
    await handle.trigger('pointerdown', { clientX: 0, pointerId: 1, pointerType: 'mouse', button: 0 })
    await handle.trigger('pointermove', { clientX: 60, pointerId: 1, pointerType: 'mouse' })
    expect(w.find('[data-testid=slider-tile]').attributes('style')).toContain('left: 60px')
    // A move of 900 px goes far past the track, and the handle stops at 480 * 0.5 = 240 px.
    await handle.trigger('pointermove', { clientX: 900, pointerId: 1, pointerType: 'mouse' })
    expect(handle.attributes('aria-valuenow')).toBe('240')
  })

  it('a touch without a move does not solve', async () => {
    // A draw of 0 puts the gap at its leftmost place, 75 px, the nearest it can come to a resting
    // tile.
    const w = await mountSlider([0])
    await drag(w, 0)
    expect(results(w)).toEqual([])
  })

  it('a cancelled drag counts as a miss', async () => {
    const w = await mountSlider([0.5, 0.3])
    // The drag ends right on the gap, so a normal release would solve it. Only the cancel turns it
    // into a miss, and the next draw, 0.3, brings picture 2.
    await drag(w, 215, 'pointercancel')
    expect(results(w)).toEqual([])
    expect(w.find('[data-testid=slider-picture]').attributes('src')).toMatch(/2\.jpg$/)
  })

  it('"关闭" gives false; "刷新" draws again; hidden it draws nothing and a new show redraws', async () => {
    // The draws go to the mount, the refresh and the second show. Closing must not take one:
    // otherwise the refresh would get 0.1 and show picture 1 instead of 5.
    const w = await mountSlider([0.5, 0.9, 0.1])
    await w.find('[data-testid=slider-close]').trigger('click')
    // Closing only reports false; the component stays on screen until the parent changes `isShow`,
    // so the refresh button can still be tapped.
    expect(results(w)).toEqual([false])
    await w.find('[data-testid=slider-refresh]').trigger('click')
    expect(w.find('[data-testid=slider-picture]').attributes('src')).toMatch(/5\.jpg$/)
    await w.setProps({ isShow: false })
    expect(w.find('[data-testid=slider-verify]').exists()).toBe(false)
    await w.setProps({ isShow: true })
    expect(w.find('[data-testid=slider-picture]').attributes('src')).toMatch(/1\.jpg$/)
  })
})
