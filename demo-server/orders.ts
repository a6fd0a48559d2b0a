// The demo shop's goods orders: each kept for its user, moved through its life the way the shop
// moves it (unpaid → paid → shipped → received → reviewed, or cancelled), with a courier trace
// once shipped. Other modules create and pay orders through the functions exported here.
import { formatDate, msOfDate, nextId, now, slice } from './core'
import { findSpec, picture, type SeedGoods, type SeedSpec } from './catalogue'
import { ORDER_STATUS, ORDER_TABS, PAYMENT_WINDOW_S, type GoodsOrderStatus, type OrderTab } from '../src/api/orderStatus'
import { picturesNamedBy } from './uploads'

export interface DemoOrderLine {
  id: number
  goods_id: number
  spec_id: number
  /** a picture path under this server ("/img/..."), or a full address */
  goods_logo: string
  goods_title: string
  goods_spec: string
  price_selling: string
  number: number
}

export interface Consignee {
  truename: string
  phone: string
  province: string
  city: string
  area: string
  address: string
}

export interface TraceStep {
  context: string
  time: string
}

export interface DemoReview {
  star: number
  content: string
  covers: string[]
  express_star: number
  service_star: number
  quality_star: number
  create_at: string
}

export interface DemoOrder {
  id: number
  user_id: number
  order_no: string
  status: GoodsOrderStatus
  created_ms: number
  total: string
  amount: string
  express_money: string
  note: string
  payment: string
  pay_at: string
  express_send_at: string
  confirm_at: string
  consignee: Consignee
  order_list: DemoOrderLine[]
  /** the waybill, once sent */
  express?: { nu: string; com: string }
  review?: DemoReview
  /** shipping reminders the user sent */
  reminders: number
}

// ---- money -------------------------------------------------------------------------------

const cents = (money: string | number) => Math.round(Number(money) * 100)
const money = (c: number) => (c / 100).toFixed(2)

/** A member (group 2 or 3) pays the member price. */
export function unitPrice(spec: SeedSpec, groupid: number): string {
  return groupid === 2 || groupid === 3 ? spec.vipprice_selling : spec.price_selling
}

/** An order line for a specification of the catalogue, priced for the user's group. */
export function lineFromSpec(specId: number | string, number: number, groupid: number): DemoOrderLine | undefined {
  const found = findSpec(specId)
  if (!found) return undefined
  return buildLine(found.goods, found.spec, number, unitPrice(found.spec, groupid))
}

function buildLine(goods: SeedGoods, spec: SeedSpec, number: number, price: string): DemoOrderLine {
  return {
    id: nextId('order-line', 5000),
    goods_id: goods.id,
    spec_id: spec.id,
    goods_logo: picture('', `goods-${goods.id}`, goods.label),
    goods_title: goods.title,
    goods_spec: spec.goods_spec,
    price_selling: price,
    number,
  }
}

// ---- the store ---------------------------------------------------------------------------

const store = slice('orders', () => {
  const map = new Map<number, DemoOrder>()
  for (const o of seedOrders()) map.set(o.id, o)
  return map
})
picturesNamedBy(() => [...store().values()].flatMap((o) => o.review?.covers ?? []))

/** "VM" + date and time + a count of four digits or more; unique within this server's life. */
export function newOrderNo(at = now()): string {
  const d = formatDate(at).replace(/\D/g, '')
  return `VM${d}${nextId('order-no', 1000)}`
}

export interface CreateOrderOptions {
  /** the number the checkout's preview handed out */
  orderNo?: string
  expressMoney?: string
  note?: string
  /** for seeding: when the order was created */
  createdAt?: Date
}

/** The most goods orders kept of one account: past it, its oldest cancelled order makes room for a new one. */
export const MAX_ORDERS = 200

/** Makes room for one more order of the user, or says why there is none: every one of its MAX_ORDERS is live. */
export function roomForOrder(userId: number): Refusal | undefined {
  expireUnpaid(store().values())
  const mine = [...store().values()].filter((o) => o.user_id === userId)
  if (mine.length < MAX_ORDERS) return undefined
  const cancelled = mine.filter((o) => o.status === ORDER_STATUS.cancelled).sort((a, b) => a.created_ms - b.created_ms || a.id - b.id)
  if (!cancelled.length) return `最多保留${MAX_ORDERS}个订单，请先处理未完成的订单`
  store().delete(cancelled[0].id)
  return undefined
}

