import type { Context } from 'hono'

export type Params = Record<string, unknown>

/** Query parameters merged with a JSON (or form) body: the pages send GET fields as a query, POST fields as JSON. */
export async function readParams(c: Context): Promise<Params> {
  const out: Params = { ...c.req.query() }
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    try {
      if (type.includes('application/json')) {
        const body = (await c.req.json()) as unknown
        if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body)
      } else if (type.includes('form')) {
        const body = await c.req.parseBody()
        Object.assign(out, body)
      }
    } catch {
      /* a malformed body reads as no fields */
    }
  }
  return out
}

export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A field sent as its value or as the JSON text of it; a text that does not parse gives `onBad()`. */
export function parsedJson(v: unknown, onBad: () => unknown = () => undefined): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return onBad()
  }
}

/** page/limit paging over a list, with the defaults the pages use. */
export function paginate<T>(rows: T[], p: Params): T[] {
  const page = Math.max(1, num(p.page, 1))
  const limit = Math.max(1, num(p.limit, 10))
  return rows.slice((page - 1) * limit, page * limit)
}
