import { RecentMap, slice } from './core'

/** The most phones whose last code is kept; past it, the code sent longest ago is forgotten. */
export const MAX_CODES = 10000

/** phone → the last code "sent" to it */
const sent = slice('sms', () => new RecentMap<string, string>(MAX_CODES))

export function rememberCode(phone: string, code: string): void {
  sent().set(phone, code)
}

/** Whether `code` is the one last sent to this phone; it stays usable. */
export function codeMatches(phone: string, code: unknown): boolean {
  const expected = sent().peek(phone)
  return !!expected && String(code ?? '') === expected
}

/** A code is good once: the one last sent to this phone. */
export function takeCode(phone: string, code: unknown): boolean {
  if (!codeMatches(phone, code)) return false
  sent().delete(phone)
  return true
}
