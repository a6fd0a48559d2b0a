// The demo platform's activities beyond what the home cards show (the catalogue keeps the
// activities themselves), the order numbers handed out with an activity's detail, and the
// activity orders that a sign-up creates and a payment settles.
import { formatDate, msOfDate, nextId, now, RecentMap, slice } from './core'
import { activityRecord, catalogue, picture, type SeedActivity } from './catalogue'
import { expireUnpaid } from './orders'

interface SeedGuest {
  name: string
  intro: string
}

interface ActivityExtra {
  guige: string
  content: string
  program: string
  guide: string
  guests: SeedGuest[]
  /** how many carousel pictures; drawn without a label, the page lays the title over them */
  slides: number
}

const para = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

const EXTRAS: Record<number, ActivityExtra> = {
  1: {
    guige: '限60席 · 含伴手礼',
    content:
      '<p><strong>春季滋补燕窝品鉴会</strong></p>' +
      para(['由 Velmora 燕窝研发团队现场讲解燕盏的产地、等级与挑选方法，并带来当季新品的现炖品鉴。', '到场会员可获赠即食燕窝伴手礼一份。']) +
      '<p><img src="/img/event-1-hall.png?label=%E5%93%81%E9%89%B4%E4%BC%9A%E7%8E%B0%E5%9C%BA" width="690" height="400" style="width:690px"></p>',
    program: para(['13:30 签到入场', '14:00 燕窝的产地与等级', '15:00 现炖品鉴与互动问答', '16:30 会员专享选购', '17:00 活动结束']),
    guide: para(['地铁2号线、7号线静安寺站步行约5分钟。', '请携带报名手机号，签到时出示短信即可。', '现场提供茶歇，如有饮食禁忌请提前告知客服。']),
    guests: [
      { name: '林知远', intro: 'Velmora 燕窝研发负责人，从业十二年' },
      { name: '苏婉', intro: '注册营养师，《四季滋补》作者' },
    ],
    slides: 3,
  },
  2: {
    guige: '限40席 · 品鉴6款',
    content: para(['与酿酒师一起品鉴六款不同年份的酱香型白酒，了解坤沙工艺与窖藏的奥秘。', '未成年人请勿参加。']),
    program: para(['19:00 签到', '19:30 酱香工艺分享', '20:15 六款年份酒盲品', '21:30 活动结束']),
    guide: para(['衡山路 88 号二楼，活动现场不提供停车位。', '品鉴后请勿驾车，现场可协助叫车。']),
    guests: [{ name: '周慎', intro: '国家一级品酒师' }],
    slides: 2,
  },
  3: {
    guige: '5天4晚 · 限20人',
    content: para(['走进北纬39度的海参养殖海域，跟随渔民出海，亲眼看海参从捕捞到淡干的每一道工序。', '行程含往返大巴、住宿与餐食。']),
    program: para(['第1天 大连集合，前往长海县', '第2天 出海观摩捕捞', '第3天 参观淡干加工基地', '第4天 海岛自由活动', '第5天 返回大连散团']),
    guide: para(['请携带身份证件，出海需签署安全须知。', '海上风大，请备好防风外套与晕船药。']),
    guests: [
      { name: '王海生', intro: '长海县海参养殖合作社理事长' },
      { name: '李青', intro: '北纬山海品控总监' },
      { name: '赵一鸣', intro: '海洋生物学博士' },
    ],
    slides: 3,
  },
  4: {
    guige: '会员下午茶 · 免费',
    content: para(['一场属于会员的红茶下午茶：品鉴三款高山有机红茶，搭配手作茶点。', '本期对所有注册用户开放。']),
    program: para(['14:00 入场', '14:30 红茶冲泡示范', '15:30 自由品鉴与茶点', '16:30 结束']),
    guide: para(['地点同静安店二楼茶室。', '名额有限，请按时到场。']),
    guests: [],
    slides: 2,
  },
}

const NO_EXTRA: ActivityExtra = { guige: '', content: '', program: '', guide: '', guests: [], slides: 0 }

export function findActivity(id: unknown): SeedActivity | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return catalogue().activities.find((a) => String(a.id) === String(id))
}

export const placesLeft = (a: SeedActivity) => Math.max(0, a.number - a.apply_num)

export const hasEnded = (a: SeedActivity, at = now().getTime()) => msOfDate(a.end_time) < at

const extraOf = (a: SeedActivity) => EXTRAS[a.id] ?? NO_EXTRA

