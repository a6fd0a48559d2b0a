// Goods orders as the server sends them (the user's orders and the store's sales orders share
// them), their statuses, the payment deadline, courier traces and reviews.
import { post, sameValue, type Answer } from './request'
import { userToken } from './session'
import { recordsIn } from './paged'
import type { Num } from './types'
import { routeUrl } from '@/runtime/url'
import { parseServerDate } from '@/shared/dates'
import { twoDigits } from '@/shared/dateFormat'
import { secondsBetween } from '@/shared/countdown'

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
  /** `GoodsOrderStatus` */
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

export const GoodsOrderStatus = {
  cancelled: 0,
  awaitingPayment: 1,
  awaitingShipment: 2,
  shipped: 3,
  completed: 4,
} as const

export type GoodsOrderStatusValue = (typeof GoodsOrderStatus)[keyof typeof GoodsOrderStatus]

export interface StatusLabel {
  text: string
  tone: 'red' | 'plain' | 'grey' | 'green'
}

const LIST_LABELS: Record<number, StatusLabel> = {
  1: { text: '待付款', tone: 'red' },
  2: { text: '待发货', tone: 'plain' },
  3: { text: '已发货', tone: 'grey' },
  4: { text: '交易成功', tone: 'green' },
}

const DETAIL_HEADINGS: Record<number, string> = { 0: '已取消', 1: '待支付', 2: '待发货', 3: '待收货', 4: '已完成' }

/** The status as one of 0 to 4, or undefined for anything else (an empty value included). */
export function statusOf(order: Pick<GoodsOrder, 'status'> | '' | undefined): GoodsOrderStatusValue | undefined {
  if (!order) return undefined
  const s = order.status
  if (s === '' || s === null || s === undefined) return undefined
  const n = Number(s)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? (n as GoodsOrderStatusValue) : undefined
}

/** The label of order lists; none for a cancelled order or an unknown status. */
export function listLabel(order: Pick<GoodsOrder, 'status'>): StatusLabel | undefined {
  const s = statusOf(order)
  return s === undefined ? undefined : LIST_LABELS[s]
}

/** The heading of the order detail; none before an order is there or for an unknown status. */
export function detailHeading(order: Pick<GoodsOrder, 'status'> | '' | undefined): string | undefined {
  const s = statusOf(order)
  return s === undefined ? undefined : DETAIL_HEADINGS[s]
}

export type OrderAction = 'cancel' | 'pay' | 'remind' | 'logistics' | 'confirm' | 'buyAgain' | 'review'

export interface OrderButton {
  action: OrderAction
  text: string
  /** drawn filled */
  main: boolean
}

const button = (action: OrderAction, text: string, main = false): OrderButton => ({ action, text, main })

/** The buttons of an order, left to right; the same on the list and the detail. */
export function orderButtons(order: Pick<GoodsOrder, 'status' | 'is_comment'> | '' | undefined): OrderButton[] {
  if (!order) return []
  switch (statusOf(order)) {
    case 1:
      return [button('cancel', '取消订单'), button('pay', '立即付款', true)]
    case 2:
      return [button('remind', '提醒发货')]
    case 3:
      return [button('logistics', '查看物流'), button('confirm', '确认收货', true)]
    case 4: {
      const list = [button('buyAgain', '再次购买'), button('logistics', '查看物流')]
      if (sameValue(order.is_comment, 0)) list.push(button('review', '提交评价', true))
      return list
    }
    default:
      return []
  }
}

/** The goods lines of an order; entries that are not records are left out. */
export function orderLines(order: Pick<GoodsOrder, 'order_list'>): GoodsOrderLine[] {
  return recordsIn<GoodsOrderLine>(order.order_list)
}

/** The count between "共" and "件": the quantities of all lines. */
export function lineCount(order: Pick<GoodsOrder, 'order_list'>): number {
  return orderLines(order).reduce((sum, l) => sum + (Number(l.number) || 0), 0)
}

/** The user's order tabs: the index is the `type` of the order list request. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '评价'] as const

/** 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 to be reviewed. */
export type GoodsOrderFilter = 0 | 1 | 2 | 3 | 4

/** The route's `type` as a filter; anything else is "全部". */
export function filterOf(query: string | undefined): GoodsOrderFilter {
  const n = Number(query)
  return query !== undefined && query !== '' && Number.isInteger(n) && n >= 0 && n <= 4 ? (n as GoodsOrderFilter) : 0
}

// ---- payment countdown -------------------------------------------------------------------

/** An unpaid order is cancelled by the server this long after it was created. */
export const PAYMENT_WINDOW_S = 6000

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

export const listOrders = (type: GoodsOrderFilter): Promise<Answer> => post('/auth/user/order/list', { token: userToken(), type, page: 1 })
export const orderInfo = (id: Num): Promise<Answer<GoodsOrder>> => post('/auth/user/order/info', { id, token: userToken() })
export const cancelOrder = (id: Num): Promise<Answer> => post('/auth/user/order/cancle', { token: userToken(), id })
export const remindShipping = (id: Num): Promise<Answer> => post('/auth/user/order/notice', { token: userToken(), id })
export const confirmReceipt = (id: Num): Promise<Answer> => post('/auth/user/order/confirm', { id, token: userToken() })
export const orderExpress = (id: number): Promise<Answer<ExpressTrace>> => post('/auth/user/order/express', { token: userToken(), id })
export const sendReview = (review: OrderReview): Promise<Answer> => post('/auth/user/orderlist/comment', { ...review })
