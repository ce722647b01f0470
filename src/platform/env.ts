// The one injectable place for browser globals. Services read them from here, lazily, so a
// test passes a fake navigator or window instead of patching the real ones.

export interface BrowserGlobals {
  window?: Window
  navigator?: Navigator
  document?: Document
  location?: Location
}

type Key = keyof BrowserGlobals

let overrides: Partial<Record<Key, unknown>> = {}

function read<K extends Key>(key: K): BrowserGlobals[K] {
  // An override set to undefined stands for "this environment has none".
  if (key in overrides) return overrides[key] as BrowserGlobals[K]
  const g = globalThis as Record<string, unknown>
  return (typeof g[key] === 'undefined' ? undefined : g[key]) as BrowserGlobals[K]
}

export const browser: Readonly<BrowserGlobals> = {
  get window() {
    return read('window')
  },
  get navigator() {
    return read('navigator')
  },
  get document() {
    return read('document')
  },
  get location() {
    return read('location')
  },
}

/**
 * Replace some globals (merged with earlier replacements); no argument restores the real ones.
 * Fakes need only the members a service uses, hence the loose typing.
 */
export function setBrowserGlobals(partial?: Partial<Record<Key, unknown>>): void {
  overrides = partial ? { ...overrides, ...partial } : {}
}

/**
 * Clicks a hidden link in the document and takes it out again: hands a tel: number to the
 * dialler or starts a download without leaving the page. `setUp` sets the link's other fields.
 */
export function clickHiddenLink(doc: Document, href: string, setUp?: (a: HTMLAnchorElement) => void): void {
  const a = doc.createElement('a')
  a.href = href
  setUp?.(a)
  a.style.display = 'none'
  doc.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
