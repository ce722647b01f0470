// Build time only: the entry page's first screen as HTML, written into index.html so the
// browser paints it before the app's code has run; the app replaces it on mount.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { routeTable } from './routes'
import { installRoutes, startNavigation } from '@/platform/navigation'

export async function renderEntryPage(): Promise<string> {
  installRoutes(routeTable)
  startNavigation()
  return renderToString(createSSRApp(App))
}
