/*
 * Drives the member endpoints through a test app and checks both the answers and the stored state
 * behind them. Most cases sign in by minting a token for a seeded mobile, send a request and read
 * the change back through another endpoint or a table. One test deletes the demo account and
 * others sign in with it, so the cases depend on useTestApp setting the data up afresh between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'
import { userByMobile } from '../core/users.ts'
import { serverConfig } from '../core/config.ts'
import { memberTables } from '../seed/member.ts'

/**
 * POST is the default here, so only the GET endpoints name their method; they too pass their
 * parameters as body.
 */
const { call } = useTestApp({ method: 'POST', getBodyAsQuery: true })

/**
 * DEMO stands for a customer without partner rows, PARTNER for one who has them.
 */
const DEMO = '13800138000'
const PARTNER = '13700137000'

describe('profile changes', () => {
  it('changes the nickname and the avatar of the signed-in user, refusing empty or unsafe values', async () => {
    const token = tokenOf(DEMO)
    // Two spaces are trimmed to nothing, so this is the empty case.
    expect(await call('api/user/user/changeNickname', { body: { nickname: '  ' }, token })).toMatchObject({
      code: 1,
      msg: '请输入您的新昵称',
    })
    expect((await call('api/user/user/changeNickname', { body: { nickname: '小洗' }, token })).code).toBe(0)
    // This text parses as a URL, so it is the scheme check that refuses it.
    expect((await call('api/user/user/changeAvatar', { body: { url: 'javascript:alert(1)' }, token })).msg).toBe(
      '头像地址无效',
    )
    const url = 'http://127.0.0.1:8080/static/img/web/upload/a.png'
    expect((await call('api/user/user/changeAvatar', { body: { url }, token })).code).toBe(0)
    // Reading the profile back shows that both changes were saved, not merely answered with code
    // 0.
    const info = await call('api/user/user/userInfo', { token })
    expect(info.data).toMatchObject({ nickname: '小洗', avatar: url })
  })

  it('needs a token', async () => {
    // Code -1 means not signed in, while a refused value answers code 1.
    expect((await call('api/user/user/changeNickname', { body: { nickname: 'x' } })).code).toBe(-1)
  })
})

describe('logout and account deletion', () => {
  it('logout ends only the token it was sent with', async () => {
    const a = tokenOf(DEMO)
    // A second token of the same user, to show that logout does not end the user's other sessions.
    const b = tokenOf(DEMO)
    expect((await call('api/login/login/logout', { token: a })).code).toBe(0)
    expect((await call('api/user/user/userInfo', { token: a })).code).toBe(-1)
    expect((await call('api/user/user/userInfo', { token: b })).code).toBe(0)
  })

  it('deletes the account with a code sent to its own mobile, and never another one', async () => {
    const token = tokenOf(DEMO)
    const sent = await call('api/login/login/getSmsCode', { body: { mobile: DEMO } })
    // One code id serves all three attempts. The foreign mobile is refused before the code is
    // looked at, and the wrong code must leave the id usable for the last try.
    const id = sent.data.validate_code_id
    const other = await call('api/user/user/logout', {
      method: 'GET',
      body: { mobile: '13900139000', sms_code: serverConfig.smsCode, validate_code_id: id },
      token,
    })
    expect(other.msg).toBe('只能注销当前登录的账号')
    const wrong = await call('api/user/user/logout', {
      method: 'GET',
      body: { mobile: DEMO, sms_code: '000000', validate_code_id: id },
      token,
    })
    expect(wrong.msg).toBe('验证码错误')
    const done = await call('api/user/user/logout', {
      method: 'GET',
      body: { mobile: DEMO, sms_code: serverConfig.smsCode, validate_code_id: id },
      token,
    })
    expect(done.code).toBe(0)
    // The user record has to be gone as well as the token, which the next line checks.
    expect(userByMobile(DEMO)).toBeUndefined()
    expect((await call('api/user/user/userInfo', { token })).code).toBe(-1)
  })
})

describe('feedback', () => {
  it('keeps a feedback with empty name and mobile, and refuses an empty or over-long content', async () => {
    expect((await call('api/system/feedback', { body: { name: '', mobile: '', content: '' } })).msg).toBe(
      '请填写反馈内容',
    )
    // 201 characters is one over the limit of 200.
    expect((await call('api/system/feedback', { body: { content: '洗'.repeat(201) } })).code).toBe(1)
    expect((await call('api/system/feedback', { body: { name: '', mobile: '', content: '取件晚了' } })).code).toBe(0)
    // An array in toMatchObject must match in length too, so this also proves that the two refused
    // feedbacks were not stored.
    expect(memberTables.feedbacks()).toMatchObject([{ name: '', mobile: '', content: '取件晚了' }])
  })
})

describe('partner state of the user centre', () => {
  it('gives the partner its stores, region, status and waiting applications', async () => {
    const token = tokenOf(PARTNER)
    expect((await call('api/user/share/applyStatus', { token })).data.status).toBe(1)
    expect((await call('api/user/referrer/applyInit', { method: 'GET', token })).data).toMatchObject({
      is_referrer: 1,
      referrer_level: 1,
      is_have_shop: 1,
    })
    const stores = (await call('api/user/shop/list', { method: 'GET', token })).data.list
    // Exactly which store carries is_first matters, not its place in the list.
    expect(stores.find((s: any) => s.is_first === 1).id).toBe(502)
    expect((await call('api/user/region/index', { token })).data.list).toMatchObject({ status: 1, level: 2 })
    const waiting = await call('api/user/referrer/applyList', {
      method: 'GET',
      body: { status: '-1', referrer_status: '0', apply_user_id: '', page: '1', limit: '10' },
      token,
    })
    // The filters come as text: '-1' lets every status pass, '0' keeps the applications this
    // partner has not yet dealt with, and the empty applicant is ignored.
    expect(waiting.data.list.map((a: any) => a.id)).toEqual([801])
  })

  it('a plain customer has no partner state, no stores and no region', async () => {
    const token = tokenOf(DEMO)
    expect((await call('api/user/share/applyStatus', { token })).data.status).toBe(0)
    expect((await call('api/user/referrer/applyInit', { method: 'GET', token })).data.is_referrer).toBe(0)
    expect((await call('api/user/shop/list', { method: 'GET', token })).data.list).toEqual([])
    // Without a region application the list key is missing, not null or an empty array.
    expect((await call('api/user/region/index', { token })).data.list).toBeUndefined()
  })
})
