// Community and campus services of the bound merchant.
import type { Hono } from 'hono'
import { endpoints } from '../core/route.ts'
import { bindingInfo } from '../seed/community.ts'

export function register(app: Hono) {
  const api = endpoints(app)

  // No `info` at all when the user is bound to no merchant.
  api.authPost('communityservices/index/merchantInit', ({ user }) => {
    const info = bindingInfo(user!)
    return info ? { info } : {}
  })
}
