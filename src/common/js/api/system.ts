// System settings, service tiles and the region lists.
import { httpRequest } from '../http'
import { get, post } from './endpoint'
import type { ListAnswer, NamedRow, RegionNode, ServiceTile, SystemConfig } from './types'

export const SYSTEM_CONFIG_PATH = 'api/system/config'

export const getSystemConfig = get<SystemConfig>(SYSTEM_CONFIG_PATH)

/** The payload itself is the city's list of service tiles. */
export const getCitySwitching = get<ServiceTile[]>('api/system/citySwitching')

export const getThirdConfig = get<{ wechat?: { appid?: string }; [field: string]: unknown }>(
  'api/system/getThirdConfig',
)

/** Takes no argument: the server wants an empty record. */
export const getSystemProvince = () =>
  httpRequest<NamedRow[]>({ url: 'api/system/getProvince', method: 'POST', data: {} })

export const getSystemCity = post<NamedRow[]>('api/system/getCity')

export const getSystemDistrict = post<NamedRow[]>('api/system/getDistrict')

export const getSystemStreet = post<NamedRow[]>('api/system/getStreet')

/** The payload itself is the region tree: provinces over cities over districts. */
export const getRegionDistrict = post<RegionNode[]>('api/user/region/regionDistrict')

/** The payload itself is the district's flat list of streets. */
export const getRegionStreet = post<RegionNode[]>('api/user/region/regionStreet')

export const getActivityArticle = get<ListAnswer<Record<string, unknown>>>('api/system/activityArticle')

/** The payload itself is the list of videos. */
export const getSelfVideos = get<Record<string, unknown>[]>('api/system/selfVideoList')
