// Promotion fixtures: the promotion tab's pictures, videos and articles, the ranking, the
// earnings and withdrawal records of both purses, and the friends a user referred. The demo
// user (id 1) and the promotion partner (id 123) each have a full set.
import { registerSeed, table } from '../core/store.ts'
import { DEMO_INVITER_ID } from './login.ts'

export interface PictureRow {
  /**
   * Relative path without a leading slash, such as promotion/poster-1.jpg; the pictures inside
   * article bodies use full /static paths instead.
   */
  path: string
  title: string
}

export interface ArticleRow {
  article_id: number
  path: string
  title: string
  created_at: string
  /**
   * An HTML fragment rather than plain text; tag case varies between the seeded rows (IMG in the
   * first, img in the others).
   */
  content: string
}

export interface VideoRow {
  path: string
  title: string
  desc: string
}

/**
 * Carries no rank number, so a row's place is its position in the `rows` array.
 */
export interface RankingRow {
  name: string
  avatar_path: string
  direct_low_buy: number
}

/** One row of any earnings list; `kind` names the list it belongs to. */
export interface EarningRow {
  user_id: number
  kind: 'order' | 'region' | 'regionUnsettled' | 'orderUnsettled' | 'country'
  created_at: string
  /** Decimal text. */
  amount: string
  /** 1 credit, 2 debit (region lists). */
  type: number
  title: string
}

export interface WithdrawalRow {
  user_id: number
  purse: 'share' | 'region'
  /** 0 待审核, 1 待打款, 2 已打款, 3 无效. */
  status: number
  created_at: string
  price: string
  service_charge: string
  pay_type: string
  bank_name: string
  bank_card: string
  mobile: string
}

export interface FriendRow {
  parent_id: number
  user_id: number
  mobile: string
  nickname: string
  avatar: string
  /**
   * Empty string when there is no such time, so test for that before treating it as a date.
   */
  junior_at: string
  created_at: string
}

/**
 * The initialisers here supply only empty containers; the rows come from the seed callback at the
 * end.
 */
export const pictures = () => table<PictureRow[]>('promotion.pictures', () => [])
export const articles = () => table<ArticleRow[]>('promotion.articles', () => [])
export const videos = () => table<VideoRow[]>('promotion.videos', () => [])
export const ranking = () =>
  table<{ start_time: string; end_time: string; rows: RankingRow[] }>('promotion.ranking', () => ({
    start_time: '',
    end_time: '',
    rows: [],
  }))
export const earnings = () => table<EarningRow[]>('promotion.earnings', () => [])
export const withdrawals = () => table<WithdrawalRow[]>('promotion.withdrawals', () => [])
export const friends = () => table<FriendRow[]>('promotion.friends', () => [])

/**
 * Does no range check, so callers must keep n within 1 to 31; the loops below stay between 2 and
 * 25.
 */
