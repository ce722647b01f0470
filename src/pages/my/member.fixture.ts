// A scripted app server for the member-centre pages: the demo user, bound to a community
// merchant, not a partner.
import { expect, vi } from 'vitest'
import { ok, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { DEMO_PROFILE } from '../../../server/seed/demo-user'

export const USER = {
  ...DEMO_PROFILE,
  mobile: '13800138000',
  avatar: 'http://127.0.0.1:8080/static/img/web/upload/me.png',
  identity: { parent_id: 0 },
  options: { user_id: 1, parent_id: 0, community_merchant_id: 11, campus_merchant_id: '' },
}

export function memberServer(): ScriptedServer {
  return new ScriptedServer()
    .on('api/user/shop/list', ok({ list: [] }))
    .on('api/user/region/index', ok({}))
    .on(
      'communityservices/index/merchantInit',
      ok({ info: { id: 11, name: '幸福里社区服务站', campus_merchant: { id: '' } } }),
    )
    .on('api/user/user/userInfo', ok(USER))
    .on('api/user/share/applyStatus', ok({ status: 0 }))
    .on('api/user/referrer/applyInit', ok({ is_referrer: 0, referrer_level: '', is_have_shop: 0 }))
    .on('api/user/referrer/applyList', ok({ list: [] }))
}

/** Signed out: `stack` stays for `ms` less one, then the login page opens alone (fake timers). */
export async function expectLoginOpenedAfter(hh: Harness, ms: number, stack: string[]) {
  vi.advanceTimersByTime(ms - 1)
  await hh.flush()
  expect(hh.stack()).toEqual(stack)
  vi.advanceTimersByTime(1)
  await hh.flush()
  expect(hh.stack()).toEqual(['pages/login/login'])
}
