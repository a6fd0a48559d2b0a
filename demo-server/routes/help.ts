/*
 * Answers the help pages from fixed texts and collects user feedback. The text routes accept any
 * valid token and send its refusal otherwise, while feedback needs a signed-in user because it is
 * stored under that user's id. All feedback shares one list in order of arrival, and both the
 * limit per account and feedbackOf rely on that order.
 */
import { cappedText, fail, nextId, ok, slice, formatDate, now, type DemoRouter } from '../core'
import { checkAnyToken, isReply, requireUser } from '../accounts'
import { isOwnPicture, NOT_OWN_PICTURE, picturesNamedBy } from '../uploads'
import { ABOUT, AGREEMENT_GROUPS, AGREEMENTS, FAQ_GROUPS } from '../helpTexts'

const FEEDBACK_TITLES = new Set(['APP问题', '商品问题', '订单问题', '物流问题', '客服问题'])
const MAX_FEEDBACK = 200
const MAX_COVERS = 4
/** The most feedbacks kept of one account; past it, its oldest goes. */
export const MAX_FEEDBACKS = 50

interface Feedback {
  id: number
  user_id: number
  title: string
  content: string
  covers: string[]
  create_at: string
}

const feedbacks = slice('feedbacks', () => [] as Feedback[])
picturesNamedBy(() => feedbacks().flatMap((f) => f.covers))

// groups without entries go out with the empty text, as the server has always sent them
const groupsReply = (groups: typeof FAQ_GROUPS) => groups.map((g) => ({ ...g, list: g.list.length ? g.list : '' }))

export default function help(api: DemoRouter) {
  // checkAnyToken gives a reply only when it refuses, so ?? falls through to the content for an
  // accepted token.
  api.post('/auth/token/news/list', (body) => checkAnyToken(body) ?? ok(groupsReply(FAQ_GROUPS)))

  api.post('/auth/token/agree/list', (body) => checkAnyToken(body) ?? ok(groupsReply(AGREEMENT_GROUPS)))

  api.post('/auth/token/agree/detail', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    // An unknown id, or one that is no number, finds no entry and ends in the failure reply. The
    // entries are functions because the text needs the server's origin.
    const text = AGREEMENTS[Number(body.id)]
    return text ? ok({ id: Number(body.id), content: text(config.origin) }) : fail('协议不存在')
  })

  api.post('/auth/token/page/about', (body, { config }) => checkAnyToken(body) ?? ok({ content: ABOUT(config.origin) }))

  api.post('/auth/user/feedback', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const title = String(body.title ?? '')
    if (!FEEDBACK_TITLES.has(title)) return fail('请选择反馈类型')
    // Content that is not a string counts as empty and so gets the "please fill in" message below.
    const content = cappedText(typeof body.content === 'string' ? body.content : '', MAX_FEEDBACK, '反馈内容')
    if (isReply(content)) return content
    if (!content) return fail('请填写您的意见或建议')
    const covers = body.covers ?? []
    if (!Array.isArray(covers) || covers.some((c) => typeof c !== 'string')) return fail('图片格式错误')
    if (covers.length > MAX_COVERS) return fail(`最多上传${MAX_COVERS}张图片`)
    if (!covers.every((c) => isOwnPicture(c, config.origin, u.id))) return fail(NOT_OWN_PICTURE)
    const mine = feedbacks().filter((f) => f.user_id === u.id)
    // an account's oldest feedback makes room for its newest: no account can grow the list without end
    if (mine.length >= MAX_FEEDBACKS) feedbacks().splice(feedbacks().indexOf(mine[0]), 1)
    feedbacks().push({ id: nextId('feedback'), user_id: u.id, title, content, covers, create_at: formatDate(now()) })
    return ok('', '反馈成功')
  })
}

/** The feedback a user has sent, newest last. */
export function feedbackOf(userId: number): Feedback[] {
  return feedbacks().filter((f) => f.user_id === userId)
}
