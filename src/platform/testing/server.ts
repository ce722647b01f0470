// A scripted app server for page tests: answers per path and records every request.

export interface RecordedRequest {
  path: string
  method: string
  headers: Record<string, string>
  /** Query fields (GET) or the parsed JSON body (POST). */
  fields: Record<string, unknown>
  url: string
}

export type Answer = unknown | ((fields: Record<string, unknown>, req: RecordedRequest) => unknown)

export const ok = (data: unknown = {}) => ({ code: 0, data, msg: 'ok' })
export const fail = (msg: string, code: number | string = 1) => ({ code, data: {}, msg })

/** Marks an answer that never arrives (a request left hanging). */
export const HANG = Symbol('hang')
/** Makes the request fail at the transport level. */
export const NETWORK_ERROR = Symbol('network')

export class ScriptedServer {
  readonly requests: RecordedRequest[] = []
  private readonly answers = new Map<string, Answer[]>()
  private readonly fallback = new Map<string, Answer>()

  /** Answers `path` with `answer` every time (an envelope, or a function of the fields). */
  on(path: string, answer: Answer): this {
    this.fallback.set(path.replace(/^\//, ''), answer)
    return this
  }

  /** Answers the next call of `path` only (queued before the standing answer). */
  once(path: string, answer: Answer): this {
    const p = path.replace(/^\//, '')
    const q = this.answers.get(p) ?? []
    q.push(answer)
    this.answers.set(p, q)
    return this
  }

  calls(path: string): RecordedRequest[] {
    const p = path.replace(/^\//, '')
    return this.requests.filter((r) => r.path === p)
  }

  last(path: string): RecordedRequest | undefined {
    const c = this.calls(path)
    return c[c.length - 1]
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const path = url.pathname.replace(/^\//, '')
    const method = (init?.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v))
    let fields: Record<string, unknown> = {}
    if (method === 'GET') {
      url.searchParams.forEach((v, k) => (fields[k] = v))
    } else if (typeof init?.body === 'string') {
      try {
        fields = JSON.parse(init.body) as Record<string, unknown>
      } catch {
        fields = { __raw: init.body }
      }
    } else if (init?.body instanceof FormData) {
      init.body.forEach((v, k) => (fields[k] = v))
    }
    const req: RecordedRequest = { path, method, headers, fields, url: url.href }
    this.requests.push(req)
    const queued = this.answers.get(path)
    let answer: Answer = queued && queued.length ? queued.shift() : this.fallback.get(path)
    if (answer === undefined) answer = fail(`no answer scripted for ${path}`)
    if (typeof answer === 'function')
      answer = await (answer as (f: unknown, r: RecordedRequest) => unknown)(fields, req)
    if (answer === HANG) {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    if (answer === NETWORK_ERROR) throw new TypeError('Failed to fetch')
    if (answer instanceof Response) return answer
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })
  }
}
