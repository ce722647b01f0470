// Mall goods and the server cart.
import { get, post } from './endpoint'
import type { CartList, IndexData, ListAnswer, MallGoods, NamedRow } from './types'

export const getIndexData = get<IndexData>('api/index/index')

export const getGoodsCatList = get<ListAnswer<NamedRow>>('api/goods/goods/catList')

export const getGoodsList = get<ListAnswer<MallGoods>>('api/goods/goods/goodsList')

export const getWholesaleList = get<ListAnswer<MallGoods>>('api/goods/goods/wholesaleList')

/**
 * The goods come one level down, under goods, and may be absent.
 */
export const getGoodsDetail = get<{ goods?: MallGoods; [field: string]: unknown }>('api/goods/goods/detail')

/**
 * comment_count is an array of records, so the number is read from an element's count, and it may
 * be text.
 */
export const getCommentsList = get<{
  comments?: unknown[]
  comment_count?: { count?: number | string }[]
  [field: string]: unknown
}>('api/goods/goods/commentsList')

/**
 * The path's letter case is mixed across the cart endpoints (CartAdd, cartList) and is sent as
 * written here.
 */
export const addCart = post('api/goods/cart/CartAdd')

export const getCartList = get<CartList>('api/goods/cart/cartList')

export const changeCartNum = post('api/goods/cart/changeNum')

export const deleteCart = post('api/goods/cart/CartDelete')
