// A rider application over the city range of 北京市 for the 望京 store: what the apply page sends
// and what the rider routes take.
export const CITY_RIDER_APPLICATION = {
  district_id: 110100,
  district_name: '北京市',
  name: '赵骑手',
  mobile: '13900139000',
  level: 2,
  store_id: 302,
}
