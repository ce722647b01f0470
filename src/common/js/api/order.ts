// Mall orders, the checkout queue and payment.
import { httpRequest, type RequestData } from '../http'
import type { Id, ListAnswer, MallOrder, MallOrderDetail, Num, PayOrder } from './types'

export const createPayOrder = (data?: RequestData) =>
  httpRequest<PayOrder>({ url: 'api/pay/payment/createPayOrder', method: 'GET', data })

/** `retry` 1 while the order is still queued; `id` is the pay id once created. */
export const getsubmitResult = (data?: RequestData) =>
  httpRequest<{ retry?: Num; id?: Id; [field: string]: unknown }>({
    url: 'api/order/order/submitResult',
    method: 'GET',
    data,
  })

export const getMallOrderList = (data?: RequestData) =>
  httpRequest<ListAnswer<MallOrder>>({ url: 'api/order/order/orderList', method: 'GET', data })

export const getMallOrderDetail = (data?: RequestData) =>
  httpRequest<MallOrderDetail>({ url: 'api/order/order/detail', method: 'GET', data })

/** The payload itself is the pay id. */
export const getMallOrderPayData = (data?: RequestData) =>
  httpRequest<Id>({ url: 'api/order/order/listPayData', method: 'GET', data })

export const cancelMallOrder = (data?: RequestData) =>
  httpRequest({ url: 'api/order/order/cancel', method: 'POST', data })

export const confirmMallOrder = (data?: RequestData) =>
  httpRequest({ url: 'api/order/order/confirm', method: 'POST', data })
