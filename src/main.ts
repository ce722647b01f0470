import { createApp } from 'vue'
import App from './app/App.vue'
import { routeTable } from './app/routes'
import { launch } from './app/startup'
import { installRoutes, startNavigation } from './platform/navigation'
import { installRpxVariable } from './platform/system'
import './app/base.css'

installRpxVariable()
installRoutes(routeTable)
void launch()
startNavigation()
createApp(App).mount('#app')
