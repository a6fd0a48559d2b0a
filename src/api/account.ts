// The account forms' calls: sign-in by password or SMS code, registration, password reset and the
// binding of an external account to a phone account. Each goes with the anonymous token and, on
// 200, answers the user record to store whole.
import { post, type Answer } from './request'
import { anonymousToken } from './session'
import type { UserInfo } from './types'

export function passwordSignIn(phone: string, password: string): Promise<Answer<UserInfo>> {
  return post('/auth/token/login/password', { token: anonymousToken(), phone, password })
}

export function codeSignIn(phone: string, code: string): Promise<Answer<UserInfo>> {
  return post('/auth/token/login/captcha', { token: anonymousToken(), phone, code })
}

/** No referral code is asked for: `refer_code` goes empty. */
export function register(phone: string, code: string, password: string): Promise<Answer<UserInfo>> {
  return post('/auth/token/reg', { token: anonymousToken(), phone, code, password, refer_code: '' })
}

export function resetPassword(phone: string, code: string, password: string): Promise<Answer<unknown>> {
  return post('/auth/token/forgetPwd', { token: anonymousToken(), phone, code, password })
}

export interface PhoneBinding {
  phone: string
  code: string
  password: string
  /** the external account's name and kind, as the sign-in page handed them over; left out when missing */
  username: string | undefined
  type: string | undefined
}

/** Ties an external account to the phone account, which the server creates when there is none. */
export function bindPhone(binding: PhoneBinding): Promise<Answer<UserInfo>> {
  const { phone, code, password, username, type } = binding
  return post('/auth/token/bind', { token: anonymousToken(), phone, code, password, username, type })
}
