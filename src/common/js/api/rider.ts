// The rider's shared endpoints: the hall and taken-order lists, and the take-order queue.
import { post } from './endpoint'
import type { Id, ListAnswer, Num } from './types'

export interface RiderOrderLine {
  name?: string
  num?: Num
  goods_info?: {
    pic_url?: string
    goods_attr?: { goods_warehouse_cover_pic?: string; [field: string]: unknown } | null
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

/** One row of the order hall or of the rider's taken orders. */
export interface RiderOrder {
  /** Opens the order detail. */
  id?: Id
  /** The order that is taken and photographed; shown as the order number. */
  order_id?: Id
  status?: Num
  status_text?: string
  order_detail?: { address?: string; detail?: RiderOrderLine[]; [field: string]: unknown } | null
  [field: string]: unknown
}

/** {page, limit, type: 0 hall | 1 taken, status?} */
export const getRiderOrderList = post<ListAnswer<RiderOrder>>('api/rider/rider/orderList')

/** `status` 0 (number or text) while the take is still queued. */
export const getTakeOrderResult = post<{ status?: Num | null; [field: string]: unknown }>(
  'api/rider/rider/takeOrderResult',
)
