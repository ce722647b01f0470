// Distribution fixtures: the distributor's order earnings, bank details and withdrawals, the
// region application records, and the orders of the partner's own and friends' digital stores.
// The partner (13700137000) has earnings, a last bank withdrawal and store sales; the demo user
// (13800138000) has saved bank details but no withdrawal yet.
import { seededTables } from '../core/store.ts'
import { DEMO_INVITER_ID } from './login.ts'

/**
 * Amounts are decimal text. In the seeded row the first three add up to the last: 120.50 + 356.80
 * + 200.00 = 677.30. Nothing computes that total, so keep it in step when editing.
 */
export interface ShareEarnings {
  user_id: number
  no_send_monry: string
  money: string
  cash_money: string
  total_money: string
}

export interface BankDetails {
  user_id: number
  name: string
  bank_name: string
  bank_card: string
  mobile: string
}

/**
 * The payout details travel in extra rather than being read from BankDetails; the seeded
 * withdrawal belongs to a user with no row in the bank table. Its price of 200.00 equals that
 * user's cash_money.
 */
export interface CashApplication {
  id: number
  user_id: number
  /** "balance" the order earnings, "region" the region earnings. */
  purse: 'balance' | 'region'
  price: string
  type: string
  extra: Record<string, string>
  status: number
  created_at: string
}

/**
 * Has no id of its own, so user_id is what ties a record to its applicant. The region is held by
 * name alone, without region ids.
 */
export interface RegionApplyRecord {
  user_id: number
  /** 0 = being processed. */
  status: number
  province: string
  city: string
  district: string
  street: string
  address: string
  name: string
}

export interface OrderLine {
  /**
   * Either the object itself or the same object as JSON text, so a reader has to check the type
   * and parse a string before using it.
   */
  goods_info: Record<string, unknown> | string
  name: string
  num: number
  total_price: string
}

/**
 * name is the store's name, and username is a separate person field. total_pay_price covers the
 * detail lines, while price is a separate amount that can be '', as in order 7002.
 */
export interface StoreOrder {
  id: number
  shop_id: number
  /** The owner of the store the order was placed in. */
  shop_user_id: number
  order_no: string
  status_text: string
  is_refund: number
  detail: OrderLine[]
  total_pay_price: string
  username: string
  name: string
  use_user_coupon_id: number
  sale_id: number
  price: string
  created_at: string
}

/**
 * user_id is the store's owner and referrer_user_id the partner. An order reaches its friend store
 * when shop_id equals this id, as order 7003 does with store 601.
 */
export interface FriendStore {
  id: number
  user_id: number
  name: string
  /** The partner whose friend owns it. */
  referrer_user_id: number
}

/**
 * The path has no leading slash, unlike the picture helper of the community seed, so the two are
 * not interchangeable.
 */
const pic = (name: string) => `static/img/web/goods/${name}.png`

/**
 * The price is the total for the line and is not multiplied by num: two pairs of shoes at '60.00'
 * stay 60.00. An empty cover leaves the warehouse picture blank while pic_url still holds the
 * default one. asText stores the info as JSON text, which gives the seed both forms of goods_info.
 */
function line(name: string, num: number, price: string, cover: string, asText = false): OrderLine {
  const info = { goods_attr: { goods_warehouse_cover_pic: cover ? pic(cover) : '' }, pic_url: pic('default') }
  return { goods_info: asText ? JSON.stringify(info) : info, name, num, total_price: price }
}

export const distributionTables = seededTables('distribution', {
  earnings: (): ShareEarnings[] => [
    {
      user_id: DEMO_INVITER_ID,
      no_send_monry: '120.50',
      money: '356.80',
      cash_money: '200.00',
      total_money: '677.30',
    },
  ],
  bank: (): BankDetails[] => [
    {
      user_id: 1,
      name: '李明',
      bank_name: '中国银行成都分行',
      bank_card: '6217000010001234567',
      mobile: '13800138000',
    },
  ],
  cash: (): CashApplication[] => [
    {
      id: 901,
      user_id: DEMO_INVITER_ID,
      purse: 'balance',
      price: '200.00',
      type: 'bank',
      extra: {
        name: '王小明',
        bank_name: '招商银行成都分行',
        bank_card: '6225880012345678',
        card_name: '',
        mobile: '13700137000',
        id_card_front: '',
        id_card_back: '',
        bank_card_pic: '',
        bank_card_back: '',
      },
      status: 2,
      created_at: '2026-12-01 09:30:00',
    },
  ],
  regionApply: (): RegionApplyRecord[] => [
    {
      user_id: 2,
      status: 0,
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      street: '玉林街道',
      address: '玉林西路12号',
      name: '玉林店',
    },
  ],
  // Each id and owner here reappears as shop_id and shop_user_id in the store orders below, 601
  // with user 2 and 602 with user 1. Change them together or the orders lose their store.
  friendStores: (): FriendStore[] => [
    { id: 601, user_id: 2, name: '玉林店', referrer_user_id: DEMO_INVITER_ID },
    { id: 602, user_id: 1, name: '望江店', referrer_user_id: DEMO_INVITER_ID },
  ],
  // The first two orders belong to the partner's own stores and the last two to the friends'
  // stores, told apart by shop_user_id. Totals are written by hand, so they must follow the lines:
  // order 7001 has 99.00 + 59.00 = 158.00. That order also mixes an object line with a text line.
  storeOrders: (): StoreOrder[] => [
    {
      id: 7001,
      shop_id: 502,
      shop_user_id: DEMO_INVITER_ID,
      order_no: 'SO202612180001',
      status_text: '已完成',
      is_refund: 0,
      detail: [line('三件洗护套餐', 1, '99.00', 'combo'), line('羽绒服精洗', 1, '59.00', '', true)],
      total_pay_price: '158.00',
      username: 'Ostrel用户',
      name: 'Ostrel洗护·总店',
      use_user_coupon_id: 0,
      sale_id: 0,
      price: '15.80',
      created_at: '2026-12-18 10:00:00',
    },
    {
      id: 7002,
      shop_id: 501,
      shop_user_id: DEMO_INVITER_ID,
      order_no: 'SO202612190002',
      status_text: '服务中',
      is_refund: 1,
      detail: [line('鞋子清洗', 2, '60.00', 'shoes')],
      total_pay_price: '60.00',
      username: '新用户',
      name: 'Ostrel洗护·春熙路店',
      use_user_coupon_id: 33,
      sale_id: 12,
      price: '',
      created_at: '2026-12-19 15:20:00',
    },
    {
      id: 7003,
      shop_id: 601,
      shop_user_id: 2,
      order_no: 'SO202612200003',
      status_text: '待取件',
      is_refund: 0,
      detail: [line('五件洗护套餐', 1, '159.00', 'combo')],
      total_pay_price: '159.00',
      username: '张三',
      name: '玉林店',
      use_user_coupon_id: 0,
      sale_id: 0,
      price: '8.00',
      created_at: '2026-12-20 11:00:00',
    },
    {
      id: 7004,
      shop_id: 602,
      shop_user_id: 1,
      order_no: 'SO202612210004',
      status_text: '已完成',
      is_refund: 0,
      detail: [line('名品护理', 1, '299.00', 'famous')],
      total_pay_price: '299.00',
      username: '李四',
      name: '望江店',
      use_user_coupon_id: 5,
      sale_id: 0,
      price: '20.00',
      created_at: '2026-12-21 09:40:00',
    },
  ],
})
