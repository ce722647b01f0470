// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askEarly, EARLY_KEY, takeEarlyAnswer, type EarlyOptions } from './early-answers'

/**
 * `key` has to be EARLY_KEY here: askEarly writes under whatever key it is given, but
 * takeEarlyAnswer reads that one entry only.
 */
const options: EarlyOptions = {
  key: EARLY_KEY,
  base: '',
  path: 'api/system/config',
  headers: { 'x-auth-token': 'k', 'x-app-platform': 'mallapp' },
  tokenEntry: 'ostrel:access_token',
  box: '#app .box',
}
const URL_ASKED = location.origin + '/api/system/config'

/**
 * `data` is nested twice because the loader reads answer.data.data.diy_template, and the block
 * with id 'other' comes first so that the banner must be found by id, not by position.
 */
function settings(banners: unknown, extra: Record<string, unknown> = {}) {
  return { code: 0, data: { data: { diy_template: [{ id: 'other' }, { id: 'banner', data: { banners, ...extra } }] } } }
}

let calls: { method: string; url: string; headers: Record<string, string> }[]

/** A server that answers `body` (text as is, anything else as JSON), or refuses the connection. */
function server(body: unknown, refuse = false) {
  class Request {
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private call = { method: '', url: '', headers: {} as Record<string, string> }
    open(method: string, url: string) {
      this.call.method = method
      this.call.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.call.headers[name] = value
    }
    send() {
      // Recorded on send, when the method, address and headers have all been set, so a request
      // that was opened but not sent would leave no entry.
      calls.push(this.call)
      setTimeout(() => {
        if (refuse) return this.onerror?.()
        this.responseText = typeof body === 'string' ? body : JSON.stringify(body)
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', Request)
}

/** The loader with a server that answers `body`. */
async function ask(body: unknown, opts: Partial<EarlyOptions> = {}) {
  server(body)
  // send() queues the server's timer during this call, ahead of the wait that follows, so the
  // answer has been delivered by the time that wait ends.
  askEarly({ ...options, ...opts })
  // the answer, then the picture's placing
  await new Promise((r) => setTimeout(r))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r))
}

const box = () => document.querySelector<HTMLElement>('#app .box')!

beforeEach(() => {
  calls = []
  localStorage.clear()
  // askEarly appends to a list it finds, and several tests ask the same address with an empty
  // token, so an entry left behind would be handed out in place of the new one.
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
  // With no data-route above it and a height of 300, the box counts as the built screen and shows
  // whether a test changed its height.
  document.body.innerHTML = '<div id="app"><div class="box" style="height:calc(300 * var(--rpx))"></div></div>'
})

afterEach(() => vi.unstubAllGlobals())

describe('the first screen asks early', () => {
  it('asks with the app headers and the stored token, and hands the answer to one matching request', async () => {
    localStorage.setItem('ostrel:access_token', JSON.stringify('tok-1'))
    await ask(settings([]))
    expect(calls).toEqual([
      {
        method: 'GET',
        url: URL_ASKED,
        headers: { 'x-auth-token': 'k', 'x-app-platform': 'mallapp', 'x-access-token': 'tok-1' },
      },
    ])
    // A wrong token or address leaves the entry in the list. Only the full match removes it, so
    // the third take gets the body and a repeat of it finds nothing.
    expect(takeEarlyAnswer(URL_ASKED, '')).toBeUndefined()
    expect(takeEarlyAnswer(location.origin + '/api/other', 'tok-1')).toBeUndefined()
    const body = takeEarlyAnswer(URL_ASKED, 'tok-1')
    expect(JSON.parse(await body!)).toEqual(settings([]))
    expect(takeEarlyAnswer(URL_ASKED, 'tok-1')).toBeUndefined()
  })

  it('asks the configured API host, signed out with an empty token', async () => {
    await ask(settings([]), { base: 'https://api.example/' })
    expect(calls.map((c) => c.url)).toEqual(['https://api.example/api/system/config'])
    expect(calls[0].headers['x-access-token']).toBe('')
  })

  it('paints the first banner into the built box, at the height the settings give', async () => {
    // The null entry is skipped, so a.jpg counts as the first banner and b.jpg goes unused; the
    // text '320' passes through Number and becomes calc(320 * var(--rpx)).
    await ask(settings([null, { picUrl: 'http://h/static/a.jpg' }, { picUrl: 'http://h/b.jpg' }], { height: '320' }))
    const img = box().querySelector('img')!
    expect(img.getAttribute('src')).toBe('http://h/static/a.jpg')
    expect(img.getAttribute('fetchpriority')).toBe('high')
    expect(box().style.height).toBe('calc(320 * var(--rpx))')
  })

  // The failure case carries a usable picture, so only its code of 1 can stop the painting.
  // '<html>' makes JSON.parse throw inside the promise chain, where the loader's catch swallows
  // it.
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
    // The selector still finds this box, but its data-route ancestor makes the loader stop before
    // it touches height or content.
    document.body.innerHTML = '<div id="app"><div data-route="pages/index/index"><div class="box"></div></div></div>'
    await ask(settings([{ picUrl: 'http://h/a.jpg' }]))
    expect(box().childElementCount).toBe(0)
  })

  it('a refused connection leaves a failing body for the app, which asks again', async () => {
    server('', true)
    askEarly(options)
    // The entry is listed before askEarly returns, so it can be taken while the request is still
    // pending. The rejection reaches whoever took the body, while the loader's own chain catches
    // its share separately.
    await expect(takeEarlyAnswer(URL_ASKED, '')).rejects.toThrow('failed')
    expect(box().childElementCount).toBe(0)
  })
})
