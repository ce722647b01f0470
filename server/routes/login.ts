// Sign-in: password and SMS-code login, SMS codes, registration, password reset, member
// registration, the third-party config, and the policy site's two pages.
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { ApiError, endpoints } from '../core/route.ts'
import { serverConfig } from '../core/config.ts'
import { str, type Params } from '../core/params.ts'
import { newId, store, table } from '../core/store.ts'
import { issueToken, newUser, userByMobile } from '../core/users.ts'
import { MIN_PASSWORD_LENGTH, policyPage, wechatAppId } from '../seed/login.ts'

/** How long a sent code may be used. */
const CODE_LIFETIME_MS = 5 * 60 * 1000

/**
 * The mobile is stored with the code so that it can be redeemed only for the number it was sent
 * to. `expires` is in milliseconds, comparable with `Date.now()`.
 */
interface SentCode {
  id: string
  mobile: string
  code: string
  expires: number
}

/**
 * Kept apart from the user accounts: registering a member creates no login. `by_user_id` is null
 * when nobody was signed in.
 */
interface Member {
  id: number
  mobile: string
  name: string
  by_user_id: number | null
  created_at: number
}

/**
 * Fetched by name at each use, so this module holds no reference of its own; the factory supplies
 * the empty table.
 */
const sentCodes = () => table('login.smsCodes', () => new Map<string, SentCode>())
const members = () => table<Member[]>('login.members', () => [])

/**
 * Accepts eleven digits starting with 13 to 19, after trimming. 13800138000 passes, 1380013800 is
 * one digit short, and a number starting with 12 is refused.
 */
function mobileOf(p: Params): string {
  const mobile = str(p.mobile).trim()
  if (!mobile) throw new ApiError('请输入手机号')
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw new ApiError('手机号码格式有误')
  return mobile
}

/** Uses up a sent code: it must belong to this mobile, match and be still valid. */
export function takeCode(p: Params, mobile: string): void {
  const id = str(p.validate_code_id)
  const typed = str(p.sms_code).trim()
  if (!id) throw new ApiError('请先获取验证码')
  if (!typed) throw new ApiError('请输入验证码')
  const sent = sentCodes().get(id)
  // An unknown or used id and an id sent to another number are answered alike.
  if (!sent || sent.mobile !== mobile) throw new ApiError('验证码错误')
  // A code is still good in the exact millisecond it expires; an older one is removed as it is
  // refused.
  if (sent.expires < Date.now()) {
    sentCodes().delete(id)
    throw new ApiError('验证码已过期，请重新获取')
  }
  if (sent.code !== typed) throw new ApiError('验证码错误')
  // Deleting makes the code single-use. Callers that have other reasons to refuse should check
  // those first, as registration and password reset do.
  sentCodes().delete(id)
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.post('api/login/login/getSmsCode', ({ p }) => {
    const mobile = mobileOf(p)
    const id = randomBytes(8).toString('hex')
    sentCodes().set(id, { id, mobile, code: serverConfig.smsCode, expires: Date.now() + CODE_LIFETIME_MS })
    // the stand-in sends no SMS: the code is the server setting, printed here
    console.log(`[stand-in] SMS code for ${mobile}: ${serverConfig.smsCode}`)
    return { validate_code_id: id }
  })

  api.post('api/login/login/login', ({ p }) => {
    const mobile = mobileOf(p)
    const type = str(p.type)
    const user = userByMobile(mobile)
    if (type === 'mobile') {
      // Runs before the account check, so the code is spent even if the mobile turns out to be
      // unregistered.
      takeCode(p, mobile)
      if (!user) throw new ApiError('该手机号未注册，请先注册')
    } else if (type === 'username') {
      const password = str(p.password)
      if (!password) throw new ApiError('请输入密码')
      // One message covers an unknown mobile, an account without a password and a wrong password.
      if (!user || !user.password || user.password !== password) throw new ApiError('手机号或密码错误')
    } else {
      throw new ApiError('不支持的登录方式')
    }
    // `user` is certain to exist here: both accepted types throw without one, and other types
    // throw outright.
    return { access_token: issueToken(user) }
  })

  api.post('api/login/login/register', ({ p }) => {
    const mobile = mobileOf(p)
    const pid = str(p.pid).trim()
    // An empty `pid` means no inviter and is allowed, giving parent id 0; a `pid` that matches
    // nobody is an error.
    const inviter = pid ? store.users.find((u) => String(u.id) === pid) : undefined
    if (pid && !inviter) throw new ApiError('推荐人不存在')
    if (userByMobile(mobile)) throw new ApiError('该手机号已注册')
    // Placed after the other checks, so a bad inviter or a registered mobile does not cost the
    // user the code.
    takeCode(p, mobile)
    // The nickname ends in the last four digits: 13612345678 becomes 用户5678.
    store.users.push(
      newUser({
        id: newId(),
        mobile,
        // signs in by SMS code, or after setting a password
        password: '',
        nickname: `用户${mobile.slice(-4)}`,
        parent_id: inviter?.id ?? 0,
        parent_mobile: inviter?.mobile ?? '',
      }),
    )
    // No token is returned; the new user signs in with a separate request and a new code.
    return {}
  })

  api.post('api/login/login/forget', ({ p }) => {
    const mobile = mobileOf(p)
    const password = str(p.password)
    if (!password) throw new ApiError('请输入密码')
    if (password !== str(p.repassword)) throw new ApiError('两次输入密码不一致')
    if (password.length < MIN_PASSWORD_LENGTH) throw new ApiError(`密码长度不能少于${MIN_PASSWORD_LENGTH}位`)
    const user = userByMobile(mobile)
    if (!user) throw new ApiError('该手机号未注册')
    // The last check before the write, so mistyped passwords or an unknown mobile leave the code
    // usable.
    takeCode(p, mobile)
    user.password = password
    return {}
  })

  api.post('api/user/user/memberRegister', ({ p, user }) => {
    const mobile = mobileOf(p)
    const name = str(p.name).trim()
    if (!name) throw new ApiError('请输入姓名')
    // Looks among members only, so a mobile that already has a user account can still be
    // registered.
    if (members().some((m) => m.mobile === mobile)) throw new ApiError('该手机号已是会员')
    members().push({ id: newId(), mobile, name, by_user_id: user?.id ?? null, created_at: Date.now() })
    return {}
  })

  api.get('api/system/getThirdConfig', () => ({ wechat: { appid: wechatAppId } }))

  // `as const` keeps the two names as literal types instead of widening them to `string`.
  for (const file of ['userPolicy.html', 'privacyPolicy.html'] as const) {
    // Registered on the app itself because the reply is an HTML page, not the JSON envelope. The
    // policy blocks every load and script and permits inline styles only; the page may be cached
    // for 600 seconds, ten minutes.
    app.get(`/policy/${file}`, (c) =>
      c.html(policyPage(file), 200, {
        'cache-control': 'public, max-age=600',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      }),
    )
  }
}
