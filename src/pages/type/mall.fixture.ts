// Small goods and category fixtures for the catalog page tests.
import type { CartLine, MallGoods } from '@/common/js/api'
import { CATEGORIES } from '../../../server/seed/mall-categories'

/** The stand-in server's categories, in its order. */
export const CATS = CATEGORIES

export function goods(id: number, price: string, extra: Partial<MallGoods> = {}): MallGoods {
  return {
    id,
    name: 'G' + id,
    cover_pic: `https://img.test/${id}.png`,
    price,
    sign: '',
    goods_stock: 99,
    attr_groups: [{ attr_group_id: id * 10 + 1, attr_list: [{ attr_id: id * 10 + 2 }] }],
    attr: [{ id: id * 10 + 3 }],
    ...extra,
  }
}

/** The checkout draft line of `goods(id)` chosen in its one attribute (what the list pages hand over). */
export function draftLine(id: number, num: number, catId: number, cartId = 0) {
  return {
    id,
    attr: [{ attr_id: id * 10 + 2, attr_group_id: id * 10 + 1 }],
    num,
    cat_id: catId,
    goods_attr_id: id * 10 + 3,
    cart_id: cartId,
  }
}

export function cartLine(id: number, g: MallGoods, num: number, catId = 1): CartLine {
  return {
    id,
    goods_id: g.id,
    num,
    cat_id: catId,
    sign: g.sign,
    goods: {
      id: g.id,
      price: g.price,
      goods_stock: g.goods_stock,
      goods_warehouse_name: g.name,
      goods_warehouse_cover_pic: g.cover_pic,
    },
    attrs: {
      id: Number(g.id) * 10 + 3,
      attr: [{ attr_id: Number(g.id) * 10 + 2, attr_group_id: Number(g.id) * 10 + 1 }],
    },
  }
}

export const SETTING = {
  combo_two: '59',
  combo_three: '79',
  combo_five: '99',
  combo_one: '69',
  shoes_two: '49',
  shoes_five: '99',
  famous_one: '129',
  famous_two: '100',
  famous_more: '40',
}
