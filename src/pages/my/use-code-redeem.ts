// The redemption both exchange-code pages share: one dialog (where the page asks) and one
// request per tap; the code is cleared on success, so the next tap asks for a new one.
import { ref } from 'vue'
import { useActionGuard } from '@/platform/action-guard'
import { showModal, toast } from '@/platform/ui'
import { sendChange } from '@/common/js/toasted-request'

/** Call in setup: `url` redeems the code, `question` (when given) is asked first. */
export function useCodeRedeem(url: string, question?: string) {
  const code = ref('')
  const guard = useActionGuard()

  function hasCode(): boolean {
    if (code.value) return true
    toast('请输入兑换码')
    return false
  }

  async function redeem() {
    if (!hasCode()) return
    if (question !== undefined) {
      const answer = await showModal({ title: '提示', content: question })
      if (!answer.confirm) return
    }
    if (!(await sendChange(guard, { url, method: 'POST', data: { code: code.value } }))) return
    toast('兑换成功！')
    code.value = ''
  }

  function toSubmit() {
    void guard.run(redeem)
  }

  return { code, hasCode, toSubmit }
}
