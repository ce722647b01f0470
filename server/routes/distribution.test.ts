/*
 * Drives the distribution routes over the test app: distributor applications, withdrawals, bank
 * details, partner audits and store sales. Calls default to POST, so routes registered for GET
 * name their method. Three accounts, picked by mobile, cover the differing rights: one short of
 * the distributor task, one eligible for it, and a partner with purses, applications and stores.
 * Steps within a test build on what earlier calls changed, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { serverConfig } from '../core/config.ts'
import { distributionTables } from '../seed/distribution.ts'

const { call } = useTestApp({ method: 'POST', getBodyAsQuery: true })

const DEMO = '13800138000'
const PLAIN = '13900139000'
const PARTNER = '13700137000'

/**
 * These details pass the checks in `readBank`: a Chinese name of three characters, a 16-digit card
 * and an 11-digit mobile. Each case adds its own price, so the price or the purse decides the
 * outcome.
 */
const BANK = {
  type: 'bank',
  name: '王小明',
  bank_name: '招商银行',
  bank_card: '6225880012345678',
  mobile: '13700137000',
}

describe('distributor application', () => {
  it('a user short of the task may not apply; an eligible one becomes a distributor once', async () => {
    const plain = tokenOf(PLAIN)
    // Status 3 is the state in which `applyShare` refuses, as the next call confirms.
    expect((await call('api/user/share/applyStatus', { token: plain })).data).toMatchObject({
      status: 3,
      totalOrderPrice: '150.00',
      totalConsume: '1000.00',
    })
    expect(
      (await call('api/user/share/applyShare', { body: { name: '新用户', mobile: PLAIN }, token: plain })).code,
    ).toBe(1)
    const demo = tokenOf(DEMO)
    expect((await call('api/user/share/applyShare', { body: { name: '李明', mobile: DEMO }, token: demo })).code).toBe(
      0,
    )
    expect((await call('api/user/share/applyStatus', { token: demo })).data.status).toBe(1)
    // The first application set the state to 1, so repeating it is refused with its own message.
    expect((await call('api/user/share/applyShare', { body: { name: '李明', mobile: DEMO }, token: demo })).msg).toBe(
      '您已经是分销商',
    )
  })
})

describe('withdrawals', () => {
  it('prefills from the last bank withdrawal and takes the amount out of the order purse', async () => {
    const token = tokenOf(PARTNER)
    const setting = (await call('api/user/share/setting', { token })).data
    // Read before this test withdraws anything, so the details come from a withdrawal already in
    // the table.
    expect(setting.config.last_cash_list.bank.extra).toMatchObject({ name: '王小明', bank_card: '6225880012345678' })
    expect((await call('api/user/share/applyCash', { body: { ...BANK, price: '50' }, token })).msg).toBe(
      '提现金额不能小于100元',
    )
    // This price clears the 100 yuan minimum and so reaches the comparison with the purse.
    expect((await call('api/user/share/applyCash', { body: { ...BANK, price: '9999' }, token })).msg).toBe(
      '可提现金额不足',
    )
    // Text that is no amount turns into NaN cents and is refused before the minimum is looked at.
    expect((await call('api/user/share/applyCash', { body: { ...BANK, price: 'abc' }, token })).code).toBe(1)
    expect((await call('api/user/share/applyCash', { body: { ...BANK, price: '150.50' }, token })).code).toBe(0)
    // With 150.50 taken out, 206.30 left means the purse held 356.80, so the three refused calls
    // deducted nothing.
    expect((await call('api/user/share/index', { token })).data.list.money).toBe('206.30')
    // Withdrawals are appended, so the newest is the last row.
    expect(distributionTables.cash().at(-1)).toMatchObject({ purse: 'balance', price: '150.50', status: 0 })
  })

  it('region withdrawals need a region and come out of the region purse', async () => {
    // This user has no active region, so the route refuses before the withdrawal itself starts.
    expect(
      (await call('api/user/region/applyCash', { body: { ...BANK, price: '100' }, token: tokenOf(DEMO) })).code,
    ).toBe(1)
    const token = tokenOf(PARTNER)
    expect((await call('api/user/region/applyCash', { body: { ...BANK, price: '100' }, token })).code).toBe(0)
    // The bonus stood at 520.00 before the 100 yuan were taken.
    expect((await call('api/user/region/index', { token })).data.list.total_bonus).toBe('420.00')
  })

  it('saves bank details only with a valid SMS code of the login mobile', async () => {
    const token = tokenOf(DEMO)
    expect((await call('api/user/user/userBank', { method: 'GET', token })).data.info).toMatchObject({ name: '李明' })
    const bank = { name: '张伟', bank_name: '工商银行', bank_card: '6212260000000000' }
    // `mobile` must be the login number, while `t_mobile` is the contact number that gets saved.
    const form = { mobile: DEMO, ...bank, t_mobile: '13911112222' }
    // The form itself is valid, so the refusal can come only from the code check that follows the
    // form checks.
    expect(
      (await call('api/user/user/userBankSave', { body: { ...form, validate_code_id: 'x', sms_code: '1' }, token }))
        .msg,
    ).toBe('验证码错误')
    const { validate_code_id } = (await call('api/login/login/getSmsCode', { body: { mobile: DEMO } })).data
    const saved = await call('api/user/user/userBankSave', {
      body: { ...form, validate_code_id, sms_code: serverConfig.smsCode },
      token,
    })
    expect(saved.code).toBe(0)
    // An exact match: the mobile read back is the contact number, not the login number, and no
    // further fields are exposed.
    expect((await call('api/user/user/userBank', { method: 'GET', token })).data.info).toEqual({
      ...bank,
      mobile: form.t_mobile,
    })
  })
})

