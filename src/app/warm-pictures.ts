// Pictures fetched and decoded ahead, while the browser is idle, so the first frame of a page
// that shows them has them ready: a decoded picture (for an SVG its whole document) stays in
// the browser's memory cache while something holds it, and every <img> of the same address
// takes it from there.
const held = new Map<string, HTMLImageElement>()

export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (held.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    held.set(url, img)
    // a picture that fails now is asked again by the page that shows it
    img.decode().catch(() => held.delete(url))
  }
}
