// The demo user's name and holdings: the user seed and the member pages' tests show them.
export const DEMO_PROFILE = {
  nickname: 'Ostrel用户',
  balance: '500.00',
  coupon: 3,
  integral: 1200,
  community_water_num: 2,
  community_dry_num: 1,
  is_referrer: 0,
}
