// The one way to the app server: every JSON call goes through httpRequest and every picture
// through uploadImage. Answers come in the { code, data, msg } envelope; the HTTP status means
// nothing to the server, so it is never looked at.
import { apiBaseUrl, appKey, requestTimeout } from '@/app/settings'
import { getStorageSync } from '@/platform/storage'
import { redirectTo } from '@/platform/navigation'
import { takeEarlyAnswer } from '@/app/early-answers'

export type RequestData = Record<string, unknown>

export interface HttpRequestOptions {
  /** Path relative to the API base URL, without a leading "/". */
  url: string
  /** GET or POST in any letter case; GET when absent. */
  method?: string
  data?: RequestData
}

/** The body of every app-server answer. */
export interface ApiResponse<T = unknown> {
  code?: number | string | boolean | null
  data?: T
  msg?: string
}

/** What the request layer needs of a fetch answer (a Response satisfies it). */
export interface FetchAnswer {
  text(): Promise<string>
  blob(): Promise<Blob>
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<FetchAnswer>

const GENERIC_FAILURE = '请求失败'
const TIMEOUT_TEXT = '网络请求超时'
const CONNECTION_TEXT = '网络连接失败'
const NO_PICTURE_TEXT = '未选择图片'
const LOGIN_PAGE = '/pages/login/login'

/**
 * The reason a call failed. `msg` is the server's text exactly as sent (pages compare it with
 * fixed texts); `message` is always something a toast can show.
 */
export class ApiFailure extends Error {
  readonly msg: string | undefined
  readonly kind: 'server' | 'transport'

  constructor(kind: 'server' | 'transport', msg: string | undefined, message?: string, cause?: unknown) {
    super(message ?? (msg ? msg : GENERIC_FAILURE), cause === undefined ? undefined : { cause })
    this.name = 'ApiFailure'
    this.kind = kind
    this.msg = msg
  }
}

/** The text to toast for any rejection a page catches. */
export function failureText(e: unknown): string {
  if (e instanceof ApiFailure) return e.msg || e.message || GENERIC_FAILURE
  if (e instanceof Error) return e.message || GENERIC_FAILURE
  if (typeof e === 'string') return e || GENERIC_FAILURE
  return GENERIC_FAILURE
}

const defaultFetch: FetchLike = (url, init) => globalThis.fetch(url, init)
let fetchFn: FetchLike = defaultFetch

/** Swap the HTTP client (tests pass a fake); no argument restores the browser's fetch. */
export function setFetch(fn?: FetchLike): FetchLike {
  fetchFn = fn ?? defaultFetch
  return fetchFn
}

// Read at call time, so a call made right after sign-in carries the new token.
function accessToken(): string {
  const t = getStorageSync('access_token')
  return t === null || t === undefined ? '' : String(t)
}

function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function toQuery(data: RequestData): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(queryValue(data[k])))
    .join('&')
}

function isSuccess(code: unknown): boolean {
  if (typeof code === 'number') return code === 0
  if (typeof code === 'string') return Number(code) === 0
  return code === false
}

function isNotSignedIn(code: unknown): boolean {
  return code === -1 || code === '-1'
}

function serverText(msg: unknown): string | undefined {
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg)
  return undefined
}

function parseEnvelope(body: string): ApiResponse | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiResponse) : null
}

function toLogin(): void {
  // The caller still gets its failure, even if the page stack refuses the redirect.
  try {
    const r: unknown = redirectTo(LOGIN_PAGE)
    if (r instanceof Promise) r.catch(() => undefined)
  } catch {
    /* ignore */
  }
}

/** Unpacks an answer body into the payload, or throws the failure. */
function settle(body: string): unknown {
  const res = parseEnvelope(body)
  if (!res) throw new ApiFailure('server', undefined)
  if (isSuccess(res.code)) return res.data === undefined || res.data === null ? {} : res.data
  if (isNotSignedIn(res.code)) toLogin()
  throw new ApiFailure('server', serverText(res.msg))
}

/**
 * Runs `work` with an abort signal under the request time-out. The time-out rejects even when
 * the client ignores the signal, so no call stays open for ever.
 */
