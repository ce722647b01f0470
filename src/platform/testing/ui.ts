// A recording stand-in for toasts, loading, modals and action sheets.
import { setUiImpl, type ModalOptions, type ModalResult, type ToastOptions } from '../ui'

export interface FakeUi {
  toasts: { title: string; opts?: ToastOptions }[]
  modals: ModalOptions[]
  sheets: { items: string[]; title?: string }[]
  loading: string | null
  /** Every showLoading title, in order. */
  loadingLog: string[]
  /** Answers for the next modals (true = confirm); confirm when empty. */
  modalAnswers: boolean[]
  /** Answers for the next action sheets (index or null); cancel when empty. */
  sheetAnswers: (number | null)[]
  lastToast(): string | undefined
  restore(): void
}

export function installFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    sheets: [],
    loading: null,
    loadingLog: [],
    modalAnswers: [],
    sheetAnswers: [],
    lastToast: () => ui.toasts[ui.toasts.length - 1]?.title,
    restore: () => setUiImpl(),
  }
  setUiImpl({
    toast(title, opts) {
      if (title) ui.toasts.push({ title, opts })
    },
    showLoading(title = '加载中') {
      ui.loading = title
      ui.loadingLog.push(title)
    },
    hideLoading() {
      ui.loading = null
    },
    showModal(opts): Promise<ModalResult> {
      ui.modals.push(opts)
      const yes = ui.modalAnswers.length ? (ui.modalAnswers.shift() as boolean) : true
      return Promise.resolve({ confirm: yes, cancel: !yes })
    },
    showActionSheet(items, title) {
      ui.sheets.push({ items, title })
      return Promise.resolve(ui.sheetAnswers.length ? (ui.sheetAnswers.shift() as number | null) : null)
    },
  })
  return ui
}
