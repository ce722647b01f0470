// The display settings of GET api/system/config: home blocks (banners, customer service)
// and the catalog's package prices (mall-setting.ts).
import { mallSetting } from './mall-setting.ts'

export interface DiyBlock {
  id: string
  data: Record<string, unknown>
}

/**
 * The home page's carousel: links name routes of the app, one names a mini-program page (the
 * app refuses those) and one has none. Pictures are "static/img/web/..." paths behind `origin`.
 */
function bannerBlock(origin: string): DiyBlock {
  const pic = (name: string) => `${origin}static/img/web/banner/${name}`
  return {
    id: 'banner',
    data: {
      banners: [
        { picUrl: pic('promotion.jpg'), link: '/pages/promotion/index' },
        { picUrl: pic('winter-wash.jpg'), link: '/pages/type/goodlist?cat_id=2' },
        { picUrl: pic('mini-program.jpg'), link: '/packageA/pages/coupon/index' },
        { picUrl: pic('brand.jpg'), link: '' },
      ],
      autoplay: 0,
      duration: 500,
      interval: 4000,
      mode: 'round',
      height: 300,
    },
  }
}

export function systemConfig(origin = '') {
  return {
    data: {
      diy_template: [bannerBlock(origin)] as DiyBlock[],
      mall: { setting: mallSetting() },
    },
  }
}
