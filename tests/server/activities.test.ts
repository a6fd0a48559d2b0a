// @vitest-environment node
// The demo server's activity calls and the cashier's payment of an activity order.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer, type Reply } from '../support/demoServer'

// loaded by a computed path so that the app's type check does not take the Node code in
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users, issueAnonymousToken } = await import(/* @vite-ignore */ `${server}accounts`)
const { rememberCode } = await import(/* @vite-ignore */ `${server}sms`)
const { settlePayment } = await import(/* @vite-ignore */ `${server}payments`)
const { catalogue } = await import(/* @vite-ignore */ `${server}catalogue`)

type Body = Record<string, unknown>

const { call } = await demoServer()
/**
 * Signs the member in directly, without going through a login call.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
/**
 * Looks the activity up in the server's current catalogue at each call, so a count changed by a
 * payment is seen here too.
 */
const seeded = (id: number) => catalogue().activities.find((a: { id: number }) => a.id === id)

// Orders and place counts must not carry over: the payment case runs twice with the same member
// and activity, and the second run would otherwise be refused as already signed up.
beforeEach(() => resetState())

/**
 * The phone and code match what `signUp` has the server remember, so the form is valid unless a
 * case changes it.
 */
const FORM = { truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002', code: '123456' }

/** The sign-up page's road: the detail with the user token, a code, the sign-up. */
async function signUp(token: string, id: number, over: Body = {}): Promise<{ reply: Reply; orderNo: string }> {
  // The detail comes first because it hands out the order number the sign-up must carry. `over` is
  // spread last below and can replace any field, the number included, while the returned `orderNo`
  // stays the one from the detail.
  const orderNo = (await call('/token/active/detail', { token, id: String(id) })).data.order_no
  rememberCode('13800000002', '123456')
  const reply = await call('/auth/user/active/apply', { token, item_id: String(id), ...FORM, order_no: orderNo, ...over })
  return { reply, orderNo }
}

/**
 * The first page of the member's activity orders. Type 0 is the tab without a filter, 1 holds the
 * unpaid and 3 the paid orders. The outer `data` is the reply's, the inner one the page's list.
 */
const orders = async (token: string, type: number) => (await call('/auth/user/active/order', { token, type, page: 1 })).data.data as any[]

describe('demo activities', () => {
  it('lists the activities most popular first with the card fields', async () => {
    const reply = await call('/auth/token/active/list', { token: issueAnonymousToken(), page: 1 })
    expect(reply.code).toBe(200)
    const list = reply.data.data as any[]
    // The cards don't carry the sign-up count, so it is looked up in the catalogue by id.
    const popularity = list.map((a) => seeded(a.id).apply_num)
    // The copy is needed because `sort` works in place; without it the list would be compared with
    // itself and pass in any order.
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a))
    // The full list of keys is compared, so a field added to the card fails here as well as one
    // left out.
    expect(Object.keys(list[0]).sort()).toEqual(['begin_time', 'end_time', 'guige', 'id', 'location', 'logo', 'price', 'title'])
    expect((await call('/auth/token/active/list', { token: 'forged', page: 1 })).code).toBe(401)
  })

  it('the detail carries places left, groups, tabs and an order number; an unknown id is refused', async () => {
    const d = (await call('/token/active/detail', { token: issueAnonymousToken(), id: '1' })).data
    // 37 places left of 60 means 23 are taken.
    expect(d).toMatchObject({ groupids: '2,3', groupids_name: 'VIP会员,门店会员', number: 60, limit_num: 37, is_apply: 0, price: '299.00', location: expect.any(String), company: expect.any(String) })
    expect(d.image.length).toBeGreaterThan(0)
    expect(d.content).toContain('http://demo.test/img/')
    expect(d.order_no).toMatch(/^VA\d+/)
    expect(await call('/token/active/detail', { token: issueAnonymousToken(), id: '999' })).toMatchObject({ code: 400, info: '活动不存在' })
  })
})

