// Sign-in, registration and the user's own record.
import { httpRequest, type RequestData } from '../http'
import type { Id, UserInfo } from './types'

export const getSmsCode = (data?: RequestData) =>
  httpRequest<{ validate_code_id?: Id; [field: string]: unknown }>({
    url: 'api/login/login/getSmsCode',
    method: 'POST',
    data,
  })

export const loginAccount = (data?: RequestData) =>
  httpRequest<{ access_token?: string; [field: string]: unknown }>({
    url: 'api/login/login/login',
    method: 'POST',
    data,
  })

export const registerUser = (data?: RequestData) =>
  httpRequest({ url: 'api/login/login/register', method: 'POST', data })

export const logoutAccount = (data?: RequestData) =>
  httpRequest({ url: 'api/login/login/logout', method: 'POST', data })

export const getUserInfo = (data?: RequestData) =>
  httpRequest<UserInfo>({ url: 'api/user/user/userInfo', method: 'POST', data })

export const changeNickname = (data?: RequestData) =>
  httpRequest({ url: 'api/user/user/changeNickname', method: 'POST', data })

export const changeAvatar = (data?: RequestData) =>
  httpRequest({ url: 'api/user/user/changeAvatar', method: 'POST', data })

export const getUserBank = (data?: RequestData) =>
  httpRequest<{
    info?: { name?: string; bank_name?: string; bank_card?: string; mobile?: string; [field: string]: unknown } | null
    [field: string]: unknown
  }>({ url: 'api/user/user/userBank', method: 'GET', data })

export const saveUserBank = (data?: RequestData) =>
  httpRequest({ url: 'api/user/user/userBankSave', method: 'POST', data })
