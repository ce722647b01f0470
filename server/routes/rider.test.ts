/*
 * Exercises the rider endpoints by sending requests straight to an app instance and checking the
 * JSON answers. The setup step builds a new app and signs in two seeded users before each test:
 * demo, who already works as a rider, and plain, who has not applied. Several tests take the same
 * order, so they rely on that rebuild to put it back in the hall. Requests go through call, on
 * which the hall, mine and take helpers are built; only the multipart upload bypasses it, because
 * it sends no token or JSON body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken, userByMobile } from '../core/users.ts'
import { TAKE_QUEUE_ROUNDS } from '../seed/rider.ts'
import { CITY_RIDER_APPLICATION } from '../seed/rider-application.ts'

let app: Hono
let demo: string
let plain: string

beforeEach(async () => {
  app = await createApp()
  demo = issueToken(userByMobile('13800138000')!)
  plain = issueToken(userByMobile('13900139000')!)
})

/**
 * Sends a POST as the demo rider unless told otherwise. A GET must go without a body, since the
 * Request constructor rejects one, so its parameters travel in the path. The absolute base matters
 * too: the routes build picture addresses from the origin of the request.
 */
async function call(path: string, body: unknown = {}, token = demo, method = 'POST') {
  const res = await app.request('http://127.0.0.1:8080/' + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number | string; data: any; msg: string }
}

/**
 * Type 0 asks for orders still open to take; the limit of 50 is there to fit them on one page, so
 * a missing order means it is not open.
 */
const hall = async () => (await call('api/rider/rider/orderList', { page: 1, limit: 50, type: 0 })).data.list as any[]
/**
 * Status 0 switches the filter off, and other values must match exactly.
 */
const mine = async (status: number) =>
  (await call('api/rider/rider/orderList', { page: 1, limit: 50, type: 1, status })).data.list as any[]

/**
 * Queues a take and polls it to the end. The loop runs TAKE_QUEUE_ROUNDS + 1 times because the
 * answer stays 0 for that many polls and the order is settled on the next one.
 */
async function take(orderNo: string) {
  const queued = await call('api/rider/rider/takeOrder', { order_id: orderNo })
  expect(queued.code).toBe(0)
  const answers = []
  for (let i = 0; i <= TAKE_QUEUE_ROUNDS; i++)
    answers.push(await call('api/rider/rider/takeOrderResult', { queue_id: queued.data.queue_id }))
  return answers
}

describe('store list', () => {
  it('lists the shown stores, default first, page by page', async () => {
    // Four stores match, so a page size of 3 leaves one store for page 2.
    const first = await call('api/system/storeList?page=1&limit=3&is_show=0', {}, demo, 'GET')
    expect(first.data.list.map((s: any) => s.default)).toEqual([1, 0, 0])
    expect(first.data.list[0]).toMatchObject({
      id: 301,
      name: expect.any(String),
      mobile: expect.any(String),
      address: expect.any(String),
    })
    const second = await call('api/system/storeList?page=2&limit=3&is_show=0', {}, demo, 'GET')
    expect(second.data.list).toHaveLength(1)
  })
})

