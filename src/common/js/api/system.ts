// System settings, service tiles and the region lists.
import { httpRequest, type RequestData } from '../http'
import type { ListAnswer, NamedRow, RegionNode, ServiceTile, SystemConfig } from './types'

export const getSystemConfig = (data?: RequestData) =>
  httpRequest<SystemConfig>({ url: 'api/system/config', method: 'GET', data })

/** The payload itself is the city's list of service tiles. */
export const getCitySwitching = (data?: RequestData) =>
  httpRequest<ServiceTile[]>({ url: 'api/system/citySwitching', method: 'GET', data })

export const getThirdConfig = (data?: RequestData) =>
  httpRequest<{ wechat?: { appid?: string }; [field: string]: unknown }>({
    url: 'api/system/getThirdConfig',
    method: 'GET',
    data,
  })

/** Takes no argument: the server wants an empty record. */
export const getSystemProvince = () =>
  httpRequest<NamedRow[]>({ url: 'api/system/getProvince', method: 'POST', data: {} })

export const getSystemCity = (data?: RequestData) =>
  httpRequest<NamedRow[]>({ url: 'api/system/getCity', method: 'POST', data })

export const getSystemDistrict = (data?: RequestData) =>
  httpRequest<NamedRow[]>({ url: 'api/system/getDistrict', method: 'POST', data })

export const getSystemStreet = (data?: RequestData) =>
  httpRequest<NamedRow[]>({ url: 'api/system/getStreet', method: 'POST', data })

/** The payload itself is the region tree: provinces over cities over districts. */
export const getRegionDistrict = (data?: RequestData) =>
  httpRequest<RegionNode[]>({ url: 'api/user/region/regionDistrict', method: 'POST', data })

/** The payload itself is the district's flat list of streets. */
export const getRegionStreet = (data?: RequestData) =>
  httpRequest<RegionNode[]>({ url: 'api/user/region/regionStreet', method: 'POST', data })

export const getActivityArticle = (data?: RequestData) =>
  httpRequest<ListAnswer<Record<string, unknown>>>({ url: 'api/system/activityArticle', method: 'GET', data })

/** The payload itself is the list of videos. */
export const getSelfVideos = (data?: RequestData) =>
  httpRequest<Record<string, unknown>[]>({ url: 'api/system/selfVideoList', method: 'GET', data })
