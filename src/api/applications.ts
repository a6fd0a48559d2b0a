import { isOk, post, type Answer } from './request'
import { userToken } from './session'
import type { UserInfo } from './types'

// The member application (the third tab) and the store-franchise application.

/** Ids, groups and states may come as numeric text. */
const asNumber = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

// ---- member application ----

export interface MemberApplication {
  name: string
  gender: string
  phone: string
  age: string
  from_phone: string
  company: string
}

/** What the tab's one button offers for a fresh user record (none yet: the empty text). */
export type MemberButton = { text: '立即提交'; active: true } | { text: '会员申请审核中' | '您已经是会员'; active: false }

/** `status` before `type`: an application under review shows so even on a store account. */
export function memberButton(user: UserInfo | ''): MemberButton {
  const status = user ? asNumber(user.status) : NaN
  if (status === 1) return { text: '会员申请审核中', active: false }
  if (status === 2) return { text: '您已经是会员', active: false }
  if (user && asNumber(user.type) === 2) return { text: '您已经是会员', active: false }
  return { text: '立即提交', active: true }
}

export const groupOf = (user: UserInfo): number => asNumber(user.groupid)

export function sendMemberApplication(form: MemberApplication): Promise<Answer<unknown>> {
  return post('/auth/user/vip/apply', { token: userToken(), ...form })
}

// ---- store-franchise application ----

export interface PositionEntry {
  /** the organisation */
  name: string
  /** the position held */
  zhiwu: string
  /** "YYYY.MM-YYYY.MM"; a side not chosen is empty */
  time: string
}

export interface StoreApplication {
  name: string
  gender: string
  local: string
  mobile: string
  city: string
  address: string
  location: string
  opentime: string
  size: string
  truename: string
  phone: string
  money: string
  shareholder: string
  post: PositionEntry[]
  advantage: string
}

export type StoredStoreApplication = Partial<StoreApplication> & { status?: unknown; [field: string]: unknown }

/** 0 awaiting review, 1 approved, 2 rejected, 3 no application */
export type StoreApplicationState = number
export const NO_STORE_APPLICATION = 3

/** The greyed button of each reported state; other states show none. */
export const STORE_STATE_BUTTON: Record<number, string> = { 0: '待审核', 1: '已审核', 2: '已拒绝' }

function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data as object).length === 0
}

type ApplicationAnswer = Answer<StoredStoreApplication | '' | null>

/** The user's stored application, or nothing (`data` empty); asked with the user's token, not the anonymous one. */
export function loadStoreApplication(): Promise<ApplicationAnswer> {
  return post('/auth/token/store/apply_info', { token: userToken() })
}

/** The stored application of an answer, when it carries one. */
export function storedApplication(reply: ApplicationAnswer): StoredStoreApplication | undefined {
  if (!isOk(reply) || isEmptyData(reply.data) || typeof reply.data !== 'object' || Array.isArray(reply.data)) return undefined
  return reply.data as StoredStoreApplication
}

/** The state an answer reports: its application's `status`, else 3 (a refusal included). */
export function storeApplicationState(reply: NonNullable<ApplicationAnswer>): StoreApplicationState {
  const app = storedApplication(reply)
  return app ? asNumber(app.status) : NO_STORE_APPLICATION
}

export function sendStoreApplication(form: StoreApplication): Promise<Answer<unknown>> {
  return post('/auth/token/store/apply', { token: userToken(), ...form })
}

/** A month selector's "YYYY-MM" as the position list writes it. */
export const positionMonth = (month: string): string => month.replace(/-/g, '.')

export const positionTime = (start: string, end: string): string => `${start}-${end}`

/** The two months of a position's time; a side not chosen is empty. */
export function splitPositionTime(time: string): [string, string] {
  const at = time.indexOf('-')
  return at < 0 ? [time, ''] : [time.slice(0, at), time.slice(at + 1)]
}

/** Whether an end month lies before the start month; without a start month nothing does. */
export const endBeforeStart = (start: string, end: string): boolean => start !== '' && end < start
