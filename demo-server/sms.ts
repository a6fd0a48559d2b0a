import { slice } from './core'

/** phone → the last code "sent" to it */
const sent = slice('sms', () => new Map<string, string>())

export function rememberCode(phone: string, code: string): void {
  sent().set(phone, code)
}

/** A code is good once: the one last sent to this phone. */
export function takeCode(phone: string, code: unknown): boolean {
  const expected = sent().get(phone)
  if (!expected || String(code ?? '') !== expected) return false
  sent().delete(phone)
  return true
}
