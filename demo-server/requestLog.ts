// The request log the end-to-end tests read through /__demo/requests: the latest calls, with
// their secrets replaced and every body cut down to a small size, whatever was sent.
import { ownCopy, type Body } from './core'

export interface LoggedRequest {
  method: string
  path: string
  body: Body
  /** the account whose user token the call carried, since the token itself is hidden */
  user?: number
}

export const MAX_LOGGED = 500

/** What one logged body keeps: texts (keys too) cut to `text` characters, `values` values in all, `depth` levels. */
export const LOGGED_BODY = { text: 200, values: 100, depth: 8 }

/** What a secret's value reads as in the log. */
export const HIDDEN = '***'
/** What stands for the part of a text, a list or an object that the log leaves out. */
export const CUT = '…'

// the app's passwords, SMS codes, tokens (its own and the external sign-in's), card numbers,
// payment parameters and the external accounts' ids; an empty value stays as it is, since it gives
// nothing away
const SECRET = /^(password|code|token|access_token|bank_no|payinfo|orderinfo|sign|noncestr|package|openid|uid|username)$/i

const cut = (text: string) => (text.length > LOGGED_BODY.text ? `${ownCopy(text.slice(0, LOGGED_BODY.text))}${CUT}` : text)

/** A copy of a body fit for the log; `budget` counts the values it may still keep. */
function logged(value: unknown, depth: number, budget: { left: number }): unknown {
  budget.left--
  if (typeof value === 'string') return cut(value)
  if (!value || typeof value !== 'object') return value
  if (depth >= LOGGED_BODY.depth) return CUT
  const items: [string, unknown][] = Array.isArray(value) ? value.map((v, i) => [String(i), v]) : Object.entries(value)
  const kept: [string, unknown][] = []
  for (const [k, v] of items) {
    if (budget.left <= 0) {
      kept.push([CUT, CUT])
      break
    }
    kept.push([cut(k), SECRET.test(k) && v !== '' && v != null ? (budget.left--, HIDDEN) : logged(v, depth + 1, budget)])
  }
  return Array.isArray(value) ? kept.map(([, v]) => v) : Object.fromEntries(kept)
}

export class RequestLog {
  readonly entries: LoggedRequest[] = []

  add(method: string, path: string, body: Body, user?: number): void {
    this.entries.push({ method, path: cut(path), body: logged(body, 0, { left: LOGGED_BODY.values }) as Body, ...(user === undefined ? {} : { user }) })
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED)
  }

  clear(): void {
    this.entries.length = 0
  }
}
