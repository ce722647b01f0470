// The user's bound community and campus merchants, as the pages that dispatch to them need it.
import { getMerchantInit, type Id, type MerchantBinding } from './api'
import { failureText } from './http'
import { hideLoading, showLoading, toast } from '@/platform/ui'

/** No community merchant and an empty campus merchant. */
export function emptyBinding(): MerchantBinding {
  return { id: '', campus_merchant: { id: '' } }
}

/** An id is set when it is neither empty nor 0. */
export function isIdSet(id: Id | null | undefined | unknown): boolean {
  if (id === undefined || id === null) return false
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id)
  if (typeof id === 'string') return id.trim() !== '' && Number(id) !== 0
  return false
}

export function hasCommunityMerchant(b: MerchantBinding | null | undefined): boolean {
  return isIdSet(b?.id)
}

export function hasCampusMerchant(b: MerchantBinding | null | undefined): boolean {
  return isIdSet(b?.campus_merchant?.id)
}

/** The binding of a merchantInit answer; an answer without `info` is no binding. */
export function bindingOf(answer: { info?: MerchantBinding | null } | null | undefined): MerchantBinding {
  const info = answer?.info
  if (!info || typeof info !== 'object' || Array.isArray(info)) return emptyBinding()
  const campus = info.campus_merchant
  return {
    ...info,
    campus_merchant: campus && typeof campus === 'object' && !Array.isArray(campus) ? campus : { id: '' },
  }
}

/**
 * Loads the binding under "加载中". Resolves with it (an empty binding when none), or with
 * undefined after toasting a failure, so the page keeps what it had.
 */
export async function loadBindState(): Promise<MerchantBinding | undefined> {
  showLoading('加载中')
  try {
    const answer = await getMerchantInit({})
    hideLoading()
    return bindingOf(answer)
  } catch (e) {
    hideLoading()
    toast(failureText(e))
    return undefined
  }
}
