// The user record's own fields: the profile call and the avatar's save.
import { post, type Answer, type Fields } from './request'
import { userToken } from './session'
import { showSuccess } from './toast'
import { accepted } from './answer'

/** The fields of the user record that the profile call changes one at a time. */
export type ProfileKey = 'name' | 'gender' | 'birthday' | 'company' | 'job' | 'headimg' | 'tel' | 'phone' | 'email' | 'qq' | 'address' | 'apply_time'

export const PROFILE_SAVED = '操作成功'

/**
 * Saves one field of the record of the account `token` belongs to, the signed-in user's unless
 * told; `extra` carries what a key needs beside its value.
 */
export function saveProfile(key: ProfileKey, value: string, extra: Fields = {}, token = userToken()): Promise<Answer<unknown>> {
  return post('/auth/user/editInfo', { token, key, value, ...extra })
}

/** Saves the uploaded avatar for the account that uploaded it, even if another has signed in since. */
export const saveAvatar = (token: string, address: string): Promise<Answer<unknown>> => saveProfile('headimg', address, {}, token)

/** The toast of a profile save: "操作成功" on success, the server's text on a failure, nothing without an answer. */
export function showProfileReply(reply: Answer<unknown>): void {
  if (accepted(reply)) showSuccess(PROFILE_SAVED)
}
