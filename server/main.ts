/*
 * Builds the app, adds the built front end behind it when its directory exists, and starts
 * listening. What createApp registers comes before the catch-all static handler, so it gets the
 * first chance at a request.
 */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { createApp } from './app.ts'
import { serverConfig } from './core/config.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const root = process.env.OSTREL_DIST ?? 'dist'

const app = await createApp()
if (existsSync(root)) {
  app.use('/*', serveStatic({ root }))
  app.get('/', serveStatic({ path: `${root}/index.html` }))
} else {
  console.warn(`[stand-in] ${root}/ not found: serving the API only (run npm run build)`)
}

// The log uses info.port, the port really bound: with PORT=0 the system picks one.
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Ostrel on http://${host}:${info.port}/  (stand-in app server)`)
  console.log(
    `demo account ${serverConfig.demoMobile} / ${serverConfig.demoPassword}, SMS code ${serverConfig.smsCode}`,
  )
})