const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`

/**
 * Rows come out newest first within each kind, but the array as a whole is not sorted by date, and
 * the last three kinds are interleaved.
 */
function earningsOf(user: number): EarningRow[] {
  const rows: EarningRow[] = []
  for (let i = 0; i < 14; i++) {
    rows.push({
      user_id: user,
      kind: 'order',
      created_at: `${day(25 - i)} 1${i % 10}:2${i % 6}:00`,
      amount: (3.5 + i * 1.25).toFixed(2),
      type: 1,
      title: '销售补贴',
    })
  }
  const regionTitles = ['区域销售补贴', '区域业绩补贴', '提现扣除']
  for (let i = 0; i < 13; i++) {
    // Rows 4 and 9 become debits. Their amount stays positive (50.00), so only `type` 2 tells a
    // reader to subtract it.
    const debit = i % 5 === 4
    rows.push({
      user_id: user,
      kind: 'region',
      created_at: `${day(25 - i)} 09:${String(10 + i).padStart(2, '0')}:00`,
      amount: debit ? '50.00' : (8 + i * 2).toFixed(2),
      type: debit ? 2 : 1,
      title: debit ? regionTitles[2] : regionTitles[i % 2],
    })
  }
  for (let i = 0; i < 4; i++) {
    rows.push({
      user_id: user,
      kind: 'regionUnsettled',
      created_at: `${day(24 - i)} 15:00:00`,
      amount: (12 + i).toFixed(2),
      type: 1,
      title: '区域销售补贴',
    })
    // Here `type` separates direct orders (1) from team orders (2) instead of credit from debit,
    // so its meaning depends on `kind`.
    rows.push({
      user_id: user,
      kind: 'orderUnsettled',
      created_at: `${day(24 - i)} 16:30:00`,
      amount: (4 + i * 0.5).toFixed(2),
      type: i % 2 ? 2 : 1,
      title: i % 2 ? '团队订单收益' : '直推订单收益',
    })
    rows.push({
      user_id: user,
      kind: 'country',
      created_at: `${day(23 - i)} 18:00:00`,
      amount: (20 + i * 5).toFixed(2),
      type: 1,
      title: '全国业绩补贴',
    })
  }
  return rows
}

function withdrawalsOf(user: number): WithdrawalRow[] {
  const out: WithdrawalRow[] = []
  // Six states times two purses gives twelve rows per user, and every status occurs in both
  // purses. The fee works out at 1% of the price: index 3 gives 160.00 and 1.60.
  const states = [0, 1, 2, 3, 2, 2]
  states.forEach((status, i) => {
    // The `as const` keeps `purse` a literal union; a plain string would not fit WithdrawalRow.
    for (const purse of ['share', 'region'] as const) {
      out.push({
        user_id: user,
        purse,
        status,
        created_at: `${day(22 - Math.floor(i / 2))} 1${i}:05:00`,
        price: (100 + i * 20).toFixed(2),
        service_charge: (1 + i * 0.2).toFixed(2),
        pay_type: '银行卡',
        bank_name: i % 2 ? '中国建设银行' : '招商银行',
        bank_card: i % 2 ? '6217000010001234567' : '6225880012345678',
        mobile: '13800138000',
      })
    }
  })
  return out
}

// Most tables are filled by appending, so a second run on tables that still hold rows would
// duplicate them; only the ranking is overwritten.
registerSeed('promotion', () => {
  pictures().push(
    { path: 'promotion/poster-1.jpg', title: '冬季洗护节' },
    { path: 'promotion/poster-2.jpg', title: '羽绒服深度清洗' },
    { path: 'promotion/poster-3.jpg', title: '皮具护理' },
  )
  for (let i = 1; i <= 12; i++) {
    articles().push({
      article_id: 300 + i,
      path: `promotion/article-${i}.jpg`,
      title: i === 1 ? '羽绒服洗护小知识' : `Ostrel洗护好物分享 第${i}期`,
      created_at: `${day(26 - i)} 10:00:00`,
      content:
        i === 1
          ? '<p>羽绒服不宜频繁干洗，建议每季清洗一次。</p><IMG src="/static/img/web/promotion/down.jpg" alt="羽绒服"><p>清洗后请平铺晾干。</p><script>alert(1)</script>'
          : `<p>第${i}期：Ostrel洗护为您精选洗护好物。</p><img src="/static/img/web/promotion/article-${i}.jpg">`,
    })
  }
  videos().push(
    { path: 'promotion/video-1.jpg', title: '门店探访', desc: '走进Ostrel洗护中央工厂' },
    { path: 'promotion/video-2.jpg', title: '洗护流程', desc: '一件衣服的十二道工序' },
  )
  const names = ['王小洗', '李护', '张明', '赵雪', '钱多多', '孙悦', '周周', '吴桐', '郑好', '冯乐', '陈晨', '褚云']
  const r = ranking()
  r.start_time = '2026-12-01 00:00:00'
  r.end_time = '2026-12-31 23:59:59'
  // Scores fall by 6 from 60, so the names are already in rank order. The eleventh reaches 0 and
  // the twelfth would be -6 without the clamp, leaving two tied at 0.
  r.rows = names.map((name, i) => ({
    name,
    avatar_path: `avatar/rank-${i + 1}.png`,
    direct_low_buy: Math.max(0, 60 - i * 6),
  }))

  // Both users get identical figures and share the same tables, so only `user_id` tells their rows
  // apart.
  for (const user of [1, DEMO_INVITER_ID]) {
    earnings().push(...earningsOf(user))
    withdrawals().push(...withdrawalsOf(user))
  }

  // Gaps are deliberate variety in the data: every fourth friend lacks an avatar and every third
  // lacks `junior_at`, so friends 0 and 12 lack both. The modulo 19 keeps the day between 2 and
  // 20, and since `created_at` stays in November it always precedes `junior_at`.
  for (let i = 0; i < 23; i++) {
    friends().push({
      parent_id: DEMO_INVITER_ID,
      user_id: 2000 + i,
      mobile: `1390000${String(1000 + i).slice(-4)}`,
      nickname: `好友${i + 1}`,
      avatar: i % 4 === 0 ? '' : `avatar/friend-${i + 1}.png`,
      junior_at: i % 3 === 0 ? '' : `${day(20 - (i % 19))} 12:00:00`,
      created_at: `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 08:30:00`,
    })
  }
  // User 1 gets one friend with `junior_at` and one without; their ids lie outside the 2000 to
  // 2022 used by the loop above.
  friends().push(
    {
      parent_id: 1,
      user_id: 2101,
      mobile: '13911112222',
      nickname: '小洗的朋友',
      avatar: '',
      junior_at: '',
      created_at: '2026-12-02 09:00:00',
    },
    {
      parent_id: 1,
      user_id: 2102,
      mobile: '13933334444',
      nickname: '邻居',
      avatar: 'avatar/friend-b.png',
      junior_at: '2026-12-10 19:20:00',
      created_at: '2026-12-09 19:20:00',
    },
  )
})
