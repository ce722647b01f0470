// The kit's dialog and action sheet, a chunk of their own apart from the toasts: the first
// screen shows a loading toast but no dialog.
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/index.css'
import type { ModalOptions, ModalResult } from './ui'

// The kit has one dialog: a newer one takes its place, and the older caller is told "cancel".
let settleOpen: (() => void) | null = null

export async function vantModal(opts: ModalOptions): Promise<ModalResult> {
  settleOpen?.()
  let settleMine: () => void = () => {}
  const cancelled = new Promise<ModalResult>((resolve) => {
    settleMine = () => {
      if (settleOpen === settleMine) settleOpen = null
      resolve({ confirm: false, cancel: true })
    }
    settleOpen = settleMine
  })
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#1989fa',
    closeOnPopstate: true,
    // The browser's back closes the dialog without an answer from the kit: that is a cancel.
    // A button's answer comes before this close event, so it wins the race below.
    onClose: () => setTimeout(() => settleMine(), 0),
  }
  const shown =
    opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({
          ...base,
          cancelButtonText: opts.cancelText ?? '取消',
          ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
        })
  const answered = shown.then(
    (): ModalResult => ({ confirm: true, cancel: false }),
    (): ModalResult => ({ confirm: false, cancel: true }),
  )
  const result = await Promise.race([answered, cancelled])
  // a newer dialog may have opened meanwhile: leave its settle in place
  if (settleOpen === settleMine) settleOpen = null
  return result
}

export function vantActionSheet(items: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (v: number | null) => {
      if (done) return
      done = true
      show.value = false
      resolve(v)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          // The kit closes the sheet before it reports the chosen item (on its next tick), so
          // a close counts as a cancel only once a choice has had its chance to arrive.
          'onUpdate:show': (v: boolean) => {
            if (v) return
            show.value = false
            setTimeout(() => finish(null), 0)
          },
          actions: items.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: true,
          onSelect: (_a: unknown, i: number) => finish(i),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}
