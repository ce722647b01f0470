// npm run bench [-- --runs N] [--no-build] [--quick] [--taps] [--port P] [--peer <dist dir>]
//
// Builds the app, serves it with the stand-in app server behind a gzip layer, and prints JSON
// figures for the home page, signed out, on a 390x844 phone with a 4x CPU slow-down:
// - first load (pictures off): first contentful paint, first render of the home page, the
//   server's service tiles shown, CLS, and the JS, CSS and total bytes fetched (gzip) before
//   the app's idle prefetch starts;
// - with pictures: largest contentful paint and CLS;
// - first contentful paint with Fast 3G on top of the CPU slow-down;
// - tap to next frame for opening goods detail from the home page (cold: the first open;
//   warm: the median of the five after it) and for tapping back, in a browser of their own;
// - heap growth per page push/pop cycle over 50 and 150 cycles.
// With --peer, a second build is served statically (no API) from another host name on the
// same port, runs are interleaved with ours, and ours/peer ratios are printed.
// Everything runs in this process (servers, gzip) apart from Chromium, which is closed on
// every exit path.
import { execSync } from 'node:child_process'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serveStatic } from '@hono/node-server/serve-static'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { ensureChromium } from '../scripts/chromium.mjs'
import { createApp } from '../server/app.ts'

// ---- options -------------------------------------------------------------------------------

const argv = process.argv.slice(2)
function flag(name: string): string | undefined {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : undefined
}
const RUNS = Number(flag('--runs') ?? process.env.BENCH_RUNS ?? 5)
const CYCLES = [50, 150]
const port = Number(flag('--port') ?? process.env.BENCH_PORT ?? 4306)
const peerDir = flag('--peer')
// first loads only, for a quick look
const quick = argv.includes('--quick')
// tap to frame only, for a look at page opening
const tapsOnly = argv.includes('--taps')
const dist = 'dist'
const OURS = `http://127.0.0.1:${port}/`
// the peer gets an origin of its own (a host name mapped to this machine), so nothing is shared
const PEER = `http://peer.bench.test:${port}/`
// an open city, so the server answers with its service tiles
const GEO = { latitude: 30.077, longitude: 103.848 }
const PICTURES = ['*.png', '*.jpg', '*.jpeg', '*.gif', '*.webp', '*.svg', '*/static/img/*']
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 }

if (peerDir && !existsSync(join(peerDir, 'index.html'))) {
  console.error(`--peer: no index.html in ${peerDir}`)
  process.exit(2)
}

// ---- serving -------------------------------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/** The peer build, as a static host would serve it (unknown paths get index.html). */
function servePeer(req: IncomingMessage): { status: number; type: string; body: Buffer } {
  const root = resolve(peerDir!)
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  let file = resolve(join(root, path))
  if (!file.startsWith(root)) return { status: 403, type: 'text/plain', body: Buffer.from('forbidden') }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(path) && !existsSync(file)) return { status: 404, type: 'text/plain', body: Buffer.from('') }
    file = join(root, 'index.html')
  }
  return { status: 200, type: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) }
}

const compressible = (type: string) => /text|javascript|json|svg|xml|wasm/.test(type)

/** Sends a body, gzipped when the type is worth it (a proxy in front of both sides). */
function send(res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer, gzip: boolean) {
  const type = headers['content-type'] ?? ''
  if (gzip && body.length > 512 && compressible(type)) {
    body = gzipSync(body, { level: 6 })
    headers['content-encoding'] = 'gzip'
    headers['vary'] = 'accept-encoding'
  }
  headers['content-length'] = String(body.length)
  res.writeHead(status, headers)
  res.end(body)
}

async function startServer() {
  const app = await createApp()
  app.use('/*', serveStatic({ root: dist }))
  app.get('/', serveStatic({ path: `${dist}/index.html` }))
  const server = createServer((req, res) => {
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    if ((req.headers.host ?? '').startsWith('peer.')) {
      const r = servePeer(req)
      send(res, r.status, { 'content-type': r.type }, r.body, gzip)
      return
    }
    // the stand-in's whole answer, then compressed as a proxy in front of it would
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
      headers.delete('accept-encoding')
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks)
      void Promise.resolve(app.fetch(new Request(new URL(req.url ?? '/', OURS), { method: req.method, headers, body })))
        .then(async (answer) => {
          const h: Record<string, string> = {}
          answer.headers.forEach((v, k) => (h[k] = v))
          delete h['content-length']
          delete h['transfer-encoding']
          send(res, answer.status, h, Buffer.from(await answer.arrayBuffer()), gzip && !h['content-encoding'])
        })
        .catch(() => send(res, 500, { 'content-type': 'text/plain' }, Buffer.from('bench server error'), false))
    })
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok())
  })
  return server
}

