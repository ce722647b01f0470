// npx tsx bench/profile-tap.mts [--port P] [--opens N] [--dist DIR] [--content] [--rate R] [--tree-ms MS]
//
// Where the tap to goods detail spends its time, at 4x CPU on the bench's phone: serves the
// built app (dist) with the stand-in server, waits for the home page's idle work, then opens
// goods detail N times (first cold, the rest warm). Each open is traced (the Chromium
// performance trace) and profiled (V8 CPU profile); for the window from the tap's end to the
// frame after the page shows it prints the main thread's time by kind of work (script,
// style, layout, paint...) and the heaviest script functions and files. With --content the
// window is the one after: from that frame to the frame after the goods answer is shown.
// (ALL_EVENTS=1 lists every event of each task.)
// A tool for looking, not a figure: `npm run bench` gives the figures.
import { createServer } from 'node:http'
import { serveStatic } from '@hono/node-server/serve-static'
import { getRequestListener } from '@hono/node-server'
import { chromium, type Browser } from '@playwright/test'
import { ensureChromium } from '../scripts/chromium.mjs'
import { createApp } from '../server/app.ts'

const argv = process.argv.slice(2)
const flag = (name: string) => {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : undefined
}
const port = Number(flag('--port') ?? 4306)
const dist = flag('--dist') ?? 'dist'
const OPENS = Number(flag('--opens') ?? 3)
const CONTENT = argv.includes('--content')
// the CPU slow-down (4 as in the bench; 1 gives a profile without the throttle's gaps)
const RATE = Number(flag('--rate') ?? 4)
// the smallest call shown in the tree, ms
const TREE_MS = Number(flag('--tree-ms') ?? 2)
const BASE = `http://127.0.0.1:${port}/`
const ROUTE = 'pages/goods/detail'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tdur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown>; name?: string }
}

interface CpuNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}

/** Self time by event name on the main thread, between two trace times (µs). */
function traceSummary(events: TraceEvent[], from: number, to: number) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const mine = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const self = new Map<string, number>()
  const stack: TraceEvent[] = []
  const tasks: [number, number, string][] = []
  let forced = 0
  for (const e of mine) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!)
    else if (e.name === 'RunTask')
      tasks.push([
        Math.round((e.ts - from) / 100) / 10,
        Math.round(e.dur! / 100) / 10,
        // the thread's own CPU time, which a busy machine inflates less than the wall time
        'cpu ' + (e.tdur === undefined ? '?' : Math.round(e.tdur / 100) / 10) + ' ',
      ])
    // what each task did: its children's names (with the event type of a dispatch)
    if (stack.length === 1 && parent && tasks.length && (e.dur! > 300 || process.env.ALL_EVENTS)) {
      const d = e.args?.data as { type?: string; functionName?: string } | undefined
      tasks[tasks.length - 1][2] += `${e.name}${d?.type ? ':' + d.type : ''} ${(e.dur! / 1000).toFixed(1)}; `
    }
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!)
    // style or layout asked for by script (a read of a size in the middle of a render)
    if (
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      stack.some((p) => p.name === 'FunctionCall' || p.name === 'RunMicrotasks')
    )
      forced += e.dur!
    stack.push(e)
  }
  const byName = [...self.entries()]
    .filter(([, us]) => us > 300)
    .sort((a, b) => b[1] - a[1])
    .map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`)
  return {
    forcedLayoutMs: Math.round(forced / 100) / 10,
    byName,
    tasks: tasks.filter(([, d]) => d >= 1).map((t) => t.join(' | ')),
  }
}

function cpuSummary(profile: { nodes: CpuNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const selfUs = new Map<number, number>()
  profile.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)))
  const fn = new Map<string, number>()
  const file = new Map<string, number>()
  for (const [id, us] of selfUs) {
    const f = byId.get(id)!.callFrame
    const where = f.url ? f.url.replace(/^.*\/assets\//, '') : ''
    const key = `${f.functionName || '(anon)'} ${where}:${f.lineNumber}`
    fn.set(key, (fn.get(key) ?? 0) + us)
    file.set(where || f.functionName, (file.get(where || f.functionName) ?? 0) + us)
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `${(us / 1000).toFixed(1)} ${k}`)
  // inclusive time, as a tree of the calls over 2 ms
  const total = new Map<number, number>()
  const sum = (id: number): number => {
    const n = byId.get(id)!
    const t = (selfUs.get(id) ?? 0) + (n.children ?? []).reduce((a, c) => a + sum(c), 0)
    total.set(id, t)
    return t
  }
  const root = profile.nodes[0].id
  sum(root)
  const tree: string[] = []
  const walk = (id: number, depth: number) => {
    const n = byId.get(id)!
    const us = total.get(id) ?? 0
    if (us < TREE_MS * 1000 || depth > 60) return
    const f = n.callFrame
    tree.push(
      `${'  '.repeat(depth)}${(us / 1000).toFixed(1)} ${f.functionName || '(anon)'} ${f.url.replace(/^.*\/assets\//, '')}:${f.lineNumber}`,
    )
    for (const c of n.children ?? []) walk(c, depth + 1)
  }
  walk(root, 0)
  return { functions: top(fn, 25), files: top(file, 12), tree }
}

