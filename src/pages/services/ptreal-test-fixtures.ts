// Fixtures of the errand form tests.
import { vi } from 'vitest'
import { ok, ScriptedServer } from '@/platform/testing/harness'

/**
 * The ids 11 and 21 match the merchant ids in USER, so the binding and the user record agree in
 * each test that uses both.
 */
export const BIND = {
  id: 11,
  community_name: '幸福里小区',
  mobile: '028-38550011',
  city: '眉山市',
  district: '东坡区',
  community_address: '3栋2单元501',
  community_usename: '张先生',
  campus_merchant: { id: 21, community_name: '眉山职院', mobile: '028-38550021', campus_usename: '' },
}
export const USER = {
  nickname: '昵称',
  mobile: '13800138000',
  options: { community_merchant_id: 11, campus_merchant_id: 21 },
}
export const TICKETS = [{ id: 804, name: '社区跑腿券', end_time: '2027-01-30 23:59:59', num: 3 }]

export function errandServer() {
  return new ScriptedServer()
    .on('communityservices/index/merchantInit', ok({ info: BIND }))
    .on('communityservices/user/waterCouponList', ok({ list: TICKETS }))
    .on('communityservices/order/orderCreate', ok({ id: 7701 }))
    .on('api/system/uploadImage', ok({ url: 'http://img.example/a.jpg' }))
}

export function clockAt(hour: number, minute = 0) {
  // Faking Date alone leaves timers real, so waits built on setTimeout still finish while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December: clockAt(9, 30) gives 2026-12-28 09:30 local time.
  vi.setSystemTime(new Date(2026, 11, 28, hour, minute))
}