async function withDeadline<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      reject(new ApiFailure('transport', undefined, TIMEOUT_TEXT))
      controller.abort()
    }, requestTimeout)
  })
  try {
    return await Promise.race([work(controller.signal), deadline])
  } catch (e) {
    if (e instanceof ApiFailure) throw e
    if (timedOut) throw new ApiFailure('transport', undefined, TIMEOUT_TEXT, e)
    throw new ApiFailure('transport', undefined, CONNECTION_TEXT, e)
  } finally {
    clearTimeout(timer)
  }
}

/** The headers of every call but the user's token. */
export function appHeaders(): Record<string, string> {
  return { 'x-auth-token': appKey, 'x-app-platform': 'mallapp' }
}

/** One call to the app server: resolves with the answer's `data`, rejects with an ApiFailure. */
export async function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<T> {
  const { url, method, data } = options
  const verb = (method || 'GET').toUpperCase()
  const record: RequestData = data ?? {}
  const headers: Record<string, string> = { ...appHeaders(), 'x-access-token': accessToken() }
  let target = apiBaseUrl + url
  const init: RequestInit = { method: verb, headers }
  if (verb === 'GET') {
    const query = toQuery(record)
    if (query) target += (target.includes('?') ? '&' : '?') + query
  } else {
    headers['content-type'] = 'application/json'
    init.body = JSON.stringify(record)
  }
  const body = await withDeadline(async (signal) => {
    // the first screen may already have asked this (same address, same user)
    const early = verb === 'GET' ? takeEarlyAnswer(target, headers['x-access-token']) : undefined
    if (early) {
      try {
        return await early
      } catch {
        /* ask again */
      }
    }
    const answer = await fetchFn(target, { ...init, signal })
    return answer.text()
  })
  return settle(body) as T
}

async function pictureBlob(item: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (typeof item !== 'string') return item
  const answer = await fetchFn(item, { signal })
  return answer.blob()
}

function fileName(item: string | Blob): string {
  if (typeof File !== 'undefined' && item instanceof File && item.name) return item.name
  if (typeof item === 'string') {
    const last = item.split(/[?#]/)[0].split('/').pop()
    if (last && /\.\w+$/.test(last)) return last
  }
  return 'image.jpg'
}

/** Uploads the first picture of the chooser's list; resolves with the stored picture's URL. */
export async function uploadImage(paths: (string | File | Blob)[]): Promise<string> {
  const first = Array.isArray(paths) ? paths[0] : undefined
  if (typeof first !== 'string' && !(first instanceof Blob)) {
    throw new ApiFailure('transport', undefined, NO_PICTURE_TEXT)
  }
  const token = accessToken()
  const body = await withDeadline(async (signal) => {
    const form = new FormData()
    form.append('image', await pictureBlob(first, signal), fileName(first))
    const answer = await fetchFn(apiBaseUrl + 'api/system/uploadImage', {
      method: 'POST',
      headers: { 'x-access-token': token },
      body: form,
      signal,
    })
    return answer.text()
  })
  const payload = settle(body) as { url?: unknown } | null
  const url = payload && typeof payload === 'object' ? payload.url : undefined
  // A success without an address would leave the page with nothing to show or send.
  if (typeof url !== 'string' || url === '') throw new ApiFailure('server', undefined)
  return url
}

/**
 * Posts one picture as a multipart field to a full address on another host (the riders' second
 * upload host), without the app headers; resolves with the `data.url` of its envelope answer.
 */
export async function uploadPicture(url: string, file: File | Blob, field = 'file'): Promise<string> {
  const body = await withDeadline(async (signal) => {
    const form = new FormData()
    form.append(field, file, fileName(file))
    const answer = await fetchFn(url, { method: 'POST', body: form, signal })
    return answer.text()
  })
  const payload = settle(body) as { url?: unknown } | null
  const address = payload && typeof payload === 'object' ? payload.url : undefined
  if (typeof address !== 'string' || address === '') throw new ApiFailure('server', undefined)
  return address
}
