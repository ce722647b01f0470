// The promotion tab (pictures, videos, articles), the ranking, the earnings and withdrawal
// records of both purses, the invitation posters and the referred friends.
import type { Context, Hono } from 'hono'
import { createRequire } from 'node:module'
import { ApiError, endpoints } from '../core/route.ts'
import { num, paginate, str, type Params } from '../core/params.ts'
import { memberTables } from '../seed/member.ts'
import {
  articles,
  earnings,
  friends,
  pictures,
  ranking,
  videos,
  withdrawals,
  type EarningRow,
  type WithdrawalRow,
} from '../seed/promotion.ts'
import { memberStanding } from '../seed/region.ts'

// qrcode is CommonJS: loaded through require so Vite's dev server can load this module too
const QRCode = createRequire(import.meta.url)('qrcode') as typeof import('qrcode')

/**
 * The index is the status number of a withdrawal. Status 1, passed but not yet paid, is the one
 * region/info adds up.
 */
const STATUS_TEXT = ['待审核', '待打款', '已打款', '无效']
const JUMP_URL_MAX = 500

/**
 * Rounding removes the floating-point error: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
 * Text that is not a number gives NaN, which `|| 0` turns into 0, so one bad row cannot spoil a
 * sum.
 */
function cents(text: string): number {
  return Math.round(Number(text) * 100) || 0
}

function money(c: number): string {
  return (c / 100).toFixed(2)
}

/**
 * Built from the local date parts, because toISOString() would give the UTC day, which differs
 * from the local one for some hours of each day.
 */
