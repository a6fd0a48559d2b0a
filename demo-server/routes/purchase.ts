/*
 * Carries a purchase through calls that pass identifiers to one another. The checkout stores a
 * preview under a fresh order number, order creation turns that preview into an order with the
 * same number, and the cashier issues a token that the payment callbacks, registered as the module
 * loads, trace back to the order. Previews and tokens sit in bounded maps, so an old one may have
 * been dropped and then counts as unknown. Both carry a used flag, which keeps one preview from
 * making two orders and one token from paying twice.
 */
import { createHash, randomBytes } from 'node:crypto'
import { cappedText, fail, ok, RecentMap, slice, type Body, type DemoRouter } from '../core'
import { isReply, requireUser } from '../accounts'
import { findGoods, findSpec } from '../catalogue'
import { addToCart, cartOf, cartRecord, lineOfUser, quantityOf, removeLines, stepLine } from '../cart'
import { addToCollection } from '../collection'
import { findPointsGoods } from '../points'
import { createOrder, findOrderByNo, lineFromSpec, markPaid, newOrderNo, roomForOrder, unitPrice, type DemoOrderLine } from '../orders'
import { ORDER_STATUS } from '../../src/api/orderStatus'
import { onPayment } from '../payments'
import { activityOrderDue, markActivityPaid } from '../activities'
import { addressesOfUser, addressOfUser } from './address'

// The road from a selection to a paid order: the cart, the checkout's preview and order creation,
// and the payment parameters whose one-time tokens the payment gateway settles.

interface PreviewItem {
  specId: number
  number: number
  /** the cart line it came from */
  lineId?: number
}

/**
 * What the user confirmed, kept so that order creation can compare its request with it. used is
 * set once the order exists; isCar decides whether cart lines are removed afterwards.
 */
interface Preview {
  userId: number
  isCar: '0' | '1'
  items: PreviewItem[]
  used: boolean
}

/** The most previews and payment tokens of each kind kept; past it, the one used least recently goes. */
export const MAX_HANDED_OUT = 10000

/** previews by the order number they handed out */
const previews = slice('previews', () => new RecentMap<string, Preview>(MAX_HANDED_OUT))

/**
 * payment is the method chosen at the cashier, and the callback must come from the matching
 * provider. orderNo is the only link from a payment back to its order.
 */
interface PayToken {
  orderNo: string
  payment: 'alipay' | 'wechat'
  used: boolean
}

/** one-time payment tokens */
const payTokens = slice('pay-tokens', () => new RecentMap<string, PayToken>(MAX_HANDED_OUT))
/** one-time payment tokens of activity orders */
const activityPayTokens = slice('activity-pay-tokens', () => new RecentMap<string, PayToken>(MAX_HANDED_OUT))

/**
 * Sums run in whole cents to avoid drift. The rounding is needed: "19.99" times 100 is
 * 1998.9999999999998 in floating point and must become 1999, which money turns back into "19.99".
 */
const cents = (m: string) => Math.round(Number(m) * 100)
const money = (c: number) => (c / 100).toFixed(2)

/** The selection of a preview, checked against the user's cart and the stock. */
function previewItems(userId: number, isCar: '0' | '1', goods: unknown): PreviewItem[] | string {
  // A direct purchase sends one object with a specification id and a number. Arrays are objects to
  // typeof as well, hence the separate test.
  if (isCar === '0') {
    const g = goods as { id?: unknown; number?: unknown } | undefined
    if (!g || typeof g !== 'object' || Array.isArray(g)) return '请选择商品规格'
    const found = findSpec(g.id)
    if (!found) return '请选择商品规格'
    const number = quantityOf(g.number)
    if (number === undefined) return '购买数量不正确'
    return [{ specId: found.spec.id, number }]
  }
  // A cart purchase sends a list of cart line ids; the quantities come from the cart and not from
  // the request.
  if (!Array.isArray(goods) || goods.length === 0) return '请选择要结算的商品'
  const items: PreviewItem[] = []
  for (const id of goods) {
    const line = lineOfUser(userId, id)
    if (!line) return '购物车商品不存在，请返回购物车刷新'
    // A line sent twice counts once: ids 7, 7, 9 give two items. The comparison uses the id of the
    // line found, not the id as sent.
    if (items.some((i) => i.lineId === line.id)) continue
    // The number is copied, so changing the cart later does not alter a preview already handed
    // out.
    items.push({ specId: line.spec_id, number: line.number, lineId: line.id })
  }
  return items
}

