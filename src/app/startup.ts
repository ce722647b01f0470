// The launch step: reset the home page's login-banner flag, then check the server for a
// newer release without holding up the entry page.
import { httpRequest } from '@/common/js/http'
import { setStorageSync } from '@/platform/storage'
import { showUpdateDialog } from '@/platform/update'
import { globalData } from './settings'

interface VersionAnswer {
  mallapp?: unknown
  onlineapp?: unknown
  app?: unknown
}

export interface UpdateValues {
  title: string
  content: string
  versionName: string
  downloadUrl: string
  force: boolean
}

/** The dialog to offer for a version answer, or null when the names are equal. */
export function updateFor(answer: unknown, settings = globalData): UpdateValues | null {
  if (!answer || typeof answer !== 'object') return null
  const a = answer as VersionAnswer
  if (a.mallapp === undefined || a.mallapp === null) return null
  const server = String(a.mallapp)
  if (server === settings.versionName) return null
  const url = settings.isOfficial ? a.onlineapp : a.app
  return {
    title: '发现新版本',
    content: '',
    versionName: server,
    downloadUrl: url === undefined || url === null ? '' : String(url),
    force: false,
  }
}

/** Runs once per start, before the entry page opens; the version answer is awaited by nobody. */
export function launch(): Promise<void> {
  setStorageSync('userClose', false)
  return httpRequest({ url: 'api/system/appVersion', method: 'GET' }).then(
    (answer) => {
      const v = updateFor(answer)
      if (v) showUpdateDialog(v)
    },
    () => {
      // a failed check shows nothing; the next launch asks again
    },
  )
}
