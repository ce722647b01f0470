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
}

export interface TestAppOptions {
  /** The method of a call that names none. */
  method?: 'GET' | 'POST'
  /** A GET's body travels as the query string. */
  getBodyAsQuery?: boolean
  /** The token of a call that names none (read at call time). */
  token?: () => string
}

export function useTestApp(opts: TestAppOptions = {}) {
  let app: Hono

  beforeEach(async () => {
    app = await createApp()
  })

  async function call(path: string, init: CallInit = {}) {
    const method = init.method ?? opts.method ?? 'GET'
    let url = 'http://127.0.0.1:8080/' + path
    const query = opts.getBodyAsQuery && method === 'GET'
    if (query && init.body) url += '?' + new URLSearchParams(init.body as Record<string, string>).toString()
    const res = await app.request(url, {
      method,
      headers: { 'content-type': 'application/json', 'x-access-token': init.token ?? opts.token?.() ?? '' },
      body: query || init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    return (await res.json()) as { code: number | string; data: any; msg: string }
  }

  return { call, request: (input: string, init?: RequestInit) => app.request(input, init) }
}
