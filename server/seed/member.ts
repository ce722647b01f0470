// Member-centre fixtures: the partner state, digital stores, region application and waiting
// store applications of a user, and the feedback box. The demo user is a plain customer; the
// promotion partner (13700137000) owns a store, runs a city region and has an application waiting.
import { registerSeed, table } from '../core/store.ts'
import { DEMO_INVITER_ID } from './login.ts'

export interface PartnerState {
  user_id: number
  /** 1 approved distributor, 3 task not met, other = may apply. */
  apply_status: number
  is_referrer: number
  /** 1 "推广达人", 2 "创客合伙人". */
  referrer_level: number | ''
  is_have_shop: number
}

export interface ShopRow {
  id: number
  user_id: number
  name: string
  /** 1 = the partner's main store. */
  is_first: number
  address: string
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
}

export interface ShopApplication {
  id: number
  /** The partner who reviews it. */
  referrer_user_id: number
  apply_user_id: number
  name: string
  mobile: string
  status: number
  /** 0 waiting for the partner, 1 passed, 2 refused. */
  referrer_status: number
  created_at: string
}

export interface FeedbackRow {
  id: number
  user_id: number | null
  name: string
  mobile: string
  content: string
}

export const partnerStates = () => table<PartnerState[]>('member.partnerStates', () => [])
export const shops = () => table<ShopRow[]>('member.shops', () => [])
export const regions = () => table<RegionRow[]>('member.regions', () => [])
export const shopApplications = () => table<ShopApplication[]>('member.shopApplications', () => [])
export const feedbacks = () => table<FeedbackRow[]>('member.feedbacks', () => [])

registerSeed('member', () => {
  partnerStates().push({
    user_id: DEMO_INVITER_ID,
    apply_status: 1,
    is_referrer: 1,
    referrer_level: 1,
    is_have_shop: 1,
  })
  shops().push(
    { id: 501, user_id: DEMO_INVITER_ID, name: 'Ostrel洗护·春熙路店', is_first: 0, address: '成都市锦江区春熙路18号' },
    { id: 502, user_id: DEMO_INVITER_ID, name: 'Ostrel洗护·总店', is_first: 1, address: '成都市武侯区人民南路四段9号' },
  )
  regions().push({
    user_id: DEMO_INVITER_ID,
    status: 1,
    is_delete: 0,
    level: 2,
    level_desc: '城市合伙人',
    province_text: '四川省',
    city_text: '成都市',
    area_text: '',
  })
  shopApplications().push(
    {
      id: 801,
      referrer_user_id: DEMO_INVITER_ID,
      apply_user_id: 2,
      name: '新用户',
      mobile: '13900139000',
      status: 0,
      referrer_status: 0,
      created_at: '2026-12-20 10:12:00',
    },
    {
      id: 802,
      referrer_user_id: DEMO_INVITER_ID,
      apply_user_id: 1,
      name: 'Ostrel用户',
      mobile: '13800138000',
      status: 1,
      referrer_status: 1,
      created_at: '2026-11-02 16:40:00',
    },
  )
})
