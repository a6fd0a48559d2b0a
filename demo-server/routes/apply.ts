/*
 * Handles two kinds of application, each kept in its own map by user id. The routes resolve the
 * account with requireUser and hand its reply back when there is no user; otherwise the body is
 * reduced to trimmed texts, checked, and stored only if no check returns a message. A membership
 * application also writes to the account itself, and the status and group it reads there decide
 * whether a new one is accepted. A store application stays in its map, where its mere presence
 * blocks a second one.
 */
import { fail, formatDate, now, ok, PHONE, slice, trimmedText, textTooLong, type Body, type DemoRouter, type Reply } from '../core'
import { findByPhone, isReply, requireUser, users, type DemoUser } from '../accounts'

// The member application (reviewed by hand: /__demo/approve-member stands in for the reviewer)
// and the store-franchise application.

interface MemberApplication {
  name: string
  gender: string
  phone: string
  age: string
  from_phone: string
  company: string
  create_at: string
}

interface PositionEntry {
  name: string
  zhiwu: string
  time: string
}

interface StoreApplication {
  name: string
  gender: string
  local: string
  mobile: string
  city: string
  address: string
  location: string
  opentime: string
  size: string
  truename: string
  phone: string
  money: string
  shareholder: string
  post: PositionEntry[]
  advantage: string
  /** 0 awaiting review, 1 approved, 2 rejected */
  status: 0 | 1 | 2
  create_at: string
}

/** user id → the latest member application */
const memberApplications = slice('memberApplications', () => new Map<number, MemberApplication>())
/** user id → the store application; the seeded store account has none */
const storeApplications = slice('storeApplications', () => new Map<number, StoreApplication>())


/**
 * Returns the message of the first failing check, or undefined when the form is acceptable, so the
 * order of the lines decides what the applicant sees. It expects texts that are already trimmed:
 * the comparisons with '' would miss blanks. Age and from_phone are optional and checked only when
 * given.
 */
function memberProblem(b: Record<keyof Omit<MemberApplication, 'create_at'>, string>, u: DemoUser): string | undefined {
  if (b.name === '') return '请输入您的姓名'
  if (b.gender !== '男' && b.gender !== '女') return '请选择性别'
  // The pattern runs first because Number alone would accept forms such as "1e2"; the range then
  // refuses "0" and "121".
  if (b.age !== '' && (!/^\d{1,3}$/.test(b.age) || Number(b.age) < 1 || Number(b.age) > 120)) return '请输入正确的年龄'
  if (b.phone === '') return '请输入手机号码'
  if (!PHONE.test(b.phone)) return '手机号码格式不正确'
  if (b.company === '') return '请输入单位名称'
  if (b.from_phone !== '') {
    if (!PHONE.test(b.from_phone)) return '推荐人手机号格式不正确'
    // Compared with both the account's number and the one typed in the form, since the two may
    // differ.
    if (b.from_phone === u.phone || b.from_phone === b.phone) return '推荐人不能是自己'
  }
  return textTooLong(b.name, 30, '姓名') ?? textTooLong(b.company, 50, '单位名称')
}

/**
 * The account's state is checked before the form, so a blocked account hears why it is blocked
 * rather than about a field. Setting status to 1 at the end is what makes a repeated submission
 * stop at the first line.
 */
function applyForMembership(u: DemoUser, body: Body): Reply {
  if (u.status === 1) return fail('您的会员申请正在审核中，请耐心等待')
  if (u.groupid === 3 || u.type === 2) return fail('门店会员不能再申请')
  if (u.groupid === 2 || u.status === 2) return fail('您已经是会员无须重复申请')
  const b = {
    name: trimmedText(body.name), gender: trimmedText(body.gender), phone: trimmedText(body.phone),
    age: trimmedText(body.age), from_phone: trimmedText(body.from_phone), company: trimmedText(body.company),
  }
  const problem = memberProblem(b, u)
  if (problem) return fail(problem)
  memberApplications().set(u.id, { ...b, create_at: formatDate(now()) })
  // the applicant's own details go onto the account; the sign-in number stays as it is
  u.name = b.name
  u.gender = b.gender
  u.age = b.age
  u.company = b.company
  u.from_phone = b.from_phone
  u.status = 1
  return ok('', '提交成功，请等待审核')
}

/**
 * This list drives both the StoreTexts type and the fields applyForStore reads from the body, so a
 * new text field starts here.
 */
const STORE_TEXTS = ['name', 'gender', 'local', 'mobile', 'city', 'address', 'location', 'opentime', 'size', 'truename', 'phone', 'money', 'shareholder', 'advantage'] as const
type StoreTexts = Record<(typeof STORE_TEXTS)[number], string>

/** The longest of each free text kept; the others have a form of their own. */
const STORE_CAPS: [keyof StoreTexts, number, string][] = [
  ['name', 30, '姓名'],
  ['local', 30, '民族'],
  ['city', 50, '所在地'],
  ['address', 100, '详细地址'],
  ['location', 100, '开店位置'],
  ['size', 20, '门店面积'],
  ['truename', 30, '项目对接人'],
  ['money', 20, '计划投资金额'],
  ['shareholder', 100, '股东构成'],
  ['advantage', 200, '开店资源优势'],
]