/** Picture paths in the HTML texts are this server's. */
const withOrigin = (origin: string, html: string) => html.replace(/src="\//g, `src="${origin}/`)

/** An entry of the activity list: most popular first. */
export function activityListEntries(origin: string) {
  return [...catalogue().activities]
    .sort((a, b) => b.apply_num - a.apply_num || a.id - b.id)
    .map((a) => ({
      id: a.id,
      logo: activityRecord(origin, a).logo,
      guige: extraOf(a).guige,
      title: a.title,
      begin_time: a.begin_time,
      end_time: a.end_time,
      location: a.address,
      price: a.price,
    }))
}

/** The whole record of one activity for a caller (a user id, or undefined for the anonymous token). */
export function activityDetail(origin: string, a: SeedActivity, caller: string, userId: number | undefined) {
  const extra = extraOf(a)
  return {
    id: a.id,
    logo: activityRecord(origin, a).logo,
    title: a.title,
    guige: extra.guige,
    status: a.status,
    begin_time: a.begin_time,
    end_time: a.end_time,
    location: a.address,
    company: a.host,
    price: a.price,
    groupids: a.groupids,
    groupids_name: a.groupids_name,
    number: a.number,
    limit_num: placesLeft(a),
    apply_num: a.apply_num,
    is_apply: userId !== undefined && hasPaidSignup(userId, a.id) ? 1 : 0,
    content: withOrigin(origin, extra.content),
    program: withOrigin(origin, extra.program),
    guide: withOrigin(origin, extra.guide),
    guests: extra.guests.map((g, i) => ({ avatar: picture(origin, `guest-${a.id}-${i + 1}`, g.name), truename: g.name, intro: g.intro })),
    image: Array.from({ length: extra.slides }, (_, i) => picture(origin, `event-${a.id}-slide-${i + 1}`, '')),
    order_no: orderNoFor(caller, a, userId),
  }
}

// ---- order numbers ---------------------------------------------------------------------------

interface Reservation {
  activityId: number
  /** undefined: handed to an anonymous caller; the first user to sign up under it takes it */
  userId: number | undefined
}

/** The most order numbers kept waiting for a sign-up; past it, the one used least recently goes. */
export const MAX_RESERVATIONS = 10000

/** numbers handed out with a detail and not yet signed up under */
const reservations = slice('activity-reservations', () => new RecentMap<string, Reservation>(MAX_RESERVATIONS))
/** caller and activity → the number last handed to that caller */
const handedOut = slice('activity-handed-out', () => new RecentMap<string, string>(MAX_RESERVATIONS))

export function newActivityOrderNo(at = now()): string {
  return `VA${formatDate(at).replace(/\D/g, '')}${nextId('activity-order-no', 1000)}`
}

/**
 * The number a sign-up for this activity is made under: the caller's unpaid order for it when
 * there is one (a sign-up sent again updates that order), else one kept for this caller.
 */
function orderNoFor(caller: string, a: SeedActivity, userId: number | undefined): string {
  if (userId !== undefined) {
    const unpaid = activityOrdersOf(userId, 1).find((o) => o.activity_id === a.id)
    if (unpaid) return unpaid.order_no
  }
  const key = `${caller}#${a.id}`
  const kept = handedOut().get(key)
  if (kept && reservations().has(kept)) return kept
  const orderNo = newActivityOrderNo()
  reservations().set(orderNo, { activityId: a.id, userId })
  handedOut().set(key, orderNo)
  return orderNo
}

// ---- activity orders ---------------------------------------------------------------------------

/** 0 cancelled, 1 awaiting payment, 3 paid, 4 completed (the activity is over) */
export type ActivityOrderStatus = 0 | 1 | 3 | 4

export interface SignupInfo {
  truename: string
  company: string
  job: string
  phone: string
}

export interface DemoActivityOrder extends SignupInfo {
  id: number
  user_id: number
  activity_id: number
  order_no: string
  status: ActivityOrderStatus
  amount: string
  created_ms: number
  payment: string
  pay_at: string
}

const store = slice('activity-orders', () => {
  const map = new Map<number, DemoActivityOrder>()
  for (const o of seedOrders()) map.set(o.id, o)
  return map
})

