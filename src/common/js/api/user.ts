// The user's addresses, balance, exchange codes and coupons.
import { get, post } from './endpoint'
import type { Id, ListAnswer, UserCouponList } from './types'

export const addUserAddress = post('api/user/address/addAddress')

export const editUserAddress = post('api/user/address/editAddress')

export const delAddress = post('api/user/address/delAddress')

export const rechargeBalance = get<{ pay_id?: Id; [field: string]: unknown }>('api/user/balance/recharge')

export const getExchangeLog = post<ListAnswer<Record<string, unknown>>>('api/user/exchange/exchangeLog')

export const getUserCouponList = post<UserCouponList>('api/user/coupon/list')

export const getUserCouponDetail = post<{ data?: unknown }>('api/user/coupon/detail')

/** Another user by the ID they show, for a gift: their nickname. */
export const getUserById = get<{ nickname?: unknown }>('api/user/user/userInfoID')
