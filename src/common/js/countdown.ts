// The SMS-code button: check the mobile number, show the slider captcha, then count 60 seconds
// while the code is asked for. The logic is plain (timers and the request passed in) so it is
// tested without a page; pages use `useCodeCountdown`, which ties it to the page's own timers.
import { computed, reactive, toRefs } from 'vue'
import { getSmsCode } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { checkFormRules } from '@/common/js/form-rules'
import { usePageTimers } from '@/platform/page'
import { toast as uiToast } from '@/platform/ui'

export const CODE_COUNTDOWN_SECONDS = 60
export const CODE_BUTTON_IDLE_LABEL = '获取验证码'

/** "获取验证码" while idle, else the seconds left and " S" ("59 S"). */
export function codeButtonLabel(codeTime: number): string {
  return codeTime > 0 ? `${codeTime} S` : CODE_BUTTON_IDLE_LABEL
}

export interface CountdownTimers {
  interval(fn: () => void, ms: number): unknown
  clear(id: unknown): void
}

/** The page state behind the code button. */
export interface CodeCountdownState {
  /** Seconds left; 0 = no countdown runs. */
  codeTime: number
  /** The slider captcha is shown. */
  sliderVerifyFLag: boolean
}

/** The part of the page's form the code button reads and fills. */
export interface CodeForm {
  mobile: string
  validate_code_id: string
}

export interface CodeCountdownContext {
  state: CodeCountdownState
  form: CodeForm
  timers: CountdownTimers
  /** Sends the code; resolves with the answer holding `validate_code_id`. */
  requestCode?: (data: { mobile: string }) => Promise<{ validate_code_id?: unknown } | null | undefined>
  toast?: (text: string) => void
}

interface Running {
  timer: unknown
  /** Number of the code request this countdown belongs to. */
  request: number
}

const running = new WeakMap<CodeCountdownState, Running>()
const requestSeq = new WeakMap<CodeCountdownState, number>()

function stopTicking(ctx: CodeCountdownContext): void {
  const r = running.get(ctx.state)
  if (r) ctx.timers.clear(r.timer)
  running.delete(ctx.state)
  ctx.state.codeTime = 0
}

/** `getCodeTime`: 60, then one less each second; at 0 the button is free again. */
export function getCodeTime(ctx: CodeCountdownContext, request = 0): void {
  stopTicking(ctx)
  ctx.state.codeTime = CODE_COUNTDOWN_SECONDS
  const timer = ctx.timers.interval(() => {
    ctx.state.codeTime -= 1
    if (ctx.state.codeTime < 1) stopTicking(ctx)
  }, 1000)
  running.set(ctx.state, { timer, request })
}

/**
 * `getUserSendApi`: asks for a code for the form's current mobile and keeps the answer's
 * `validate_code_id`. A failure is toasted and ends the countdown, so the user can ask again;
 * the form keeps its earlier id. An answer to a request that a newer one replaced is ignored.
 */
export function getUserSendApi(ctx: CodeCountdownContext): Promise<boolean> {
  return sendCode(ctx, nextRequest(ctx))
}

function nextRequest(ctx: CodeCountdownContext): number {
  const seq = (requestSeq.get(ctx.state) ?? 0) + 1
  requestSeq.set(ctx.state, seq)
  return seq
}

async function sendCode(ctx: CodeCountdownContext, seq: number): Promise<boolean> {
  const send = ctx.requestCode ?? getSmsCode
  const say = ctx.toast ?? ((text: string) => uiToast(text, { icon: 'none' }))
  const current = () => requestSeq.get(ctx.state) === seq
  try {
    const answer = await send({ mobile: ctx.form.mobile })
    if (!current()) return false
    const id = answer?.validate_code_id
    if (id === undefined || id === null || String(id) === '') throw new Error('验证码发送失败，请重试')
    ctx.form.validate_code_id = String(id)
    return true
  } catch (e) {
    if (!current()) return false
    say(failureText(e))
    if (running.get(ctx.state)?.request === seq) stopTicking(ctx)
    return false
  }
}

/**
 * Starts the 60-second countdown and, without waiting, sends the code request. Used after a
 * solved captcha, and directly by pages that send a code to the user's own number.
 */
export function startCodeCountdown(ctx: CodeCountdownContext): Promise<boolean> {
  const seq = nextRequest(ctx)
  getCodeTime(ctx, seq)
  return sendCode(ctx, seq)
}

export interface CodeButtonOptions extends CodeCountdownContext {
  /** The page's check of {mobile} alone (toasts its own message); true when it passes. */
  checkMobile: (mobile: string) => boolean
  /** Show the slider captcha before the code is sent (default true). */
  captcha?: boolean
}

export interface CodeButton {
  /** The tap on the code button. */
  getCheckNum(): void
  /** The captcha's `touchSliderResult`. */
  verifyResult(solved: boolean): void
  /** Stops a running countdown (the button is free at once). */
  stop(): void
}

export function createCodeButton(opts: CodeButtonOptions): CodeButton {
  const { state } = opts
  return {
    getCheckNum() {
      if (state.codeTime > 0 || state.sliderVerifyFLag) return
      if (!opts.checkMobile(opts.form.mobile)) return
      if (opts.captcha === false) void startCodeCountdown(opts)
      else state.sliderVerifyFLag = true
    },
    verifyResult(solved) {
      state.sliderVerifyFLag = false
      // a late result (the countdown already runs) must not send a second code
      if (!solved || state.codeTime > 0) return
      void startCodeCountdown(opts)
    },
    stop() {
      stopTicking(opts)
    },
  }
}

export interface UseCodeCountdownOptions {
  /** Show the slider captcha first (default true); pages that send to the user's own number don't. */
  captcha?: boolean
  requestCode?: CodeCountdownContext['requestCode']
  /** A check of the number other than "empty → mobileMessage, malformed → 手机号码格式有误". */
  checkMobile?: (mobile: string) => boolean
}

/**
 * The code button of a page: its state (`codeTime`, `sliderVerifyFLag`), the label and the
 * operations. `mobileMessage` is the page's message for an empty mobile. The countdown runs on
 * the page's own timers, so it ends with the page.
 *
 *   const params = reactive({ mobile: '', sms_code: '', validate_code_id: '' })
 *   const { codeTime, sliderVerifyFLag, codeLabel, getCheckNum, verifyResult } =
 *     useCodeCountdown(params, '请输入手机号')
 *   // <button @click="getCheckNum">{{ codeLabel }}</button>
 *   // <slider-verify :is-show="sliderVerifyFLag" @touch-slider-result="verifyResult" />
 */
export function useCodeCountdown(form: CodeForm, mobileMessage: string, opts: UseCodeCountdownOptions = {}) {
  const timers = usePageTimers()
  const state = reactive<CodeCountdownState>({ codeTime: 0, sliderVerifyFLag: false })
  const button = createCodeButton({
    state,
    form,
    timers: {
      interval: (fn, ms) => timers.interval(fn, ms),
      clear: (id) => timers.clear(id as ReturnType<typeof setInterval> | undefined),
    },
    requestCode: opts.requestCode,
    captcha: opts.captcha,
    checkMobile: opts.checkMobile ?? ((mobile) => checkFormRules({ mobile }, { mobile: mobileMessage })),
  })
  const codeLabel = computed(() => codeButtonLabel(state.codeTime))
  return { ...toRefs(state), codeLabel, ...button }
}
