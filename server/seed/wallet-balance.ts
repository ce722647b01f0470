// The wallet's money and points: balance movements, recharge packages, exchange codes of three
// kinds with their redemption log, the points log and the points orders.
import { newId, seededTables } from '../core/store.ts'
import { nowText } from './order.ts'

export interface BalanceLogRow {
  id: number
  user_id: number
  desc: string
  /** 1 money in, 2 money out. */
  type: number
  /**
   * An amount without a sign; `type` alone says whether it adds or takes away.
   */
  money: string
  created_at: string
}

export interface RechargePackageRow {
  id: number
  name: string
  pay_price: string
  /** Extra money the package adds on top of its price. */
  give_price: string
}

export interface ExchangeRewardRow {
  /**
   * Tells the rewards of one code apart: 880002 has `g2a` and `g2b`.
   */
  token: string
  name: string
  balance: string
}

/** A washing-gold code: its rewards are money put on the balance. */
export interface GoldCodeRow {
  code: string
  rewards: ExchangeRewardRow[]
  /**
   * 0 while the code is unused, otherwise the id of the user who redeemed it: 880009 holds 1, and
   * the exchange log lists that code under user 1.
   */
  used_by: number
}

/** A coupon code or an agent code. */
export interface PlainCodeRow {
  code: string
  reward: { name: string; balance: string }
  used_by: number
}

export interface ExchangeLogRow {
  id: number
  user_id: number
  code: string
  r_raffled_at: string
  rewards: { name: string; balance: string }[]
}

export interface PointsLogRow {
  id: number
  user_id: number
  /** 1 income, 2 expense. */
  type: number
  desc: string
  integral: number
  created_at: string
}

/**
 * The order's `integral_num` covers the whole order, while the one in a line's `extra` is per
 * piece: order 9102 has 2 × 300 = 600. `total_price` includes the postage, as 9.90 + 8.00 = 17.90
 * in order 9101.
 */
export interface PointsOrderRow {
  id: number
  user_id: number
  order_no: string
  status_text: string
  integral_num: number
  total_price: string
  express_price: string
  detail: {
    name: string
    num: number
    goods_info: {
      pic_url: string
      goods_attr: { goods_warehouse_cover_pic: string; price: string; extra: { integral_num: number } }
    }
  }[]
}

export const EXCHANGE_RULES =
  '<p><strong>兑换说明</strong></p><p>1. 每个兑换码仅可兑换一次，兑换后洗护金即时到账。</p>' +
  '<p>2. 洗护金可用于支付洗护订单，不可提现。</p><IMG src="/static/img/web/blueicon/mynew.jpg" alt="">'

/**
 * `setDate` rolls back into earlier months when the day drops below 1, so no calendar arithmetic
 * is needed. The result is local time at quarter past `hour`, counted from the day of the call.
 */
function daysAgo(days: number, hour = 10): string {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(hour, 15, 0, 0)
  return nowText(d)
}

// the demo user's movements add up to its seeded balance (500.00), as every later movement keeps them
function balanceLog(): BalanceLogRow[] {
  // Columns are days ago, text, type and amount, newest first. Money in is 753.60 and money out
  // 253.60, which leaves the 500.00; a changed amount needs a matching change in another row or in
  // the seeded balance.
  const rows: [number, string, number, string][] = [
    [1, '余额充值', 1, '200.00'],
    [3, '订单支付 M202612230003', 2, '59.80'],
    [6, '洗护金兑换', 1, '50.00'],
    [9, '余额赠送给用户2', 2, '20.00'],
    [14, '订单支付 M202612120009', 2, '45.00'],
    [20, '余额充值', 1, '350.00'],
    [24, '订单退款 M202612020014', 1, '25.00'],
    [30, '订单支付 M202611260016', 2, '69.00'],
    [35, '余额充值', 1, '100.00'],
    [41, '订单支付 M202611140019', 2, '39.90'],
    [48, '活动奖励', 1, '28.60'],
    [55, '订单支付 M202610310022', 2, '19.90'],
  ]
  // The hour runs from 9 to 17 and starts again at 9 with the tenth row (`i` = 9), so the times
  // stay within the day.
  return rows.map(([days, desc, type, money], i) => ({
    id: i + 1,
    user_id: 1,
    desc,
    type,
    money,
    created_at: daysAgo(days, 9 + (i % 9)),
  }))
}

const PARTNER_PACKAGES: RechargePackageRow[] = [
  { id: 11, name: '异业联盟合伙人套餐A：充值1000元', pay_price: '1000.00', give_price: '0.00' },
  { id: 12, name: '异业联盟合伙人套餐B：充值3000元送300元', pay_price: '3000.00', give_price: '300.00' },
]

