// The form check every form runs before it submits: walk the form's own fields in their
// declared order and stop at the first empty or malformed one, so one message shows at a time.
import { toast } from '@/platform/ui'

/** Field name to the message shown when that field is empty. */
export type FormMessages = Record<string, string>

/**
 * 'A' looks only at the fields the message table names (the rest, e.g. a login form's `type`,
 * are skipped); 'B' looks at every field of the form.
 */
export type FormRuleVariant = 'A' | 'B'

/** A further test of a named field, run after it proved non-empty. */
export interface FieldCheck {
  test: (value: unknown, form: Readonly<Record<string, unknown>>) => boolean
  message: string
}

export interface FormRuleOptions {
  variant?: FormRuleVariant
  /** Tests of fields (a name, a bank card ...); one for `mobile` replaces the built-in mobile test. */
  checks?: Record<string, FieldCheck>
}

export const MOBILE_FORMAT_MESSAGE = '手机号码格式有误'
// Variant B expects a message for every field; a form that forgets one still must not pass.
const FALLBACK_MESSAGE = '请完善信息'

/** Empty: absent, null, a blank text, NaN or an empty list. 0 and false are values. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  return false
}

/** A mainland mobile number: 11 digits, "1" then 3-9. */
export function isMobile(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** The message of the first field that fails, or null when the form may be sent. */
export function firstFormError(
  form: Readonly<Record<string, unknown>>,
  messages: FormMessages,
  opts: FormRuleOptions = {},
): string | null {
  const variant = opts.variant ?? 'A'
  for (const field of Object.keys(form ?? {})) {
    const named = Object.prototype.hasOwnProperty.call(messages, field)
    const check = opts.checks?.[field]
    if (variant === 'A' && !named && !check) continue
    const value = form[field]
    if (isEmptyValue(value)) return named ? messages[field] : FALLBACK_MESSAGE
    // a form's own test of the mobile replaces the shared pattern
    if (field === 'mobile' && !check && !isMobile(value)) return MOBILE_FORMAT_MESSAGE
    if (check && !check.test(value, form)) return check.message
  }
  return null
}

/**
 * The page's `isFormRules`: true when the form may be sent; when false it has already toasted
 * the reason.
 */
export function checkFormRules(
  form: Readonly<Record<string, unknown>>,
  messages: FormMessages,
  opts: FormRuleOptions = {},
): boolean {
  const error = firstFormError(form, messages, opts)
  if (error === null) return true
  toast(error, { icon: 'none' })
  return false
}
