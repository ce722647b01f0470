/*
 * Checks that the merchantInit route answers a bound user with the merchant and that user's own
 * entries, and answers an unbound user without `info`.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf, useTestApp } from '../test-app.ts'

const { call } = useTestApp()

describe('merchant binding', () => {
  it('gives the bound community merchant with the user entries, and no info when unbound', async () => {
    const bound = await call('communityservices/index/merchantInit', {
      method: 'POST',
      body: {},
      token: tokenOf('13800138000'),
    })
    expect(bound.data.info).toMatchObject({ id: 11, community_identity: '业主', campus_merchant: { id: '' } })
    const none = await call('communityservices/index/merchantInit', {
      method: 'POST',
      body: {},
      token: tokenOf('13900139000'),
    })
    // The code is still 0, so only the missing `info` shows that nothing is bound.
    expect(none).toMatchObject({ code: 0, data: {} })
    expect(none.data.info).toBeUndefined()
  })
})