// ---- measuring -----------------------------------------------------------------------------

/** Runs before any page script: paint, layout-shift and DOM marks. */
const MARKS = `(() => {
  const m = (window.__bench = { cls: 0, lcp: 0, fcp: 0, render: 0, tiles: 0, shifts: [], longTasks: [] })
  performance.setResourceTimingBufferSize(1000)
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (!e.hadRecentInput) { m.cls += e.value; m.shifts.push(Math.round(e.startTime)) }
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        m.lcp = e.renderTime || e.loadTime || e.startTime
        const el = e.element
        m.lcpElement = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') + ' ' + (e.url || '').slice(-40) : e.url
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) m.longTasks.push([Math.round(e.startTime), Math.round(e.duration)])
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
  } catch {}
  const check = () => {
    const home = document.querySelector('[data-route="pages/index/index"]')
    if (!m.render && home && home.textContent.trim()) m.render = performance.now()
    // the server's tiles, not the fixed ones that show before its answer
    if (!m.tiles && document.querySelector('[data-route="pages/index/index"] [data-testid="city-tile"]')) m.tiles = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
})()`

interface LoadFigures {
  fcp: number
  lcp: number
  lcpElement?: string
  cls: number
  render: number
  tiles: number
  longTasks: [number, number][]
  jsBytes: number
  cssBytes: number
  totalBytes: number
  files: string[]
}

async function newPhone(browser: Browser, opts: { geo: boolean }): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ...(opts.geo ? { geolocation: GEO, permissions: ['geolocation'] } : {}),
  })
}

async function quiet(page: Page, ms: number) {
  await page.waitForLoadState('load')
  await page.waitForTimeout(ms)
}

/** One first load of `base`, in a fresh context. */
async function firstLoad(
  browser: Browser,
  base: string,
  opts: { pictures: boolean; net3g?: boolean; app: boolean },
): Promise<LoadFigures> {
  const ctx = await newPhone(browser, { geo: true })
  try {
    const page = await ctx.newPage()
    await page.addInitScript(MARKS)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    // blocked in the browser rather than intercepted, which would slow every request
    if (!opts.pictures) await cdp.send('Network.setBlockedURLs', { urls: PICTURES })
    if (opts.net3g) await cdp.send('Network.emulateNetworkConditions', FAST_3G)
    await page.goto(base, { waitUntil: 'commit' })
    // a cheap check now and then: Playwright's selector polling would load the slowed-down
    // main thread it measures
    if (opts.app)
      await page.waitForFunction('window.__bench && window.__bench.tiles > 0', undefined, {
        polling: 250,
        timeout: 60_000,
      })
    await quiet(page, opts.pictures ? 1500 : 800)
    // what the app fetches from its idle-prefetch mark on is not part of the first load
    const marks = (await page.evaluate(`(() => {
      const p = performance.getEntriesByName('app:idle-prefetch')[0]
      const cut = p ? p.startTime : Infinity
      const nav = performance.getEntriesByType('navigation')[0]
      const files = [nav, ...performance.getEntriesByType('resource')]
        .filter((e) => e.startTime <= cut && e.transferSize > 0)
        .map((e) => ({ url: e.name, bytes: e.transferSize }))
      return { ...window.__bench, files }
    })()`)) as Omit<LoadFigures, 'files' | 'jsBytes' | 'cssBytes' | 'totalBytes'> & {
      files: { url: string; bytes: number }[]
    }
    const sum = (re: RegExp) =>
      marks.files.filter((f) => re.test(new URL(f.url).pathname)).reduce((n, f) => n + f.bytes, 0)
    return {
      fcp: marks.fcp,
      lcp: marks.lcp,
      lcpElement: marks.lcpElement,
      cls: marks.cls,
      render: marks.render,
      tiles: marks.tiles,
      longTasks: marks.longTasks,
      jsBytes: sum(/\.m?js$/),
      cssBytes: sum(/\.css$/),
      totalBytes: sum(/./),
      files: marks.files.map((f) => `${new URL(f.url).pathname} ${f.bytes}`),
    }
  } finally {
    await ctx.close()
  }
}

