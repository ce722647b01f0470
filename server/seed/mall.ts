// The mall: categories (in the order the catalog pages take fixed positions of), goods with
// pictures, specifications and stock, gift packs, points goods, reviews, and a server cart
// per user.
import { registerSeed, table } from '../core/store.ts'
import { CATEGORIES } from './mall-categories.ts'

export interface MallCategory {
  id: number
  name: string
}

/**
 * A choice the buyer makes, with its options. The ids are what GoodsAttrRecord.attr_list points
 * back to.
 */
export interface AttrGroupRecord {
  attr_group_id: number
  attr_group_name: string
  attr_list: { attr_id: number; attr_name: string }[]
}

/**
 * One buyable combination of options with its own price and stock; attr_list names the chosen
 * option of each group.
 */
export interface GoodsAttrRecord {
  id: number
  price: string
  stock: number
  attr_list: { attr_group_id: number; attr_id: number }[]
}

export interface MallGoodsRecord {
  id: number
  name: string
  subtitle: string
  cover_pic: string
  price: string
  original_price: string
  /**
   * goods_stock and stock start out as the same number, and so does the stock of the single
   * specification in attr. Code that changes one has to consider the other two.
   */
  goods_stock: number
  stock: number
  /** 1 on sale, 0 off the shelf. */
  status: number
  /** The highest distribution earning, decimal text. */
  share: string
  /** "wholesale" marks a gift pack. */
  sign: string
  detail: string
  pic_url: { pic_url: string }[]
  attr_groups: AttrGroupRecord[]
  attr: GoodsAttrRecord[]
  /** The categories that list it. */
  cat_ids: number[]
  /**
   * Set only on points goods: the points to pay, with attr_price as the cash part in yuan.
   */
  integralMallGoods?: { integral_num: number }
  attr_price?: string
}

export interface CommentRecord {
  id: number
  goods_id: number
  avatar: string
  nickname: string
  time: string
  content: string
  /** 1 bad, 2 neutral, 3 good. */
  score: number
}

/**
 * goods_attr_id, attr_group_id and attr_id are named after the ids goodsRecord hands out for a
 * goods' specification.
 */
export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  num: number
  cat_id: number
  goods_attr_id: number
  attr_id: number
  attr_group_id: number
}

export interface MallTables {
  categories: MallCategory[]
  goods: MallGoodsRecord[]
  integralGoods: MallGoodsRecord[]
  comments: CommentRecord[]
  cart: CartRow[]
  /**
   * Starts at 1 together with an empty cart. Ids must not repeat within a user's rows, since
   * removeCartRows picks rows by them.
   */
  nextCartId: number
}

/**
 * This one array becomes the cat_ids of all the goods 201 to 207, because goodsRecord does not
 * copy it. Assign a new array to change one record's categories; pushing into it would change the
 * others too and outlast a reset.
 */
const CLOTHES_PACKAGES = [6, 7, 8, 9, 11]
const SHOE_PACKAGES = [12, 13]

/**
 * Short form of a goods record. goodsRecord fills in what is left out: stock 999, status 1, no
 * sign, share "0.00", and a crossed-out price of one and a half times the price.
 */
interface GoodsSeed {
  id: number
  name: string
  price: string
  original?: string
  stock?: number
  cats: number[]
  sign?: string
  share?: string
  status?: number
  subtitle?: string
  folder?: string
}

/**
 * The position in this list decides the specification ids (see seedTables), so append new goods at
 * the end: inserting one earlier shifts the ids of everything after it.
 */
