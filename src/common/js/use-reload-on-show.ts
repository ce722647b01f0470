// A list page's loading rhythm: the first load once the page is drawn, then again on every
// return to it (from a detail, a payment or a gift), so opening the page asks only once.
import { onReady, onShow } from '@/platform/page'

export function useReloadOnShow(reload: () => void): void {
  let drawn = false
  onReady(() => {
    if (drawn) return
    drawn = true
    reload()
  })
  onShow(() => {
    if (drawn) reload()
  })
}
