// The one failure type of the platform services: its message is the text a page toasts.

export interface PlatformErrorOptions {
  /** Service-specific code, e.g. the geolocation codes 1 (denied), 2 (unavailable), 3 (time-out). */
  code?: number | string
  /** The user backed out (closed a picker, cancelled a payment): pages usually show nothing. */
  cancelled?: boolean
}

export class PlatformError extends Error {
  readonly code?: number | string
  readonly cancelled: boolean

  constructor(message: string, opts: PlatformErrorOptions = {}) {
    super(message)
    this.name = 'PlatformError'
    this.code = opts.code
    this.cancelled = opts.cancelled ?? false
  }
}

export function isCancelError(e: unknown): boolean {
  return e instanceof PlatformError && e.cancelled
}

/** The failure text of any rejection, for a toast. */
export function errorText(e: unknown, fallback = '操作失败'): string {
  if (e instanceof Error && e.message) return e.message
  if (typeof e === 'string' && e) return e
  return fallback
}
