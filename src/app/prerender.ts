// Build time only: the entry page's first screen as HTML, written into index.html so the
// browser paints it before the app's code has run; the app replaces it on mount.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { routeTable } from './routes'
import { installRoutes, startNavigation } from '@/platform/navigation'
import { storageEntryName } from '@/platform/storage'
import { apiBaseUrl } from './settings'
import { appHeaders } from '@/common/js/http'
import { SYSTEM_CONFIG_PATH } from '@/common/js/api/system'
import { askEarly, EARLY_KEY, type EarlyOptions } from './early-answers'

export async function renderEntryPage(): Promise<string> {
  installRoutes(routeTable)
  startNavigation()
  return renderToString(createSSRApp(App))
}

/**
 * The inline loader's source: asks for the home page's display settings at once. `pageOrigin`
 * is the origin the build renders against, which stands for the page's own at run time.
 */
export function earlyScript(pageOrigin: string): string {
  const options: EarlyOptions = {
    key: EARLY_KEY,
    base: apiBaseUrl.startsWith(pageOrigin) ? '' : apiBaseUrl,
    path: SYSTEM_CONFIG_PATH,
    headers: appHeaders(),
    tokenEntry: storageEntryName('access_token'),
    box: '#app .home__banner--pending',
  }
  return `(${askEarly.toString()})(${JSON.stringify(options).replaceAll('<', '\\u003c')})`
}