/** A new unpaid order of the user. */
export function createOrder(userId: number, lines: DemoOrderLine[], consignee: Consignee, opts: CreateOrderOptions = {}): DemoOrder {
  const created = opts.createdAt ?? now()
  const total = lines.reduce((sum, l) => sum + cents(l.price_selling) * l.number, 0)
  const freight = cents(opts.expressMoney ?? '0.00')
  const order: DemoOrder = {
    id: nextId('order', 100),
    user_id: userId,
    order_no: opts.orderNo ?? newOrderNo(created),
    status: ORDER_STATUS.awaitingPayment,
    created_ms: created.getTime(),
    total: money(total),
    amount: money(total + freight),
    express_money: money(freight),
    note: opts.note ?? '',
    payment: '',
    pay_at: '',
    express_send_at: '',
    confirm_at: '',
    consignee: { ...consignee },
    order_list: lines.map((l) => ({ ...l })),
    reminders: 0,
  }
  store().set(order.id, order)
  return order
}

/**
 * Cancels the unpaid orders among `orders` whose payment window has passed: whenever a store of
 * them is read. Activity orders number "unpaid" and "cancelled" as goods orders do.
 */
export function expireUnpaid(orders: Iterable<{ status: number; created_ms: number }>, at = now().getTime()): void {
  for (const o of orders) {
    if (o.status === ORDER_STATUS.awaitingPayment && at - o.created_ms > PAYMENT_WINDOW_S * 1000) o.status = ORDER_STATUS.cancelled
  }
}

/** The user's order by id; another user's order is not found. */
export function orderOfUser(userId: number, id: unknown): DemoOrder | undefined {
  expireUnpaid(store().values())
  const o = store().get(Number(id))
  return o && o.user_id === userId && String(id) === String(o.id) ? o : undefined
}

export function findOrderByNo(orderNo: unknown): DemoOrder | undefined {
  expireUnpaid(store().values())
  for (const o of store().values()) if (o.order_no === orderNo) return o
  return undefined
}

/** The orders a tab of the user's order list stands for, newest first; "全部" and any other filter all of them. */
export function ordersOf(userId: number, filter: number): DemoOrder[] {
  expireUnpaid(store().values())
  const tab: OrderTab | undefined = ORDER_TABS[filter]
  const mine = [...store().values()].filter((o) => o.user_id === userId)
  const picked = mine.filter((o) => tab?.status === undefined || (o.status === tab.status && !(tab.unreviewed && o.review)))
  return picked.sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
}

/** Why a step of an order's life is refused, or undefined when it was taken. */
export type Refusal = string

export function cancelOrder(order: DemoOrder): Refusal | undefined {
  if (order.status === ORDER_STATUS.cancelled) return '订单已取消'
  if (order.status !== ORDER_STATUS.awaitingPayment) return '订单已支付，不能取消'
  order.status = ORDER_STATUS.cancelled
  return undefined
}

/** The payment of an unpaid order arrived. */
export function markPaid(orderNo: string, payment = 'alipay'): Refusal | undefined {
  const o = findOrderByNo(orderNo)
  if (!o) return '订单不存在'
  if (o.status === ORDER_STATUS.cancelled) return '订单已取消'
  if (o.status !== ORDER_STATUS.awaitingPayment) return '订单已支付'
  o.status = ORDER_STATUS.awaitingShipment
  o.payment = payment
  o.pay_at = formatDate(now())
  return undefined
}

const CARRIERS = [
  { com: 'shunfeng', prefix: 'SF' },
  { com: 'zhongtong', prefix: 'ZT' },
  { com: 'yuantong', prefix: 'YT' },
]

/** The courier's steps for a parcel sent at `sentMs`, newest first; only steps already past show. */
function traceSteps(o: DemoOrder, sentMs: number, until: number): TraceStep[] {
  const c = o.consignee
  const plan: [afterMin: number, text: string][] = [
    [0, '【上海市】Velmora 上海仓 已揽收，快递员：王师傅 13900000000'],
    [90, '【上海市】快件已到达 上海转运中心'],
    [240, `【上海市】快件已从 上海转运中心 发出，下一站 ${c.city}转运中心`],
    [900, `【${c.city}】快件已到达 ${c.city}转运中心`],
    [1200, `【${c.city}】快件已到达 ${c.area}营业部`],
    [1260, `【${c.city}】${c.area}营业部 派件员正在为您派件，联系电话 13700000000`],
    [1440, `【${c.city}】您的快件已签收，签收人：本人。感谢使用，期待再次为您服务`],
  ]
  return plan
    .map(([m, context]) => ({ at: sentMs + m * 60000, context }))
    .filter((s) => s.at <= until)
    .reverse()
    .map((s) => ({ context: s.context, time: formatDate(new Date(s.at)) }))
}

