// The mall order draft that the catalog, cart, coupon-goods and goods-detail pages hand to
// checkout as JSON text in the query `jsonData`. One builder per source page, each setting
// exactly the block fields that its source sets, so checkout can tell the sources apart.
import type { CartLine, Id, MallGoods } from './api/types'

export interface DraftAttr {
  attr_id: Id
  attr_group_id: Id
}

export interface DraftGoodsLine {
  id: Id
  /** Always one entry: the chosen attribute and its group. */
  attr: DraftAttr[]
  num: number
  cat_id: Id
  goods_attr_id: Id
  cart_id: Id
}

export interface MallOrderBlock {
  mch_id: 0
  goods_list: DraftGoodsLine[]
  total_count_number?: number
  RYXID?: '2' | '3' | '5'
  use_integral?: 0 | 1
  user_coupon_id?: Id
  is_now?: 1
  isRYX?: 1
  RYXNUM?: string
  use_coupon_num?: number
}

/** An array of exactly one merchant block. */
export type MallOrderDraft = [MallOrderBlock]

/** Toasted when a goods record lacks the specification a draft line needs. */
export const SPEC_MISSING = '商品规格信息缺失，暂不能下单'
export const GIFT_PACK_MIX = '礼包商品不可与其他商品一起购买'

export interface FirstSpec {
  attr_id: Id
  attr_group_id: Id
  goods_attr_id: Id
}

function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/**
 * The default specification of a goods record: the first group's first attribute and the
 * first attribute-price entry. Null when the record lacks any of them.
 */
export function firstSpec(goods: MallGoods | null | undefined): FirstSpec | null {
  const group = Array.isArray(goods?.attr_groups) ? goods.attr_groups[0] : undefined
  const attr = Array.isArray(group?.attr_list) ? group.attr_list[0] : undefined
  const entry = Array.isArray(goods?.attr) ? goods.attr[0] : undefined
  const attrId = attr?.attr_id
  const groupId = group?.attr_group_id
  const goodsAttrId = entry?.id
  if (!isId(attrId) || !isId(groupId) || !isId(goodsAttrId)) return null
  return { attr_id: attrId, attr_group_id: groupId, goods_attr_id: goodsAttrId }
}

function line(id: Id, spec: FirstSpec, num: number, catId: Id, cartId: Id): DraftGoodsLine {
  return {
    id,
    attr: [{ attr_id: spec.attr_id, attr_group_id: spec.attr_group_id }],
    num,
    cat_id: catId,
    goods_attr_id: spec.goods_attr_id,
    cart_id: cartId,
  }
}

/** Gift packs ("wholesale") can't be bought with plain goods (empty sign); other signs count as neither. */
export function mixesGiftPacks(signs: unknown[]): boolean {
  let gift = false
  let plain = false
  for (const s of signs) {
    if (s === 'wholesale') gift = true
    else if (s === '') plain = true
  }
  return gift && plain
}

/** RYXID of the package list: "2" for its first tab, "3" for the second, "5" for any other. */
export function ryxId(activeIndex: number): '2' | '3' | '5' {
  return activeIndex === 0 ? '2' : activeIndex === 1 ? '3' : '5'
}

export interface PackageLine {
  goods: MallGoods
  num: number
}

/** Package list: every line in the active tab's category, the cart's count and the tab's RYXID. */
export function packageDraft(opts: {
  lines: PackageLine[]
  catId: Id
  totalNum: number
  activeIndex: number
}): MallOrderDraft | null {
  const goodsList: DraftGoodsLine[] = []
  for (const l of opts.lines) {
    const spec = firstSpec(l.goods)
    if (!spec || !isId(l.goods.id)) return null
    goodsList.push(line(l.goods.id, spec, l.num, opts.catId, 0))
  }
  return [{ mch_id: 0, goods_list: goodsList, total_count_number: opts.totalNum, RYXID: ryxId(opts.activeIndex) }]
}

/** Server cart: each line keeps its own cart id, category and specification; nothing else. */
export function cartDraft(lines: CartLine[]): MallOrderDraft | null {
  const goodsList: DraftGoodsLine[] = []
  for (const l of lines) {
    const choice = Array.isArray(l.attrs?.attr) ? l.attrs.attr[0] : undefined
    const goodsId = l.goods?.id ?? l.goods_id
    const spec = { attr_id: choice?.attr_id, attr_group_id: choice?.attr_group_id, goods_attr_id: l.attrs?.id }
    if (!isId(goodsId) || !isId(l.id) || !isId(spec.attr_id) || !isId(spec.attr_group_id) || !isId(spec.goods_attr_id))
      return null
    goodsList.push(line(goodsId, spec as FirstSpec, Number(l.num) || 0, l.cat_id ?? 0, l.id))
  }
  return [{ mch_id: 0, goods_list: goodsList }]
}

export interface CouponLine {
  id: Id
  spec: FirstSpec
  num: number
}

/** Coupon-goods chooser: lines in category 0, the coupon, is_now, and for the counted wash categories isRYX/RYXNUM. */
export function couponDraft(opts: { lines: CouponLine[]; userCouponId: Id; ryxNum?: string }): MallOrderDraft {
  const block: MallOrderBlock = {
    mch_id: 0,
    goods_list: opts.lines.map((l) => line(l.id, l.spec, l.num, 0, 0)),
    user_coupon_id: opts.userCouponId,
    is_now: 1,
  }
  if (opts.ryxNum !== undefined) {
    block.isRYX = 1
    block.RYXNUM = opts.ryxNum
  }
  return [block]
}

/** Goods detail: one line of the bought quantity, its count and the points switch. */
export function detailDraft(opts: {
  goods: MallGoods
  num: number
  cid: number
  integral: boolean
}): MallOrderDraft | null {
  const spec = firstSpec(opts.goods)
  if (!spec || !isId(opts.goods.id)) return null
  return [
    {
      mch_id: 0,
      goods_list: [line(opts.goods.id, spec, opts.num, opts.cid, 0)],
      total_count_number: opts.num,
      use_integral: opts.integral ? 1 : 0,
    },
  ]
}

/** The query that carries a draft to checkout (the page stack encodes it). */
export function draftQuery(draft: MallOrderDraft, extra?: Record<string, string>): Record<string, string> {
  return { jsonData: JSON.stringify(draft), ...extra }
}

/** Reads a draft text; null when it is not an array whose first block has a goods list. */
export function parseMallDraft(text: unknown): MallOrderDraft | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v = JSON.parse(text) as unknown
    if (!Array.isArray(v) || v.length < 1) return null
    const block = v[0] as Partial<MallOrderBlock> | null
    if (!block || typeof block !== 'object' || !Array.isArray(block.goods_list)) return null
    return v as MallOrderDraft
  } catch {
    return null
  }
}
