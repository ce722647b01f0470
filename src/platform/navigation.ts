// The page stack: open (push), redirect (replace), relaunch (clear and open) and back by a
// count. Pages below the top stay mounted and keep their state. The stack is mirrored into
// the browser history as hash URLs (#/pages/login/reg?code=1), both ways.
import { shallowReactive, type Component } from 'vue'
import { browserWindow } from './history-env'

export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>
export type Query = Record<string, string>

export interface RouteDef {
  path: string
  /** Root folder of the route's package, e.g. "pages/login"; "main" for the main package. */
  pkg: string
  load: () => Promise<Component | { default: Component }>
  /** False while the route's page is not written yet (a placeholder opens). */
  built: boolean
  /** Drawn over the page below it, which stays visible (the update dialog). */
  overlay?: boolean
}

export interface PageEntry {
  id: number
  path: string
  query: Query
}

export type NavKind = 'push' | 'redirect' | 'relaunch' | 'back'

export interface NavRecord {
  kind: NavKind
  path: string
  query: Query
  delta?: number
}

export const ENTRY_PATH = 'pages/index/index'

const routes = new Map<string, RouteDef>()
let nextId = 1

/** The live stack, bottom first. Rendered by the App root. */
export const pageStack = shallowReactive<PageEntry[]>([])

type Listener = (top: PageEntry | undefined, prev: PageEntry | undefined) => void
const topListeners = new Set<Listener>()
const navListeners = new Set<(r: NavRecord) => void>()
const removeListeners = new Set<(gone: PageEntry[]) => void>()

/** Called with the pages leaving the stack, before the new top is shown. */
export function onPagesRemoved(fn: (gone: PageEntry[]) => void): () => void {
  removeListeners.add(fn)
  return () => removeListeners.delete(fn)
}

function removed(gone: PageEntry[]): void {
  if (!gone.length) return
  for (const fn of removeListeners) fn(gone)
}

export function installRoutes(list: RouteDef[]): void {
  routes.clear()
  for (const r of list) routes.set(r.path, r)
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(path)
}

export function allRoutes(): RouteDef[] {
  return [...routes.values()]
}

/** Called with the new and the previous top whenever the top page changes. */
export function onTopChange(fn: Listener): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

/** Observes every navigation that took effect (tests record them). */
export function onNavigate(fn: (r: NavRecord) => void): () => void {
  navListeners.add(fn)
  return () => navListeners.delete(fn)
}

// ---- query text ---------------------------------------------------------------------------

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // a bare "%" that was never encoded
    return s
  }
}

export function parseQuery(text: string): Query {
  const q: Query = {}
  if (!text) return q
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = safeDecode(i < 0 ? part : part.slice(0, i))
    const v = i < 0 ? '' : safeDecode(part.slice(i + 1))
    if (k) q[k] = v
  }
  return q
}

export function stringifyQuery(q: Query): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function normaliseQuery(input?: QueryInput): Query {
  const q: Query = {}
  if (!input) return q
  for (const [k, v] of Object.entries(input)) {
    if (v === undefined) continue
    q[k] = v === null ? '' : String(v)
  }
  return q
}

/** Splits "/pages/a/b?x=1" (leading "/" optional) into a known route and its query. */
export function resolveUrl(url: string, extra?: QueryInput): { path: string; query: Query } | null {
  const raw = String(url ?? '').trim()
  const qi = raw.indexOf('?')
  const path = (qi < 0 ? raw : raw.slice(0, qi)).replace(/^\/+/, '').replace(/\/+$/, '')
  if (!routes.has(path)) return null
  const query = { ...parseQuery(qi < 0 ? '' : raw.slice(qi + 1)), ...normaliseQuery(extra) }
  return { path, query }
}

/** A route address with its query percent-encoded: "/pages/x/y?a=1%262". */
export function withQuery(path: string, query?: QueryInput): string {
  const q = stringifyQuery(normaliseQuery(query))
  return '/' + path.replace(/^\/+/, '') + (q ? '?' + q : '')
}

function hashOf(e: PageEntry): string {
  const q = stringifyQuery(e.query)
  return '#/' + e.path + (q ? '?' + q : '')
}

