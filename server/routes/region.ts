// Region partners and digital-store applications: store applications (the user's own and a
// partner's for another user), the store code pictures, the region apply and upgrade, and the
// region commission top-up.
import { createRequire } from 'node:module'
import type { Context, Hono } from 'hono'
import { ApiError, endpoints } from '../core/route.ts'
import { num, str, type Params } from '../core/params.ts'
import { newId, store, type DemoUser } from '../core/store.ts'
import { memberTables, type RegionRow } from '../seed/member.ts'
import { addPayable, cents, nowText } from '../seed/order.ts'
import {
  LEVEL_DESC,
  partnerStoreApplies,
  regionFlags,
  regionPathOf,
  signedRegions,
  storeApplications,
  type RegionLevelNo,
  type RegionPathNames,
} from '../seed/region.ts'

// qrcode is CommonJS: loaded through require so Vite's dev server can load this module too
const QRCode = createRequire(import.meta.url)('qrcode') as typeof import('qrcode')

const STORE_NAME_MAX = 5
const ADDRESS_MAX = 60
/**
 * In cents: 10,000,000 is the 100,000 yuan named in the error text.
 */
const RECHARGE_MAX_CENTS = 10_000_000
/**
 * Digits with at most two decimals: '5' and '88.50' match, while '-5', '.5', '5.' and '1.234' do
 * not.
 */
const MONEY_RE = /^\d+(\.\d{1,2})?$/

