import { fail, ok, pageOf, type DemoRouter } from '../core'
import { isReply, requireUser } from '../accounts'
import { ordersOf, traceRecord } from '../orders'
import {
  deleteMessages,
  MESSAGE_PAGE_SIZE,
  messageOfUser,
  messageRecord,
  messagesOf,
  unreadCount,
  type MessageKind,
} from '../messages'

/** The courier trace of the user's most recently sent order still on its way, or an empty list. */
function lastExpress(userId: number) {
  const onTheWay = ordersOf(userId, 3).sort((a, b) => b.express_send_at.localeCompare(a.express_send_at))
  for (const o of onTheWay) {
    const trace = traceRecord(o)
    if (trace?.data.length) return trace
  }
  return []
}

const KINDS = new Set([1, 2, 3])

export default function ucenter(api: DemoRouter) {
  // the user's summary: the newest step of a parcel on its way, and the points balance
  // (the order counts come from `/auth/store/mine`, in routes/shopAdm.ts, with the store figures)
  api.post('/auth/user/mine', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    return ok({ last_express: lastExpress(u.id), score: u.score })
  })

  api.post('/auth/user/message/index', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    return ok({ data: unreadCount(u.id, 1), active: unreadCount(u.id, 2), order: unreadCount(u.id, 3) })
  })

  api.post('/auth/user/message/list', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const type = Number(body.type)
    if (!KINDS.has(type)) return fail('消息类型错误')
    const { data, total } = pageOf(messagesOf(u.id, type as MessageKind), body.page, MESSAGE_PAGE_SIZE)
    return ok({ data: data.map(messageRecord), total })
  })

  api.post('/auth/user/message/info', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const m = messageOfUser(u.id, body.id)
    if (!m) return fail('消息不存在')
    m.is_read = 1
    return ok(messageRecord(m))
  })

  api.post('/auth/user/message/del', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    if (!Array.isArray(body.ids)) return fail('参数错误')
    if (body.ids.length === 0) return fail('请选择要删除的消息')
    if (deleteMessages(u.id, body.ids) === 0) return fail('消息不存在')
    return ok('', '删除成功')
  })
}
