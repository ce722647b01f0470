// The checks of account cancellation, in the order the page runs them; each gives the text to
// toast, or null when the step may go on.
import { isMobile } from '@/common/js/form-rules'

export const NO_MOBILE_TEXT = '请输入要注销的手机号码'

function blank(v: string): boolean {
  return v.trim() === ''
}

/** Before a code is asked for. */
export function codeRequestError(userMobile: string): string | null {
  if (blank(userMobile)) return NO_MOBILE_TEXT
  if (!isMobile(userMobile)) return '登录账号号码格式不正确'
  return null
}

export interface LogoffForm {
  userMobile: string
  validate_code_id: string
  mcode: string
}

/** Before the deletion is confirmed. */
export function confirmError(f: LogoffForm): string | null {
  if (blank(f.userMobile)) return NO_MOBILE_TEXT
  if (!isMobile(f.userMobile)) return '手机号码格式不正确'
  if (blank(f.validate_code_id)) return '请先获取验证码'
  if (blank(f.mcode)) return '请输入验证码'
  return null
}
