// The user's addresses, balance, exchange codes and coupons.
import { httpRequest, type RequestData } from '../http'
import type { Id, ListAnswer, UserCouponList } from './types'

export const addUserAddress = (data?: RequestData) =>
  httpRequest({ url: 'api/user/address/addAddress', method: 'POST', data })

export const editUserAddress = (data?: RequestData) =>
  httpRequest({ url: 'api/user/address/editAddress', method: 'POST', data })

export const delAddress = (data?: RequestData) =>
  httpRequest({ url: 'api/user/address/delAddress', method: 'POST', data })

export const rechargeBalance = (data?: RequestData) =>
  httpRequest<{ pay_id?: Id; [field: string]: unknown }>({ url: 'api/user/balance/recharge', method: 'GET', data })

export const getExchangeLog = (data?: RequestData) =>
  httpRequest<ListAnswer<Record<string, unknown>>>({ url: 'api/user/exchange/exchangeLog', method: 'POST', data })

export const getUserCouponList = (data?: RequestData) =>
  httpRequest<UserCouponList>({ url: 'api/user/coupon/list', method: 'POST', data })
