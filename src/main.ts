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
createApp(App).mount('#app')

// fetch the toast and dialog code once the first screen has settled, so the first toast shows
// at once without competing with the first screen
const preloadUi = () => void import('./platform/ui-vant')
window.addEventListener('load', () => setTimeout(preloadUi, 1500), { once: true })
