// The first screen's early request: the build inlines `askEarly` into index.html, so the home
// page's display settings are asked for while the app's code is still on its way, and the server
// banner's first picture is painted into the built screen as soon as they come. The app then
// takes that answer (`takeEarlyAnswer`) instead of asking the same thing again.

/** Where the inline loader leaves its answers for the app. */
export const EARLY_KEY = '__ostrelEarly'

interface EarlyAnswer {
  url: string
  token: string
  body: Promise<string>
}

export interface EarlyOptions {
  key: string
  /** The API base, or '' for the page's own origin (as the app's settings default to). */
  base: string
  path: string
  /** Every header the app sends but the user's token. */
  headers: Record<string, string>
  /** The storage entry of the user's token, as the app's storage writes it (JSON). */
  tokenEntry: string
  /** The built screen's empty banner box. */
  box: string
}

/**
 * Runs inline, before any module: self-contained (its source is copied into the page), and
 * never throws. The picture goes only into the built screen, never into the app's own DOM.
 */
export function askEarly(o: EarlyOptions): void {
  try {
    const w = window as unknown as Record<string, EarlyAnswer[] | undefined>
    let token = ''
    try {
      const raw = localStorage.getItem(o.tokenEntry)
      const v: unknown = raw === null ? null : JSON.parse(raw)
      token = v === null || v === undefined ? '' : String(v)
    } catch {
      token = ''
    }
    const url = (o.base || location.origin + '/') + o.path
    // XHR rather than fetch: its load event carries the body, where the text of a fetch answer
    // comes a task later, behind the first screen's layout
    const body = new Promise<string>((resolve, reject) => {
      const x = new XMLHttpRequest()
      x.open('GET', url)
      const headers: Record<string, string> = { ...o.headers, 'x-access-token': token }
      for (const k of Object.keys(headers)) x.setRequestHeader(k, headers[k])
      x.onload = () => resolve(x.responseText)
      x.onerror = x.ontimeout = x.onabort = () => reject(new TypeError('the early request failed'))
      x.send()
    })
    ;(w[o.key] = w[o.key] || []).push({ url, token, body })
    // the picture's address and the box's height, as the app reads them
    const bannerOf = (text: string) => {
      // the envelope's payload is the settings record, whose `data` holds the home blocks
      const answer = JSON.parse(text) as { code?: unknown; data?: { data?: { diy_template?: unknown } } }
      const code = answer && answer.code
      if (!(code === 0 || code === false || (typeof code === 'string' && code !== '' && Number(code) === 0)))
        return null
      const blocks = answer.data && answer.data.data && answer.data.data.diy_template
      if (!Array.isArray(blocks)) return null
      const block = blocks.find((b) => !!b && typeof b === 'object' && b.id === 'banner') as
        { data?: { banners?: unknown; height?: unknown } } | undefined
      const info = block && block.data && typeof block.data === 'object' ? block.data : {}
      const first = Array.isArray(info.banners) ? info.banners.find((b) => !!b && typeof b === 'object') : null
      const src = first && (first as { picUrl?: unknown }).picUrl
      if (typeof src !== 'string' || !src) return null
      const h = Number(info.height)
      const height = info.height !== '' && info.height !== null && Number.isFinite(h) && h > 0 ? h : 0
      return { src, height }
    }
    const paint = (text: string) => {
      const banner = bannerOf(text)
      if (!banner) return
      // fetched now, while the page is still being read; drawn as soon as its box is there
      const picture = new Image()
      picture.setAttribute('fetchpriority', 'high')
      picture.src = banner.src
      let done = false
      const place = () => {
        if (done) return
        const box = document.querySelector<HTMLElement>(o.box)
        if (!box) {
          if (document.readyState === 'loading') requestAnimationFrame(place)
          return
        }
        done = true
        if (box.firstChild || box.closest('[data-route]')) return
        if (banner.height) box.style.height = 'calc(' + banner.height + ' * var(--rpx))'
        const img = document.createElement('img')
        img.alt = ''
        img.setAttribute('fetchpriority', 'high')
        img.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover'
        img.src = banner.src
        box.appendChild(img)
      }
      place()
      if (!done) document.addEventListener('DOMContentLoaded', place, { once: true })
    }
    body.then((text) => paint(text)).catch(() => undefined)
  } catch {
    /* the app asks for itself */
  }
}

/** The early answer's body for this request, once; none when the loader did not ask it. */
export function takeEarlyAnswer(url: string, token: string): Promise<string> | undefined {
  if (typeof window === 'undefined') return undefined
  const list = (window as unknown as Record<string, EarlyAnswer[] | undefined>)[EARLY_KEY]
  if (!Array.isArray(list)) return undefined
  const i = list.findIndex((a) => a.url === url && a.token === token)
  if (i < 0) return undefined
  return list.splice(i, 1)[0].body
}
