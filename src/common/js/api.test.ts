/*
 * Drives the endpoint functions of the api module through a fake fetch and checks what they send
 * and what they hand back. One table gives the name, method, path and, where needed, the payload,
 * and one test body runs for each row. The fake records each request in `sent` and replies with
 * whatever `answer` holds at that moment, so a test must set `answer` before it calls an endpoint.
 * Both variables are shared by the tests, and `sent` is emptied before each one. A new endpoint
 * needs a row here, because a separate test compares the table with the module's exports.
 */
import { beforeEach, afterEach, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/app/settings'
import { setStorageBackend } from '@/platform/storage'
import { redirectTo } from '@/platform/navigation'
import { ApiFailure, setFetch, type FetchLike } from './http'
import * as api from './api'

// Vitest lifts this call above the imports, so redirectTo is already the mock when the modules
// load. No page changes, and its calls can be inspected.
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => true) }))

/**
 * The common shape that lets one test body call any row's function; the record is optional because
 * both forms are tested.
 */
type Endpoint = (data?: Record<string, unknown>) => Promise<unknown>

// Every endpoint function with its path and method; a payload that is not a plain record marks
// the paths whose answer is the bare value itself.
const table: [name: string, method: 'GET' | 'POST', path: string, payload?: unknown][] = [
  ['getIndexData', 'GET', 'api/index/index'],
  ['getGoodsCatList', 'GET', 'api/goods/goods/catList'],
  ['getGoodsList', 'GET', 'api/goods/goods/goodsList'],
  ['getWholesaleList', 'GET', 'api/goods/goods/wholesaleList'],
  ['getGoodsDetail', 'GET', 'api/goods/goods/detail'],
  ['getCommentsList', 'GET', 'api/goods/goods/commentsList'],
  ['addCart', 'POST', 'api/goods/cart/CartAdd'],
  ['getCartList', 'GET', 'api/goods/cart/cartList'],
  ['changeCartNum', 'POST', 'api/goods/cart/changeNum'],
  ['deleteCart', 'POST', 'api/goods/cart/CartDelete'],
  ['createPayOrder', 'GET', 'api/pay/payment/createPayOrder'],
  ['getsubmitResult', 'GET', 'api/order/order/submitResult'],
  ['getMallOrderList', 'GET', 'api/order/order/orderList'],
  ['getMallOrderDetail', 'GET', 'api/order/order/detail'],
  ['getMallOrderPayData', 'GET', 'api/order/order/listPayData', 4711],
  ['cancelMallOrder', 'POST', 'api/order/order/cancel'],
  ['confirmMallOrder', 'POST', 'api/order/order/confirm'],
  ['getSystemConfig', 'GET', 'api/system/config'],
  ['getCitySwitching', 'GET', 'api/system/citySwitching', [{ type: 5, name: '送水', is_have: 1 }]],
  ['getThirdConfig', 'GET', 'api/system/getThirdConfig'],
  ['getSystemProvince', 'POST', 'api/system/getProvince', [{ id: 1, name: '北京市' }]],
  ['getSystemCity', 'POST', 'api/system/getCity', []],
  ['getSystemDistrict', 'POST', 'api/system/getDistrict', []],
  ['getSystemStreet', 'POST', 'api/system/getStreet', []],
  ['getRegionDistrict', 'POST', 'api/user/region/regionDistrict', [{ id: 1, name: '四川省', list: [] }]],
  ['getRegionStreet', 'POST', 'api/user/region/regionStreet', []],
  ['getActivityArticle', 'GET', 'api/system/activityArticle'],
  ['getSelfVideos', 'GET', 'api/system/selfVideoList', [{ id: 1 }]],
  ['getSmsCode', 'POST', 'api/login/login/getSmsCode'],
  ['loginAccount', 'POST', 'api/login/login/login'],
  ['registerUser', 'POST', 'api/login/login/register'],
  ['logoutAccount', 'POST', 'api/login/login/logout'],
  ['getUserInfo', 'POST', 'api/user/user/userInfo'],
  ['changeNickname', 'POST', 'api/user/user/changeNickname'],
  ['changeAvatar', 'POST', 'api/user/user/changeAvatar'],
  ['getUserBank', 'GET', 'api/user/user/userBank'],
  ['saveUserBank', 'POST', 'api/user/user/userBankSave'],
  ['addUserAddress', 'POST', 'api/user/address/addAddress'],
  ['editUserAddress', 'POST', 'api/user/address/editAddress'],
  ['delAddress', 'POST', 'api/user/address/delAddress'],
  ['rechargeBalance', 'GET', 'api/user/balance/recharge'],
  ['getExchangeLog', 'POST', 'api/user/exchange/exchangeLog'],
  ['getUserCouponList', 'POST', 'api/user/coupon/list'],
  ['getUserCouponDetail', 'POST', 'api/user/coupon/detail'],
  ['getUserById', 'GET', 'api/user/user/userInfoID'],
  ['getReferrerApplyInfo', 'GET', 'api/user/referrer/applyInit'],
  ['getReferrerApplyList', 'GET', 'api/user/referrer/applyList'],
  ['shoplist', 'GET', 'api/user/shop/list'],
  ['getShopInfo', 'GET', 'api/user/shop/info'],
  ['getShareApplyStatus', 'POST', 'api/user/share/applyStatus'],
  ['getShareIndex', 'POST', 'api/user/share/index'],
  ['getShareTeam', 'POST', 'api/user/share/team'],
  ['getShareteamOneList', 'GET', 'api/user/share/teamOneList'],
  ['getRegionIndex', 'POST', 'api/user/region/index'],
  ['regionApplyStatus', 'POST', 'api/user/region/regionApplyStatus'],
  ['getHouseCatList', 'GET', 'homemaking/goods/catList'],
  ['getHouseGoodsList', 'GET', 'homemaking/goods/goodsList'],
  ['createHouseAppointment', 'POST', 'homemaking/order/appoCreate'],
  ['cancelHouseOrder', 'POST', 'homemaking/order/cancel'],
  // An answer without `info`: handed over as it came, so callers see no binding.
  ['getMerchantInit', 'POST', 'communityservices/index/merchantInit', {}],
  ['getMerchantList', 'GET', 'communityservices/index/merchantList'],
  ['bindMerchant', 'POST', 'communityservices/index/bind'],
  ['getMerchantService', 'GET', 'communityservices/index/merchantService'],
  ['getServiceGoodsList', 'GET', 'communityservices/goods/goodsList'],
  ['getActiveCatList', 'GET', 'communityservices/goods/activeCatList'],
  ['createServiceOrder', 'POST', 'communityservices/order/orderCreate'],
  ['getWaterCouponList', 'GET', 'communityservices/user/waterCouponList'],
  ['getWaterCouponCatList', 'GET', 'communityservices/user/waterCouponCatList'],
  ['useWaterCoupon', 'POST', 'communityservices/user/useWaterCoupon'],
  ['getRiderOrderList', 'POST', 'api/rider/rider/orderList'],
  ['getTakeOrderResult', 'POST', 'api/rider/rider/takeOrderResult'],
]

