// Riders: the store list, the rider application and record, the order hall with its queued
// take, the taken orders by status, the garment photos, and the second upload host's picture
// upload that the photo page posts to.
import type { Context, Hono } from 'hono'
import { ApiError, endpoints, type Handler } from '../core/route.ts'
import { num, paginate, parsedJson, str, type Params } from '../core/params.ts'
import { ok } from '../core/envelope.ts'
import { newId, type DemoUser } from '../core/store.ts'
import { orderTables, nowText, type MallOrderRow } from '../seed/order.ts'
import { STATUS, ensureHistory, fulfilmentOf } from '../seed/order-history.ts'
import { regionTree } from '../seed/address.ts'
import {
  TAKEN_STATUS_TEXT,
  TAKE_QUEUE_ROUNDS,
  riderOf,
  riderTables,
  takeNow,
  takeTicket,
  type PhotoItem,
  type RiderRow,
  type TakenOrder,
} from '../seed/rider.ts'

/**
 * Eleven digits, the first a 1 and the second from 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/
const NOT_RIDER = '您还不是骑手'

/**
 * Puts the request's origin in front of static picture paths anywhere in the payload by rewriting
 * its JSON text. The leading quote in the pattern limits this to strings that begin with the path,
 * so addresses that are already absolute stay as they are. The result is a deep copy, which leaves
 * the stored rows with relative paths.
 */
function withOrigin<T>(c: Context, payload: T): T {
  const origin = new URL(c.req.url).origin
  return JSON.parse(JSON.stringify(payload).replaceAll('"/static/img/web/', `"${origin}/static/img/web/`)) as T
}

function pictures(h: Handler): Handler {
  return async (call) => withOrigin(call.c, await h(call))
}

/** Finds a region of the tree by id at the given level (2 city, 3 district). */
function regionAt(level: number, id: number): { id: number; name: string } | undefined {
  // Provinces are only walked through, never matched. The level decides which ids count, so a city
  // id looked up at level 3 gives undefined. Ids are converted with Number before the comparison.
  for (const p of regionTree()) {
    for (const city of p.list ?? []) {
      if (level === 2 && Number(city.id) === id) return { id, name: String(city.name) }
      for (const d of city.list ?? []) if (level === 3 && Number(d.id) === id) return { id, name: String(d.name) }
    }
  }
  return undefined
}

/**
 * Gate for the hall, take and photo routes. A user without a record and one whose application is
 * still waiting (status 2) get the same error.
 */
function activeRider(user: DemoUser): RiderRow {
  const r = riderOf(user.id)
  if (!r || r.status !== 1) throw new ApiError(NOT_RIDER)
  return r
}

function pickupAddress(o: MallOrderRow): string {
  // A ready-made address line wins; otherwise the parts are joined from province down to detail
  // without separators.
  const a = o.address ?? {}
  return str(a.address) || [a.province, a.city, a.district, a.detail].map(str).join('')
}

/**
 * Decides whether an order can be taken: paid, waiting for pickup, neither cancelled nor offline,
 * and not yet in the taken map. The hall list, the take request and the final settling share this
 * test, so they agree on what is available.
 */
function open(o: MallOrderRow): boolean {
  if (o.is_pay !== 1 || o.status_text !== STATUS.pickup) return false
  const f = fulfilmentOf(o)
  return f.cancel_status !== 1 && f.is_offline !== 1 && !riderTables.taken().has(o.id)
}

// The demo rider's earlier work, laid over the order history once it exists.
function ensureRiderHistory(): void {
  // The order history has to exist first, because the loop below hands out its orders.
  ensureHistory()
  const state = riderTables.state()
  if (state.seeded) return
  // Set before the work starts, so seeding runs once per state, and is not tried again if no
  // active rider is found.
  state.seeded = true
  const rider = riderTables.riders().find((r) => r.status === 1)
  if (!rider) return
  // Orders in service cycle through these statuses: the first four get 10, 20, 30 and 10 again.
  // Finished orders get 40 and do not advance the counter.
  const steps = [10, 20, 30]
  let i = 0
  for (const o of orderTables.orders()) {
    const f = fulfilmentOf(o)
    if (!o.is_pay || f.is_offline === 1 || f.cancel_status === 1) continue
    if (o.status_text === STATUS.service)
      takeNow(o.id, rider.user_id, steps[i++ % steps.length], o.pay_time || o.created_at)
    else if (o.status_text === STATUS.done) takeNow(o.id, rider.user_id, 40, o.pay_time || o.created_at)
  }
}

