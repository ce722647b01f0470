// The last step of a form that changes server state: one guarded request, whose failure is
// toasted and keeps the user on the page; a success either goes on in the page or, for the forms
// that only send, is toasted and goes back after a pause (the guard stays held until then).
import type { ActionGuard } from '@/platform/action-guard'
import { navigateBack } from '@/platform/navigation'
import { toast, type ToastOptions } from '@/platform/ui'
import { failureText, httpRequest, type HttpRequestOptions } from './http'

/** Sends the request; gives true once it has gone through, false after toasting its failure. */
export async function sendChange(
  guard: ActionGuard,
  request: HttpRequestOptions,
  failureToast?: ToastOptions,
): Promise<boolean> {
  try {
    await guard.wait(httpRequest(request))
    return true
  } catch (e) {
    toast(failureText(e), failureToast)
    return false
  }
}

/** Sends the request, then toasts `doneText` and goes back after `ms`. */
export async function sendThenBack(
  guard: ActionGuard,
  request: HttpRequestOptions,
  doneText: string,
  ms = 1000,
): Promise<void> {
  if (!(await sendChange(guard, request))) return
  toast(doneText)
  guard.leave(() => navigateBack(), ms)
}
