/*
 * Answers the signed-in user's calls on their own goods orders and collection, plus one demo call
 * that ships an order found by its number. Handlers for a single order go through ownOrder, which
 * yields either the user with the order or a finished reply; isReply tells the two apart and the
 * handler returns early. State changes happen in ../orders, whose functions hand back a refusal
 * text or nothing, and the routes turn that into fail or ok.
 */
import { cappedText, fail, ok, pageOf, type Body, type DemoRouter, type Reply } from '../core'
import { isReply, requireUser, type DemoUser } from '../accounts'
import { isOwnPicture, NOT_OWN_PICTURE } from '../uploads'
import {
  cancelOrder,
  confirmReceipt,
  findOrderByNo,
  orderOfUser,
  orderRecord,
  ordersOf,
  remind,
  reviewOrder,
  ship,
  traceRecord,
  type DemoOrder,
} from '../orders'
import { collectRecord, collectionOf, deleteEntries } from '../collection'
import { ORDER_TABS } from '../../src/api/orderStatus'

const PAGE_SIZE = 20
const MAX_REVIEW = 500
const MAX_COVERS = 4

/** The signed-in user's order named by `id`, or the reply that refuses the call. */
function ownOrder(body: Body): { user: DemoUser; order: DemoOrder } | Reply {
  const user = requireUser(body)
  if (isReply(user)) return user
  // Tested by hand instead of with `!body.id`, so an id of 0 still goes to the lookup and gets the
  // "no such order" answer.
  if (body.id === undefined || body.id === null || body.id === '') return fail('缺少订单编号')
  const order = orderOfUser(user.id, body.id)
  return order ? { user, order } : fail('订单不存在')
}

const STAR_FIELDS = ['star', 'express_star', 'service_star', 'quality_star'] as const

/**
 * A missing or null value counts as 0 and a numeric string is accepted: "4" gives 4, while 4.5, 6
 * and "abc" give undefined. Since 0 is a valid result, callers must compare with undefined and not
 * test for falsiness.
 */
function starOf(value: unknown): number | undefined {
  const n = Number(value ?? 0)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : undefined
}

export default function orders(api: DemoRouter) {
  api.post('/auth/user/order/list', (body, { config }) => {
    const user = requireUser(body)
    if (isReply(user)) return user
    const filter = Number(body.type ?? 0)
    // The filter is an index into ORDER_TABS, 0 when none is sent. Text that is no number becomes
    // NaN and fails the integer test.
    if (!Number.isInteger(filter) || filter < 0 || filter >= ORDER_TABS.length) return fail('订单类型错误')
    // Paging comes before the mapping, so orderRecord runs just for the rows of the requested
    // page.
    const { data, total } = pageOf(ordersOf(user.id, filter), body.page, PAGE_SIZE)
    return ok({ data: data.map((o) => orderRecord(config.origin, o)), total })
  })

  api.post('/auth/user/order/info', (body, { config }) => {
    const found = ownOrder(body)
    return isReply(found) ? found : ok(orderRecord(config.origin, found.order))
  })

  api.post('/auth/user/order/cancle', (body) => {
    const found = ownOrder(body)
    if (isReply(found)) return found
    const refused = cancelOrder(found.order)
    return refused ? fail(refused) : ok('', '订单已取消')
  })

  api.post('/auth/user/order/notice', (body) => {
    const found = ownOrder(body)
    if (isReply(found)) return found
    const refused = remind(found.order)
    return refused ? fail(refused) : ok('', '已提醒商家发货')
  })

  api.post('/auth/user/order/confirm', (body) => {
    const found = ownOrder(body)
    if (isReply(found)) return found
    const refused = confirmReceipt(found.order)
    return refused ? fail(refused) : ok('', '确认收货成功')
  })

  api.post('/auth/user/order/express', (body) => {
    const found = ownOrder(body)
    if (isReply(found)) return found
    const trace = traceRecord(found.order)
    return trace ? ok(trace) : fail('暂无物流信息')
  })

  api.post('/auth/user/orderlist/comment', (body, { config }) => {
    const found = ownOrder(body)
    if (isReply(found)) return found
    const stars: Record<string, number> = {}
    for (const f of STAR_FIELDS) {
      const v = starOf(body[f])
      if (v === undefined) return fail('评分格式错误')
      stars[f] = v
    }
    // Only the product's own score is compulsory. A body with just star 5 gives 5, 0, 0, 0 and
    // passes; the other three may stay at 0.
    if (stars.star === 0) return fail('请为商品评分')
    if (body.content !== undefined && typeof body.content !== 'string') return fail('评价内容格式错误')
    const content = cappedText(body.content, MAX_REVIEW, '评价内容')
    if (isReply(content)) return content
    // Only a missing field becomes an empty list; an explicit null goes on and is refused as no
    // array.
    const covers = body.covers === undefined ? [] : body.covers
    if (!Array.isArray(covers)) return fail('图片格式错误')
    if (covers.length > MAX_COVERS) return fail(`最多上传${MAX_COVERS}张图片`)
    // One picture that fails the check refuses the whole review; nothing has been written to the
    // order by then.
    if (!covers.every((c) => isOwnPicture(c, config.origin, found.user.id))) return fail(NOT_OWN_PICTURE)
    const refused = reviewOrder(found.order, {
      star: stars.star, content, covers: covers as string[],
      express_star: stars.express_star, service_star: stars.service_star, quality_star: stars.quality_star,
    })
    return refused ? fail(refused) : ok('', '评价成功')
  })

  api.post('/auth/user/collect/list', (body, { config }) => {
    const user = requireUser(body)
    if (isReply(user)) return user
    // Entries without a record are dropped before paging, so they leave no gaps in a page. The 1
    // selects mall goods; points goods are kept under 2.
    const records = collectionOf(user.id, 1)
      .map((e) => collectRecord(config.origin, e))
      .filter((r): r is NonNullable<typeof r> => !!r)
    return ok(pageOf(records, body.page, PAGE_SIZE))
  })

  api.post('/auth/user/collect/del', (body) => {
    const user = requireUser(body)
    if (isReply(user)) return user
    if (!Array.isArray(body.ids)) return fail('参数错误')
    if (body.ids.length === 0) return fail('请选择要删除的商品')
    const ids = body.ids.map((x: unknown) => String(x))
    // Only undefined means that nothing matched; any other result, even a falsy one, is answered
    // as success.
    return deleteEntries(user.id, ids) === undefined ? fail('收藏记录不存在') : ok('', '删除成功')
  })

  // the shop's side, for the end-to-end tests: send a paid order
  api.post('/__demo/ship', (body) => {
    const order = findOrderByNo(body.order_no)
    if (!order) return fail('订单不存在')
    const refused = ship(order.order_no)
    return refused ? fail(refused) : ok({ order_no: order.order_no }, '已发货')
  })
}