async function main() {
  const app = await createApp()
  app.use('/*', serveStatic({ root: dist }))
  app.get('/', serveStatic({ path: `${dist}/index.html` }))
  const server = createServer(getRequestListener(app.fetch))
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', () => ok()))
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] })
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      geolocation: { latitude: 30.077, longitude: 103.848 },
      permissions: ['geolocation'],
    })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(BASE)
    await page.waitForSelector('[data-testid="group-goods"]')
    await page.waitForTimeout(3000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await cdp.send('Profiler.enable')
    for (let i = 0; i < OPENS; i++) {
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      })
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
      const took = page.evaluate(`new Promise((resolve) => {
        let t0 = 0
        addEventListener('pointerup', (e) => { t0 = e.timeStamp; performance.mark('tap-end') }, { capture: true, once: true })
        const shown = () => {
          const top = document.querySelector('[data-top="true"][data-route="${ROUTE}"]')
          return t0 && top && top.style.display !== 'none' && top.firstElementChild && top.firstElementChild.childElementCount
        }
        const obs = new MutationObserver(() => {
          if (!shown()) return
          obs.disconnect()
          requestAnimationFrame(() => setTimeout(() => {
            performance.mark('frame-after')
            const ms = performance.now() - t0
            if (!${CONTENT}) return resolve(ms)
            const content = () => document.querySelector('[data-top="true"] [data-testid="detail-price"]')
            const done = () => requestAnimationFrame(() => setTimeout(() => { performance.mark('content-after'); resolve(performance.now() - t0) }))
            if (content()) return done()
            const o2 = new MutationObserver(() => { if (content()) { o2.disconnect(); done() } })
            o2.observe(document.getElementById('app'), { childList: true, subtree: true })
          }))
        })
        obs.observe(document.getElementById('app'), { childList: true, subtree: true, attributes: true })
      })`) as Promise<number>
      await page.tap('[data-route="pages/index/index"] [data-testid="group-goods"]')
      const ms = await took
      await page.waitForTimeout(300)
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: CpuNode[]; samples: number[]; timeDeltas: number[]; startTime: number }
      }
      const trace = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] }
      const mark = (n: string) => trace.traceEvents.find((e) => e.name === n && e.ph !== 'X')?.ts ?? NaN
      const from = mark(CONTENT ? 'frame-after' : 'tap-end')
      const to = mark(CONTENT ? 'content-after' : 'frame-after')
      // the CPU profile cut to the same window (its clock is the trace's)
      let t = profile.startTime
      const keep: number[] = []
      const deltas: number[] = []
      profile.samples.forEach((id, k) => {
        t += profile.timeDeltas[k]
        if (t >= from && t <= to) {
          keep.push(id)
          deltas.push(profile.timeDeltas[k])
        }
      })
      console.log(
        JSON.stringify(
          {
            open: i === 0 ? 'cold' : 'warm',
            [CONTENT ? 'tapToContentFrameMs' : 'tapToFrameMs']: Math.round(ms),
            ...traceSummary(trace.traceEvents, from, to),
            ...cpuSummary({ nodes: profile.nodes, samples: keep, timeDeltas: [0, ...deltas.slice(1), 0] }),
          },
          null,
          1,
        ),
      )
      await page.tap(`[data-top="true"][data-route="${ROUTE}"] .page-nav__back`)
      await page.waitForTimeout(800)
    }
  } finally {
    await browser?.close().catch(() => undefined)
    server.close()
    server.closeAllConnections()
  }
}

await main()
process.exit(0)