/**
 * Returns the first problem found, or undefined when all items pass; a number equal to the stock
 * is still allowed. It runs at the preview and again at order creation, because stock may change
 * in between.
 */
function stockRefusal(items: PreviewItem[]): string | undefined {
  for (const i of items) {
    const found = findSpec(i.specId)
    if (!found) return '商品已下架'
    if (i.number > found.spec.number_stock) return `${found.goods.title} ${found.spec.goods_spec} 库存不足`
  }
  return undefined
}

/**
 * Built from strings, so an id sent as "102" and one sent as 102 give the same key: two pieces of
 * either make "102×2".
 */
const entryKey = (specId: unknown, number: unknown) => `${String(specId)}×${String(number)}`

/** The order creation's `goods` names exactly the preview's specifications and quantities. */
function sameGoods(goods: unknown, items: PreviewItem[]): boolean {
  if (!Array.isArray(goods) || goods.length !== items.length) return false
  // Both lists are sorted, so the order of the entries does not matter. A malformed entry becomes
  // an empty key, which can equal no wanted key because those contain "×". goods_id is matched
  // against the specification id, not the cart line's.
  const sent = goods.map((e) => (e && typeof e === 'object' ? entryKey((e as Body).goods_id, (e as Body).goods_number) : '')).sort()
  const want = items.map((i) => entryKey(i.specId, i.number)).sort()
  return sent.every((k, n) => k === want[n])
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase()

/**
 * The payment token travels as passback_params inside the JSON of biz_content, where
 * tokenOfPayment looks for it. Renaming or moving it here means changing that function too.
 */
function alipayOrderString(orderNo: string, amount: string, subject: string, token: string): string {
  const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY', passback_params: token })
  const fields = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    version: '1.0',
    biz_content: biz,
  })
  // The digest covers the fields as they stand before sign is added, so this has to stay the last
  // change to them.
  fields.set('sign', md5(fields.toString()))
  return fields.toString()
}

/**
 * Here the token travels as prepayid, the field tokenOfPayment reads for wxpay.
 */
function wechatParams(token: string) {
  const p = {
    appid: 'wx0000demo0velmora',
    partnerid: '1900000109',
    prepayid: token,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
  }
  // The pairs are put in key order before joining, so the signed text does not depend on how the
  // object is written.
  const signed = Object.entries(p)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...p, sign: md5(`${signed}&key=velmora-demo`) }
}

/** The token a simulated payment app reports, read from what the cashier handed it. */
function tokenOfPayment(body: Body): string | undefined {
  // An orderInfo that is not text carries no token and ends as undefined, as does JSON that cannot
  // be parsed. The caller then treats the payment as not its own.
  const info = typeof body.orderInfo === 'string' ? body.orderInfo : ''
  try {
    if (body.provider === 'alipay') {
      const biz = new URLSearchParams(info).get('biz_content')
      return biz ? String(JSON.parse(biz).passback_params ?? '') : undefined
    }
    if (body.provider === 'wxpay') return String(JSON.parse(info).prepayid ?? '')
  } catch {
    return undefined
  }
  return undefined
}

/** How a paid token of `tokens` settles its order; tokens it does not hold are left to the next settler. */
const settleWith = (tokens: () => RecentMap<string, PayToken>, pay: (orderNo: string, payment: string) => string | undefined) => (body: Body) => {
  const token = tokenOfPayment(body)
  const t = token ? tokens().get(token) : undefined
  // Undefined means "not my token", which differs from a refusal: a result with ok false is a
  // final answer about a token this settler does hold.
  if (!t) return undefined
  if (t.used) return { ok: false, info: '支付凭证已使用' }
  // The two sides name WeChat differently, "wechat" here and "wxpay" from the provider, so they
  // are compared only on being Alipay or not.
  if ((t.payment === 'alipay') !== (body.provider === 'alipay')) return { ok: false, info: '支付方式不符' }
  // Marked before the order is settled, so the token stays spent even if pay refuses; another try
  // needs a new one from the cashier.
  t.used = true
  const refused = pay(t.orderNo, t.payment)
  return refused ? { ok: false, info: refused } : { ok: true }
}

