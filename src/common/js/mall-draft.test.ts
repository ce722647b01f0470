/*
 * Checks how order drafts are built from three sources (goods records, server cart lines and a
 * coupon chooser) and how a draft travels between pages as JSON text. The builders share one block
 * layout but add different extra fields, so the tests pin which fields are absent as well as which
 * are present. The two fixtures derive their ids from the goods id by the same rule, which lets an
 * expected value be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  cartDraft,
  couponDraft,
  detailDraft,
  draftQuery,
  firstSpec,
  mixesGiftPacks,
  packageDraft,
  parseMallDraft,
  ryxId,
} from './mall-draft'
import type { CartLine, MallGoods } from './api/types'

/**
 * Goods 1 gets group 11, attribute 12 and specification 13. The entries 999, 5 and 888 are decoys:
 * they show that only the first of each list is taken, and that a later group without attr_list
 * does no harm.
 */
const goods = (id: number, sign = ''): MallGoods => ({
  id,
  sign,
  price: '10',
  attr_groups: [
    { attr_group_id: id * 10 + 1, attr_list: [{ attr_id: id * 10 + 2 }, { attr_id: 999 }] },
    { attr_group_id: 5 },
  ],
  attr: [{ id: id * 10 + 3 }, { id: 888 }],
})

const cartLine = (id: number, goodsId: number, num: number, catId: number, sign = ''): CartLine => ({
  id,
  goods_id: goodsId,
  num,
  cat_id: catId,
  sign,
  goods: { id: goodsId, price: '10' },
  attrs: { id: goodsId * 10 + 3, attr: [{ attr_id: goodsId * 10 + 2, attr_group_id: goodsId * 10 + 1 }] },
})

describe('draft builders', () => {
  it('package list: the tab category, the cart count and RYXID, no other block fields', () => {
    const d = packageDraft({
      lines: [
        { goods: goods(1), num: 2 },
        { goods: goods(2), num: 1 },
      ],
      catId: 9,
      totalNum: 3,
      activeIndex: 2,
    })
    expect(d).toEqual([
      {
        mch_id: 0,
        goods_list: [
          { id: 1, attr: [{ attr_id: 12, attr_group_id: 11 }], num: 2, cat_id: 9, goods_attr_id: 13, cart_id: 0 },
          { id: 2, attr: [{ attr_id: 22, attr_group_id: 21 }], num: 1, cat_id: 9, goods_attr_id: 23, cart_id: 0 },
        ],
        total_count_number: 3,
        RYXID: '5',
      },
    ])
  })

  // The first two tabs have their own values; index 2 and the far larger 8 both give "5".
  it.each([
    [0, '2'],
    [1, '3'],
    [2, '5'],
    [8, '5'],
  ])('RYXID of tab %i is %j', (i, want) => expect(ryxId(i)).toBe(want))

  it('server cart: each line keeps its cart id, category and specification; no count, no RYXID', () => {
    const d = cartDraft([cartLine(71, 1, 2, 1), cartLine(72, 2, 1, 0)])
    expect(d).toEqual([
      {
        mch_id: 0,
        goods_list: [
          { id: 1, attr: [{ attr_id: 12, attr_group_id: 11 }], num: 2, cat_id: 1, goods_attr_id: 13, cart_id: 71 },
          { id: 2, attr: [{ attr_id: 22, attr_group_id: 21 }], num: 1, cat_id: 0, goods_attr_id: 23, cart_id: 72 },
        ],
      },
    ])
    // toEqual treats a key holding undefined as absent, so the key list is checked too.
    expect(Object.keys(d![0])).toEqual(['mch_id', 'goods_list'])
  })

  it('coupon chooser: category 0, the coupon as given, is_now, and isRYX/RYXNUM only when asked', () => {
    const spec = { attr_id: 12, attr_group_id: 11, goods_attr_id: 13 }
    const counted = couponDraft({ lines: [{ id: 1, spec, num: 2 }], userCouponId: '88', ryxNum: '4' })
    expect(counted).toEqual([
      {
        mch_id: 0,
        goods_list: [
          { id: 1, attr: [{ attr_id: 12, attr_group_id: 11 }], num: 2, cat_id: 0, goods_attr_id: 13, cart_id: 0 },
        ],
        user_coupon_id: '88',
        is_now: 1,
        isRYX: 1,
        RYXNUM: '4',
      },
    ])
    const plain = couponDraft({ lines: [{ id: 1, spec, num: 1 }], userCouponId: '88' })
    // As toEqual would overlook keys set to undefined, these checks demand that the keys are not
    // there at all.
    expect(plain[0]).not.toHaveProperty('isRYX')
    expect(plain[0]).not.toHaveProperty('RYXNUM')
    expect(plain[0]).not.toHaveProperty('total_count_number')
  })

  // The points flag turns into use_integral 1 or 0, and the count appears both on the line and as
  // the block's total.
  it.each([
    [false, 9, 4, 0],
    [true, 0, 1, 1],
  ])('goods detail (points %s): one line, the count and use_integral', (integral, cid, n, flag) => {
    const d = detailDraft({ goods: goods(3), num: n, cid, integral })
    expect(d).toEqual([
      {
        mch_id: 0,
        goods_list: [
          { id: 3, attr: [{ attr_id: 32, attr_group_id: 31 }], num: n, cat_id: cid, goods_attr_id: 33, cart_id: 0 },
        ],
        total_count_number: n,
        use_integral: flag,
      },
    ])
  })

  // A missing group or a missing specification list gives null. One such record voids the whole
  // package draft, so the good line beside it is not ordered alone.
  it('refuses records without the first specification', () => {
    const bare: MallGoods = { id: 4, attr_groups: [], attr: [{ id: 1 }] }
    expect(firstSpec(bare)).toBeNull()
    expect(firstSpec({ id: 4, attr_groups: [{ attr_group_id: 1, attr_list: [{ attr_id: 2 }] }] })).toBeNull()
    expect(detailDraft({ goods: bare, num: 1, cid: 0, integral: false })).toBeNull()
    expect(
      packageDraft({
        lines: [
          { goods: goods(1), num: 1 },
          { goods: bare, num: 1 },
        ],
        catId: 6,
        totalNum: 2,
        activeIndex: 0,
      }),
    ).toBeNull()
    expect(cartDraft([{ ...cartLine(1, 1, 1, 1), attrs: { id: 5, attr: [] } }])).toBeNull()
  })

  // Mixed means that "wholesale" and the empty sign both occur. An undefined sign is not treated
  // as empty, so it does not make a mix.
  it.each([
    [['wholesale', ''], true],
    [['wholesale', 'wholesale'], false],
    [['', ''], false],
    // signs other than the two known ones count as neither
    [['wholesale', 'other'], false],
    [['wholesale', undefined], false],
  ])('gift packs %j mixed: %s', (signs, mixed) => expect(mixesGiftPacks(signs)).toBe(mixed))

  it('travels as JSON text and reads back intact', () => {
    // The id holds characters that are special in a URL, to show that they survive the trip.
    const d = detailDraft({ goods: { ...goods(5), id: 'a&b=c#d' }, num: 2, cid: 0, integral: false })!
    const q = draftQuery(d, { status: '1' })
    expect(q.status).toBe('1')
    expect(parseMallDraft(q.jsonData)).toEqual(d)
    expect(parseMallDraft('not json')).toBeNull()
    // An empty list and a block without goods_list are valid JSON but not drafts, so they read as
    // null too.
    expect(parseMallDraft('[]')).toBeNull()
    expect(parseMallDraft('[{"mch_id":0}]')).toBeNull()
  })
})
