/*
 * Drives the SMS-code button without a page, using fake timers and code requests that each test
 * settles by hand. A tap goes through the mobile check to the captcha, and the solved captcha
 * starts the countdown and the request together. Time and answers are moved separately, so the
 * tests can place an answer before, during or after a countdown. The shared state object shows the
 * result of both, and the form receives the code id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/testing/deferred'
import {
  codeButtonLabel,
  createCodeButton,
  startCodeCountdown,
  type CodeCountdownState,
  type CodeForm,
  type CountdownTimers,
} from './countdown'
import { ApiFailure } from './http'

/**
 * The globals are looked up at call time, so these wrappers reach the fake timers that beforeEach
 * installs, although the object itself is built earlier.
 */
const timers: CountdownTimers = {
  interval: (fn, ms) => setInterval(fn, ms),
  clear: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

/**
 * Each call builds a new state object. The countdown module keys its running timers and request
 * numbers by that object, so no countdown or request number carries over from one test to the
 * next.
 */
function setup(opts: { valid?: boolean; captcha?: boolean } = {}) {
  const state: CodeCountdownState = { codeTime: 0, sliderVerifyFLag: false }
  const form: CodeForm = { mobile: '13800138000', validate_code_id: '' }
  const toasts: string[] = []
  const pending: ReturnType<typeof deferred<{ validate_code_id?: unknown }>>[] = []
  const requests: { mobile: string }[] = []
  const checks: string[] = []
  // Each request gets its own deferred, pushed in sending order: pending[0] answers the first
  // request and pending[1] the second, and they can be settled in either order.
  const requestCode = (data: { mobile: string }) => {
    requests.push(data)
    const d = deferred<{ validate_code_id?: unknown }>()
    pending.push(d)
    return d.promise
  }
  const button = createCodeButton({
    state,
    form,
    timers,
    requestCode,
    toast: (t) => toasts.push(t),
    captcha: opts.captcha,
    checkMobile: (m) => {
      checks.push(m)
      return opts.valid ?? true
    },
  })
  return { state, form, toasts, pending, requests, checks, button, requestCode }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown ticks', () => {
  it.each([
    [0, 60, '60 S'],
    [1000, 59, '59 S'],
    [59000, 1, '1 S'],
    [59999, 1, '1 S'],
    [60000, 0, '获取验证码'],
    [90000, 0, '获取验证码'],
  ])('after %i ms codeTime is %i and the label "%s"', async (ms, left, label) => {
    const t = setup()
    t.button.getCheckNum()
    t.button.verifyResult(true)
    // Ticks come at whole seconds: 59999 ms holds 59 of them, leaving 60 - 59 = 1. The 60th brings
    // 0 and clears the timer, so 90000 ms still shows 0 and not -30.
    vi.advanceTimersByTime(ms)
    expect(t.state.codeTime).toBe(left)
    expect(codeButtonLabel(t.state.codeTime)).toBe(label)
  })

  it('stops its timer at the end', () => {
    const t = setup()
    void startCodeCountdown({ state: t.state, form: t.form, timers, requestCode: t.requestCode })
    vi.advanceTimersByTime(60000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code button', () => {
  it('checks the mobile, shows the captcha, then counts and asks for a code', async () => {
    const t = setup()
    t.button.getCheckNum()
    expect(t.checks).toEqual(['13800138000'])
    expect(t.state.sliderVerifyFLag).toBe(true)
    expect(t.requests).toHaveLength(0)
    t.button.verifyResult(true)
    // The countdown starts before the answer arrives; the request is still pending here.
    expect(t.state).toEqual({ codeTime: 60, sliderVerifyFLag: false })
    expect(t.requests).toEqual([{ mobile: '13800138000' }])
    t.pending[0].resolve({ validate_code_id: 42 })
    // Advancing by 0 ms lets the promise continuations run without firing a tick, so codeTime is
    // untouched by the wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.form.validate_code_id).toBe('42')
  })

  it('a failed mobile check shows no captcha', () => {
    const t = setup({ valid: false })
    t.button.getCheckNum()
    expect(t.state.sliderVerifyFLag).toBe(false)
    expect(t.requests).toHaveLength(0)
  })

  it('closing the captcha starts nothing; the next tap checks the mobile again', () => {
    const t = setup()
    t.button.getCheckNum()
    t.button.verifyResult(false)
    expect(t.state).toEqual({ codeTime: 0, sliderVerifyFLag: false })
    expect(t.requests).toHaveLength(0)
    t.button.getCheckNum()
    // The number may have been edited in between, so a cancelled captcha doesn't carry over the
    // earlier check.
    expect(t.checks).toHaveLength(2)
    expect(t.state.sliderVerifyFLag).toBe(true)
  })

  it('ignores taps while the countdown runs, also while the request is out', async () => {
    const t = setup()
    t.button.getCheckNum()
    t.button.verifyResult(true)
    // codeTime is already 60 while the request is unanswered, so this tap returns before the
    // mobile check. The tap after 30 seconds meets codeTime 30 and does the same, which leaves one
    // check and one request.
    t.button.getCheckNum()
    t.pending[0].resolve({ validate_code_id: 'a' })
    await vi.advanceTimersByTimeAsync(30000)
    t.button.getCheckNum()
    expect(t.checks).toHaveLength(1)
    expect(t.requests).toHaveLength(1)
  })

  it('a new code after the countdown replaces validate_code_id', async () => {
    const t = setup()
    t.button.getCheckNum()
    t.button.verifyResult(true)
    t.pending[0].resolve({ validate_code_id: 'first' })
    // The full 60 seconds must pass, since a tap is ignored until codeTime is back at 0.
    await vi.advanceTimersByTimeAsync(60000)
    t.button.getCheckNum()
    t.button.verifyResult(true)
    t.pending[1].resolve({ validate_code_id: 'second' })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.form.validate_code_id).toBe('second')
  })

  it.each([
    ['a server refusal', new ApiFailure('server', '发送太频繁'), '发送太频繁'],
    ['a transport error', new ApiFailure('transport', undefined, '网络连接失败'), '网络连接失败'],
  ])('%s is toasted and frees the button at once', async (_n, error, text) => {
    const t = setup()
    t.form.validate_code_id = 'earlier'
    t.button.getCheckNum()
    t.button.verifyResult(true)
    t.pending[0].reject(error)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts).toEqual([text])
    expect(t.state.codeTime).toBe(0)
    // The id is written only on success, so the one from an earlier code survives the failure.
    expect(t.form.validate_code_id).toBe('earlier')
    t.button.getCheckNum()
    expect(t.state.sliderVerifyFLag).toBe(true)
  })

  it('an answer without an id counts as a failure', async () => {
    const t = setup()
    t.button.getCheckNum()
    t.button.verifyResult(true)
    t.pending[0].resolve({})
    // The missing id raises an error inside the send routine, which takes the same path as a
    // rejected request: one toast and a stopped countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts).toHaveLength(1)
    expect(t.state.codeTime).toBe(0)
    expect(t.form.validate_code_id).toBe('')
  })

  it('a late answer of a replaced request changes nothing', async () => {
    const t = setup()
    t.button.getCheckNum()
    t.button.verifyResult(true)
    await vi.advanceTimersByTimeAsync(60000)
    t.button.getCheckNum()
    t.button.verifyResult(true)
    t.pending[1].resolve({ validate_code_id: 'new' })
    // The second tap raised the request number to 2, so the rejection of request 1 is dropped. If
    // it were handled, it would show a toast and could end the countdown that belongs to request
    // 2.
    t.pending[0].reject(new Error('timeout'))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.form.validate_code_id).toBe('new')
    expect(t.toasts).toEqual([])
    expect(t.state.codeTime).toBe(60)
  })

  it('without the captcha a valid tap sends at once', () => {
    const t = setup({ captcha: false })
    t.button.getCheckNum()
    expect(t.state.sliderVerifyFLag).toBe(false)
    expect(t.state.codeTime).toBe(60)
    expect(t.requests).toHaveLength(1)
  })
})
