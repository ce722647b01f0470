// The in-app web view shows only http(s) pages: a javascript: or data: address from a query
// or a server answer must never run inside the app.
import { isSafeHttpUrl } from './links'

/** The address to load, or null when it is not an http(s) URL. */
export function safeWebViewUrl(url: unknown): string | null {
  return isSafeHttpUrl(url) ? new URL(url.trim()).href : null
}
