// Steps the community pages share: finding the phone's position under a loading note, and
// saving a binding after the user has confirmed it.
import type { ActionGuard } from '@/platform/action-guard'
import { getLocation } from '@/platform/location'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { failureText } from '@/common/js/http'
import { bindMerchant } from '@/common/js/api'

type Wait = <T>(p: Promise<T>) => Promise<T>

/**
 * The phone's position as [latitude, longitude], read under a loading note; null after toasting
 * that it failed. `wait` is a guard's wait when the answer must not outlive the page.
 */
export async function locate(title = '正在获取位置', wait: Wait = (p) => p): Promise<[number, number] | null> {
  showLoading(title)
  try {
    const p = await wait(getLocation({ type: 'wgs84' }))
    hideLoading()
    return [p.latitude, p.longitude]
  } catch {
    hideLoading()
    toast('获取位置失败')
    return null
  }
}

/**
 * Asks `question`, then saves the binding under a loading note: true once saved and "操作成功"
 * is toasted (the loading note stays for the page to close), false when the user declined or
 * the save failed (toasted).
 */
export async function confirmBinding(
  guard: ActionGuard,
  question: string,
  loadingText: string,
  body: Parameters<typeof bindMerchant>[0],
): Promise<boolean> {
  const answer = await showModal({ content: question })
  if (!answer.confirm) return false
  showLoading(loadingText)
  try {
    await guard.wait(bindMerchant(body))
  } catch (e) {
    toast(failureText(e))
    hideLoading()
    return false
  }
  toast('操作成功')
  return true
}