// Each settler searches only its own map, so a token for a goods order cannot reach
// markActivityPaid, nor the reverse. The maps are passed as functions and looked up at each
// payment.
onPayment(settleWith(payTokens, markPaid))
onPayment(settleWith(activityPayTokens, markActivityPaid))

export default function purchase(api: DemoRouter) {
  // ---- the cart ----

  api.post('/auth/user/goods/car', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const number = quantityOf(body.number)
    if (number === undefined) return fail('购买数量不正确')
    const added = addToCart(u.id, body.goods_list_id as number | string, number)
    return typeof added === 'string' ? fail(added) : ok('', '加入购物车成功')
  })

  api.post('/auth/user/goods/carList', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    // Lines that yield no record are left out, and total counts only those shown. The cart is not
    // paged.
    const records = cartOf(u.id)
      .map((l) => cartRecord(config.origin, l))
      .filter((r): r is NonNullable<typeof r> => !!r)
    return ok({ data: records, total: records.length }, '获取成功')
  })

  // type 1 one more, 2 one less
  api.post('/auth/user/goods/resume_car', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const line = lineOfUser(u.id, body.id)
    if (!line) return fail('购物车商品不存在')
    const type = String(body.type ?? '')
    if (type !== '1' && type !== '2') return fail('参数错误')
    const refused = stepLine(line, type === '1' ? 1 : -1)
    // The number is read from the line after stepLine has run, so the reply relies on that
    // function changing the line in place.
    return refused ? fail(refused) : ok({ number: line.number }, '修改成功')
  })

  api.post('/auth/user/goods/del_car', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    if (!Array.isArray(body.ids)) return fail('参数错误')
    if (body.ids.length === 0) return fail('请选择要删除的商品')
    const removed = removeLines(u.id, body.ids)
    return typeof removed === 'string' ? fail(removed) : ok('', '删除成功')
  })

  // type 1 mall goods, 2 points goods
  api.post('/auth/user/mall/collect', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const type = String(body.type ?? '')
    if (type === '1') {
      const g = findGoods(body.id)
      if (!g) return fail('商品不存在')
      // The id stored is the one of the goods found, not the raw value of the request, and the
      // kind 1 or 2 tells equal ids of the two catalogues apart.
      addToCollection(u.id, g.id, 1)
      return ok('', '收藏成功')
    }
    if (type === '2') {
      const g = findPointsGoods(body.id)
      if (!g) return fail('商品不存在')
      addToCollection(u.id, g.id, 2)
      return ok('', '收藏成功')
    }
    return fail('收藏类型错误')
  })

  // ---- the checkout ----

  api.post('/auth/user/order/sure', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const isCar = String(body.is_car ?? '')
    if (isCar !== '0' && isCar !== '1') return fail('参数错误')
    const items = previewItems(u.id, isCar, body.goods)
    if (typeof items === 'string') return fail(items)
    const short = stockRefusal(items)
    if (short) return fail(short)
    let total = 0
    const goods = items.map((i) => {
      // The assertions rest on stockRefusal having just found every specification, with nothing
      // awaited since. Keep that check above this mapping.
      const line = lineFromSpec(i.specId, i.number, u.groupid)!
      const { spec } = findSpec(i.specId)!
      // The total uses the unit price for the user's group: 3 pieces at "19.99" add 1999 * 3 =
      // 5997 cents, shown as "59.97".
      total += cents(unitPrice(spec, u.groupid)) * i.number
      // id names the cart line for a cart purchase and the specification for a direct one. Both
      // price fields are sent whatever the user's group; only the total depends on it.
      return {
        id: i.lineId ?? spec.id,
        goods_logo: line.goods_logo.startsWith('/') ? config.origin + line.goods_logo : line.goods_logo,
        goods_title: line.goods_title,
        goods_spec: line.goods_spec,
        goods_number: i.number,
        price_selling: spec.price_selling,
        vipprice_selling: spec.vipprice_selling,
      }
    })
    // The number is given out before any order exists and doubles as the key of the preview. Order
    // creation must send it back.
    const orderNo = newOrderNo()
    previews().set(orderNo, { userId: u.id, isCar, items, used: false })
    const address = addressesOfUser(u.id).find((a) => a.is_default === 1) ?? ''
    return ok({ goods, total: money(total), address, order_no: orderNo }, '获取成功')
  })

  api.post('/auth/user/order/pay', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const orderNo = typeof body.order_no === 'string' ? body.order_no : ''
    const preview = previews().get(orderNo)
    // Another user's preview gets the same answer as one that has dropped out of the map.
    if (!preview || preview.userId !== u.id) return fail('订单信息已失效，请重新下单')
    // Either sign is enough to refuse: the preview was used, or an order already bears this
    // number.
    if (preview.used || findOrderByNo(orderNo)) return fail('订单已提交，请勿重复下单')
    if (String(body.is_car ?? '') !== preview.isCar) return fail('订单信息已失效，请重新下单')
    if (!sameGoods(body.goods, preview.items)) return fail('订单商品与确认信息不一致，请重新下单')
    const address = addressOfUser(u.id, body.address_id)
    if (!address) return fail('请选择收货地址')
    if (body.note !== undefined && typeof body.note !== 'string') return fail('备注格式错误')
    const note = cappedText(body.note, 200, '备注')
    if (isReply(note)) return note
    // roomForOrder is asked only when the stock check has no objection.
    const short = stockRefusal(preview.items) ?? roomForOrder(u.id)
    if (short) return fail(short)
    const lines = preview.items.map((i) => lineFromSpec(i.specId, i.number, u.groupid)).filter((l): l is DemoOrderLine => !!l)
    const { truename, phone, province, city, area, address: detail } = address
    // The steps run in this order so that a failure in createOrder leaves the preview usable and
    // the cart untouched. Cart lines go only for a cart purchase; a direct one has no line ids.
    createOrder(u.id, lines, { truename, phone, province, city, area, address: detail }, { orderNo, note })
    preview.used = true
    if (preview.isCar === '1') removeLines(u.id, preview.items.map((i) => i.lineId))
    return ok({ order_no: orderNo }, '下单成功')
  })

  // ---- the cashier ----

  api.post('/auth/user/order/repay', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const payment = body.payment
    if (payment !== 'alipay' && payment !== 'wechat') return fail('请选择支付方式')
    // Type 1 pays an activity order and 2 a goods order; without a type it is a goods order.
    const type = String(body.type ?? '2')
    if (type !== '1' && type !== '2') return fail('订单类型错误')
    const orderNo = typeof body.order_no === 'string' ? body.order_no : ''
    if (orderNo === '') return fail('缺少订单编号')
    if (type === '1') {
      const due = activityOrderDue(u.id, orderNo)
      if (typeof due === 'string') return fail(due)
      const token = `pay_${randomBytes(12).toString('hex')}`
      activityPayTokens().set(token, { orderNo, payment, used: false })
      if (payment === 'alipay') return ok({ payinfo: alipayOrderString(orderNo, due.amount, due.subject, token) }, '获取成功')
      // The reply's shape depends on the method: Alipay gets one string under payinfo, WeChat an
      // object under data.
      return ok({ data: wechatParams(token) }, '获取成功')
    }
    const order = findOrderByNo(orderNo)
    if (!order || order.user_id !== u.id) return fail('订单不存在')
    // Cancelled is tested first to get its own message; any other state than awaiting payment is
    // then reported as paid.
    if (order.status === ORDER_STATUS.cancelled) return fail('订单已取消')
    if (order.status !== ORDER_STATUS.awaitingPayment) return fail('订单已支付')
    const token = `pay_${randomBytes(12).toString('hex')}`
    payTokens().set(token, { orderNo, payment, used: false })
    if (payment === 'alipay') {
      const subject = order.order_list[0]?.goods_title ?? 'Velmora 订单'
      return ok({ payinfo: alipayOrderString(orderNo, order.amount, subject, token) }, '获取成功')
    }
    return ok({ data: wechatParams(token) }, '获取成功')
  })
}
