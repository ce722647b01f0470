import { createApp } from 'vue'
import App from './app/App.vue'
import { prefetchOpenedBy, routeTable } from './app/routes'
import { launch } from './app/startup'
import { installRoutes, onTopChange, startNavigation, topPage } from './platform/navigation'
import { installRpxVariable } from './platform/system'
import { appTitle } from './app/settings'
import './app/base.css'

document.title = appTitle
installRpxVariable()
installRoutes(routeTable)
void launch()
startNavigation()
// index.html holds the entry page's first screen, rendered at build time and painted already:
// the app takes over after that paint has been reported, so the browser keeps what it painted
// as the first screen; the same markup replaces it in one task, so nothing flashes
const mount = () => createApp(App).mount('#app')
if (document.querySelector('#app > *')) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(mount)))
else mount()

// Once the first screen has settled: the toast and dialog code (so the first toast shows at
// once), the icon font, and the chunks of the pages the top page can open, each when the
// browser is idle. The mark tells the bench where the first load ends.
const afterFirstScreen = () =>
  setTimeout(() => {
    performance.mark('app:idle-prefetch')
    const idle = (fn: () => void) =>
      'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 200)
    idle(
      () =>
        void import('./platform/ui-vant')
          .then(() => import('./platform/ui-dialog'))
          .then(() => idle(() => void import('./platform/ui-icons'))),
    )
    const top = topPage()
    if (top) prefetchOpenedBy(top.path)
    onTopChange(() => {
      const now = topPage()
      if (now) prefetchOpenedBy(now.path)
    })
  }, 1000)
// the code may start after the load event (index.html starts it once the first frame is out)
if (document.readyState === 'complete') afterFirstScreen()
else window.addEventListener('load', afterFirstScreen, { once: true })
