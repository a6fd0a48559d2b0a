import { isOk, post, type Answer, type Fields } from './request'
import { userToken } from './session'
import { showFailure, showSuccess } from './toast'

/** The fields of the user record that the profile call changes one at a time. */
export type ProfileKey = 'name' | 'gender' | 'birthday' | 'company' | 'job' | 'headimg' | 'tel' | 'phone' | 'email' | 'qq' | 'address' | 'apply_time'

export const PROFILE_SAVED = '操作成功'

/** Saves one field of the signed-in user's record; `extra` carries what a key needs beside its value. */
export function saveProfile(key: ProfileKey, value: string, extra: Fields = {}): Promise<Answer> {
  return post('/auth/user/editInfo', { token: userToken(), key, value, ...extra })
}

/** The toast of a profile save: "操作成功" on success, the server's text on a failure, nothing without an answer. */
export function showProfileReply(reply: Answer): void {
  if (isOk(reply)) showSuccess(PROFILE_SAVED)
  else if (reply) showFailure(reply)
}
