// Rules of the mall checkout: the address slots, the coupon discount and the total, the notice
// a draft gets, the checks before submitting and the submission body.
import { centsToText, toCents } from '@/common/js/money'
import type { Id, Money, Num, UserAddress } from '@/common/js/api/types'
import type { MallOrderBlock, MallOrderDraft } from '@/common/js/mall-draft'

export interface CheckoutGoodsLine {
  id?: Id
  cover_pic?: string
  name?: string
  num?: Num
  unit_price?: Money
  total_price?: Money
  use_99?: Num
  goods_attr?: { integral_num?: Num } | null
  [field: string]: unknown
}

export interface CheckoutMerchantBlock {
  goods_list?: CheckoutGoodsLine[]
  total_goods_price?: Money
  total_goods_original_price?: Money
  total_discounts_price?: Money
  express_price?: Money
  [field: string]: unknown
}

export interface CheckoutInit {
  mch_list?: CheckoutMerchantBlock[]
  address?: UserAddress | null
  address2?: UserAddress | null
  time_limit?: Num | null
}

export interface CheckoutCoupon {
  id?: Id
  coupon_id?: Id
  use_num?: Num
  coupon_num?: Num
  end_time?: string
  coupon_min_price?: Money
  receive_type?: string
  coupon_data?: { name?: string; sub_price?: Money } | null
  [field: string]: unknown
}

export interface CompensationRule {
  key?: string
  value?: string
}

/** An address slot holds nothing when absent, null, an empty text or an empty list. */
export function isEmptyAddress(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
}

/** A slot value that can be shown and sent (a record). */
export function asAddress(v: unknown): UserAddress | null {
  if (isEmptyAddress(v) || typeof v !== 'object' || Array.isArray(v)) return null
  return v as UserAddress
}

/** Latitude or longitude absent, null, empty text or the number 0: the editor must add a position. */
export function lacksPosition(a: UserAddress): boolean {
  const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0
  return missing(a.latitude) || missing(a.longitude)
}

/** The address line of a card: province, city, district, street and detail without separators. */
export function addressLine(a: UserAddress | null): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.detail].map((v) => (v == null ? '' : String(v))).join('')
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface PriceInputs {
  mch: CheckoutMerchantBlock | null | undefined
  coupons: CheckoutCoupon[]
  /** Index into `coupons`; -1 = none chosen. */
  checkCoupon: number
  /** The query's status; "1" from the coupon-goods chooser. */
  status: unknown
}

export function chosenCoupon(p: Pick<PriceInputs, 'coupons' | 'checkCoupon'>): CheckoutCoupon | null {
  return p.checkCoupon >= 0 ? (p.coupons[p.checkCoupon] ?? null) : null
}

/** The discount of the chosen coupon, as text. */
export function couponPrice(p: PriceInputs): string {
  const coupon = chosenCoupon(p)
  if (!coupon) return '0.00'
  const goodsTotal = p.mch?.total_goods_price
  if (num(coupon.coupon_id) === 14 && num(p.status) === 0) {
    const marked = (p.mch?.goods_list ?? []).filter((g) => num(g?.use_99) > 0)
    if (!marked.length) return text(goodsTotal)
    return centsToText(marked.reduce((sum, g) => sum + toCents(g.total_price), 0))
  }
  const sub = coupon.coupon_data?.sub_price
  return toCents(sub) >= toCents(goodsTotal) ? text(goodsTotal) : text(sub)
}

/** Goods + freight − discount, two decimals, never below "0.00". */
export function orderPrice(p: PriceInputs): string {
  let cents = toCents(p.mch?.total_goods_price) + toCents(p.mch?.express_price)
  if (chosenCoupon(p)) cents -= toCents(couponPrice(p))
  return centsToText(Math.max(0, cents))
}

/** Package categories and the title of their notice. */
export const PACKAGE_NOTICES: Record<number, string> = {
  6: '59元衣鞋任意洗两件',
  7: '79元衣鞋任意洗三件',
  9: '99元衣鞋任意洗四件',
  11: '39元任洗鞋三双',
  12: '59元任洗鞋五双',
}

/** The package title for a category, or null when the plain notice applies. */
export function packageTitle(cid: unknown): string | null {
  if (cid === '' || cid === null || cid === undefined) return null
  return PACKAGE_NOTICES[Number(cid)] ?? null
}

/** The first draft line's category, 0 where it is missing or empty. */
export function currentCidOf(draft: MallOrderDraft | null): number {
  const c = draft?.[0]?.goods_list?.[0]?.cat_id
  if (c === undefined || c === null || c === '') return 0
  const n = Number(c)
  return Number.isFinite(n) ? n : 0
}

