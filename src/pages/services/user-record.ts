// The stored user record, whose options name the user's merchants. A signed-in user whose
// record was never stored (a page opened straight from a link) gets it fetched once here, so
// the service pages know which merchant to ask for.
import { getUserInfo, type UserInfo } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'

export function storedUser(): UserInfo {
  const u = getStorageSync<UserInfo>('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? u : {}
}

/** The stored record, or the server's when none is stored and a token is; {} otherwise. */
export async function ensureUserRecord(): Promise<UserInfo> {
  const u = storedUser()
  if (u.options || !getStorageSync('access_token')) return u
  try {
    const info = await getUserInfo()
    if (info && typeof info === 'object') setStorageSync('userInfo', info)
  } catch (e) {
    toast(failureText(e))
  }
  return storedUser()
}
