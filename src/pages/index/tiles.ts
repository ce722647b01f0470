// The home page's service tiles: the four fixed laundry tiles, the city's tiles, and where a
// tap on one of them leads.
import type { MerchantBinding, ServiceTile } from '@/common/js/api'
import { hasCampusMerchant, hasCommunityMerchant } from '@/common/js/bind-state'
import { latLongText, type LatLong } from '@/common/js/city'

export interface FixedTile {
  title: string
  url: string
}

/** Shown first wherever the services are not open; the catalog tab's tiles too. */
export const FIXED_TILES: readonly FixedTile[] = [
  { title: '洗护套餐', url: '/pages/type/goodlist?cat_id=2' },
  { title: '标准洗护', url: '/pages/type/activity?cat_id=0' },
  { title: '轻奢洗护', url: '/pages/type/goodlist?cat_id=0' },
  { title: '皮具护理', url: '/pages/type/goodlist?cat_id=1' },
]

/** Picture of a fixed tile (relative to the server's image root). */
export function fixedTilePicture(position: number, timeStamp: number): string {
  return `redicon/menu130${position}.jpg?v=${timeStamp}`
}

/** Picture of a city tile, by its type (relative to the server's image root). */
export function tilePicture(tile: ServiceTile, timeStamp: number): string {
  return `newicon/menub${String(tile.type ?? '')}.jpg?v=${timeStamp}`
}

/** The tiles of an answer that are shown, in the answer's order. */
export function shownTiles(list: unknown): ServiceTile[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (t): t is ServiceTile => !!t && typeof t === 'object' && String((t as ServiceTile).is_have ?? '') === '1',
  )
}

export interface TileContext {
  signedIn: boolean
  /** The current city. */
  city: string
  /** The current city is open. */
  open: boolean
  bind: MerchantBinding
  latlong: LatLong
}

export type TileAction =
  { kind: 'login' } | { kind: 'open'; url: string; query?: Record<string, string> } | { kind: 'toast'; text: string }

function same(v: unknown, want: string): boolean {
  return String(v ?? '') === want
}

/** Where a tap on a city tile leads. */
export function dispatchTile(tile: ServiceTile, ctx: TileContext): TileAction {
  if (!ctx.signedIn) return { kind: 'login' }
  const name = String(tile.name ?? '')
  const type = String(tile.type ?? '')
  const city = ctx.city

  if (same(tile.cat_type, '1') || same(tile.cat_type, '2')) {
    const merchantType = String(tile.cat_type)
    const bound = merchantType === '1' ? hasCommunityMerchant(ctx.bind) : hasCampusMerchant(ctx.bind)
    if (ctx.open && bound) {
      return {
        kind: 'open',
        url: '/pages/services/servicelist',
        query: { addr: city, type, title: name, merchant_type: merchantType },
      }
    }
    if (ctx.open) {
      return {
        kind: 'open',
        url: '/pages/services/bindlist',
        query: { merchant_type: merchantType, latlong: latLongText(ctx.latlong) },
      }
    }
    return { kind: 'toast', text: bound ? `${city}${name}暂未开通，请选择其他城市查看` : `${city}${name}暂未开通` }
  }

  const url = typeof tile.url === 'string' ? tile.url.trim() : ''
  if (url) return { kind: 'open', url, query: { addr: city, type, title: name } }
  if (type === '5') return { kind: 'open', url: '/pages/house/waterindex', query: { addr: city, type, title: name } }
  if (type === '8' && ctx.open) return { kind: 'open', url: '/pages/type/index' }
  return { kind: 'toast', text: `${name}暂未开通，敬请期待` }
}
