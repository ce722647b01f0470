// Synchronous key-value storage with JSON values, over localStorage (or memory
// where there is none, e.g. a private window that refuses writes).

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryBackend(): StorageBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) {
      ls.setItem('__probe__', '1')
      ls.removeItem('__probe__')
      return ls
    }
  } catch {
    /* fall through to memory */
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()
const PREFIX = 'ostrel:'

/** The backend's own name of a key (for code that reads storage before the app runs). */
export function storageEntryName(key: string): string {
  return PREFIX + key
}

/** Swap the backend (tests pass a fresh memory store). */
export function setStorageBackend(b?: StorageBackend): StorageBackend {
  backend = b ?? memoryBackend()
  return backend
}

/** The stored value, or "" when the key is absent (as the platform answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  backend.clear()
}

export function hasStorage(key: string): boolean {
  return backend.getItem(PREFIX + key) !== null
}
