// What the user centre shows for the records it loads: counters, badges and the grid. Server
// flags come as numbers or texts, so 1 and "1" are the same; a missing flag matches nothing.
import type { MerchantBinding } from '@/common/js/api'
import { codeNumber, givenCodeIs } from '@/common/js/codes'

type Row = Record<string, unknown>

export function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A counter value: missing, empty or the number 0 shows the fallback; anything else as sent. */
export function counterText(v: unknown, fallback: string): string {
  if (isBlank(v) || v === 0) return fallback
  if (typeof v === 'string' || typeof v === 'number') return String(v)
  return fallback
}

/**
 * True while the user counts as bound: a community merchant id, or any campus record (even an
 * empty one). The page starts with an empty campus record, so this holds until the answer comes.
 */
export function hasBinding(myBind: MerchantBinding): boolean {
  return !isBlank(myBind.id) || isRecord(myBind.campus_merchant)
}

/** The first store marked as the main one, or an empty record. */
export function mainStoreOf(list: Row[]): Row {
  return list.find((s) => isRecord(s) && givenCodeIs(s.is_first, 1)) ?? {}
}

/**
 * The store whose QR the invite entry opens: the main store, else the first store with an id
 * (a partner whose stores lack the main mark still has a code to share). Null when none.
 */
export function inviteStoreId(shopList: Row[], mainStore: Row): string | null {
  const ids = [mainStore.id, ...shopList.map((s) => (isRecord(s) ? s.id : undefined))]
  const id = ids.find((v) => !isBlank(v) && (typeof v === 'string' || typeof v === 'number'))
  return id === undefined ? null : String(id)
}

export const LEVEL_ICON_ONE = 'newicon/level2.png'
export const LEVEL_ICON_OTHER = 'newicon/level3.png'

/** The partner pill: the icon follows level 1 or not; the text only the two known levels. */
export function partnerPill(referrerLevel: unknown): { icon: string; text: string } {
  const level = codeNumber(referrerLevel)
  return {
    icon: level === 1 ? LEVEL_ICON_ONE : LEVEL_ICON_OTHER,
    text: level === 1 ? '推广达人' : level === 2 ? '创客合伙人' : '',
  }
}

/** The region pill's label, or null when the pill is not shown. */
export function regionPillLabel(detail: Row): string | null {
  const level = codeNumber(detail.level)
  if (!givenCodeIs(detail.status, 1) || !givenCodeIs(detail.is_delete, 0) || level === null || level >= 4) return null
  const name =
    level === 1 ? detail.province_text : level === 2 ? detail.city_text : level === 3 ? detail.area_text : null
  if (name === null) return '...'
  return text(name) + text(detail.level_desc)
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface CentreFlags {
  isOfficial: boolean
  applyStatus: unknown
  is_have_shop: unknown
  is_referrer: unknown
  dotFlag: boolean
  myBind: MerchantBinding
}

export interface GridEntry {
  key: string
  label: string
  /** Under static/img/web/newicon/. */
  icon: string
  /** Route to push; absent for the invite entry, which checks the stores first. */
  route?: string
  /** The partner entry's badge. */
  dot?: 'red' | 'white'
}

/** The grid "其他" in its order; hidden entries are left out. */
export function gridEntries(s: CentreFlags): GridEntry[] {
  const distributor = givenCodeIs(s.applyStatus, 1)
  const referrer = givenCodeIs(s.is_referrer, 1)
  const hasShop = givenCodeIs(s.is_have_shop, 1)
  const entries: (GridEntry | false)[] = [
    !s.isOfficial && {
      key: 'share',
      label: '异业联盟',
      icon: 'cy-1.png',
      route: distributor ? '/pages/share/manage' : '/pages/my/join',
    },
    !s.isOfficial &&
      hasShop &&
      !referrer && {
        key: 'store',
        label: '数字门店',
        icon: 'cy-d.png',
        route: distributor ? '/pages/share/manage-store' : '/pages/my/join',
      },
    !s.isOfficial &&
      referrer && {
        key: 'referrer',
        label: '合伙人',
        icon: 'cy-d.png',
        route: '/pages/share/referrer?dotFlag=' + (s.dotFlag ? 1 : 0),
        dot: s.dotFlag ? 'red' : 'white',
      },
    !s.isOfficial && hasShop && { key: 'invite', label: '邀请好友', icon: 'cy-2.png' },
    { key: 'traffic', label: '流量中心', icon: 'cy-3.png', route: '/pages/share/traffic-find' },
    !isBlank(s.myBind.id) && {
      key: 'community',
      label: '我的社区',
      icon: 'wdsq.png',
      route: '/pages/services/mycomm?merchant_type=1',
    },
    isRecord(s.myBind.campus_merchant) && {
      key: 'campus',
      label: '我的校园',
      icon: 'xyfw1.png',
      route: '/pages/services/mycomm?merchant_type=2',
    },
    { key: 'service-orders', label: '社区订单', icon: 'sqdd.png', route: '/pages/services/list' },
    { key: 'house-orders', label: '家政订单', icon: 'yydd.png', route: '/pages/house/list' },
    { key: 'integral', label: '积分商城', icon: 'qt-2.png', route: '/pages/my/integral-mall' },
    { key: 'cards', label: '我的卡券', icon: 'qt-9.png', route: '/pages/my/allcard' },
    { key: 'cdkey', label: '卡券兑换', icon: 'qt-3.png', route: '/pages/my/cdkey' },
    { key: 'paycoupon', label: '立减券', icon: 'qt-8.png', route: '/pages/my/paycoupon' },
    { key: 'compensation', label: '赔付标准', icon: 'u3.png', route: '/pages/my/pageInfo' },
    { key: 'help', label: '问题反馈', icon: 'qt9.png', route: '/pages/my/help' },
    { key: 'contact', label: '联系我们', icon: 'qt-4.png', route: '/pages/my/contact-us' },
  ]
  return entries.filter((e): e is GridEntry => e !== false)
}
