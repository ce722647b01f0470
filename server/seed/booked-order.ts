// What home-service and community-service orders share: the payable that marks them paid.
import { addPayable, nowText } from './order.ts'

export interface BookedOrderState {
  user_id: number
  order_no?: string
  pay_id: number
  total_pay_price: string
  cancel_status: number
  is_pay: number
  pay_time: string
  status_text: string
}

/** The pay id of an unpaid order, registering its payable once; paying a cancelled order does nothing. */
export function bookedOrderPayable(row: BookedOrderState, title: string, onPaid?: () => void): number {
  if (row.pay_id) return row.pay_id
  const p = addPayable({
    user_id: row.user_id,
    amount: row.total_pay_price,
    title,
    closed: () => row.cancel_status !== 0,
    order_no: row.order_no,
    onPaid: () => {
      if (row.cancel_status !== 0) return
      row.is_pay = 1
      row.pay_time = nowText()
      row.status_text = '待服务'
      onPaid?.()
    },
  })
  row.pay_id = p.pay_id
  return p.pay_id
}
