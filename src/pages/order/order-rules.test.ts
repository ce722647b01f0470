/*
 * Checks the rules that decide what an order card offers and what the list asks for, on plain
 * values without a page. The flag helpers come first because order fields may arrive as numbers or
 * as text, and the action cases include both forms. Those cases lay a few changed fields over one
 * neutral order, so each result follows from the fields named in its row. The last group covers
 * the freight note, the tab of a query and the request fields.
 */
import { describe, expect, it } from 'vitest'
import { codeIs as flagIs, isSetNumber as isSet } from '@/common/js/codes'
import { freightNote, listRequest, orderActions, tabFromQuery, ORDER_TABS } from './order-rules'

/**
 * Paid, not cancelled and with no after-sales or inspection, so by itself it gives only the detail
 * action.
 */
const base = {
  status_text: '待取件',
  cancel_status: 0,
  is_pay: 1,
  is_sale: 0,
  is_comment: 0,
  factory_status: 0,
  detail: [{ id: 1, refund_id: 0 }],
  goods: [{ is_refund: 0 }],
}

describe('flags', () => {
  // Blank text counts as 0, but null and undefined match no code. Plain Number(null) is also 0, so
  // null needs its own exclusion, or an absent field would read as a real state.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, true],
    [1, 1, true],
    ['1', 1, true],
    [undefined, 0, false],
    [null, 0, false],
    ['x', 0, false],
  ])('flagIs(%j, %j) is %j', (v, code, want) => expect(flagIs(v, code)).toBe(want))

  // An object counts as set although it is no number; 0 is unset both as number and as text.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [7, true],
    ['12', true],
    [{ id: 1 }, true],
  ])('isSet(%j) is %j', (v, want) => expect(isSet(v)).toBe(want))
})

describe('card actions by order state', () => {
  // The expected arrays are compared in order, because the card draws its buttons in that order.
  // After-sales actions come before detail, the others after it.
  it.each([
    ['unpaid, not cancelled', { is_pay: 0, status_text: '待付款' }, ['detail', 'cancel', 'pay']],
    ['unpaid with is_pay as text', { is_pay: '0', cancel_status: '' }, ['detail', 'cancel', 'pay']],
    ['cancelled', { is_pay: 0, cancel_status: 1 }, ['detail']],
    ['paid, waiting', {}, ['detail']],
    ['in service, no after-sales', { status_text: '服务中' }, ['sales', 'detail', 'confirm']],
    ['in service, is_sale 1', { status_text: '服务中', is_sale: 1 }, ['detail', 'confirm']],
    [
      'in service, first line under after-sales',
      { status_text: '服务中', detail: [{ refund_id: 9 }, { refund_id: 0 }] },
      ['salesing', 'detail', 'confirm'],
    ],
    [
      'after-sales finished',
      { status_text: '已完成', is_comment: 1, detail: [{ refund_id: 9 }], goods: [{ is_refund: '1' }] },
      ['salesDone', 'detail'],
    ],
    ['completed, not reviewed', { status_text: '已完成' }, ['detail', 'evaluate']],
    ['completed, reviewed', { status_text: '已完成', is_comment: 1 }, ['detail']],
    ['inspection passed', { factory_status: 1 }, ['detail', 'fkPassed']],
    ['inspection flaws', { factory_status: '2' }, ['detail', 'fkFlawed']],
    [
      'no lines, no goods',
      { status_text: '服务中', detail: undefined, goods: undefined },
      ['sales', 'detail', 'confirm'],
    ],
  ])('%s', (_name, over, want) => expect(orderActions({ ...base, ...over })).toEqual(want))

  // Later lines with a refund must not change the button, since the after-sales action works on
  // the first line only.
  it('reads only the first line for after-sales, whatever the others hold', () => {
    const o = { ...base, status_text: '服务中', detail: [{ refund_id: 0 }, { refund_id: 5 }, { refund_id: 6 }] }
    expect(orderActions(o)).toContain('sales')
    expect(orderActions(o)).not.toContain('salesing')
  })

  it('survives a malformed record', () => {
    // With is_pay missing the order must not pass for unpaid, so neither cancel nor pay is
    // offered. The cast only gets the wrong types past the compiler.
    expect(orderActions({ detail: 'x', goods: 5 } as never)).toEqual(['detail'])
  })
})

describe('list helpers', () => {
  it('shows the freight note unless it is "0.00"', () => {
    expect(freightNote('0.00')).toBe('')
    expect(freightNote('8.00')).toBe('(含运费￥8.00)')
  })

  // The query names a tab index, and the tab gives the status: '2' opens tab 2, which asks status
  // 3. An index with no tab, such as '9', and text that is no number both open tab 0.
  it.each([
    ['2', 2, 3],
    ['3', 3, 4],
    ['0', 0, 0],
    [undefined, 0, 0],
    ['9', 0, 0],
    ['abc', 0, 0],
  ])('status query %j opens tab %j asking status %j', (q, tab, status) => {
    expect(tabFromQuery(q)).toBe(tab)
    expect(ORDER_TABS[tabFromQuery(q)].status).toBe(status)
  })

  // The filter's order_id goes out under the name order_no; filters that are not set are left out
  // of the request altogether.
  it('sends mobile and order_no only when set', () => {
    expect(listRequest(1, 1, 10, { mobile: '', order_id: '' })).toEqual({ status: 1, page: 1, limit: 10 })
    expect(listRequest(0, 2, 10, { mobile: '138', order_id: 'M1' })).toEqual({
      status: 0,
      page: 2,
      limit: 10,
      mobile: '138',
      order_no: 'M1',
    })
  })
})