function seedOrders(): DemoActivityOrder[] {
  const t = now().getTime()
  const vip: SignupInfo = { truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002' }
  const order = (activityId: number, status: ActivityOrderStatus, daysAgo: number): DemoActivityOrder => {
    const created = t - daysAgo * 86400000
    const a = findActivity(activityId)!
    return {
      id: nextId('activity-order', 100), user_id: 2, activity_id: activityId, order_no: newActivityOrderNo(new Date(created)),
      status, amount: a.price, created_ms: created, payment: status === 0 ? '' : 'alipay',
      pay_at: status === 0 ? '' : formatDate(new Date(created + 120000)), ...vip,
    }
  }
  // the VIP member was at the white-spirit salon, and let a tea afternoon's order lapse
  return [order(2, 3, 10), order(4, 0, 3)]
}

/** Unpaid orders past their window are cancelled, and paid ones of an ended activity completed, whenever the store is read. */
function update(at = now().getTime()): void {
  expireUnpaid(store().values(), at)
  for (const o of store().values()) {
    const a = findActivity(o.activity_id)
    if (o.status === 3 && a && hasEnded(a, at)) o.status = 4
  }
}

export function findActivityOrderByNo(orderNo: unknown): DemoActivityOrder | undefined {
  update()
  for (const o of store().values()) if (o.order_no === orderNo) return o
  return undefined
}

export function activityOrderOfUser(userId: number, id: unknown): DemoActivityOrder | undefined {
  update()
  const o = store().get(Number(id))
  return o && o.user_id === userId && String(o.id) === String(id) ? o : undefined
}

/** The user's orders for a tab filter (0 all, 1 awaiting payment, 3 paid), newest first. */
export function activityOrdersOf(userId: number, filter: 0 | 1 | 3): DemoActivityOrder[] {
  update()
  return [...store().values()]
    .filter((o) => o.user_id === userId && (filter === 0 || o.status === filter))
    .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
}

function hasPaidSignup(userId: number, activityId: number): boolean {
  update()
  for (const o of store().values()) if (o.user_id === userId && o.activity_id === activityId && (o.status === 3 || o.status === 4)) return true
  return false
}

export function activityOrderRecord(origin: string, o: DemoActivityOrder) {
  const a = findActivity(o.activity_id)
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    amount: o.amount,
    item_id: o.activity_id,
    begin_time: a?.begin_time ?? '',
    end_time: a?.end_time ?? '',
    create_at: formatDate(new Date(o.created_ms)),
    pay_at: o.pay_at,
    active: a ? { id: a.id, logo: activityRecord(origin, a).logo, title: a.title, location: a.address } : {},
    truename: o.truename,
    company: o.company,
    job: o.job,
    phone: o.phone,
  }
}

/** Why a sign-up under `orderNo` cannot be taken, checked before the SMS code is spent. */
export function signupRefusal(userId: number, groupid: number, a: SeedActivity, orderNo: string): string | undefined {
  if (hasEnded(a)) return '活动已结束'
  if (!a.groupids.split(',').includes(String(groupid))) return '您所在会员身份不能报名该活动'
  if (hasPaidSignup(userId, a.id)) return '您已经报过名'
  const existing = findActivityOrderByNo(orderNo)
  if (existing) {
    if (existing.user_id !== userId || existing.activity_id !== a.id) return '订单信息已失效，请刷新页面'
    if (existing.status === 0) return '订单已取消，请重新报名'
  } else {
    const r = reservations().get(orderNo)
    if (!r || r.activityId !== a.id || (r.userId !== undefined && r.userId !== userId)) return '订单信息已失效，请刷新页面'
  }
  if (placesLeft(a) <= 0) return '活动名额已满'
  return undefined
}

/** Takes a sign-up that passed signupRefusal: a new unpaid order, or the same unpaid order with the new details. */
export function takeSignup(userId: number, a: SeedActivity, orderNo: string, info: SignupInfo): DemoActivityOrder {
  const existing = findActivityOrderByNo(orderNo)
  if (existing) {
    Object.assign(existing, info)
    return existing
  }
  reservations().delete(orderNo)
  const o: DemoActivityOrder = {
    id: nextId('activity-order', 100), user_id: userId, activity_id: a.id, order_no: orderNo, status: 1,
    amount: a.price, created_ms: now().getTime(), payment: '', pay_at: '', ...info,
  }
  store().set(o.id, o)
  return o
}

/** What the cashier charges for the user's activity order, or why it cannot be paid. */
export function activityOrderDue(userId: number, orderNo: string): { amount: string; subject: string } | string {
  const o = findActivityOrderByNo(orderNo)
  if (!o || o.user_id !== userId) return '活动订单不存在'
  if (o.status === 0) return '订单已取消'
  if (o.status !== 1) return '订单已支付'
  return { amount: o.amount, subject: findActivity(o.activity_id)?.title ?? 'Velmora 活动报名' }
}

/** The payment of an unpaid activity order arrived: it takes one of the places left. */
export function markActivityPaid(orderNo: string, payment: string): string | undefined {
  const o = findActivityOrderByNo(orderNo)
  if (!o) return '活动订单不存在'
  if (o.status === 0) return '订单已取消'
  if (o.status !== 1) return '订单已支付'
  const a = findActivity(o.activity_id)
  if (a && placesLeft(a) <= 0) return '活动名额已满'
  o.status = 3
  o.payment = payment
  o.pay_at = formatDate(now())
  if (a) a.apply_num += 1
  return undefined
}
