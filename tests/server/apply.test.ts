// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// The demo server is Node code with its own type check (tsconfig.node.json); loaded by a
// computed path so that the app's check does not take it in.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)

const { app, call } = await demoServer({ origin: 'http://demo', testControls: true })

/**
 * Signs in directly through the accounts module, so no password is needed. The token must be one
 * that the app behind call accepts, as the requests below send it.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
const record = async (token: string) => (await call('/auth/user/userinfo', { token })).data

/**
 * A form that passes every check, so a refusal case can change one field and know that field is
 * the cause. The referrer's number has to differ from phone, because naming oneself is refused.
 */
const MEMBER = { name: '林一', gender: '女', phone: '13800000001', age: '30', from_phone: '13800000002', company: 'Velmora' }

/**
 * A complete store application. Each post entry holds its period as two year.month values joined
 * by a dash, the form the time check accepts; a lone dash stands for months not chosen.
 */
const STORE = {
  name: '王芳', gender: '女', local: '汉族', mobile: '13700000001', city: '北京 北京市 朝阳区', address: '建国路1号', location: '商场一层',
  opentime: '2025-06-15', size: '120', truename: '李雷', phone: '02160001234', money: '50万', shareholder: '1+2',
  post: [{ name: '商会', zhiwu: '会长', time: '2019.01-2023.12' }], advantage: '本地客源丰富',
}

describe('demo server: member application', () => {
  let me: string
  // The reset comes before the sign-in, so the token belongs to the restored accounts and not to
  // what the previous test left behind.
  beforeEach(() => {
    resetState()
    me = tokenOf(1)
  })

  it('puts the application under review and the applicant details on the account; approval makes a VIP member', async () => {
    expect(await call('/auth/user/vip/apply', { token: me, ...MEMBER })).toMatchObject({ code: 200 })
    // Sending the form moves status from 0 to 1 but leaves groupid at 1. The member group changes
    // only with the approval below.
    expect(await record(me)).toMatchObject({ status: 1, groupid: 1, name: '林一', gender: '女', age: '30', company: 'Velmora', from_phone: '13800000002', phone: '13800000001' })
    // The form is the one just accepted, so this refusal comes from the account's status and not
    // from a field.
    expect(await call('/auth/user/vip/apply', { token: me, ...MEMBER })).toMatchObject({ code: 400, info: '您的会员申请正在审核中，请耐心等待' })

    // The approval finds the applicant by phone, not by id or token, and moves status and groupid
    // to 2 together.
    expect(await call('/__demo/approve-member', { phone: '13800000001' })).toMatchObject({ code: 200, data: { id: 1, status: 2, groupid: 2 } })
    expect(await record(me)).toMatchObject({ status: 2, groupid: 2 })
    // The same form meets a third answer now: status 1 says the application is waiting, status 2
    // says the user is already a member.
    expect(await call('/auth/user/vip/apply', { token: me, ...MEMBER })).toMatchObject({ code: 400, info: '您已经是会员无须重复申请' })
    expect(await call('/__demo/approve-member', { phone: '13899999999' })).toMatchObject({ code: 404 })
  })

  it.each([
    ['an empty name', { name: '' }, '请输入您的姓名'],
    ['no sex', { gender: '' }, '请选择性别'],
    ['a bad age', { age: '三十' }, '请输入正确的年龄'],
    ['an empty phone', { phone: '' }, '请输入手机号码'],
    ['a bad phone', { phone: '12800000000' }, '手机号码格式不正确'],
    ['an empty company', { company: '' }, '请输入单位名称'],
    ['a bad referrer', { from_phone: '1380000' }, '推荐人手机号格式不正确'],
    ['oneself as referrer', { from_phone: '13800000001' }, '推荐人不能是自己'],
  ])('refuses %s and changes nothing', async (_, change, info) => {
    // change is spread last, so its value replaces the valid one from MEMBER.
    expect(await call('/auth/user/vip/apply', { token: me, ...MEMBER, ...change })).toMatchObject({ code: 400, info })
    // Status 0 and the seeded name show that the checks run before anything is written. A refused
    // form leaves no partial details on the account.
    expect(await record(me)).toMatchObject({ status: 0, name: '普通用户小林' })
  })

  // Both fields are optional, but a filled one is still checked: an empty age passes where 三十 is
  // refused.
  it('accepts an empty age and referrer', async () => {
    expect(await call('/auth/user/vip/apply', { token: me, ...MEMBER, age: '', from_phone: '' })).toMatchObject({ code: 200 })
  })

  // These refusals depend on who applies. User 2 is already a member, while 3 and 4 are store
  // accounts and get a different text.
  it.each([
    [2, '您已经是会员无须重复申请'],
    [3, '门店会员不能再申请'],
    [4, '门店会员不能再申请'],
  ])('refuses user %i: %s', async (id, info) => {
    expect(await call('/auth/user/vip/apply', { token: tokenOf(id), ...MEMBER })).toMatchObject({ code: 400, info })
  })

  it('refuses a call without a user token', async () => {
    expect(await call('/auth/user/vip/apply', MEMBER)).toMatchObject({ code: 401 })
  })
})

