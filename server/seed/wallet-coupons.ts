// The wallet's coupons and service vouchers. Live coupon holdings are checkout's own rows
// (server/seed/order.ts), so what the wallet lists is what checkout offers; this area adds what
// each coupon kind may buy, the used and expired holdings, gift records, service vouchers
// (water, dry-clean and errand tickets) and the bookings made with them.
import { nowText } from './order.ts'
import { registerSeed, table } from '../core/store.ts'

/** What a coupon kind may buy, by its coupon id. */
export interface CouponKindRow {
  coupon_id: number
  /** The mall category the coupon-goods chooser lists. */
  goods_num: number
  /** "1" categories, "2" goods, "3" everything, "4" face-to-face offers, "5" gift cards. */
  appoint_type: string
  cat: { id: number; name: string }[]
  goods: { id: number; name: string }[]
  rule: string
}

/** A holding that can no longer be used: 2 used, 3 expired. */
export interface PastCouponRow {
  id: number
  user_id: number
  coupon_id: number
  name: string
  sub_price: string
  end_time: string
  num: number
  receive_type: string
  status: 2 | 3
}

export interface CouponGiftRow {
  id: number
  giver_id: number
  receiver_id: number
  num: number
  /** The giver's count before and after the gift, and the receiver's after it. */
  old_num: number
  now_num: number
  give_now_num: number
  desc: string
  created_at: string
}

/** A holding of service vouchers for one merchant. */
export interface VoucherRow {
  id: number
  user_id: number
  name: string
  /** 1 桶装水, 2 瓶装水, 3 干洗, 4 跑腿, 101 区域桶装水. */
  type: number
  num: number
  end_time: string
  merchant_type: number | ''
  merchant_id: number
  community_name: string
  address: string
  address_id: number
  /** Spent to the last voucher. */
  used: boolean
}

/** One use of vouchers: 0 waiting for the merchant, 10 in service, 1 redeemed, 2 refused. */
export interface VoucherUseRow {
  id: number
  user_id: number
  type: number
  name: string
  status: 0 | 1 | 2 | 10
  is_visit: number
  start_time: string
  end_time: string
  address: string
  cause: string
  num: number
  created_at: string
}

export const VOUCHER_KINDS: { id: number; name: string }[] = [
  { id: 1, name: '社区桶装水票' },
  { id: 2, name: '社区瓶装水票' },
  { id: 3, name: '社区干洗票' },
  { id: 4, name: '社区跑腿票' },
  { id: 101, name: '区域桶装水票' },
]

export const USE_STATUS_TEXT: Record<number, string> = { 0: '待核销', 10: '服务中', 1: '已核销', 2: '已拒绝' }

/** The pickup fee of a dry-clean use without an errand ticket. */
export const DRY_CLEAN_PICKUP_FEE = '2.00'

export function daysFrom(n: number, time = '23:59:59'): string {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return nowText(d).slice(0, 10) + ' ' + time
}

function couponKinds(): CouponKindRow[] {
  return [
    {
      coupon_id: 3,
      goods_num: 1,
      appoint_type: '1',
      cat: [
        { id: 1, name: '标准洗护' },
        { id: 15, name: '轻奢洗护' },
      ],
      goods: [],
      rule: '订单满100元可用，每单限用一张，不与其他优惠同享。',
    },
    { coupon_id: 5, goods_num: 1, appoint_type: '3', cat: [], goods: [], rule: '' },
    {
      coupon_id: 14,
      goods_num: 1,
      appoint_type: '2',
      cat: [],
      goods: [
        { id: 101, name: '衬衫' },
        { id: 102, name: 'T恤' },
      ],
      rule: '限标准洗护单品使用，一张抵扣一件。',
    },
    {
      coupon_id: 21,
      goods_num: 1,
      appoint_type: '1',
      cat: [{ id: 1, name: '标准洗护' }],
      goods: [],
      rule: '订单满50元可用，30天内有效。',
    },
    {
      coupon_id: 8,
      goods_num: 15,
      appoint_type: '1',
      cat: [{ id: 15, name: '轻奢洗护' }],
      goods: [],
      rule: '订单满300元可用。',
    },
  ]
}

function pastCoupons(): PastCouponRow[] {
  return [
    {
      id: 651,
      user_id: 1,
      coupon_id: 5,
      name: '无门槛10元券',
      sub_price: '10.00',
      end_time: daysFrom(20),
      num: 1,
      receive_type: '后台发放',
      status: 2,
    },
    {
      id: 652,
      user_id: 1,
      coupon_id: 3,
      name: '满100减20',
      sub_price: '20.00',
      end_time: daysFrom(-3),
      num: 2,
      receive_type: '平台发放',
      status: 3,
    },
  ]
}