const GOODS: GoodsSeed[] = [
  // standard wash, the server cart's category
  { id: 101, name: '衬衫', price: '19.9', cats: [1], subtitle: '水洗熨烫，领口袖口重点护理' },
  { id: 102, name: 'T恤', price: '15', cats: [1], subtitle: '分色水洗，低温烘干' },
  { id: 103, name: '西裤', price: '25', cats: [1], subtitle: '干洗熨烫，裤线挺括' },
  { id: 104, name: '短款羽绒服', price: '39.9', cats: [1], subtitle: '专业羽绒洗护，蓬松如新' },
  { id: 105, name: '长款羽绒服', price: '59', cats: [1], stock: 2, subtitle: '专业羽绒洗护，库存紧张' },
  { id: 106, name: '毛呢大衣', price: '69', cats: [1], share: '5', subtitle: '干洗除尘，去球护理' },
  { id: 107, name: '羊毛衫', price: '29.9', cats: [1], subtitle: '低温手洗，防缩水' },
  { id: 108, name: '连衣裙', price: '35', cats: [1], subtitle: '按面料分类洗护' },
  { id: 109, name: '牛仔裤', price: '25', cats: [1], subtitle: '反面水洗，防褪色' },
  { id: 110, name: '床单被套', price: '45', cats: [1], subtitle: '高温除螨，整套洗护' },
  { id: 111, name: '真丝睡衣', price: '49', cats: [1], stock: 0, subtitle: '真丝专洗，暂时无货' },
  { id: 112, name: '窗帘（每平米）', price: '12.5', cats: [1], subtitle: '上门拆装另计' },
  // package goods, shared by the counted wash categories
  { id: 201, name: '衬衫/T恤', price: '39.9', cats: CLOTHES_PACKAGES, subtitle: '任选一件衬衫或T恤' },
  { id: 202, name: '外套/夹克', price: '49', cats: CLOTHES_PACKAGES, subtitle: '任选一件外套或夹克' },
  { id: 203, name: '毛衣/卫衣', price: '39', cats: CLOTHES_PACKAGES, subtitle: '任选一件毛衣或卫衣' },
  { id: 204, name: '羽绒服', price: '69', cats: CLOTHES_PACKAGES, subtitle: '长短款均可' },
  { id: 205, name: '裤子/裙子', price: '30', cats: CLOTHES_PACKAGES, subtitle: '任选一条裤子或裙子' },
  { id: 206, name: '大衣/风衣', price: '79', cats: CLOTHES_PACKAGES, subtitle: '毛呢、风衣均可' },
  { id: 207, name: '床品四件套', price: '89', cats: CLOTHES_PACKAGES, stock: 3, subtitle: '整套计一件' },
  // shoes
  { id: 301, name: '运动鞋', price: '39', cats: SHOE_PACKAGES, subtitle: '深层清洁，去黄增白' },
  { id: 302, name: '皮鞋', price: '45', cats: SHOE_PACKAGES, subtitle: '清洁上油，翻新护理' },
  { id: 303, name: '帆布鞋', price: '29', cats: SHOE_PACKAGES, subtitle: '手工刷洗' },
  { id: 304, name: '短靴', price: '59', cats: SHOE_PACKAGES, subtitle: '皮面护理，鞋型定型' },
  { id: 305, name: '雪地靴', price: '69', cats: SHOE_PACKAGES, subtitle: '羊皮毛一体专业洗护' },
  // luxury care, priced by count
  { id: 401, name: '羊绒大衣', price: '199', cats: [15], share: '12.5', subtitle: '奢品羊绒专洗' },
  { id: 402, name: '名品羽绒服', price: '159', cats: [15], subtitle: '名品羽绒专业洗护' },
  { id: 403, name: '真丝连衣裙', price: '99', cats: [15], subtitle: '真丝面料单独洗护' },
  { id: 404, name: '名品西装', price: '129', cats: [15], subtitle: '手工熨烫定型' },
  // leather care
  { id: 501, name: '皮衣护理', price: '199', cats: [16], subtitle: '清洁、补色、上光' },
  { id: 502, name: '皮包护理', price: '159', cats: [16], subtitle: '清洁养护，五金抛光' },
  { id: 503, name: '皮具修色', price: '0', cats: [16], subtitle: '到店评估后报价' },
  // gift packs
  {
    id: 901,
    name: '任意洗3件礼包',
    price: '99',
    original: '147',
    cats: [1, 16],
    sign: 'wholesale',
    share: '8',
    subtitle: '三件任意洗，永久有效',
    folder: 'gift',
  },
  {
    id: 902,
    name: '任意洗5件礼包',
    price: '159',
    original: '245',
    cats: [],
    sign: 'wholesale',
    share: '15',
    subtitle: '五件任意洗，永久有效',
    folder: 'gift',
  },
  {
    id: 903,
    name: '家庭洗护年卡礼包',
    price: '599',
    original: '999',
    cats: [],
    sign: 'wholesale',
    share: '50',
    subtitle: '全年二十件洗护',
    folder: 'gift',
  },
  // off the shelf: reachable from old orders and links only
  { id: 150, name: '旧款窗帘清洗', price: '9.9', cats: [], status: 0, subtitle: '已停售' },
]

