// Every test starts with empty storage and a page stack that is not bound to a browser history,
// and ends with the page stacks it mounted unmounted and real timers back.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { setStorageBackend } from '../storage'
import { setBrowserWindow } from '../history-env'
import { unmountOpenStacks } from './open-stacks'

beforeEach(() => {
  setStorageBackend()
  setBrowserWindow(null)
})

afterEach(() => {
  unmountOpenStacks()
  vi.useRealTimers()
})

// Some kit components measure themselves 100 ms after mounting; let those timers run before the
// DOM environment of the file is torn down, or they fire into a missing window.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 150))
})
