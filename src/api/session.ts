import { platform } from '@/platform'
import type { PageModal } from '@/runtime/hooks'
import { getAnonymousTokenReply, isOk, post, type ApiReply } from './request'
import { showMessage } from './toast'
import type { UserInfo } from './types'

const TOKEN = 'token'
const USER = 'userinfo'

/** The anonymous token, or the empty text before one was issued. */
export function anonymousToken(): string {
  const t = platform.storage.get<string>(TOKEN)
  return typeof t === 'string' ? t : ''
}

/** The stored user record, or the empty text when nobody is signed in. */
export function storedUser(): UserInfo | '' {
  const u = platform.storage.get<UserInfo>(USER)
  return u && typeof u === 'object' ? u : ''
}

export function isSignedIn(): boolean {
  return storedUser() !== ''
}

/** The signed-in user's token; the empty text when signed out (the request then leaves it out). */
export function userToken(): string {
  const u = storedUser()
  return u ? String(u.token ?? '') : ''
}

/** A successful sign-in of any kind replaces the stored record whole. */
export function storeUser(user: UserInfo): void {
  platform.storage.set(USER, user)
}

/**
 * Changes fields of the stored record while it is still the record of the account `token`
 * belongs to. After a sign-out or another sign-in it writes nothing: an answer that arrives late
 * must neither sign anyone back in nor give one account another's record. True when written.
 */
export function updateStoredUser(token: string, changes: Partial<UserInfo>): boolean {
  const now = storedUser()
  if (!now || token === '' || String(now.token ?? '') !== token) return false
  storeUser({ ...now, ...changes })
  return true
}

/** Logout: the anonymous token stays. */
export function signOut(): void {
  platform.storage.set(USER, '')
}

/**
 * The anonymous token: the stored one at once, else asked of the server and stored.
 * Resolves undefined when the server gives none; loads waiting for it then do not start.
 * `onRefused` hears a refusing answer, for the few pages that show it.
 */
export async function tokenBootstrap(onRefused?: (reply: ApiReply<unknown>) => void): Promise<string | undefined> {
  const stored = anonymousToken()
  if (stored) return stored
  const reply = await getAnonymousTokenReply()
  if (reply && !isOk(reply)) onRefused?.(reply)
  if (!isOk(reply) || !reply.data?.token) return undefined
  const token = String(reply.data.token)
  platform.storage.set(TOKEN, token)
  return token
}

/**
 * A fresh copy of the user record, for the page that asked; never written to storage.
 * Sent also when signed out (without a token); any answer but 200 gives undefined.
 */
export async function fetchFreshUser(): Promise<UserInfo | undefined> {
  const reply = await post<UserInfo>('/auth/user/userinfo', { token: userToken() })
  return isOk(reply) && reply.data && typeof reply.data === 'object' ? reply.data : undefined
}

export const LOGIN_ROUTE = '/pages/form/login'
export const LOGIN_REQUIRED = '此操作需要用户登录'

/**
 * No user: tell so, and open the sign-in page on top of whatever page is in front once the
 * delay has passed, even when the person has left this page meanwhile.
 */
export function loginGuard(delay = 2000): void {
  showMessage(LOGIN_REQUIRED)
  setTimeout(() => void platform.nav.navigateTo(LOGIN_ROUTE), delay)
}

export interface LoginPromptTexts {
  message: string
  cancelText: string
  confirmText: string
}

/**
 * Asks, with the page's dialog (`useModal` of the runtime's hooks), before sending the person to sign in.
 * Resolves true when the sign-in page was opened, false on the cancel button, undefined when the
 * question closed unanswered with its page.
 */
export async function loginPrompt(texts: LoginPromptTexts, ask: PageModal): Promise<boolean | undefined> {
  const confirmed = await ask({ content: texts.message, cancelText: texts.cancelText, confirmText: texts.confirmText })
  if (confirmed) await platform.nav.navigateTo(LOGIN_ROUTE)
  return confirmed
}
