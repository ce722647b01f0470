/*
 * Fixes how raw order records become what the two order lists and the community detail page draw:
 * status colours, buttons, tabs, tags, service mode and time rows. Each case hands a plain record
 * to a function and compares the result, with no page or server involved. The records mix numbers
 * and text for the same codes, so the loose comparison tested first underlies the later cases.
 * Button cases compare labels in order, which makes the order of the buttons part of the rule.
 */
import { describe, expect, it } from 'vitest'
import { codeIs as sameCode, isSet } from '@/common/js/codes'
import {
  bookingHidden,
  houseCardButtons,
  judgeNull,
  lineQuantity,
  merchantInfo,
  merchantTag,
  orderTimeRows,
  serviceCardButtons,
  serviceDetailButton,
  serviceMode,
  statusColor,
  tabIndexOf,
  tabStatus,
  waterTag,
  type ServiceOrder,
} from './order-rules'

/**
 * Reduces buttons to their labels, so a change of key or colour doesn't disturb the cases about
 * which buttons are offered.
 */
const labels = (bs: { label: string }[]) => bs.map((b) => b.label)

describe('flags', () => {
  it('compares codes loosely and tells set values', () => {
    expect(sameCode('1', 1)).toBe(true)
    // Empty text equals 0 under loose comparison, but null and undefined do not. A field left
    // empty therefore acts as code 0, while an absent one matches no code.
    expect(sameCode('', 0)).toBe(true)
    expect(sameCode(null, 0)).toBe(false)
    expect(sameCode(undefined, 0)).toBe(false)
    // Set means truthy: the text '0' counts as set and the number 0 does not. judgeNull goes by
    // content instead, treating text of blanks as empty.
    expect([isSet('0'), isSet(0), isSet(''), isSet(null), isSet('a')]).toEqual([true, false, false, false, true])
    expect([judgeNull('  '), judgeNull(undefined), judgeNull(' a ')]).toEqual([true, true, false])
  })

  // A refund is red together with cancel_status 2. With cancel_status 0 the same refund flag, here
  // as text, gives grey, and an order with neither is blue.
  it.each([
    [{ cancel_status: 1 }, '#aaa'],
    [{ cancel_status: 2, is_refund: 1 }, '#ee0a24'],
    [{ cancel_status: 0, is_refund: '1' }, '#aaa'],
    [{ cancel_status: 0 }, '#47A3FF'],
  ])('status colour of %j is %s', (o, want) => {
    expect(statusColor(o)).toBe(want)
  })
})

