// Merchant lists and binding, the merchants' errands, service categories and goods, and the
// merchant application.
import type { Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, paginate, str } from '../core/params.ts'
import { communityTables, type MerchantRow } from '../seed/community.ts'
import { serviceTables, type ApplicationRow, type ServiceGoodsRow } from '../seed/community-services.ts'

/** Merchants within this distance count as nearby. */
const NEARBY_KM = 3

/**
 * Haversine great-circle distance in kilometres from degrees, with 6371 as the Earth's mean radius
 * in kilometres. Two points one degree of latitude apart on the same meridian come out at about
 * 111.2.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/**
 * Rounds to whole metres below one kilometre and to one decimal from there on: 0.4567 gives "457m"
 * and 2.34 gives "2.3km".
 */
function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** A position of the request, or undefined when it carries none. */
function positionOf(p: Record<string, unknown>): { lat: number; lng: number } | undefined {
  // Blank text has to be caught before the conversion, because Number('') is 0 and a missing
  // coordinate would otherwise pass as latitude or longitude 0.
  const lat = str(p.latitude).trim()
  const lng = str(p.longitude).trim()
  if (lat === '' || lng === '' || !Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return undefined
  return { lat: Number(lat), lng: Number(lng) }
}

/**
 * An unknown distance becomes an empty string, so `distance` is text in either case.
 */
function merchantRow(m: MerchantRow, km: number | undefined) {
  return {
    id: m.id,
    name: m.name,
    community_name: m.community_name,
    merchant_type: m.merchant_type,
    province: m.province,
    city: m.city,
    district: m.district,
    address: m.address,
    distance: km === undefined ? '' : distanceText(km),
  }
}

/**
 * `pcgt_id` is stripped from both shapes; `pic_url` and `detail` go out only with `withDetail`,
 * which the detail route sets and the goods list does not.
 */
function goodsRecord(g: ServiceGoodsRow, withDetail: boolean) {
  const { pcgt_id: _sub, pic_url, detail, ...row } = g
  void _sub
  return withDetail ? { ...row, pic_url, detail } : row
}

/**
 * The id is compared as a number, so "5" finds category 5; an id that is not a number becomes NaN,
 * equals nothing and gives undefined.
 */
function categoryOf(id: unknown) {
  return serviceTables.categories().find((c) => c.id === Number(id))
}

/**
 * Blank, non-numeric and zero ids all count as no merchant bound. Whether the merchant exists is
 * not checked here; `bind` looks that up itself.
 */
function needMerchant(id: unknown): number {
  const n = Number(id)
  if (str(id).trim() === '' || !Number.isFinite(n) || n === 0) throw new ApiError('请先绑定商家')
  return n
}

/**
 * `apply` walks these pairs in order and stops at the first blank field, so the order decides
 * which message the user sees.
 */
const APPLY_RULES: [keyof ApplicationRow, string][] = [
  ['name', '请输入联系人姓名'],
  ['community_name', '请输入社区名称'],
  ['district_id', '请选择省市区'],
  ['address', '请输入详细地址'],
  ['longitude', '请选择补充定位信息'],
  ['latitude', '请选择补充定位信息'],
]

export function register(app: Hono) {
  const api = endpoints(app)

  // Nearby merchants without `status`, every merchant of the kind with status -1.
  api.get('communityservices/index/merchantList', ({ p }) => {
    const kind = num(p.merchant_type, 1)
    const search = str(p.community_name).trim()
    const at = positionOf(p)
    // Status -1 lifts the distance limit. Without it, a request that carries no position gets an
    // empty list, since an undefined distance fails the nearby filter.
    const all = str(p.status) === '-1'
    // The distance is computed once and travels with its merchant through filter, sort and output.
    // With no position the comparator returns 0 for each pair, and the stable sort keeps the
    // table's order.
    const rows = communityTables
      .merchants()
      .filter((m) => m.merchant_type === kind && (search === '' || m.community_name.includes(search)))
      .map((m) => ({
        m,
        km: at ? distanceKm(at.lat, at.lng, Number(m.latitude), Number(m.longitude)) : undefined,
      }))
      .filter((r) => all || (r.km !== undefined && r.km <= NEARBY_KM))
      .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
    return { list: rows.map((r) => merchantRow(r.m, r.km)) }
  })

  // Keeps one binding per user and merchant: the checks all come before the first write, and
  // binding again replaces the earlier entry whole.
  api.authPost('communityservices/index/bind', ({ p, user }) => {
    const id = needMerchant(p.merchant_id)
    const kind = num(p.merchant_type, 0)
    const merchant = communityTables.merchants().find((m) => m.id === id)
    if (!merchant) throw new ApiError('商家不存在')
    // The kind must agree with the merchant's own type because it decides below which field of the
    // user is written.
    if (kind !== merchant.merchant_type) throw new ApiError('商家类型有误')
    const entries = communityTables.bindings()
    const entry = {
      user_id: user!.id,
      merchant_id: id,
      merchant_type: kind,
      identity: str(p.community_identity),
      address: str(p.community_address),
      usename: str(p.community_usename),
    }
    const i = entries.findIndex((b) => b.user_id === user!.id && b.merchant_id === id)
    if (i >= 0) entries[i] = entry
    else entries.push(entry)
    // A user holds one current campus merchant and one current community merchant; binding another
    // of the same kind moves this pointer, while the older entry stays in the table.
    if (kind === 2) user!.campus_merchant_id = id
    else user!.community_merchant_id = id
    return {}
  })

  api.get('communityservices/index/merchantService', ({ p }) => {
    const id = needMerchant(p.merchant_id)
    return { list: serviceTables.categories().filter((c) => c.merchant_id === id) }
  })

  // The merchant id only has to be present: the errands returned do not depend on it.
  api.get('communityservices/goods/systemGoodsList', ({ p }) => {
    needMerchant(p.merchant_id)
    return { list: serviceTables.errands() }
  })

  api.get('communityservices/goods/goodsList', ({ p }) => {
    const merchant = needMerchant(p.merchant_id)
    const cat = categoryOf(p.cat_id)
    // A category of another merchant answers with an empty list rather than an error, so goods are
    // listed only under the merchant that owns the category.
    if (!cat || cat.merchant_id !== merchant) return { list: [] }
    const sub = num(p.pcgt_id, 0)
    // Subcategory 0, also the default, means the whole category.
    const rows = serviceTables.goods().filter((g) => g.cat_id === cat.id && (sub === 0 || g.pcgt_id === sub))
    return { list: paginate(rows, p).map((g) => goodsRecord(g, false)) }
  })

  api.get('communityservices/goods/marketCatList', ({ p }) => ({
    list: serviceTables.marketCats()[str(p.cat_id)] ?? [],
  }))

  api.get('communityservices/goods/activeCatList', ({ p }) => ({
    list: serviceTables.reductions()[str(p.cat_id)] ?? [],
  }))

  // The empty fallback is applied before paging, so unknown goods give an empty page.
  api.get('communityservices/goods/activeList', ({ p }) => ({
    list: paginate(serviceTables.giftOffers()[str(p.goods_id)] ?? [], p),
  }))

  api.get('communityservices/goods/detail', ({ p }) => {
    const g = serviceTables.goods().find((x) => x.id === Number(p.goods_id))
    if (!g) throw new ApiError('商品不存在')
    return { info: goodsRecord(g, true) }
  })

  // A record without `name` when the user has not applied.
  api.authGet('communityservices/admin/communityInit', ({ user }) => {
    const row = serviceTables.applications().find((a) => a.user_id === user!.id)
    if (!row) return { info: {} }
    const { user_id: _owner, ...info } = row
    void _owner
    return { info }
  })

  api.authPost('communityservices/admin/apply', ({ p, user }) => {
    for (const [field, message] of APPLY_RULES) {
      if (str(p[field]).trim() === '') throw new ApiError(message)
    }
    const kind = str(p.merchant_type)
    if (kind !== '1' && kind !== '2') throw new ApiError('请选择商家类型')
    const list = serviceTables.applications()
    const old = list.find((a) => a.user_id === user!.id)
    // An existing application can be replaced only in status 2; in any other status a second one
    // is refused.
    if (old && old.status !== 2) throw new ApiError('申请审核中，请勿重复提交')
    const row: ApplicationRow = {
      user_id: user!.id,
      id: old?.id ?? list.length + 100,
      province_id: str(p.province_id),
      city_id: str(p.city_id),
      district_id: str(p.district_id),
      province: str(p.province),
      city: str(p.city),
      district: str(p.district),
      address: str(p.address),
      longitude: num(p.longitude),
      latitude: num(p.latitude),
      location: str(p.location),
      name: str(p.name),
      community_name: str(p.community_name),
      merchant_type: kind,
      // the phone number is the account's, whatever the form says
      mobile: user!.mobile,
      types: str(p.types),
      status: 0,
      is_agree: num(p.is_agree),
      reason: '',
    }
    // The old row is overwritten in place, which also resets its status to 0 and clears its
    // reason.
    if (old) Object.assign(old, row)
    else list.push(row)
    return {}
  })
}
