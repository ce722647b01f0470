// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askEarly, EARLY_KEY, takeEarlyAnswer, type EarlyOptions } from './early-answers'

const options: EarlyOptions = {
  key: EARLY_KEY,
  base: '',
  path: 'api/system/config',
  headers: { 'x-auth-token': 'k', 'x-app-platform': 'mallapp' },
  tokenEntry: 'ostrel:access_token',
  box: '#app .box',
}
const URL_ASKED = location.origin + '/api/system/config'

function settings(banners: unknown, extra: Record<string, unknown> = {}) {
  return { code: 0, data: { data: { diy_template: [{ id: 'other' }, { id: 'banner', data: { banners, ...extra } }] } } }
}

let calls: { url: string; init: RequestInit }[]

/** The loader with a server that answers `body` (text as is, anything else as JSON). */
async function ask(body: unknown, opts: Partial<EarlyOptions> = {}) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Response(typeof body === 'string' ? body : JSON.stringify(body))
  })
  askEarly({ ...options, ...opts })
  // the answer, its text, and the picture's placing
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r))
}

const box = () => document.querySelector<HTMLElement>('#app .box')!

beforeEach(() => {
  calls = []
  localStorage.clear()
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
  document.body.innerHTML = '<div id="app"><div class="box" style="height:calc(300 * var(--rpx))"></div></div>'
})

afterEach(() => vi.unstubAllGlobals())

describe('the first screen asks early', () => {
  it('asks with the app headers and the stored token, and hands the answer to one matching request', async () => {
    localStorage.setItem('ostrel:access_token', JSON.stringify('tok-1'))
    await ask(settings([]))
    expect(calls).toEqual([
      {
        url: URL_ASKED,
        init: { headers: { 'x-auth-token': 'k', 'x-app-platform': 'mallapp', 'x-access-token': 'tok-1' } },
      },
    ])
    expect(takeEarlyAnswer(URL_ASKED, '')).toBeUndefined()
    expect(takeEarlyAnswer(location.origin + '/api/other', 'tok-1')).toBeUndefined()
    const body = takeEarlyAnswer(URL_ASKED, 'tok-1')
    expect(JSON.parse(await body!)).toEqual(settings([]))
    expect(takeEarlyAnswer(URL_ASKED, 'tok-1')).toBeUndefined()
  })

  it('asks the configured API host, signed out with an empty token', async () => {
    await ask(settings([]), { base: 'https://api.example/' })
    expect(calls.map((c) => c.url)).toEqual(['https://api.example/api/system/config'])
    expect((calls[0].init.headers as Record<string, string>)['x-access-token']).toBe('')
  })

  it('paints the first banner into the built box, at the height the settings give', async () => {
    await ask(settings([null, { picUrl: 'http://h/static/a.jpg' }, { picUrl: 'http://h/b.jpg' }], { height: '320' }))
    const img = box().querySelector('img')!
    expect(img.getAttribute('src')).toBe('http://h/static/a.jpg')
    expect(img.getAttribute('fetchpriority')).toBe('high')
    expect(box().style.height).toBe('calc(320 * var(--rpx))')
  })

  it.each([
    ['a failure', { code: 1, msg: 'x', data: settings([{ picUrl: 'http://h/a.jpg' }]).data }],
    ['no blocks', { code: 0, data: {} }],
    ['no banners', settings('x')],
    ['a picture that is not a text', settings([{ picUrl: 7 }])],
    ['not JSON', '<html>'],
  ])('paints nothing on %s, and keeps the box', async (_, body) => {
    await ask(body)
    expect(box().childElementCount).toBe(0)
    expect(box().style.height).toBe('calc(300 * var(--rpx))')
  })

  it('never paints into the app once it has taken over the screen', async () => {
    document.body.innerHTML = '<div id="app"><div data-route="pages/index/index"><div class="box"></div></div></div>'
    await ask(settings([{ picUrl: 'http://h/a.jpg' }]))
    expect(box().childElementCount).toBe(0)
  })

  it('a refused connection leaves a failing body for the app, which asks again', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
    askEarly(options)
    await expect(takeEarlyAnswer(URL_ASKED, '')).rejects.toThrow('offline')
    expect(box().childElementCount).toBe(0)
  })
})
