// Store management: a store account's members (the users it brought), their goods orders as the
// store's sales orders, and the dashboard's figures worked out from both. Members are either
// accounts of this server, whose live orders count, or customers signed up in the store itself,
// whose orders are kept here.
import { fail, formatDate, nextId, now, ok, pageOf, slice, type Body, type DemoRouter } from '../core'
import { isReply, requireUser, users, type DemoUser } from '../accounts'
import { findSpec, picture } from '../catalogue'
import { expireUnpaid, ordersOf, orderRecord, unitPrice, type DemoOrder, type DemoOrderLine } from '../orders'
import { ORDER_STATUS, SALES_TABS, type GoodsOrderStatus, type OrderTab } from '../../src/api/orderStatus'

/**
 * The field names match those read from an account, so memberRecord can take either one as its
 * source.
 */
interface InStoreProfile {
  name: string
  phone: string
  headimg: string
  company: string
}

/**
 * A membership has either account or profile: memberRecord falls back on the profile without
 * checking it. For an account, orders stays empty and is not read, since the live orders are
 * fetched instead.
 */
export interface StoreMembership {
  storeId: number
  joinedMs: number
  city_name: string
  /** an account of this server */
  account?: number
  /** a customer without an account here, with the orders placed in the store */
  profile?: InStoreProfile
  orders: DemoOrder[]
}

const PAGE_SIZE = 20
const MINUTE = 60000
const DAY = 86400000

/**
 * Amounts are added as whole cents; "4.35" times 100 gives 434.99999999999994, which the rounding
 * turns into 435.
 */
const cents = (m: string | number) => Math.round(Number(m) * 100)
const money = (c: number) => (c / 100).toFixed(2)
const isPaid = (o: DemoOrder) => o.status !== ORDER_STATUS.cancelled && o.status !== ORDER_STATUS.awaitingPayment

/**
 * A compact order for the seed data. [awaitingShipment, 60 * 6, [[102, 1]]] is one piece of
 * specification 102, ordered six hours before the seeding.
 */
type Seeded = [state: GoodsOrderStatus, agoMin: number, lines: [specId: number, n: number][]]

function inStoreOrder(profile: InStoreProfile, city: string, [status, agoMin, lines]: Seeded): DemoOrder {
  const created = now().getTime() - agoMin * MINUTE
  const built: DemoOrderLine[] = lines.map(([specId, n]) => {
    // The specification ids in the seed must exist in the catalogue; an unknown one makes this
    // destructuring throw and the seeding fail.
    const { goods, spec } = findSpec(specId)!
    return {
      id: nextId('store-order-line', 90000), goods_id: goods.id, spec_id: spec.id,
      goods_logo: picture('', `goods-${goods.id}`, goods.label), goods_title: goods.title, goods_spec: spec.goods_spec,
      price_selling: unitPrice(spec, 2), number: n,
    }
  })
  const total = money(built.reduce((s, l) => s + cents(l.price_selling) * l.number, 0))
  const at = (ms: number) => formatDate(new Date(ms))
  const id = nextId('store-order', 90000)
  // Payment, shipping and receipt times are derived from the creation time: one minute, three
  // hours and two days later, each filled only if the status has got that far. The >= tests need
  // the status values to rise along that path. user_id is 0 because the customer has no account.
  return {
    id, user_id: 0, order_no: `VS${at(created).replace(/\D/g, '')}${String(id).slice(-4)}`, status, created_ms: created,
    total, amount: total, express_money: '0.00', note: '', payment: status >= ORDER_STATUS.awaitingShipment ? 'wxpay' : '', pay_at: status >= ORDER_STATUS.awaitingShipment ? at(created + MINUTE) : '',
    express_send_at: status >= ORDER_STATUS.shipped ? at(created + 3 * 3600000) : '', confirm_at: status === ORDER_STATUS.completed ? at(created + 2 * DAY) : '',
    consignee: { truename: profile.name, phone: profile.phone, province: '上海', city, area: '静安区', address: '门店自提' },
    order_list: built, reminders: 0,
  }
}

