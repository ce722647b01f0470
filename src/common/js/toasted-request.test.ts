import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ActionGuard } from '@/platform/action-guard'
import { installFakeUi, type FakeUi } from '@/platform/testing/ui'
import { ApiFailure } from './http'
import { loadOrToast, submitChange } from './toasted-request'

/**
 * Each test has to install its own UI, as the hook restores whatever is held here.
 */
let ui: FakeUi
afterEach(() => ui.restore())

/**
 * `wait` passes the promise straight through and `leave` only records its call, so no navigation
 * runs.
 */
function fakeGuard() {
  return { wait: <T>(p: Promise<T>) => p, leave: vi.fn() } as unknown as ActionGuard & {
    leave: ReturnType<typeof vi.fn>
  }
}

describe('submitChange', () => {
  it('toasts the success, then leaves after the given time', async () => {
    ui = installFakeUi()
    const guard = fakeGuard()
    const go = () => true
    expect(await submitChange(guard, Promise.resolve({}), { done: '申请成功', leave: go, ms: 1000 })).toBe(true)
    expect(ui.toasts.map((t) => t.title)).toEqual(['申请成功'])
    expect(guard.leave).toHaveBeenCalledWith(go, 1000)
  })

  it('toasts the server’s text of a failure, neither the success nor a leave', async () => {
    ui = installFakeUi()
    const guard = fakeGuard()
    const failed = Promise.reject(new ApiFailure('server', '手机号已注册'))
    expect(await submitChange(guard, failed, { done: '申请成功', leave: () => true })).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['手机号已注册'])
    expect(guard.leave).not.toHaveBeenCalled()
  })
})

describe('loadOrToast', () => {
  it('hands the answer on, or toasts the failure and keeps the state', async () => {
    ui = installFakeUi()
    let state = 'old'
    await loadOrToast(Promise.resolve('new'), (a) => (state = a))
    expect(state).toBe('new')
    await loadOrToast(Promise.reject(new Error('网络错误')), () => (state = 'lost'))
    expect(state).toBe('new')
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络错误'])
  })
})
