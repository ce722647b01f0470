// Sign-in inside WeChat's browser: the login form sends the browser to WeChat's authorisation
// page and WeChat comes back to the login page with `code` and `state`. Each attempt carries
// a fresh random state kept in storage; a return whose state differs (a forged or replayed
// link) is refused, and a state is used once.
import { wechatOpenHost, webUrl } from '@/app/settings'
import { getThirdConfig } from '@/common/js/api'
import { browser } from '@/platform/env'
import type { Query } from '@/platform/navigation'
import { parseQuery } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { oauthRedirect } from '@/platform/wechat'

export const OAUTH_STATE_KEY = 'wechat_oauth_state'
/** The last code read, so an address that still carries it is not read again. */
export const OAUTH_SEEN_KEY = 'wechat_oauth_seen'
/** WeChat sends the user back to the password login page. */
export const OAUTH_RETURN_ROUTE = '#/pages/login/login'
export const OAUTH_REFUSED_TEXT = '微信授权已失效，请重新登录'
const STATE_LENGTH = 26

type RandomBytes = (n: number) => Uint8Array

const cryptoBytes: RandomBytes = (n) => {
  const out = new Uint8Array(n)
  globalThis.crypto.getRandomValues(out)
  return out
}

let randomBytes: RandomBytes = cryptoBytes

/** Tests fix the random source; no argument restores the system's. */
export function setOauthRandom(fn?: RandomBytes): void {
  randomBytes = fn ?? cryptoBytes
}

/** 26 random lowercase letters. */
export function newOauthState(): string {
  const bytes = randomBytes(STATE_LENGTH)
  let s = ''
  // 26 letters into 256 values: drop the top 22 so every letter is equally likely
  for (let i = 0; s.length < STATE_LENGTH; i++) {
    if (i > 4096) throw new Error('随机数不可用')
    const b = i < bytes.length ? bytes[i] : randomBytes(1)[0]
    if (b < 234) s += String.fromCharCode(97 + (b % 26))
  }
  return s
}

export interface AuthorizeUrlParts {
  appid: string
  state: string
  /** The app's web base URL, ending with "/". */
  webBase?: string
  host?: string
}

/** WeChat's authorisation address, its query fields in WeChat's order. */
export function buildAuthorizeUrl({
  appid,
  state,
  webBase = webUrl,
  host = wechatOpenHost,
}: AuthorizeUrlParts): string {
  const redirect = encodeURIComponent(webBase + OAUTH_RETURN_ROUTE)
  return (
    `${host}connect/oauth2/authorize?appid=${encodeURIComponent(appid)}&redirect_uri=${redirect}` +
    `&response_type=code&scope=snsapi_userinfo&state=${encodeURIComponent(state)}#wechat_redirect`
  )
}

/**
 * Asks the server for the WeChat app id, keeps a new state and leaves for WeChat. Rejects with
 * the failure (a server text, or "未配置微信登录" when there is no app id) for the page to toast.
 */
export async function startWechatAuth(): Promise<void> {
  const config = await getThirdConfig()
  const appid = config?.wechat?.appid
  if (typeof appid !== 'string' || appid.trim() === '') throw new Error('未配置微信登录')
  const state = newOauthState()
  setStorageSync(OAUTH_STATE_KEY, state)
  await oauthRedirect(buildAuthorizeUrl({ appid: appid.trim(), state }))
}

export type OauthReturn = { kind: 'none' } | { kind: 'accepted'; code: string } | { kind: 'refused' }

/**
 * Reads WeChat's return: `code` and `state` in the page query or, where WeChat put them
 * before the "#", in the address's own query. The kept state is used up either way, and a code
 * is read only once.
 */
export function readOauthReturn(query: Query = {}): OauthReturn {
  const search = parseQuery((browser.location?.search ?? '').replace(/^\?/, ''))
  const fromQuery = typeof query.code === 'string' && query.code !== ''
  const code = fromQuery ? query.code : (search.code ?? '')
  const state = fromQuery ? (query.state ?? '') : (search.state ?? '')
  if (!code || getStorageSync(OAUTH_SEEN_KEY) === code) return { kind: 'none' }
  setStorageSync(OAUTH_SEEN_KEY, code)
  const kept = getStorageSync<string>(OAUTH_STATE_KEY)
  removeStorageSync(OAUTH_STATE_KEY)
  if (typeof kept !== 'string' || kept === '' || kept !== state) return { kind: 'refused' }
  return { kind: 'accepted', code }
}