describe('demo server: store franchise application', () => {
  let me: string
  beforeEach(() => {
    resetState()
    me = tokenOf(1)
  })

  it('reports no application, then the sent one awaiting review, for its own user only', async () => {
    // Having no application is a normal answer, code 200 with the empty text as data, so a caller
    // has to test for that before reading fields.
    expect(await call('/auth/token/store/apply_info', { token: me })).toMatchObject({ code: 200, data: '' })
    expect(await call('/auth/token/store/apply', { token: me, ...STORE })).toMatchObject({ code: 200 })
    const info = await call('/auth/token/store/apply_info', { token: me })
    // The fields come back as they were sent, the post list included, with status 0 added for an
    // application awaiting review.
    expect(info.data).toMatchObject({ ...STORE, status: 0 })
    // User 1's application is stored by now, so the empty answer for user 2 shows that the lookup
    // goes by the token's user.
    expect((await call('/auth/token/store/apply_info', { token: tokenOf(2) })).data).toBe('')
    expect(await call('/auth/token/store/apply', { token: me, ...STORE })).toMatchObject({ code: 400, info: '您已提交过门店加盟申请' })
  })

  it('refuses without a user token, the anonymous one included', async () => {
    // An anonymous token is one the server itself hands out, yet these routes need a signed-in
    // user and answer 401 to it as they do to no token.
    const anon = (await (await app.request('/auth/getToken', {})).json()).data.token
    for (const token of [undefined, anon]) {
      expect((await call('/auth/token/store/apply_info', { token })).code).toBe(401)
      expect((await call('/auth/token/store/apply', { token, ...STORE })).code).toBe(401)
    }
  })

  it('a store account has nothing to apply for', async () => {
    expect(await call('/auth/token/store/apply', { token: tokenOf(4), ...STORE })).toMatchObject({ code: 400, info: '您已经是门店账号' })
  })

  // The untouched form has many faults at once and is answered with the missing city, so the city
  // check comes before those for mobile, address and the rest. The other rows break one field
  // each; 201 letters is one over the limit of 200.
  it.each([
    ['an untouched form', { name: '', local: '', mobile: '', city: '', address: '', location: '', opentime: '', size: '', truename: '', phone: '', money: '', shareholder: '', post: [], advantage: '', gender: '男' }, '请选择所在地'],
    ['a bad mobile', { mobile: '123' }, '手机号码格式不正确'],
    ['no sex', { gender: '' }, '请选择性别'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['no location', { location: '' }, '请输入开店位置'],
    ['no opening date', { opentime: '' }, '请选择开店时间'],
    ['a bad opening date', { opentime: '2025/06/15' }, '开店时间格式不正确'],
    ['no floor area', { size: '' }, '请输入门店面积'],
    ['no contact', { truename: '' }, '请输入项目对接人'],
    ['no contact telephone', { phone: '' }, '请输入对接人电话'],
    ['a bad contact telephone', { phone: 'abc' }, '对接人电话格式不正确'],
    ['no investment', { money: '' }, '请输入计划投资金额'],
    ['no shareholders', { shareholder: '' }, '请输入股东构成'],
    ['no positions', { post: [] }, '请添加社会职务'],
    ['positions not a list', { post: '商会' }, '社会职务格式不正确'],
    ['a position without name', { post: [{ name: '', zhiwu: '会长', time: '-' }] }, '请填写社会职务的名称'],
    ['a position without post', { post: [{ name: '商会', zhiwu: '', time: '-' }] }, '请填写社会职务的职务'],
    ['a position with a bad time', { post: [{ name: '商会', zhiwu: '会长', time: '2019-2020' }] }, '社会职务的时间格式不正确'],
    ['no advantage', { advantage: '' }, '请填写开店资源优势'],
    ['an advantage over 200', { advantage: 'a'.repeat(201) }, '开店资源优势不能超过200个字'],
  ])('refuses %s', async (_, change, info) => {
    expect(await call('/auth/token/store/apply', { token: me, ...STORE, ...change })).toMatchObject({ code: 400, info })
    // After a refusal the lookup still gives the empty text, so nothing was stored and the user
    // can send a corrected form.
    expect((await call('/auth/token/store/apply_info', { token: me })).data).toBe('')
  })

  it('accepts a position whose months were not chosen', async () => {
    expect(await call('/auth/token/store/apply', { token: me, ...STORE, post: [{ name: '商会', zhiwu: '会长', time: '-' }] })).toMatchObject({ code: 200 })
  })
})
