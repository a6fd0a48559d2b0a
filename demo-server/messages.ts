// The users' messages: system notices, activity notices and transaction notices made from the
// user's own orders. Each user's box is filled the first time it is read after a reset.
import { formatDate, nextId, now, slice } from './core'
import { ordersOf, type DemoOrder } from './orders'
import { ORDER_STATUS } from '../src/api/orderStatus'

/** 1 system, 2 activity, 3 transaction */
export type MessageKind = 1 | 2 | 3

/**
 * The time stays in milliseconds for sorting and becomes text only in messageRecord.
 */
export interface DemoMessage {
  id: number
  user_id: number
  type: MessageKind
  title: string
  content: string
  created_ms: number
  is_read: 0 | 1
}

export const MESSAGE_PAGE_SIZE = 10

/**
 * Starts empty; boxOf adds a user's box on first read, and resetState drops them all together.
 */
const boxes = slice('messages', () => new Map<number, DemoMessage[]>())

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Seed = [agoMs: number, title: string, content: string, read: boolean]

const SYSTEM: Seed[] = [
  [2 * HOUR, '会员积分规则更新', '自本月起，每消费 1 元累计 1 积分，积分可在“积分换礼”中兑换礼品，有效期 12 个月。', false],
  [1 * DAY, '欢迎加入 Velmora', '感谢您注册 Velmora 会员，完善个人资料即可领取新人礼包。', false],
  [3 * DAY, '平台协议更新提示', '我们更新了《用户服务协议》和《隐私政策》，请在“设置-平台协议”中查看。', true],
  [6 * DAY, '系统维护通知', '平台将于本周日凌晨 2:00 至 4:00 进行系统维护，期间部分功能暂停使用。', true],
  [12 * DAY, '账户安全提醒', '请勿向任何人透露短信验证码，Velmora 工作人员不会向您索要密码。', true],
]

const ACTIVITY_TOPICS = [
  ['春季新品品鉴会', '上海静安旗舰店'],
  ['会员专享茶艺沙龙', '杭州滨江体验店'],
  ['亲子手作工坊', '深圳南山体验店'],
  ['品牌周年庆', '全国门店'],
  ['香氛调制体验课', '上海静安旗舰店'],
  ['夏日户外野餐会', '杭州西湖草坪'],
  ['会员生日月礼遇', '全国门店'],
]

/**
 * Topic i opens 2i + 1 days back. Only topic 0's two notices and topic 1's opening start unread: 3
 * of 14, and 14 is enough for a second page.
 */
function activitySeeds(): Seed[] {
  const out: Seed[] = []
  ACTIVITY_TOPICS.forEach(([name, place], i) => {
    const ago = (i * 2 + 1) * DAY
    out.push([ago, `${name}报名开启`, `“${name}”现已开放报名，活动地点：${place}，名额有限，先到先得。`, i > 1])
    out.push([ago + 5 * HOUR, `${name}活动提醒`, `您关注的“${name}”将于下周六开始，请提前安排行程。`, i > 0])
  })
  return out
}

function orderSeeds(orders: DemoOrder[]): Seed[] {
  const out: Seed[] = []
  const t = now().getTime()
  const { cancelled, awaitingPayment, awaitingShipment, shipped, completed } = ORDER_STATUS
  for (const o of orders) {
    const title = o.order_list[0]?.goods_title ?? '商品'
    const ago = t - o.created_ms
    if (o.status === cancelled) out.push([ago - 30 * MINUTE, '订单已取消', `您的订单 ${o.order_no}（${title}）已取消。`, true])
    if (o.status === awaitingPayment) out.push([ago - MINUTE, '订单待付款', `您的订单 ${o.order_no}（${title}）尚未付款，超时将自动取消。`, false])
    if (o.status >= awaitingShipment) out.push([ago - MINUTE, '支付成功', `您的订单 ${o.order_no}（${title}）已支付 ¥${o.amount}，我们会尽快为您发货。`, o.status > awaitingShipment])
    if (o.status >= shipped) out.push([ago - 3 * HOUR, '订单已发货', `您的订单 ${o.order_no}（${title}）已发货，可在订单详情中查看物流。`, o.status > shipped])
    if (o.status === completed) out.push([ago - 2 * DAY, '交易完成', `您的订单 ${o.order_no}（${title}）已确认收货，欢迎评价。`, true])
  }
  return out
}

/**
 * Filter 0 takes the user's orders in every state. The box is a snapshot: orders that change after
 * it is filled add no notices to it.
 */
function seedBox(userId: number): DemoMessage[] {
  const t = now().getTime()
  const make = (type: MessageKind) => ([ago, title, content, read]: Seed): DemoMessage => ({
    id: nextId('message', 100),
    user_id: userId,
    type,
    title,
    content,
    created_ms: t - Math.max(0, ago),
    is_read: read ? 1 : 0,
  })
  return [...SYSTEM.map(make(1)), ...activitySeeds().map(make(2)), ...orderSeeds(ordersOf(userId, 0)).map(make(3))]
}

/**
 * Storing the box keeps its ids and read flags stable between reads; seeding again would hand out
 * new ids.
 */
function boxOf(userId: number): DemoMessage[] {
  let box = boxes().get(userId)
  if (!box) {
    box = seedBox(userId)
    boxes().set(userId, box)
  }
  return box
}

/** The user's messages of a kind, newest first. */
export function messagesOf(userId: number, type: MessageKind): DemoMessage[] {
  // The filter copies the array, so sorting leaves the box's own order alone, but the messages are
  // the stored objects: setting is_read on one changes the box.
  return boxOf(userId)
    .filter((m) => m.type === type)
    .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
}

export function unreadCount(userId: number, type: MessageKind): number {
  return messagesOf(userId, type).filter((m) => m.is_read === 0).length
}

/**
 * Ids are compared as text, so 101 and "101" both match while "0101" does not.
 */
export function messageOfUser(userId: number, id: unknown): DemoMessage | undefined {
  return boxOf(userId).find((m) => String(m.id) === String(id))
}

/** Removes the user's messages among `ids`; answers how many went. */
export function deleteMessages(userId: number, ids: unknown[]): number {
  // A set makes repeated ids count once, and unknown ids are ignored: "101", "101", "999" removes
  // at most one message.
  const wanted = new Set(ids.map(String))
  const box = boxOf(userId)
  const kept = box.filter((m) => !wanted.has(String(m.id)))
  boxes().set(userId, kept)
  return box.length - kept.length
}

export function messageRecord(m: DemoMessage) {
  return { id: m.id, title: m.title, content: m.content, create_at: formatDate(new Date(m.created_ms)), is_read: m.is_read }
}
