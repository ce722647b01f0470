// Riders and the stores they belong to: the store list of the store picker, the rider records
// (the demo user is an active rider; the plain user has never applied), applications, the
// take-order queue and the orders each rider has taken with their garment photos.
import { newId, registerSeed, table } from '../core/store.ts'
import { nowText } from './order.ts'

export interface StoreRow {
  id: number
  name: string
  mobile: string
  address: string
  /** 1 = the default store. */
  default: number
  latitude: string
  longitude: string
  /** 0 = listed. */
  is_show: number
}

/** 1 active, 2 waiting for review, 3 refused; a user without a row has never applied. */
export interface RiderRow {
  user_id: number
  status: number
  name: string
  mobile: string
  store_id: number
  store_name: string
  level: number
  district_id: number
  district_name: string
  created_at: string
}

/** A garment picture as the photo page sends it. */
export type PhotoItem = Record<string, unknown> & { afterUrl: string }

/** 5 awaiting pickup, 10 picked up, 20 in washing, 30 on the way back, 40 washing done. */
export interface TakenOrder {
  order_id: number
  rider_user_id: number
  status: number
  pics: PhotoItem[]
  taken_at: string
}

export interface TakeTicket {
  queue_id: string
  order_id: number
  rider_user_id: number
  /** Polls answered so far. */
  polls: number
  /** Set once the queue reached the ticket: the take's outcome. */
  outcome: { ok: true } | { ok: false; msg: string } | null
}

export const TAKEN_STATUS_TEXT: Record<number, string> = {
  5: '待收衣',
  10: '已收衣',
  20: '洗护中',
  30: '回送中',
  40: '洗护完成',
}

/** Polls that answer status 0 before the take is decided. */
export const TAKE_QUEUE_ROUNDS = 2

const STORES: Omit<StoreRow, 'id'>[] = [
  {
    name: 'Ostrel洗护·建国路店',
    mobile: '010-85901234',
    address: '北京市朝阳区建国路88号SOHO现代城底商A12',
    default: 1,
    latitude: '39.9087',
    longitude: '116.4605',
    is_show: 0,
  },
  {
    name: 'Ostrel洗护·望京店',
    mobile: '010-64781122',
    address: '北京市朝阳区望京街10号望京SOHO T1-B108',
    default: 0,
    latitude: '39.9965',
    longitude: '116.4811',
    is_show: 0,
  },
  {
    name: 'Ostrel洗护·中关村店',
    mobile: '010-62553366',
    address: '北京市海淀区中关村大街27号中关村大厦1层',
    default: 0,
    latitude: '39.9837',
    longitude: '116.3165',
    is_show: 0,
  },
  {
    name: 'Ostrel洗护·观前街店',
    mobile: '0512-67701890',
    address: '江苏省苏州市姑苏区观前街168号',
    default: 0,
    latitude: '31.3115',
    longitude: '120.6262',
    is_show: 0,
  },
  {
    name: 'Ostrel洗护·东坡店（装修中）',
    mobile: '028-38123456',
    address: '四川省眉山市东坡区裕兴街9号',
    default: 0,
    latitude: '30.0482',
    longitude: '103.8485',
    is_show: 1,
  },
]

export const riderTables = {
  stores: () => table('rider.stores', () => STORES.map((s, i) => ({ id: 301 + i, ...s }) as StoreRow)),
  riders: () =>
    table('rider.riders', (): RiderRow[] => [
      {
        user_id: 1,
        status: 1,
        name: '王小明',
        mobile: '13800138000',
        store_id: 301,
        store_name: STORES[0].name,
        level: 3,
        district_id: 110105,
        district_name: '朝阳区',
        created_at: '2026-11-02 10:24:51',
      },
    ]),
  /** By mall order id. */
  taken: () => table('rider.taken', () => new Map<number, TakenOrder>()),
  queue: () => table('rider.queue', () => new Map<string, TakeTicket>()),
  /** Whether the demo rider's earlier takes were laid over the order history. */
  state: () => table('rider.state', () => ({ seeded: false })),
}

export function riderOf(userId: number): RiderRow | undefined {
  return riderTables.riders().find((r) => r.user_id === userId)
}

export function takeTicket(orderId: number, riderUserId: number): TakeTicket {
  const t: TakeTicket = {
    queue_id: 'RQ' + newId() + Date.now().toString(36),
    order_id: orderId,
    rider_user_id: riderUserId,
    polls: 0,
    outcome: null,
  }
  riderTables.queue().set(t.queue_id, t)
  return t
}

export function takeNow(orderId: number, riderUserId: number, status = 5, when = nowText()): TakenOrder {
  const t: TakenOrder = { order_id: orderId, rider_user_id: riderUserId, status, pics: [], taken_at: when }
  riderTables.taken().set(orderId, t)
  return t
}

registerSeed('rider', () => {
  riderTables.stores()
  riderTables.riders()
})
