// The statuses of a goods order, what each shows and offers, what the tabs of the user's order
// list and of the store's sales orders stand for, and how long an order waits for its payment.
// Plain data with no imports, so that the demo server reads it too.

/** The `status` of a goods order. */
export const ORDER_STATUS = {
  cancelled: 0,
  awaitingPayment: 1,
  awaitingShipment: 2,
  shipped: 3,
  completed: 4,
} as const

/** An unpaid order is cancelled by the server this long after it was created. */
export const PAYMENT_WINDOW_S = 6000

export type OrderAction = 'cancel' | 'pay' | 'remind' | 'logistics' | 'confirm' | 'buyAgain' | 'review'

/** A label's colour; "plain" is the card's own. */
export type StatusTone = 'red' | 'plain' | 'grey' | 'green'

export interface OrderButton {
  action: OrderAction
  text: string
  /** drawn filled */
  main?: boolean
  /** offered only while the order has not been reviewed */
  untilReviewed?: boolean
}

export interface OrderStatusEntry {
  /** the label of the order lists, the user's and the store's; none for a cancelled order */
  label?: { text: string; tone: StatusTone }
  /** the heading of the order detail */
  heading: string
  /** the detail shows the payment countdown under its heading */
  countdown?: boolean
  /** the detail shows when the order was sent */
  sentAt?: boolean
  /** left to right, the same on the list and the detail */
  buttons: readonly OrderButton[]
}

const logistics: OrderButton = { action: 'logistics', text: '查看物流' }

/** By the order's `status`; a value outside the table shows no label, no heading and no buttons. */
export const GOODS_ORDER_STATUSES = {
  [ORDER_STATUS.cancelled]: { heading: '已取消', buttons: [] },
  [ORDER_STATUS.awaitingPayment]: {
    label: { text: '待付款', tone: 'red' },
    heading: '待支付',
    countdown: true,
    buttons: [{ action: 'cancel', text: '取消订单' }, { action: 'pay', text: '立即付款', main: true }],
  },
  [ORDER_STATUS.awaitingShipment]: { label: { text: '待发货', tone: 'plain' }, heading: '待发货', buttons: [{ action: 'remind', text: '提醒发货' }] },
  [ORDER_STATUS.shipped]: { label: { text: '已发货', tone: 'grey' }, heading: '待收货', buttons: [logistics, { action: 'confirm', text: '确认收货', main: true }] },
  [ORDER_STATUS.completed]: {
    label: { text: '交易成功', tone: 'green' },
    heading: '已完成',
    sentAt: true,
    buttons: [{ action: 'buyAgain', text: '再次购买' }, logistics, { action: 'review', text: '提交评价', main: true, untilReviewed: true }],
  },
} as const satisfies Record<number, OrderStatusEntry>

export type GoodsOrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export interface OrderTab {
  text: string
  /** the orders of this status, the server's choice; none for "全部" */
  status?: GoodsOrderStatus
  /** only those not yet reviewed */
  unreviewed?: boolean
}

/** "全部" and the tabs of the three open statuses, which the user's orders and the store's sales orders share. */
const OPEN_ORDER_TABS = [
  { text: '全部' },
  { text: '待付款', status: ORDER_STATUS.awaitingPayment },
  { text: '待发货', status: ORDER_STATUS.awaitingShipment },
  { text: '待收货', status: ORDER_STATUS.shipped },
] as const satisfies readonly OrderTab[]

/** The user's order tabs; a tab's index is the `type` of the order list request. */
export const ORDER_TABS = [...OPEN_ORDER_TABS, { text: '评价', status: ORDER_STATUS.completed, unreviewed: true }] as const satisfies readonly OrderTab[]

/** The store's sales-order tabs; a tab's index is the `type` of the sales list request. */
export const SALES_TABS = OPEN_ORDER_TABS

type Index<Tabs extends readonly unknown[]> = Extract<keyof Tabs, `${number}`> extends `${infer N extends number}` ? N : never

/** A tab's index: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 to be reviewed. */
export type GoodsOrderFilter = Index<typeof ORDER_TABS>

/** A sales tab's index: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt. */
export type SalesFilter = Index<typeof SALES_TABS>
