// What a page does when it could not read the position: a switched-off location service is
// named; a permission that can't be read is said; one that is not given is asked for through the
// phone's settings, and the page says (`told`) whether it is given afterwards. A permission that
// is given already leaves it to the page.
import { getLocationPermission, openAppSettings, LOCATION_UNAVAILABLE } from '@/platform/location'
import { errorText, PlatformError } from '@/platform/errors'
import { showModal, toast } from '@/platform/ui'

function readPermission() {
  return getLocationPermission().catch(() => 'unsupported' as const)
}

/** `ask` is the question before the settings open. */
export async function askLocationPermission(e: unknown, ask: string, told: (granted: boolean) => void): Promise<void> {
  if (e instanceof PlatformError && Number(e.code) === LOCATION_UNAVAILABLE) {
    toast('请打开手机位置权限')
    return
  }
  const permission = await readPermission()
  if (permission === 'unsupported') {
    toast('调用授权窗口失败', { duration: 1000 })
    return
  }
  if (permission === 'granted') return
  const answer = await showModal({ title: '是否授权当前位置', content: ask })
  if (!answer.confirm) return
  try {
    await openAppSettings()
  } catch (err) {
    toast(errorText(err))
    return
  }
  told((await readPermission()) === 'granted')
}
