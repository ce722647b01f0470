// The withdrawal and bank-details forms: field order, prefill and the checks they share.
import type { FieldCheck } from '@/common/js/form-rules'
import { isRecord, text } from './manage-rules'
import type { FieldRow } from './field-rows.vue'

/** 2 to 4 Chinese characters and nothing else. */
export const isRealName = (v: unknown) => /^[\u4e00-\u9fa5]{2,4}$/.test(text(v))
/** 16 or 19 digits, the first not 0. */
export const isBankCard = (v: unknown) => /^[1-9](\d{15}|\d{18})$/.test(text(v))
export const isElevenDigits = (v: unknown) => /^\d{11}$/.test(text(v))

const NAME_CHECK: FieldCheck = { test: isRealName, message: '请输入真实的姓名' }
const CARD_CHECK: FieldCheck = { test: isBankCard, message: '银行卡号格式有误' }
const MOBILE_CHECK: FieldCheck = { test: isElevenDigits, message: '手机号码格式有误' }

export interface WithdrawForm {
  price: string
  type: string
  name: string
  bank_name: string
  bank_card: string
  card_name: string
  mobile: string
  id_card_front: string
  id_card_back: string
  bank_card_pic: string
  bank_card_back: string
}

const CARRIED = [
  'name',
  'bank_name',
  'bank_card',
  'card_name',
  'mobile',
  'id_card_front',
  'id_card_back',
  'bank_card_pic',
  'bank_card_back',
] as const

export function emptyWithdrawForm(): WithdrawForm {
  return {
    price: '',
    type: 'bank',
    name: '',
    bank_name: '',
    bank_card: '',
    card_name: '',
    mobile: '',
    id_card_front: '',
    id_card_back: '',
    bank_card_pic: '',
    bank_card_back: '',
  }
}

/** The form prefilled from the last bank withdrawal of the settings, or null when there is none. */
export function prefilledWithdrawForm(settings: unknown): WithdrawForm | null {
  const config = isRecord(settings) ? settings.config : undefined
  const last = isRecord(config) ? config.last_cash_list : undefined
  const bank = isRecord(last) ? last.bank : undefined
  if (!isRecord(bank)) return null
  const extra = isRecord(bank.extra) ? bank.extra : {}
  const form = emptyWithdrawForm()
  for (const f of CARRIED) form[f] = text(extra[f])
  return form
}

export const WITHDRAW_MESSAGES = {
  price: '请输入提现金额',
  name: '请输入您的真实姓名',
  bank_name: '请输入您的开户行',
  bank_card: '请输入您的银行卡号',
  mobile: '请输入您的手机号码',
}
export const WITHDRAW_CHECKS = { name: NAME_CHECK, bank_card: CARD_CHECK, mobile: MOBILE_CHECK }

export const BANK_MESSAGES = {
  name: '请输入您的真实姓名',
  bank_name: '请输入您的开户行',
  bank_card: '请输入您的银行卡号',
  t_mobile: '请输入您的手机号码',
}
export const BANK_CHECKS = { name: NAME_CHECK, bank_card: CARD_CHECK, t_mobile: MOBILE_CHECK }

/** The order purse for "balance", the region purse for anything else. */
export function applyCashPath(type: unknown): string {
  return text(type) === 'balance' ? 'api/user/share/applyCash' : 'api/user/region/applyCash'
}

/** The bank details of a withdrawal; `mobile` names the form's field for the mobile. */
export function bankRows(mobile: 'mobile' | 't_mobile'): FieldRow[] {
  return [
    { key: 'name', label: '开户人', placeholder: '请输入您的真实姓名', testid: 'name' },
    { key: 'bank_name', label: '开户行', placeholder: '请输入您的开户行', testid: 'bank-name' },
    { key: 'bank_card', label: '银行卡号', type: 'digit', placeholder: '请输入您的银行卡号', testid: 'bank-card' },
    {
      key: mobile,
      label: '手机号码',
      type: 'tel',
      maxlength: 11,
      placeholder: '请输入您的手机号码',
      testid: mobile.replace('_', '-'),
    },
  ]
}
