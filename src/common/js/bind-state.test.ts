/*
 * Checks the binding helpers on plain records first, then loadBindState through a scripted server
 * and a fake UI. Each loading test installs the fake UI and the scripted fetch before the call,
 * then reads what the UI recorded. The UI is restored at the end of those tests, and setFetch is
 * called without an argument after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFetch } from './http'
import { ScriptedServer, ok, fail } from '@/platform/testing/server'
import { installFakeUi } from '@/platform/testing/ui'
import { bindingOf, emptyBinding, hasCampusMerchant, hasCommunityMerchant, isIdSet, loadBindState } from './bind-state'

afterEach(() => setFetch())

describe('binding records', () => {
  // The blank text fails on trim, "0" fails only once converted to a number, and the object falls
  // through both type checks.
  it.each([
    [11, true],
    ['11', true],
    ['', false],
    ['  ', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('id %j is set: %s', (id, want) => {
    expect(isIdSet(id)).toBe(want)
  })

  it('treats an answer without info as no binding, and mends a missing campus record', () => {
    expect(bindingOf({})).toEqual(emptyBinding())
    expect(bindingOf(null)).toEqual(emptyBinding())
    const b = bindingOf({ info: { id: 11, name: '幸福里' } })
    expect(hasCommunityMerchant(b)).toBe(true)
    expect(hasCampusMerchant(b)).toBe(false)
    // The missing campus record becomes one with an empty id, so pages can read its id without a
    // null check.
    expect(b.campus_merchant).toEqual({ id: '' })
  })
})

describe('loadBindState', () => {
  it('loads under "加载中" with an empty record and gives the binding', async () => {
    const ui = installFakeUi()
    const server = new ScriptedServer().on(
      'communityservices/index/merchantInit',
      ok({ info: { id: 11, campus_merchant: { id: 21 } } }),
    )
    setFetch(server.fetch)
    const b = await loadBindState()
    expect(ui.loadingLog).toEqual(['加载中'])
    // The log keeps the title after hiding, while loading shows only the current state.
    expect(ui.loading).toBeNull()
    expect(server.last('communityservices/index/merchantInit')).toMatchObject({ method: 'POST', fields: {} })
    expect(hasCampusMerchant(b)).toBe(true)
    ui.restore()
  })

  it('toasts a failure, hides the indicator and gives nothing', async () => {
    const ui = installFakeUi()
    setFetch(new ScriptedServer().on('communityservices/index/merchantInit', fail('商户服务暂不可用')).fetch)
    // A failure resolves with undefined, which a page can tell from the empty binding object that
    // means no merchant.
    await expect(loadBindState()).resolves.toBeUndefined()
    expect(ui.lastToast()).toBe('商户服务暂不可用')
    expect(ui.loading).toBeNull()
    ui.restore()
  })
})
