// Every route, opened signed in: the server pictures it shows or asks for are the stand-in's
// drawn pictures (an SVG without any text, or that drawing as a PNG for a raster name), never
// a placeholder naming its file.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { loginToken, resetServer, seedStorage } from './helpers'

/** The route table's paths, read from its source (it needs Vite to load). */
function routePaths(): string[] {
  const src = readFileSync('src/app/routes.ts', 'utf8')
  const start = src.indexOf('const packages')
  const body = src.slice(src.indexOf('=', start) + 1, src.indexOf('\n]\n', start) + 2)
  const packages = new Function(`return ${body}`)() as [string, string[]][]
  const main = ['pages/index/index', 'pages/registered/index', 'pages/registered/webView', 'app/update']
  return [...main, ...packages.flatMap(([root, pages]) => pages.map((p) => `${root}/${p}`))]
}

/** Queries that let the detail pages show their records. */
const QUERIES: Record<string, string> = {
  'pages/goods/detail': 'id=104',
  'pages/type/goodlist': 'cat_id=1',
  'pages/house/detail': 'id=301',
  'pages/services/detail': 'id=601',
  'pages/promotion/detail': 'id=1',
  'pages/my/coupon-detail': 'id=601',
}

const WEB = '/static/img/web/'

async function picturesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const urls: string[] = []
    for (const img of Array.from(document.querySelectorAll('img'))) if (img.src) urls.push(img.src)
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const bg = getComputedStyle(el).backgroundImage
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) urls.push(new URL(m[1], location.href).href)
    }
    return urls
  })
}

const routes = routePaths()

test('the route table has all its routes', () => {
  expect(routes).toHaveLength(133)
})

test('no route shows a picture that names its file', async ({ page, request }) => {
  test.setTimeout(600_000)
  await resetServer(request)
  const token = await loginToken(request)
  await seedStorage(page, { access_token: token })
  // an order of the seeded history for the order detail
  const orders = await request.get('/api/order/order/orderList?status=0&page=1&limit=1', {
    headers: { 'x-access-token': token },
  })
  const first = ((await orders.json()) as { data: { list: { id: number }[] } }).data.list[0]
  const queries: Record<string, string> = { ...QUERIES, 'pages/order/detail': `id=${first.id}` }
  const seen = new Map<string, string>()
  const note = (url: string, route: string) => {
    const u = new URL(url)
    if (u.pathname.startsWith(WEB) && !seen.has(u.pathname + u.search)) seen.set(u.pathname + u.search, route)
  }
  let current = ''
  page.on('request', (r) => {
    if (r.resourceType() === 'image') note(r.url(), current)
  })
  for (const route of routes) {
    current = route
    const q = queries[route]
    await page.goto(`/#/${route}${q ? '?' + q : ''}`)
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})
    await page.waitForTimeout(300)
    for (const url of await picturesOf(page)) note(url, route)
  }
  if (process.env.PICTURES_OUT) writeFileSync(process.env.PICTURES_OUT, [...seen].map((x) => x.join('\t')).join('\n'))
  expect(seen.size).toBeGreaterThan(50)
  const bad: string[] = []
  for (const [path, route] of seen) {
    const r = await request.get(path)
    const bytes = await r.body()
    const body = bytes.toString('utf8')
    const file = decodeURIComponent(path.split('?')[0].split('/').pop() ?? '')
    const type = r.headers()['content-type'] ?? ''
    // a raster name gets the drawing as a PNG, as a real server sends such a file
    const drawn = /\.(png|jpe?g|gif|webp)$/i.test(file)
      ? type === 'image/png' && bytes.subarray(1, 4).toString() === 'PNG'
      : type.includes('image/svg+xml') && !/<text\b/i.test(body) && !body.includes(file)
    const ok = r.ok() && drawn && /max-age=\d+/.test(r.headers()['cache-control'] ?? '')
    if (!ok) bad.push(`${route}: ${path}`)
  }
  expect(bad).toEqual([])
})
