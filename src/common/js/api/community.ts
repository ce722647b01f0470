// Community and campus services of the bound merchant, and service vouchers.
import { get, post } from './endpoint'
import type { Id, ListAnswer, MerchantBinding, NamedRow, ServiceGoods, ServiceVoucher } from './types'

/**
 * Field values are unknown, so a caller has to narrow or convert each one before using it.
 */
type Row = Record<string, unknown>

/** `info` absent = no merchant bound. */
export const getMerchantInit = post<{ info?: MerchantBinding | null; [field: string]: unknown }>(
  'communityservices/index/merchantInit',
)

export const getMerchantList = get<ListAnswer<Row>>('communityservices/index/merchantList')

/**
 * With no type argument the payload is unknown, so the compiler lets no caller read a field from
 * it unchecked.
 */
export const bindMerchant = post('communityservices/index/bind')

export const getMerchantService = get<ListAnswer<Row>>('communityservices/index/merchantService')

export const getServiceGoodsList = get<ListAnswer<ServiceGoods>>('communityservices/goods/goodsList')

/**
 * total and sub may arrive as numbers or as text, so convert them before adding: "3" + 1 gives
 * "31".
 */
export const getActiveCatList = get<ListAnswer<Row & { id?: Id; total?: number | string; sub?: number | string }>>(
  'communityservices/goods/activeCatList',
)

/** Answers the pay id in `id`. */
export const createServiceOrder = post<{ id?: Id; [field: string]: unknown }>('communityservices/order/orderCreate')

export const getWaterCouponList = get<ListAnswer<ServiceVoucher>>('communityservices/user/waterCouponList')

export const getWaterCouponCatList = get<ListAnswer<NamedRow>>('communityservices/user/waterCouponCatList')

/**
 * Despite its prefix this is a plain endpoint function, and each call sends a POST.
 */
export const useWaterCoupon = post('communityservices/user/useWaterCoupon')
