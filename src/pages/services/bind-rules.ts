// Rules of the merchant binding pages.
import type { MerchantBinding } from '@/common/js/api'
import { sameId } from '@/common/js/codes'

export type LatLongPair = [latitude: string, longitude: string]

/** "lat,lng" of the caller into [latitude, longitude]; none for an absent or empty text. */
export function splitLatLong(text: string | undefined): LatLongPair | [] {
  if (text === undefined || text === '') return []
  const i = text.indexOf(',')
  if (i < 0) return [text, '']
  return [text.slice(0, i), text.slice(i + 1)]
}

/** Campus pages mark the campus merchant, every other page the community merchant. */
export function isBoundRow(rowId: unknown, bind: MerchantBinding, merchantType: string): boolean {
  const bound = merchantType === '2' ? bind.campus_merchant?.id : bind.id
  return sameId(rowId, bound)
}

export function kindWord(merchantType: string): '校园' | '社区' {
  return merchantType === '2' ? '校园' : '社区'
}

/** The texts of the binding pages, by page kind. */
export function kindTexts(merchantType: string) {
  return merchantType === '2'
    ? {
        listTitle: '校园商家',
        search: '输入校园名称查询',
        near: '附近校园',
        nearNone: '附近暂无更多校园',
        all: '全部校园',
        choose: '选择校园',
        nameLabel: '校园名称',
        owned: '所属校园：',
      }
    : {
        listTitle: '社区商家',
        search: '输入社区名称查询',
        near: '附近社区',
        nearNone: '附近暂无更多社区',
        all: '全部社区',
        choose: '选择社区',
        nameLabel: '社区名称',
        owned: '所属社区：',
      }
}

/** The first missing field of the bind overlay, by page kind; only empty text counts. */
export function bindFormError(usename: string, address: string, merchantType: string): string | null {
  if (usename === '') return '请输入你的姓名'
  if (address === '') return merchantType === '2' ? '请输入所在具体位置' : '请输入所在社区具体门牌号'
  return null
}

/** The region of a merchant: "province/city/district". */
export function regionText(m: { province?: unknown; city?: unknown; district?: unknown } | null | undefined): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${t(m?.province)}/${t(m?.city)}/${t(m?.district)}`
}
