// The package list's rules: which categories become tabs for a query, the package of each
// category (item count, price setting, the message when too few are chosen), and the amounts
// shown under the cart. Money is worked out in integer cents; prices arrive as text.
import { centsToPlain, toCents } from '@/common/js/money'
import type { MallSetting, NamedRow } from '@/common/js/api/types'

export type PriceKey =
  | 'combo_one'
  | 'combo_two'
  | 'combo_three'
  | 'combo_five'
  | 'shoes_two'
  | 'shoes_five'
  | 'famous_one'
  | 'famous_two'
  | 'famous_more'

export const PRICE_KEYS: PriceKey[] = [
  'combo_two',
  'combo_three',
  'combo_five',
  'combo_one',
  'shoes_two',
  'shoes_five',
  'famous_one',
  'famous_two',
  'famous_more',
]

export interface PackageRule {
  items: number
  key: PriceKey
  message: string
}

/** Categories sold as a package of a fixed number of items for a fixed price. */
export const PACKAGE_RULES: Readonly<Record<number, PackageRule>> = {
  6: { items: 2, key: 'combo_two', message: '请选择两件商品进行洗护' },
  7: { items: 3, key: 'combo_three', message: '请选择三件商品进行洗护' },
  // the four-item package is priced by combo_five: the server has no combo_four
  9: { items: 4, key: 'combo_five', message: '请选择四件商品进行洗护' },
  11: { items: 3, key: 'combo_one', message: '请选择三件商品进行洗护' },
  12: { items: 5, key: 'shoes_five', message: '请选择五件商品进行洗护' },
  13: { items: 2, key: 'shoes_two', message: '请选择两件商品进行洗护' },
}

/** The category priced by the number of items. */
export const FAMOUS_CAT = 15

export const OVER_LIMIT = '超出活动的最大数量'
export const NOTHING_CHOSEN = '您未选择结算商品'
export const CART_EMPTY = '购物车暂无数据'
export const OUT_OF_STOCK = '商品库存不足'

export function packageRule(catId: unknown): PackageRule | undefined {
  const n = Number(catId)
  return Number.isInteger(n) ? PACKAGE_RULES[n] : undefined
}

/** Every price key as empty text: the prices before the settings arrive. */
export function emptyCatConfig(): Record<PriceKey, string> {
  return Object.fromEntries(PRICE_KEYS.map((k) => [k, ''])) as Record<PriceKey, string>
}

/** The settings block as text per key; a missing block gives empty texts. */
export function catConfigOf(setting: MallSetting | null | undefined): Record<PriceKey, string> {
  const out = emptyCatConfig()
  if (!setting || typeof setting !== 'object') return out
  for (const k of PRICE_KEYS) {
    const v = setting[k]
    if (typeof v === 'string' || typeof v === 'number') out[k] = String(v)
  }
  return out
}

function isPrice(v: string): boolean {
  return /^\s*\d+(\.\d*)?\s*$|^\s*\.\d+\s*$/.test(v)
}

export interface PackageTabs {
  tabs: NamedRow[]
  activeIndex: number
}

/**
 * Tabs for the query's cat_id (a tab index as text, not a category id). The second category
 * never becomes a tab here: it belongs to the server cart page. An index that names no tab
 * opens the first one.
 */
export function packageTabs(list: NamedRow[] | null | undefined, catId: string | undefined): PackageTabs {
  const all = Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : []
  const pick = (tabs: (NamedRow | undefined)[], active: number): PackageTabs => {
    const real = tabs.filter((t): t is NamedRow => t !== undefined)
    return { tabs: real, activeIndex: active >= 0 && active < real.length ? active : 0 }
  }
  if (catId === '0') return pick([all[0]], 0)
  if (catId === '1') return pick([all[2]], 0)
  if (catId !== undefined && /^[2-7]$/.test(catId)) return pick(all.slice(3, 9), Number(catId) - 2)
  const tabs = [all[0], ...all.slice(2, 10)]
  if (catId === undefined || catId === '') return pick(tabs, 0)
  const n = Number(catId)
  return pick(tabs, Number.isInteger(n) ? n : 0)
}

export interface PricedLine {
  price?: unknown
  checkNum?: number
}

export interface PackageAmounts {
  /** Σ price × count, plain text ("59.5"). */
  total: string
  totalCents: number
  totalNum: number
  /** The amount to pay: the package price, or the sum where the category has no package. */
  preferential: string
  /** The saving against the goods' own prices, plain text. */
  reduction: string
}

const ZERO: PackageAmounts = { total: '0', totalCents: 0, totalNum: 0, preferential: '0', reduction: '0' }

/** The amounts under the package cart for the active category. */
export function packageAmounts(cart: PricedLine[], catId: unknown, config: Record<PriceKey, string>): PackageAmounts {
  if (!cart.length) return { ...ZERO }
  let totalCents = 0
  let totalNum = 0
  for (const l of cart) {
    const n = Number(l.checkNum) || 0
    totalCents += toCents(l.price) * n
    totalNum += n
  }
  const total = centsToPlain(totalCents)
  const plain: PackageAmounts = { total, totalCents, totalNum, preferential: total, reduction: '0' }
  if (totalNum === 0) return { ...ZERO }

  const rule = packageRule(catId)
  if (rule) {
    const price = config[rule.key] ?? ''
    // before the settings arrive (or when they fail) there is no package price to show
    if (!isPrice(price)) return plain
    const priceCents = toCents(price)
    return {
      ...plain,
      preferential: price.trim(),
      reduction: totalCents >= priceCents ? centsToPlain(totalCents - priceCents) : '0',
    }
  }
  if (Number(catId) === FAMOUS_CAT) {
    const one = config.famous_one ?? ''
    const two = config.famous_two ?? ''
    const more = config.famous_more ?? ''
    const needed = totalNum === 1 ? [one] : totalNum === 2 ? [two] : [two, more]
    if (!needed.every(isPrice)) return plain
    let priceCents: number
    if (totalNum === 1) priceCents = toCents(one)
    else if (totalNum === 2) priceCents = toCents(two)
    else priceCents = toCents(two) + (totalNum - 2) * toCents(more)
    return {
      ...plain,
      preferential: centsToPlain(priceCents),
      reduction: totalCents >= priceCents ? centsToPlain(totalCents - priceCents) : '0',
    }
  }
  return plain
}

/** A plus on a row: refused once a package category holds its number of items. */
export function plusRefusal(catId: unknown, totalNum: number): string | null {
  const rule = packageRule(catId)
  if (rule && totalNum >= rule.items) return OVER_LIMIT
  return null
}

/** "立即下单": the package's minimum first, then an empty (or free) cart. */
export function orderRefusal(catId: unknown, totalNum: number, totalCents: number): string | null {
  const rule = packageRule(catId)
  if (rule && totalNum < rule.items) return rule.message
  if (totalCents === 0) return NOTHING_CHOSEN
  return null
}

/** Stock of a goods row as a number; null when the server didn't say. */
/** The stock compares below 1 as the server's number or text: null and "" are 0, a missing one is not. */
export function stockBelowOne(v: unknown): boolean {
  if (v === null) return true
  if (typeof v === 'number' || typeof v === 'string') return Number(v) < 1
  return false
}
