// Mall goods and the server cart.
import { httpRequest, type RequestData } from '../http'
import type { CartList, IndexData, ListAnswer, MallGoods, NamedRow } from './types'

export const getIndexData = (data?: RequestData) =>
  httpRequest<IndexData>({ url: 'api/index/index', method: 'GET', data })

export const getGoodsCatList = (data?: RequestData) =>
  httpRequest<ListAnswer<NamedRow>>({ url: 'api/goods/goods/catList', method: 'GET', data })

export const getGoodsList = (data?: RequestData) =>
  httpRequest<ListAnswer<MallGoods>>({ url: 'api/goods/goods/goodsList', method: 'GET', data })

export const getWholesaleList = (data?: RequestData) =>
  httpRequest<ListAnswer<MallGoods>>({ url: 'api/goods/goods/wholesaleList', method: 'GET', data })

export const getGoodsDetail = (data?: RequestData) =>
  httpRequest<{ goods?: MallGoods; [field: string]: unknown }>({
    url: 'api/goods/goods/detail',
    method: 'GET',
    data,
  })

export const getCommentsList = (data?: RequestData) =>
  httpRequest<{ comments?: unknown[]; comment_count?: { count?: number | string }[]; [field: string]: unknown }>({
    url: 'api/goods/goods/commentsList',
    method: 'GET',
    data,
  })

export const addCart = (data?: RequestData) => httpRequest({ url: 'api/goods/cart/CartAdd', method: 'POST', data })

export const getCartList = (data?: RequestData) =>
  httpRequest<CartList>({ url: 'api/goods/cart/cartList', method: 'GET', data })

export const changeCartNum = (data?: RequestData) =>
  httpRequest({ url: 'api/goods/cart/changeNum', method: 'POST', data })

export const deleteCart = (data?: RequestData) =>
  httpRequest({ url: 'api/goods/cart/CartDelete', method: 'POST', data })
