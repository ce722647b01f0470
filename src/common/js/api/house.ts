// Home services (homemaking) and water goods.
import { httpRequest, type RequestData } from '../http'
import type { HouseGoods, Id, ListAnswer, NamedRow } from './types'

export const getHouseCatList = (data?: RequestData) =>
  httpRequest<ListAnswer<NamedRow>>({ url: 'homemaking/goods/catList', method: 'GET', data })

export const getHouseGoodsList = (data?: RequestData) =>
  httpRequest<ListAnswer<HouseGoods>>({ url: 'homemaking/goods/goodsList', method: 'GET', data })

/** Answers the pay id in `id`. */
export const createHouseAppointment = (data?: RequestData) =>
  httpRequest<{ id?: Id; [field: string]: unknown }>({ url: 'homemaking/order/appoCreate', method: 'POST', data })

export const cancelHouseOrder = (data?: RequestData) =>
  httpRequest({ url: 'homemaking/order/cancel', method: 'POST', data })
