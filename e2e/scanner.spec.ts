/*
 * Tests the QR scanner against a camera that plays a generated video, and its album button against
 * generated pictures. The video is drawn when the file loads, because the browser needs its path
 * at launch. Scripts injected before navigation record the opened camera streams and can hide or
 * replace the browser's own barcode decoder. After a scan, the tests check the value that reached
 * the page, that no camera track is still live, and where any wasm decoder came from.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import config from '../playwright.config'
import { test, DEMO, loginToken, seedStorage, topPage, toast } from './helpers'

// Chromium's fake camera plays a Y4M file: a header, then raw I420 frames. Each file shows one
// QR code, drawn here from the code's modules.
const W = 640
/**
 * Both sizes must be even, since I420 stores colour at half the width and half the height.
 */
const H = 480

/**
 * Writes a short video whose frames all show one QR code and returns the file's path. The code is
 * scaled in whole pixels so that its modules stay sharp, and centred in the frame. For a code of
 * 33 modules, scale is floor(320 / 41) = 7, side is 287, and the square starts at x0 = 176, y0 =
 * 96.
 */
function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // The 8 extra modules are the quiet zone, 4 on either side, which a decoder needs to find the
  // edge of the code.
  const scale = Math.floor(320 / (n + 8))
  const side = (n + 8) * scale
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const luma = Buffer.alloc(W * H, 150)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Converts a pixel to a module and shifts it past the quiet zone. At scale 7, pixels 0 to 27
      // give -4 to -1 and pixel 28 gives module 0. The range test below keeps modules outside 0 to
      // n - 1 light and never asks the matrix for them.
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(mx, my)
      // 16 and 235 are black and white in limited-range video luma; the surrounding 150 is a grey
      // between them.
      luma[(y0 + y) * W + x0 + x] = dark ? 16 : 235
    }
  }
  // 128 is neutral, so the picture has no colour. One plane is 320 x 240 = 76800 bytes, and the
  // same buffer serves as both U and V.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  // The order is fixed by the format: the FRAME line, then the luma plane, then the two chroma
  // planes.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  // A new directory per call keeps parallel workers from overwriting each other's video.
  const file = join(mkdtempSync(join(tmpdir(), 'ostrel-scan-')), 'code.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  )
  return file
}

function withCamera(file: string) {
  // The configured launch options are carried over and the two camera flags appended, because
  // setting launchOptions here replaces the configured object as a whole.
  const base = config.use?.launchOptions ?? {}
  return {
    launchOptions: {
      ...base,
      args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    },
  }
}

const PARTNER = { ...DEMO, mobile: '13700137000' }
// the browser plays one camera file: a code that both pages read, the store code of owner 123's
// store 502 carrying the inviter code 77 as well
const CODE = 'pages/index/index?scene=' + 'x'.repeat(14) + '123&shop_id=502&code=77'
/**
 * Differs from the camera's code in its inviter, 77, so a value read from the picture cannot be
 * confused with one read from the video.
 */
const POSTER = 'http://127.0.0.1/#/pages/login/reg?code=77'

// Set for the whole file: launch options belong to the worker's browser, and Playwright does not
// accept them inside a describe group.
test.use(withCamera(qrVideo(CODE)))

/** One white pixel. */
const BLANK_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8ffffff7f0009fb03fd2a86e38a0000000049454e44ae426082',
  'hex',
)

/** Every stream the page opens, so a test can tell that the camera went off again. */
async function recordStreams(page: Page) {
  // Must be registered before the page is opened, as init scripts run ahead of the page's own
  // scripts on later loads.
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] }
    w.__streams = []
    const md = navigator.mediaDevices
    // Browsers leave mediaDevices undefined outside a secure context; the list then stays empty.
    if (!md) return
    // The binding is needed because the native method throws when called without its object.
    const open = md.getUserMedia.bind(md)
    md.getUserMedia = async (c) => {
      const s = await open(c)
      w.__streams.push(s)
      return s
    }
  })
}

/**
 * Counts the streams opened since the document loaded and the tracks still running. After one
 * finished scan the result is { opened: 1, live: 0 }; a track that was not stopped would show as
 * live.
 */
async function cameraState(page: Page) {
  return page.evaluate(() => {
    const streams = (window as unknown as { __streams: MediaStream[] }).__streams
    return {
      opened: streams.length,
      live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    }
  })
}

/** The wasm files the page fetched. */
function wasmRequests(page: Page): string[] {
  // The array is returned at once and fills as requests happen, so this has to be called before
  // navigation and read after the scan.
  const urls: string[] = []
  page.on('request', (r) => {
    if (/\.wasm(\?|$)/.test(r.url())) urls.push(r.url())
  })
  return urls
}

async function hideNativeDetector(page: Page) {
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
}

/**
 * With the browser's own decoder present and not hidden, no wasm may be fetched. Otherwise at
 * least one file must be, and all of them from the page's own origin, so decoding does not depend
 * on another host.
 */