/**
 * `n` is a gallery number or a word: ('goods', 101, 1) gives /static/img/web/goods/101-1.png, and
 * 'detail' gives the picture of the description.
 */
function pic(folder: string, id: number, n: number | string): string {
  return `/static/img/web/${folder}/${id}-${n}.png`
}

/**
 * The name lands unescaped in both text and the alt attribute, so seed names must not contain
 * quotes or angle brackets.
 */
function detailHtml(name: string, folder: string, id: number): string {
  return [
    `<p><strong>${name}</strong>：专业洗护流程，免费上门取送。</p>`,
    `<img src="${pic(folder, id, 'detail')}" alt="${name}">`,
    '<p>洗护流程：预约取件 → 工厂质检 → 分类洗护 → 品检包装 → 送回到家。</p>',
    '<ul><li>衣物拍照存档，全程可追溯</li><li>洗护不满意免费返洗</li></ul>',
  ].join('')
}

// Text pasted from a merchant's editor, with the handlers such editors leave behind: the app
// must show it without running any of them.
function editorHtml(name: string, id: number): string {
  // Three things that would run if the page let them: an onerror handler, a link with onclick, and
  // an inline script. The script sets window.__editorScript, so that property shows whether it
  // ran.
  return (
    detailHtml(name, 'goods', id) +
    `<img src="${pic('goods', id, 'care')}" onerror="this.src='${pic('goods', id, 'fallback')}'">` +
    '<p><a href="javascript:void(0)" onclick="alert(1)">咨询客服</a></p><script>window.__editorScript = 1</script>'
  )
}

/**
 * Builds a full record with exactly one group, one option and one specification. They take
 * attrBase + 1, + 2 and + 3, so callers must space their bases by more than 3.
 */
function goodsRecord(s: GoodsSeed, attrBase: number): MallGoodsRecord {
  const folder = s.folder ?? 'goods'
  // `??` rather than `||` keeps an explicit 0, which is how 111 and 804 are seeded as sold out.
  const stock = s.stock ?? 999
  const groupId = attrBase + 1
  const attrId = attrBase + 2
  // Without an original price, 102 at "15" shows "22.50"; gift pack 901 keeps its own "147". Only
  // 104 gets the editor text as its detail.
  return {
    id: s.id,
    name: s.name,
    subtitle: s.subtitle ?? '',
    cover_pic: pic(folder, s.id, 1),
    price: s.price,
    original_price: s.original ?? (Number(s.price) * 1.5).toFixed(2),
    goods_stock: stock,
    stock,
    status: s.status ?? 1,
    share: s.share ?? '0.00',
    sign: s.sign ?? '',
    detail: s.id === 104 ? editorHtml(s.name, s.id) : detailHtml(s.name, folder, s.id),
    pic_url: [1, 2, 3, 4, 5, 6].map((n) => ({ pic_url: pic(folder, s.id, n) })),
    attr_groups: [
      { attr_group_id: groupId, attr_group_name: '规格', attr_list: [{ attr_id: attrId, attr_name: '默认' }] },
    ],
    attr: [{ id: attrBase + 3, price: s.price, stock, attr_list: [{ attr_group_id: groupId, attr_id: attrId }] }],
    cat_ids: s.cats,
  }
}

/**
 * Points goods live in a separate table, so findMallGoods does not find them. `money` is the cash
 * paid on top of the points and may be "0.00".
 */
const INTEGRAL: { id: number; name: string; points: number; money: string; cats: number[]; stock?: number }[] = [
  { id: 801, name: '洗衣液体验装', points: 300, money: '0.00', cats: [1] },
  { id: 802, name: '除螨喷雾', points: 500, money: '9.90', cats: [1, 15] },
  { id: 803, name: '皮具护理套装', points: 1500, money: '19.90', cats: [16] },
  { id: 804, name: '羊绒护理梳', points: 800, money: '5.00', cats: [15], stock: 0 },
]

const NICKNAMES = ['小林', '王女士', '陈先生', '阿杰', '莉莉', '周周']
const CONTENTS: [number, string][] = [
  [3, '取件很准时，衣服洗得很干净，包装也很用心。'],
  [3, '第二次下单了，羽绒服洗完很蓬松，推荐！'],
  [2, '洗得还可以，就是送回来比预计晚了一天。'],
  [3, '客服态度好，有问题马上处理。'],
  [1, '一件衬衫领口没洗干净，申请了返洗。'],
]

