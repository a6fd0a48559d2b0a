// The demo API server's small core: replies, state slices that a reset rebuilds, and the
// router that route modules register their calls on.
import { dateTimeText } from '../src/shared/dateFormat'

export interface Reply {
  code: number
  info: string
  data: unknown
}

export const ok = (data: unknown = '', info = '操作成功'): Reply => ({ code: 200, info, data })
export const fail = (info: string, code = 400): Reply => ({ code, info, data: '' })

export type Body = Record<string, any>

export interface DemoConfig {
  /** the code every SMS "sends" */
  smsCode: string
  /** the public address of this server, for picture links */
  origin: string
}

type Slice<T> = { key: symbol; seed: () => T }
const slices = new Map<symbol, unknown>()

/**
 * A piece of server state, seeded on first use after each reset. Route modules keep their
 * own data this way, so no module edits another's.
 */
export function slice<T>(name: string, seed: () => T): () => T {
  const s: Slice<T> = { key: Symbol(name), seed }
  return () => {
    if (!slices.has(s.key)) slices.set(s.key, s.seed())
    return slices.get(s.key) as T
  }
}

export function resetState(): void {
  slices.clear()
  counters.clear()
}

const counters = new Map<string, number>()
/** Increasing ids per kind, starting above the seeded ones. */
export function nextId(kind: string, start = 1000): number {
  const n = (counters.get(kind) ?? start) + 1
  counters.set(kind, n)
  return n
}

export interface RequestContext {
  config: DemoConfig
  /** the raw multipart form of an upload */
  form?: FormData
}

export type Handler = (body: Body, ctx: RequestContext) => Reply | Promise<Reply>

export class DemoRouter {
  readonly posts = new Map<string, Handler>()
  readonly gets = new Map<string, Handler>()
  post(path: string, handler: Handler): this {
    if (this.posts.has(path)) throw new Error(`${path} is registered twice`)
    this.posts.set(path, handler)
    return this
  }
  get(path: string, handler: Handler): this {
    this.gets.set(path, handler)
    return this
  }
}

export const now = () => new Date()

/** "2024-05-01 12:30:00" in local time, as the server writes dates; the app writes them the same way. */
export const formatDate = dateTimeText

/** The moment of a date the server wrote, in ms. */
export const msOfDate = (text: string): number => new Date(text.replace(/-/g, '/')).getTime()

/** One page of a list call, `size` entries a page, with the count of all; a `page` that is no whole number from 1 reads as 1. */
export function pageOf<T>(list: readonly T[], page: unknown, size: number): { data: T[]; total: number } {
  const n = Math.max(1, Math.floor(Number(page) || 1))
  return { data: list.slice((n - 1) * size, n * size), total: list.length }
}

export const PHONE = /^1[3456789]\d{9}$/

/** A copy holding only its own characters: a trimmed or cut string can keep the whole body text it came from alive. */
export const ownCopy = (s: string): string => (s.length < 16 ? s : Buffer.from(s, 'utf16le').toString('utf16le'))

/** A client's field as trimmed text, '' for none, apart from the body it came in. */
export const trimmedText = (v: unknown): string => (v === undefined || v === null ? '' : ownCopy(String(v).trim()))

export function isReply(x: unknown): x is Reply {
  return !!x && typeof x === 'object' && 'code' in x && 'info' in x
}

/** The message when a text kept as `what` is longer than `max` characters (as the person counts them: one outside the BMP is one). */
export function textTooLong(text: string, max: number, what: string): string | undefined {
  return text.length > max && [...text].length > max ? `${what}不能超过${max}个字` : undefined
}

/** A client's text cut to its first `max` characters, for a text kept shortened rather than refused. */
export function shortenedText(v: unknown, max: number): string {
  const text = trimmedText(v)
  return text.length <= max ? text : ownCopy(Array.from(text.slice(0, 2 * max)).slice(0, max).join(''))
}

/**
 * A client's text that the server keeps, read as trimmedText reads it, or the refusal when it is
 * longer than `max` characters: every kept text is capped by this rule, so that none is kept as sent.
 */
export function cappedText(v: unknown, max: number, what: string): string | Reply {
  const text = trimmedText(v)
  const tooLong = textTooLong(text, max, what)
  return tooLong ? fail(tooLong) : text
}

/**
 * The one store of what clients can add without end (waiting sign-ins, SMS codes, order numbers
 * handed out, previews, payment tokens, recent searches, the account each anonymous token signed in
 * as): past `limit` entries the one used least recently goes, so a flood of new keys cannot grow
 * the server without end.
 */
export class RecentMap<K, V> {
  private readonly map = new Map<K, V>()
  constructor(readonly limit: number) {}

  get size(): number {
    return this.map.size
  }
  has(key: K): boolean {
    return this.map.has(key)
  }
  /** the value, without counting as a use */
  peek(key: K): V | undefined {
    return this.map.get(key)
  }
  /** the value, which counts as a use */
  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined
    const value = this.map.get(key)!
    this.map.delete(key)
    this.map.set(key, value)
    return value
  }
  set(key: K, value: V): this {
    this.map.delete(key)
    this.map.set(key, value)
    for (const oldest of this.map.keys()) {
      if (this.map.size <= this.limit) break
      this.map.delete(oldest)
    }
    return this
  }
  delete(key: K): boolean {
    return this.map.delete(key)
  }
  entries(): IterableIterator<[K, V]> {
    return this.map.entries()
  }
}
