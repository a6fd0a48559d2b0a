// The platform's paid activities: the activity record, who may sign up, the sign-up itself and
// the activity orders it creates, which the cashier pays as `type` 1.

import { routeUrl } from '@/runtime/url'
import { dayOf, parseServerDate } from '@/shared/dates'
import { post, sameValue, type Answer } from './request'
import type { Num } from './types'

export interface ActivityGuest {
  avatar: string
  truename: string
  intro: string
}

/** One activity as the server gives it; the list, the detail and the home cards each carry a part. */
export interface Activity {
  id: Num
  logo: string
  title: string
  /** the short line under the list picture */
  guige: string
  begin_time: string
  end_time: string
  location: string
  /** the host organisation */
  company: string
  /** the sign-up fee */
  price: string
  /** ids of the member groups that may sign up, joined by "," */
  groupids: string
  groupids_name: string
  /** places in all */
  number: Num
  /** places left; 0 = full */
  limit_num: Num
  apply_num: Num
  /** 0 open for sign-up, 1 ended: shown on the home cards only */
  status: Num
  /** 0 (or "0"): the caller has not signed up */
  is_apply: Num
  content: string
  program: string
  guests: ActivityGuest[]
  guide: string
  image: string[]
  /** the order number a sign-up for this activity is made and paid under */
  order_no: string
}

/** The date part of a server time text. */
export const formatTime = dayOf

/** "2,3" shown as "VIP会员 门店会员". */
export const groupNames = (names: string | null | undefined): string => String(names ?? '').replace(/,/g, ' ')

/** Sign-up is still possible: the end has not passed (an end equal to now has not) and places are left. */
export function signupPossible(a: Pick<Activity, 'end_time' | 'limit_num'>, nowMs = Date.now()): boolean {
  const end = parseServerDate(a.end_time)
  if (end && end.getTime() < nowMs) return false
  return !sameValue(a.limit_num, 0)
}

export type SignupButton = 'open' | 'ended' | 'applied'

export const SignupButtonText: Record<SignupButton, string> = { open: '立即报名', ended: '活动已结束', applied: '您已经报过名' }

/** The button state: a recorded sign-up first, then whether sign-up is still possible. */
export function signupButton(isApply: unknown, possible: boolean): SignupButton {
  const none = isApply === undefined || isApply === null || isApply === '' || sameValue(isApply, 0)
  if (!none) return 'applied'
  return possible ? 'open' : 'ended'
}

/** The member group may sign up when its id is one of `groupids`. */
export function groupMaySignUp(groupids: string | null | undefined, groupid: unknown): boolean {
  return String(groupids ?? '')
    .split(',')
    .some((part) => sameValue(part, groupid))
}

export const ACTIVITY_DETAIL_ROUTE = 'pages/platform/detail'
export const SIGNUP_ROUTE = 'pages/platform/signup'
export const ACTIVITY_ORDERS_ROUTE = 'pages/myplatform/myplatform'
export const ACTIVITY_ORDER_DETAIL_ROUTE = 'pages/myplatformDetail/myplatformDetail'

export const activityDetailRoute = (id: Num) => routeUrl(ACTIVITY_DETAIL_ROUTE, { id })
export const signupRoute = (id: Num) => routeUrl(SIGNUP_ROUTE, { id })
export const activityOrderDetailRoute = (id: Num) => routeUrl(ACTIVITY_ORDER_DETAIL_ROUTE, { id })

export function activityList(token: string): Promise<Answer<{ data?: Activity[] }>> {
  return post('/auth/token/active/list', { token, page: 1 })
}

/** The one API path without the /auth prefix. */
export function activityDetail(token: string, id: string | undefined): Promise<Answer<Activity>> {
  return post('/token/active/detail', { token, id })
}

// ---- sign-up ---------------------------------------------------------------------------------

/** The body of a sign-up: the values as typed, untrimmed. */
export interface ActivitySignup {
  token: string
  /** the activity id as the query gave it */
  item_id: string | undefined
  truename: string
  company: string
  job: string
  phone: string
  code: string
  order_no: string
}

export function applyActivity(signup: ActivitySignup): Promise<Answer<unknown>> {
  return post('/auth/user/active/apply', { ...signup })
}

// ---- activity orders -------------------------------------------------------------------------

/** 0 cancelled, 1 awaiting payment, 3 paid, 4 completed; there is no 2. */
export type ActivityOrderStatus = 0 | 1 | 3 | 4

export const ActivityOrderHeading: Record<ActivityOrderStatus, string> = { 0: '已取消', 1: '待支付', 3: '已付款', 4: '已完成' }

/** The known status of an order, or undefined for any other value. */
export function activityOrderStatus(status: unknown): ActivityOrderStatus | undefined {
  for (const s of [0, 1, 3, 4] as const) if (sameValue(status, s)) return s
  return undefined
}

export interface ActivityOrder {
  id: Num
  order_no: string
  status: Num
  amount: string
  begin_time: string
  end_time: string
  create_at: string
  active: Partial<Pick<Activity, 'logo' | 'title' | 'location'>>
  truename: string
  company: string
  job: string
  phone: string
}

/** The `type` of the order list, one per tab. */
export type ActivityOrderFilter = 0 | 1 | 3

export const ACTIVITY_ORDER_TABS: readonly { label: string; type: ActivityOrderFilter }[] = [
  { label: '全部', type: 0 },
  { label: '待支付', type: 1 },
  { label: '已付款', type: 3 },
]

export function activityOrders(token: string, type: ActivityOrderFilter): Promise<Answer<{ data?: ActivityOrder[] }>> {
  return post('/auth/user/active/order', { token, type, page: 1 })
}

export function activityOrderDetail(token: string, id: string | undefined): Promise<Answer<ActivityOrder>> {
  return post('/auth/user/active/order_detail', { id, token })
}