async function expectOwnWasm(page: Page, urls: string[], polyfill: boolean) {
  const native = await page.evaluate(() => 'BarcodeDetector' in window)
  if (native && !polyfill) expect(urls).toEqual([])
  else {
    expect(urls.length).toBeGreaterThan(0)
    for (const u of urls) expect(new URL(u).origin).toBe(new URL(page.url()).origin)
  }
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] })

  for (const polyfill of [false, true]) {
    test(`the registration scan fills the inviter (${polyfill ? 'ZXing polyfill' : "the browser's decoder where it has one"})`, async ({
      page,
    }) => {
      if (polyfill) await hideNativeDetector(page)
      await recordStreams(page)
      const wasm = wasmRequests(page)
      await page.goto('/#/pages/login/reg')
      const form = topPage(page)
      await form.getByTestId('scan').click()
      await expect(page.getByTestId('scanner')).toBeVisible()
      // the inviter is the text after the first "=", up to the next "&"
      await expect(form.getByTestId('pid')).toHaveValue('x'.repeat(14) + '123', { timeout: 15_000 })
      await expect(page.getByTestId('scanner')).toHaveCount(0)
      // Read once the scanner view is gone, so a camera that outlives its view is caught.
      expect(await cameraState(page)).toEqual({ opened: 1, live: 0 })
      await expectOwnWasm(page, wasm, polyfill)
    })
  }

  test('cancel and the back button close the view and the camera, keeping the page', async ({ page }) => {
    await recordStreams(page)
    // a scan that never reads: the fake camera shows a code, the page's decoder finds none
    await page.addInitScript(() => {
      const w = window as unknown as { BarcodeDetector: unknown }
      w.BarcodeDetector = class {
        async detect() {
          return []
        }
      }
    })
    // a page under the registration page, so the back button has somewhere to go
    await page.goto('/#/pages/index/index')
    // Changing the hash keeps the document, so the home page stays beneath and the history gains
    // an entry.
    await page.evaluate(() => (location.hash = '#/pages/login/reg'))
    const form = page.locator('[data-top="true"][data-route="pages/login/reg"]')
    await form.getByTestId('scan').click()
    await expect(page.getByTestId('scanner')).toBeVisible()
    // Polled because the camera opens asynchronously, after the view is already visible.
    await expect.poll(async () => (await cameraState(page)).live).toBe(1)
    await page.getByTestId('scanner-cancel').click()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    expect(await cameraState(page)).toEqual({ opened: 1, live: 0 })

    await form.getByTestId('scan').click()
    await expect.poll(async () => (await cameraState(page)).live).toBe(1)
    await page.goBack()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    await expect(form).toBeVisible()
    // opened is 2 because both scans ran in the same document. Going back used up the scanner's
    // history entry and left the registration page on top.
    expect(await cameraState(page)).toEqual({ opened: 2, live: 0 })
    await expect(form.getByTestId('pid')).toHaveValue('')
  })

  for (const polyfill of [false, true]) {
    test(`the store-code scan names the store (${polyfill ? 'ZXing polyfill' : "the browser's decoder where it has one"})`, async ({
      page,
      request,
    }) => {
      if (polyfill) await hideNativeDetector(page)
      await recordStreams(page)
      const wasm = wasmRequests(page)
      const token = await loginToken(request, PARTNER)
      // The login has to be in storage before the page loads, so that it starts up signed in.
      await seedStorage(page, { access_token: token, userInfo: { options: { user_id: 123 } } })
      await page.goto('/#/pages/share/getStoreByCode')
      await topPage(page).getByTestId('scan').click()
      await expect(page.locator('.van-dialog')).toContainText('数字门店名：Ostrel洗护·总店', { timeout: 15_000 })
      await expect(page.getByTestId('scanner')).toHaveCount(0)
      expect(await cameraState(page)).toEqual({ opened: 1, live: 0 })
      await expectOwnWasm(page, wasm, polyfill)
    })
  }
})

test.describe('no camera permission', () => {
  test.use({ permissions: [] })

  test('the view says so and the album still reads the code; a picture without one fails', async ({ page }) => {
    // Hiding the native decoder makes the pictures go through the wasm one, whatever the browser
    // offers.
    await hideNativeDetector(page)
    await page.goto('/#/pages/login/reg')
    const form = topPage(page)
    await form.getByTestId('scan').click()
    await expect(page.getByTestId('scanner-message')).toContainText('未获得相机权限')

    // a picture without a code: the page's failure message, and the inviter stays empty
    let chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already running when the button is tapped; started
    // afterwards, it could miss the event.
    await page.getByTestId('scanner-album').click()
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK_PNG })
    await expect(toast(page, '未识别到二维码')).toBeVisible()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    await expect(form.getByTestId('pid')).toHaveValue('')

    await form.getByTestId('scan').click()
    await expect(page.getByTestId('scanner-message')).toBeVisible()
    chooser = page.waitForEvent('filechooser')
    await page.getByTestId('scanner-album').click()
    const code = await QRCode.toBuffer(POSTER, { type: 'png', width: 360 })
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: code })
    // The poster holds a single "=", so the text after it, 77, becomes the inviter.
    await expect(form.getByTestId('pid')).toHaveValue('77')
    await expect(page.getByTestId('scanner')).toHaveCount(0)
  })
})