/** The draft block's value of a numeric field, 0 where it has none. */
export function blockNumber(block: Partial<MallOrderBlock> | undefined, field: keyof MallOrderBlock): number {
  const v = block?.[field]
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n
}

export function hasTotalCount(block: Partial<MallOrderBlock> | undefined): boolean {
  const v = block?.total_count_number
  return v !== undefined && v !== null
}

export type SlotCheck =
  | { ok: true }
  | { ok: false; toast: string }
  | { ok: false; modal: { title: string; content: string }; source: 1 | 2; address: UserAddress }

export const NO_PICKUP = '请选择取货地址'
export const NO_RETURN = '请选择送货地址'

/** An address without a position: asked to update it in the editor of that source. */
function askUpdate(source: 1 | 2, address: UserAddress, title: string, content: string): SlotCheck {
  return { ok: false, source, address, modal: { title, content } }
}

/** The checks of the submit button after the slot check, in their order. */
export function checkAddresses(send: unknown, recive: unknown): SlotCheck {
  const pickup = asAddress(send)
  if (!pickup) return { ok: false, toast: NO_PICKUP }
  const back = asAddress(recive)
  if (!back) return { ok: false, toast: NO_RETURN }
  if (lacksPosition(pickup))
    return askUpdate(1, pickup, '取货地址更新', '您的取货地址信息需要更新，请点击确定，在弹出的页面中选择[补充定位]')
  if (lacksPosition(back))
    return askUpdate(2, back, '返货地址更新', '您下单的返货地址信息需要更新，请点击确定，在弹出的页面中选择[补充定位]')
  return { ok: true }
}

/** The order submission, fields in their order; the chosen coupon goes into the block. */
export function submitBody(opts: {
  datajson: string
  coupon: CheckoutCoupon | null
  send: UserAddress
  recive: UserAddress
  sysj: string
  remark: string
}): Record<string, unknown> {
  const list = JSON.parse(opts.datajson) as MallOrderDraft
  const block = list[0]
  if (opts.coupon) {
    block.user_coupon_id = opts.coupon.id as Id
    block.use_coupon_num = num(opts.coupon.use_num)
  }
  const body: Record<string, unknown> = {
    list,
    address_id: opts.send.id,
    address_id2: opts.recive.id,
    send_type: 1,
  }
  if (hasTotalCount(block)) body.total_count_number = block.total_count_number
  body.sysj = opts.sysj
  body.remark = opts.remark.trim()
  return body
}

export interface AddressSlots {
  send: UserAddress | null
  recive: UserAddress | null
}

/**
 * What a show takes over from storage: a stored address replaces its slot; when both slots then
 * hold the same address, the one chosen last is copied over the other (and into its storage key).
 */
export function takeStoredAddresses(
  slots: AddressSlots,
  stored: { send: unknown; recive: unknown; source: unknown },
): AddressSlots & { writeSend?: UserAddress; writeRecive?: UserAddress } {
  let send = asAddress(stored.send) ?? slots.send
  let recive = asAddress(stored.recive) ?? slots.recive
  const out: AddressSlots & { writeSend?: UserAddress; writeRecive?: UserAddress } = { send, recive }
  if (send && recive && send.id !== undefined && String(send.id) === String(recive.id)) {
    if (Number(stored.source) === 1) {
      recive = send
      out.writeRecive = send
    } else {
      send = recive
      out.writeSend = recive
    }
    out.send = send
    out.recive = recive
  }
  return out
}

/** Late defaults fill only the slots the user left empty. */
export function fillDefaults(slots: AddressSlots, init: CheckoutInit | null | undefined): AddressSlots {
  return {
    send: slots.send ?? asAddress(init?.address),
    recive: slots.recive ?? asAddress(init?.address2),
  }
}

/** Points of the first goods line: its integral_num times its count. */
export function linePoints(mch: CheckoutMerchantBlock | null | undefined): number {
  const g = mch?.goods_list?.[0]
  return num(g?.goods_attr?.integral_num) * num(g?.num)
}

/** A server amount as shown: its text unchanged, a number with two places, "0.00" when absent. */
export function money(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  return typeof v === 'number' ? centsToText(toCents(v)) : String(v)
}

/** The block's goods lines that are records; none when the list is missing. */
export function goodsLines(mch: CheckoutMerchantBlock | null | undefined): CheckoutGoodsLine[] {
  return Array.isArray(mch?.goods_list) ? mch.goods_list.filter((g) => g && typeof g === 'object') : []
}

/** The slot row's text: the day's name and the chosen slot. */
export function bookingLabel(dayName: string | undefined, slot: string): string {
  const name = dayName ?? ''
  return slot ? `${name} ${slot}` : `${name} `
}
