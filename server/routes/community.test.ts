import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app.ts'
import { issueToken, userByMobile } from '../core/users.ts'

let app: Hono

beforeEach(async () => {
  app = await createApp()
})

function tokenOf(mobile: string): string {
  return issueToken(userByMobile(mobile)!)
}

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await app.request('http://127.0.0.1:8080/' + path, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', 'x-access-token': init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}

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
    expect(none).toMatchObject({ code: 0, data: {} })
    expect(none.data.info).toBeUndefined()
  })
})
