import { randomBytes } from 'node:crypto'
import { formatDate, nextId, now, RecentMap, shortenedText, slice } from './core'
import { MAX_PICTURE_URL } from './uploads'

/** 1 WeChat, 2 QQ, 3 Weibo */
export type OAuthKind = 1 | 2 | 3

export const OAUTH_LABEL: Record<OAuthKind, string> = { 1: '微信', 2: 'QQ', 3: '微博' }

export interface OAuthBinding {
  /** the link's number, which the linked-accounts list shows and unlinking sends */
  id: number
  kind: OAuthKind
  openid: string
  userId: number
  nickname: string
  avatar: string
  createdAt: string
  updatedAt: string
}

export type NewBinding = Pick<OAuthBinding, 'kind' | 'openid' | 'userId' | 'nickname' | 'avatar'>

const bindings = slice('oauth', () => new Map<string, OAuthBinding>())
const keyOf = (kind: OAuthKind, openid: string) => `${kind}:${openid}`

export function isOAuthKind(x: unknown): x is OAuthKind {
  return x === 1 || x === 2 || x === 3
}

export function findBinding(kind: OAuthKind, openid: string): OAuthBinding | undefined {
  return bindings().get(keyOf(kind, openid))
}

export function bindAccount(b: NewBinding): OAuthBinding {
  const at = formatDate(now())
  const binding: OAuthBinding = { ...b, id: nextId('oauth', 0), createdAt: at, updatedAt: at }
  bindings().set(keyOf(b.kind, b.openid), binding)
  return binding
}

/** Removes the user's own link of that number; false when the user has none such. */
export function unbindById(userId: number, id: number): boolean {
  for (const [k, b] of bindings()) {
    if (b.userId === userId && b.id === id) {
      bindings().delete(k)
      return true
    }
  }
  return false
}

export function bindingsOf(userId: number): OAuthBinding[] {
  return [...bindings().values()].filter((b) => b.userId === userId)
}

// a provider's account id is short; a longer one is no account of theirs
const MAX_OPENID = 128

/** The simulated providers issue "sim-" + openid as the access token of an account. */
export function verifyAccessToken(openid: unknown, accessToken: unknown): boolean {
  return typeof openid === 'string' && openid !== '' && openid.length <= MAX_OPENID && typeof accessToken === 'string' && accessToken === `sim-${openid}`
}

/**
 * External accounts that signed in, verified, but are tied to no phone account yet. The name
 * handed out in the 202 answer stands for the verified account until a phone binding uses it:
 * the binding call carries only that name, so it must not be guessable.
 */
export interface PendingAccount {
  kind: OAuthKind
  openid: string
  nickname: string
  avatar: string
}

/** The most external accounts kept waiting for a binding; past it, the one waiting longest is dropped. */
export const MAX_PENDING = 1000
/** the longest nickname kept from a provider's answer */
const MAX_NICKNAME = 30

const pending = slice('oauth-pending', () => new RecentMap<string, PendingAccount>(MAX_PENDING))

export function holdPending(account: PendingAccount): string {
  for (const [name, p] of pending().entries()) if (p.kind === account.kind && p.openid === account.openid) pending().delete(name)
  const kept = { ...account, nickname: shortenedText(account.nickname, MAX_NICKNAME), avatar: account.avatar.length > MAX_PICTURE_URL ? '' : account.avatar }
  const base = kept.nickname || `${OAUTH_LABEL[account.kind]}用户`
  // 128 random bits: the name alone stands for the verified account
  const name = `${base}#${randomBytes(16).toString('hex')}`
  pending().set(name, kept)
  return name
}

export function takePending(name: unknown, kind: OAuthKind): PendingAccount | undefined {
  if (typeof name !== 'string') return undefined
  const p = pending().get(name)
  if (!p || p.kind !== kind) return undefined
  pending().delete(name)
  return p
}

export function peekPending(name: unknown, kind: OAuthKind): PendingAccount | undefined {
  if (typeof name !== 'string') return undefined
  const p = pending().get(name)
  return p && p.kind === kind ? p : undefined
}

/** The waiting entry of that external account, if its sign-in left one; it is used up. */
export function takePendingFor(kind: OAuthKind, openid: string): PendingAccount | undefined {
  for (const [name, p] of pending().entries()) {
    if (p.kind === kind && p.openid === openid) {
      pending().delete(name)
      return p
    }
  }
  return undefined
}