// ---- browser history mirror ------------------------------------------------------------

interface HistoryState {
  ostrel: true
  depth: number
  gen: number
}

type HistoryOp = { type: 'push' | 'replace'; entry: PageEntry; depth: number } | { type: 'go'; delta: number }

let bound = false
let gen = Date.now()
let ops: HistoryOp[] = []
let awaitingPop = false
let historyDepth = 1

function state(depth: number): HistoryState {
  return { ostrel: true, depth, gen }
}

function runOps(): void {
  const w = browserWindow()
  if (!bound || !w) {
    ops = []
    return
  }
  while (!awaitingPop && ops.length) {
    const op = ops.shift() as HistoryOp
    if (op.type === 'go') {
      const d = Math.min(op.delta, historyDepth - 1)
      if (d <= 0) continue
      awaitingPop = true
      historyDepth -= d
      w.history.go(-d)
    } else {
      const url = hashOf(op.entry)
      if (op.type === 'push') w.history.pushState(state(op.depth), '', url)
      else w.history.replaceState(state(op.depth), '', url)
      historyDepth = op.depth
    }
  }
}

function queueHistory(op: HistoryOp): void {
  ops.push(op)
  runOps()
}

/**
 * Whether a popup is open over the page (toasts don't count); the back button then closes it
 * and keeps the page.
 */
let overlayProbe: () => boolean = () => {
  const w = browserWindow()
  if (!w) return false
  for (const el of w.document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), .van-overlay')) {
    // one that is already fading out has been closed
    if ([...el.classList].some((c) => c.endsWith('-leave-active'))) continue
    if (el.offsetParent !== null || w.getComputedStyle(el).position === 'fixed') {
      if (w.getComputedStyle(el).display !== 'none' && el.getClientRects().length) return true
    }
  }
  return false
}

export function setOverlayProbe(fn?: () => boolean): void {
  overlayProbe = fn ?? (() => false)
}

