// The window whose history and address the page stack mirrors; none in tests that don't bind it.
let override: Window | null | undefined

export function browserWindow(): Window | null {
  if (override !== undefined) return override
  return typeof window !== 'undefined' ? window : null
}

/** Tests run the stack without a browser history (null) or against a given window. */
export function setBrowserWindow(w?: Window | null): void {
  override = w
}
