// The demo user's coupon 601 (满100减20), as the coupon list and the coupon detail receive it.
export const COUPON_601 = {
  id: 601,
  coupon_id: 3,
  goods_num: 1,
  name: '满100减20',
  sub_price: '20.00',
  end_time: '2027-01-01 23:59:59',
  receive_type: '后台发放',
}