/**
 * Builds the row for both lists. Without a taken record the order is shown as waiting, with status
 * 0 and an empty taken_at.
 */
function riderRow(o: MallOrderRow, taken: TakenOrder | undefined) {
  return {
    id: o.id,
    order_id: o.order_no,
    status: taken ? taken.status : 0,
    status_text: taken ? (TAKEN_STATUS_TEXT[taken.status] ?? '') : '待接单',
    taken_at: taken?.taken_at ?? '',
    order_detail: {
      address: pickupAddress(o),
      created_at: o.created_at,
      detail: o.detail.map((l) => ({
        name: l.name,
        num: l.num,
        goods_info: {
          name: l.name,
          num: l.num,
          pic_url: l.cover_pic,
          goods_attr: { goods_id: l.goods_id, goods_warehouse_cover_pic: l.cover_pic },
        },
      })),
    },
  }
}

/**
 * Compares the creation times as text, which works as long as they share one sortable format.
 * Equal times fall back to the higher id first, keeping pages stable.
 */
function newestFirst(a: MallOrderRow, b: MallOrderRow): number {
  return a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id
}

function orderByNo(no: unknown): MallOrderRow | undefined {
  // A blank number returns undefined at once instead of being searched for.
  const key = str(no).trim()
  return key ? orderTables.orders().find((o) => o.order_no === key) : undefined
}

/** Photos as sent: every item must carry the address the upload host answered. */
function photoItems(v: unknown): PhotoItem[] {
  const list = parsedJson(v)
  if (!Array.isArray(list) || list.length === 0) throw new ApiError('请上传衣品照片')
  // One bad item throws and rejects the whole batch, so a partial list is never returned. Other
  // fields of an item, such as its name, are kept beside afterUrl.
  return list.map((item) => {
    const url = item && typeof item === 'object' ? (item as Record<string, unknown>).afterUrl : undefined
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw new ApiError('照片上传未完成，请重新上传')
    return { ...(item as Record<string, unknown>), afterUrl: url }
  })
}

/**
 * Checks the form before looking at an existing record, so a waiting applicant who sends a bad
 * number hears about the number first. Nothing is stored until all checks have passed.
 */
function applyRider(user: DemoUser, p: Params): void {
  const name = str(p.name).trim()
  const mobile = str(p.mobile).trim()
  if (!name) throw new ApiError('请输入姓名')
  if (!MOBILE.test(mobile)) throw new ApiError('手机号码格式有误')
  // A missing or unreadable store id falls back to -1. Stores with is_show other than 0 count as
  // nonexistent here.
  const store = riderTables.stores().find((s) => s.id === num(p.store_id, -1) && s.is_show === 0)
  if (!store) throw new ApiError('门店不存在')
  const level = num(p.level, 0)
  if (level !== 2 && level !== 3) throw new ApiError('请选择负责范围')
  const region = regionAt(level, num(p.district_id, -1))
  if (!region) throw new ApiError('负责区域不存在')
  const known = riderOf(user.id)
  if (known?.status === 1) throw new ApiError('您已是骑手，无需重复申请')
  if (known?.status === 2) throw new ApiError('您的申请正在审核中，请耐心等待')
  const row: RiderRow = {
    user_id: user.id,
    status: 2,
    name,
    mobile,
    store_id: store.id,
    store_name: store.name,
    level,
    district_id: region.id,
    district_name: str(p.district_name) || region.name,
    created_at: nowText(),
  }
  const all = riderTables.riders()
  // A record that is neither active nor waiting is replaced in place, so applying again does not
  // add a second row for the user.
  const at = all.findIndex((r) => r.user_id === user.id)
  if (at >= 0) all[at] = row
  else all.push(row)
}

