// The request log the end-to-end tests read through /__demo/requests: the latest calls, with
// their secrets replaced.
import type { Body } from './core'

export interface LoggedRequest {
  method: string
  path: string
  body: Body
  /** the account whose user token the call carried, since the token itself is hidden */
  user?: number
}

export const MAX_LOGGED = 500

/** What a secret's value reads as in the log. */
export const HIDDEN = '***'

// the app's passwords, SMS codes, tokens (its own and the external sign-in's), card numbers and
// payment parameters; an empty value stays as it is, since it gives nothing away
const SECRET = /^(password|code|token|access_token|bank_no|payinfo|orderinfo|sign|noncestr|package)$/i

function hide(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hide)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET.test(k) && v !== '' && v != null ? HIDDEN : hide(v)]))
}

export class RequestLog {
  readonly entries: LoggedRequest[] = []

  add(method: string, path: string, body: Body, user?: number): void {
    this.entries.push({ method, path, body: hide(body) as Body, ...(user === undefined ? {} : { user }) })
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED)
  }

  clear(): void {
    this.entries.length = 0
  }
}
