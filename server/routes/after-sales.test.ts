/*
 * Posts requests to the refundSubmit endpoint and checks both places where one is kept: the
 * refunds of the order line and the separate requests table. Each test gets a new app, a token for
 * the first user and a prepared order history; lineOf then picks a line and request builds a valid
 * body for it, which the refusal cases spoil in one field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken, userByMobile } from '../core/users.ts'
import { orderTables } from '../seed/order.ts'
import { ensureHistory, fulfilmentOf } from '../seed/order-history.ts'
import { afterSalesTables } from '../seed/after-sales.ts'

let app: Hono
let token: string

beforeEach(async () => {
  app = await createApp()
  token = issueToken(userByMobile('13800138000')!)
  // lineOf reads line ids before a request is sent, so the history can't wait for the handler to
  // prepare it.
  ensureHistory()
})

async function submit(body: Record<string, unknown>, t = token) {
  const res = await app.request('http://127.0.0.1:8080/api/order/order/refundSubmit', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': t },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number | string; data: any; msg: string }
}

/**
 * The index i also fits refunds, which runs parallel to line_ids.
 */
function lineOf(no: string, i = 0) {
  const o = orderTables.orders().find((r) => r.order_no === no)!
  return { order: o, lineId: fulfilmentOf(o).line_ids[i] }
}

/**
 * The overrides are spread last and so win. Type and price are sent as text: the handler stores
 * '3' as 3 and '20' as '20.00'.
 */
const request = (lineId: number, over: Record<string, unknown> = {}) => ({
  order_detail_id: lineId,
  type: '3',
  goods_status: '衣物未被取走',
  cause: '下错订单',
  refund_price: '20',
  remark: '',
  mobile: '13800138000',
  pic_list: ['http://127.0.0.1:8080/static/img/web/upload/1.jpg'],
  ...over,
})

describe('after-sales request', () => {
  it('puts the request on the line, where the order shows it', async () => {
    const { order, lineId } = lineOf('M202612220004')
    const r = await submit(request(lineId))
    expect(r.code).toBe(0)
    const row = fulfilmentOf(order).refunds[0]!
    expect(row).toMatchObject({
      type: 3,
      status_text: '售后审核中',
      refund_price: '20.00',
      mobile: '13800138000',
      is_refund: 0,
    })
    expect(JSON.parse(row.refund_data)).toEqual({ goods_status: '衣物未被取走', cause: '下错订单' })
    // The handler appends, so the newest request is the last one; refund_id ties it to the row on
    // the line.
    expect(afterSalesTables.requests().at(-1)).toMatchObject({
      refund_id: row.id,
      pic_list: [expect.stringMatching(/1\.jpg$/)],
    })
    // The same line again: the row stored by the first call blocks it.
    expect((await submit(request(lineId))).msg).toBe('该商品已申请售后，请勿重复提交')
  })

  it.each([
    [{ refund_price: '' }, '退款金额有误'],
    [{ refund_price: '0' }, '退款金额有误'],
    [{ refund_price: '99999' }, '退款金额不能大于订单金额'],
    [{ mobile: '13800' }, '手机号码格式有误'],
    [{ cause: '' }, '请选择退款原因'],
    [{ remark: 'x'.repeat(201) }, '备注最多200个字'],
    [{ pic_list: ['javascript:alert(1)'] }, '图片信息有误'],
    [{ type: '9' }, '售后类型有误'],
  ])('refuses %o', async (over, msg) => {
    const { lineId } = lineOf('M202612220004')
    const r = await submit(request(lineId, over))
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('refuses unknown lines, other users, unpaid orders; needs a signed-in user', async () => {
    expect((await submit(request(1))).msg).toBe('订单不存在')
    const other = issueToken(userByMobile('13900139000')!)
    // The line exists, but orders of other users are skipped in the search, hence the same
    // message.
    expect((await submit(request(lineOf('M202612220004').lineId), other)).msg).toBe('订单不存在')
    // This order is found as the user's own and then stopped by the check of its state.
    expect((await submit(request(lineOf('M202612250001').lineId))).msg).toBe('该订单当前不可申请售后')
    expect((await submit(request(lineOf('M202612220004').lineId), 'nope')).code).toBe(-1)
  })
})
