// Opens the map point chooser as a full-screen overlay of its own app, mounted on the body, and
// settles with the chosen point, or with a cancelled error when the user backs out.
import { createApp, type App } from 'vue'
import { browser } from '../env'
import { PlatformError } from '../errors'
import type { ChooseLocationOptions, ChosenPlace } from '../location'
import MapChooser from './map-chooser.vue'

let closeCurrent: (() => void) | null = null

export function openMapChooser(opts: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  const doc = browser.document
  if (!doc?.body) return Promise.reject(new PlatformError('地图选点不可用'))
  // only one chooser at a time: a second call backs the first one out
  closeCurrent?.()
  return new Promise<ChosenPlace>((resolve, reject) => {
    const host = doc.createElement('div')
    host.className = 'map-chooser-host'
    doc.body.appendChild(host)
    let app: App | null = null
    // the browser's back button leaves the chooser as it leaves a page
    const win = browser.window
    const onBack = () => cancel()
    win?.addEventListener('popstate', onBack)
    const close = () => {
      if (closeCurrent === cancel) closeCurrent = null
      win?.removeEventListener('popstate', onBack)
      app?.unmount()
      app = null
      host.remove()
    }
    const cancel = () => {
      close()
      reject(new PlatformError('已取消', { cancelled: true }))
    }
    closeCurrent = cancel
    app = createApp(MapChooser, {
      latitude: opts.latitude,
      longitude: opts.longitude,
      onDone: (place: ChosenPlace) => {
        close()
        resolve(place)
      },
      onCancel: cancel,
    })
    app.mount(host)
  })
}
