import { createApp } from 'vue'
import App from './app/App.vue'
import { routeTable } from './app/routes'
import { launch } from './app/startup'
import { installRoutes, startNavigation } from './platform/navigation'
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

// fetch the toast and dialog code once the first screen has settled, so the first toast shows
// at once without competing with the first screen
const preloadUi = () => void import('./platform/ui-vant')
window.addEventListener('load', () => setTimeout(preloadUi, 1500), { once: true })
