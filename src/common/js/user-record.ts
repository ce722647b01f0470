// The signed-in user's record, fresh from the server and stored for the pages that read it.
// `onInfo` sees the answer before it is stored; a failed request is toasted and nothing changes.
import { getUserInfo, type UserInfo } from './api'
import { failureText } from './http'
import { setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'

export async function refreshUserRecord(onInfo?: (info: UserInfo) => void): Promise<void> {
  try {
    const info = await getUserInfo()
    onInfo?.(info)
    setStorageSync('userInfo', info)
  } catch (e) {
    toast(failureText(e))
  }
}
