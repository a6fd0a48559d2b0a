import { post, type Answer } from './request'

export const PASSWORD_EMPTY = '密码不能为空'
/** the new-password page's tip and its refusal message */
export const PASSWORD_TIP = '至少包含字母、数字、符号的两种元素'

const LINE_BREAK = /[\n\r\u2028\u2029]/

/**
 * The new-password rule: 6 to 16 UTF-16 units without a line break, and not made of one kind
 * only (digits, lower-case letters, upper-case letters, other characters). "(" and ")" belong
 * to none of the kinds, so they never make a password one-kind.
 */
export function passwordAccepted(password: string): boolean {
  if (password.length < 6 || password.length > 16 || LINE_BREAK.test(password)) return false
  if (/^[0-9]+$/.test(password)) return false
  if (/^[a-z]+$/.test(password)) return false
  if (/^[A-Z]+$/.test(password)) return false
  if (/^[^0-9a-zA-Z()]+$/.test(password)) return false
  return true
}

export function changePassword(token: string, password: string): Promise<Answer<unknown>> {
  return post('/auth/user/editPassword', { token, password })
}