/** The region a held record is in force for. */
export type HeldRegion = RegionRow & {
  /**
   * Optional because heldRegionOf casts plain region rows to this type, so a row may come without
   * them.
   */
  nickname?: string
  relation?: { name: string }[]
  province_id?: number
  city_id?: number
  district_id?: number
  street_id?: number
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Anything but the whole numbers 1 to 4 gives undefined, including a missing value, which num
 * turns into 0.
 */
function levelOf(v: unknown): RegionLevelNo | undefined {
  const n = num(v, 0)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** The checked store fields of an application: a full path down to a street, an address, a name. */
function storeFields(p: Params) {
  // Level 4 asks for a path down to the street. The checks stop at the first failure, so the user
  // sees one message at a time.
  const path = regionPathOf(4, p)
  if (!path?.street) throw new ApiError('请选择街道')
  const address = str(p.address).trim()
  if (!address) throw new ApiError('请填写详细地址')
  // Spreading counts whole characters; .length would count a rare character outside the basic
  // plane as two.
  if ([...address].length > ADDRESS_MAX) throw new ApiError(`详细地址不能超过${ADDRESS_MAX}个字`)
  const name = str(p.name).trim()
  if (!name) throw new ApiError('请填写数字门店名称')
  // The message spells out the limit, so it has to change together with STORE_NAME_MAX.
  if ([...name].length > STORE_NAME_MAX) throw new ApiError('数字门店名称不可超过五个字')
  if (num(p.is_agree, 0) !== 1) throw new ApiError('请先同意协议')
  // Ids and names both come from the resolved path, which keeps each name in step with its id.
  return {
    name,
    address,
    province_id: path.province.id,
    city_id: path.city!.id,
    district_id: path.district!.id,
    street_id: path.street.id,
    province: path.province.name,
    city: path.city!.name,
    district: path.district!.name,
    street: path.street.name,
  }
}

/**
 * Hands back the element of the list itself and not a copy; levelup relies on this when it writes
 * the new region into it.
 */
function heldRegionOf(user: DemoUser): HeldRegion | undefined {
  return memberTables.regions().find((r) => r.user_id === user.id && r.is_delete === 0) as HeldRegion | undefined
}

/**
 * Level n picks entry n - 1 of the path, so level 2 looks at the city. A holder counts only with
 * the same level and the same id: a signed province does not block a city inside it. The user's
 * own signature does not refuse them, but the region flags checked afterwards apply to everyone.
 */
function refuseTaken(level: RegionLevelNo, path: RegionPathNames, userId: number): void {
  const node = [path.province, path.city, path.district, path.street][level - 1]
  const holder = signedRegions().find((s) => s.level === level && s.id === node?.id)
  if (holder && holder.user_id !== userId) throw new ApiError('该区域已被签约')
  const flag = regionFlags().find((f) => f.id === node?.id)
  if (flag && (flag.isshow === 2 || flag.isshow === 3 || flag.is_perpetual === 1)) throw new ApiError('该区域不可选择')
}

/**
 * Parts below the chosen level are written as '' and 0 rather than left out. When levelup copies
 * this over a city record to make it a province, the old city name and id are cleared; omitted
 * keys would keep them.
 */
function regionRecord(level: RegionLevelNo, path: RegionPathNames) {
  return {
    level,
    level_desc: LEVEL_DESC[level],
    province_text: path.province.name,
    city_text: path.city?.name ?? '',
    area_text: path.district?.name ?? '',
    street_text: path.street?.name ?? '',
    relation: path.street ? [{ name: path.street.name + '社区门店' }] : [],
    province_id: path.province.id,
    city_id: path.city?.id ?? 0,
    district_id: path.district?.id ?? 0,
    street_id: path.street?.id ?? 0,
  }
}

/**
 * Level, path and availability are checked in this order and nothing is written, so apply and
 * levelup can still refuse after it without undoing anything.
 */
function checkedRegion(p: Params, userId: number) {
  const level = levelOf(p.level)
  if (!level) throw new ApiError('请选择分公司等级')
  const path = regionPathOf(level, p)
  if (!path) throw new ApiError('请填写完整')
  refuseTaken(level, path, userId)
  return { level, path }
}

function sign(userId: number, level: RegionLevelNo, path: RegionPathNames): void {
  const list = signedRegions()
  // Runs backwards because splice shifts the later elements, and a forward loop would skip one.
  // Dropping the user's earlier entries leaves one signature per user and frees the region held
  // before.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].user_id === userId) list.splice(i, 1)
  const node = [path.province, path.city, path.district, path.street][level - 1]!
  list.push({ level, id: node.id, user_id: userId })
}

/** The path a store code carries; the store-code scan reads the owner and the shop id from it. */
export function storeCodePath(ownerId: number, shopId: number): string {
  // Owner 123 and shop 502 give 'pages/my/store?scene=digitalstore_uid=123&shop_id=502'. Changing
  // this text also means changing whatever reads the code.
  return `pages/my/store?scene=digitalstore_uid=${ownerId}&shop_id=${shopId}`
}

function shopById(id: unknown) {
  // Compared as text, so '502' from a query and 502 from a body find the same shop; an empty id
  // finds none.
  const s = str(id).trim()
  return s ? memberTables.shops().find((row) => String(row.id) === s) : undefined
}

function imageUrl(c: Context, path: string, shopId: number): string {
  return new URL(`/${path}?shop_id=${shopId}`, c.req.url).toString()
}

/**
 * The QR code arrives as a data URL and is embedded, so the picture loads nothing from outside.
 * The owner id is turned into text first because escapeXml calls a string method.
 */
async function storePosterSvg(name: string, owner: number, qr: string): Promise<string> {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1670" viewBox="0 0 750 1670"><rect width="750" height="1670" fill="#2f7de1"/><text x="375" y="260" font-family="sans-serif" font-size="60" font-weight="bold" fill="#fff" text-anchor="middle">Ostrel洗护 数字门店</text><rect x="100" y="620" width="550" height="550" rx="24" fill="#fff"/><image x="125" y="645" width="500" height="500" href="${qr}"/><text x="375" y="1300" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${escapeXml(owner + '')}</text><text x="375" y="1380" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">数字门店：${escapeXml(name)}</text></svg>`
}

async function storeCardSvg(name: string, qr: string): Promise<string> {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="540" viewBox="0 0 520 540"><rect width="520" height="540" fill="#fff"/><image x="44" y="12" width="430" height="430" href="${qr}"/><text x="260" y="490" font-family="sans-serif" font-size="24" fill="#101010" text-anchor="middle">${escapeXml(name)}</text></svg>`
}

export function register(app: Hono) {
  const api = endpoints(app)

  // A partner applies for a store on behalf of another user (main store 4, branch 5).
  api.authPost('api/user/referrer/shopApply', ({ p, user }) => {
    const applicant = str(p.apply_user_id).trim()
    if (!applicant) throw new ApiError('请输入申请用户的ID')
    const target = store.users.find((u) => String(u.id) === applicant)
    if (!target) throw new ApiError('该用户不存在')
    const level = num(p.level, 0)
    // Store types are 4 and 5, so levelOf cannot be used here: it would reject 5.
    if (level !== 4 && level !== 5) throw new ApiError('门店类型有误')
    // Throws on a bad field before anything is pushed, so a refused application leaves no row
    // behind.
    const fields = storeFields(p)
    partnerStoreApplies().push({
      id: newId(),
      referrer_user_id: user!.id,
      apply_user_id: target.id,
      level,
      status: 0,
      created_at: nowText(),
      ...fields,
    })
    return {}
  })

  // status 1 = an application is waiting and the form stays locked.
  api.authGet('api/user/shop/applyInit', ({ user }) => {
    const mine = storeApplications().filter((a) => a.user_id === user!.id)
    // Only status 0 counts as waiting. Once an application has been decided, the form opens again
    // and a new one can be sent.
    const pending = mine.find((a) => a.status === 0)
    return pending ? { status: 1, info: { ...pending } } : { status: 0, info: {} }
  })

  api.authPost('api/user/shop/apply', ({ p, user }) => {
    // Comes before the field checks, so a user with a waiting application gets this message
    // whatever the form holds.
    if (storeApplications().some((a) => a.user_id === user!.id && a.status === 0)) {
      throw new ApiError('您已有申请正在审核中')
    }
    const fields = storeFields(p)
    storeApplications().push({
      id: newId(),
      user_id: user!.id,
      status: 0,
      created_at: nowText(),
      operator_time: '',
      referrer_time: '',
      ...fields,
    })
    return {}
  })

  // Newest first; status -1 (or none) lists every application.
  api.authGet('api/user/shop/applyList', ({ p, user }) => {
    const status = num(p.status, -1)
    // filter makes a new array, so the sort does not reorder the stored applications.
    const list = storeApplications()
      .filter((a) => a.user_id === user!.id && (status === -1 || a.status === status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((a) => ({ ...a }))
    return { list }
  })

  // Any store's code pictures: a store code is meant to be shown to customers.
  api.authGet('api/user/shop/info', ({ c, p }) => {
    const shop = shopById(p.shop_id)
    if (!shop) return {}
    return {
      info: {
        ...shop,
        qrcode_url: imageUrl(c, 'api/user/shop/qrImage', shop.id),
        combo_url: imageUrl(c, 'api/user/shop/posterImage', shop.id),
        name_url: imageUrl(c, 'api/user/shop/cardImage', shop.id),
      },
    }
  })

  // Builds one handler per kind. All three encode the same store path: 'qr' returns the bare PNG,
  // the other two place the code in an SVG with the shop's name.
  const picture = (kind: 'qr' | 'poster' | 'card') => async (c: Context) => {
    const shop = shopById(c.req.query('shop_id'))
    if (!shop) return c.text('not found', 404)
    // Owner and shop id are taken from the stored row, so the request can choose a shop but not
    // what its code says.
    const path = storeCodePath(shop.user_id, shop.id)
    const headers = { 'cache-control': 'public, max-age=600' }
    if (kind === 'qr') {
      const png = await QRCode.toBuffer(path, { width: 430, margin: 1 })
      return c.body(new Uint8Array(png), 200, { ...headers, 'content-type': 'image/png' })
    }
    const qr = await QRCode.toDataURL(path, { width: 500, margin: 1 })
    const svg =
      kind === 'poster' ? await storePosterSvg(shop.name, shop.user_id, qr) : await storeCardSvg(shop.name, qr)
    return c.body(svg, 200, { ...headers, 'content-type': 'image/svg+xml' })
  }
  app.get('/api/user/shop/qrImage', picture('qr'))
  app.get('/api/user/shop/posterImage', picture('poster'))
  app.get('/api/user/shop/cardImage', picture('card'))

  // The first choice of a region: the partner holds it at once.
  api.authPost('api/user/region/apply', ({ p, user }) => {
    if (num(p.is_agree, 0) !== 1) throw new ApiError('请先阅读并同意用户协议')
    // Only a record with status 1 blocks a new application; one in another state is replaced
    // below.
    if (heldRegionOf(user!)?.status === 1) throw new ApiError('您已拥有区域，请选择升级')
    const { level, path } = checkedRegion(p, user!.id)
    const list = memberTables.regions()
    // Searches by user alone, so it also finds a row marked as deleted, which heldRegionOf would
    // pass over.
    const old = list.findIndex((r) => r.user_id === user!.id)
    if (old >= 0) list.splice(old, 1)
    // The four money figures start at 0.00; nothing is carried over from a removed row.
    const row: HeldRegion = {
      user_id: user!.id,
      status: 1,
      is_delete: 0,
      nickname: user!.nickname,
      no_bonus: '0.00',
      total_bonus: '0.00',
      cash_bonus: '0.00',
      all_bonus: '0.00',
      ...regionRecord(level, path),
    }
    list.push(row)
    // The record and the signature list are separate: heldRegionOf reads the first, refuseTaken
    // the second. Both must change together, or the region would still look free to others.
    sign(user!.id, level, path)
    return {}
  })

  // An upgrade moves the partner to a higher level (a smaller number) and a region of it.
  api.authPost('api/user/region/levelup', ({ p, user }) => {
    const held = heldRegionOf(user!)
    if (!held || held.status !== 1) throw new ApiError('您还没有区域，请先申请')
    const { level, path } = checkedRegion(p, user!.id)
    // A smaller number is the higher level: a holder of level 2 can move to 1, but not to 3 or to
    // another region of level 2. This runs after the region check, so a taken region is reported
    // first.
    if (level >= held.level) throw new ApiError('只能升级到更高的等级')
    // Changes the stored record in place. regionRecord holds no money fields, so the purse figures
    // survive the upgrade.
    Object.assign(held, regionRecord(level, path))
    sign(user!.id, level, path)
    return {}
  })

  api.authGet('api/user/region/recharge', ({ p, user }) => {
    const price = str(p.price).trim()
    if (!price) throw new ApiError('请输入充值金额')
    if (!MONEY_RE.test(price)) throw new ApiError('充值金额格式有误')
    // Cents serve the range checks only, '88.50' being 8850; the payable below gets the text as
    // entered. The pattern test comes first, so only well-formed amounts are converted.
    const amount = cents(price)
    if (amount <= 0) throw new ApiError('充值金额须大于0')
    if (amount > RECHARGE_MAX_CENTS) throw new ApiError('单次充值不能超过100000元')
    // No commission is credited here. The caller gets a pay id and settles it through the payment
    // routes.
    const payable = addPayable({ user_id: user!.id, amount: price, title: '充值佣金' })
    return { pay_id: payable.pay_id }
  })
}
