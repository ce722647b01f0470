// The page stacks that tests have mounted and not unmounted yet: setup.ts unmounts them after
// every test, so a test file needs no clean-up of its own for `mountRoute()`.
const open = new Set<() => void>()

/** Keeps `unmount` to be called after the test; the returned function forgets it again. */
export function keepOpenStack(unmount: () => void): () => void {
  open.add(unmount)
  return () => open.delete(unmount)
}

/** Unmounts every page stack still open, the last mounted first. */
export function unmountOpenStacks() {
  for (const unmount of [...open].reverse()) unmount()
}
