// Mounts the live scanner view as its own app on the body and settles with the first code,
// or a cancel. The view closes (and with it the camera) when its page stops being the top one
// or the document is left.
import { createApp, watch, type App } from 'vue'
import { browser } from '../env'
import { topPage } from '../navigation'
import { cameraSource, scanCancelled, type ScanCodeOptions, type ScanResult } from '../scanner'
import ScannerView from './scanner-view.vue'

let closeCurrent: (() => void) | null = null

export function openScanner(opts: ScanCodeOptions = {}): Promise<ScanResult> {
  // one scan at a time: a new one backs the open one out
  closeCurrent?.()
  const doc = browser.document!
  const win = typeof browser.window?.addEventListener === 'function' ? browser.window : undefined
  return new Promise<ScanResult>((resolve, reject) => {
    const host = doc.createElement('div')
    host.className = 'scanner-host'
    doc.body.appendChild(host)
    let app: App | null = null
    const cancel = () => settle(() => reject(scanCancelled()))
    // any change of the top page (a push, a back, a relaunch) means the scanning page went away
    const scanningPage = topPage()?.id
    const offTop = watch(
      () => topPage()?.id,
      (id) => id !== scanningPage && cancel(),
      { flush: 'sync' },
    )
    win?.addEventListener('pagehide', cancel)
    function settle(answer: () => void) {
      if (!app) return
      if (closeCurrent === cancel) closeCurrent = null
      offTop()
      win?.removeEventListener('pagehide', cancel)
      // unmounting stops the camera
      app.unmount()
      app = null
      host.remove()
      answer()
    }
    closeCurrent = cancel
    app = createApp(ScannerView, {
      camera: cameraSource(),
      album: !opts.onlyFromCamera,
      onCode: (text: string) => settle(() => resolve({ result: text })),
      onFail: (e: Error) => settle(() => reject(e)),
      onCancel: cancel,
    })
    app.mount(host)
  })
}
