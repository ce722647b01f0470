// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { webUrl } from '@/app/settings'
import { stubCanvasContext } from '@/platform/testing/canvas'
import { expectPosterNotDrawn } from './poster.fixture'

/**
 * Each test mounts its own page into this variable. The helpers below read it when they are
 * called, so they only work after a mount.
 */
let h: Harness
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Three pictures let the tests tell the directions apart: with two, one step back and one step
 * forward would land on the same picture.
 */
const PICS = ['http://s/p1.svg', 'http://s/p2.svg', 'http://s/p3.svg']
const shown = () => h.top().find('[data-testid=poster]').attributes('src')

/**
 * Moves the fake clock, then flushes so that the work started by the timers reaches the page. The
 * test must have switched to fake timers first.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await h.flush()
}

describe('pages/my/qrcode', { timeout: 30_000 }, () => {
  it('asks posters for the jump link, steps 400 ms after each tap with wrapping, saves the one shown', async () => {
    vi.useFakeTimers()
    const server = new ScriptedServer().on('api/user/share/popularizePic', ok({ pic_url: PICS }))
    h = await mountRoute('/pages/my/qrcode', { server, query: { code: '123' } })
    await h.flush()
    // The log still holds the loading text after the request, while `loading` is null because
    // requestInvitationPic hides it once the answer is in.
    expect(h.ui.loadingLog).toEqual(['生成推广码中，请等待...'])
    expect(h.ui.loading).toBeNull()
    expect(server.last('api/user/share/popularizePic')?.fields).toEqual({
      jump_url: webUrl + '#/pages/login/reg?code=123',
    })
    expect(shown()).toBe(PICS[0])

    await h.tap('[data-testid=back]')
    // The tap only schedules the step, so the old picture is still shown until the 400 ms have
    // passed.
    expect(shown()).toBe(PICS[0])
    await wait(400)
    // Back from index 0 of 3 wraps: -1 % 3 is -1, plus 3 is 2, so the last picture shows.
    expect(shown()).toBe(PICS[2])
    await h.tap('[data-testid=forward]')
    await wait(400)
    // Forward from index 2 gives 3 % 3 = 0, the wrap at the other end.
    expect(shown()).toBe(PICS[0])

    // a save while a step is pending saves the picture still shown
    await h.tap('[data-testid=forward]')
    await h.tap('[data-testid=save]')
    await wait(400)
    expect(h.platform.media.savedImages).toEqual([PICS[0]])
    expect(h.ui.lastToast()).toBe('保存成功')
    // Saving does not cancel the pending step, which still moves index 0 to 1.
    expect(shown()).toBe(PICS[1])

    // two quick taps make two steps
    await h.tap('[data-testid=forward]')
    // Both taps fall before the clock moves, so one 400 ms wait runs both steps: index 1 goes to
    // 2, then wraps to 0. Had the second tap replaced the first, PICS[2] would show.
    await h.tap('[data-testid=forward]')
    await wait(400)
    expect(shown()).toBe(PICS[0])
  })

  it('one picture stays put; an empty list shows neither picture nor arrows; a failure toasts', async () => {
    vi.useFakeTimers()
    h = await mountRoute('/pages/my/qrcode', {
      server: new ScriptedServer().on('api/user/share/popularizePic', ok({ pic_url: ['http://s/only.svg'] })),
      query: { code: '7' },
    })
    await h.flush()
    // With a length of 1, stepIndex gives 0 in both directions, so the steps run but the picture
    // stays the same.
    await h.tap('[data-testid=forward]')
    await h.tap('[data-testid=back]')
    await wait(400)
    expect(shown()).toBe('http://s/only.svg')
    h.unmount()

    h = await mountRoute('/pages/my/qrcode', {
      server: new ScriptedServer().on('api/user/share/popularizePic', ok({ pic_url: [] })),
      query: { code: '7' },
    })
    await h.flush()
    expect(h.top().find('[data-testid=poster]').exists()).toBe(false)
    expect(h.top().find('[data-testid=forward]').exists()).toBe(false)
    // The save button is still there with an empty list, but tapping it must leave the album
    // untouched.
    await h.tap('[data-testid=save]')
    expect(h.platform.media.savedImages).toEqual([])
    h.unmount()

    h = await mountRoute('/pages/my/qrcode', {
      server: new ScriptedServer().on('api/user/share/popularizePic', fail('请先成为推广员')),
      query: { code: '7' },
    })
    await h.flush()
    expect(h.ui.lastToast()).toBe('请先成为推广员')
    // requestInvitationPic hides the loading text on the failure path too, before it toasts, so
    // the page is not left blocked.
    expect(h.ui.loading).toBeNull()
  })
})

describe('pages/my/qrcodemini', { timeout: 30_000 }, () => {
  it('draws the poster 1000 ms after the QR answer, saves only once it exists', async () => {
    vi.useFakeTimers()
    // `texts` collects what is written on the canvas as text, x and y, in drawing order.
    const { texts } = stubCanvasContext(10)
    const server = new ScriptedServer().on('api/user/share/miniprogramPic', ok({ pic_url: 'http://s/qr.png' }))
    h = await mountRoute('/pages/my/qrcodemini', { server, query: { code: '123' } })
    await h.flush()
    expect(server.last('api/user/share/miniprogramPic')?.fields).toEqual({
      jump_url: webUrl + '#/pages/login/reg?code=123',
    })
    // The QR address has arrived by now but the poster is not drawn, so there is nothing to save
    // yet.
    await h.tap('[data-testid=save]')
    expect(h.platform.media.savedImages).toEqual([])
    expect(h.top().find('[data-testid=poster]').exists()).toBe(false)

    // 999 ms and then 1 ms more pin the delay exactly: no picture may be loaded before the full
    // second is over.
    await wait(999)
    expect(h.platform.canvas.loaded).toEqual([])
    await wait(1)
    // Drawing awaits the QR picture, the background and the export one after another, so one more
    // flush lets the chain finish.
    await h.flush()
    // The QR picture is loaded before the background, because drawSharePoster gives up at once
    // when it is not available.
    expect(h.platform.canvas.loaded[0]).toBe('http://s/qr.png')
    expect(texts).toEqual([
      ['123', 190, 682],
      ['—— Ostrel洗护 ——', 136, 756],
    ])
    const poster = h.top().find('[data-testid=poster]')
    expect(poster.exists()).toBe(true)
    // The address on the page and the one under "person-card" are the same object URL that
    // drawSharePoster made.
    expect(h.storage('person-card')).toBe(poster.attributes('src'))
    expect(h.top().find('canvas').exists()).toBe(false)

    await poster.trigger('click')
    await h.flush()
    expect(h.platform.media.savedImages).toEqual([poster.attributes('src')])
    expect(h.ui.lastToast()).toBe('保存成功')
  })

  it('a failed request toasts and draws nothing; an unloadable QR says "网络异常"', async () => {
    vi.useFakeTimers()
    stubCanvasContext(10)
    h = await mountRoute('/pages/my/qrcodemini', {
      server: new ScriptedServer().on('api/user/share/miniprogramPic', fail('推广链接无效')),
      query: { code: '1' },
    })
    await h.flush()
    // Waits out the whole drawing delay; checking sooner would pass even if a drawing were still
    // scheduled after the failed request.
    await wait(1000)
    expect(h.ui.lastToast()).toBe('推广链接无效')
    expect(h.platform.canvas.loaded).toEqual([])
    h.unmount()

    // Here the request succeeds and the picture itself fails: loadImagePath toasts and answers
    // null, and drawSharePoster returns before it touches the canvas.
    h = await mountRoute('/pages/my/qrcodemini', {
      server: new ScriptedServer().on('api/user/share/miniprogramPic', ok({ pic_url: 'http://s/bad.png' })),
      query: { code: '1' },
      platform: { canvas: { failingImages: ['http://s/bad.png'] } },
    })
    await expectPosterNotDrawn(h)
  })
})
