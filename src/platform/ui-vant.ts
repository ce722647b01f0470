import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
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
