// The member centre: profile changes, logout, account deletion, feedback, and the partner,
// store and region state that the user centre shows.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, paginate, str } from '../core/params.ts'
import { newId, store, type DemoUser } from '../core/store.ts'
import { takeCode } from './login.ts'
import { memberTables } from '../seed/member.ts'

/**
 * Both limits count characters after trimming, and a text of exactly the limit is accepted.
 */
const NICKNAME_MAX = 20
const FEEDBACK_MAX = 200

function isHttpUrl(v: string): boolean {
  try {
    // The URL constructor throws on text that is not an absolute address, so a root path such as
    // /a.png ends in the catch and is refused.
    const u = new URL(v)
    // Other schemes, such as javascript: or data:, parse without error and have to be turned away
    // here.
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Signs the user out everywhere: every token of the user stops working. */
function dropTokens(user: DemoUser): void {
  // Removing the current entry while looping over a Map is allowed and skips no other entry.
  for (const [token, id] of store.tokens) if (id === user.id) store.tokens.delete(token)
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.authPost('api/user/user/changeNickname', ({ p, user }) => {
    const nickname = str(p.nickname).trim()
    if (!nickname) throw new ApiError('请输入您的新昵称')
    // Spreading splits the text by code points, so an emoji stored as two UTF-16 units counts
    // once, where length would count two.
    if ([...nickname].length > NICKNAME_MAX) throw new ApiError(`昵称不能超过${NICKNAME_MAX}个字`)
    // The signed-in user is changed in place, so later requests see the new name without a
    // separate save.
    user!.nickname = nickname
    return {}
  })

  api.authPost('api/user/user/changeAvatar', ({ p, user }) => {
    const url = str(p.url).trim()
    if (!url) throw new ApiError('请上传头像')
    if (!isHttpUrl(url)) throw new ApiError('头像地址无效')
    user!.avatar = url
    return {}
  })

  // Logout ends only the token of this request.
  api.authPost('api/login/login/logout', ({ c }) => {
    store.tokens.delete(c.req.header('x-access-token') ?? '')
    return {}
  })

  // Account deletion: the signed-in user's own mobile, confirmed with an SMS code.
  api.authGet('api/user/user/logout', ({ p, user }) => {
    const mobile = str(p.mobile).trim()
    if (!mobile) throw new ApiError('请输入要注销的手机号码')
    // Compared before takeCode, so a request naming another mobile fails without touching the
    // code.
    if (mobile !== user!.mobile) throw new ApiError('只能注销当前登录的账号')
    // Throws on a wrong code, so it must stay ahead of the two steps that remove the account.
    takeCode(p, mobile)
    // Tokens go along with the user; otherwise they would still point at an id that no longer has
    // a record.
    dropTokens(user!)
    store.users = store.users.filter((u) => u.id !== user!.id)
    return {}
  })

  // Feedback is open to visitors without a sign-in, which is why user may be absent and user_id is
  // then null.
  api.post('api/system/feedback', ({ p, user }) => {
    const content = str(p.content).trim()
    if (!content) throw new ApiError('请填写反馈内容')
    if ([...content].length > FEEDBACK_MAX) throw new ApiError(`反馈内容不能超过${FEEDBACK_MAX}字`)
    memberTables.feedbacks().push({
      id: newId(),
      user_id: user?.id ?? null,
      name: str(p.name).trim(),
      mobile: str(p.mobile).trim(),
      content,
    })
    return {}
  })

  api.authPost('api/user/share/applyStatus', ({ user }) => {
    // A user without a partner row is normal: the answer falls back to status 0 and zero amounts
    // instead of failing.
    const state = memberTables.partnerStates().find((s) => s.user_id === user!.id)
    return {
      status: state?.apply_status ?? 0,
      totalOrderPrice: state?.total_order_price ?? '0.00',
      totalConsume: state?.total_consume ?? '0.00',
    }
  })

  api.authGet('api/user/referrer/applyInit', ({ user }) => {
    const state = memberTables.partnerStates().find((s) => s.user_id === user!.id)
    // Only the first three fields depend on the user; the rest are the same for everyone.
    return {
      is_referrer: state?.is_referrer ?? 0,
      referrer_level: state?.referrer_level ?? '',
      is_have_shop: state?.is_have_shop ?? 0,
      parent_is_referrer: 0,
      money1: '980.00',
      money2: '2980.00',
      money3: '9800.00',
      info: {},
    }
  })

  // The store applications this partner reviews; -1 means "any" for both status filters.
  api.authGet('api/user/referrer/applyList', ({ p, user }) => {
    const status = num(p.status, -1)
    const referrerStatus = num(p.referrer_status, -1)
    const applicant = str(p.apply_user_id).trim()
    // The partner's own id is always required, and the other filters only narrow that set. Status
    // '-1' with referrer_status '0' gives applications in any status whose referrer_status is 0.
    const rows = memberTables
      .shopApplications()
      .filter(
        (a) =>
          a.referrer_user_id === user!.id &&
          (status === -1 || a.status === status) &&
          (referrerStatus === -1 || a.referrer_status === referrerStatus) &&
          (!applicant || String(a.apply_user_id) === applicant),
      )
    // Rows are copied, so work on the answer cannot alter the stored applications.
    return { list: paginate(rows, p).map((a) => ({ ...a })) }
  })

  api.authGet('api/user/shop/list', ({ user }) => ({
    list: memberTables
      .shops()
      .filter((s) => s.user_id === user!.id)
      .map((s) => ({ ...s })),
  }))

  // `list` is the user's one region application, absent when there is none.
  api.authPost('api/user/region/index', ({ user }) => {
    const row = memberTables.regions().find((r) => r.user_id === user!.id)
    return row ? { list: { ...row } } : {}
  })
}
