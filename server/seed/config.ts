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

/** The two customer-service blocks: the WeChat contacts and the hotline (its number in sub_title). */
function customerBlocks(): DiyBlock[] {
  return [
    { id: 'customer', data: { title: '微信客服', sub_title: '工作日 9:00-18:00', wechat: [] } },
    { id: 'customer', data: { title: '服务热线', sub_title: '400-800-1234' } },
  ]
}

export function systemConfig(origin = '') {
  return {
    data: {
      diy_template: [bannerBlock(origin), ...customerBlocks()] as DiyBlock[],
      mall: { setting: mallSetting() },
    },
  }
}
