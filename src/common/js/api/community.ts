// Community and campus services of the bound merchant, and service vouchers.
import { httpRequest, type RequestData } from '../http'
import type { Id, ListAnswer, MerchantBinding, NamedRow, ServiceGoods, ServiceVoucher } from './types'

type Row = Record<string, unknown>

/** `info` absent = no merchant bound. */
export const getMerchantInit = (data?: RequestData) =>
  httpRequest<{ info?: MerchantBinding | null; [field: string]: unknown }>({
    url: 'communityservices/index/merchantInit',
    method: 'POST',
    data,
  })

export const getMerchantList = (data?: RequestData) =>
  httpRequest<ListAnswer<Row>>({ url: 'communityservices/index/merchantList', method: 'GET', data })

export const bindMerchant = (data?: RequestData) =>
  httpRequest({ url: 'communityservices/index/bind', method: 'POST', data })

export const getMerchantService = (data?: RequestData) =>
  httpRequest<ListAnswer<Row>>({ url: 'communityservices/index/merchantService', method: 'GET', data })

export const getServiceGoodsList = (data?: RequestData) =>
  httpRequest<ListAnswer<ServiceGoods>>({ url: 'communityservices/goods/goodsList', method: 'GET', data })

export const getActiveCatList = (data?: RequestData) =>
  httpRequest<ListAnswer<Row & { id?: Id; total?: number | string; sub?: number | string }>>({
    url: 'communityservices/goods/activeCatList',
    method: 'GET',
    data,
  })

/** Answers the pay id in `id`. */
export const createServiceOrder = (data?: RequestData) =>
  httpRequest<{ id?: Id; [field: string]: unknown }>({
    url: 'communityservices/order/orderCreate',
    method: 'POST',
    data,
  })

export const getWaterCouponList = (data?: RequestData) =>
  httpRequest<ListAnswer<ServiceVoucher>>({ url: 'communityservices/user/waterCouponList', method: 'GET', data })

export const getWaterCouponCatList = (data?: RequestData) =>
  httpRequest<ListAnswer<NamedRow>>({ url: 'communityservices/user/waterCouponCatList', method: 'GET', data })

export const useWaterCoupon = (data?: RequestData) =>
  httpRequest({ url: 'communityservices/user/useWaterCoupon', method: 'POST', data })
