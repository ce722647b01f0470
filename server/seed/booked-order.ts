// What home-service and community-service orders share: the record's common fields, their
// defaults, and the payable that marks them paid.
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

/** A booked order's record in any area: its state flags, contact, times and the merchant's notes. */
export interface BookedOrderRow extends BookedOrderState {
  id: number
  order_no: string
  status: number
  is_refund: number
  is_confirm: number
  name: string
  mobile: string
  address: string
  created_at: string
  cancel_time: string
  refund_time: string
  finish_time: string
  confirm_time: string
  remark: string
  seller_remark: string
  service_detail: { time: string; message: string }[]
}

/** A new row's state: paid and waiting for service, with nothing cancelled, refunded or noted yet. */
export function bookedOrderDefaults() {
  return {
    pay_id: 0,
    status: 0,
    status_text: '待服务',
    cancel_status: 0,
    is_pay: 1,
    is_refund: 0,
    is_confirm: 0,
    cancel_time: '',
    refund_time: '',
    finish_time: '',
    confirm_time: '',
    remark: '',
    seller_remark: '',
    service_detail: [] as BookedOrderRow['service_detail'],
  }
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