function waybill(o: DemoOrder, sent: Date) {
  const carrier = CARRIERS[o.id % CARRIERS.length]
  return { nu: `${carrier.prefix}${String(o.id).padStart(4, '0')}${String(sent.getTime()).slice(-8)}`, com: carrier.com }
}

/** The shop sends a paid order: it gets a waybill and its first courier step. */
export function ship(orderNo: string, at = now()): Refusal | undefined {
  const o = findOrderByNo(orderNo)
  if (!o) return '订单不存在'
  if (o.status !== ORDER_STATUS.awaitingShipment) return o.status === ORDER_STATUS.awaitingPayment ? '订单未支付' : '订单已发货'
  o.status = ORDER_STATUS.shipped
  o.express_send_at = formatDate(at)
  o.express = waybill(o, at)
  return undefined
}

/** The user asks the shop to send the order; in the demo the shop sends it at once. */
export function remind(order: DemoOrder): Refusal | undefined {
  if (order.status !== ORDER_STATUS.awaitingShipment) return order.status === ORDER_STATUS.awaitingPayment ? '订单未支付' : '订单已发货'
  order.reminders += 1
  return ship(order.order_no)
}

export function confirmReceipt(order: DemoOrder): Refusal | undefined {
  if (order.status === ORDER_STATUS.completed) return '订单已确认收货'
  if (order.status !== ORDER_STATUS.shipped) return '订单未发货'
  order.status = ORDER_STATUS.completed
  order.confirm_at = formatDate(now())
  return undefined
}

export function reviewOrder(order: DemoOrder, review: Omit<DemoReview, 'create_at'>): Refusal | undefined {
  if (order.status !== ORDER_STATUS.completed) return '订单未完成，暂不能评价'
  if (order.review) return '该订单已评价'
  order.review = { ...review, covers: [...review.covers], create_at: formatDate(now()) }
  return undefined
}

/** Reviews of a goods item, newest first, for the goods pages. */
export function reviewsOfGoods(goodsId: number): { order: DemoOrder; review: DemoReview }[] {
  return [...store().values()]
    .filter((o) => o.review && o.order_list.some((l) => l.goods_id === goodsId))
    .map((o) => ({ order: o, review: o.review! }))
    .sort((a, b) => b.review.create_at.localeCompare(a.review.create_at))
}

// ---- what the app is sent ----------------------------------------------------------------

const full = (origin: string, addr: string) => (addr.startsWith('/') ? origin + addr : addr)

/** An order as the app reads it. */
export function orderRecord(origin: string, o: DemoOrder) {
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    create_at: formatDate(new Date(o.created_ms)),
    total: o.total,
    amount: o.amount,
    express_money: o.express_money,
    express_send_at: o.express_send_at,
    is_comment: o.review ? 1 : 0,
    note: o.note,
    express_name: o.consignee.truename,
    express_phone: o.consignee.phone,
    express_province: o.consignee.province,
    express_city: o.consignee.city,
    express_area: o.consignee.area,
    express_address: o.consignee.address,
    order_list: o.order_list.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      goods_logo: full(origin, l.goods_logo),
      goods_title: l.goods_title,
      goods_spec: l.goods_spec,
      price_selling: l.price_selling,
      number: l.number,
    })),
  }
}

/** The courier trace of a sent order: the steps that have happened by now, newest first. */
export function traceRecord(o: DemoOrder): { nu: string; com: string; data: TraceStep[] } | undefined {
  if (!o.express) return undefined
  const until = o.confirm_at ? msOfDate(o.confirm_at) : now().getTime()
  const data = traceSteps(o, msOfDate(o.express_send_at), until)
  if (o.confirm_at) data.unshift({ context: '您已确认收货，感谢您的购买', time: o.confirm_at })
  return { nu: o.express.nu, com: o.express.com, data }
}

// ---- seed --------------------------------------------------------------------------------

