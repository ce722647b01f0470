// Parcel stations of the community and campus merchants, where the parcel errand picks up.
import { registerSeed, table } from '../core/store.ts'
import { pic, type SitePlace } from './community.ts'

/**
 * Each station carries its own region names and position, so nothing here looks up its merchant.
 * The link is merchant_id, which matches 11 and 21 in the community seed.
 */
export interface ParcelStationRow extends SitePlace {
  id: number
  merchant_id: number
  /** The errand goods the station serves. */
  goods_id: number
  merchant_name: string
  intro: string
  pic_url: string
}

function stations(): ParcelStationRow[] {
  // Spread first into each row, so all the stations share one region path and a field written
  // after the spread would override it.
  const meishan = { province: '四川省', city: '眉山市', district: '东坡区' }
  return [
    {
      ...meishan,
      id: 9301,
      merchant_id: 11,
      goods_id: 903,
      merchant_name: '菜鸟驿站(幸福里店)',
      intro: '每日 08:00-21:00 营业',
      pic_url: pic('service/station-1.png'),
      address: '苏祠路11号幸福里小区北门',
      latitude: '30.0493',
      longitude: '103.8379',
    },
    {
      ...meishan,
      id: 9302,
      merchant_id: 11,
      goods_id: 903,
      merchant_name: '妈妈驿站(苏祠路店)',
      intro: '中通、韵达、极兔',
      pic_url: '',
      address: '苏祠路26号',
      latitude: '30.0502',
      longitude: '103.8412',
    },
    {
      ...meishan,
      id: 9311,
      merchant_id: 21,
      goods_id: 903,
      merchant_name: '校园快递中心',
      intro: '二食堂一楼',
      pic_url: pic('service/station-3.png'),
      address: '通惠街1号眉山职院二食堂',
      latitude: '30.0716',
      longitude: '103.8311',
    },
  ]
}

export const communityOrderTables = {
  // The builder is handed over uncalled, which leaves building the rows to table.
  stations: () => table('community-orders.stations', stations),
}

// The returned rows are dropped; the callback runs just to touch the table.
registerSeed('community-orders', () => {
  communityOrderTables.stations()
})