/** The starred items are required; the others are checked only when given. */
const REQUIRED: [keyof StoreTexts, string][] = [
  ['city', '请选择所在地'],
  ['address', '请输入详细地址'],
  ['location', '请输入开店位置'],
  ['opentime', '请选择开店时间'],
  ['size', '请输入门店面积'],
  ['truename', '请输入项目对接人'],
  ['phone', '请输入对接人电话'],
  ['money', '请输入计划投资金额'],
  ['shareholder', '请输入股东构成'],
]

/**
 * Gives either the cleaned entries or a message; the caller tells them apart by typeof. One bad
 * entry refuses the whole list. Entries are rebuilt from three trimmed fields, so other properties
 * sent along are dropped.
 */
function positionsOf(post: unknown): PositionEntry[] | string {
  if (!Array.isArray(post)) return '社会职务格式不正确'
  if (post.length === 0) return '请添加社会职务'
  if (post.length > 20) return '社会职务最多20条'
  const out: PositionEntry[] = []
  for (const e of post) {
    // typeof null is 'object', so the first test is needed to keep e.name from throwing on a null
    // entry.
    if (!e || typeof e !== 'object') return '社会职务格式不正确'
    const entry = { name: trimmedText(e.name), zhiwu: trimmedText(e.zhiwu), time: trimmedText(e.time) }
    if (entry.name === '') return '请填写社会职务的名称'
    if (entry.zhiwu === '') return '请填写社会职务的职务'
    const tooLong = textTooLong(entry.name, 50, '社会职务的名称') ?? textTooLong(entry.zhiwu, 30, '社会职务的职务')
    if (tooLong) return tooLong
    // The hyphen is required but either end may be left out: "2019.03-2021.06", "2019.03-" and "-"
    // pass, an empty text does not.
    if (!/^(\d{4}\.\d{2})?-(\d{4}\.\d{2})?$/.test(entry.time)) return '社会职务的时间格式不正确'
    out.push(entry)
  }
  return out
}

function storeProblem(t: StoreTexts): string | undefined {
  if (t.gender !== '男' && t.gender !== '女') return '请选择性别'
  if (t.mobile !== '' && !PHONE.test(t.mobile)) return '手机号码格式不正确'
  // Runs before the format checks below, so an empty date or contact number gets its "please fill
  // in" message instead of a format error.
  for (const [key, message] of REQUIRED) if (t[key] === '') return message
  // The pattern fixes the form and Date.parse catches impossible values: "2024-13-01" fits the
  // pattern but parses to NaN.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t.opentime) || Number.isNaN(Date.parse(t.opentime))) return '开店时间格式不正确'
  if (!/^[\d-]{7,20}$/.test(t.phone)) return '对接人电话格式不正确'
  for (const [key, max, what] of STORE_CAPS) {
    const tooLong = textTooLong(t[key], max, what)
    if (tooLong) return tooLong
  }
  return undefined
}

function applyForStore(u: DemoUser, body: Body): Reply {
  if (u.type === 2) return fail('您已经是门店账号')
  if (storeApplications().has(u.id)) return fail('您已提交过门店加盟申请')
  // The cast is needed because Object.fromEntries loses the key names; it holds since the keys
  // come straight from STORE_TEXTS.
  const t = Object.fromEntries(STORE_TEXTS.map((k) => [k, trimmedText(body[k])])) as StoreTexts
  const problem = storeProblem(t)
  if (problem) return fail(problem)
  const post = positionsOf(body.post)
  if (typeof post === 'string') return fail(post)
  // Checked apart from REQUIRED so that its message comes after those about the positions.
  if (t.advantage === '') return fail('请填写开店资源优势')
  storeApplications().set(u.id, { ...t, post, status: 0, create_at: formatDate(now()) })
  return ok('', '提交成功，请等待审核')
}

export default function apply(api: DemoRouter) {
  api.post('/auth/user/vip/apply', (body) => {
    const u = requireUser(body)
    return isReply(u) ? u : applyForMembership(u, body)
  })

  // carries the user token although it lies under /auth/token/
  api.post('/auth/token/store/apply_info', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    // Without an application the reply carries an empty text. Otherwise it carries a deep copy, so
    // the reply shares neither the record nor its post array with the map.
    const a = storeApplications().get(u.id)
    return ok(a ? structuredClone(a) : '')
  })

  api.post('/auth/token/store/apply', (body) => {
    const u = requireUser(body)
    return isReply(u) ? u : applyForStore(u, body)
  })

  // the reviewer's approval, for the end-to-end tests: { phone } or { id }
  api.post('/__demo/approve-member', (body) => {
    // An id takes precedence when both are sent; the phone is then not looked at.
    const u = body.id !== undefined ? users().get(Number(body.id)) : findByPhone(trimmedText(body.phone))
    if (!u) return fail('用户不存在', 404)
    u.status = 2
    u.groupid = 2
    return ok({ id: u.id, status: u.status, groupid: u.groupid }, '审核通过')
  })
}
