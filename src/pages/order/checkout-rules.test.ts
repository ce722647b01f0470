/*
 * Calls the checkout rules directly with small hand-built blocks, coupons and addresses, so no
 * page or server takes part. Amounts go in as text or numbers and come back as exact strings,
 * which pins padding as well as value. The address cases follow one chain: what counts as empty,
 * which slot is reported first, how stored and default addresses fill the slots, and what enters
 * the submission body.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingLabel,
  checkAddresses,
  couponPrice,
  fillDefaults,
  goodsLines,
  isEmptyAddress,
  money,
  orderPrice,
  packageTitle,
  submitBody,
  takeStoredAddresses,
  type CheckoutCoupon,
  type CheckoutMerchantBlock,
} from './checkout-rules'
import { SUBMIT_FIELDS } from './checkout.fixture'

const mch = (
  goods: string,
  freight: string,
  lines: CheckoutMerchantBlock['goods_list'] = [],
): CheckoutMerchantBlock => ({
  total_goods_price: goods,
  express_price: freight,
  goods_list: lines,
})
/**
 * Keeps id and coupon_id apart, because the discount rule looks at coupon_id while the submission
 * sends id. coupon(14, '5') has id 914, so mixing the two up would change the result.
 */
const coupon = (coupon_id: number, sub_price: string): CheckoutCoupon => ({
  id: 900 + coupon_id,
  coupon_id,
  use_num: 1,
  coupon_data: { name: 'c', sub_price },
})

describe('coupon discount and order total', () => {
  // Only lines with use_99 above 0 count, and the text '2' counts like a number: 1010 + 2020 cents
  // give 30.30, while the 99.00 line stays at full price.
  const marked = [
    { total_price: '10.10', use_99: 1 },
    { total_price: '20.20', use_99: '2' },
    { total_price: '99.00', use_99: 0 },
  ]
  // A discount taken from the coupon or the goods total keeps its own text, whereas totals are
  // formatted from cents: 5900 + 1000 − 550 gives '63.50' next to a discount of '5.5'. For equal
  // amounts, '59.00' instead of '59' shows that the goods text wins.
  it.each([
    // label, merchant block, coupon, status, discount, total
    ['no coupon: goods + freight', mch('59.00', '10.00'), null, 0, '0.00', '69.00'],
    ['a coupon above the goods takes the goods total', mch('59.00', '10.00'), coupon(3, '100'), 0, '59.00', '10.00'],
    ['a smaller coupon takes its own text', mch('59.00', '10.00'), coupon(3, '5.5'), 0, '5.5', '63.50'],
    ['equal amounts take the goods total', mch('59.00', '0'), coupon(3, '59'), 0, '59.00', '0.00'],
    ['kind 14, status 0: the marked lines', mch('129.30', '0.00', marked), coupon(14, '5'), 0, '30.30', '99.00'],
    [
      'kind 14, status 0, no marked line: the goods total',
      mch('59.00', '10.00', [{ total_price: '59.00' }]),
      coupon(14, '5'),
      '0',
      '59.00',
      '10.00',
    ],
    [
      'kind 14 from the coupon chooser: the general rule',
      mch('129.30', '0.00', marked),
      coupon(14, '5'),
      '1',
      '5',
      '124.30',
    ],
    ['empty amounts read as 0', mch('', ''), null, 0, '0.00', '0.00'],
    ['0.1 + 0.2 has no binary tail', mch('0.1', '0.2'), null, 0, '0.00', '0.30'],
    ['before the defaults arrive', null, null, 0, '0.00', '0.00'],
  ])('%s', (_l, block, c, status, discount, total) => {
    const p = { mch: block, coupons: c ? [c] : [], checkCoupon: c ? 0 : -1, status }
    expect(couponPrice(p)).toBe(discount)
    expect(orderPrice(p)).toBe(total)
  })

  it('never goes below 0.00 when a kind-14 discount exceeds goods and freight', () => {
    // Unlike the general rule, the sum of marked lines is not capped at the goods total, so 1000 +
    // 0 − 3000 would leave −2000 cents without the floor in orderPrice.
    const block = mch('10.00', '0.00', [{ total_price: '30.00', use_99: 1 }])
    expect(orderPrice({ mch: block, coupons: [coupon(14, '1')], checkCoupon: 0, status: 0 })).toBe('0.00')
  })
})

describe('notices', () => {
  // 13 and 0 have no entry in PACKAGE_NOTICES, and the empty text returns null before any number
  // conversion.
  it.each([
    [6, '59元衣鞋任意洗两件'],
    [7, '79元衣鞋任意洗三件'],
    [9, '99元衣鞋任意洗四件'],
    [11, '39元任洗鞋三双'],
    [12, '59元任洗鞋五双'],
    [13, null],
    [0, null],
    ['', null],
  ])('category %j → %j', (cid, title) => expect(packageTitle(cid)).toBe(title))
})

const addr = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'n' + id,
  latitude: '39.9',
  longitude: '116.4',
  ...extra,
})