function seed(): StoreMembership[] {
  // Join times are all counted back from this one moment, so the gaps between members stay exact:
  // 90 means an hour and a half ago, 60 * 24 * 2 two days.
  const t = now().getTime()
  const inStore = (storeId: number, agoMin: number, city: string, profile: InStoreProfile, orders: Seeded[]): StoreMembership => ({
    storeId, joinedMs: t - agoMin * MINUTE, city_name: city, profile, orders: orders.map((o) => inStoreOrder(profile, city, o)),
  })
  const account = (storeId: number, id: number, agoMin: number, city: string): StoreMembership => ({ storeId, joinedMs: t - agoMin * MINUTE, city_name: city, account: id, orders: [] })
  // the store account 4 (Velmora 静安店) brought the three member accounts and signed up three customers itself
  return [
    account(4, 1, 90, '上海市'),
    account(4, 2, 60 * 24 * 2, '杭州市'),
    account(4, 3, 60 * 24 * 20, '深圳市'),
    inStore(4, 60 * 24 * 45, '上海市', { name: '王丽华', phone: '13900001111', headimg: '', company: '静安设计工作室' }, [
      [ORDER_STATUS.awaitingShipment, 60 * 6, [[102, 1]]],
      [ORDER_STATUS.completed, 60 * 24 * 30, [[301, 1], [501, 2]]],
    ]),
    inStore(4, 60 * 24 * 60, '', { name: '赵明远', phone: '13900002222', headimg: '', company: '' }, [
      [ORDER_STATUS.completed, 60 * 24 * 40, [[201, 1]]],
      [ORDER_STATUS.cancelled, 60 * 24 * 10, [[401, 2]]],
    ]),
    inStore(4, 30, '上海市', { name: '孙悦', phone: '13900003333', headimg: '', company: '悦享餐饮' }, []),
  ]
}

export const memberships = slice('storeMemberships', seed)

function ordersOfMember(m: StoreMembership): DemoOrder[] {
  // Compared with undefined so that the choice depends on account being set, not on its value. The
  // 0 asks for the orders of all states.
  if (m.account !== undefined) return ordersOf(m.account, 0)
  // in-store orders lapse as the shop's own do
  expireUnpaid(m.orders)
  return m.orders
}

const membersOf = (storeId: number) => memberships().filter((m) => m.storeId === storeId)

/** The orders a sales tab stands for, newest first; "全部" and any other filter all of them. */
export function salesOrders(storeId: number, filter: number): DemoOrder[] {
  // flatMap builds a new array, which lets the sort below work in place without reordering a
  // member's own list.
  const all = membersOf(storeId).flatMap(ordersOfMember)
  const tab: OrderTab | undefined = SALES_TABS[filter]
  const status = tab?.status
  const picked = status === undefined ? all : all.filter((o) => o.status === status)
  // Orders created in the same millisecond are ranked by the higher id, which keeps pages stable
  // between calls.
  return picked.sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
}

/** Midnight today, Monday of this week and the first of this month, local time. */
function periodStarts(at: Date) {
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
  // getDay is 0 on Sunday, so the shift turns it into days since Monday: Monday gives 0, Wednesday
  // 2, Sunday 6.
  const week = day - ((at.getDay() + 6) % 7) * DAY
  const month = new Date(at.getFullYear(), at.getMonth(), 1).getTime()
  return { day, week, month }
}

/** The dashboard's figures: sales of paid orders and members gained, all time and by period. */
export function storeStats(storeId: number) {
  const starts = periodStarts(now())
  const paid = salesOrders(storeId, 0).filter(isPaid)
  // Periods go by the time of creation, not of payment, and sales(0) covers all time. Early in a
  // month the week may have begun in the previous one, so the week's figure can exceed the
  // month's.
  const sales = (from: number) => money(paid.filter((o) => o.created_ms >= from).reduce((s, o) => s + cents(o.amount), 0))
  const members = membersOf(storeId)
  const gained = (from: number) => members.filter((m) => m.joinedMs >= from).length
  return {
    total_amount: sales(0), today_amount: sales(starts.day), week_amount: sales(starts.week), month_amount: sales(starts.month),
    total_user: members.length, today_user: gained(starts.day), week_user: gained(starts.week), month_user: gained(starts.month),
  }
}

