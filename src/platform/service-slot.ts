// The implementation a platform service runs on: the web one, unless a test's fake or a native
// shell sets its own (no argument puts the web one back).

export interface ServiceSlot<S> {
  readonly impl: S
  set(next?: S): void
}

export function serviceSlot<S>(web: S): ServiceSlot<S> {
  let impl = web
  return {
    get impl() {
      return impl
    },
    set(next) {
      impl = next ?? web
    },
  }
}
