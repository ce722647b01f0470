// A tab page closes the tab bar's menu fan on any tap of its own: bind `ref="tabber"` on the bar
// and `@click="toCloseTab"` on the page.
import { ref } from 'vue'

export function useTabberClose() {
  const tabber = ref<{ menupop: boolean } | null>(null)

  function toCloseTab() {
    if (tabber.value) tabber.value.menupop = false
  }

  return { tabber, toCloseTab }
}
