// The "back to top" button of a long detail page: shown past 200 px, it scrolls back in 300 ms.
import { ref } from 'vue'
import { usePageTimers } from '@/platform/page'

export function useBackToTop(timers: ReturnType<typeof usePageTimers>) {
  const isShow = ref(false)
  /** Bind to the page's scrolling element with `ref="scroller"`. */
  const scroller = ref<HTMLElement | null>(null)

  function onScroll() {
    isShow.value = (scroller.value?.scrollTop ?? 0) > 200
  }

  function Totop() {
    const el = scroller.value
    if (!el) return
    const from = el.scrollTop
    const steps = 15
    for (let i = 1; i <= steps; i++) {
      timers.timeout(() => {
        el.scrollTop = Math.round(from * (1 - i / steps))
      }, i * 20)
    }
  }

  return { isShow, scroller, onScroll, Totop }
}
