/*
 * Registers the calls through which the app lists activities, opens one, signs up for it and reads
 * back the caller's activity orders. The handlers keep no state of their own: they check the
 * token, then the body, and wrap what the activities module returns in ok or fail replies. Listing
 * and detail accept whatever checkAnyToken lets through, while sign-up and both order calls need a
 * user.
 */
import { cappedText, fail, ok, pageOf, PHONE, trimmedText, type Body, type DemoRouter } from '../core'
import { checkAnyToken, isReply, requireUser, userByToken } from '../accounts'
import { takeCode } from '../sms'
import {
  activityDetail,
  activityListEntries,
  activityOrderOfUser,
  activityOrderRecord,
  activityOrdersOf,
  findActivity,
  signupRefusal,
  takeSignup,
} from '../activities'

const PAGE_SIZE = 10

const FILTERS = { '0': 0, '1': 1, '3': 3 } as const

/** The sign-up's text fields in form order, with the message of a missing one and the longest kept. */
const SIGNUP_FIELDS = [
  ['truename', '姓名不能为空', 30, '姓名'],
  ['company', '公司名称不能为空', 50, '公司名称'],
  ['job', '公司职务不能为空', 30, '公司职务'],
] as const

/** A field of the form: only a text counts. */
const fieldOf = (body: Body, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')

export default function activities(api: DemoRouter) {
  api.post('/auth/token/active/list', (body, { config }) => {
    // The result is a refusal or nothing, unlike requireUser's, which is a user or a reply and
    // needs isReply to tell them apart.
    const refused = checkAnyToken(body)
    if (refused) return refused
    const list = activityListEntries(config.origin)
    return ok(pageOf(list, body.page, PAGE_SIZE), '获取成功')
  })

  // the one call without the /auth prefix; the sign-up page sends the user token, the detail the anonymous one
  api.post('/token/active/detail', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const a = findActivity(body.id)
    if (!a) return fail('活动不存在')
    const user = userByToken(body.token)
    // An account is named by its id, such as user:7, so a fresh token still gives the same caller;
    // without a user the token's text serves.
    const caller = user ? `user:${user.id}` : String(body.token)
    return ok(activityDetail(config.origin, a, caller, user?.id), '获取成功')
  })

  api.post('/auth/user/active/apply', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const a = findActivity(body.item_id)
    if (!a) return fail('活动不存在')
    const info: Record<string, string> = {}
    for (const [key, message, max, what] of SIGNUP_FIELDS) {
      const text = cappedText(fieldOf(body, key), max, what)
      // cappedText returns a text or a refusal, so both outcomes are tested before the value is
      // stored as a string.
      if (text === '') return fail(message)
      if (isReply(text)) return text
      info[key] = text
    }
    const phone = trimmedText(fieldOf(body, 'phone'))
    if (phone === '') return fail('手机号不能为空')
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    if (trimmedText(fieldOf(body, 'code')) === '') return fail('验证码不能为空')
    const orderNo = trimmedText(fieldOf(body, 'order_no'))
    if (orderNo === '') return fail('订单信息已失效，请刷新页面')
    const refusal = signupRefusal(u.id, u.groupid, a, orderNo)
    if (refusal) return fail(refusal)
    // Comes after the form and order checks, so a sign-up refused by those never reaches takeCode.
    if (!takeCode(phone, body.code)) return fail('验证码错误')
    takeSignup(u.id, a, orderNo, { truename: info.truename, company: info.company, job: info.job, phone })
    return ok('', '报名成功')
  })

  // type 0 all, 1 awaiting payment, 3 paid
  api.post('/auth/user/active/order', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const filter = FILTERS[String(body.type ?? '0') as keyof typeof FILTERS]
    // Compared with undefined because the filter for all orders is 0, which is falsy; type 2 has
    // no key and is refused.
    if (filter === undefined) return fail('订单类型错误')
    const list = activityOrdersOf(u.id, filter)
    // The total counts the whole filtered list, but only the requested page's orders are turned
    // into records.
    return ok({ data: pageOf(list, body.page, PAGE_SIZE).data.map((o) => activityOrderRecord(config.origin, o)), total: list.length }, '获取成功')
  })

  api.post('/auth/user/active/order_detail', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    // An id of 0 passes this test and goes on to the lookup.
    if (body.id === undefined || body.id === null || body.id === '') return fail('缺少订单编号')
    const o = activityOrderOfUser(u.id, body.id)
    return o ? ok(activityOrderRecord(config.origin, o), '获取成功') : fail('订单不存在')
  })
}