describe('rider application', () => {
  const form = CITY_RIDER_APPLICATION

  it('a user who never applied is no rider; an application waits for review and cannot be sent twice', async () => {
    // Status 0 stands for having no rider record; after applying, the same call answers 2 until
    // the application is accepted.
    expect((await call('api/rider/rider/info', {}, plain)).data.rider.status).toBe(0)
    expect((await call('api/rider/rider/apply', form, plain)).code).toBe(0)
    const info = (await call('api/rider/rider/info', {}, plain)).data.rider
    expect(info).toMatchObject({ status: 2, name: '赵骑手', store_name: 'Ostrel洗护·望京店', district_name: '北京市' })
    expect((await call('api/rider/rider/apply', form, plain)).msg).toBe('您的申请正在审核中，请耐心等待')
  })

  // Each case changes one field of a form that otherwise passes, so the message shows which check
  // stopped it. Level 3 fails on the region because the form's id belongs to a city and is then
  // searched among districts only.
  it.each([
    [{ store_id: 999 }, '门店不存在'],
    [{ store_id: 305 }, '门店不存在'],
    [{ level: 3 }, '负责区域不存在'],
    [{ level: 4 }, '请选择负责范围'],
    [{ mobile: '12345' }, '手机号码格式有误'],
  ])('refuses %o', async (change, msg) => {
    const r = await call('api/rider/rider/apply', { ...form, ...change }, plain)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('needs a signed-in user and keeps non-riders out of the hall', async () => {
    // An unknown token is turned away with code -1, while a signed-in user without an active
    // record gets the rider message.
    expect((await call('api/rider/rider/info', {}, 'nope')).code).toBe(-1)
    expect((await call('api/rider/rider/orderList', { type: 0 }, plain)).msg).toBe('您还不是骑手')
  })
})

describe('order hall and taken orders', () => {
  it('a take stays queued for a few polls, then moves the order from the hall to the rider with status 5', async () => {
    const open = await hall()
    const row = open.find((r) => r.order_id === 'M202612230003')
    expect(row).toMatchObject({
      status_text: '待接单',
      order_detail: { address: expect.stringContaining('建国路88号') },
    })
    // Cover pictures come out with the request's origin in front of the static path.
    expect(row.order_detail.detail[0].goods_info.pic_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\//)
    const answers = await take('M202612230003')
    // The answers are a run of zeros as long as TAKE_QUEUE_ROUNDS, followed by a single 1.
    expect(answers.map((a) => a.data.status)).toEqual([...Array(TAKE_QUEUE_ROUNDS).fill(0), 1])
    expect((await hall()).some((r) => r.order_id === 'M202612230003')).toBe(false)
    expect((await mine(5)).map((r) => [r.order_id, r.status, r.status_text])).toEqual([['M202612230003', 5, '待收衣']])
    // a second take of the same order is refused at once
    expect((await call('api/rider/rider/takeOrder', { order_id: 'M202612230003' })).msg).toBe('该订单已被接走')
  })

  it('two queued takes of one order: the later one fails instead of reporting success', async () => {
    // A queued take reserves nothing, so both tickets are issued while the order is still open.
    // Ticket a is polled to its end first and wins; b finds the order gone when its own turn
    // comes.
    const a = (await call('api/rider/rider/takeOrder', { order_id: 'M202612230003' })).data.queue_id
    const b = (await call('api/rider/rider/takeOrder', { order_id: 'M202612230003' })).data.queue_id
    for (let i = 0; i <= TAKE_QUEUE_ROUNDS; i++) await call('api/rider/rider/takeOrderResult', { queue_id: a })
    let last
    for (let i = 0; i <= TAKE_QUEUE_ROUNDS; i++) last = await call('api/rider/rider/takeOrderResult', { queue_id: b })
    expect(last!.code).not.toBe(0)
    expect(last!.msg).toBe('手慢了，该订单已被其他骑手接走')
  })

  it('the taken list filters by status and carries earlier work in every later status', async () => {
    const all = await mine(0)
    // Status 5 is absent because the seeded work starts at 10; only a new take produces a 5.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([10, 20, 30, 40]))
    for (const s of [10, 20, 30, 40]) expect((await mine(s)).every((r) => r.status === s)).toBe(true)
  })

  it('photos move a status-5 order on, and must be finished uploads', async () => {
    // Photos are accepted only from the rider who holds the order, so it has to be taken first.
    await take('M202612230003')
    const pics = [{ afterUrl: 'http://127.0.0.1:8080/static/img/web/rider/1.jpg', name: 'a.jpg' }]
    // The two refused calls leave the order at status 5, which is why the valid pictures still go
    // through afterwards.
    expect((await call('api/rider/rider/saveOrder', { order_id: 'M202612230003', pics: [] })).msg).toBe(
      '请上传衣品照片',
    )
    expect((await call('api/rider/rider/saveOrder', { order_id: 'M202612230003', pics: [{ name: 'x' }] })).msg).toBe(
      '照片上传未完成，请重新上传',
    )
    expect((await call('api/rider/rider/saveOrder', { order_id: 'M202612230003', pics })).code).toBe(0)
    expect((await mine(10)).some((r) => r.order_id === 'M202612230003')).toBe(true)
    expect((await call('api/rider/rider/saveOrder', { order_id: 'M202612230003', pics })).msg).toBe(
      '该订单已上传过衣品照片',
    )
  })
})

describe('second upload host', () => {
  it('takes a picture without app headers and answers its address', async () => {
    const form = new FormData()
    // The space in the file name is deliberate: it must come back as an underscore, after a
    // numeric prefix.
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'shirt 1.jpg', { type: 'image/jpeg' }))
    const res = await app.request('http://127.0.0.1:8080/out/system/uploadImage', { method: 'POST', body: form })
    const body = (await res.json()) as any
    expect(body.code).toBe(0)
    expect(body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/img\/web\/rider\/\d+-shirt_1\.jpg$/)
  })
})
