// The app-update dialog: a service sets the state, the app-level <update-dialog> renders it.
import { reactive, readonly } from 'vue'
import { openExternalLink } from './links'
import { navigateTo } from './navigation'
import { serviceSlot } from './service-slot'

/** The dialog's own page, drawn over the page below it. */
export const UPDATE_ROUTE = 'app/update'

export interface UpdateDialogOptions {
  title: string
  content: string
  versionName: string
  downloadUrl: string
  /** A forced update offers no "以后再说". */
  force: boolean
}

interface UpdateDialogState extends UpdateDialogOptions {
  visible: boolean
}

const state = reactive<UpdateDialogState>({
  visible: false,
  title: '',
  content: '',
  versionName: '',
  downloadUrl: '',
  force: false,
})

/** What the dialog shows; change it only through the functions below. */
export const updateDialogState = readonly(state)

export interface UpdateService {
  showUpdateDialog(opts: UpdateDialogOptions): void
}

const webUpdate: UpdateService = {
  showUpdateDialog(opts) {
    Object.assign(state, {
      title: String(opts.title ?? ''),
      content: String(opts.content ?? ''),
      versionName: String(opts.versionName ?? ''),
      downloadUrl: String(opts.downloadUrl ?? ''),
      force: !!opts.force,
      visible: true,
    })
    navigateTo('/' + UPDATE_ROUTE)
  },
}

const slot = serviceSlot<UpdateService>(webUpdate)

export const setUpdateImpl = slot.set

export function showUpdateDialog(opts: UpdateDialogOptions): void {
  slot.impl.showUpdateDialog(opts)
}

export function hideUpdateDialog(): void {
  state.visible = false
}

/** "立即更新": opens the download address outside the app (http(s) only). */
export async function startUpdate(): Promise<void> {
  await openExternalLink(state.downloadUrl)
  if (!state.force) state.visible = false
}
