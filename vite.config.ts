/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// `npm run dev`: the stand-in app server answers the API inside Vite's own server.
function standIn(): Plugin {
  return {
    name: 'ostrel-stand-in',
    apply: 'serve',
    async configureServer(server) {
      const { createApp } = (await server.ssrLoadModule('/server/app.ts')) as typeof import('./server/app')
      const { getRequestListener } = await import('@hono/node-server')
      const app = await createApp()
      const listener = getRequestListener(app.fetch)
      const api =
        /^\/(api|homemaking|communityservices|plant|out|static|amap|tiles|policy|pay-outside|__reset|__config)(\/|$)/
      server.middlewares.use((req, res, next) => {
        if (req.url && api.test(req.url)) void listener(req, res)
        else next()
      })
    },
  }
}

/**
 * `vite build`: renders the entry page's first screen with Vue's server renderer into
 * index.html's #app, so the first paint needs no script. The app mounts over it in the same
 * task, with the same markup and styles, so nothing flashes or moves. A deep link (another
 * route in the address) drops it before the first paint.
 */
const PRERENDER_ORIGIN = 'http://prerender.invalid'

function prerenderEntry(): Plugin {
  return {
    name: 'ostrel-prerender-entry',
    apply: (_config, env) => env.command === 'build' && !process.env.VITEST && !process.env.OSTREL_PRERENDER,
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        process.env.OSTREL_PRERENDER = '1'
        const { createServer } = await import('vite')
        const server = await createServer({
          configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
        })
        // the default API base is the page's origin: render against a stand-in one, made
        // relative below so the browser asks for the same addresses as the app
        const g = globalThis as { location?: unknown }
        const hadLocation = 'location' in g
        const saved = g.location
        g.location = { protocol: 'http:', origin: PRERENDER_ORIGIN }
        try {
          const mod = (await server.ssrLoadModule('/src/app/prerender.ts')) as typeof import('./src/app/prerender')
          const page = (await mod.renderEntryPage())
            .replaceAll(PRERENDER_ORIGIN + '/', '/')
            // pictures with a per-run cache buster: the app's own render asks for them
            .replace(/ src="[^"]*\?v=\d+"/g, '')
            // no hooks for tests or the stack until the app has taken over; no hydration marks
            .replace(/ data-(testid|route|top)="[^"]*"/g, '')
            .replace(/<!--[[\]]?-->/g, '')
          const home = `/^(#\\/?(pages\\/index\\/index)?([?].*)?)?$/.test(location.hash)`
          const deepLink = `<script>if(!${home})document.getElementById('app').textContent=''</script>`
          // the home page's settings asked for at once, their banner painted into this screen
          const { minify } = await import('vite')
          const early = `<script>${(await minify('early.js', `if(${home})${mod.earlyScript(PRERENDER_ORIGIN)}`, {})).code}</script>`
          // the app's code is fetched at once but runs once the first frame is out, so that frame
          // shows the first screen however fast the code arrives (a hidden tab starts it
          // by the timer)
          const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
          if (!entry) throw new Error('prerender: no entry script in index.html')
          const boot =
            `<script>(function(){var go=function(){if(go.done)return;go.done=1;var s=document.createElement('script');` +
            `s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry[1])};document.body.appendChild(s)};` +
            `requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(go)})});setTimeout(go,500)})()</script>`
          // the first screen's styles inline: no second round trip before the first paint
          const css = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/.exec(html)
          const sheet = css && ctx.bundle?.[css[1]]
          if (css && sheet && sheet.type === 'asset') {
            html = html.replace(
              css[0],
              () => `<style>${String(sheet.source).replaceAll('</style', '<\\/style')}</style>`,
            )
          }
          return html
            .replace(/<head>/, () => `<head>${early}`)
            .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
            .replace('<div id="app"></div>', `<div id="app">${page}</div>${deepLink}${boot}`)
        } finally {
          if (hadLocation) g.location = saved
          else delete g.location
          await server.close()
          delete process.env.OSTREL_PRERENDER
        }
      },
    },
  }
}

const PAGES = fileURLToPath(new URL('./src/pages', import.meta.url))
const PAGE_LIST = 'virtual:page-packages'
const PAGE_PACKAGE = 'virtual:page-package/'

/**
 * The route table's loaders, one per package folder rather than one per page file in the
 * entry chunk: `virtual:page-packages` lists the page files that exist, a loader per folder,
 * and the folders each page can open (from the routes its source names, for idle prefetch);
 * `virtual:page-package/<folder>` holds that folder's pages (all at once in a build, one by
 * one in tests).
 */
