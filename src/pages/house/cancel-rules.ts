// Cancel-and-refund requests: the reasons, the checks before sending, the pictures of the
// upload grid, and the picture list of an after-sales record.
import { MOBILE_FORMAT_MESSAGE, isMobile } from '@/common/js/form-rules'

export interface CancelReason {
  name: string
  id: number
}

export function cancelReasons(community: boolean): CancelReason[] {
  return [
    { name: '下错订单', id: 0 },
    { name: '预约时间错误', id: 1 },
    { name: '地址填写错误', id: 2 },
    { name: community ? '其他原因' : '其他', id: 3 },
  ]
}

export interface CancelBody {
  remark: string
  refund_price?: string | number
  mobile?: string
  order_id?: string
  cause?: string
  image_list?: string[]
}

/** The first reason the request can't go, or null. */
export function cancelCheck(whyStr: string, mobile: unknown): string | null {
  if (!whyStr || whyStr === '请选择') return '请选择退款原因'
  if (mobile === undefined || mobile === null || String(mobile) === '') return '请输入联系方式'
  if (!isMobile(String(mobile))) return MOBILE_FORMAT_MESSAGE
  return null
}

/** One picture of the upload grid; `afterUrl` is the address its upload answered. */
export interface GridPicture {
  file?: File
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  afterUrl?: string
  [field: string]: unknown
}

export function uploadsPending(list: GridPicture[]): boolean {
  return list.some((p) => p.status === 'uploading')
}

/** The stored addresses of the uploaded pictures, in the grid's order. */
export function uploadedAddresses(list: GridPicture[]): string[] {
  return list.map((p) => p.afterUrl).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** A record's pictures: JSON text whose content is JSON text of the address list. */
export function dealPic(pic_list: unknown): string[] {
  if (typeof pic_list !== 'string' || pic_list === '') return []
  try {
    let v: unknown = JSON.parse(pic_list)
    if (typeof v === 'string') v = v === '' ? [] : JSON.parse(v)
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

/** The merchant's decision on a record. */
export function saleStatusLabel(status: unknown): { text: string; color: string } | null {
  const s = status === '' ? 0 : Number(status)
  if (status === undefined || status === null) return null
  if (s === 0) return { text: '待处理', color: '#ff976a' }
  if (s === 1) return { text: '已同意', color: '#07c160' }
  if (s === 2) return { text: '已拒绝', color: '#ee0a24' }
  return null
}
