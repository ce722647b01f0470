// Promises a test settles by hand: an answer that arrives when the test says so.

/** A promise with its `resolve` and `reject` handed out. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A scripted server answer held back: `answer` gives `value` once `release()` is called. */
export function heldAnswer(value: unknown) {
  const gate = deferred<void>()
  return {
    answer: async () => {
      await gate.promise
      return value
    },
    release: () => gate.resolve(),
  }
}
