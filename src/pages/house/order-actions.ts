// The two service order lists: what tells them apart (their title, their order-number label and
// their area of the app server), and the order actions: cancel, pay and confirm completion.
import { navigateTo } from '@/platform/navigation'
import { useActionGuard } from '@/platform/action-guard'
import { showModal, toast } from '@/platform/ui'
import { failureText, httpRequest } from '@/common/js/http'
import { cancelHouseOrder } from '@/common/js/api'
import type { CardButton, OrderFlags } from './order-rules'

export interface OrderArea {
  title: string
  /** Before the order number on a card. */
  numberLabel: string
  /** Path prefix of the order endpoints. */
  prefix: 'homemaking/order/' | 'communityservices/order/'
  payType: 3 | 4
  confirmQuestion: string
}

export const HOUSE_AREA: OrderArea = {
  title: '家政订单',
  numberLabel: '订单号:',
  prefix: 'homemaking/order/',
  payType: 3,
  confirmQuestion: '确认服务已经完成吗？',
}
export const SERVICE_AREA: OrderArea = {
  title: '社区订单',
  numberLabel: '订单:',
  prefix: 'communityservices/order/',
  payType: 4,
  confirmQuestion: '确认服务已完成？',
}

/** Call in setup. `refresh` may give the reload's promise: the guard holds until it lands. */
export function orderActions(area: OrderArea, refresh: () => unknown) {
  // a cancel or confirm stays held through the reload (the old row offers it again); the
  // payment page opens once per tap
  const guard = useActionGuard()
  const opening = useActionGuard()
  const post = (path: string, order_id: unknown) =>
    httpRequest<unknown>({ url: area.prefix + path, method: 'POST', data: { order_id } })

  function beforeClose(order: OrderFlags) {
    return guard.run(() => cancelOrder(order))
  }

  async function cancelOrder(order: OrderFlags) {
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
      await guard.wait(request)
    } catch (e) {
      return toast(failureText(e))
    }
    toast('取消订单成功')
    await guard.wait(Promise.resolve(refresh()))
  }

  function payOrder(order: OrderFlags) {
    return opening.run(() => fetchPayId(order))
  }

  async function fetchPayId(order: OrderFlags) {
    try {
      const payId = await opening.wait(post('listPayData', order.id))
      if (payId === undefined || payId === null || payId === '' || typeof payId === 'object') {
        toast('获取支付信息失败')
        return
      }
      opening.leave(() => navigateTo('/pages/order/pay', { id: String(payId), type: area.payType }))
    } catch (e) {
      toast(failureText(e))
    }
  }

  function toSubmit(order: OrderFlags) {
    return guard.run(() => confirmOrder(order))
  }

  async function confirmOrder(order: OrderFlags) {
    const r = await showModal({ title: '提示', content: area.confirmQuestion })
    if (!r.confirm) return
    try {
      await guard.wait(post('confirm', order.id))
    } catch (e) {
      return toast(failureText(e))
    }
    toast('确认成功！')
    await guard.wait(Promise.resolve(refresh()))
  }

  /** Runs a card button's cancel, pay or confirm; false for a button the page handles itself. */
  function runCardAction(b: CardButton, order: OrderFlags): boolean {
    if (b.action === 'cancel') void beforeClose(order)
    else if (b.action === 'pay') void payOrder(order)
    else if (b.action === 'confirm') void toSubmit(order)
    else return false
    return true
  }

  return { beforeClose, payOrder, toSubmit, runCardAction }
}
