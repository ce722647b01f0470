import type { Hono } from 'hono'
import { endpoints, ApiError } from '../core/route.ts'
import { serverConfig } from '../core/config.ts'
import { currentUser, userInfoRecord } from '../core/users.ts'
import { notSignedIn, ok } from '../core/envelope.ts'
import { newId } from '../core/store.ts'
import { heldCoupons } from '../core/ledger.ts'

export function register(app: Hono) {
  const api = endpoints(app)

  api.any('api/system/appVersion', () => ({
    mallapp: serverConfig.versionName,
    onlineapp: 'https://download.ostrel.example/ostrel-online.apk',
    app: 'https://download.ostrel.example/ostrel.apk',
  }))

  // the coupon counter is the number of coupons the user can still use, as the coupon list counts them
  api.authPost('api/user/user/userInfo', ({ user }) => ({
    ...userInfoRecord(user!),
    coupon: heldCoupons(user!.id),
  }))

  // Multipart upload: only "x-access-token" is sent; the answer is an envelope with data.url.
  app.post('/api/system/uploadImage', async (c) => {
    if (!currentUser(c)) return notSignedIn(c)
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = (form as Record<string, unknown>).image
    if (!(file instanceof File)) throw new ApiError('请选择图片')
    return ok(c, { url: new URL(`/static/img/web/upload/${newId()}-${file.name}`, c.req.url).toString() })
  })
}
