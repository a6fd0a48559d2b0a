// What the "我的" tab reads of the server besides the user record: the summary with the
// latest courier step, the goods-order counts and the store franchise application's state.
import { post, sameValue, type Answer } from '@/api/request'
import { userToken } from '@/api/session'
import type { TrackingStep } from '@/api/orders'
import type { Num, UserInfo } from '@/api/types'
import { recordsIn } from './paged'
import type { StoreApplicationState } from './applications'

/** `type` of the user record: 2 a store account. */
export const STORE_ACCOUNT = 2

export const isStoreAccount = (user: UserInfo | '') => !!user && sameValue(user.type, STORE_ACCOUNT)

export interface UserSummary {
  /** an empty list, or the courier trace of the latest shipment, newest step first */
  last_express: [] | { data?: TrackingStep[] }
  /** the points balance */
  score: Num
}

/** The counts beside the store statistics in the answer of `/auth/store/mine`. */
export interface OrderCounts {
  waiting_pay?: Num
  waiting_receive?: Num
  waiting_comment?: Num
  waiting_refund?: Num
}

export const NO_APPLICATION = 3

export function userSummary(): Promise<Answer<UserSummary>> {
  return post('/auth/user/mine', { token: userToken() })
}

export function orderCounts(): Promise<Answer<OrderCounts>> {
  return post('/auth/store/mine', { token: userToken() })
}

/** Asked with the user's token, not the anonymous one. */
export function storeApplicationInfo(): Promise<Answer<{ status?: Num } | '' | null>> {
  return post('/auth/token/store/apply_info', { token: userToken() })
}

/** The first step of the summary's trace, or undefined when there is none. */
export function latestStep(summary: UserSummary | undefined): TrackingStep | undefined {
  const trace = summary?.last_express
  if (!trace || Array.isArray(trace) || typeof trace !== 'object') return undefined
  const steps = trace.data
  return recordsIn<TrackingStep>(steps)[0]
}

/** The state an answer gives; a refusal or an empty record means no application. */
export function applicationState(reply: NonNullable<Awaited<ReturnType<typeof storeApplicationInfo>>>): StoreApplicationState {
  const record = reply.code === 200 ? reply.data : undefined
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return NO_APPLICATION
  return Number(record.status)
}
