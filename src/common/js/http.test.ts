/*
 * Drives the app-server request layer through a fake client and checks both sides: what is sent,
 * and how the answer text becomes a payload or an ApiFailure. serve installs the fake and logs
 * requests in the shared sent list, while outcome turns a settled call into a plain object, so
 * successes and failures can be compared alike. Navigation is mocked, so redirects to the login
 * page are only counted. The hooks empty the log, clear the redirect calls and restore the client
 * and the clock, because all of these outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, appKey } from '@/app/settings'
import { setStorageBackend, setStorageSync } from '@/platform/storage'
import { redirectTo } from '@/platform/navigation'
import { EARLY_KEY } from '@/app/early-answers'
import { ApiFailure, failureText, httpRequest, setFetch, uploadImage, type FetchLike } from './http'

// Vitest hoists this above the imports, so the request layer receives the mock too. Its calls are
// the only trace of a redirect here.
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => true) }))

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[]

/** A fake client that records each request and answers with the given body text and status. */
function serve(answer: (s: Sent) => { body: string; status?: number } | Promise<never>): void {
  const fake: FetchLike = async (url, init = {}) => {
    const s = { url, init }
    // Logged before the answer is awaited, so a request that is refused or left hanging can still
    // be inspected, as the time-out test does with its signal.
    sent.push(s)
    const a = await answer(s)
    // A real Response offers both text() and blob(), so one fake serves JSON calls as well as
    // picture downloads.
    return new Response(a.body, { status: a.status ?? 200 })
  }
  setFetch(fake)
}

const json =
  (v: unknown, status = 200) =>
  () => ({ body: JSON.stringify(v), status })

/** Settles a call into { data } or { failure } so tables can compare both. */
async function outcome(p: Promise<unknown>): Promise<{ data?: unknown; failure?: ApiFailure }> {
  try {
    return { data: await p }
  } catch (e) {
    // A raw error escaping the request layer fails the test here instead of being passed on as a
    // failure.
    expect(e).toBeInstanceOf(ApiFailure)
    return { failure: e as ApiFailure }
  }
}

beforeEach(() => {
  sent = []
  setStorageBackend()
  // mockClear forgets the recorded calls but keeps the implementation, so redirectTo still returns
  // true in the next test.
  vi.mocked(redirectTo).mockClear()
})

afterEach(() => {
  setFetch()
  // Needed after the time-out cases, which would otherwise leave later tests on a stopped clock.
  vi.useRealTimers()
})

