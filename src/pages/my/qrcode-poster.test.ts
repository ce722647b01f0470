// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webUrl } from '@/app/settings'
import { PlatformError } from '@/platform/errors'
import { getStorageSync } from '@/platform/storage'
import { fakeCanvas, fakeMedia, restorePlatformServices } from '@/platform/testing'
import { recordingContext2d } from '@/platform/testing/canvas'
import { installFakeUi, type FakeUi } from '@/platform/testing/ui'
import {
  drawSharePoster,
  drawWrappedText,
  invitationCaption,
  jumpUrlFor,
  saveImageToAlbum,
  stepIndex,
  type PosterContext,
} from './qrcode-poster'

/**
 * Installed anew before each test, so the toast and loading logs checked below start empty.
 */
let ui: FakeUi
beforeEach(() => {
  ui = installFakeUi()
})
afterEach(() => {
  ui.restore()
  restorePlatformServices()
  vi.restoreAllMocks()
})

/** A 2D context that records what is drawn; every character measures 10 px. */
const recordingContext = () => recordingContext2d<PosterContext>()

describe('jump link and steps', () => {
  it('puts the code straight after the registration path; odd characters cannot add fields', () => {
    expect(jumpUrlFor('123')).toBe(webUrl + '#/pages/login/reg?code=123')
    // The code is percent-encoded: & becomes %26, = becomes %3D and # becomes %23, so the whole
    // text stays the value of the one code field.
    expect(jumpUrlFor('1&x=2#y')).toBe(webUrl + '#/pages/login/reg?code=1%26x%3D2%23y')
  })

  // Steps wrap round at both ends: from 0 of 3, -1 gives 2, and from 2 of 3, +1 gives 0. A single
  // item leads back to itself, and an empty list gives 0 rather than a negative or NaN index.
  it.each([
    [0, 1, 1, 0],
    [0, 1, -1, 0],
    [0, 3, -1, 2],
    [2, 3, 1, 0],
    [1, 3, 1, 2],
    [0, 0, 1, 0],
  ] as const)('from %i of %i stepping %i gives %i', (from, len, dir, to) => {
    expect(stepIndex(from, len, dir)).toBe(to)
  })
})

describe('saveImageToAlbum', () => {
  it('toasts the outcome; a failed download and an empty location say nothing', async () => {
    const media = fakeMedia()
    await saveImageToAlbum('http://s/p.png')
    expect(media.savedImages).toEqual(['http://s/p.png'])
    await saveImageToAlbum('')
    // The error's code decides what the user hears: 'download' is silent, while 'save' gives 保存失败.
    // The four calls therefore leave just two toasts.
    media.saveError = new PlatformError('下载失败', { code: 'download' })
    await saveImageToAlbum('http://s/p.png')
    media.saveError = new PlatformError('拒绝', { code: 'save' })
    await saveImageToAlbum('http://s/p.png')
    expect(ui.toasts.map((t) => t.title)).toEqual(['保存成功', '保存失败'])
  })
})

describe('drawWrappedText', () => {
  it('breaks after the shortest run wider than the maximum; line middles step by size', () => {
    const { ctx, calls } = recordingContext()
    // 10 px a character: a line closes once it is wider than 220 px, i.e. at 23 characters
    const lines = drawWrappedText(ctx, '数'.repeat(50), 118, 710, 220, 14, 1)
    // 22 characters measure exactly 220 px, which is not yet wider than the limit, so the 23rd
    // still joins the line. 50 characters split into 23, 23 and 4.
    expect(lines.map((l) => l.length)).toEqual([23, 23, 4])
    // Dropping the first argument, the text, leaves the x and y of each line.
    expect(calls.map((c) => c.args.slice(1))).toEqual([
      [118, 724],
      [118, 738],
      [118, 752],
    ])
    expect(ctx.font).toBe('14px 微软雅黑')
  })
})

describe('drawSharePoster', () => {
  it('draws background, QR, id and caption, exports, and keeps the file under person-card', async () => {
    const canvasFake = fakeCanvas()
    const { ctx, calls } = recordingContext()
    const canvas = document.createElement('canvas')
    // The test DOM supplies no 2D context of its own, so the recording one is put in its place.
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    const path = await drawSharePoster(canvas, {
      background: 'bg.svg',
      qrUrl: 'http://s/qr.png',
      idText: '123',
      idBaseline: 682,
      caption: invitationCaption,
    })
    expect(path).toMatch(/^blob:/)
    // the drawing's indicator keeps taps off the page
    expect(ui.loadingOpts).toEqual([{ mask: true }])
    expect(ui.loading).toBeNull()
    expect(getStorageSync('person-card')).toBe(path)
    // The QR picture is loaded before the background, although the background is drawn first.
    expect(canvasFake.loaded).toEqual(['http://s/qr.png', 'bg.svg'])
    // The order of the calls matters: the background covers the full 375 by 835 area and would
    // hide anything drawn before it.
    expect(calls.map((c) => [c.op, ...c.args.slice(1)])).toEqual([
      ['drawImage', 0, 0, 375, 835],
      ['drawImage', 50, 320, 275, 275],
      ['fillText', 190, 682],
      ['fillText', 136, 756],
    ])
    // Font and colour are compared per call, because the id and the caption use different ones on
    // the same context.
    expect(calls[2]).toMatchObject({ args: ['123', 190, 682], font: '18px Arial', fillStyle: '#101010' })
    expect(calls[3]).toMatchObject({ args: ['—— Ostrel洗护 ——', 136, 756], font: '14px Arial', fillStyle: '#ffffff' })
    expect(ui.loadingLog).toEqual(['加载中'])
    expect(ui.loading).toBeNull()
  })

  it('a QR picture that cannot load says "网络异常"; a failed export says "名片加载失败"', async () => {
    // This canvas has no 2D context either, yet the first message is 网络异常: the QR picture is
    // checked before the context is needed.
    fakeCanvas({ failingImages: ['http://s/qr.png'] })
    const canvas = document.createElement('canvas')
    const input = {
      background: 'bg.svg',
      qrUrl: 'http://s/qr.png',
      idText: '1',
      idBaseline: 682,
      caption: invitationCaption,
    }
    expect(await drawSharePoster(canvas, input)).toBeNull()
    expect(ui.toasts.at(-1)).toEqual({ title: '网络异常', opts: { icon: 'none', duration: 2000 } })
    expect(ui.loading).toBeNull()

    // A fake without failing images lets the QR picture load, so the drawing gets as far as the
    // missing context and reports the other message.
    fakeCanvas()
    // no 2D context here, as on a browser without canvas support
    expect(await drawSharePoster(canvas, input)).toBeNull()
    expect(ui.toasts.at(-1)).toEqual({ title: '名片加载失败', opts: { icon: 'none', duration: 2000 } })
    // Neither failure may leave a picture address in storage.
    expect(getStorageSync('person-card')).toBe('')
  })
})
