import { randomBytes } from 'node:crypto'
import { fail, nextId, RecentMap, slice, type Body, type Reply } from './core'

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
}

/** The password of every seeded account. */
export const DEMO_PASSWORD = 'velmora123'

function user(id: number, phone: string, name: string, groupid: 1 | 2 | 3, type: 1 | 2 = 1, extra: Partial<DemoUser> = {}): DemoUser {
  return {
    id, phone, password: DEMO_PASSWORD, name, headimg: '', groupid, type,
    status: groupid === 1 ? 0 : 2, recommend_code: `VM${String(id).padStart(5, '0')}`, score: 1200,
    gender: '男', birthday: '1990-01-01', age: 36, company: '', job: '', from_phone: '',
    tel: '', email: '', qq: '', address: '', apply_time: '', contact_phone: '', ...extra,
  }
}

export const SEEDED_USERS = [
  user(1, '13800000001', '普通用户小林', 1),
  user(2, '13800000002', 'VIP会员小周', 2, 1, { gender: '女', company: 'Velmora', job: '设计师' }),
  user(3, '13800000003', '门店会员小陈', 3),
  user(4, '13800000004', 'Velmora 静安店', 3, 2, { tel: '021-60000000', contact_phone: '13800000004', email: 'jingan@example.com', qq: '10001', address: '上海市静安区南京西路 1000 号' }),
]

export const users = slice('users', () => new Map(SEEDED_USERS.map((u) => [u.id, structuredClone(u)])))
/** The most anonymous tokens and sign-ins kept: past it, the one used least recently stops working. */
export const MAX_TOKENS = 10000

/** user token → user id */
const sessions = slice('sessions', () => new RecentMap<string, number>(MAX_TOKENS))
const anonymous = slice('anonymous', () => new RecentMap<string, true>(MAX_TOKENS))

const makeToken = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`

export function issueAnonymousToken(): string {
  const t = makeToken('anon_')
  anonymous().set(t, true)
  return t
}

export function isAnonymousToken(token: unknown): boolean {
  return typeof token === 'string' && anonymous().get(token) === true
}

export function findByPhone(phone: string): DemoUser | undefined {
  for (const u of users().values()) if (u.phone === phone) return u
  return undefined
}

export function createUser(phone: string, password: string, extra: Partial<DemoUser> = {}): DemoUser {
  const id = nextId('user', 100)
  const u = user(id, phone, `用户${phone.slice(-4)}`, 1, 1, { password, score: 0, ...extra })
  users().set(id, u)
  return u
}

/** Signs the user in: a fresh token, and the record as the app stores it. */
export function signIn(u: DemoUser): Record<string, unknown> {
  const token = makeToken('user_')
  sessions().set(token, u.id)
  return userRecord(u, token)
}

export function userRecord(u: DemoUser, token: string): Record<string, unknown> {
  const { password: _password, contact_phone: _contact, ...pub } = u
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
  if (typeof token !== 'string') return undefined
  const id = sessions().get(token)
  return id === undefined ? undefined : users().get(id)
}

export const NOT_SIGNED_IN = fail('请先登录', 401)

/** The signed-in user of a call, or the reply that refuses it. */
export function requireUser(body: Body): DemoUser | Reply {
  return userByToken(body.token) ?? NOT_SIGNED_IN
}

export function isReply(x: unknown): x is Reply {
  return !!x && typeof x === 'object' && 'code' in x && 'info' in x
}

/** A call under /auth/token/ carries an anonymous token or a user token. */
export function checkAnyToken(body: Body): Reply | undefined {
  if (isAnonymousToken(body.token) || userByToken(body.token)) return undefined
  return fail('token无效', 401)
}
