// Sign-in, registration and the user's own record.
import { get, post } from './endpoint'
import type { Id, UserInfo } from './types'

/**
 * Running this line sends nothing, since post only returns a function and each call of that makes
 * one request. validate_code_id is optional, so a caller has to handle an answer without it.
 */
export const getSmsCode = post<{ validate_code_id?: Id; [field: string]: unknown }>('api/login/login/getSmsCode')

export const loginAccount = post<{ access_token?: string; [field: string]: unknown }>('api/login/login/login')

export const registerUser = post('api/login/login/register')

export const logoutAccount = post('api/login/login/logout')

export const getUserInfo = post<UserInfo>('api/user/user/userInfo')

export const changeNickname = post('api/user/user/changeNickname')

export const changeAvatar = post('api/user/user/changeAvatar')

/**
 * info can be absent or null, and each field within it can be absent too.
 */
export const getUserBank = get<{
  info?: { name?: string; bank_name?: string; bank_card?: string; mobile?: string; [field: string]: unknown } | null
  [field: string]: unknown
}>('api/user/user/userBank')

export const saveUserBank = post('api/user/user/userBankSave')