describe('partner audits and store sales', () => {
  it('passes, refuses and deletes only the partner’s own applications, each once', async () => {
    const token = tokenOf(PARTNER)
    // The application belongs to another partner, so this user is told that it does not exist.
    expect((await call('api/user/referrer/pass', { body: { apply_id: 801 }, token: tokenOf(DEMO) })).code).toBe(1)
    // Deleting needs a passed application, and this one is still pending.
    expect((await call('api/user/referrer/delete', { body: { apply_id: 801 }, token })).code).toBe(1)
    expect((await call('api/user/referrer/pass', { body: { apply_id: 801 }, token })).code).toBe(0)
    // Once passed, the status is no longer 0, so the opposite answer is refused too.
    expect((await call('api/user/referrer/refuse', { body: { apply_id: 801 }, token })).msg).toBe('该申请已处理')
    expect((await call('api/user/referrer/delete', { body: { apply_id: 801 }, token })).code).toBe(0)
    const rows = (await call('api/user/referrer/applyList', { method: 'GET', body: { referrer_status: '1' }, token }))
      .data.list
    // Deleting only sets a flag: the row stays in the list and keeps its passed status.
    expect(rows.find((r: any) => r.id === 801)).toMatchObject({ referrer_status: 1, is_shop_delete: 1 })
  })

  it('lists own store orders and friends’ store orders, filtered by store, with totals', async () => {
    const token = tokenOf(PARTNER)
    const own = (
      await call('api/user/shop/shopOrderList', { method: 'GET', body: { shop_id: '', page: '1', limit: '10' }, token })
    ).data
    // An empty `shop_id` means no store filter, so orders from both of the partner's stores
    // appear.
    expect(own.list.map((o: any) => o.id)).toEqual([7001, 7002])
    expect(own).toMatchObject({ order_num: 2, total_price: '158.00' })
    const one = (await call('api/user/shop/shopOrderList', { method: 'GET', body: { shop_id: '501' }, token })).data
    expect(one.list.map((o: any) => o.id)).toEqual([7002])
    const friends = (await call('api/user/referrer/regiondownList', { method: 'GET', token })).data
    expect(friends.total).toBe(2)
    const sales = (await call('api/user/referrer/orderList', { method: 'GET', body: { shop_id: '601' }, token })).data
    expect(sales.list.map((o: any) => o.id)).toEqual([7003])
    const stats = (await call('api/user/referrer/shopStatistics', { method: 'GET', token })).data
    // The order count includes refunded orders, whereas the total leaves them out.
    expect(stats).toMatchObject({ shop_num: 2, order_num: 2, total_price: '458.00' })
  })

  it('gives the region application record of a user who has one', async () => {
    expect((await call('api/user/region/regionApplyStatus', { token: tokenOf(PLAIN) })).data.import).toMatchObject({
      status: 0,
    })
    expect((await call('api/user/region/regionApplyStatus', { token: tokenOf(DEMO) })).data.import).toBeUndefined()
  })
})
