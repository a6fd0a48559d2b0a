import { fail, ok, PHONE, slice, trimmedText, textTooLong, type Body, type DemoRouter, type Reply } from '../core'
import { MAX_PICTURE_URL, pictureRefusal } from '../uploads'
import { checkAnyToken, createUser, findByPhone, isReply, requireUser, signIn, type DemoUser } from '../accounts'
import { codeMatches, takeCode } from '../sms'

// Registration, password reset and change, the profile fields, and the two steps of a phone change.

/** user id → when the current number was last proven by /auth/user/verifyCode */
const phoneProven = slice('phoneProven', () => new Map<number, number>())
const PROOF_MS = 10 * 60 * 1000

/** The account password rule: 6 to 16 characters, no line break, not all of one kind. */
export function passwordProblem(password: unknown): string | undefined {
  if (typeof password !== 'string' || password === '') return '请输入密码'
  if (password.length < 6 || password.length > 16 || /[\n\r\u2028\u2029]/.test(password)) return '密码长度为6-16位'
  if ([/^[0-9]+$/, /^[a-z]+$/, /^[A-Z]+$/, /^[^0-9a-zA-Z()]+$/].some((kind) => kind.test(password))) return '至少包含字母、数字、符号的两种元素'
  return undefined
}

type FieldCheck = (value: string, u: DemoUser, origin: string) => string | undefined
const storeOnly: FieldCheck = (_v, u) => (u.type === 2 ? undefined : '仅门店账号可修改')
const capped = (n: number, what: string): FieldCheck => (v) => textTooLong(v, n, what)
const MAX_EMAIL = 60

/** Which profile keys a user may save without more proof, and the check of each value. */
const FIELDS: Record<string, FieldCheck> = {
  name: (v, u, o) => (v === '' ? '请输入您的姓名' : capped(30, '姓名')(v, u, o)),
  gender: (v) => (v === '' || v === '男' || v === '女' ? undefined : '性别不正确'),
  birthday: (v) => (/^\d{4}[.-]\d{1,2}[.-]\d{1,2}$/.test(v) ? undefined : '日期格式不正确'),
  company: capped(50, '公司名称'),
  job: capped(30, '职务'),
  headimg: (v, u, o) => (/^https?:\/\//.test(v) && v.length <= MAX_PICTURE_URL ? pictureRefusal(v, o, u.id) : '图片地址不正确'),
  tel: (v, u, o) => storeOnly(v, u, o) ?? capped(20, '电话')(v, u, o),
  email: (v, u, o) => storeOnly(v, u, o) ?? (v === '' || (v.length <= MAX_EMAIL && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v)) ? undefined : '邮箱格式不正确'),
  qq: (v, u, o) => storeOnly(v, u, o) ?? (v === '' || /^\d{5,12}$/.test(v) ? undefined : 'QQ号格式不正确'),
  address: (v, u, o) => storeOnly(v, u, o) ?? capped(100, '地址')(v, u, o),
  apply_time: (v, u, o) => storeOnly(v, u, o) ?? (/^\d{4}-\d{1,2}-\d{1,2}$/.test(v) ? undefined : '日期格式不正确'),
}

/** The account's own number, changed only after both steps of a phone change. */
function changePhone(u: DemoUser, body: Body): Reply {
  const proven = phoneProven().get(u.id)
  if (proven === undefined || Date.now() - proven > PROOF_MS) return fail('请先验证原手机号')
  const phone = trimmedText(body.value)
  if (!PHONE.test(phone)) return fail('手机号码格式不正确')
  if (phone === u.phone) return fail('新手机号不能与原手机号相同')
  if (findByPhone(phone)) return fail('该手机号已被其他账号使用')
  if (trimmedText(body.code) === '') return fail('请输入验证码')
  if (!takeCode(phone, body.code)) return fail('验证码错误')
  u.phone = phone
  phoneProven().delete(u.id)
  return ok('', '手机号修改成功')
}

/** A store account's contact mobile (the store settings): saved without a code, and not the sign-in number. */
function changeContactPhone(u: DemoUser, body: Body): Reply {
  const phone = trimmedText(body.value)
  if (!PHONE.test(phone)) return fail('手机号格式不正确')
  u.contact_phone = phone
  return ok()
}

export default function profile(api: DemoRouter) {
  api.post('/auth/token/reg', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const phone = trimmedText(body.phone)
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    if (findByPhone(phone)) return fail('该手机号已注册')
    if (trimmedText(body.code) === '') return fail('请输入验证码')
    const weak = passwordProblem(body.password)
    if (weak) return fail(weak)
    // the code last: a refusal for another reason leaves it usable
    if (!codeMatches(phone, body.code)) return fail('验证码错误')
    const u = createUser(phone, body.password)
    if (isReply(u)) return u
    takeCode(phone, body.code)
    return ok(signIn(u, body.token), '注册成功')
  })

  api.post('/auth/token/forgetPwd', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const phone = trimmedText(body.phone)
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    const u = findByPhone(phone)
    if (!u) return fail('该手机号尚未注册')
    if (trimmedText(body.code) === '') return fail('请输入验证码')
    const weak = passwordProblem(body.password)
    if (weak) return fail(weak)
    if (!takeCode(phone, body.code)) return fail('验证码错误')
    u.password = body.password
    return ok('', '密码重置成功，请重新登录')
  })

  api.post('/auth/user/editPassword', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const weak = passwordProblem(body.password)
    if (weak) return fail(weak)
    u.password = body.password
    return ok('', '修改成功')
  })

  api.post('/auth/user/editInfo', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const key = trimmedText(body.key)
    if (key === 'phone') return u.type === 2 && body.code === undefined ? changeContactPhone(u, body) : changePhone(u, body)
    const check = Object.hasOwn(FIELDS, key) ? FIELDS[key] : undefined
    if (!check) return fail('不支持修改该资料')
    const value = trimmedText(body.value)
    const problem = check(value, u, config.origin)
    if (problem) return fail(problem)
    ;(u as unknown as Record<string, string>)[key] = value
    return ok()
  })

  // the first step of a phone change: the code sent to the current number
  api.post('/auth/user/verifyCode', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    if (trimmedText(body.code) === '') return fail('请输入验证码')
    if (!takeCode(u.phone, body.code)) return fail('验证码错误')
    phoneProven().set(u.id, Date.now())
    return ok('', '验证成功')
  })
}