describe('demo activity sign-up', () => {
  it('creates an unpaid order under the detail’s number, with the sign-up information', async () => {
    const t = tokenOf(2)
    const { reply, orderNo } = await signUp(t, 1)
    expect(reply).toMatchObject({ code: 200, info: '报名成功' })
    const [o] = await orders(t, 1)
    expect(o).toMatchObject({ order_no: orderNo, status: 1, amount: '299.00', truename: '周婷', active: { title: seeded(1).title } })
    const detail = (await call('/auth/user/active/order_detail', { token: t, id: o.id })).data
    expect(detail).toMatchObject({ order_no: orderNo, create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), phone: '13800000002' })
    // Another signed-in member asking for the same order id is refused.
    expect((await call('/auth/user/active/order_detail', { token: tokenOf(3), id: o.id })).code).toBe(400)
  })

  it('a number handed to the anonymous token is taken by the first user who signs up under it', async () => {
    const orderNo = (await call('/token/active/detail', { token: issueAnonymousToken(), id: '1' })).data.order_no
    rememberCode('13800000002', '123456')
    expect((await call('/auth/user/active/apply', { token: tokenOf(2), item_id: '1', ...FORM, order_no: orderNo })).code).toBe(200)
    // Remembered again so that the second member's refusal can come from the order number alone
    // and not from a used code.
    rememberCode('13800000002', '123456')
    expect(await call('/auth/user/active/apply', { token: tokenOf(3), item_id: '1', ...FORM, order_no: orderNo })).toMatchObject({ code: 400, info: '订单信息已失效，请刷新页面' })
  })

  it('sent again under the same number it updates the unpaid order rather than making another', async () => {
    const t = tokenOf(2)
    const { orderNo } = await signUp(t, 1)
    // The detail gives the same number again while the order under it is unpaid, which is what
    // lets the second sign-up find and change the first.
    const again = await signUp(t, 1, { company: '新公司' })
    expect(again.orderNo).toBe(orderNo)
    expect(again.reply.code).toBe(200)
    const unpaid = await orders(t, 1)
    expect(unpaid).toHaveLength(1)
    expect(unpaid[0].company).toBe('新公司')
  })

  // The columns are member, activity, changed fields and the expected message. Where fields are
  // changed, member 2 and activity 1 are a pair that can sign up, so the changed field is the
  // reason for the refusal.
  it.each([
    ['a group the activity does not name', 1, 1, {}, '您所在会员身份不能报名该活动'],
    ['an ended activity', 2, 2, {}, '活动已结束'],
    ['a full activity', 3, 3, {}, '活动名额已满'],
    ['a wrong code', 2, 1, { code: '000000' }, '验证码错误'],
    ['a mobile starting 12', 2, 1, { phone: '12800000002' }, '手机号码格式不正确'],
    ['no name', 2, 1, { truename: '' }, '姓名不能为空'],
    ['another activity’s number', 2, 1, { order_no: 'VA-unknown' }, '订单信息已失效，请刷新页面'],
  ] as [string, number, number, Body, string][])('refuses %s', async (_, user, id, over, info) => {
    const { reply } = await signUp(tokenOf(user), id, over)
    expect(reply).toMatchObject({ code: 400, info })
    // A refusal must also leave no unpaid order behind.
    expect(await orders(tokenOf(user), 1)).toEqual([])
  })

  it('a refusal before the code is checked leaves the code usable', async () => {
    const t = tokenOf(2)
    const orderNo = (await call('/token/active/detail', { token: t, id: '1' })).data.order_no
    rememberCode('13800000002', '123456')
    expect((await call('/auth/user/active/apply', { token: t, item_id: '1', ...FORM, job: '', order_no: orderNo })).info).toBe('公司职务不能为空')
    // No code is remembered between the two calls, so this success shows that the first call did
    // not use it up.
    expect((await call('/auth/user/active/apply', { token: t, item_id: '1', ...FORM, order_no: orderNo })).code).toBe(200)
  })

  it('needs a signed-in user', async () => {
    expect((await call('/auth/user/active/apply', { item_id: '1', ...FORM, order_no: 'x' })).code).toBe(401)
    expect((await call('/auth/user/active/order', { type: 0, page: 1 })).code).toBe(401)
  })
})

describe('demo activity orders and their payment', () => {
  it.each(['alipay', 'wechat'])('the cashier’s %s token settles the order: paid, one place fewer, and signed up on the detail', async (payment) => {
    const t = tokenOf(2)
    const { orderNo } = await signUp(t, 1)
    // Taken as a number before the payment, since `seeded` would show the raised count afterwards.
    const before = seeded(1).apply_num
    const reply = await call('/auth/user/order/repay', { token: t, order_no: orderNo, payment, type: 1 })
    expect(reply.code).toBe(200)
    // The two payments hand over their token differently: alipay as a ready string in `payinfo`,
    // wechat as an object that is reported as JSON text, under the provider name `wxpay`.
    const report = payment === 'alipay' ? { provider: 'alipay', orderInfo: reply.data.payinfo } : { provider: 'wxpay', orderInfo: JSON.stringify(reply.data.data) }
    expect(settlePayment(report)).toEqual({ ok: true })
    // The same report a second time is refused. The count is checked after both attempts, so it
    // also shows that one payment takes one place and not two.
    expect(settlePayment(report).ok).toBe(false)
    expect((await orders(t, 3)).map((o) => o.order_no)).toEqual([orderNo])
    expect(await orders(t, 1)).toEqual([])
    expect(seeded(1).apply_num).toBe(before + 1)
    const detail = (await call('/token/active/detail', { token: t, id: '1' })).data
    // With 23 places taken before, 60 - 23 - 1 leaves 36.
    expect(detail).toMatchObject({ is_apply: 1, limit_num: 60 - before - 1 })
    // Once paid, the order can be neither paid again nor signed up for a second time.
    expect(await call('/auth/user/order/repay', { token: t, order_no: orderNo, payment, type: 1 })).toMatchObject({ code: 400, info: '订单已支付' })
    expect((await signUp(t, 1)).reply).toMatchObject({ code: 400, info: '您已经报过名' })
  })

  it('the cashier refuses another user’s activity order, and a goods order’s number as an activity order', async () => {
    const { orderNo } = await signUp(tokenOf(2), 1)
    // The number is a real one in both calls: the first fails on the member, the second on `type`,
    // where 1 looks among activity orders and 2 among goods orders.
    expect(await call('/auth/user/order/repay', { token: tokenOf(3), order_no: orderNo, payment: 'alipay', type: 1 })).toMatchObject({ code: 400, info: '活动订单不存在' })
    expect(await call('/auth/user/order/repay', { token: tokenOf(2), order_no: orderNo, payment: 'alipay', type: 2 })).toMatchObject({ code: 400, info: '订单不存在' })
  })

  it('the tabs filter by status; the seeded member has a completed and a cancelled order', async () => {
    const t = tokenOf(2)
    expect((await orders(t, 0)).map((o) => o.status).sort()).toEqual([0, 4])
    expect(await orders(t, 3)).toEqual([])
    // 2 is not among the accepted tabs and is refused rather than answered with an empty list.
    expect((await call('/auth/user/active/order', { token: t, type: 2, page: 1 })).code).toBe(400)
  })
})