/** The user's own goods orders by state, for the user centre's order card. */
function orderCounts(u: DemoUser) {
  // These are orders the user placed as a buyer; the sales of their store are counted separately
  // in storeStats.
  const own = ordersOf(u.id, 0)
  const count = (f: (o: DemoOrder) => boolean) => own.filter(f).length
  return {
    waiting_pay: count((o) => o.status === ORDER_STATUS.awaitingPayment),
    waiting_receive: count((o) => o.status === ORDER_STATUS.shipped),
    waiting_comment: count((o) => o.status === ORDER_STATUS.completed && !o.review),
    waiting_refund: 0,
  }
}

function memberRecord(origin: string, m: StoreMembership) {
  const acc = m.account !== undefined ? users().get(m.account) : undefined
  // The account wins when it is found, and the profile serves otherwise. A member with neither
  // would fail on the first field read.
  const who = acc ?? m.profile!
  const orders = ordersOfMember(m)
  const paid = orders.filter(isPaid)
  // The set drops repeated titles and keeps the order of first appearance; only paid orders
  // contribute.
  const bought = [...new Set(paid.flatMap((o) => o.order_list.map((l) => l.goods_title)))]
  // The two totals count different things: total_order includes unpaid orders, while order_money
  // adds only paid ones. A member with a single unpaid order shows 1 and "0.00". A member without
  // an account gets the id 0.
  return {
    id: acc?.id ?? 0,
    headimg: who.headimg || `${origin}/appImg/thumb.jpg`,
    name: who.name,
    phone: who.phone,
    city_name: m.city_name,
    company: who.company,
    create_at: formatDate(new Date(m.joinedMs)),
    cate: bought.map((goods_title) => ({ goods_title })),
    total_order: orders.filter((o) => o.status !== ORDER_STATUS.cancelled).length,
    order_money: money(paid.reduce((s, o) => s + cents(o.amount), 0)),
  }
}

/**
 * joinedMs is carried along only for sorting, because create_at is already formatted text; the
 * route strips it before replying.
 */
type MemberRecord = ReturnType<typeof memberRecord> & { joinedMs: number }

/**
 * All three sorts run from high to low, and ties go to the newest member. order_money is converted
 * to cents because as text "90.00" would rank above "100.00".
 */
const SORTS: Record<number, (a: MemberRecord, b: MemberRecord) => number> = {
  1: (a, b) => b.joinedMs - a.joinedMs,
  2: (a, b) => cents(b.order_money) - cents(a.order_money) || b.joinedMs - a.joinedMs,
  3: (a, b) => b.total_order - a.total_order || b.joinedMs - a.joinedMs,
}

/**
 * Only a missing, null or empty value takes the fallback. Other text becomes NaN and is left for
 * the caller to refuse.
 */
const whole = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' ? fallback : Number(v))

export default function shopAdm(api: DemoRouter) {
  // one answer for the user centre's order counts and the store dashboard's figures
  api.post('/auth/store/mine', (body: Body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    // The same user is read twice, as a buyer and as a store. The two sets of keys do not overlap,
    // so neither spread overwrites the other.
    return ok({ ...orderCounts(u), ...storeStats(u.id) })
  })

  api.post('/auth/store/orders', (body: Body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const type = whole(body.type, 0)
    // The range must be checked here, since salesOrders would answer an unknown filter with all
    // orders.
    if (!Number.isInteger(type) || type < 0 || type >= SALES_TABS.length) return fail('订单类型错误')
    const { data, total } = pageOf(salesOrders(u.id, type), body.page, PAGE_SIZE)
    return ok({ data: data.map((o) => orderRecord(config.origin, o)), total })
  })

  api.post('/auth/store/users', (body: Body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const type = whole(body.type, 1)
    const sort = SORTS[type]
    if (!sort) return fail('排序方式错误')
    // Every member's record is built before paging, because the sorts by money and by order count
    // need figures that exist only in the records.
    const all = membersOf(u.id).map((m) => ({ ...memberRecord(config.origin, m), joinedMs: m.joinedMs }))
    const { data, total } = pageOf(all.sort(sort), body.page, PAGE_SIZE)
    return ok({ list: { data: data.map(({ joinedMs: _j, ...rest }) => rest), total } })
  })
}
