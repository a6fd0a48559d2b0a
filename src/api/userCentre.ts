// What the "我的" tab reads of the server besides the user record: the summary with the
// latest courier step and the points balance, and the goods-order counts, which come in one
// answer with the store dashboard's figures. The store franchise application's state is
// `applications.ts`'s.
import { post, sameValue, type Answer } from '@/api/request'
import { userToken } from '@/api/session'
import type { TrackingStep } from '@/api/orders'
import type { StoreStats } from '@/api/shopAdm'
import type { Num, UserInfo } from '@/api/types'
import { recordsIn } from './paged'

/** `type` of the user record: 2 a store account. */
export const STORE_ACCOUNT = 2

export const isStoreAccount = (user: UserInfo | '') => !!user && sameValue(user.type, STORE_ACCOUNT)

export interface UserSummary {
  /** an empty list, or the courier trace of the latest shipment, newest step first */
  last_express: [] | { data?: TrackingStep[] }
  /** the points balance as it is now */
  score: Num
}

/** The user's goods orders by state, beside the store's figures in the same answer. */
export interface OrderCounts {
  waiting_pay?: Num
  waiting_receive?: Num
  waiting_comment?: Num
  waiting_refund?: Num
}

export function userSummary(): Promise<Answer<UserSummary>> {
  return post('/auth/user/mine', { token: userToken() })
}

/** The user centre reads the order counts of it, the store dashboard the figures. */
export function orderAndStoreFigures(): Promise<Answer<Partial<OrderCounts & StoreStats>>> {
  return post('/auth/store/mine', { token: userToken() })
}

/** The first step of the summary's trace, or undefined when there is none. */
export function latestStep(summary: UserSummary | undefined): TrackingStep | undefined {
  const trace = summary?.last_express
  if (!trace || Array.isArray(trace) || typeof trace !== 'object') return undefined
  const steps = trace.data
  return recordsIn<TrackingStep>(steps)[0]
}
