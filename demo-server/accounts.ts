import { randomBytes } from 'node:crypto'
import { fail, isReply, nextId, RecentMap, slice, type Body, type Reply } from './core'
import { nonce, readToken, signToken } from './tokens'
import { picturesNamedBy } from './uploads'

export { isReply }

export interface DemoUser {
  id: number
  phone: string
  password: string
  name: string
  headimg: string
  groupid: 1 | 2 | 3
  /** 2: a store account */
  type: 1 | 2
  /** member application: 0 none, 1 under review, 2 member */
  status: number
  recommend_code: string
  score: number
  gender: string
  birthday: string
  age: number | string
  company: string
  job: string
  from_phone: string
  tel: string
  email: string
  qq: string
  address: string
  apply_time: string
  /** a store account's contact mobile (the store settings' "联系电话"), apart from its sign-in number */
  contact_phone: string
  /**
   * What its user tokens name beside its id: the same for a seeded account in every run, random
   * for one made in this run, so that a token of an account of an earlier run, whose id may now be
   * another's, is refused.
   */
  generation: string
}

/** The password of every seeded account. */
export const DEMO_PASSWORD = 'velmora123'

function user(id: number, phone: string, name: string, groupid: 1 | 2 | 3, type: 1 | 2 = 1, extra: Partial<DemoUser> = {}): DemoUser {
  return {
    id, phone, password: DEMO_PASSWORD, name, headimg: '', groupid, type,
    status: groupid === 1 ? 0 : 2, recommend_code: `VM${String(id).padStart(5, '0')}`, score: 1200,
    gender: '男', birthday: '1990-01-01', age: 36, company: '', job: '', from_phone: '',
    tel: '', email: '', qq: '', address: '', apply_time: '', contact_phone: '', generation: 'seeded', ...extra,
  }
}

export const SEEDED_USERS = [
  user(1, '13800000001', '普通用户小林', 1),
  user(2, '13800000002', 'VIP会员小周', 2, 1, { gender: '女', company: 'Velmora', job: '设计师' }),
  user(3, '13800000003', '门店会员小陈', 3),
  user(4, '13800000004', 'Velmora 静安店', 3, 2, { tel: '021-60000000', contact_phone: '13800000004', email: 'jingan@example.com', qq: '10001', address: '上海市静安区南京西路 1000 号' }),
]

export const users = slice('users', () => new Map(SEEDED_USERS.map((u) => [u.id, structuredClone(u)])))
picturesNamedBy(() => [...users().values()].map((u) => u.headimg))

/** The most accounts registered in one run; past it, registration is refused. */
export const MAX_REGISTERED = 10000
/** The most anonymous clients whose sign-in the server remembers; past it, the one heard from least recently is forgotten. */
export const MAX_CLIENTS = 10000

/**
 * anonymous token → the account that last signed in with it: the listing, which carries only the
 * anonymous token, sorts by the prices that account sees. Sign-out is the app's alone, so this
 * lasts until another sign-in with the token.
 */
const signedInWith = slice('signed-in-with', () => new RecentMap<string, number>(MAX_CLIENTS))

/** A new anonymous token: its own random part, signed; nothing is kept for it. */
export function issueAnonymousToken(): string {
  return signToken('anon', [nonce(12)])
}

export function isAnonymousToken(token: unknown): boolean {
  return readToken(token, 'anon')?.length === 1
}

export function findByPhone(phone: string): DemoUser | undefined {
  for (const u of users().values()) if (u.phone === phone) return u
  return undefined
}

/** A new account, or the refusal once this run has registered as many as it keeps. */
export function createUser(phone: string, password: string, extra: Partial<DemoUser> = {}): DemoUser | Reply {
  if (users().size - SEEDED_USERS.length >= MAX_REGISTERED) return fail('注册人数已满，请稍后再试')
  const id = nextId('user', 100)
  const u = user(id, phone, `用户${phone.slice(-4)}`, 1, 1, { password, score: 0, generation: randomBytes(8).toString('hex'), ...extra })
  users().set(id, u)
  return u
}

/**
 * Signs the user in: a fresh token, and the record as the app stores it. `anonymousToken` is the
 * one the sign-in call carried.
 */
export function signIn(u: DemoUser, anonymousToken?: unknown): Record<string, unknown> {
  const token = signToken('user', [String(u.id), u.generation, nonce(8)])
  if (typeof anonymousToken === 'string' && isAnonymousToken(anonymousToken)) signedInWith().set(anonymousToken, u.id)
  return userRecord(u, token)
}

export function userRecord(u: DemoUser, token: string): Record<string, unknown> {
  const { password: _password, contact_phone: _contact, generation: _generation, ...pub } = u
  return { ...pub, token }
}

/**
 * The record as /auth/user/userinfo gives it. The store pages read a store account's `phone`
 * there as its contact mobile; the sign-in answer keeps the sign-in number, which the phone
 * change reads.
 */
export function freshRecord(u: DemoUser, token: string): Record<string, unknown> {
  return u.type === 2 ? { ...userRecord(u, token), phone: u.contact_phone } : userRecord(u, token)
}

export function userByToken(token: unknown): DemoUser | undefined {
  const fields = readToken(token, 'user')
  if (fields?.length !== 3) return undefined
  const u = users().get(Number(fields[0]))
  return u && String(u.id) === fields[0] && u.generation === fields[1] ? u : undefined
}

/** The account a call stands for: its user token's, or the one that last signed in with its anonymous token. */
export function accountOf(token: unknown): DemoUser | undefined {
  const u = userByToken(token)
  if (u || !isAnonymousToken(token)) return u
  const id = signedInWith().get(token as string)
  return id === undefined ? undefined : users().get(id)
}

export const NOT_SIGNED_IN = fail('请先登录', 401)

/** The signed-in user of a call, or the reply that refuses it. */
export function requireUser(body: Body): DemoUser | Reply {
  return userByToken(body.token) ?? NOT_SIGNED_IN
}

/** A call under /auth/token/ carries an anonymous token or a user token. */
export function checkAnyToken(body: Body): Reply | undefined {
  if (isAnonymousToken(body.token) || userByToken(body.token)) return undefined
  return fail('token无效', 401)
}
