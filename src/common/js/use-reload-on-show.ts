// A list page's loading rhythm: the first load once the page is drawn, then again on every
// return to it (from a detail, a payment or a gift), so opening the page asks only once.
// `again` is what a return does when it differs from the first load (e.g. a refresh in place).
import { onReady, onShow } from '@/platform/page'

export function useReloadOnShow(reload: () => void, again: () => void = reload): void {
  let drawn = false
  onReady(() => {
    if (drawn) return
    drawn = true
    reload()
  })
  onShow(() => {
    if (drawn) again()
  })
}
