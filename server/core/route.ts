import type { Context, Hono } from 'hono'
import { fail, notSignedIn, ok } from './envelope.ts'
import { readParams, type Params } from './params.ts'
import { currentUser } from './users.ts'
import type { DemoUser } from './store.ts'

export interface Call {
  c: Context
  p: Params
  user: DemoUser | undefined
}

/** What a handler returns: a payload for success, or an Error for a failure answer with its message. */
export type Handler = (call: Call) => unknown | Promise<unknown>

export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number | string = 1,
  ) {
    super(message)
  }
}

function wrap(h: Handler, needUser: boolean) {
  return async (c: Context) => {
    const user = currentUser(c)
    if (needUser && !user) return notSignedIn(c)
    const p = await readParams(c)
    try {
      const out = await h({ c, p, user })
      if (out instanceof Response) return out
      return ok(c, out === undefined ? {} : out)
    } catch (e) {
      if (e instanceof ApiError) return fail(c, e.message, e.code)
      console.error('[stand-in]', c.req.path, e)
      return fail(c, '服务器繁忙，请稍后再试')
    }
  }
}

/**
 * Declares endpoints of an area. `api.get('api/x/y', h)` answers GET and POST alike
 * only where declared; `auth` variants answer -1 without a valid access token.
 */
export function endpoints(app: Hono) {
  const at = (path: string) => '/' + path.replace(/^\//, '')
  return {
    get: (path: string, h: Handler) => void app.get(at(path), wrap(h, false)),
    post: (path: string, h: Handler) => void app.post(at(path), wrap(h, false)),
    authGet: (path: string, h: Handler) => void app.get(at(path), wrap(h, true)),
    authPost: (path: string, h: Handler) => void app.post(at(path), wrap(h, true)),
    /** Both methods (some paths are called with either). */
    any: (path: string, h: Handler, needUser = false) => {
      app.get(at(path), wrap(h, needUser))
      app.post(at(path), wrap(h, needUser))
    },
  }
}

export type Endpoints = ReturnType<typeof endpoints>

/** The signed-in user of a call; answers -1 when none (for handlers declared without auth). */
export function needUser(call: Call): DemoUser {
  if (!call.user) throw new ApiError('请先登录', -1)
  return call.user
}
