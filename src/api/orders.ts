// Goods orders as the server sends them (the user's orders and the store's sales orders share
// them), their statuses read against the table of `orderStatus.ts`, the payment deadline, courier
// traces and reviews.
import { post, sameValue, type Answer } from './request'
import { userToken } from './session'
import { recordsIn, type Page } from './paged'
import type { Num } from './types'
import { routeUrl } from '@/runtime/url'
import { parseServerDate } from '@/shared/dates'
import { twoDigits } from '@/shared/dateFormat'
import { secondsBetween } from '@/shared/countdown'
import { GOODS_ORDER_STATUSES, ORDER_TABS, PAYMENT_WINDOW_S, type GoodsOrderFilter, type GoodsOrderStatus, type OrderButton, type OrderStatusEntry } from './orderStatus'

/** One line of a goods order. Money fields are decimal texts such as "128.00". */
export interface GoodsOrderLine {
  id: Num
  /** the goods item, which opens the goods detail */
  goods_id: Num
  goods_logo: string
  goods_title: string
  goods_spec: string
  /** unit price of the line */
  price_selling: string
  number: Num
}

export interface GoodsOrder {
  id: Num
  order_no: string
  /** a `GoodsOrderStatus` of `orderStatus.ts`, as a number or its text */
  status: Num
  /** "2024-05-01 12:30:00", local time */
  create_at: string
  /** the goods amount; what the cashier is handed */
  total: string
  /** the amount paid */
  amount: string
  express_money: string
  express_send_at: string
  /** 0 while not reviewed */
  is_comment: Num
  express_name: string
  express_phone: string
  express_province: string
  express_city: string
  express_area: string
  express_address: string
  order_list: GoodsOrderLine[]
}

/** The table entry of an order's status; none before an order is there or for a status outside the table. */
export function orderStatus(order: Pick<GoodsOrder, 'status'> | '' | undefined): OrderStatusEntry | undefined {
  if (!order) return undefined
  const s = order.status
  if (s === '' || s === null || s === undefined) return undefined
  const n = Number(s)
  return Object.prototype.hasOwnProperty.call(GOODS_ORDER_STATUSES, n) ? GOODS_ORDER_STATUSES[n as GoodsOrderStatus] : undefined
}

/** The buttons of an order, left to right; the same on the list and the detail. */
export function orderButtons(order: Pick<GoodsOrder, 'status' | 'is_comment'> | '' | undefined): readonly OrderButton[] {
  if (!order) return []
  const buttons: readonly OrderButton[] = orderStatus(order)?.buttons ?? []
  return buttons.filter((b) => !b.untilReviewed || sameValue(order.is_comment, 0))
}

/** The goods lines of an order; entries that are not records are left out. */
export function orderLines(order: Pick<GoodsOrder, 'order_list'>): GoodsOrderLine[] {
  return recordsIn<GoodsOrderLine>(order.order_list)
}

/** The count between "共" and "件": the quantities of all lines. */
export function lineCount(order: Pick<GoodsOrder, 'order_list'>): number {
  return orderLines(order).reduce((sum, l) => sum + (Number(l.number) || 0), 0)
}


/** The route's `type` as a filter; anything else is "全部". */
export function filterOf(query: string | undefined): GoodsOrderFilter {
  const n = Number(query)
  return query !== undefined && query !== '' && Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? (n as GoodsOrderFilter) : 0
}

// ---- payment countdown -------------------------------------------------------------------

export interface CountdownFigures {
  /** two digits at least: "100" at the very start, then "99" ... "00" */
  minutes: string
  seconds: string
}

/** The deadline in whole seconds of the device clock, or undefined when `create_at` is no date. */
export function paymentDeadline(createAt: string): number | undefined {
  const d = parseServerDate(createAt)
  return d ? Math.floor(d.getTime() / 1000) + PAYMENT_WINDOW_S : undefined
}

/** The figures at `nowMs`, or undefined once the deadline has passed (the last figures then stay). */
export function countdownAt(deadline: number, nowMs: number): CountdownFigures | undefined {
  const left = secondsBetween(nowMs, deadline * 1000)
  if (left === undefined || left < 0) return undefined
  const minutes = Math.floor(left / 60)
  return { minutes: twoDigits(minutes), seconds: twoDigits(left - 60 * minutes) }
}

/** "剩", minutes, "分", seconds, "秒自动取消订单"; a figure not set yet reads "00". */
export function countdownText(minutes: string, seconds: string): string {
  return `剩${minutes || '00'}分${seconds || '00'}秒自动取消订单`
}

// ---- courier trace -----------------------------------------------------------------------

export interface TrackingStep {
  context: string
  time: string
}

export interface ExpressTrace {
  /** the waybill number */
  nu: string
  /** the carrier's code */
  com: string
  /** newest first */
  data: TrackingStep[]
}

// ---- review ------------------------------------------------------------------------------

export interface OrderReview {
  token: string
  /** the order id as the route gave it */
  id: string
  /** chosen star index + 1; 0 when none was chosen */
  star: number
  content: string
  /** addresses of uploaded pictures, at most 4 */
  covers: string[]
  express_star: number
  service_star: number
  quality_star: number
}

/** The words of the overall rating by chosen star index. */
export const RATING_WORDS = ['极差', '差', '一般', '好', '极好'] as const

export const REVIEW_PICTURE_LIMIT = 4

// ---- routes ------------------------------------------------------------------------------

export const ORDERS_ROUTE = '/pages/ucenter/orders'
export const orderDetailRoute = (id: Num) => routeUrl('pages/ucenter/ordersdetail', { id })
export const logisticsRoute = (id: Num) => routeUrl('pages/ucenter/wuliu', { id })
export const reviewRoute = (id: Num) => routeUrl('pages/ucenter/gotoPingjia', { id })

// ---- requests (the stored user's token, read when the call is made) ----------------------

export const listOrders = (type: GoodsOrderFilter): Promise<Answer<Page<GoodsOrder>>> => post('/auth/user/order/list', { token: userToken(), type, page: 1 })
export const orderInfo = (id: Num): Promise<Answer<GoodsOrder>> => post('/auth/user/order/info', { id, token: userToken() })
export const cancelOrder = (id: Num): Promise<Answer<unknown>> => post('/auth/user/order/cancle', { token: userToken(), id })
export const remindShipping = (id: Num): Promise<Answer<unknown>> => post('/auth/user/order/notice', { token: userToken(), id })
export const confirmReceipt = (id: Num): Promise<Answer<unknown>> => post('/auth/user/order/confirm', { id, token: userToken() })
export const orderExpress = (id: number): Promise<Answer<ExpressTrace>> => post('/auth/user/order/express', { token: userToken(), id })
export const sendReview = (review: OrderReview): Promise<Answer<unknown>> => post('/auth/user/orderlist/comment', { ...review })
