// What each status of a goods order shows and offers, and what the tabs of the user's order list
// stand for. Plain data with no imports, so that the demo server's order filter reads it too.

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
  0: { heading: '已取消', buttons: [] },
  1: {
    label: { text: '待付款', tone: 'red' },
    heading: '待支付',
    countdown: true,
    buttons: [{ action: 'cancel', text: '取消订单' }, { action: 'pay', text: '立即付款', main: true }],
  },
  2: { label: { text: '待发货', tone: 'plain' }, heading: '待发货', buttons: [{ action: 'remind', text: '提醒发货' }] },
  3: { label: { text: '已发货', tone: 'grey' }, heading: '待收货', buttons: [logistics, { action: 'confirm', text: '确认收货', main: true }] },
  4: {
    label: { text: '交易成功', tone: 'green' },
    heading: '已完成',
    sentAt: true,
    buttons: [{ action: 'buyAgain', text: '再次购买' }, logistics, { action: 'review', text: '提交评价', main: true, untilReviewed: true }],
  },
} as const satisfies Record<number, OrderStatusEntry>

/** 0 cancelled, 1 awaiting payment, 2 awaiting shipment, 3 shipped, 4 completed */
export type GoodsOrderStatus = keyof typeof GOODS_ORDER_STATUSES

export interface OrderTab {
  text: string
  /** the orders of this status, the server's choice; none for "全部" */
  status?: GoodsOrderStatus
  /** only those not yet reviewed */
  unreviewed?: boolean
}

/** The user's order tabs; a tab's index is the `type` of the order list request. */
export const ORDER_TABS = [
  { text: '全部' },
  { text: '待付款', status: 1 },
  { text: '待发货', status: 2 },
  { text: '待收货', status: 3 },
  { text: '评价', status: 4, unreviewed: true },
] as const satisfies readonly OrderTab[]

type Index<K> = K extends `${infer N extends number}` ? N : never

/** A tab's index: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 to be reviewed. */
export type GoodsOrderFilter = Index<Extract<keyof typeof ORDER_TABS, `${number}`>>