const ACTIVITY_PACKAGES: RechargePackageRow[] = [
  { id: 21, name: '充100元送10元', pay_price: '100.00', give_price: '10.00' },
  { id: 22, name: '充200元送30元', pay_price: '200.00', give_price: '30.00' },
  { id: 23, name: '充500元送100元', pay_price: '500.00', give_price: '100.00' },
]

function goldCodes(): GoldCodeRow[] {
  return [
    { code: '880001', rewards: [{ token: 'g1a', name: '洗护金', balance: '50.00' }], used_by: 0 },
    {
      code: '880002',
      rewards: [
        { token: 'g2a', name: '洗护金', balance: '100.00' },
        { token: 'g2b', name: '洗护金（备选）', balance: '80.00' },
      ],
      used_by: 0,
    },
    { code: '880009', rewards: [{ token: 'g9a', name: '洗护金', balance: '30.00' }], used_by: 1 },
  ]
}

function couponCodes(): PlainCodeRow[] {
  // The three rows share this one object, so a write to one code's reward would show in the
  // others; replace it rather than edit it.
  const reward = { name: '99元优惠券', balance: '99.00' }
  return [
    { code: '990001', reward, used_by: 0 },
    { code: '990002', reward, used_by: 0 },
    { code: '990009', reward, used_by: 1 },
  ]
}

/**
 * The reward is a standing, not money, so `balance` is empty and can't be read as an amount.
 */
function agentCodes(): PlainCodeRow[] {
  return [
    { code: '770001', reward: { name: '区域代理资格', balance: '' }, used_by: 0 },
    { code: '770009', reward: { name: '区域代理资格', balance: '' }, used_by: 1 },
  ]
}

/**
 * Both entries mirror codes seeded as used by user 1, one gold code and one coupon code, so keep
 * them in step with `goldCodes` and `couponCodes`.
 */
function exchangeLog(): ExchangeLogRow[] {
  return [
    { id: 1, user_id: 1, code: '880009', r_raffled_at: daysAgo(6), rewards: [{ name: '洗护金', balance: '30.00' }] },
    {
      id: 2,
      user_id: 1,
      code: '990009',
      r_raffled_at: daysAgo(12),
      rewards: [{ name: '99元优惠券', balance: '99.00' }],
    },
  ]
}

function pointsLog(): PointsLogRow[] {
  // Unlike in `balanceLog`, the type comes before the text here. Income of 1330 less expenses of
  // 800 leaves 530 points.
  const rows: [number, number, string, number][] = [
    [1, 1, '订单完成赠送积分', 120],
    [2, 2, '积分商城兑换 洗衣液体验装', 300],
    [4, 1, '签到奖励', 10],
    [8, 1, '订单完成赠送积分', 200],
    [12, 2, '积分商城兑换 除螨喷雾', 500],
    [18, 1, '新用户注册奖励', 1000],
  ]
  return rows.map(([days, type, desc, integral], i) => ({
    id: i + 1,
    user_id: 1,
    type,
    desc,
    integral,
    created_at: daysAgo(days, 11),
  }))
}

function pointsLine(name: string, num: number, points: number, price: string, pic: string) {
  return {
    name,
    num,
    goods_info: {
      pic_url: `/static/img/web/integral/${pic}.png`,
      goods_attr: { goods_warehouse_cover_pic: '', price, extra: { integral_num: points } },
    },
  }
}

function pointsOrders(): PointsOrderRow[] {
  return [
    {
      id: 9101,
      user_id: 1,
      order_no: 'J202612240001',
      status_text: '待发货',
      integral_num: 500,
      total_price: '17.90',
      express_price: '8.00',
      detail: [pointsLine('除螨喷雾', 1, 500, '9.90', '802')],
    },
    {
      id: 9102,
      user_id: 1,
      order_no: 'J202612100002',
      status_text: '已完成',
      integral_num: 600,
      total_price: '0.00',
      express_price: '0.00',
      detail: [pointsLine('洗衣液体验装', 2, 300, '0.00', '801')],
    },
  ]
}

export const walletBalanceTables = seededTables('wallet-balance', {
  balanceLog,
  // Rows are copied so that writes to the table don't change the constants, and building it again
  // starts from the same values.
  partnerPackages: () => PARTNER_PACKAGES.map((p) => ({ ...p })),
  activityPackages: () => ACTIVITY_PACKAGES.map((p) => ({ ...p })),
  goldCodes,
  couponCodes,
  agentCodes,
  exchangeLog,
  pointsLog,
  pointsOrders,
})

/** Writes a movement into a user's balance log, newest first. */
export function addBalanceLog(user_id: number, desc: string, type: 1 | 2, money: string): void {
  // Only the log changes here: the caller has to move the user's balance by the same amount, or
  // the movements no longer add up to it.
  walletBalanceTables.balanceLog().unshift({ id: newId(), user_id, desc, type, money, created_at: nowText() })
}
