// Distribution partners, digital stores, teams and region agents.
import { httpRequest, type RequestData } from '../http'
import type { Id, ListAnswer, Num, ReferrerInfo } from './types'

type Row = Record<string, unknown>

export const getReferrerApplyInfo = (data?: RequestData) =>
  httpRequest<ReferrerInfo>({ url: 'api/user/referrer/applyInit', method: 'GET', data })

export const getReferrerApplyList = (data?: RequestData) =>
  httpRequest<ListAnswer<Row>>({ url: 'api/user/referrer/applyList', method: 'GET', data })

export const shoplist = (data?: RequestData) =>
  httpRequest<ListAnswer<Row & { id?: Id; name?: string; is_first?: Num }>>({
    url: 'api/user/shop/list',
    method: 'GET',
    data,
  })

export const getShopInfo = (data?: RequestData) =>
  httpRequest<{
    info?: (Row & { qrcode_url?: string; combo_url?: string; name_url?: string }) | null
    [field: string]: unknown
  }>({ url: 'api/user/shop/info', method: 'GET', data })

export const getShareApplyStatus = (data?: RequestData) =>
  httpRequest<Row>({ url: 'api/user/share/applyStatus', method: 'POST', data })

export const getShareIndex = (data?: RequestData) =>
  httpRequest<{ list?: Row; [field: string]: unknown }>({ url: 'api/user/share/index', method: 'POST', data })

export const getShareTeam = (data?: RequestData) =>
  httpRequest<{ list?: Row; [field: string]: unknown }>({ url: 'api/user/share/team', method: 'POST', data })

export const getShareteamOneList = (data?: RequestData) =>
  httpRequest<{ regionUser?: Row[]; [field: string]: unknown }>({
    url: 'api/user/share/teamOneList',
    method: 'GET',
    data,
  })

export const getRegionIndex = (data?: RequestData) =>
  httpRequest<{ list?: Row; [field: string]: unknown }>({ url: 'api/user/region/index', method: 'POST', data })

/** `import` absent = no application. */
export const regionApplyStatus = (data?: RequestData) =>
  httpRequest<{ import?: Row | null; [field: string]: unknown }>({
    url: 'api/user/region/regionApplyStatus',
    method: 'POST',
    data,
  })
