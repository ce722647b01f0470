/*
 * Checks the order drafts built from a category or from a goods detail, as plain data. Bookings
 * and carts take their service mode from the category, detail drafts from the goods' partner. The
 * cases centre on when a mode exists, which category id wins and which fields must be absent, so
 * several of them test for a missing property as well as for values.
 */
import { describe, expect, it } from 'vitest'
import { bookingDraft, cartDraft, detailDraft } from './service-draft'

const goods = {
  id: 7,
  name: '衬衫干洗',
  price: '12.50',
  cat_id: 5,
  cover_pic: '/c.png',
  explan: 'e',
  service_type: '上门',
}

describe('drafts of the category goods page', () => {
  // Only null and undefined mean that there is no mode. A plain truthiness test would wrongly drop
  // 0 and the empty text.
  it.each([
    [
      'mode 0 counts as a mode',
      { service_type: 0, begin: '09:00', finish: '18:00' },
      { isNew: true, begin: '09:00', finish: '18:00', isNewservice_type: 0 },
    ],
    ['empty text counts as a mode', { service_type: '' }, { isNew: true, isNewservice_type: '' }],
    ['null is no mode', { service_type: null, begin: '09:00' }, { isNew: false }],
    ['absent is no mode', {}, { isNew: false }],
  ])('%s', (_n, cat, want) => {
    const d = bookingDraft(goods, 2, { id: 5, ...cat })
    expect(d).toMatchObject({ ...goods, buyNum: 2, isMarket: false, partner_id: '', ...want })
    // Even when the category has a begin time, as in the null case, it is left out if there is no
    // mode.
    if (!want.isNew) expect(d).not.toHaveProperty('begin')
  })

  it('a market cart carries the category id; a booked market goods keeps its own', () => {
    // The type is the text '2' here and the number 2 for the partner below; both must count as a
    // market.
    const market = { id: 30, type: '2', service_type: 1, begin: '08:00', finish: '21:00', partner_id: 3 }
    const lines = [{ ...goods, cart_num: 2 }]
    const cart = cartDraft(lines, 25, market)
    expect(cart).toEqual({
      is_cart: 1,
      dealTotal: 25,
      cart_list: JSON.stringify(lines),
      isNew: true,
      begin: '08:00',
      finish: '21:00',
      isNewservice_type: 1,
      isMarket: true,
      cat_id: 30,
      partner_id: 3,
    })
    // The booking keeps the goods' own cat_id 5, while the cart above took the market's 30.
    expect(bookingDraft(goods, 1, market)).toMatchObject({ cat_id: 5, isMarket: true })
    expect(cartDraft(lines, 25, { id: 5 })).not.toHaveProperty('cat_id')
  })
})

describe('drafts of the goods detail', () => {
  const partner = { id: 3, type: 2, service_type: 1, begin: '08:00', finish: '21:00', cat_id: 9 }

  it('market goods become a one-line cart under the partner category', () => {
    // The page's category '5' is set first and then replaced by the partner's cat_id 9.
    const d = detailDraft({ ...goods, goods_type: 1, partner }, '5')
    expect(d).toMatchObject({
      cat_id: 9,
      isMarket: true,
      is_cart: 1,
      dealTotal: '12.50',
      isNew: true,
      isNewservice_type: 1,
    })
    expect(JSON.parse(d.cart_list!)).toEqual([
      { id: 7, cart_num: 1, cover_pic: '/c.png', service_type: '上门', price: '12.50', name: '衬衫干洗' },
    ])
  })

  it('gift-offer goods book one unit without a cart; a partner without mode is not new', () => {
    // The goods' own cat_id 5 is not among the copied detail fields, so the page's '41' stands.
    const d = detailDraft({ ...goods, partner: { id: 4, type: 3, service_type: null } }, '41')
    expect(d).toMatchObject({ cat_id: '41', isMarket: false, is_cart: 0, cart_list: '[]', isNew: false, buyNum: 1 })
    expect(d).not.toHaveProperty('begin')
    expect(d).not.toHaveProperty('isNewservice_type')
  })

  it('goods without a partner carry only their fields; an empty goods only quantity and category', () => {
    // A partner with an empty id counts as none, so no market or cart fields appear. The picture
    // list and detail text are not copied either, which keeps them out of the draft.
    const d = detailDraft({ ...goods, pic_url: ['x'], detail: '<p>', partner: { id: '' } }, '')
    expect(d).toEqual({
      cover_pic: '/c.png',
      explan: 'e',
      id: 7,
      name: '衬衫干洗',
      price: '12.50',
      service_type: '上门',
      buyNum: 1,
      cat_id: '',
    })
    // Empty and null goods are accepted and still give a draft of one unit.
    expect(detailDraft({}, '')).toEqual({ buyNum: 1, cat_id: '' })
    expect(detailDraft(null, '3')).toEqual({ buyNum: 1, cat_id: '3' })
  })
})
