// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBrowserGlobals } from './env'
import { installRoutes, navigateTo, resetNavigation, startNavigation } from './navigation'
import { NO_CODE, NO_DECODER, scanCode, setCameraSource } from './scanner'

// Makes the polyfill fail to load, so a scan can decode only with the BarcodeDetector its case
// supplies; without a usable one, loadDetector rejects with NO_DECODER.
vi.mock('./scanner-view/zxing', () => ({
  readyDetector: () => Promise.reject(new Error('wasm unavailable')),
}))

interface FakeTrack {
  readyState: 'live' | 'ended'
  stop(): void
  getCapabilities(): { torch?: boolean }
  applyConstraints: ReturnType<typeof vi.fn>
  addEventListener(type: string, fn: () => void): void
  end(): void
}

/**
 * One track serves as both the full track list and the video track, so a test can follow the
 * camera through its readyState. As in browsers, stop() ends the track without an "ended" event;
 * end() plays a camera that goes away by itself and does notify the listener.
 */
function fakeStream(caps: { torch?: boolean } = {}) {
  let onEnded: (() => void) | undefined
  const track: FakeTrack = {
    readyState: 'live',
    stop() {
      this.readyState = 'ended'
    },
    getCapabilities: () => caps,
    applyConstraints: vi.fn(async () => {}),
    addEventListener: (type, fn) => {
      if (type === 'ended') onEnded = fn
    },
    end() {
      this.readyState = 'ended'
      onEnded?.()
    },
  }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  return { stream, track }
}

/** A detector that sees nothing in the first `blank` frames, then the codes. */
function detector(values: string[], blank = 0) {
  const seen: unknown[] = []
  return {
    seen,
    Detector: class {
      async detect(source: unknown) {
        seen.push(source)
        // The current frame is already counted here: with blank = 2, calls one and two return
        // nothing and the third returns the codes. The count belongs to the detector() call, so it
        // is shared by every instance of the class.
        return seen.length > blank ? values.map((rawValue) => ({ rawValue })) : []
      }
    },
  }
}

function answerPicker(file: File) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // The answer waits for a microtask so that it arrives after click() has returned, as a real
    // picker's would. Listeners attached just after the click still hear it.
    queueMicrotask(() => {
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    })
  })
}

const view = () => document.querySelector('[data-testid="scanner"]')
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Turns either ending into a plain value. The handlers are attached at once, so a scan that
 * rejects while the test is busy elsewhere doesn't surface as an unhandled rejection.
 */
const settled = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: v }),
    (e: { message: string; cancelled?: boolean }) => ({ error: e.message, cancelled: !!e.cancelled }),
  )

async function until(check: () => unknown) {
  await vi.waitFor(() => expect(check()).toBeTruthy(), { timeout: 3000, interval: 10 })
}

