import { Hono } from 'hono'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resetStore } from './core/store.ts'
import { fail } from './core/envelope.ts'
import { pictureFile, preloadIcons } from './core/images.ts'
import './core/users.ts'
import { serverConfig } from './core/config.ts'

/**
 * Copied when the module loads, before a test can change a setting. /__reset writes it back into
 * the same serverConfig object, so modules that imported that object see the restored values.
 */
const defaults = { ...serverConfig }

const here = dirname(fileURLToPath(import.meta.url))

/** The stand-in app server: every module of server/routes registers its endpoints. */
export async function createApp(): Promise<Hono> {
  const app = new Hono()

  app.post('/__reset', (c) => {
    Object.assign(serverConfig, defaults)
    resetStore()
    return c.json({ code: 0, data: {}, msg: 'reset' })
  })

  // Tests change server settings (e.g. the version name) for one run.
  app.post('/__config', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<typeof serverConfig>
    for (const k of Object.keys(defaults) as (keyof typeof serverConfig)[]) {
      // Only known keys with string values are taken; a body that is not JSON counts as empty and
      // changes nothing.
      if (typeof body[k] === 'string') serverConfig[k] = body[k]
    }
    return c.json({ code: 0, data: serverConfig, msg: 'ok' })
  })

  // Called before any route is served, so a missing icon file stops the start.
  preloadIcons()
  app.get('/static/img/web/*', (c) => {
    const path = c.req.path.slice('/static/img/web/'.length)
    const picture = pictureFile(path)
    return c.body(picture.body, 200, {
      'content-type': picture.type,
      'cache-control': 'public, max-age=86400',
    })
  })

  const dir = join(here, 'routes')
  // Sorted, so modules register in the same order on every file system.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  for (const f of files) {
    const mod = (await import(join(dir, f))) as { register?: (app: Hono) => void }
    mod.register?.(app)
  }

  // An API path that no module knows still answers an envelope.
  app.all('/:area{api|homemaking|communityservices|plant|out}/*', (c) => fail(c, `接口不存在：${c.req.path.slice(1)}`))

  resetStore()
  return app
}
