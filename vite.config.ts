/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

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

/** One chunk per route package (pages/login, pages/order, ...), as the page table groups them. */
function chunkOf(id: string): string | undefined {
  const m = /\/src\/pages\/([^/]+)\//.exec(id)
  // the home page ships in the entry chunk
  if (m && m[1] !== 'index') return `pkg-${m[1]}`
  return undefined
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), ...(process.env.VITEST ? [] : [standIn()])],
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
            // what the first toast or dialog needs, then the rest of the kit and the shared code
            // that later pages use, so packages never import each other
            {
              name: 'kit-ui',
              test: /node_modules[\\/](vant[\\/]es[\\/](toast|dialog|action-sheet|popup|overlay|loading|icon|badge|button|utils|composables|locale|lazyload|style)[\\/]|@vant[\\/](use|popperjs))/,
              priority: 4,
            },
            // the scanner view and its ZXing polyfill load only when a scan starts
            { name: 'barcode', test: /node_modules[\\/](barcode-detector|zxing-wasm)[\\/]|scanner-view[\\/]zxing/, priority: 4 },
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
