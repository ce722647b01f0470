// Mall orders, the checkout queue and payment.
import { get, post } from './endpoint'
import type { Id, ListAnswer, MallOrder, MallOrderDetail, Num, PayOrder } from './types'

export const createPayOrder = get<PayOrder>('api/pay/payment/createPayOrder')

/** `retry` 1 while the order is still queued; `id` is the pay id once created. */
export const getsubmitResult = get<{ retry?: Num; id?: Id; [field: string]: unknown }>('api/order/order/submitResult')

export const getMallOrderList = get<ListAnswer<MallOrder>>('api/order/order/orderList')

export const getMallOrderDetail = get<MallOrderDetail>('api/order/order/detail')

/** The payload itself is the pay id. */
export const getMallOrderPayData = get<Id>('api/order/order/listPayData')

export const cancelMallOrder = post('api/order/order/cancel')

export const confirmMallOrder = post('api/order/order/confirm')