function pagePackages(): Plugin {
  let eager = true
  const folders = () =>
    readdirSync(PAGES)
      .filter((d) => d !== 'index' && statSync(join(PAGES, d)).isDirectory())
      .sort()
  const pagesOf = (dir: string) =>
    readdirSync(join(PAGES, dir))
      .filter((f) => f.endsWith('.vue'))
      .sort()
  return {
    name: 'ostrel-page-packages',
    configResolved(config) {
      eager = config.command === 'build' && !process.env.VITEST
    },
    resolveId(id) {
      if (id === PAGE_LIST || id.startsWith(PAGE_PACKAGE)) return '\0' + id
    },
    load(id) {
      if (id === '\0' + PAGE_LIST) {
        const files: string[] = []
        const opens: Record<string, string[]> = {}
        for (const dir of ['index', ...folders()])
          for (const f of pagesOf(dir)) {
            const path = `pages/${dir}/${f.slice(0, -4)}`
            const file = join(PAGES, dir, f)
            this.addWatchFile(file)
            if (dir !== 'index') files.push(path)
            // a page's screen sections (./sections/*.vue) name routes for it
            let text = readFileSync(file, 'utf8')
            for (const m of text.matchAll(/from '\.\/(sections\/[A-Za-z0-9_-]+\.vue)'/g)) {
              const section = join(PAGES, dir, m[1])
              this.addWatchFile(section)
              text += readFileSync(section, 'utf8')
            }
            const named = new Set([...text.matchAll(/['"`/]pages\/([A-Za-z0-9_-]+)\//g)].map((m) => m[1]))
            named.delete(dir)
            named.delete('index')
            if (named.size) opens[path] = [...named]
          }
        const loaders = folders()
          .map((d) => `  ${JSON.stringify(d)}: () => import(${JSON.stringify(PAGE_PACKAGE + d)}),`)
          .join('\n')
        return [
          `export const pageFiles = ${JSON.stringify(files)}`,
          `export const opens = ${JSON.stringify(opens)}`,
          `export const packageLoaders = {\n${loaders}\n}`,
        ].join('\n')
      }
      if (id.startsWith('\0' + PAGE_PACKAGE)) {
        const dir = id.slice(PAGE_PACKAGE.length + 1)
        const glob = `import.meta.glob('/src/pages/${dir}/*.vue'${eager ? ', { eager: true }' : ''})`
        // `warm`, run once the prefetched chunk is in: each page's own `warm` export (work its
        // first open would otherwise do, such as decoding the pictures of its first frame)
        return eager
          ? `const pages = ${glob}\nexport const page = (name) => Promise.resolve(pages['/src/pages/${dir}/' + name + '.vue'])\n` +
              `export const warm = () => { for (const m of Object.values(pages)) if (typeof m.warm === 'function') m.warm() }`
          : `const pages = ${glob}\nexport const page = (name) => pages['/src/pages/${dir}/' + name + '.vue']()\nexport const warm = () => {}`
      }
    },
  }
}

/** One chunk per route package (pages/login, pages/order, ...), as the page table groups them. */
function chunkOf(id: string): string | undefined {
  const m = /\/src\/pages\/([^/]+)\//.exec(id) ?? /virtual:page-package\/([^/]+)$/.exec(id)
  // the home page ships in the entry chunk
  if (m && m[1] !== 'index') return `pkg-${m[1]}`
  return undefined
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    ...(process.env.VITEST || process.env.OSTREL_PRERENDER ? [] : [standIn()]),
    prerenderEntry(),
    pagePackages(),
  ],
  // every component here uses the Composition API; dropping the Options API trims the entry chunk
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // everything the first screen needs in one file
            { name: 'app', tags: ['$initial'], priority: 5 },
            { name: 'leaflet', test: /node_modules[\\/]leaflet/, priority: 4 },
            // only the picture grids that sort by drag need it
            { name: 'sortable', test: /node_modules[\\/]sortablejs/, priority: 4 },
            // the scanner view and its ZXing polyfill load only when a scan starts
            {
              name: 'barcode',
              test: /node_modules[\\/](barcode-detector|zxing-wasm)[\\/]|scanner-view[\\/]zxing/,
              priority: 4,
            },
            // the toast and dialog layer and the kit's icon font, each fetched on first use
            // or on idle; the rest of the kit and the shared code that later pages use stay
            // apart, so packages never import each other
            { name: 'icons', test: /ui-icons\.ts$|vant[\\/]es[\\/]icon[\\/]index\.css$/, priority: 4 },
            { name: 'ui', test: /[\\/]src[\\/]platform[\\/]ui-vant\.ts$/, priority: 4 },
            { name: 'dialog', test: /[\\/]src[\\/]platform[\\/]ui-dialog\.ts$/, priority: 4 },
            { name: 'kit', test: /node_modules/, priority: 3 },
            { name: 'shared', test: /[\\/]src[\\/](?!pages[\\/]|platform[\\/]scanner-view[\\/])/, priority: 3 },
            { name: 'scanner', test: /[\\/]src[\\/]platform[\\/]scanner-view[\\/]/, priority: 2 },
            // then one chunk per route package
            { name: (id: string) => chunkOf(id) ?? null, debugName: 'route-packages', priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // page tests mount the whole shell; on a busy machine the first mount takes seconds
    testTimeout: 30_000,
    hookTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/platform/testing/setup.ts'],
  },
})
