// Page lifecycle: onLoad(query), onShow, onHide, onUnload, onReady, and timers that belong to
// a page and end with it, so nothing a closed page started can navigate or toast later.
import { inject, onBeforeMount, onMounted, getCurrentInstance, type InjectionKey } from 'vue'
import { onPagesRemoved, onTopChange, topPage, type PageEntry, type Query } from './navigation'

type Hook = () => void

export interface PageContext {
  entry: PageEntry
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  ready: Hook[]
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  alive: boolean
  mounted: boolean
  shown: boolean
  /** Component instances that already tied their Vue hooks to this page. */
  bound: WeakSet<object>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
const contexts = new Map<number, PageContext>()

export function createPageContext(entry: PageEntry): PageContext {
  const ctx: PageContext = {
    entry,
    show: [],
    hide: [],
    unload: [],
    ready: [],
    timers: new Set(),
    intervals: new Set(),
    alive: true,
    mounted: false,
    shown: false,
    bound: new WeakSet(),
  }
  contexts.set(entry.id, ctx)
  return ctx
}

function run(hooks: Hook[], what: string): void {
  for (const h of [...hooks]) {
    try {
      h()
    } catch (e) {
      console.error(`[page] ${what} handler failed`, e)
    }
  }
}

function fireShow(ctx: PageContext): void {
  if (!ctx.alive || ctx.shown) return
  ctx.shown = true
  run(ctx.show, 'onShow')
}

function fireHide(ctx: PageContext): void {
  if (!ctx.alive || !ctx.shown) return
  ctx.shown = false
  run(ctx.hide, 'onHide')
}

/** Ends a page: onUnload, then every timer it owns. */
export function disposePageContext(ctx: PageContext): void {
  if (!ctx.alive) return
  run(ctx.unload, 'onUnload')
  ctx.alive = false
  for (const t of ctx.timers) clearTimeout(t)
  for (const t of ctx.intervals) clearInterval(t)
  ctx.timers.clear()
  ctx.intervals.clear()
  contexts.delete(ctx.entry.id)
}

onPagesRemoved((gone) => {
  for (const e of gone) {
    const c = contexts.get(e.id)
    if (c) disposePageContext(c)
  }
})

onTopChange((top, prev) => {
  if (prev) {
    const p = contexts.get(prev.id)
    if (p) fireHide(p)
  }
  if (top) {
    const t = contexts.get(top.id)
    if (t && t.mounted) fireShow(t)
  }
})

function currentContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks must be called in the setup of a page or its components')
  const inst = getCurrentInstance()
  // the first component of the page that uses a hook (the page itself) drives show and ready
  if (inst && !ctx.bound.has(inst) && !rooted.has(ctx)) {
    ctx.bound.add(inst)
    rooted.add(ctx)
    onMounted(() => {
      ctx.mounted = true
      if (topPage()?.id === ctx.entry.id) fireShow(ctx)
      run(ctx.ready, 'onReady')
    })
  }
  return ctx
}

const rooted = new WeakSet<PageContext>()

/** Runs with the page's query (decoded text) before the page first renders. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = currentContext()
  onBeforeMount(() => {
    if (ctx.alive) fn(ctx.entry.query)
  })
}

/**
 * Runs with the page's query once the page's first frame is out (a frame, then a task), or
 * after 100 ms where no frame comes (a hidden tab); never once the page has closed. For work
 * the first frame doesn't need, such as the page's requests, which then stays off the tap
 * that opened the page.
 */
export function onFirstFrame(fn: (query: Query) => void): void {
  const ctx = currentContext()
  onMounted(() => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      if (!ctx.alive) return
      try {
        fn(ctx.entry.query)
      } catch (e) {
        console.error('[page] onFirstFrame handler failed', e)
      }
    }
    requestAnimationFrame(() => setTimeout(go))
    setTimeout(go, 100)
  })
}

/** Runs when the page is shown: first display and every return to it. */
export function onShow(fn: Hook): void {
  currentContext().show.push(fn)
}

export function onHide(fn: Hook): void {
  currentContext().hide.push(fn)
}

export function onUnload(fn: Hook): void {
  currentContext().unload.push(fn)
}

export function onReady(fn: Hook): void {
  currentContext().ready.push(fn)
}

/** The page's query (decoded text). */
export function usePageQuery(): Query {
  return currentContext().entry.query
}

export interface PageTimers {
  timeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined
  interval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined
  clear(id: ReturnType<typeof setTimeout> | undefined): void
  clearAll(): void
  /** Resolves after `ms`; never resolves once the page is gone. */
  sleep(ms: number): Promise<void>
  isAlive(): boolean
}

/** Timers owned by the current page: all cleared when it unloads. Call in setup. */
export function usePageTimers(): PageTimers {
  return timersOf(currentContext())
}

export function timersOf(ctx: PageContext): PageTimers {
  const timers: PageTimers = {
    timeout(fn, ms) {
      if (!ctx.alive) return undefined
      const id = setTimeout(() => {
        ctx.timers.delete(id)
        if (ctx.alive) fn()
      }, ms)
      ctx.timers.add(id)
      return id
    },
    interval(fn, ms) {
      if (!ctx.alive) return undefined
      const id = setInterval(() => {
        if (ctx.alive) fn()
      }, ms)
      ctx.intervals.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      ctx.timers.delete(id)
      ctx.intervals.delete(id)
    },
    clearAll() {
      for (const t of ctx.timers) clearTimeout(t)
      for (const t of ctx.intervals) clearInterval(t)
      ctx.timers.clear()
      ctx.intervals.clear()
    },
    sleep(ms) {
      return new Promise<void>((resolve) => {
        timers.timeout(resolve, ms)
      })
    },
    isAlive: () => ctx.alive,
  }
  return timers
}
