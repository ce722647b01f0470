// Distribution partners, digital stores, teams and region agents.
import { get, post } from './endpoint'
import type { Id, ListAnswer, Num, ReferrerInfo } from './types'

type Row = Record<string, unknown>

export const getReferrerApplyInfo = get<ReferrerInfo>('api/user/referrer/applyInit')

export const getReferrerApplyList = get<ListAnswer<Row>>('api/user/referrer/applyList')

/**
 * is_first can be a number or text, so a strict comparison with 1 misses "1".
 */
export const shoplist = get<ListAnswer<Row & { id?: Id; name?: string; is_first?: Num }>>('api/user/shop/list')

/**
 * A null or absent info passes the type, so check it before reading the three picture links.
 */
export const getShopInfo = get<{
  info?: (Row & { qrcode_url?: string; combo_url?: string; name_url?: string }) | null
  [field: string]: unknown
}>('api/user/shop/info')

export const getShareApplyStatus = post<Row>('api/user/share/applyStatus')

/**
 * Here list is a single record, not an array as in ListAnswer, so it can't be mapped over.
 */
export const getShareIndex = post<{ list?: Row; [field: string]: unknown }>('api/user/share/index')

export const getShareTeam = post<{ list?: Row; [field: string]: unknown }>('api/user/share/team')

/**
 * The rows sit under regionUser; the index signature still lets list compile, but only as unknown.
 */
export const getShareteamOneList = get<{ regionUser?: Row[]; [field: string]: unknown }>('api/user/share/teamOneList')

export const getRegionIndex = post<{ list?: Row; [field: string]: unknown }>('api/user/region/index')

/** `import` absent = no application. */
export const regionApplyStatus = post<{ import?: Row | null; [field: string]: unknown }>(
  'api/user/region/regionApplyStatus',
)