describe('list cards', () => {
  it('offers the home actions by state', () => {
    expect(labels(houseCardButtons({ cancel_status: 0, is_pay: 0, status: 0 }))).toEqual([
      '查看详情',
      '取消订单',
      '付款',
    ])
    expect(labels(houseCardButtons({ cancel_status: 1, is_pay: 0 }))).toEqual(['查看详情'])
    // Paid but not yet served: it can no longer be paid or cancelled from the home list, and there
    // is nothing to confirm yet.
    expect(labels(houseCardButtons({ cancel_status: 0, is_pay: 1, status: 0 }))).toEqual(['查看详情'])
    expect(labels(houseCardButtons({ cancel_status: 0, is_pay: 1, status: 1, is_confirm: 0 }))).toEqual([
      '查看详情',
      '确认完成',
    ])
    expect(labels(houseCardButtons({ cancel_status: 0, is_pay: 1, status: 1, is_confirm: '1' }))).toEqual(['查看详情'])
  })

  // The after-sales label leads when sale_status is 1 or 2, and the detail button closes the row.
  // For sale_status 1, is_refund decides between refunded and still in progress.
  it.each([
    [{ sale_status: 1, is_refund: 1, cancel_status: 2, is_pay: 1, status: 0 }, ['已退款', '查看详情']],
    [{ sale_status: 1, is_refund: 0, cancel_status: 0, is_pay: 1, status: 0 }, ['售后中', '取消订单', '查看详情']],
    [{ sale_status: 2, cancel_status: 0, is_pay: 1, status: 1, is_confirm: 0 }, ['售后驳回', '确认完成', '查看详情']],
    [{ sale_status: 0, cancel_status: 0, is_pay: 0, status: 0 }, ['取消订单', '付款', '查看详情']],
  ])('community card %j offers %j', (o, want) => {
    expect(labels(serviceCardButtons(o))).toEqual(want)
  })

  // Paid and unpaid orders show the same cancel label, so the key is what tells the two buttons
  // apart.
  it('colours the green cancel of a paid order and leaves it off an unpaid one', () => {
    const paid = serviceCardButtons({ cancel_status: 0, is_pay: 1, status: 0 })
    expect(paid.find((b) => b.key === 'cancel-paid')?.color).toBe('#07c160')
    expect(serviceCardButtons({ cancel_status: 0, is_pay: 0, status: 0 }).some((b) => b.key === 'cancel-paid')).toBe(
      false,
    )
  })

  // The columns are the query, the highlighted tab and the status asked for. '2' gives tab 2,
  // which asks 10. '9' keeps index 9, so no tab lights up, but still asks -1. Unreadable text
  // falls back to the first tab.
  it.each([
    [undefined, 0, -1],
    ['', 0, -1],
    ['0', 0, -1],
    ['2', 2, 10],
    ['9', 9, -1],
    ['abc', 0, -1],
  ])('status query %j highlights %j and asks %j', (q, index, status) => {
    expect(tabIndexOf(q)).toBe(index)
    expect(tabStatus(tabIndexOf(q))).toBe(status)
  })

  it('draws the merchant and water tags', () => {
    // Both the number 0 and empty text mean no merchant type, so there is no tag at all rather
    // than one with empty text.
    expect(merchantTag({ merchant_type: 0 })).toBeNull()
    expect(merchantTag({ merchant_type: '' })).toBeNull()
    expect(merchantTag({ merchant_type: 1, merchant_type_text: '社区' })).toEqual({ text: '社区', color: '#ff976a' })
    expect(merchantTag({ merchant_type: 3, merchant_type_text: 'x' })?.color).toBe('#07c160')
    expect([waterTag({ water_type: 1 }), waterTag({ water_type: 2 }), waterTag({ water_type: 0 })]).toEqual([
      '桶装',
      '瓶装',
      '',
    ])
  })
})

