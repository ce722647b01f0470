// npm run bench: build, then print JSON figures: the gzip size of what the entry route loads,
// the median times (4x CPU slow-down) to the home page's first render and to its service
// tiles shown, the time of a page
// push, and the heap after opening and closing 50 pages.
import { execSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium } from '../scripts/chromium.mjs'

const RUNS = 5
const port = Number(process.env.BENCH_PORT ?? 4199)
const dist = 'dist'

function entryAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const js = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((m) => m[1])
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g)].map((m) => m[1])
  return { js: [...new Set(js)], css: [...new Set(css)] }
}

const gz = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return Math.round(s[Math.floor(s.length / 2)] * 10) / 10
}

async function waitForServer(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('stand-in server did not start')
}

const MARKS = `(() => {
  const m = (window.__benchMarks = {})
  new MutationObserver(() => {
    const home = document.querySelector('[data-route="pages/index/index"]')
    if (!m.render && home && home.textContent.trim()) m.render = performance.now()
    if (!m.tiles && document.querySelector('[data-route="pages/index/index"] [data-testid="tiles"] > *')) m.tiles = performance.now()
  }).observe(document, { childList: true, subtree: true, characterData: true })
})()`

async function main() {
  execSync('npx vite build', { stdio: 'ignore' })
  const assets = entryAssets()
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  try {
    await waitForServer(base + 'api/system/appVersion')
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    const firstRender: number[] = []
    const tilesShown: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      const page = await ctx.newPage()
      // marks taken by a DOM observer that runs before the app, so a busy main thread
      // doesn't delay the reading
      await page.addInitScript(MARKS)
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(base, { waitUntil: 'commit' })
      await page.waitForSelector('[data-route="pages/index/index"] [data-testid="tiles"] > *')
      const marks = (await page.evaluate('window.__benchMarks')) as { render: number; tiles: number }
      firstRender.push(marks.render)
      tilesShown.push(marks.tiles)
      await ctx.close()
    }

    // page push and heap after 50 pages opened and closed (the search page)
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(base)
    await page.waitForSelector('[data-route="pages/index/index"]')
    const pushTimes: number[] = []
    for (let i = 0; i < 50; i++) {
      // a string, so the bundler's helpers don't leak into the page
      const ms = (await page.evaluate(`(async () => {
        const until = (ok) => new Promise((resolve) => {
          const check = () => (ok() ? resolve() : requestAnimationFrame(check))
          check()
        })
        const t0 = performance.now()
        location.hash = '#/pages/goods/search?i=${i}'
        await until(() => document.querySelector('[data-top="true"][data-route="pages/goods/search"]'))
        const t = performance.now() - t0
        history.back()
        await until(() => document.querySelectorAll('.page-frame').length === 1)
        return t
      })()`)) as number
      pushTimes.push(ms)
    }
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    await browser.close()

    console.log(
      JSON.stringify(
        {
          entry: { jsGzipBytes: gz(assets.js), cssGzipBytes: gz(assets.css), jsFiles: assets.js, cssFiles: assets.css },
          firstRenderMsMedian4xCpu: median(firstRender),
          tilesShownMsMedian4xCpu: median(tilesShown),
          tilesShownRuns: tilesShown.map((x) => Math.round(x)),
          pagePushMsMedian: median(pushTimes),
          heapAfter50PagesBytes: heap.usedSize,
        },
        null,
        2,
      ),
    )
  } finally {
    server.kill()
  }
}

await main()
