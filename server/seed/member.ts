// Member-centre fixtures: the partner state, digital stores, region application and waiting
// store applications of a user, and the feedback box. The demo user is a plain customer; the
// promotion partner (13700137000) owns a store, runs a city region and has an application waiting.
import { seededTables } from '../core/store.ts'
import { DEMO_INVITER_ID } from './login.ts'

export interface PartnerState {
  user_id: number
  /** 1 approved distributor, 3 task not met, other = may apply. */
  apply_status: number
  is_referrer: number
  /** 1 "推广达人", 2 "创客合伙人". */
  referrer_level: number | ''
  is_have_shop: number
  /** The consumption so far and the consumption a distributor must reach, in yuan. */
  total_order_price?: string
  total_consume?: string
}

export interface ShopRow {
  id: number
  user_id: number
  name: string
  /** 1 = the partner's main store. */
  is_first: number
  address: string
  /** The store code shown in the store list, and the store's region. */
  shop_no?: string
  province?: string
  city?: string
  district?: string
  street?: string
}

export interface RegionRow {
  user_id: number
  status: number
  is_delete: number
  /** 1 province, 2 city, 3 district, 4 street. */
  level: number
  level_desc: string
  province_text: string
  city_text: string
  area_text: string
  street_text?: string
  nickname?: string
  /** The community store of a street partner, first. */
  relation?: { name: string }[]
  /** Region earnings: unsettled, withdrawable, withdrawn, accumulated. */
  no_bonus: string
  total_bonus: string
  cash_bonus: string
  all_bonus: string
}

export interface ShopApplication {
  id: number
  /** The partner who reviews it. */
  referrer_user_id: number
  apply_user_id: number
  user_id: number
  username: string
  mobile: string
  /** The store's name. */
  name: string
  /** 4 main store, 5 branch store. */
  level: number
  province: string
  city: string
  district: string
  street: string
  address: string
  status: number
  /** 0 waiting for the partner, 1 passed, 2 refused. */
  referrer_status: number
  created_at: string
  referrer_time: string
  /** 1 = the store of a passed application was deleted. */
  is_shop_delete: number
}

export interface FeedbackRow {
  id: number
  user_id: number | null
  name: string
  mobile: string
  content: string
}

/** What every store application of the partner's city shares. */
const applied = { referrer_user_id: DEMO_INVITER_ID, mobile: '', province: '四川省', city: '成都市' }

export const memberTables = seededTables('member', {
  partnerStates: (): PartnerState[] => [
    {
      user_id: DEMO_INVITER_ID,
      apply_status: 1,
      is_referrer: 1,
      referrer_level: 1,
      is_have_shop: 1,
    },
    // the second user is still short of the consumption a distributor needs
    {
      user_id: 2,
      apply_status: 3,
      is_referrer: 0,
      referrer_level: '',
      is_have_shop: 0,
      total_order_price: '150.00',
      total_consume: '1000.00',
    },
  ],
  shops: (): ShopRow[] => [
    {
      id: 501,
      user_id: DEMO_INVITER_ID,
      name: 'Ostrel洗护·春熙路店',
      is_first: 0,
      address: '成都市锦江区春熙路18号',
      shop_no: 'MD510104001',
      province: '四川省',
      city: '成都市',
      district: '锦江区',
      street: '春熙路街道',
    },
    {
      id: 502,
      user_id: DEMO_INVITER_ID,
      name: 'Ostrel洗护·总店',
      is_first: 1,
      address: '成都市武侯区人民南路四段9号',
      shop_no: 'MD510107001',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      street: '浆洗街街道',
    },
  ],
  regions: (): RegionRow[] => [
    {
      user_id: DEMO_INVITER_ID,
      status: 1,
      is_delete: 0,
      level: 2,
      level_desc: '城市合伙人',
      nickname: '推广达人',
      province_text: '四川省',
      city_text: '成都市',
      area_text: '',
      no_bonus: '36.00',
      total_bonus: '520.00',
      cash_bonus: '300.00',
      all_bonus: '856.00',
    },
  ],
  shopApplications: (): ShopApplication[] => [
    {
      ...applied,
      id: 801,
      apply_user_id: 2,
      user_id: 2,
      username: '新用户',
      mobile: '13900139000',
      name: '玉林店',
      level: 5,
      district: '武侯区',
      street: '玉林街道',
      address: '玉林西路12号',
      status: 0,
      referrer_status: 0,
      created_at: '2026-12-20 10:12:00',
      referrer_time: '',
      is_shop_delete: 0,
    },
    {
      ...applied,
      id: 802,
      apply_user_id: 1,
      user_id: 1,
      username: 'Ostrel用户',
      mobile: '13800138000',
      name: '望江店',
      level: 4,
      district: '锦江区',
      street: '望江路街道',
      address: '望江路8号',
      status: 1,
      referrer_status: 1,
      created_at: '2026-11-02 16:40:00',
      referrer_time: '2026-11-03 09:20:00',
      is_shop_delete: 0,
    },
    {
      ...applied,
      id: 803,
      apply_user_id: 2,
      user_id: 2,
      username: '新用户',
      mobile: '13900139000',
      name: '草堂店',
      level: 5,
      district: '青羊区',
      street: '草堂街道',
      address: '青华路3号',
      status: 0,
      referrer_status: 2,
      created_at: '2026-10-15 14:05:00',
      referrer_time: '2026-10-16 11:00:00',
      is_shop_delete: 0,
    },
  ],
  feedbacks: (): FeedbackRow[] => [],
})
