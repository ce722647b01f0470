// Where the tiles of the service hub lead.
import type { Id } from '@/common/js/api'
import { type ServiceCategory } from './service-draft'
import { codeIs } from '@/common/js/codes'

/** An errand kind of the merchant (systemGoodsList). */
export interface ErrandGoods {
  id?: Id
  name?: string
  cover_pic?: string
  goods_type?: Id
  [field: string]: unknown
}

export const NOT_OPEN = '暂未开通'

export type TileTarget = { url: string; query: Record<string, string> } | { toast: string }

/** The errand form a tile opens, by its kind; kind 4 is for community merchants only. */
export function errandTarget(g: ErrandGoods, merchantType: string): TileTarget {
  const base = { classifyname: String(g.name ?? ''), merchant_type: merchantType, goods_id: String(g.id ?? '') }
  const parcel = (isQkd: string): TileTarget => ({
    url: '/pages/services/ptreal99',
    query: { classifyname: base.classifyname, isQkd, merchant_type: merchantType, goods_id: base.goods_id },
  })
  if (codeIs(g.goods_type, 3)) return parcel('1')
  if (codeIs(g.goods_type, 2)) return parcel('2')
  if (codeIs(g.goods_type, 4)) return codeIs(merchantType, 2) ? { toast: NOT_OPEN } : parcel('3')
  if (codeIs(g.goods_type, 1)) return { url: '/pages/services/ptreal', query: base }
  if (codeIs(g.goods_type, 9)) return { url: '/pages/services/ptreal', query: { ...base, zdy_type: '1' } }
  return { toast: NOT_OPEN }
}

/** Water categories go to the home services' water page, the others to the category goods. */
export function categoryTarget(cat: ServiceCategory, merchantType: string, city: string): TileTarget {
  if (codeIs(cat.cat_type, 1)) {
    return {
      url: '/pages/house/waterindex',
      query: { addr: city, type: '5', title: String(cat.name ?? ''), merchant_type: merchantType },
    }
  }
  return { url: '/pages/services/servicelists', query: { merchant_type: merchantType, classObj: JSON.stringify(cat) } }
}

/** A tile picture with the visit's cache-breaking query. */
export function tilePicture(url: string, timeStamp: number): string {
  return url + '?v=' + timeStamp
}
