// Toast, loading, modal and action sheet. Pages call these; the implementation is Vant's
// on the web and a recorder in tests.
import { serviceSlot } from './service-slot'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
  /** Where it shows; the middle of the screen when absent. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface LoadingOptions {
  /** Keep taps from reaching the page while it shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Text colour of the confirm button (CSS colour); the kit's blue when absent. */
  confirmColor?: string
  /** Text colour of the cancel button (CSS colour); the kit's default when absent. */
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(title: string, opts?: ToastOptions): void
  showLoading(title?: string, opts?: LoadingOptions): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(items: string[], title?: string): Promise<number | null>
}

// the kit's toast layer, with its icon font when the thing shown has an icon
const withIcons = () => Promise.all([import('./ui-vant'), import('./ui-icons')]).then(([m]) => m)
const dialogs = () => import('./ui-dialog')

const webUi: UiService = {
  toast(title, opts) {
    if (!title) return
    const icon = opts?.icon === 'success' || opts?.icon === 'fail'
    void (icon ? withIcons() : import('./ui-vant')).then((m) => m.vantToast(title, opts))
  },
  showLoading(title = '加载中', opts) {
    void import('./ui-vant').then((m) => m.vantLoading(title, opts?.mask === true))
  },
  hideLoading() {
    void import('./ui-vant').then((m) => m.vantHideLoading())
  },
  showModal(opts) {
    return dialogs().then((m) => m.vantModal(opts))
  },
  showActionSheet(items, title) {
    return Promise.all([dialogs(), import('./ui-icons')]).then(([m]) => m.vantActionSheet(items, title))
  },
}

const slot = serviceSlot<UiService>(webUi)

export const setUiImpl = slot.set

/** A short toast; an empty text shows nothing. */
export function toast(title: unknown, opts?: ToastOptions): void {
  const text = title === undefined || title === null ? '' : String(title)
  slot.impl.toast(text, opts)
}

/** A loading indicator; taps still reach the page unless `mask` is set. */
export function showLoading(title = '加载中', opts?: LoadingOptions): void {
  slot.impl.showLoading(title, opts)
}

export function hideLoading(): void {
  slot.impl.hideLoading()
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return slot.impl.showModal(opts)
}

/** Resolves with the chosen index, or null when cancelled. */
export function showActionSheet(items: string[], title?: string): Promise<number | null> {
  return slot.impl.showActionSheet(items, title)
}
