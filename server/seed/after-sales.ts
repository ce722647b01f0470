// After-sales requests sent from the app: the pictures of each request (the record itself sits
// on the order line, beside the seeded ones) and the status a new request starts in.
import { registerSeed, table } from '../core/store.ts'

export interface AfterSalesRequest {
  refund_id: number
  order_id: number
  order_detail_id: number
  user_id: number
  cause: string
  pic_list: string[]
  created_at: string
}

/** Status text of a request the service team has not looked at yet. */
export const NEW_REQUEST_STATUS = '售后审核中'

export const afterSalesTables = {
  requests: () => table('aftersales.requests', () => [] as AfterSalesRequest[]),
}

registerSeed('after-sales', () => {
  afterSalesTables.requests()
})