describe('httpRequest answers', () => {
  // Text codes go through Number(), which makes "00", "0.0", "" and " " all equal 0 and therefore
  // successes. Missing or null data becomes {}, so callers can read fields from it, while a
  // payload of 0 is kept because only null and undefined are replaced.
  it.each([
    ['code 0 with data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['code "0" without data', { code: '0' }, {}],
    ['code "00"', { code: '00', data: [1] }, [1]],
    ['code "0.0"', { code: '0.0', data: 'x' }, 'x'],
    ['code ""', { code: '', data: 7 }, 7],
    ['code " "', { code: ' ', data: 7 }, 7],
    ['code false', { code: false, data: true }, true],
    ['data null', { code: 0, data: null }, {}],
    ['a bare number payload', { code: 0, data: 0 }, 0],
  ])('%s succeeds', async (_, body, data) => {
    serve(json(body))
    expect(await httpRequest({ url: 'api/x' })).toEqual(data)
  })

  // A missing or null code is a failure, not a zero. The sign-in check compares exactly with -1
  // and "-1", so " -1" and "-1.0" are ordinary failures and cause no redirect, even though they
  // equal -1 as numbers.
  it.each([
    ['code 1', { code: 1, msg: '库存不足' }, '库存不足'],
    ['code "1"', { code: '1', msg: '库存不足' }, '库存不足'],
    ['no code', { msg: '出错了' }, '出错了'],
    ['no code, no msg', { data: {} }, undefined],
    ['code null', { code: null, msg: 'n' }, 'n'],
    ['code true', { code: true, msg: 't' }, 't'],
    ['code "-1.0"', { code: '-1.0', msg: 'm' }, 'm'],
    ['code " -1"', { code: ' -1', msg: 'm' }, 'm'],
    ['code -2', { code: -2, msg: 'm' }, 'm'],
    ['msg kept exactly', { code: 1, msg: 'remark参数为空' }, 'remark参数为空'],
    ['blank msg', { code: 1, msg: '' }, ''],
  ])('%s fails with the msg, without a redirect', async (_, body, msg) => {
    serve(json(body))
    const { failure } = await outcome(httpRequest({ url: 'api/x' }))
    expect(failure?.kind).toBe('server')
    expect(failure?.msg).toBe(msg)
    // msg stays exactly as the server sent it, even when empty, while message falls back to the
    // generic text so that a toast has something to show.
    expect(failure?.message).toBe(msg || '请求失败')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // Only a plain JSON object counts as an envelope. A bare 0 is not read as code 0, and a list is
  // refused even when its first entry looks like a success.
  it.each([
    ['empty body', ''],
    ['not JSON', 'oops'],
    ['JSON null', 'null'],
    ['bare text', '"ok"'],
    ['bare number', '0'],
    ['a list', '[{"code":0}]'],
  ])('a body that is no JSON object (%s) fails without text', async (_, body) => {
    serve(() => ({ body }))
    const { failure } = await outcome(httpRequest({ url: 'api/x' }))
    expect(failure?.kind).toBe('server')
    expect(failure?.msg).toBeUndefined()
    expect(failureText(failure)).toBe('请求失败')
  })

  // The verdict comes from the body alone: code 0 under HTTP 500 succeeds, and the 404 page fails
  // because HTML does not parse as JSON.
  it('ignores the HTTP status', async () => {
    serve(json({ code: 0, data: { ok: 1 } }, 500))
    expect(await httpRequest({ url: 'api/x' })).toEqual({ ok: 1 })
    serve(() => ({ body: '<html><body>Not Found</body></html>', status: 404 }))
    const { failure } = await outcome(httpRequest({ url: 'api/x' }))
    expect(failure?.msg).toBeUndefined()
  })

  it.each([
    ['number', -1],
    ['text', '-1'],
  ])('code -1 as a %s redirects to the login page before the failure arrives', async (_, code) => {
    serve(json({ code, msg: '请先登录' }))
    const { failure } = await outcome(httpRequest({ url: 'api/user/user/userInfo', method: 'POST' }))
    expect(failure?.msg).toBe('请先登录')
    // The redirect is issued before the failure is thrown, so it is already recorded once the
    // caller sees the rejection.
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/pages/login/login']])
  })

  it('redirects once per not-signed-in answer, and still fails when the redirect throws', async () => {
    serve(json({ code: -1, msg: '请先登录' }))
    const all = await Promise.all([1, 2, 3].map(() => outcome(httpRequest({ url: 'api/x' }))))
    expect(all.map((o) => o.failure?.msg)).toEqual(['请先登录', '请先登录', '请先登录'])
    // Redirects are not merged: three simultaneous answers with code -1 give three calls.
    expect(redirectTo).toHaveBeenCalledTimes(3)
    // Throws for the next call only. The error is swallowed on the way, so the caller still gets
    // the server's text and not "no stack".
    vi.mocked(redirectTo).mockImplementationOnce(() => {
      throw new Error('no stack')
    })
    expect((await outcome(httpRequest({ url: 'api/x' }))).failure?.msg).toBe('请先登录')
  })
})

describe('httpRequest requests', () => {
  // What every app-server call carries when no token is stored. A GET has exactly these; a POST
  // adds the content type.
  const base = { 'x-auth-token': appKey, 'x-access-token': '', 'x-app-platform': 'mallapp' }

  // GET data goes into the query and POST data into the body. A list is turned into JSON first and
  // then encoded, so [1,2] becomes %5B1%2C2%5D; null leaves an empty value and undefined drops the
  // key. An empty record adds no "?", whereas a POST without data still sends {}.
  it.each([
    ['no method, no data', undefined, undefined, 'api/a', undefined, base],
    ['get with an empty record', 'get', {}, 'api/a', undefined, base],
    [
      'GET fields, encoded; lists and records as JSON; null empty; undefined left out',
      'GET',
      { city: '北京市', q: 'a b&c=d', n: 0, f: false, list: [1, 2], rec: { k: 'v' }, none: null, skip: undefined },
      'api/a?city=%E5%8C%97%E4%BA%AC%E5%B8%82&q=a%20b%26c%3Dd&n=0&f=false' +
        '&list=%5B1%2C2%5D&rec=%7B%22k%22%3A%22v%22%7D&none=',
      undefined,
      base,
    ],
    ['post with no data', 'post', undefined, 'api/a', '{}', { ...base, 'content-type': 'application/json' }],
    [
      'Post with nested fields',
      'Post',
      { list: [{ id: 1, attr: [] }], remark: ' ' },
      'api/a',
      '{"list":[{"id":1,"attr":[]}],"remark":" "}',
      { ...base, 'content-type': 'application/json' },
    ],
  ])('%s', async (_, method, data, path, body, headers) => {
    serve(json({ code: 0 }))
    await httpRequest({ url: 'api/a', method, data })
    expect(sent).toHaveLength(1)
    const [{ url, init }] = sent
    expect(url).toBe(apiBaseUrl + path)
    expect(init.method).toBe(method ? method.toUpperCase() : 'GET')
    expect(init.body).toBe(body)
    expect(init.headers).toEqual(headers)
  })

  it('reads the token when each call is made', async () => {
    serve(json({ code: 0 }))
    await httpRequest({ url: 'api/a' })
    setStorageSync('access_token', 'tok-1')
    await httpRequest({ url: 'api/a', method: 'POST' })
    const tokens = sent.map((s) => (s.init.headers as Record<string, string>)['x-access-token'])
    expect(tokens).toEqual(['', 'tok-1'])
  })
})

describe('an answer the first screen asked for early', () => {
  // Puts the list of early answers on a stubbed window, under the key the request layer looks up
  // at call time.
  const early = (list: { url: string; token: string; body: Promise<string> }[]) =>
    vi.stubGlobal('window', { [EARLY_KEY]: list })
  afterEach(() => vi.unstubAllGlobals())

  // The order matters. The POST does not consult the list, the GET with tok-1 belongs to another
  // user, the GET with an empty token takes the entry, and the last GET finds it used up. Four
  // calls thus send three requests.
  it('is taken once by a GET of the same address for the same user; any other call asks', async () => {
    serve(json({ code: 0, data: 'asked' }))
    early([{ url: apiBaseUrl + 'api/a', token: '', body: Promise.resolve('{"code":0,"data":"early"}') }])
    expect(await httpRequest({ url: 'api/a', method: 'POST' })).toBe('asked')
    setStorageSync('access_token', 'tok-1')
    expect(await httpRequest({ url: 'api/a' })).toBe('asked')
    setStorageSync('access_token', '')
    expect(await httpRequest({ url: 'api/a' })).toBe('early')
    expect(await httpRequest({ url: 'api/a' })).toBe('asked')
    expect(sent.map((s) => s.init.method)).toEqual(['POST', 'GET', 'GET'])
  })

  // A rejected early body falls through to a normal request. One that arrived is unpacked like a
  // fresh answer, so its code 1 rejects without asking again, which leaves a single request in the
  // log.
  it('a failed early answer is asked again; a failure answer stays a failure', async () => {
    serve(json({ code: 0, data: 'asked' }))
    early([
      { url: apiBaseUrl + 'api/a', token: '', body: Promise.reject(new TypeError('offline')) },
      { url: apiBaseUrl + 'api/b', token: '', body: Promise.resolve('{"code":1,"msg":"关闭"}') },
    ])
    expect(await httpRequest({ url: 'api/a' })).toBe('asked')
    expect((await outcome(httpRequest({ url: 'api/b' }))).failure?.msg).toBe('关闭')
    expect(sent).toHaveLength(1)
  })
})

describe('transport failures', () => {
  it('a refused connection fails with the client error text, no redirect', async () => {
    serve(() => Promise.reject(new TypeError('fetch failed')))
    const { failure } = await outcome(httpRequest({ url: 'api/x' }))
    expect(failure?.kind).toBe('transport')
    expect(failure?.msg).toBeUndefined()
    expect(failureText(failure)).toBe('网络连接失败')
    // The original error is kept as the cause, while the user sees the fixed connection text.
    expect(failure?.cause).toBeInstanceOf(TypeError)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['httpRequest', () => httpRequest({ url: 'api/x' })],
    ['uploadImage', () => uploadImage([new Blob(['x'])])],
  ])('%s with no answer fails after 60000 ms and aborts the request', async (_, call) => {
    vi.useFakeTimers()
    // A client that never answers and ignores the abort.
    serve(() => new Promise<never>(() => undefined))
    let result: { failure?: ApiFailure } | undefined
    // Not awaited, because the call cannot finish until the fake clock is moved below.
    void outcome(call()).then((r) => (result = r))
    // One millisecond short of the limit the call must still be pending; the next step reaches
    // 60000 exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result?.failure?.kind).toBe('transport')
    expect(result?.failure?.message).toBe('网络请求超时')
    expect(sent[0].init.signal?.aborted).toBe(true)
  })
})

describe('uploadImage', () => {
  // Looks at the last request, since a picture given by address causes a download before the
  // upload.
  const uploaded = () => (sent.at(-1)?.init.body as FormData).getAll('image') as File[]

  it('sends the first picture as "image" with only the access token', async () => {
    setStorageSync('access_token', 'tok')
    serve(json({ code: 0, data: { url: 'https://img/1.png' } }))
    const first = new File(['one'], 'a.png', { type: 'image/png' })
    const url = await uploadImage([first, new File(['two'], 'b.png')])
    expect(url).toBe('https://img/1.png')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(apiBaseUrl + 'api/system/uploadImage')
    expect(sent[0].init.method).toBe('POST')
    // No content type is set by hand: fetch derives it from the FormData together with the
    // multipart boundary.
    expect(sent[0].init.headers).toEqual({ 'x-access-token': 'tok' })
    const form = sent[0].init.body as FormData
    expect([...form.keys()]).toEqual(['image'])
    expect(uploaded()).toHaveLength(1)
    expect(uploaded()[0].name).toBe('a.png')
    expect(await uploaded()[0].text()).toBe('one')
  })

  it('fetches a picture given by its address first', async () => {
    serve((s) =>
      s.url.startsWith('blob:') ? { body: 'pixels' } : { body: JSON.stringify({ code: '0', data: { url: 'u' } }) },
    )
    expect(await uploadImage(['blob:local/photo-1.jpg?x=1'])).toBe('u')
    expect(sent.map((s) => s.url)).toEqual(['blob:local/photo-1.jpg?x=1', apiBaseUrl + 'api/system/uploadImage'])
    // The name is cut from the address: the query is dropped, then the part after the last slash
    // is kept because it ends in an extension.
    expect(uploaded()[0].name).toBe('photo-1.jpg')
    expect(await uploaded()[0].text()).toBe('pixels')
  })

  // Uploads share the envelope rules of JSON calls, including the login redirect on -1. Success
  // without a url is also a failure, as the page would have no picture address to use.
  it.each([
    ['code 1', JSON.stringify({ code: 1, msg: '图片过大' }), '图片过大', false],
    ['code -1', JSON.stringify({ code: -1, msg: '请先登录' }), '请先登录', true],
    ['not JSON', '<html>', undefined, false],
    ['success without an address', JSON.stringify({ code: 0, data: {} }), undefined, false],
  ])('an answer with %s fails', async (_, body, msg, redirected) => {
    serve(() => ({ body }))
    const { failure } = await outcome(uploadImage([new Blob(['x'])]))
    expect(failure?.kind).toBe('server')
    expect(failure?.msg).toBe(msg)
    expect(vi.mocked(redirectTo).mock.calls.length).toBe(redirected ? 1 : 0)
  })

  it('an empty list fails like a client error, sending nothing', async () => {
    serve(json({ code: 0, data: { url: 'u' } }))
    const { failure } = await outcome(uploadImage([]))
    expect(failure?.kind).toBe('transport')
    expect(failureText(failure)).toBe('未选择图片')
    // The list is checked before any request starts, so the ready success answer goes unused.
    expect(sent).toHaveLength(0)
  })
})

describe('failureText', () => {
  // Blank texts fall back to the generic one whatever their source, and a plain object is not
  // searched for a message, so its errMsg is ignored.
  it.each([
    [new ApiFailure('server', '余额不足'), '余额不足'],
    [new ApiFailure('server', undefined), '请求失败'],
    [new ApiFailure('server', ''), '请求失败'],
    [new ApiFailure('transport', undefined, '网络连接失败'), '网络连接失败'],
    [new Error('定位失败'), '定位失败'],
    [new Error(''), '请求失败'],
    ['文字', '文字'],
    ['', '请求失败'],
    [undefined, '请求失败'],
    [{ errMsg: 'x' }, '请求失败'],
  ])('%o → %s', (e, text) => expect(failureText(e)).toBe(text))
})