export function register(app: Hono) {
  const api = endpoints(app)

  api.any('api/system/storeList', ({ p }) => {
    // A missing or empty is_show means 0, the value of shown stores.
    const shown = p.is_show === undefined || p.is_show === '' ? 0 : num(p.is_show, 0)
    // The filter yields a new array, so sorting it leaves the stored store order untouched.
    const rows = riderTables
      .stores()
      .filter((s) => s.is_show === shown)
      .sort((a, b) => b.default - a.default || a.id - b.id)
    return { list: paginate(rows, p) }
  })

  api.authPost('api/rider/rider/info', ({ user }) => {
    const r = riderOf(user!.id)
    if (!r) return { rider: { status: 0 } }
    return {
      rider: {
        status: r.status,
        name: r.name,
        mobile: r.mobile,
        store_name: r.store_name,
        district_name: r.district_name,
        created_at: r.created_at,
      },
    }
  })

  api.authPost('api/rider/rider/apply', ({ user, p }) => {
    applyRider(user!, p)
    return {}
  })

  api.authPost(
    'api/rider/rider/orderList',
    pictures(({ user, p }) => {
      const rider = activeRider(user!)
      ensureRiderHistory()
      // Sorts a copy, because sort works in place and the order table is shared with other routes.
      const orders = [...orderTables.orders()].sort(newestFirst)
      if (num(p.type, 0) === 0) {
        return {
          list: paginate(
            orders.filter(open).map((o) => riderRow(o, undefined)),
            p,
          ),
        }
      }
      const status = num(p.status, 0)
      const taken = riderTables.taken()
      // Ownership is checked before status, so status 0 means all of this rider's orders, not
      // those of others.
      const mine = orders.filter((o) => {
        const t = taken.get(o.id)
        return t && t.rider_user_id === rider.user_id && (status === 0 || t.status === status)
      })
      return {
        list: paginate(
          mine.map((o) => riderRow(o, taken.get(o.id))),
          p,
        ),
      }
    }),
  )

  // Only hands out a ticket; the order stays in the hall until takeOrderResult settles it, so
  // several riders may be queued for one order.
  api.authPost('api/rider/rider/takeOrder', ({ user, p }) => {
    const rider = activeRider(user!)
    ensureRiderHistory()
    const o = orderByNo(p.order_id)
    if (!o) throw new ApiError('订单不存在')
    if (!open(o)) throw new ApiError('该订单已被接走')
    return { queue_id: takeTicket(o.id, rider.user_id).queue_id }
  })

  api.authPost('api/rider/rider/takeOrderResult', ({ user, p }) => {
    const ticket = riderTables.queue().get(str(p.queue_id))
    // Another user's ticket gives the same answer as an unknown one.
    if (!ticket || ticket.rider_user_id !== user!.id) throw new ApiError('接单记录不存在')
    ticket.polls += 1
    // With a TAKE_QUEUE_ROUNDS of 3, polls one to three answer 0 and the fourth goes on to settle
    // the ticket.
    if (!ticket.outcome && ticket.polls <= TAKE_QUEUE_ROUNDS) return { status: 0 }
    if (!ticket.outcome) {
      const o = orderTables.orders().find((r) => r.id === ticket.order_id)
      // The order is tested again because another ticket may have won since this one was issued.
      // The outcome is stored on the ticket, so later polls repeat it without taking the order
      // twice.
      if (o && open(o)) {
        takeNow(o.id, ticket.rider_user_id)
        ticket.outcome = { ok: true }
      } else {
        ticket.outcome = { ok: false, msg: '手慢了，该订单已被其他骑手接走' }
      }
    }
    if (!ticket.outcome.ok) throw new ApiError(ticket.outcome.msg)
    return { status: 1, order_id: ticket.order_id }
  })

  api.authPost('api/rider/rider/saveOrder', ({ user, p }) => {
    const rider = activeRider(user!)
    const o = orderByNo(p.order_id)
    const t = o ? riderTables.taken().get(o.id) : undefined
    // An unknown order, one nobody has taken and one held by another rider all get the same error.
    if (!t || t.rider_user_id !== rider.user_id) throw new ApiError('订单不存在')
    if (t.status !== 5) throw new ApiError('该订单已上传过衣品照片')
    // The photos are checked before the status changes: if photoItems throws, the order stays at 5
    // and the rider can send again.
    t.pics = photoItems(p.pics)
    t.status = 10
    return {}
  })

  // The second upload host: a plain multipart post without app headers; the picture comes in
  // the field "file" and the answer carries its address in data.url.
  app.post('/out/system/uploadImage', async (c) => {
    // A body that cannot be parsed counts as an empty form and ends in the missing-picture answer
    // below.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = (form as Record<string, unknown>).file ?? (form as Record<string, unknown>).image
    if (!(file instanceof File)) return c.json({ code: 1, data: {}, msg: '请选择图片' })
    if (!file.type.startsWith('image/')) return c.json({ code: 1, data: {}, msg: '只能上传图片' })
    // Runs of characters outside letters, digits, underscore, dot and hyphen become one
    // underscore, so "shirt 1.jpg" turns into "shirt_1.jpg". An empty name becomes photo.jpg. The
    // new id in front keeps uploads with equal names apart.
    const name = encodeURIComponent(file.name.replace(/[^\w.-]+/g, '_') || 'photo.jpg')
    return ok(c, { url: new URL(`/static/img/web/rider/${newId()}-${name}`, c.req.url).toString() })
  })
}
