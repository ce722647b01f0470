// The order actions of the two service order lists: cancel, pay and confirm completion, each
// against its own area of the app server.
import { navigateTo } from '@/platform/navigation'
import { showModal, toast } from '@/platform/ui'
import { failureText, httpRequest } from '@/common/js/http'
import { cancelHouseOrder } from '@/common/js/api'
import type { OrderFlags } from './order-rules'

export interface OrderArea {
  /** Path prefix of the order endpoints. */
  prefix: 'homemaking/order/' | 'communityservices/order/'
  payType: 3 | 4
  confirmQuestion: string
}

export const HOUSE_AREA: OrderArea = {
  prefix: 'homemaking/order/',
  payType: 3,
  confirmQuestion: '确认服务已经完成吗？',
}
export const SERVICE_AREA: OrderArea = {
  prefix: 'communityservices/order/',
  payType: 4,
  confirmQuestion: '确认服务已完成？',
}

export function orderActions(area: OrderArea, refresh: () => void) {
  const post = (path: string, order_id: unknown) =>
    httpRequest<unknown>({ url: area.prefix + path, method: 'POST', data: { order_id } })

  async function beforeClose(order: OrderFlags) {
    const r = await showModal({
      title: '提示',
      content: '确定取消此订单吗？',
      cancelText: '取消',
      cancelColor: '#999999',
      confirmText: '确认',
      confirmColor: '#47A3FF',
    })
    if (!r.confirm) return
    const request = area.payType === 3 ? cancelHouseOrder({ order_id: order.id }) : post('cancel', order.id)
    try {
      await request
      toast('取消订单成功')
      refresh()
    } catch (e) {
      toast(failureText(e))
    }
  }

  async function payOrder(order: OrderFlags) {
    try {
      const payId = await post('listPayData', order.id)
      if (payId === undefined || payId === null || payId === '' || typeof payId === 'object') {
        toast('获取支付信息失败')
        return
      }
      navigateTo('/pages/order/pay?id=' + encodeURIComponent(String(payId)) + '&type=' + area.payType)
    } catch (e) {
      toast(failureText(e))
    }
  }

  async function toSubmit(order: OrderFlags) {
    const r = await showModal({ title: '提示', content: area.confirmQuestion })
    if (!r.confirm) return
    try {
      await post('confirm', order.id)
      toast('确认成功！')
      refresh()
    } catch (e) {
      toast(failureText(e))
    }
  }

  return { beforeClose, payOrder, toSubmit }
}
