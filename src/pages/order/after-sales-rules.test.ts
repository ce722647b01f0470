/*
 * Checks the after-sales rules as plain functions, with no page mounted and no server. Tables of
 * input and expected result cover the form check, the type label and the parsing of refund data,
 * where malformed input must give a message, an empty text or null instead of throwing. The
 * contact tests pass whole settings objects, both well formed and broken.
 */
import { describe, expect, it } from 'vitest'
import { afterSalesTypeLabel, parseRefundData, refundFormError, serviceContacts } from './after-sales-rules'

describe('refund form check', () => {
  // The row with both amount and phone empty fixes the order, since only the amount message comes
  // back. '0' and '9999' both pass: the amount is checked for being filled in, not for its size.
  it.each([
    ['', '59.00', '13800138000', '请选择退款原因'],
    ['请选择', '59.00', '13800138000', '请选择退款原因'],
    ['下错订单', '', '13800138000', '请输入退款金额'],
    ['下错订单', '59.00', '', '请输入联系方式'],
    ['下错订单', '59.00', '13800', '手机号码格式有误'],
    ['下错订单', '', '', '请输入退款金额'],
    ['下错订单', '9999', '13800138000', null],
    ['其他', '0', '13800138000', null],
  ])('reason %o amount %o phone %o → %o', (reason, price, mobile, want) => {
    expect(refundFormError(reason, { refund_price: price, mobile })).toBe(want)
  })
})

describe('after-sales record', () => {
  // Numbers and numeric strings find the same label because the type is turned into a string key.
  // An unknown 4 misses the table, and undefined is turned away before the lookup.
  it.each([
    [3, '退货退款'],
    ['2', '换货'],
    [1, '仅退款（无需退货）'],
    [4, ''],
    [undefined, ''],
  ])('type %o reads %o', (type, label) => {
    expect(afterSalesTypeLabel(type)).toBe(label)
  })

  // An object is read without parsing. 'null' and '[1]' are valid JSON but not records, so they
  // end as null just like broken text, while a record that lacks a field gets '' for it.
  it.each([
    ['{"goods_status":"衣物未被取走","cause":"其他"}', { goods_status: '衣物未被取走', cause: '其他' }],
    [
      { goods_status: 'a', cause: 'b' },
      { goods_status: 'a', cause: 'b' },
    ],
    ['{"cause":"x"}', { goods_status: '', cause: 'x' }],
    ['not json', null],
    ['[1]', null],
    ['null', null],
    [undefined, null],
  ])('refund_data %o', (v, want) => {
    expect(parseRefundData(v)).toEqual(want)
  })
})

describe('service contacts', () => {
  it('takes the WeChat list and the other customer block, ignoring other blocks', () => {
    // The banner bears the WeChat title but the wrong id, so it would supply the contact 'no' if
    // blocks were matched by title alone. The hotline stands before the WeChat block to show that
    // their order does not matter.
    const config = {
      data: {
        diy_template: [
          { id: 'banner', data: { title: '微信客服', wechat: ['no'] } },
          { id: 'customer', data: { title: '服务热线', sub_title: '400' } },
          { id: 'customer', data: { title: '微信客服', wechat: [{ name: 'a' }, { name: 'b' }] } },
        ],
      },
    }
    const c = serviceContacts(config)
    expect(c.wechat).toHaveLength(2)
    expect(c.hotline?.data?.sub_title).toBe('400')
  })

  // Each config is wrapped in its own array so that it.each passes it as one argument. The last
  // row has the right block but a text where the contact list belongs, which must read as no
  // contacts.
  it.each([
    [null],
    [{}],
    [{ data: { diy_template: 'x' } }],
    [{ data: { diy_template: [{ id: 'customer', data: { title: '微信客服', wechat: 'x' } }] } }],
  ])('a config %o without contacts gives none', (config) => {
    expect(serviceContacts(config as never).wechat).toEqual([])
  })
})