/**
 * Reviews are computed from the goods id without randomness, so each seeding gives the same rows
 * and tests can rely on them. Review ids run on across all goods.
 */
function seedComments(goods: MallGoodsRecord[]): CommentRecord[] {
  const out: CommentRecord[] = []
  let id = 1
  for (const g of goods) {
    // some goods have no reviews at all
    const n = g.id % 4 === 0 ? 0 : (g.id % 5) + 1
    // n is at most 5, so no text or nickname repeats within one goods. For 101 there are 101 % 5 +
    // 1 = 2 reviews: score 3 at 2026-11-21 10:20:00 and score 2 at 2026-11-01 11:21:00. The rows
    // are therefore not sorted by time.
    for (let i = 0; i < n; i++) {
      const [score, content] = CONTENTS[(g.id + i) % CONTENTS.length]
      // The remainder keeps the day between 01 and 27, so it is a valid date in November.
      const day = String(1 + ((g.id + i * 7) % 27)).padStart(2, '0')
      out.push({
        id: id++,
        goods_id: g.id,
        avatar: `/static/img/web/avatar/${(g.id + i) % 6}.png`,
        nickname: NICKNAMES[(g.id + i) % NICKNAMES.length],
        time: `2026-11-${day} 1${i % 10}:2${i % 6}:00`,
        content,
        score,
      })
    }
  }
  return out
}

function seedTables(): MallTables {
  // Steps of ten keep the ids apart: 101 gets 5001 to 5003 and 102 gets 5011 to 5013. Points goods
  // start at 7000, which leaves room for 200 mall goods before the ranges meet.
  const goods = GOODS.map((s, i) => goodsRecord(s, 5000 + i * 10))
  const integralGoods = INTEGRAL.map((s, i) => {
    const r = goodsRecord(
      { id: s.id, name: s.name, price: s.money, cats: s.cats, stock: s.stock, folder: 'integral' },
      7000 + i * 10,
    )
    // goodsRecord knows nothing of points, so the points price, the cash part and the subtitle are
    // added afterwards. 802 ends up with 500 points, "9.90" and "500积分兑换".
    r.integralMallGoods = { integral_num: s.points }
    r.attr_price = s.money
    r.subtitle = `${s.points}积分兑换`
    return r
  })
  // Categories are copied so that edits to the table leave the shared CATEGORIES list unchanged.
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    goods,
    integralGoods,
    comments: seedComments(goods),
    cart: [],
    nextCartId: 1,
  }
}

// The result is dropped; the call is there to build the tables. It uses the same name and factory
// as mall(), so both lead to the same data.
registerSeed('mall', () => {
  table<MallTables>('mall', seedTables)
})

/** The mall's tables (seeded on first use and on every reset). */
export function mall(): MallTables {
  return table<MallTables>('mall', seedTables)
}

export function findMallGoods(id: unknown): MallGoodsRecord | undefined {
  // Turns "101" into 101. Text that is no number becomes NaN, which equals nothing, so the result
  // is undefined. Goods off the shelf, such as 150, are found too; callers that sell must check
  // status.
  const n = Number(id)
  return mall().goods.find((g) => g.id === n)
}

export function findIntegralGoods(id: unknown): MallGoodsRecord | undefined {
  const n = Number(id)
  return mall().integralGoods.find((g) => g.id === n)
}

/** The gift packs (sign "wholesale") on sale: the index data's `wholesale_list` and the gift-pack list. */
export function wholesaleGoods(): MallGoodsRecord[] {
  return mall().goods.filter((g) => g.sign === 'wholesale' && g.status === 1)
}

/** A user's server cart rows, in the order they were added. */
export function cartRows(userId: number): CartRow[] {
  return mall().cart.filter((r) => r.user_id === userId)
}

/** Drops cart rows of a user (an order that took them, or a delete). */
export function removeCartRows(userId: number, cartIds: number[]): void {
  const t = mall()
  const ids = new Set(cartIds)
  // Both conditions must hold for a row to go, so ids belonging to another user are ignored. The
  // cart gets a new array here: read mall().cart again afterwards instead of keeping an earlier
  // reference.
  t.cart = t.cart.filter((r) => r.user_id !== userId || !ids.has(r.id))
}
