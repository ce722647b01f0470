// A recording stand-in for toasts, loading, modals and action sheets. Like the kit, a message
// takes the place of the loading indicator while a loading never closes a message, and answers
// arrive after the call returns.
import { setUiImpl, type LoadingOptions, type ModalOptions, type ModalResult, type ToastOptions } from '../ui'

export interface FakeUi {
  toasts: { title: string; opts?: ToastOptions }[]
  modals: ModalOptions[]
  sheets: { items: string[]; title?: string }[]
  loading: string | null
  /** Every showLoading title, in order. */
  loadingLog: string[]
  /** Whether the indicator showing now blocks taps. */
  loadingMask: boolean
  /** The options of every showLoading, in order. */
  loadingOpts: (LoadingOptions | undefined)[]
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
    loadingMask: false,
    loadingOpts: [],
    modalAnswers: [],
    sheetAnswers: [],
    lastToast: () => ui.toasts[ui.toasts.length - 1]?.title,
    restore: () => setUiImpl(),
  }
  setUiImpl({
    toast(title, opts) {
      if (!title) return
      ui.toasts.push({ title, opts })
      ui.loading = null
      ui.loadingMask = false
    },
    showLoading(title = '加载中', opts) {
      ui.loading = title
      ui.loadingMask = opts?.mask === true
      ui.loadingLog.push(title)
      ui.loadingOpts.push(opts)
    },
    hideLoading() {
      ui.loading = null
      ui.loadingMask = false
    },
    async showModal(opts): Promise<ModalResult> {
      ui.modals.push(opts)
      const yes = ui.modalAnswers.length ? (ui.modalAnswers.shift() as boolean) : true
      await Promise.resolve()
      return { confirm: yes, cancel: !yes }
    },
    async showActionSheet(items, title) {
      ui.sheets.push({ items, title })
      const answer = ui.sheetAnswers.length ? (ui.sheetAnswers.shift() as number | null) : null
      await Promise.resolve()
      // a choice outside the list cannot be tapped
      return answer !== null && (answer < 0 || answer >= items.length) ? null : answer
    },
  })
  return ui
}
