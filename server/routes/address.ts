// Address book per user, the flat region lists and the region tree.
import type { Hono } from 'hono'
import { endpoints, ApiError } from '../core/route.ts'
import { paginate, str, type Params } from '../core/params.ts'
import { newId } from '../core/store.ts'
import {
  addressBook,
  addressById,
  addressesOf,
  childrenOf,
  oneLine,
  provinces,
  regionIdsByName,
  regionPath,
  streetsOf,
  type AddressRow,
} from '../seed/address.ts'
import { markedRegionTree, markedStreets } from '../seed/region.ts'

/**
 * Passed on so that users of this module, such as its test, can read the rows without importing
 * the seed.
 */
export { addressesOf, addressById }

/**
 * Gives null for a missing coordinate, an empty string for a blank one and otherwise the trimmed
 * text. The number is used just for the check, so '22.815934' is stored with its digits as sent.
 */
function coordinate(v: unknown): string | null {
  if (v === null || v === undefined) return null
  const s = String(v).trim()
  if (s === '') return ''
  const n = Number(s)
  if (!Number.isFinite(n)) throw new ApiError('位置信息有误')
  return s
}

/**
 * Takes 1 and '1' alike, since a field may arrive as JSON or as form text; a missing field gives
 * 0.
 */
function flag(v: unknown): number {
  return String(v) === '1' ? 1 : 0
}

/** The fields of an add or edit, checked; names win over ids the server can't place. */
function readForm(p: Params): Omit<AddressRow, 'id' | 'user_id'> {
  const name = str(p.name).trim()
  const mobile = str(p.mobile).trim()
  const province = str(p.province).trim()
  const city = str(p.city).trim()
  const district = str(p.district).trim()
  const detail = str(p.detail).trim()
  // The first failing check throws, so the caller gets one message at a time, in this order.
  if (!name) throw new ApiError('请填写收货人姓名')
  if (name.length > 20) throw new ApiError('收货人姓名过长')
  if (!/^1\d{10}$/.test(mobile)) throw new ApiError('手机号码格式有误')
  if (!province || !city || !district) throw new ApiError('请选择所在地区')
  if (!detail) throw new ApiError('请填写详细地址')
  if (detail.length > 120) throw new ApiError('详细地址过长')
  const latitude = coordinate(p.latitude)
  const longitude = coordinate(p.longitude)
  // The names decide: ids that don't name these regions are looked up again from the names
  // (edits send no ids unless a picker changed), and left empty where the tree lacks them.
  const path = regionPath(p.province_id, p.city_id, p.district_id)
  // The ids count only if the path they lead to has the very names sent. Province id 320000 sent
  // with 广西壮族自治区 fails here and is replaced by the lookup.
  const idsFit = path && path.province === province && path.city === city && path.district === district
  const ids = idsFit
    ? { province_id: Number(p.province_id), city_id: Number(p.city_id), district_id: Number(p.district_id) }
    : regionIdsByName(province, city, district)
  const street = str(p.street).trim()
  const row = {
    name,
    mobile,
    province,
    city,
    district,
    street,
    detail,
    province_id: ids?.province_id ?? '',
    city_id: ids?.city_id ?? '',
    district_id: ids?.district_id ?? '',
    street_id: street ? str(p.street_id) : '',
    is_default: flag(p.is_default),
    default: flag(p.is_default),
    location: str(p.location),
    latitude,
    longitude,
    address: '',
  }
  // Filled last because oneLine reads the other fields of the finished row.
  row.address = oneLine(row)
  return row
}

/**
 * A missing row and another user's row give the same message, so the answer does not reveal that
 * the id exists.
 */
function ownAddress(userId: number, id: unknown): AddressRow {
  const row = addressById(id)
  if (!row || row.user_id !== userId) throw new ApiError('地址不存在')
  return row
}

/**
 * Keeps at most one default per user. Both flags are cleared together because readForm sets them
 * from the same field.
 */
function clearDefault(userId: number, except: number): void {
  for (const a of addressBook()) {
    if (a.user_id === userId && a.id !== except) {
      a.default = 0
      a.is_default = 0
    }
  }
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.any('api/system/getProvince', () => provinces())
  // Cities and districts share one lookup: the parent id alone decides which level is listed.
  api.any('api/system/getCity', ({ p }) => childrenOf(p.parent_id))
  api.any('api/system/getDistrict', ({ p }) => childrenOf(p.parent_id))
  api.any('api/system/getStreet', ({ p }) => streetsOf(p.parent_id))
  // the partner region tree carries the signed and refused marks of the region partners
  api.any('api/user/region/regionDistrict', () => markedRegionTree())
  api.any('api/user/region/regionStreet', ({ p }) => markedStreets(p.parent_id))

  // The user is certain to be set here, as authPost answers -1 before calling the handler without
  // one.
  api.authPost('api/user/address/getList', ({ p, user }) => ({ list: paginate(addressesOf(user!.id), p) }))

  api.authPost('api/user/address/addAddress', ({ p, user }) => {
    // Read before an id is drawn or a row pushed, so a refused form leaves the book unchanged.
    const form = readForm(p)
    const row: AddressRow = { id: newId(), user_id: user!.id, ...form }
    addressBook().push(row)
    if (row.is_default) clearDefault(user!.id, row.id)
    return { id: row.id }
  })

  api.authPost('api/user/address/editAddress', ({ p, user }) => {
    const row = ownAddress(user!.id, p.address_id)
    // readForm finishes or throws before Object.assign writes, so a bad form leaves the row as it
    // was. The form has no id or user_id, so both survive the edit.
    Object.assign(row, readForm(p))
    if (row.is_default) clearDefault(user!.id, row.id)
    return { id: row.id }
  })

  api.authPost('api/user/address/delAddress', ({ p, user }) => {
    const row = ownAddress(user!.id, p.address_id)
    const book = addressBook()
    // Finds the row by identity, which needs ownAddress to return the object held in the book: an
    // index of -1 would make splice take out the last row.
    book.splice(book.indexOf(row), 1)
    return {}
  })
}