beforeEach(() => {
  // the live video has a frame to decode
  vi.spyOn(HTMLVideoElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // Must be configurable: this runs before every test, and redefining a fixed property with a new
  // getter would throw. Restoring mocks doesn't undo it, since it is not a spy.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // the fake streams are plain objects, which happy-dom's video refuses
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
})

afterEach(() => {
  setBrowserGlobals()
  setCameraSource()
  resetNavigation()
  vi.restoreAllMocks()
  // One test assigns its detector onto the real window, where it would outlive the globals reset.
  delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  // Tests shadow visibilityState with a property on the document itself; deleting that uncovers
  // the built-in getter again.
  delete (document as { visibilityState?: string }).visibilityState
  document.body.innerHTML = ''
})

describe('scanCode (web)', () => {
  it('reads frames of the rear camera until one holds a code, then stops the camera', async () => {
    const { stream, track } = fakeStream()
    const camera = vi.fn(async () => stream)
    setCameraSource(camera)
    const d = detector(['pages/share/store?scene=57&id=9', 'second'], 2)
    setBrowserGlobals({ window: { BarcodeDetector: d.Detector } })
    const r = await scanCode()
    expect(r).toEqual({ result: 'pages/share/store?scene=57&id=9' })
    // Two blank frames plus the one with the codes. Of that frame's two codes, the first is the
    // result.
    expect(d.seen.length).toBe(3)
    expect(d.seen[0]).toBeInstanceOf(HTMLVideoElement)
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }),
      }),
    )
    expect(track.readyState).toBe('ended')
    expect(view()).toBeNull()
  })

  // NotAllowedError leads to the permission text, while NotFoundError and a browser without media
  // devices share the other one. Only the start of each message is compared.
  it.each([
    ['permission refused', Object.assign(new Error('x'), { name: 'NotAllowedError' }), '未获得相机权限'],
    ['no camera', Object.assign(new Error('x'), { name: 'NotFoundError' }), '无法打开相机'],
    ['no media devices', null, '无法打开相机'],
  ])('%s: says so and reads the code from an album picture', async (_, failure, message) => {
    if (failure) setCameraSource(() => Promise.reject(failure))
    else setBrowserGlobals({ navigator: {} })
    setBrowserGlobals({ window: { BarcodeDetector: detector(['77']).Detector } })
    const scan = scanCode()
    await until(() => byId('scanner-message'))
    expect(byId('scanner-message')!.textContent).toContain(message)
    answerPicker(new File(['x'], 'code.png', { type: 'image/png' }))
    byId('scanner-album')!.click()
    await expect(scan).resolves.toEqual({ result: '77' })
    expect(view()).toBeNull()
  })

  it('fails with the failed-scan message on an album picture without a code; backing out of the album keeps the view', async () => {
    const { stream, track } = fakeStream()
    setCameraSource(async () => stream)
    setBrowserGlobals({ window: { BarcodeDetector: detector([]).Detector } })
    const scan = settled(scanCode())
    await until(() => byId('scanner-album'))

    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')))
    })
    byId('scanner-album')!.click()
    // Gives a wrongly closing view time to do so before the check that it is still there.
    await new Promise((r) => setTimeout(r, 20))
    expect(view()).not.toBeNull()
    // The cancelling click has to be removed before answerPicker puts its own mock on the same
    // method.
    click.mockRestore()

    answerPicker(new File(['x'], 'blank.png', { type: 'image/png' }))
    byId('scanner-album')!.click()
    expect(await scan).toEqual({ error: NO_CODE, cancelled: false })
    expect(track.readyState).toBe('ended')
    expect(view()).toBeNull()
  })

  it('cancels from the button, stopping the camera, even one that opens after the view closed', async () => {
    const { stream, track } = fakeStream()
    let grant!: (s: MediaStream) => void
    // Keeps the camera request pending, with grant as the handle to fulfil it later.
    setCameraSource(() => new Promise((r) => (grant = r)))
    setBrowserGlobals({ window: { BarcodeDetector: detector([]).Detector } })
    const scan = settled(scanCode())
    await until(() => byId('scanner-cancel'))
    byId('scanner-cancel')!.click()
    expect(await scan).toEqual({ error: '已取消', cancelled: true })
    // The scan has already settled, so the stream arrives with no view left to use it. It must
    // still be stopped, or the camera would stay on.
    grant(stream)
    await until(() => track.readyState === 'ended')
    expect(view()).toBeNull()
  })

  it('closes with a cancel when its page goes away or the document is left', async () => {
    installRoutes([
      { path: 'pages/index/index', pkg: 'main', built: true, load: async () => ({ render: () => null }) },
      { path: 'pages/a/a', pkg: 'main', built: true, load: async () => ({ render: () => null }) },
    ])
    startNavigation()
    // The real window is used here because openScanner listens for pagehide on the window it is
    // given, and the second way of leaving dispatches the event there.
    setBrowserGlobals({ window: Object.assign(window, { BarcodeDetector: detector([]).Detector }) })
    // The first round leaves by pushing a page, which changes the top page's id and trips the
    // scanner's watcher. The second scan then starts on that new page and ends through pagehide.
    for (const leave of [() => navigateTo('/pages/a/a'), () => window.dispatchEvent(new Event('pagehide'))]) {
      const { stream, track } = fakeStream()
      setCameraSource(async () => stream)
      const scan = settled(scanCode())
      await until(() => track.readyState === 'live' && byId('scanner'))
      // A fake track is live from birth, so the wait above shows only that the view is up; this
      // pause gives the camera time to open.
      await new Promise((r) => setTimeout(r, 10))
      leave()
      expect(await scan).toEqual({ error: '已取消', cancelled: true })
      expect(track.readyState).toBe('ended')
      expect(view()).toBeNull()
    }
  })

  it('turns the camera off while the app is in the background and on again when it returns', async () => {
    const tracks: FakeTrack[] = []
    // A new track for each opening, so the length of the list counts how often the camera was
    // started.
    setCameraSource(async () => {
      const { stream, track } = fakeStream()
      tracks.push(track)
      return stream
    })
    let sees: string[] = []
    setBrowserGlobals({
      window: {
        BarcodeDetector: class {
          async detect() {
            return sees.map((rawValue) => ({ rawValue }))
          }
        },
      },
    })
    const setVisibility = (v: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const scan = scanCode()
    await until(() => tracks.length === 1)
    await new Promise((r) => setTimeout(r, 150))
    setVisibility('hidden')
    expect(tracks[0].readyState).toBe('ended')
    // The code comes into sight only while the app is hidden. The view still being open 300 ms
    // later shows that no frame was decoded in the background.
    sees = ['late']
    await new Promise((r) => setTimeout(r, 300))
    expect(view()).not.toBeNull()
    setVisibility('visible')
    await expect(scan).resolves.toEqual({ result: 'late' })
    // The first track ended when the app was hidden, the second when the scan settled.
    expect(tracks.map((t) => t.readyState)).toEqual(['ended', 'ended'])
  })

  it('turns the torch on and off where the camera has one', async () => {
    const { stream, track } = fakeStream({ torch: true })
    setCameraSource(async () => stream)
    setBrowserGlobals({ window: { BarcodeDetector: detector([]).Detector } })
    const scan = settled(scanCode())
    await until(() => byId('scanner-torch'))
    byId('scanner-torch')!.click()
    // The button's state follows an asynchronous constraint call, so each click waits for the last
    // one to take effect.
    await until(() => byId('scanner-torch')!.getAttribute('aria-pressed') === 'true')
    byId('scanner-torch')!.click()
    await until(() => byId('scanner-torch')!.getAttribute('aria-pressed') === 'false')
    expect(track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ])
    // a camera that goes away mid-scan leaves the album
    track.end()
    await until(() => byId('scanner-message'))
    expect(byId('scanner-torch')).toBeNull()
    byId('scanner-cancel')!.click()
    await scan
  })

  it('shows no torch and no album where they are not to be had', async () => {
    const { stream } = fakeStream()
    setCameraSource(async () => stream)
    setBrowserGlobals({ window: { BarcodeDetector: detector([]).Detector } })
    const scan = settled(scanCode({ onlyFromCamera: true }))
    await until(() => byId('scanner-cancel'))
    // Lets the camera open first; before that, a missing torch button would prove nothing.
    await new Promise((r) => setTimeout(r, 20))
    expect(byId('scanner-torch')).toBeNull()
    expect(byId('scanner-album')).toBeNull()
    byId('scanner-cancel')!.click()
    await scan
  })

  it.each([
    ['no detector', {}],
    [
      'a detector without QR codes',
      { BarcodeDetector: Object.assign(detector(['77']).Detector, { getSupportedFormats: async () => ['ean_13'] }) },
    ],
  ])('fails when neither the browser nor the polyfill can decode (%s)', async (_, win) => {
    const { stream, track } = fakeStream()
    setCameraSource(async () => stream)
    setBrowserGlobals({ window: win })
    expect(await settled(scanCode())).toEqual({ error: NO_DECODER, cancelled: false })
    // Polled rather than checked at once, since the camera may be released after the scan has
    // already rejected.
    await until(() => track.readyState === 'ended')
    expect(view()).toBeNull()
  })
})
