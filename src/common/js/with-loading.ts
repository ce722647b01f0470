// One request under the loading indicator, which is hidden before its answer or failure goes on
// (a toast shown after the failure must not be closed with it).
import { hideLoading, showLoading } from '@/platform/ui'

export async function withLoading<T>(work: () => Promise<T>, title = '加载中'): Promise<T> {
  showLoading(title)
  try {
    const answer = await work()
    hideLoading()
    return answer
  } catch (e) {
    hideLoading()
    throw e
  }
}