describe('community detail', () => {
  // The base record allows an after-sales request: paid, not cancelled and at status 0. The last
  // two cases each change one of these and lose the button.
  const paid = { status: 0, cancel_status: 0, is_pay: 1 }
  it.each([
    [{ ...paid, sale_status: 0 }, '申请售后'],
    [{ ...paid, sale_status: 1, is_refund: 0 }, '售后中'],
    [{ ...paid, sale_status: 1, is_refund: 1 }, '已退款'],
    [{ ...paid, sale_status: 2 }, '再次申请'],
    [{ ...paid, sale_status: 3 }, null],
    [{ ...paid, status: 1, sale_status: 0 }, null],
    [{ ...paid, is_pay: 0, sale_status: 0 }, null],
  ])('after-sales button of %j is %j', (o, want) => {
    // A missing button becomes null, so one column can hold both a label and the absence of a
    // button.
    expect(serviceDetailButton(o)?.label ?? null).toBe(want)
  })

  it('hides the booking of the errand goods and counts category 17 as one', () => {
    // The goods id matches as text here, since ids may arrive as either type.
    expect(bookingHidden({ goods_id: '246' })).toBe(true)
    expect(bookingHidden({ goods_id: 72 })).toBe(false)
    // Category 17 shows x1 even though the line holds 3. Category 12 shows the real number.
    expect(lineQuantity({ cat_id: 17 }, { num: 3 })).toBe('x1')
    expect(lineQuantity({ cat_id: 12 }, { num: 3 })).toBe('x3')
  })

  // Wraps goods fields in the nesting an order has, so each case below names just the fields that
  // matter to it.
  const line = (goods: Record<string, unknown>) => ({ detail: [{ num: 1, goods_info: { goods } }] })
  // The goods' own service_type is text, while the order's is a code: 1 for a home visit and 2 for
  // a visit to the shop. A home visit whose goods have is_appo 0 says so in the mode and hides the
  // time. Water goods hide it too, though their mode stays a plain home visit. An order with no
  // lines must not throw and gives no mode.
  it.each<[ServiceOrder, { mode: string | null; showTime: boolean }]>([
    [line({ service_type: '到店' }), { mode: '到店', showTime: false }],
    [line({ service_type: '上门', is_appo: 1 }), { mode: '上门', showTime: true }],
    [line({ service_type: '上门', is_appo: 0 }), { mode: '上门（未开启预约，请联系社区）', showTime: false }],
    [
      { ...line({ water_type: 1 }), service_type: 1 },
      { mode: '上门', showTime: false },
    ],
    [
      { ...line({}), service_type: 1 },
      { mode: '上门', showTime: true },
    ],
    [
      { ...line({}), service_type: 2 },
      { mode: '到店', showTime: false },
    ],
    [line({}), { mode: null, showTime: true }],
    [{ detail: [] }, { mode: null, showTime: true }],
  ])('service mode of %j', (o, want) => {
    expect(serviceMode(o)).toEqual(want)
  })

  it('falls back to empty brackets and the order address without a merchant', () => {
    // The full-width brackets stay even with nothing inside, and the place comes from the order.
    // With a merchant, the place joins city, district, address and community name without
    // separators.
    expect(merchantInfo({ community_merchant: null, address: '3栋501' })).toEqual({ contact: '（）', place: '3栋501' })
    expect(
      merchantInfo({
        community_merchant: {
          name: 'A',
          mobile: '1',
          city: '眉山市',
          district: '东坡区',
          address: '路',
          community_name: '小区',
        },
      }),
    ).toEqual({ contact: 'A（1）', place: '眉山市东坡区路小区' })
  })
})

describe('order times', () => {
  // Replaces the outer `labels` within this group. It takes an order rather than a list of
  // buttons.
  const labels = (o: Record<string, unknown>) => orderTimeRows(o).map((r) => r.label)

  // The first column is just the title of the case. A time being present is not always enough: the
  // second case has a finish_time but status 0, and the third a confirm_time but is_confirm 0, so
  // neither row appears. The number and order time rows stay even when the record lacks them.
  it.each([
    ['an unpaid order', { order_no: 'N1', created_at: 't0' }, ['订单编号', '下单时间']],
    [
      'a cancelled and refunded one',
      { pay_time: 't1', cancel_time: 't2', refund_time: 't3', finish_time: 't4', status: 0 },
      ['订单编号', '下单时间', '支付时间', '取消时间', '退款时间'],
    ],
    [
      'a served one, not yet confirmed',
      { status: 1, finish_time: 't4', is_confirm: 0, confirm_time: 't5' },
      ['订单编号', '下单时间', '服务完成时间'],
    ],
    [
      'a served and confirmed one',
      { status: 1, finish_time: 't4', is_confirm: 1, confirm_time: 't5' },
      ['订单编号', '下单时间', '服务完成时间', '订单完成时间'],
    ],
  ])('%s shows the times that apply', (_, order, want) => {
    expect(labels(order)).toEqual(want)
  })

  it('gives each row its value', () => {
    expect(orderTimeRows({ order_no: 'N1', created_at: 't0', pay_time: 't1' })).toEqual([
      { label: '订单编号', value: 'N1' },
      { label: '下单时间', value: 't0' },
      { label: '支付时间', value: 't1' },
    ])
  })
})
