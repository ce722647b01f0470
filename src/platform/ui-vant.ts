// Deep imports and the parts' own styles: this module is a small chunk of its own, fetched on
// the first toast; the dialogs (ui-dialog.ts) and the kit's icon font (ui-icons.ts) come
// apart, when first used or on idle.
import { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { ToastOptions } from './ui'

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
