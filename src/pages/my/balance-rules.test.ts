/*
 * Checks the balance log's request fields and range label, the sign of a movement, and the order
 * of the gift form's checks, all as plain functions.
 */
import { describe, expect, it } from 'vitest'
import { giftError, logFields, movementOf, rangeLabel } from './balance-rules'

describe('balance log range', () => {
  // A half-chosen range still sends the bound it has, but the label keeps its prompt until both
  // days are set.
  it.each([
    [[], {}, '请选择时间'],
    [['2026-12-01', ''], { start_time: '2026-12-01 00:00:00' }, '请选择时间'],
    [['', '2026-12-20'], { end_time: '2026-12-20 23:59:59' }, '请选择时间'],
    [['', ''], {}, '请选择时间'],
    [
      ['2026-12-01', '2026-12-20'],
      { start_time: '2026-12-01 00:00:00', end_time: '2026-12-20 23:59:59' },
      '2026-12-01 ~ 2026-12-20',
    ],
  ])('%j sends %j and reads %s', (range, bounds, label) => {
    expect(logFields(2, 10, range)).toEqual({ page: 2, limit: 10, ...bounds })
    expect(rangeLabel(range)).toBe(label)
  })

  it('only type 2 is money out, by number or text', () => {
    expect([2, '2', 1, undefined, 'x'].map((type) => movementOf({ type }).sign)).toEqual(['-', '-', '+', '+', '+'])
  })
})

describe('gift form', () => {
  // The third row breaks two rules, the missing amount and the unrepeated ID: emptiness is
  // reported first.
  it.each([
    [{ give_user_id: '', give_user_id_two: '', price: '' }, '请输入赠送人ID'],
    [{ give_user_id: '2', give_user_id_two: '', price: '5' }, '两次输入赠送人ID不一致'],
    [{ give_user_id: '2', give_user_id_two: '', price: '' }, '请输入赠送金额'],
    [{ give_user_id: '2', give_user_id_two: '2', price: '5' }, null],
  ])('%j → %s', (form, msg) => {
    expect(giftError(form)).toBe(msg)
  })
})
