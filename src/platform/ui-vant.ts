// Deep imports and the parts' own styles: this module is a small chunk of its own, fetched on
// the first toast, and the kit's icon font comes apart (ui-icons.ts) when an icon needs it.
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/index.css'
import type { ModalOptions, ModalResult, ToastOptions } from './ui'

export function vantToast(title: string, opts?: ToastOptions): void {
  const type = opts?.icon === 'success' ? 'success' : opts?.icon === 'fail' ? 'fail' : 'text'
  showToast({
    message: title,
    type,
    duration: opts?.duration ?? 1500,
    position: opts?.position ?? 'middle',
    forbidClick: false,
  })
}

export function vantLoading(title: string, mask = false): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function vantHideLoading(): void {
  closeToast()
}

export async function vantModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#1989fa',
    closeOnPopstate: true,
  }
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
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
          'onUpdate:show': (v: boolean) => !v && finish(null),
          actions: items.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, i: number) => finish(i),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}