/** Tap to the frame after the page shows, for goods detail (cold, then warm) and back. */
async function tapTimes(
  browser: Browser,
): Promise<{ cold: number; warm: number; back: number; warmRuns: number[]; goodsChunkPrefetched: boolean }> {
  const ctx = await newPhone(browser, { geo: true })
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(OURS)
    await page.waitForSelector('[data-testid="group-goods"]')
    // let the idle work after the first screen happen, as a user would take a moment
    await quiet(page, 3000)
    const prefetched = (await page.evaluate(
      `performance.getEntriesByType('resource').some((e) => /pkg-goods-[^/]*\\.js$/.test(e.name))`,
    )) as boolean
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const watch = (route: string) =>
      page.evaluate(`new Promise((resolve) => {
        let t0 = 0
        // from the end of the tap (the finger's time on the glass is not the app's)
        addEventListener('pointerup', (e) => { t0 = e.timeStamp }, { capture: true, once: true })
        // the DOM change is seen at once; the time is read after the frame that shows it
        const shown = () => {
          const top = document.querySelector('[data-top="true"][data-route="${route}"]')
          return t0 && top && top.style.display !== 'none' && top.firstElementChild && top.firstElementChild.childElementCount
        }
        const obs = new MutationObserver(() => {
          if (!shown()) return
          obs.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
        })
        obs.observe(document.getElementById('app'), { childList: true, subtree: true, attributes: true })
      })`) as Promise<number>
    const open = async () => {
      const t = watch('pages/goods/detail')
      await page.tap('[data-route="pages/index/index"] [data-testid="group-goods"]')
      return t
    }
    const back = async () => {
      const t = watch('pages/index/index')
      await page.tap('[data-top="true"][data-route="pages/goods/detail"] .page-nav__back')
      return t
    }
    const cold = await open()
    const backs = [await back()]
    await page.waitForTimeout(300)
    const warm: number[] = []
    // five warm opens: their median is steady where three move with one slow moment
    for (let i = 0; i < 5; i++) {
      warm.push(await open())
      await page.waitForTimeout(300)
      backs.push(await back())
      await page.waitForTimeout(300)
    }
    return {
      cold: round(cold),
      warm: round(median(warm)),
      back: round(median(backs)),
      warmRuns: warm.map(round),
      goodsChunkPrefetched: prefetched,
    }
  } finally {
    await ctx.close()
  }
}

/** Heap growth per push/pop cycle of the search page, unthrottled. */
async function heapGrowth(browser: Browser): Promise<Record<string, number>> {
  const ctx = await newPhone(browser, { geo: true })
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(OURS)
    await page.waitForSelector('[data-testid="city-tile"]')
    await quiet(page, 1500)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    const cycle = (i: number) =>
      page.evaluate(`(async () => {
        const until = (ok) => new Promise((resolve) => {
          const check = () => (ok() ? resolve() : requestAnimationFrame(check))
          check()
        })
        location.hash = '#/pages/goods/search?i=${i}'
        await until(() => document.querySelector('[data-top="true"][data-route="pages/goods/search"]'))
        history.back()
        await until(() => document.querySelectorAll('.page-frame').length === 1)
      })()`)
    // one cycle first, so the page's chunk and first-use caches aren't counted as growth
    await cycle(-1)
    const base = await heap()
    const out: Record<string, number> = { baseBytes: base }
    let done = 0
    for (const n of CYCLES) {
      while (done < n) await cycle(done++)
      out[`perCycleBytesOver${n}`] = Math.round(((await heap()) - base) / n)
    }
    return out
  } finally {
    await ctx.close()
  }
}

// ---- figures -------------------------------------------------------------------------------

function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return Math.round(s[Math.floor(s.length / 2)] * 1000) / 1000
}

const round = (x: number) => (Number.isFinite(x) ? Math.round(x * 10) / 10 : x)

function summary(runs: LoadFigures[]) {
  return {
    fcpMs: round(median(runs.map((r) => r.fcp))),
    renderMs: round(median(runs.map((r) => r.render))),
    // the longest main-thread task up to the server's tiles (the app's start)
    longestTaskMs: median(runs.map((r) => Math.max(0, ...r.longTasks.filter(([t]) => t < r.tiles).map(([, d]) => d)))),
    tilesShownMs: round(median(runs.map((r) => r.tiles))),
    cls: median(runs.map((r) => r.cls)),
    jsBytes: median(runs.map((r) => r.jsBytes)),
    cssBytes: median(runs.map((r) => r.cssBytes)),
    totalBytes: median(runs.map((r) => r.totalBytes)),
  }
}

