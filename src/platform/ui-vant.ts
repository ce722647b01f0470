// Deep imports and the parts' own styles: this module is a small chunk of its own, fetched on
// the first toast, and the kit's icon font comes apart (ui-icons.ts) when an icon needs it.
import { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast'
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

// Loading and messages are separate kit toasts, so hiding or showing a loading never cuts a
// message short. A message takes the place of the loading indicator, as the phone platform's
// toast does; it sits above everything else.
allowMultipleToast(true)
const MESSAGE_Z = 9000

let message: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null
// the last one that was closed and is still fading out: a new message takes it over, so a
// message never shows beside a fading copy of the last toast
let fading: ToastWrapperInstance | null = null

// where each toast sits: one taken over at another place would slide across the screen (the
// kit's toast animates all its properties), so a message only takes over one at its own place
const placeOf = new WeakMap<ToastWrapperInstance, string>()

function closing(t: ToastWrapperInstance) {
  fading = t
}
function closed(t: ToastWrapperInstance) {
  if (fading === t) fading = null
}

export function vantToast(title: string, opts?: ToastOptions): void {
  const type = opts?.icon === 'success' ? 'success' : opts?.icon === 'fail' ? 'fail' : 'text'
  const options = {
    message: title,
    type,
    duration: opts?.duration ?? 1500,
    position: opts?.position ?? 'middle',
    forbidClick: false,
    zIndex: MESSAGE_Z,
    className: 'ostrel-message',
    onClose: () => {
      if (message === mine) message = null
      closing(mine)
    },
    onClosed: () => closed(mine),
  } as const
  const here = (t: ToastWrapperInstance) => (placeOf.get(t) ?? 'middle') === options.position
  if (message && !here(message)) {
    const other = message
    message = null
    other.close()
  }
  if (loading && !here(loading)) vantHideLoading()
  if (fading && !here(fading)) fading = null
  let mine: ToastWrapperInstance
  if (message) {
    // one message at a time: a new one takes the place of the one showing
    mine = message
    vantHideLoading()
    mine.open(options)
  } else if (loading) {
    // the indicator itself turns into the message, so nothing else flickers on the screen
    mine = loading
    loading = null
    mine.open(options)
  } else if (fading) {
    mine = fading
    fading = null
    mine.open(options)
  } else {
    mine = showToast(options)
  }
  placeOf.set(mine, options.position)
  message = mine
}

export function vantLoading(title: string, mask = false): void {
  const opts = {
    message: title,
    forbidClick: mask,
    duration: 0,
    className: 'ostrel-loading',
    // the kit's own stacking order, also for a toast taken over from a message
    zIndex: undefined,
    onClose: () => {
      if (loading === mine) loading = null
      closing(mine)
    },
    onClosed: () => closed(mine),
  }
  let mine: ToastWrapperInstance
  if (loading) {
    mine = loading
    mine.open({ type: 'loading', ...opts })
  } else if (fading && (placeOf.get(fading) ?? 'middle') === 'middle') {
    mine = fading
    fading = null
    mine.open({ type: 'loading', ...opts })
    loading = mine
  } else {
    mine = showLoadingToast(opts)
    loading = mine
  }
  placeOf.set(mine, 'middle')
}

export function vantHideLoading(): void {
  const l = loading
  loading = null
  l?.close()
}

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
