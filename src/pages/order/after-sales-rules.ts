// After-sales rules: the refund reasons, the request form's check order, the record's labels
// and the customer-service blocks of the app settings.
import { isEmptyValue, isMobile, MOBILE_FORMAT_MESSAGE } from '@/common/js/form-rules'
import type { DiyBlock, SystemConfig } from '@/common/js/api/types'

export const REFUND_REASONS = ['下错订单', '未上门取件', '地址填写错误', '其他'] as const

/** Every request of this app is about clothes that were not taken away. */
export const GOODS_STATUS = '衣物未被取走'

/** The after-sales request, fields in the order the server expects them. */
export interface RefundRequest {
  order_detail_id: string
  type: string
  goods_status: string
  cause: string
  refund_price: string
  remark: string
  mobile: string
  pic_list: string[]
}

export function emptyRequest(query: Record<string, string | undefined>): RefundRequest {
  return {
    order_detail_id: query.id ?? '',
    type: query.type ?? '',
    goods_status: '',
    cause: '',
    refund_price: query.prices ?? '',
    remark: '',
    mobile: query.quMobile ?? '',
    pic_list: [],
  }
}

/** The toast that stops "提交", or null; checks reason, amount, then the contact phone. */
export function refundFormError(reason: string, form: Pick<RefundRequest, 'refund_price' | 'mobile'>): string | null {
  if (isEmptyValue(reason) || reason === '请选择') return '请选择退款原因'
  if (isEmptyValue(form.refund_price)) return '请输入退款金额'
  if (isEmptyValue(form.mobile)) return '请输入联系方式'
  if (!isMobile(String(form.mobile).trim())) return MOBILE_FORMAT_MESSAGE
  return null
}

const TYPE_LABELS: Record<string, string> = { '3': '退货退款', '2': '换货', '1': '仅退款（无需退货）' }

export function afterSalesTypeLabel(type: unknown): string {
  if (typeof type !== 'number' && typeof type !== 'string') return ''
  return TYPE_LABELS[String(type).trim()] ?? ''
}

export interface RefundData {
  goods_status: string
  cause: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** refund_data is JSON text of {goods_status, cause}; anything else reads as none. */
export function parseRefundData(v: unknown): RefundData | null {
  let data: unknown = v
  if (typeof v === 'string') {
    try {
      data = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return { goods_status: text(d.goods_status), cause: text(d.cause) }
}

export interface ServiceContacts {
  wechat: unknown[]
  hotline: DiyBlock | null
}

/** The WeChat contacts (block titled "微信客服") and the other customer block, the hotline. */
export function serviceContacts(config: SystemConfig | null | undefined): ServiceContacts {
  const blocks = config?.data?.diy_template
  const list = Array.isArray(blocks) ? blocks : []
  const customer = list.filter((b) => b && typeof b === 'object' && b.id === 'customer')
  const wechatBlock = customer.find((b) => b.data?.title === '微信客服')
  const hotline = customer.find((b) => b.data?.title !== '微信客服') ?? null
  const wechat = wechatBlock?.data?.wechat
  return { wechat: Array.isArray(wechat) ? wechat : [], hotline }
}