function gifts(): CouponGiftRow[] {
  return [
    {
      id: 671,
      giver_id: 1,
      receiver_id: 2,
      num: 1,
      old_num: 3,
      now_num: 2,
      give_now_num: 1,
      desc: '赠送 满100减20',
      created_at: daysFrom(-5, '10:20:00'),
    },
    {
      id: 672,
      giver_id: 2,
      receiver_id: 1,
      num: 1,
      old_num: 0,
      now_num: 0,
      give_now_num: 1,
      desc: '收到 无门槛10元券',
      created_at: daysFrom(-2, '16:05:00'),
    },
  ]
}

function vouchers(): VoucherRow[] {
  const home = { address: '眉山市东坡区幸福里小区3栋2单元501', address_id: 1 }
  const community = { merchant_type: 1 as const, merchant_id: 11, community_name: '幸福里小区' }
  const base = { user_id: 1, used: false, ...community, ...home }
  return [
    { ...base, id: 801, name: '18.9L桶装水票', type: 1, num: 2, end_time: daysFrom(90) },
    { ...base, id: 802, name: '550ml瓶装水票', type: 2, num: 3, end_time: daysFrom(60) },
    { ...base, id: 803, name: '衣鞋任意洗干洗券', type: 3, num: 1, end_time: daysFrom(30) },
    { ...base, id: 804, name: '社区跑腿券', type: 4, num: 3, end_time: daysFrom(30) },
    {
      ...base,
      id: 805,
      name: '校园跑腿券',
      type: 4,
      num: 2,
      end_time: daysFrom(30),
      merchant_type: 2,
      merchant_id: 21,
      community_name: '眉山职业技术学院',
    },
    { ...base, id: 806, name: '区域桶装水票', type: 101, num: 1, end_time: daysFrom(45), merchant_type: '' },
    { ...base, id: 807, name: '18.9L桶装水票', type: 1, num: 0, end_time: daysFrom(40), used: true },
    { ...base, id: 808, name: '18.9L桶装水票', type: 1, num: 1, end_time: daysFrom(-10) },
  ]
}

function uses(): VoucherUseRow[] {
  const base = { user_id: 1, address: '眉山市东坡区幸福里小区3栋2单元501', cause: '', num: 1 }
  return [
    {
      ...base,
      id: 851,
      type: 1,
      name: '18.9L桶装水票',
      status: 0,
      is_visit: 1,
      start_time: daysFrom(1, '09:00:00'),
      end_time: daysFrom(1, '10:00:00'),
      created_at: daysFrom(0, '08:00:00'),
    },
    {
      ...base,
      id: 852,
      type: 3,
      name: '衣鞋任意洗干洗券',
      status: 10,
      is_visit: 0,
      start_time: '',
      end_time: '',
      num: 2,
      created_at: daysFrom(-1, '11:00:00'),
    },
    {
      ...base,
      id: 853,
      type: 2,
      name: '550ml瓶装水票',
      status: 1,
      is_visit: 1,
      start_time: daysFrom(-4, '14:00:00'),
      end_time: daysFrom(-4, '15:00:00'),
      created_at: daysFrom(-5, '09:30:00'),
    },
    {
      ...base,
      id: 854,
      type: 1,
      name: '18.9L桶装水票',
      status: 2,
      is_visit: 1,
      start_time: daysFrom(-2, '16:00:00'),
      end_time: daysFrom(-2, '17:00:00'),
      cause: '该时段配送已满，请改约其他时间',
      created_at: daysFrom(-3, '10:00:00'),
    },
  ]
}

export const walletTables = {
  couponKinds: () => table('wallet.couponKinds', couponKinds),
  pastCoupons: () => table('wallet.pastCoupons', pastCoupons),
  gifts: () => table('wallet.gifts', gifts),
  vouchers: () => table('wallet.vouchers', vouchers),
  uses: () => table('wallet.uses', uses),
  /** Pay ids of the home page's runner-coupon orders already turned into errand tickets. */
  runnerOrders: () => table('wallet.runnerOrders', () => new Set<number>()),
}

registerSeed('wallet-coupons', () => {
  walletTables.couponKinds()
  walletTables.pastCoupons()
  walletTables.gifts()
  walletTables.vouchers()
  walletTables.uses()
  walletTables.runnerOrders()
})
