// Community-service order drafts: what the category goods page and the goods detail hand to
// the service order form (as JSON text in `jsonData`, beside `merchant_type`).
import type { Id, ServiceGoods } from '@/common/js/api'
import { codeIs } from '@/common/js/codes'

/** A service category of the bound merchant (merchantService). */
export interface ServiceCategory {
  id?: Id
  name?: string
  cover_pic_url?: string
  /** 1 water goods; other: goods of the category page. */
  cat_type?: Id
  /** 2 market, 3 "立即购买", other "立即预约". */
  type?: Id
  is_cart?: Id
  /** 1 door, 2 shop, 3 either; absent or null when the category has none. */
  service_type?: Id | null
  begin?: string
  finish?: string
  partner_id?: Id | null
  [field: string]: unknown
}

/** A goods record of the service cart: the list's record with its count. */
export type CartGoods = ServiceGoods & { cart_num?: number }

export interface ServiceOrderDraft {
  [field: string]: unknown
  buyNum?: number
  cat_id?: Id
  is_cart?: number
  dealTotal?: number | string
  cart_list?: string
  isNew?: boolean
  begin?: string
  finish?: string
  isNewservice_type?: unknown
  isMarket?: boolean
  partner_id?: Id
}

/** The categories whose goods are booked at once with quantity 1. */
export function booksAtOnce(cat: ServiceCategory): boolean {
  return codeIs(cat.id, 21) || codeIs(cat.id, 118)
}

/** The service-mode fields a category (or a goods' partner) gives its drafts; 0 and "" count as a mode. */
function categoryFlags(cat: Pick<ServiceCategory, 'begin' | 'finish'> & { service_type?: unknown }): ServiceOrderDraft {
  const out: ServiceOrderDraft = {}
  const isNew = cat.service_type !== undefined && cat.service_type !== null
  out.isNew = isNew
  if (isNew) {
    out.begin = cat.begin
    out.finish = cat.finish
    out.isNewservice_type = cat.service_type
  }
  return out
}

function partnerOf(cat: ServiceCategory): Id {
  const p = cat.partner_id
  return p === undefined || p === null ? '' : p
}

/** One goods of the list, booked with a quantity. */
export function bookingDraft(goods: ServiceGoods, buyNum: number, cat: ServiceCategory): ServiceOrderDraft {
  return {
    ...goods,
    buyNum,
    ...categoryFlags(cat),
    isMarket: codeIs(cat.type, 2),
    partner_id: partnerOf(cat),
  }
}

/** The whole service cart of a category. */
export function cartDraft(cartList: CartGoods[], total: number, cat: ServiceCategory): ServiceOrderDraft {
  const isMarket = codeIs(cat.type, 2)
  return {
    is_cart: 1,
    dealTotal: total,
    cart_list: JSON.stringify(cartList),
    ...categoryFlags(cat),
    isMarket,
    ...(isMarket ? { cat_id: cat.id } : {}),
    partner_id: partnerOf(cat),
  }
}

interface Partner {
  id?: Id | null
  type?: Id
  service_type?: unknown
  begin?: string
  finish?: string
  cat_id?: Id
}

const DETAIL_FIELDS = [
  'cover_pic',
  'explan',
  'id',
  'name',
  'price',
  'appo_start_time',
  'appo_end_time',
  'is_appo',
  'service_type',
  'shop_type',
  'goods_type',
] as const

/**
 * One unit of the goods of the detail page. Goods of a partner take its service mode; market
 * goods become a cart of one line under the partner's category.
 */
export function detailDraft(goods: ServiceGoods | null | undefined, cid: Id): ServiceOrderDraft {
  const g = goods && typeof goods === 'object' ? goods : {}
  const draft: ServiceOrderDraft = {}
  for (const f of DETAIL_FIELDS) if (g[f] !== undefined) draft[f] = g[f]
  draft.buyNum = 1
  draft.cat_id = cid
  const partner = g.partner && typeof g.partner === 'object' ? (g.partner as Partner) : undefined
  const partnerId = partner?.id
  if (!partner || partnerId === undefined || partnerId === null || partnerId === '') return draft
  Object.assign(draft, categoryFlags(partner))
  draft.isMarket = codeIs(partner.type, 2)
  if (draft.isMarket) {
    draft.cat_id = partner.cat_id
    draft.is_cart = 1
    draft.dealTotal = g.price
    draft.cart_list = JSON.stringify([
      { id: g.id, cart_num: 1, cover_pic: g.cover_pic, service_type: g.service_type, price: g.price, name: g.name },
    ])
  } else {
    draft.is_cart = 0
    draft.cart_list = '[]'
  }
  return draft
}

/** The query of the service order form. */
export function orderFormQuery(draft: ServiceOrderDraft, merchantType: string): Record<string, string> {
  return { jsonData: JSON.stringify(draft), merchant_type: merchantType }
}

export const ORDER_FORM = '/pages/services/createOrder'
