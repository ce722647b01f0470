// Home services (homemaking) and water goods.
import { get, post } from './endpoint'
import type { HouseGoods, Id, ListAnswer, NamedRow } from './types'

export const getHouseCatList = get<ListAnswer<NamedRow>>('homemaking/goods/catList')

export const getHouseGoodsList = get<ListAnswer<HouseGoods>>('homemaking/goods/goodsList')

/** Answers the pay id in `id`. */
export const createHouseAppointment = post<{ id?: Id; [field: string]: unknown }>('homemaking/order/appoCreate')

export const cancelHouseOrder = post('homemaking/order/cancel')
