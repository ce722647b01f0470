import type { Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { registerSeed, store, type DemoUser } from './store.ts'
import { serverConfig } from './config.ts'
import { DEMO_PROFILE } from '../seed/demo-user.ts'

registerSeed('users', (s) => {
  s.users.push(
    {
      id: 1,
      mobile: serverConfig.demoMobile,
      password: serverConfig.demoPassword,
      ...DEMO_PROFILE,
      avatar: '',
      parent_id: 0,
      parent_mobile: '',
      community_merchant_id: 11,
      campus_merchant_id: '',
    },
    // A second user bound to no merchant, for the unbound paths.
    newUser({ id: 2, mobile: '13900139000', password: serverConfig.demoPassword, nickname: '新用户' }),
  )
})

/** A fresh account: no money, coupons or points, bound to no merchant and invited by no one. */
export function newUser(
  fields: Pick<DemoUser, 'id' | 'mobile' | 'password' | 'nickname'> & Partial<DemoUser>,
): DemoUser {
  return {
    avatar: '',
    balance: '0.00',
    coupon: 0,
    integral: 0,
    community_water_num: 0,
    community_dry_num: 0,
    is_referrer: 0,
    parent_id: 0,
    parent_mobile: '',
    community_merchant_id: '',
    campus_merchant_id: '',
    ...fields,
  }
}

export function issueToken(user: DemoUser): string {
  const token = randomBytes(16).toString('hex')
  store.tokens.set(token, user.id)
  return token
}

export function userByMobile(mobile: string): DemoUser | undefined {
  return store.users.find((u) => u.mobile === mobile)
}

/** The signed-in user of a request (header "x-access-token"), if any. */
export function currentUser(c: Context): DemoUser | undefined {
  const token = c.req.header('x-access-token') ?? ''
  const id = token ? store.tokens.get(token) : undefined
  return id === undefined ? undefined : store.users.find((u) => u.id === id)
}

/** The public UserInfo record of a user. */
export function userInfoRecord(u: DemoUser) {
  return {
    nickname: u.nickname,
    mobile: u.mobile,
    avatar: u.avatar,
    balance: u.balance,
    coupon: u.coupon,
    integral: u.integral,
    community_water_num: u.community_water_num,
    community_dry_num: u.community_dry_num,
    is_referrer: u.is_referrer,
    identity: { parent_id: u.parent_id },
    options: {
      user_id: u.id,
      parent_id: u.parent_id,
      parent_mobile: u.parent_mobile,
      community_merchant_id: u.community_merchant_id,
      campus_merchant_id: u.campus_merchant_id,
    },
  }
}
