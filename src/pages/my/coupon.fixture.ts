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

/** Where "使用" on coupon 601 leads: the coupon-goods chooser with the coupon's category. */
export const USE_COUPON_601 = {
  kind: 'push',
  path: 'pages/type/use_coupon',
  query: { coupon_id: '601', cat_id: '1', real_coupon_id: '3' },
}
