// The stand-in server for the route tests: a fresh app before each test, and `call()`, which
// sends one JSON request and answers the envelope.
import { beforeEach } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app.ts'
import { issueToken, userByMobile } from './core/users.ts'

export const tokenOf = (mobile: string) => issueToken(userByMobile(mobile)!)

export interface CallInit {
  method?: string
  body?: unknown
  token?: string
  /** Query text, or fields that become one. */
  query?: string | object
}

export interface TestAppOptions {
  /** The method of a call that names none. */
  method?: 'GET' | 'POST'
  /** A GET's body travels as the query string. */
  getBodyAsQuery?: boolean
  /** The token of a call that names none (read at call time). */
  token?: () => string
  /** Reseed the stores too, as `POST /__reset` does. */
  reset?: boolean
}

function queryText(q: string | object): string {
  if (typeof q === 'string') return q
  return new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
}

export function useTestApp(opts: TestAppOptions = {}) {
  let app: Hono

  beforeEach(async () => {
    app = await createApp()
    if (opts.reset) await app.request('http://127.0.0.1:8080/__reset', { method: 'POST' })
  })

  async function call(path: string, init: CallInit = {}) {
    const method = init.method ?? opts.method ?? 'GET'
    let url = 'http://127.0.0.1:8080/' + path
    const query = opts.getBodyAsQuery && method === 'GET'
    if (query && init.body) url += '?' + queryText(init.body)
    else if (init.query) url += '?' + queryText(init.query)
    const res = await app.request(url, {
      method,
      headers: { 'content-type': 'application/json', 'x-access-token': init.token ?? opts.token?.() ?? '' },
      body: query || init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    return (await res.json()) as { code: number | string; data: any; msg: string }
  }

  return { call, request: (input: string, init?: RequestInit) => app.request(input, init) }
}
