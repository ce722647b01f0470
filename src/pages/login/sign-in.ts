// What the two login pages share: the consent test, the login call and its success, and the
// road through WeChat's authorisation inside WeChat's browser.
import { loginAccount } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { OAUTH_REFUSED_TEXT, readOauthReturn, startWechatAuth } from '@/common/js/wechat-auth'
import { reLaunch, type Query } from '@/platform/navigation'
import type { PageTimers } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { isWechatBrowser } from '@/platform/wechat'

export const CONSENT_MESSAGE = '请阅读并同意用户协议和隐私政策'
export const HOME_ROUTE = '/pages/index/index'
export const LOGIN_ROUTE = '/pages/login/login'
/** Delay between a success toast and the next page. */
export const AFTER_SUCCESS_MS = 1000

export interface LoginForm {
  mobile: string
  type: string
  code: string
  [field: string]: string
}

export interface SignInPage {
  params: LoginForm
  /** The consent box is ticked. */
  consent: () => boolean
  timers: PageTimers
  /** A request of this page is out (double taps are ignored). */
  busy: { value: boolean }
}

function say(text: string): void {
  toast(text, { icon: 'none' })
}

/**
 * `actionGetUserLogin`: consent first, then the login call; on success the token is stored
 * before the toast, and the home page replaces the whole stack a second later.
 */
export async function actionGetUserLogin(page: SignInPage): Promise<void> {
  if (page.busy.value) return
  if (!page.consent()) {
    say(CONSENT_MESSAGE)
    return
  }
  page.busy.value = true
  try {
    const answer = await loginAccount({ ...page.params })
    const token = answer?.access_token
    if (typeof token !== 'string' || token === '') throw new Error('登录失败，请稍后重试')
    setStorageSync('access_token', token)
    toast('登录成功', { icon: 'none' })
    // stays busy: the relaunch ends the page
    page.timers.timeout(() => reLaunch(HOME_ROUTE), AFTER_SUCCESS_MS)
  } catch (e) {
    say(failureText(e))
    page.busy.value = false
  }
}

/**
 * After a passed form check: inside WeChat's browser without an authorisation code the page
 * leaves for WeChat (consent is not asked on that road); otherwise it signs in.
 */
export async function submitLogin(page: SignInPage): Promise<void> {
  if (page.busy.value) return
  if (isWechatBrowser() && page.params.code === '') {
    page.busy.value = true
    try {
      await startWechatAuth()
    } catch (e) {
      say(failureText(e))
    } finally {
      page.busy.value = false
    }
    return
  }
  await actionGetUserLogin(page)
}

/** Takes WeChat's return into the form's `code`; a return with a foreign state is refused. */
export function takeOauthReturn(params: LoginForm, query: Query): void {
  if (!isWechatBrowser()) return
  const back = readOauthReturn(query)
  if (back.kind === 'accepted') params.code = back.code
  else if (back.kind === 'refused') say(OAUTH_REFUSED_TEXT)
}
