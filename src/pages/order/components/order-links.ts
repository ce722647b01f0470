// Where the mall order cards and the order detail lead: the goods of a line, and the
// after-sales form or record of an order's first line.
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { failureText } from '@/common/js/http'
import { getMallOrderDetail, type MallOrderLine } from '@/common/js/api'
import { asList, asRecord, goodsOf, txt } from '../order-rules'

export function openGoods(line: MallOrderLine): void {
  const id = goodsOf(line).goodsId
  if (id) navigateTo('/pages/goods/detail', { id })
}

/** The after-sales form of a line; it reads the line from storage. */
export function openAfterSales(line: MallOrderLine, order: { total_price?: unknown; mobile?: unknown }): boolean {
  setStorageSync('aftersales', line)
  return navigateTo('/pages/order/after-sales', {
    id: txt(line.id),
    prices: txt(order.total_price),
    mobiles: txt(order.mobile),
  })
}

/** The after-sales record of a line; it reads the refund from storage. */
export function openAfterSalesDetail(line: MallOrderLine): boolean {
  setStorageSync('refund', line.refund ?? '')
  return navigateTo('/pages/order/after-sales-detail', { id: txt(line.id) })
}

/** The order's first line from a fresh detail, or undefined (toasted) when there is none. */
export async function fetchFirstLine(orderId: unknown): Promise<MallOrderLine | undefined> {
  showLoading('加载中')
  try {
    const a = await getMallOrderDetail({ order_id: orderId })
    hideLoading()
    const first = asList<MallOrderLine>(asRecord(a?.detail).detail)[0]
    if (!first) toast('未查询到订单商品')
    return first
  } catch (e) {
    hideLoading()
    toast(failureText(e))
    return undefined
  }
}
