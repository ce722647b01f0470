/*
 * Checks the functions behind the store-sales pages and the store-code scan by passing them
 * literal input and comparing what they return, with no page mounted and no request made. The
 * first group follows a store from the chooser to the shop id that is sent, and the texts of
 * totals and subsidies. The second covers order lines and tags, and the third the fixed layout of
 * a store code's path and the comparison of ids.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from '@/common/js/codes'
import {
  linePicture,
  normaliseOrders,
  orderTags,
  parseStoreCode,
  shopIdOf,
  storeEntries,
  subsidyText,
  totalText,
} from './storesell-rules'

/** A path laid out as the store codes carry it: 38 characters, the owner id, then shop_id. */
const codePath = (owner: string, shop: string) =>
  'pages/index/index?scene=' + 'x'.repeat(14) + owner + '&shop_id=' + shop

describe('store chooser and totals', () => {
  it('puts "全部数字门店" first and sends it as empty text', () => {
    const entries = storeEntries([{ id: 501, name: '春熙路店' }])
    expect(entries).toEqual([
      { id: -1, name: '全部数字门店' },
      { id: 501, name: '春熙路店' },
    ])
    // The id -1 exists for the chooser; the request gets empty text in its place, while a real
    // store passes its id unchanged.
    expect(shopIdOf(entries[0])).toBe('')
    expect(shopIdOf(entries[1])).toBe(501)
    expect(storeEntries(undefined)).toHaveLength(1)
  })

  // Zero is judged by number but shown as text: '0.00' collapses to '0', while '12.50' keeps its
  // last zero.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['12.50', '12.50'],
  ])('total %j shows %s', (v, want) => expect(totalText(v)).toBe(want))

  it('a missing subsidy shows 0.00', () => {
    expect(subsidyText(undefined)).toBe('0.00')
    expect(subsidyText('')).toBe('0.00')
    expect(subsidyText('8.00')).toBe('8.00')
  })
})

describe('order rows', () => {
  const info = { goods_attr: { goods_warehouse_cover_pic: 'a.png' }, pic_url: 'b.png' }

  it('reads goods_info as a record or as JSON text alike, falling back to pic_url', () => {
    // The third line has a goods_attr without a cover picture, which sends linePicture on to
    // pic_url.
    const [o] = normaliseOrders([
      {
        detail: [
          { goods_info: JSON.stringify(info) },
          { goods_info: info },
          { goods_info: { goods_attr: {}, pic_url: 'b.png' } },
        ],
      },
    ])
    const lines = o.detail as Record<string, unknown>[]
    expect(lines.map(linePicture)).toEqual(['a.png', 'a.png', 'b.png'])
    // The JSON text of the first line has been replaced by its record, so later readers need not
    // parse it again.
    expect(lines[0].goods_info).toEqual(info)
    expect(linePicture({ goods_info: '{not json' })).toBe('')
  })

  it('tags coupon, refund and after-sales orders in that order', () => {
    // The coupon and after-sales ids count when above 0, whereas the refund flag has to be 1, here
    // given as text.
    expect(orderTags({ use_user_coupon_id: 5, is_refund: '1', sale_id: 3 })).toEqual([
      '优惠券订单无流水',
      '订单已退款',
      '订单已申请售后',
    ])
    expect(orderTags({ use_user_coupon_id: 0, is_refund: 0, sale_id: '' })).toEqual([])
  })
})

describe('store codes', () => {
  it('reads the owner id at character 38 and the shop id of the second part', () => {
    const path = codePath('57', '9')
    // The part up to "scene=" has 24 characters and the filler 14, which puts the owner id at 38.
    expect(path.indexOf('57')).toBe(38)
    expect(parseStoreCode(path)).toEqual({ ownerId: '57', shopId: '9' })
    // The offset counts characters of the decoded path; encoding turns each "/", "=" and "&" into
    // three, so decoding has to come first.
    expect(parseStoreCode(encodeURIComponent(path))).toEqual({ ownerId: '57', shopId: '9' })
  })

  // In turn: a missing path, an empty one, a percent sequence that decodeURIComponent rejects, and
  // a path without a second "&" part.
  it.each([[undefined], [''], ['%E0%A4%A'], ['pages/index/index?scene=abc']])('gives nothing for %j', (p) => {
    expect(parseStoreCode(p)).toBeNull()
  })

  it('compares ids by value', () => {
    expect(sameId(57, '57')).toBe(true)
    expect(sameId('058', 58)).toBe(true)
    expect(sameId(58, '57')).toBe(false)
    expect(sameId(undefined, '')).toBe(false)
  })
})