const SEED_CONSIGNEES: Record<number, Consignee> = {
  1: { truename: '林晓', phone: '13800000001', province: '上海', city: '上海市', area: '静安区', address: '南京西路 1266 号恒隆广场 18 楼' },
  2: { truename: '周婷', phone: '13800000002', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号恒鑫大厦 6 楼' },
  3: { truename: '陈明', phone: '13800000003', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南区高新南一道 8 号' },
  4: { truename: 'Velmora 静安店', phone: '13800000004', province: '上海', city: '上海市', area: '静安区', address: '南京西路 1000 号' },
}

const SEED_GROUPS: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 3 }

type SeedLine = [specId: number, number: number]
/** the order's state, how long ago it was created (minutes), its lines */
type SeedOrder = [state: 'cancelled' | 'unpaid' | 'paid' | 'shipped' | 'received' | 'reviewed', agoMin: number, lines: SeedLine[]]

const SEED_PLAN: Record<number, SeedOrder[]> = {
  1: [
    ['unpaid', 12, [[601, 2]]],
    ['paid', 60 * 5, [[501, 1]]],
    ['shipped', 60 * 30, [[1101, 3]]],
    ['received', 60 * 24 * 5, [[1001, 2]]],
    ['cancelled', 60 * 24 * 9, [[401, 1]]],
  ],
  2: [
    ['unpaid', 8, [[101, 1], [601, 2]]],
    ['unpaid', 60 * 3, [[202, 1]]],
    ['paid', 60 * 2, [[102, 1]]],
    ['paid', 60 * 26, [[401, 2], [1101, 1]]],
    ['shipped', 60 * 10, [[201, 1]]],
    ['received', 60 * 24 * 4, [[701, 1], [501, 2]]],
    ['reviewed', 60 * 24 * 12, [[301, 1]]],
    ['cancelled', 60 * 24 * 15, [[1001, 3]]],
  ],
  3: [
    ['unpaid', 20, [[701, 1]]],
    ['paid', 60 * 10, [[202, 2]]],
    ['shipped', 60 * 36, [[102, 1]]],
    ['received', 60 * 24 * 6, [[601, 1]]],
    ['cancelled', 60 * 24 * 8, [[101, 1]]],
  ],
  4: [
    ['unpaid', 30, [[401, 6]]],
    ['paid', 60 * 4, [[201, 2]]],
    ['shipped', 60 * 40, [[501, 5]]],
    ['received', 60 * 24 * 7, [[602, 4]]],
    ['reviewed', 60 * 24 * 20, [[1001, 6]]],
    ['cancelled', 60 * 24 * 10, [[301, 1]]],
  ],
}

function seedOrders(): DemoOrder[] {
  const t = now().getTime()
  // built here rather than through createOrder: the store is being seeded
  const out: DemoOrder[] = []
  for (const [uid, plan] of Object.entries(SEED_PLAN)) {
    const userId = Number(uid)
    for (const [state, agoMin, lines] of plan) {
      const created = new Date(t - agoMin * 60000)
      const built = lines.map(([specId, n]) => {
        const found = findSpec(specId)!
        return buildLine(found.goods, found.spec, n, unitPrice(found.spec, SEED_GROUPS[userId]))
      })
      const total = built.reduce((sum, l) => sum + cents(l.price_selling) * l.number, 0)
      const o: DemoOrder = {
        id: nextId('order', 100), user_id: userId, order_no: newOrderNo(created), status: ORDER_STATUS.awaitingPayment, created_ms: created.getTime(),
        total: money(total), amount: money(total), express_money: '0.00', note: '', payment: '', pay_at: '',
        express_send_at: '', confirm_at: '', consignee: { ...SEED_CONSIGNEES[userId] }, order_list: built, reminders: 0,
      }
      if (state === 'cancelled') o.status = ORDER_STATUS.cancelled
      if (state !== 'unpaid' && state !== 'cancelled') {
        o.status = ORDER_STATUS.awaitingShipment
        o.payment = 'alipay'
        o.pay_at = formatDate(new Date(o.created_ms + 60000))
      }
      if (state === 'shipped' || state === 'received' || state === 'reviewed') {
        const sent = new Date(o.created_ms + 3 * 3600000)
        o.status = ORDER_STATUS.shipped
        o.express_send_at = formatDate(sent)
        o.express = waybill(o, sent)
      }
      if (state === 'received' || state === 'reviewed') {
        o.status = ORDER_STATUS.completed
        o.confirm_at = formatDate(new Date(o.created_ms + 2 * 86400000))
      }
      if (state === 'reviewed') {
        o.review = {
          star: 5, content: '包装精美，物流很快，品质和描述一致，会回购。', covers: [],
          express_star: 5, service_star: 5, quality_star: 5, create_at: formatDate(new Date(o.created_ms + 3 * 86400000)),
        }
      }
      out.push(o)
    }
  }
  return out
}
