import type { Context } from 'hono'

/** Every answer is an ApiResponse envelope with HTTP 200, as the real server does. */
export function ok(c: Context, data: unknown = {}) {
  return c.json({ code: 0, data, msg: 'success' })
}

export function fail(c: Context, msg: string, code: number | string = 1) {
  return c.json({ code, data: {}, msg })
}

export function notSignedIn(c: Context) {
  return c.json({ code: -1, data: {}, msg: '请先登录' })
}
