// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, NETWORK_ERROR, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { defineComponent, h } from 'vue'
import { launch, updateFor } from './startup'
import { routeTable } from './routes'
import { globalData } from './settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The two download addresses differ so that a test can tell which edition's link was chosen.
 */
const answer = (mallapp: string) => ({
  mallapp,
  onlineapp: 'https://dl.example/online.apk',
  app: 'https://dl.example/app.apk',
})

describe('version check', () => {
  // A version is offered when its text differs from the running '1.3.0', with no ordering or
  // trimming: the older '1.2.9' is offered, and so is '1.3.0' with a trailing space.
  it.each([
    ['1.3.0', null],
    ['1.3.1', '1.3.1'],
    ['1.2.9', '1.2.9'],
    ['1.3.0 ', '1.3.0 '],
  ])('server version %j offers %j', (server, offered) => {
    expect(updateFor(answer(server))?.versionName ?? null).toBe(offered)
  })

  it('offers the download of the edition and never forces', () => {
    expect(updateFor(answer('2.0.0'))).toEqual({
      title: '发现新版本',
      content: '',
      versionName: '2.0.0',
      downloadUrl: 'https://dl.example/online.apk',
      force: false,
    })
    // globalData is frozen, so the other edition is tried by passing a changed copy as the second
    // argument.
    expect(updateFor(answer('2.0.0'), { ...globalData, isOfficial: false })?.downloadUrl).toBe(
      'https://dl.example/app.apk',
    )
  })

  // Covers answers that are no object at all as well as objects whose version is missing or null;
  // each must give null rather than throw.
  it.each([null, 'text', {}, { mallapp: null }])('shows nothing for the answer %j', (a) => {
    expect(updateFor(a)).toBeNull()
  })
})

describe('launch', () => {
  let hs: Harness | undefined

  // a quiet home page, so only the launch step talks to the server
  const routes = routeTable.map((r) =>
    r.path === 'pages/index/index'
      ? { ...r, load: () => Promise.resolve(defineComponent({ render: () => h('div', '首页') })) }
      : r,
  )

  async function start(server: ScriptedServer) {
    hs = await mountRoute('/pages/index/index', { server, routes })
    // Set to true after mounting and just before launch(), so the false read later shows that
    // launch() itself reset the flag.
    setStorageSync('userClose', true)
    await launch()
    await hs.flush(20)
    return hs
  }

  it('resets the login-banner flag and opens the dialog over the home page on a new version', async () => {
    const server = new ScriptedServer().on('api/system/appVersion', ok(answer('1.4.0')))
    const hs = await start(server)
    expect(getStorageSync('userClose')).toBe(false)
    expect(server.last('api/system/appVersion')?.method).toBe('GET')
    // The home page stays beneath the dialog's route, so the update opens on top of it and does
    // not replace it.
    expect(hs.stack()).toEqual(['pages/index/index', 'app/update'])
    expect(hs.text()).toContain('发现新版本')
    expect(hs.text()).toContain('v1.4.0')
  })

  // The first case is a successful answer with nothing to offer, while the other two fail, one by
  // its code and one by its connection. All three must look the same to the user: no dialog and no
  // toast.
  it.each([
    ['an equal version', ok(answer('1.3.0'))],
    ['a failure code', fail('系统维护中')],
    ['no connection', NETWORK_ERROR],
  ])('shows nothing for %s', async (_n, a) => {
    const hs = await start(new ScriptedServer().on('api/system/appVersion', a))
    expect(hs.stack()).toEqual(['pages/index/index'])
    expect(hs.ui.toasts).toEqual([])
  })
})