function onPopState(ev: PopStateEvent): void {
  const w = browserWindow()
  if (!w) return
  if (awaitingPop) {
    // the answer to our own history.go()
    awaitingPop = false
    runOps()
    return
  }
  const st = ev.state as HistoryState | null
  if (st && st.ostrel && st.gen === gen) {
    historyDepth = st.depth
    if (st.depth === pageStack.length - 1 && overlayProbe()) {
      // the popup closes itself on this back (close-on-popstate); the page stays
      const top = pageStack[pageStack.length - 1]
      w.history.pushState(state(pageStack.length), '', hashOf(top))
      historyDepth = pageStack.length
      return
    }
    if (st.depth < pageStack.length) {
      popPages(pageStack.length - st.depth)
      // the entry may hold another page than the one now on top (after a redirect)
      const target = resolveUrl(w.location.hash.replace(/^#\/?/, ''))
      const top = pageStack[pageStack.length - 1]
      if (target && top && (target.path !== top.path || stringifyQuery(target.query) !== stringifyQuery(top.query))) {
        replaceTop(target.path, target.query)
      }
    } else if (st.depth > pageStack.length) {
      const target = resolveUrl(w.location.hash.replace(/^#\/?/, ''))
      if (target) pushPage(target.path, target.query)
    }
    return
  }
  if (st === null) {
    // the user typed or followed a hash link: a new history entry
    const target = resolveUrl(w.location.hash.replace(/^#\/?/, ''))
    if (target) {
      pushPage(target.path, target.query)
      historyDepth = pageStack.length
      w.history.replaceState(state(pageStack.length), '', hashOf(pageStack[pageStack.length - 1]))
    } else {
      const top = pageStack[pageStack.length - 1]
      if (top) w.history.replaceState(state(historyDepth), '', hashOf(top))
    }
    return
  }
  // an entry from before a relaunch (or another run): stay on the current page
  const top = pageStack[pageStack.length - 1]
  if (top) {
    w.history.pushState(state(pageStack.length), '', hashOf(top))
    historyDepth = pageStack.length
  }
}

/**
 * Opens the first page: the route in the address bar (a shared link or a reload), else the
 * entry page, and starts mirroring the stack into the browser history.
 */
export function startNavigation(): void {
  const w = browserWindow()
  const target = w ? resolveUrl(w.location.hash.replace(/^#\/?/, '')) : null
  removed(pageStack.splice(0))
  pushPage(target?.path ?? ENTRY_PATH, target?.query ?? {})
  if (w) {
    bound = true
    gen = Date.now()
    historyDepth = 1
    w.history.replaceState(state(1), '', hashOf(pageStack[0]))
    w.addEventListener('popstate', onPopState)
  }
}

/** Tears the stack down (tests). */
export function resetNavigation(): void {
  const w = browserWindow()
  if (bound && w) w.removeEventListener('popstate', onPopState)
  bound = false
  ops = []
  awaitingPop = false
  removed(pageStack.splice(0))
}

// ---- stack operations ---------------------------------------------------------------------

function notifyTop(prev: PageEntry | undefined): void {
  const top = pageStack[pageStack.length - 1]
  if (top === prev) return
  for (const fn of topListeners) fn(top, prev)
}

function record(r: NavRecord): void {
  for (const fn of navListeners) fn(r)
}

function pushPage(path: string, query: Query): PageEntry {
  const prev = pageStack[pageStack.length - 1]
  const entry: PageEntry = { id: nextId++, path, query }
  pageStack.push(entry)
  notifyTop(prev)
  return entry
}

function replaceTop(path: string, query: Query): PageEntry {
  const prev = pageStack[pageStack.length - 1]
  const entry: PageEntry = { id: nextId++, path, query }
  if (pageStack.length) removed(pageStack.splice(pageStack.length - 1, 1, entry))
  else pageStack.push(entry)
  notifyTop(prev)
  return entry
}

function popPages(n: number): void {
  const prev = pageStack[pageStack.length - 1]
  removed(pageStack.splice(pageStack.length - n, n))
  notifyTop(prev)
}

function launchPage(path: string, query: Query): PageEntry {
  const prev = pageStack[pageStack.length - 1]
  const entry: PageEntry = { id: nextId++, path, query }
  removed(pageStack.splice(0, pageStack.length, entry))
  notifyTop(prev)
  // older browser entries now belong to a finished run of the stack
  gen += 1
  ops = ops.filter((o) => o.type !== 'go')
  return entry
}

const placeBy = { push: pushPage, redirect: replaceTop, relaunch: launchPage }

// a link resolved, its page put where `kind` says, then the browser history and listeners told
function openPage(kind: keyof typeof placeBy, url: string, query?: QueryInput): boolean {
  const t = resolveUrl(url, query)
  if (!t) return unknownRoute(url)
  const entry = placeBy[kind](t.path, t.query)
  queueHistory({ type: kind === 'push' ? 'push' : 'replace', entry, depth: pageStack.length })
  record({ kind, ...t })
  return true
}

/** Opens a page on top of the current one. A path not in the route table does nothing. */
export function navigateTo(url: string, query?: QueryInput): boolean {
  return openPage('push', url, query)
}

/** Replaces the current page. */
export function redirectTo(url: string, query?: QueryInput): boolean {
  return openPage('redirect', url, query)
}

/** Closes every page and opens this one. */
export function reLaunch(url: string, query?: QueryInput): boolean {
  return openPage('relaunch', url, query)
}

/**
 * Closes `delta` pages (at most down to the first). The entry page at the bottom is never
 * closed; a lone other page (opened by a link or a reload) goes back to the entry page.
 */
export function navigateBack(delta = 1): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.length - 1)
  if (n <= 0) {
    const top = pageStack[0]
    if (top && top.path !== ENTRY_PATH) return reLaunch('/' + ENTRY_PATH)
    return false
  }
  popPages(n)
  queueHistory({ type: 'go', delta: n })
  const top = pageStack[pageStack.length - 1]
  record({ kind: 'back', path: top.path, query: top.query, delta: n })
  return true
}

function unknownRoute(url: string): boolean {
  console.warn('[navigation] no such page:', url)
  return false
}

/** The pages of the stack, bottom first (path and query). */
export function currentPages(): PageEntry[] {
  return [...pageStack]
}

export function topPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}