function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Rows of the user's list inside the optional bounds (empty bound = open), newest first. */
function earningRows(user: number, kind: EarningRow['kind'], p: Params): EarningRow[] {
  // The bounds are compared with created_at as text and both are inclusive. They need the same
  // layout as the rows: an end of '2026-12-25' without a time leaves out '2026-12-25 08:00:00',
  // since the longer text sorts after it.
  const from = str(p.start_time).trim()
  const to = str(p.end_time).trim()
  return earnings()
    .filter(
      (e) => e.user_id === user && e.kind === kind && (!from || e.created_at >= from) && (!to || e.created_at <= to),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
}

function regionRow(e: EarningRow) {
  return { created_at: e.created_at, price: e.amount, type: e.type, bonus_type_new: e.title }
}

function creditCents(rows: EarningRow[]): number {
  // Rows of another type are left out of the sum, not subtracted from it.
  return rows.filter((e) => e.type === 1).reduce((sum, e) => sum + cents(e.amount), 0)
}

/** Withdrawals of one purse grouped by day (newest first); `status` -1 = every state. */
function withdrawalDays(user: number, purse: WithdrawalRow['purse'], p: Params) {
  const status = num(p.status, -1)
  const rows = withdrawals()
    .filter((w) => w.user_id === user && w.purse === purse && (status === -1 || w.status === status))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
  // Rows are already sorted newest first, so days are created in that order and need no sort of
  // their own. Paging is applied to the days afterwards: a limit of 10 means ten days, however
  // many withdrawals each holds, and a day is never split across pages.
  const days: { date: string; list: unknown[] }[] = []
  for (const w of rows) {
    // The first ten characters are the day, such as '2026-12-22'.
    const date = w.created_at.slice(0, 10)
    let group = days.find((d) => d.date === date)
    // The new group is assigned inside the push, so the next line can use it whether it was found
    // or just made.
    if (!group) days.push((group = { date, list: [] }))
    group.list.push({
      pay_type: w.pay_type,
      extra: { bank_name: w.bank_name, bank_card: w.bank_card, mobile: w.mobile },
      time: { created_at: w.created_at },
      status_text: STATUS_TEXT[w.status] ?? '',
      cash: { price: w.price, service_charge: w.service_charge },
    })
  }
  return { list: paginate(days, p) }
}

/** The jump link a poster carries: an http(s) address of reasonable length only. */
function jumpUrlOf(p: Params): string {
  const url = str(p.jump_url).trim()
  let ok = false
  try {
    // The constructor throws for empty or relative text, and the catch turns that into the same
    // refusal as a wrong protocol or an overlong link.
    const u = new URL(url)
    ok = (u.protocol === 'http:' || u.protocol === 'https:') && url.length <= JUMP_URL_MAX
  } catch {
    ok = false
  }
  if (!ok) throw new ApiError('推广链接无效')
  // Returns the trimmed text, not the parsed form, so the QR code carries the link as it was sent,
  // including a part such as '#/pages/login/reg?code=123'.
  return url
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

const POSTER_THEMES = [
  { bg: '#2f6df6', title: '邀请好友 一起洗护' },
  { bg: '#12a37f', title: '注册即享新人礼' },
  { bg: '#f08a24', title: 'Ostrel洗护 品质之选' },
]

/**
 * A number outside 0 to 2 falls back to the first theme. The QR code is embedded as a data URL
 * because an SVG shown as an image does not load outside resources. The link itself appears only
 * in the code, never as text in the markup.
 */
async function posterSvg(n: number, url: string): Promise<string> {
  const theme = POSTER_THEMES[n] ?? POSTER_THEMES[0]
  const qr = await QRCode.toDataURL(url, { width: 420, margin: 1 })
  // The picture is centred by hand: 165 + 420 + 165 = 750. The white box behind it is 460 wide and
  // so leaves a border of 20 on each side; a change to one size needs the others adjusted.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><rect width="750" height="1334" fill="${theme.bg}"/><text x="375" y="220" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(theme.title)}</text><rect x="145" y="380" width="460" height="460" rx="24" fill="#fff"/><image x="165" y="400" width="420" height="420" href="${qr}"/><text x="375" y="960" font-family="sans-serif" font-size="32" fill="#fff" text-anchor="middle">扫码注册 Ostrel洗护</text></svg>`
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.any('api/system/activityPics', ({ c, p }) => ({
    list: paginate(pictures(), p).map((r) => ({ url: pictureUrl(c, r.path), title: r.title })),
  }))

  api.any('api/system/activityArticle', ({ c, p }) => ({
    list: paginate(articles(), p).map((a) => ({
      article_id: a.article_id,
      url: pictureUrl(c, a.path),
      title: a.title,
    })),
  }))

  api.any('api/system/activityArticleInfo', ({ p }) => {
    // Ids are compared as text, so a query value such as '301' matches a numeric article_id.
    const a = articles().find((x) => String(x.article_id) === str(p.article_id).trim())
    if (!a) throw new ApiError('文章不存在或已下架')
    return { info: { title: a.title, created_at: a.created_at, content: a.content } }
  })

  api.any('api/system/selfVideoList', ({ c }) =>
    videos().map((v) => ({
      cover: pictureUrl(c, v.path),
      title: v.title,
      desc: v.desc,
      sphUsername: '',
      feedtoken: '',
    })),
  )

  api.any('api/system/rankingList', ({ c }) => {
    const r = ranking()
    return {
      start_time: r.start_time,
      end_time: r.end_time,
      list: r.rows.map((x) => ({
        name: x.name,
        avatar: pictureUrl(c, x.avatar_path),
        direct_low_buy: x.direct_low_buy,
      })),
    }
  })

  // Earnings of the order purse.
  api.authPost('api/user/share/order', ({ p, user }) => ({
    list: paginate(earningRows(user!.id, 'order', p), p).map((e) => ({
      created_at: e.created_at,
      share_money: e.amount,
    })),
  }))

  api.authPost('api/user/share/noCashList', ({ p, user }) => ({
    list: paginate(earningRows(user!.id, 'orderUnsettled', p), p).map((e) => ({
      created_at: e.created_at,
      price: e.amount,
      type: e.type,
      type_name: e.title,
    })),
  }))

  // Region subsidies with the header figures and the total of the chosen range.
  api.authPost('api/user/region/cashLog', ({ p, user }) => {
    const rows = earningRows(user!.id, 'region', p)
    // Read without bounds, so the three header figures stay the same whatever range is chosen;
    // only the list and allBonusMoney follow the request.
    const all = earningRows(user!.id, 'region', {})
    const now = new Date()
    // Day 0 rolls back to the last day of the month before, so this also holds on the first of a
    // month or a year.
    const yesterday = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    // 'YYYY-MM' serves as a prefix of created_at, just as the full day does for yesterday.
    const month = localDay(now).slice(0, 7)
    return {
      list: paginate(rows, p).map(regionRow),
      count_bonus: [
        money(creditCents(all.filter((e) => e.created_at.startsWith(yesterday)))),
        money(creditCents(all.filter((e) => e.created_at.startsWith(month)))),
        money(creditCents(all)),
      ],
      allBonusMoney: money(creditCents(rows)),
    }
  })

  api.authPost('api/user/region/noBonusLog', ({ p, user }) => ({
    list: paginate(earningRows(user!.id, 'regionUnsettled', p), p).map(regionRow),
  }))

  api.authGet('api/user/region/countryCashLog', ({ p, user }) => ({
    list: paginate(earningRows(user!.id, 'country', p), p).map(regionRow),
  }))

  api.authPost('api/user/share/cashList', ({ p, user }) => withdrawalDays(user!.id, 'share', p))
  api.authPost('api/user/region/cashList', ({ p, user }) => withdrawalDays(user!.id, 'region', p))

  // The region purse in four figures; awaiting payment = withdrawals passed but not yet paid.
  api.authPost('api/user/region/info', ({ user }) => {
    const region = memberTables.regions().find((r) => r.user_id === user!.id) as Record<string, unknown> | undefined
    if (!region) throw new ApiError('您还不是区域合伙人')
    // Worked out from the withdrawals on each call, while the other three figures come from the
    // region record.
    const waiting = withdrawals().filter((w) => w.user_id === user!.id && w.purse === 'region' && w.status === 1)
    return {
      list: {
        all_bonus: str(region.all_bonus),
        total_bonus: str(region.total_bonus),
        cash_bonus: str(region.cash_bonus),
        loading_bonus: money(waiting.reduce((s, w) => s + cents(w.price), 0)),
      },
    }
  })

  // Invitation posters for a jump link: server-made posters, or a bare QR code.
  api.authGet('api/user/share/popularizePic', ({ c, p }) => {
    const url = jumpUrlOf(p)
    // A jump link may contain '#', '?' and '&'. Left unencoded, '#' would end the query and cut
    // off the rest of the link.
    const q = encodeURIComponent(url)
    return {
      pic_url: POSTER_THEMES.map((_, i) =>
        new URL(`/api/user/share/posterImage?n=${i}&url=${q}`, c.req.url).toString(),
      ),
    }
  })

  api.authGet('api/user/share/miniprogramPic', ({ c, p }) => {
    // The link is checked before an address is handed out. The picture is drawn only when that
    // address is requested.
    const url = jumpUrlOf(p)
    return { pic_url: new URL(`/api/user/share/qrImage?url=${encodeURIComponent(url)}`, c.req.url).toString() }
  })

  app.get('/api/user/share/posterImage', async (c) => {
    // This route can be called directly with any query, so the check made when the address was
    // built is repeated. It needs no token, which lets an image element load it.
    const url = jumpUrlOf({ jump_url: c.req.query('url') })
    const svg = await posterSvg(num(c.req.query('n'), 0), url)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=600' })
  })

  app.get('/api/user/share/qrImage', async (c) => {
    const url = jumpUrlOf({ jump_url: c.req.query('url') })
    const png = await QRCode.toBuffer(url, { width: 300, margin: 1 })
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=600' })
  })

  // The users this user referred, newest first; `mobile` filters by part of the number.
  api.authGet('api/user/share/teamOneList', ({ c, p, user }) => {
    const mobile = str(p.mobile).trim()
    // Nothing is sorted here: the rows keep the order in which friends() gives them.
    const rows = friends()
      .filter((f) => f.parent_id === user!.id && (!mobile || f.mobile.includes(mobile)))
      .map((f) => ({
        user_id: f.user_id,
        mobile: f.mobile,
        nickname: f.nickname,
        avatar: f.avatar ? pictureUrl(c, f.avatar) : '',
        junior_at: f.junior_at,
        created_at: f.created_at,
        // the member's level in the region network and their order count
        ...memberStanding(f.user_id),
      }))
    // A call with neither page nor limit gets the whole list; either of them alone is enough to
    // switch paging on.
    const paged = p.page === undefined && p.limit === undefined ? rows : paginate(rows, p)
    return { regionUser: paged }
  })
}

/** Server pictures under static/img/web/, as full addresses on the API's origin. */
function pictureUrl(c: Context, path: string): string {
  // The leading slash makes the path replace that of the request, query included, so only the
  // origin is kept.
  return new URL('/static/img/web/' + path, c.req.url).toString()
}