interface Sent {
  /**
   * Parsed, so the tests can compare origin and path apart from the query.
   */
  url: URL
  method?: string
  body?: string
}

/**
 * Requests in the order they were sent; the test relies on that order to tell the call with data
 * from the one without.
 */
let sent: Sent[]
let answer: unknown

beforeEach(() => {
  sent = []
  setStorageBackend()
  // The mock lives as long as the module, so calls left from an earlier row would break the
  // redirect checks.
  vi.mocked(redirectTo).mockClear()
  const fake: FetchLike = async (url, init = {}) => {
    sent.push({ url: new URL(url), method: init.method, body: init.body as string | undefined })
    // Builds a new Response per request, since a response body can be read only once. The answer
    // goes through JSON, as it would from a server.
    return new Response(JSON.stringify(answer))
  }
  setFetch(fake)
})

afterEach(() => setFetch())

/** The record a request carried: its query for GET, its JSON body for POST. */
function carried(s: Sent): unknown {
  // Query values come back as text, so a sent 2 reads as '2'. A POST without a body reads as null,
  // which fails the comparison instead of throwing in the parser.
  return s.method === 'GET' ? Object.fromEntries(s.url.searchParams) : JSON.parse(s.body ?? 'null')
}

/**
 * Turns an expected rejection into a value. A call that succeeds yields null and fails the
 * instance check, so a missing failure can't pass unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<ApiFailure> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(ApiFailure)
  return e as ApiFailure
}

// Only functions count, so exported constants need no row. Both lists are sorted, which leaves the
// table free to keep its own order, and a name listed twice fails as well.
it('the table names every endpoint function and nothing else', () => {
  const exported = Object.entries(api)
    .filter(([, v]) => typeof v === 'function')
    .map(([k]) => k)
  expect(exported.sort()).toEqual(table.map(([name]) => name).sort())
})

// Each row makes four calls in a fixed order: two successes, with and without data, then an
// ordinary failure and a login failure. The request counts below depend on that order.
it.each(table)('%s: %s %s, data and outcome passed through', async (name, method, path, payload) => {
  const fn = (api as unknown as Record<string, Endpoint>)[name]
  // This endpoint is expected to send an empty record even when the caller passes data.
  const alwaysEmpty = name === 'getSystemProvince'
  // The blank and "&" would damage a query that isn't encoded, the number shows the change to
  // text, and the empty cat_id must still be sent.
  const data = { page: 2, keyword: '洗鞋 & 包', cat_id: '' }
  // Rows without a payload get a record with a list. The others check that a bare number, an array
  // or an empty value comes through unchanged.
  const result = payload === undefined ? { list: [{ id: 1, name: 'x' }], retry: 0 } : payload

  // Code 0 marks success, and the caller should receive only what is under `data`.
  answer = { code: 0, data: result, msg: 'success' }
  expect(await fn(data)).toEqual(result)
  // Without a record: an empty one, so no query string and a "{}" body.
  expect(await fn()).toEqual(result)
  // Two calls, two requests: the second is neither answered from an earlier result nor sent twice.
  expect(sent).toHaveLength(2)
  for (const s of sent) {
    // The query is no part of origin and pathname, so GET and POST rows share this check.
    expect(s.url.origin + s.url.pathname).toBe(apiBaseUrl + path)
    expect(s.method).toBe(method)
  }
  const [withData, without] = sent
  expect(carried(withData)).toEqual(
    alwaysEmpty ? {} : method === 'GET' ? { page: '2', keyword: '洗鞋 & 包', cat_id: '' } : data,
  )
  if (method === 'GET') expect(without.url.search).toBe('')
  else expect(without.body).toBe('{}')

  // The server's text reaches the caller unchanged.
  answer = { code: 1, msg: 'remark参数为空' }
  expect((await failureOf(fn(data))).msg).toBe('remark参数为空')
  // An ordinary failure must leave the user on the page. This has to be checked before the login
  // answer below, which does redirect.
  expect(redirectTo).not.toHaveBeenCalled()

  // The code is text here, unlike the numbers above, and must still be recognised as the login
  // case.
  answer = { code: '-1', msg: '请先登录' }
  expect((await failureOf(fn(data))).msg).toBe('请先登录')
  // Compares the whole call list, so a second redirect or an extra argument would fail too. The
  // caller gets its failure in addition to the redirect.
  expect(vi.mocked(redirectTo).mock.calls).toEqual([['/pages/login/login']])
  // Two successes and two failures make four requests, so a failed call is not repeated.
  expect(sent).toHaveLength(4)
})