async function main() {
  if (!argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })
  const server = await startServer()
  let browser: Browser | undefined
  const stop = async () => {
    await browser?.close().catch(() => undefined)
    server.close()
    server.closeAllConnections()
  }
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.once(sig, () => {
      void stop().then(() => process.exit(130))
    })
  const launch = () =>
    chromium.launch({
      executablePath: ensureChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--host-resolver-rules=MAP peer.bench.test 127.0.0.1',
      ],
    })
  try {
    browser = await launch()
    if (tapsOnly) {
      console.log(JSON.stringify({ ours: { tapToFrame4xCpu: await tapTimes(browser) } }, null, 2))
      return
    }
    const sides = peerDir ? (['ours', 'peer'] as const) : (['ours'] as const)
    const base = { ours: OURS, peer: PEER }
    const plain = { ours: [] as LoadFigures[], peer: [] as LoadFigures[] }
    const pictures = { ours: [] as LoadFigures[], peer: [] as LoadFigures[] }
    const slow = { ours: [] as LoadFigures[], peer: [] as LoadFigures[] }
    // interleaved, so a busy moment on the machine hits both sides alike
    for (let i = 0; i < RUNS; i++)
      for (const s of sides) {
        plain[s].push(await firstLoad(browser, base[s], { pictures: false, app: s === 'ours' }))
        pictures[s].push(await firstLoad(browser, base[s], { pictures: true, app: s === 'ours' }))
      }
    for (let i = 0; i < (quick ? 0 : Math.max(1, Math.ceil(RUNS / 2))); i++)
      for (const s of sides)
        slow[s].push(await firstLoad(browser, base[s], { pictures: false, net3g: true, app: s === 'ours' }))

    const figures = (s: 'ours' | 'peer') => ({
      firstLoad4xCpu: { ...summary(plain[s]), tilesShownRuns: plain[s].map((r) => Math.round(r.tiles)) },
      withPictures4xCpu: {
        lcpMs: round(median(pictures[s].map((r) => r.lcp))),
        lcpRuns: pictures[s].map((r) => Math.round(r.lcp)),
        lcpElements: [...new Set(pictures[s].map((r) => r.lcpElement))],
        cls: median(pictures[s].map((r) => r.cls)),
        totalBytes: median(pictures[s].map((r) => r.totalBytes)),
      },
      ...(quick ? {} : { fast3g4xCpu: { fcpMs: round(median(slow[s].map((r) => r.fcp))) } }),
    })
    const ours = figures('ours')
    // a browser of their own: the first loads' closed tabs still wind down in the old one
    const pageFigures = async () => {
      await browser?.close()
      browser = await launch()
      return { tapToFrame4xCpu: await tapTimes(browser), heapGrowth: await heapGrowth(browser) }
    }
    const out: Record<string, unknown> = {
      ours: {
        ...ours,
        firstLoadFiles: plain.ours[0].files,
        longTasks: plain.ours[0].longTasks,
        ...(quick ? {} : await pageFigures()),
      },
    }
    if (peerDir) {
      const peer = figures('peer')
      const ratio = (a: number, b: number) => (b ? Math.round((a / b) * 100) / 100 : null)
      out.peer = peer
      out.ratios = {
        fcp: ratio(ours.firstLoad4xCpu.fcpMs, peer.firstLoad4xCpu.fcpMs),
        ...(quick ? {} : { fcpFast3g: ratio(ours.fast3g4xCpu!.fcpMs, peer.fast3g4xCpu!.fcpMs) }),
        lcpWithPictures: ratio(ours.withPictures4xCpu.lcpMs, peer.withPictures4xCpu.lcpMs),
        jsBytes: ratio(ours.firstLoad4xCpu.jsBytes, peer.firstLoad4xCpu.jsBytes),
        cssBytes: ratio(ours.firstLoad4xCpu.cssBytes, peer.firstLoad4xCpu.cssBytes),
        totalBytes: ratio(ours.firstLoad4xCpu.totalBytes, peer.firstLoad4xCpu.totalBytes),
      }
    }
    console.log(JSON.stringify(out, null, 2))
  } finally {
    await stop()
  }
}

await main()
process.exit(0)
