import { platform } from '@/platform'
import { apiurl } from '@/settings'

/** How long a request or an upload may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 60000

export interface ApiReply<T> {
  /** 200 is success; the server may send the number as text, so it is read as a number here */
  code: number
  info: string
  data: T
}

export type Fields = Record<string, unknown>

/** An answer, or undefined when none came (no connection, time-out, or a body that is not an object). */
export type Answer<T> = ApiReply<T> | undefined

/** The envelope of an answer's body, or undefined for a body that is not a JSON object. */
export function replyOf(body: unknown): ApiReply<unknown> | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const b = body as Record<string, unknown>
  return { code: Number(b.code), info: typeof b.info === 'string' ? b.info : b.info == null ? '' : String(b.info), data: b.data as unknown }
}

function withoutEmpty(fields: Fields): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    if (k === 'token' && v === '') continue
    out[k] = v
  }
  return out
}

async function send(method: 'GET' | 'POST', path: string, fields?: Fields): Promise<Answer<unknown>> {
  let reply: Answer<unknown>
  try {
    const res = await platform.http.request({
      url: apiurl + path,
      method,
      data: method === 'POST' ? withoutEmpty(fields ?? {}) : undefined,
      timeout: REQUEST_TIMEOUT_MS,
    })
    reply = replyOf(res.data)
  } catch {
    reply = undefined
  }
  // path and code only: bodies carry tokens, codes and payment parameters
  console.debug(`api ${path} ${reply ? reply.code : 'no answer'}`)
  return reply
}

/**
 * POST one JSON object to the API. The HTTP status is never read: only the body's `code` counts.
 * `T` is what the caller takes `data` to be; nothing here checks it.
 */
export function post<T>(path: string, fields: Fields = {}): Promise<Answer<T>> {
  return send('POST', path, fields) as Promise<Answer<T>>
}

/** The one GET of the API. */
export function getAnonymousTokenReply(): Promise<Answer<{ token: string }>> {
  return send('GET', '/auth/getToken') as Promise<Answer<{ token: string }>>
}

export function isOk<T>(reply: Answer<T>): reply is ApiReply<T> {
  return reply?.code === 200
}

/** Ids, flags and groups may arrive as numbers or as their text. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