describe('the checks before a notice opens', () => {
  it.each([
    ['no pickup', '', addr(2), '请选择取货地址'],
    ['an empty list as pickup', [], addr(2), '请选择取货地址'],
    ['no return', addr(1), null, '请选择送货地址'],
  ])('%s toasts', (_l, send, recive, msg) => {
    expect(checkAddresses(send, recive)).toEqual({ ok: false, toast: msg })
  })

  it('asks for the pickup position first, even when the return address lacks one too', () => {
    // Both addresses lack a position here, one through empty text and one through the number 0,
    // yet only the pickup is reported.
    const r = checkAddresses(addr(1, { latitude: '' }), addr(2, { longitude: 0 }))
    expect(r).toMatchObject({ ok: false, source: 1, modal: { title: '取货地址更新' } })
    const r2 = checkAddresses(addr(1), addr(2, { longitude: null }))
    expect(r2).toMatchObject({ ok: false, source: 2, modal: { title: '返货地址更新' } })
    expect(checkAddresses(addr(1), addr(2))).toEqual({ ok: true })
  })

  it('treats only absent, null, empty text and empty lists as no address', () => {
    expect([undefined, null, '', []].every(isEmptyAddress)).toBe(true)
    expect(isEmptyAddress(addr(1))).toBe(false)
  })
})

describe('the submission body', () => {
  const base = { send: addr(1), recive: addr(2), sysj: '2026-01-08 10:00:00', remark: ' 轻放 ' }

  it('keeps the fields in order, adds the chosen coupon to a fresh copy and sends the remark', () => {
    // The draft is handed over as text and parsed anew on each call, so the coupon fields land in
    // that parsed copy only. use_num arrives as '2' and must leave as the number 2, and the remark
    // loses its outer spaces.
    const datajson = JSON.stringify([{ mch_id: 0, goods_list: [{ id: 5 }], total_count_number: 2, RYXID: '2' }])
    const body = submitBody({ ...base, datajson, coupon: { id: 77, use_num: '2' } })
    expect(Object.keys(body)).toEqual(SUBMIT_FIELDS)
    expect(body).toMatchObject({ address_id: 1, address_id2: 2, send_type: 1, total_count_number: 2, remark: '轻放' })
    expect(body.list).toEqual([
      { mch_id: 0, goods_list: [{ id: 5 }], total_count_number: 2, RYXID: '2', user_coupon_id: 77, use_coupon_num: 2 },
    ])
    expect(JSON.parse(datajson)[0].user_coupon_id).toBeUndefined()
  })

  it('leaves out total_count_number when the draft has none and keeps the draft unchanged without a coupon', () => {
    const datajson = JSON.stringify([{ mch_id: 0, goods_list: [{ id: 5, cart_id: 3 }] }])
    const body = submitBody({ ...base, datajson, coupon: null })
    // Looks for the key itself, since a key holding undefined would read the same as a missing
    // one.
    expect('total_count_number' in body).toBe(false)
    expect(body.list).toEqual(JSON.parse(datajson))
  })
})

describe('address slots on show', () => {
  it('a stored pickup replaces only its slot', () => {
    const r = takeStoredAddresses({ send: addr(7), recive: addr(8) }, { send: addr(9), recive: '', source: 1 })
    expect([r.send?.id, r.recive?.id]).toEqual([9, 8])
    expect(r.writeRecive).toBeUndefined()
  })

  it('nothing stored keeps both', () => {
    const r = takeStoredAddresses({ send: addr(7), recive: addr(8) }, { send: '', recive: '', source: '' })
    expect([r.send?.id, r.recive?.id]).toEqual([7, 8])
  })

  it('an edited copy of the address in both slots reaches the other slot and its key', () => {
    const edited = addr(7, { detail: '新门牌' })
    // Both slots hold id 7, so the side named by source wins: 1 copies the pickup over the return,
    // 2 the return over the pickup. The write field tells the caller which stored address to
    // update.
    const r = takeStoredAddresses({ send: addr(7), recive: addr(7) }, { send: edited, recive: '', source: 1 })
    expect(r.recive).toEqual(edited)
    expect(r.writeRecive).toEqual(edited)
    const r2 = takeStoredAddresses({ send: addr(7), recive: addr(7) }, { send: '', recive: edited, source: 2 })
    expect(r2.send).toEqual(edited)
    expect(r2.writeSend).toEqual(edited)
  })

  it('late defaults fill only empty slots', () => {
    const init = { address: addr(1), address2: addr(2) }
    expect(fillDefaults({ send: addr(9), recive: null }, init)).toEqual({ send: addr(9), recive: addr(2) })
    expect(fillDefaults({ send: null, recive: null }, { address: null })).toEqual({ send: null, recive: null })
  })
})

describe('what the sections show', () => {
  // Numbers get two decimals, but text passes through untouched, so '59.9' is not padded.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    ['59.9', '59.9'],
  ])('the amount %j reads %j', (v, text) => {
    expect(money(v)).toBe(text)
  })

  it('keeps only the goods lines that are records, and none without a list', () => {
    const line = { id: 1, name: 'T恤' }
    expect(goodsLines({ goods_list: [line, null, 'x', 3] as never })).toEqual([line])
    expect(goodsLines({ goods_list: 'x' as never })).toEqual([])
    expect(goodsLines(null)).toEqual([])
  })

  it('labels the slot row with the day and the slot, or the day alone', () => {
    expect(bookingLabel('明天', '09:00-10:00')).toBe('明天 09:00-10:00')
    expect(bookingLabel('今天', '')).toBe('今天 ')
    // The separating space stays even with neither day nor slot, and the exact comparison pins it.
    expect(bookingLabel(undefined, '')).toBe(' ')
  })
})
