// The registration form both registration pages show: mobile, inviter, SMS code, consent.
// A registration stores nothing: the user signs in on the login pages afterwards.
import { reactive, ref } from 'vue'
import { registerUser } from '@/common/js/api'
import { useCodeCountdown } from '@/common/js/countdown'
import { checkFormRules } from '@/common/js/form-rules'
import { failureText } from '@/common/js/http'
import { reLaunch } from '@/platform/navigation'
import { usePageTimers } from '@/platform/page'
import { toast } from '@/platform/ui'
import { scanInviter } from './inviter-code'
import { AFTER_SUCCESS_MS, CONSENT_MESSAGE, HOME_ROUTE } from './sign-in'

export const REGISTER_MESSAGES = {
  mobile: '请输入手机号码',
  pid: '请输入推荐人ID',
  sms_code: '请输入验证码',
  validate_code_id: '您未获取验证码',
}

export function useRegisterForm() {
  const params = reactive({ mobile: '', pid: '', sms_code: '', validate_code_id: '' })
  const msg = ref(false)
  const submitting = ref(false)
  const timers = usePageTimers()
  const code = useCodeCountdown(params, REGISTER_MESSAGES.mobile)

  function chickMsg(checked: boolean) {
    msg.value = checked
  }

  /** The button "注册"; a tap while the request is out is ignored. */
  async function toRegister() {
    if (submitting.value) return
    if (!checkFormRules(params, REGISTER_MESSAGES)) return
    if (!msg.value) {
      toast(CONSENT_MESSAGE, { icon: 'none' })
      return
    }
    submitting.value = true
    try {
      const { mobile, pid, sms_code, validate_code_id } = params
      await registerUser({ mobile, pid, sms_code, validate_code_id })
      toast('注册成功', { icon: 'none' })
      // stays busy: the relaunch ends the page
      timers.timeout(() => reLaunch(HOME_ROUTE), AFTER_SUCCESS_MS)
    } catch (e) {
      toast(failureText(e), { icon: 'none' })
      submitting.value = false
    }
  }

  /** The scan icon: a poster's code replaces the inviter (also a locked one). */
  async function scanPid() {
    const inviter = await scanInviter()
    if (inviter !== null) params.pid = inviter
  }

  return { params, msg, submitting, chickMsg, toRegister, scanPid, code }
}
