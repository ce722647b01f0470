// Phone calls through a tel: link.
import { browser, clickHiddenLink } from './env'
import { PlatformError } from './errors'
import { serviceSlot } from './service-slot'

/** Digits, "+", "-" and spaces only, with at least one digit. */
export function isDialableNumber(number: unknown): number is string {
  return typeof number === 'string' && /^[0-9+\- ]+$/.test(number.trim()) && /[0-9]/.test(number)
}

export interface PhoneService {
  isSupported(): boolean
  makePhoneCall(number: string): Promise<void>
}

const webPhone: PhoneService = {
  isSupported() {
    return !!browser.document
  },
  async makePhoneCall(number) {
    const doc = browser.document
    if (!doc?.body) throw new PlatformError('当前环境不支持拨打电话')
    // A link click hands the number to the dialler without unloading the page.
    clickHiddenLink(doc, 'tel:' + number.replace(/[\s-]/g, ''))
  },
}

const slot = serviceSlot<PhoneService>(webPhone)

export const setPhoneImpl = slot.set

export const isPhoneSupported = (): boolean => slot.impl.isSupported()

export function makePhoneCall(number: unknown): Promise<void> {
  if (!isDialableNumber(number)) return Promise.reject(new PlatformError('电话号码无效'))
  return slot.impl.makePhoneCall(number.trim())
}
