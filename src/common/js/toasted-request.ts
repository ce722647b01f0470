// The two request flows most pages write: a change sent under the page's action guard (the
// success toasted, then maybe the page left) and a load that fills the page. Either way a
// failure is toasted with the server's text and the page keeps what it shows.
import type { ActionGuard } from '@/platform/action-guard'
import { navigateBack } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { failureText, httpRequest, type HttpRequestOptions } from './http'

export interface SubmitChangeOptions {
  /** Toasted after the change went through. */
  done?: string
  /** The navigation after the success; the guard stays held until the page has left. */
  leave?: () => unknown
  /** How long the success toast shows before `leave` (ms). */
  ms?: number
}

/** Sends a change while the page lives; gives whether it went through. */
export async function submitChange(
  guard: ActionGuard,
  request: Promise<unknown>,
  opts: SubmitChangeOptions = {},
): Promise<boolean> {
  try {
    await guard.wait(request)
  } catch (e) {
    toast(failureText(e), { icon: 'none' })
    return false
  }
  if (opts.done) toast(opts.done, { icon: 'none' })
  if (opts.leave) guard.leave(opts.leave, opts.ms)
  return true
}

/** Sends one request as a change; gives whether it went through. */
export function sendChange(guard: ActionGuard, request: HttpRequestOptions): Promise<boolean> {
  return submitChange(guard, httpRequest(request))
}

/** Sends one request as a change, then toasts `doneText` and goes back after `ms`. */
export async function sendThenBack(
  guard: ActionGuard,
  request: HttpRequestOptions,
  doneText: string,
  ms = 1000,
): Promise<void> {
  await submitChange(guard, httpRequest(request), { done: doneText, leave: () => navigateBack(), ms })
}

/** Hands the answer of a load to `use`; a failure is toasted instead. */
export async function loadOrToast<T>(request: Promise<T>, use: (answer: T) => void): Promise<void> {
  try {
    use(await request)
  } catch (e) {
    toast(failureText(e), { icon: 'none' })
  }
}
