/*
 * Checks the WeChat sign-in round trip: the address the browser leaves for, the state stored
 * before it leaves, and the verdict on the address it comes back with. A scripted server answers
 * the app id request, and a fake WeChat service records each redirect in `redirects` instead of
 * leaving the page. The two halves meet only in storage under OAUTH_STATE_KEY, so the return tests
 * write that key themselves rather than start an attempt first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  OAUTH_STATE_KEY,
  buildAuthorizeUrl,
  newOauthState,
  readOauthReturn,
  setOauthRandom,
  startWechatAuth,
} from './wechat-auth'
import { setFetch } from './http'
import { ScriptedServer, fail, ok } from '@/platform/testing/server'
import { setBrowserGlobals } from '@/platform/env'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setWechatImpl, type WechatService } from '@/platform/wechat'

let server: ScriptedServer
let redirects: string[]

beforeEach(() => {
  server = new ScriptedServer()
  setFetch(server.fetch)
  redirects = []
  setWechatImpl({
    userAgent: () => 'micromessenger',
    // `void` drops the new length that push returns, so the promise resolves to nothing.
    oauthRedirect: async (url: string) => void redirects.push(url),
  } as unknown as WechatService)
})
afterEach(() => {
  setFetch()
  setWechatImpl()
  // Without this the constant source set by the state test would stay in place, and every later
  // newOauthState would throw.
  setOauthRandom()
  setBrowserGlobals()
})

describe('authorisation address', () => {
  it('carries the fields in order, the encoded return route and the fragment', () => {
    expect(
      buildAuthorizeUrl({
        appid: 'wx1',
        state: 'abc',
        webBase: 'https://m.ostrel.example/',
        host: 'https://open.weixin.qq.com/',
      }),
    ).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx1' +
        '&redirect_uri=https%3A%2F%2Fm.ostrel.example%2F%23%2Fpages%2Flogin%2Flogin' +
        '&response_type=code&scope=snsapi_userinfo&state=abc#wechat_redirect',
    )
  })

  it('cannot be steered by an app id with "&" or "#"', () => {
    // Pasted in raw, the "&" would add a second scope field and the "#" would cut off everything
    // after it, the state included.
    const url = new URL(buildAuthorizeUrl({ appid: 'wx1&scope=x#y', state: 's', host: 'https://h/' }))
    expect(url.searchParams.get('appid')).toBe('wx1&scope=x#y')
    expect(url.searchParams.getAll('scope')).toEqual(['snsapi_userinfo'])
  })

  it('the state is 26 lowercase letters and new each time', () => {
    const a = newOauthState()
    expect(a).toMatch(/^[a-z]{26}$/)
    expect(newOauthState()).not.toBe(a)
    // 255 is above the last usable value, 233, so each byte is dropped. Once the first 26 are
    // spent the loop draws single bytes, and it throws after 4096 rather than spin forever.
    setOauthRandom((n) => new Uint8Array(n).fill(255))
    // values that would bias the letters are skipped, never turned into a letter
    expect(() => newOauthState()).toThrow()
  })
})

describe('startWechatAuth', () => {
  it('keeps a fresh state and leaves with it', async () => {
    server.on('api/system/getThirdConfig', ok({ wechat: { appid: 'wxdemo' } }))
    await startWechatAuth()
    const kept = getStorageSync(OAUTH_STATE_KEY)
    expect(kept).toMatch(/^[a-z]{26}$/)
    expect(new URL(redirects[0]).searchParams.get('state')).toBe(kept)
    // A second start overwrites the kept state, so only the return of the latest attempt can
    // match.
    await startWechatAuth()
    expect(getStorageSync(OAUTH_STATE_KEY)).not.toBe(kept)
  })

  it.each([
    ['a server refusal', fail('未开启微信登录'), '未开启微信登录'],
    ['an answer without app id', ok({}), '未配置微信登录'],
  ])('%s rejects and stays', async (_n, answer, text) => {
    server.on('api/system/getThirdConfig', answer)
    await expect(startWechatAuth()).rejects.toThrow(text)
    // Both failures come before the state is made, so there is nothing to leave with.
    expect(redirects).toEqual([])
  })
})

describe('readOauthReturn', () => {
  it.each([
    ['the kept state', 'good', { kind: 'accepted', code: 'C1' }],
    ['another state', 'forged', { kind: 'refused' }],
    ['no state', '', { kind: 'refused' }],
  ])('a return with %s', (_n, state, expected) => {
    setStorageSync(OAUTH_STATE_KEY, 'good')
    expect(readOauthReturn({ code: 'C1', state })).toEqual(expected)
    // one state serves one return
    expect(getStorageSync(OAUTH_STATE_KEY)).toBe('')
  })

  it('refuses a return when no attempt was made', () => {
    expect(readOauthReturn({ code: 'C1', state: 'x' })).toEqual({ kind: 'refused' })
  })

  it('reads the address query WeChat puts before the "#", once', () => {
    setStorageSync(OAUTH_STATE_KEY, 'good')
    // The page query is empty here, so both code and state are taken from the address. The second
    // read still sees C2 there, finds it under OAUTH_SEEN_KEY and answers "none"; without that key
    // it would answer "refused", as the state is already used up.
    setBrowserGlobals({ location: { search: '?code=C2&state=good' } })
    expect(readOauthReturn({})).toEqual({ kind: 'accepted', code: 'C2' })
    expect(readOauthReturn({})).toEqual({ kind: 'none' })
  })

  it('is nothing without a code', () => {
    expect(readOauthReturn({})).toEqual({ kind: 'none' })
  })
})
