/*
 * Follows a sign-up from the opened form through the SMS code and the payment button to the
 * cashier and the activity orders. A boot helper answers the page's calls with a successful
 * default that a test can override one by one, and small helpers type into the form and tap its
 * buttons. Time runs on a fake clock, so delays and the code countdown are checked to the
 * millisecond or second. The stored order number links the steps: the page writes it on success
 * and the payment request carries it, which is why failing cases check that an earlier value
 * survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { APPLY, DETAIL, PAGES, REPAY, SENDMSG, activity, held, landed, navCalls } from '../../support/activities'

beforeEach(() => {
  // The clock must be faked before the app boots, or timers the page starts on opening would run
  // in real time.
  vi.useFakeTimers()
})

interface Open {
  signedIn?: boolean
  detail?: FakeBody
  /**
   * A function lets a test hold the answer back, which the double-tap case needs to keep a request
   * in flight.
   */
  apply?: FakeBody | ((body: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
  sms?: FakeBody
  storage?: Record<string, unknown>
}

/**
 * Whatever is left out falls back to the successful path: signed in, activity found, sign-up
 * accepted and code sent. The user token 'tk' and the anonymous 'anon' differ on purpose, so a
 * request body shows which one the page chose.
 */
async function open(o: Open = {}) {
  const app = await bootApp({
    pages: PAGES,
    url: '/pages/platform/signup?id=7',
    storage: o.storage ?? { token: 'anon' },
    user: o.signedIn === false ? undefined : { token: 'tk', groupid: 2 },
    api: (a) => {
      a.on('/auth/getToken', ok({ token: 'fresh-anon' }))
      a.on(DETAIL, o.detail ?? ok(activity()))
      a.on(APPLY, o.apply ?? ok('', '报名成功'))
      a.on(SENDMSG, o.sms ?? ok('', '验证码已发送'))
    },
  })
  // Lets the activity answer reach the page first, since the tests read the summary and its toasts
  // straight away.
  await app.settle()
  return app
}

/**
 * The order matters: placeholders and values are compared with lists in this sequence.
 */
const FIELDS = ['truename', 'company', 'job', 'phone', 'code'] as const
type FormValues = Partial<Record<(typeof FIELDS)[number], string>>
/**
 * Keep the keys in the order of FIELDS, because Object.values of this object is compared with the
 * inputs read in that order.
 */
const FILLED: Required<FormValues> = { truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002', code: '123456' }

async function fill(app: TestApp, values: FormValues) {
  // Fields are typed one after another in the object's key order. A key left out is not touched at
  // all.
  for (const [name, value] of Object.entries(values)) await typeInto(app.page(), `input[name="${name}"]`, value)
}

const submit = (app: TestApp) => tap(app.page(), '.signup__submit')
const sendCode = (app: TestApp) => tap(app.page(), '.signup__send')
/**
 * Searches the page in front at the moment of the call, so after a navigation the same selector
 * looks at another page.
 */
const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

describe('sign-up: the page', () => {
  it('loads the activity with the user token and shows the summary with the fee at 13 px after the point', async () => {
    const app = await open()
    expect(app.api.calls(DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '7' }])
    expect(q(app, '.page-header__title')!.textContent).toBe('立即报名')
    expect(q(app, '.signup__lead')!.textContent).toBe('您即将报名参加')
    expect(q(app, '.signup__title')!.textContent).toBe('春季燕窝品鉴会')
    // The gaps are two non-breaking spaces on each side, so ordinary spaces in the template would
    // fail this comparison.
    expect(q(app, '.signup__dates')!.textContent).toBe('2030-05-01\u00a0\u00a0至\u00a0\u00a02030-05-02')
    const fee = q(app, '.signup__fee')!
    expect(fee.closest('.signup__line')!.textContent).toBe('报名费用：¥299.50')
    expect(fee.querySelector('span')!.style.fontSize).toBe('13px')
    const labels = [...app.page().querySelectorAll('.van-field__label')].map((l) => l.textContent)
    expect(labels).toEqual(['姓名', '公司', '职务', '手机号', '验证码'])
    const placeholders = FIELDS.map((f) => q(app, `input[name="${f}"]`)!.getAttribute('placeholder'))
    expect(placeholders).toEqual(['请输入您的姓名', '请输入公司名称', '请输入您的职务', '请输入手机号', '请输入验证码'])
    expect(FIELDS.map((f) => (q(app, `input[name="${f}"]`) as HTMLInputElement).value)).toEqual(['', '', '', '', ''])
  })

  it('signed out: the login toast, the login page 2000 ms later, and the summary loaded with the anonymous token', async () => {
    const app = await open({ signedIn: false })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    // Being signed out does not stop the load: the anonymous token takes the place of the user
    // token.
    expect(app.api.last(DETAIL)!.body).toEqual({ token: 'anon', id: '7' })
    expect(q(app, '.signup__title')!.textContent).toBe('春季燕窝品鉴会')
    // Nothing may happen at 1999 ms and the login page must open at 2000 ms, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('the agreement sheet opens from the link, holds the sentence six times, and closes only by its icon', async () => {
    const app = await open()
    expect(q(app, '.signup__sheet')).toBeNull()
    await tap(app.page(), '.signup__agree-link')
    // Gives the popup's transition time to finish on the fake clock.
    await vi.advanceTimersByTimeAsync(400)
    const sheet = document.querySelector<HTMLElement>('.signup__sheet')!
    expect(sheet.querySelector('h3')!.textContent).toBe('协议说明')
    expect(sheet.querySelector('.signup__sheet-body')!.textContent).toBe('本协议对所有人员均有效,Velmora平台拥有最终解释权'.repeat(6))
    // A tap on the backdrop must leave the sheet open.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await vi.advanceTimersByTimeAsync(400)
    expect(sheet.style.display).not.toBe('none')
    sheet.querySelector<HTMLElement>('.signup__sheet-close')!.click()
    await vi.advanceTimersByTimeAsync(400)
    // Closing hides the sheet instead of removing it, so the element found earlier can still be
    // examined.
    expect(sheet.style.display).toBe('none')
  })

  it('a refused activity shows its info', async () => {
    const app = await open({ detail: fail('活动不存在') })
    expect(app.device.toasts).toEqual([plain('活动不存在')])
  })

  it.each([
    ['refused', fail('活动不存在')],
    ['unanswered', NO_ANSWER],
    ['without an order number', ok(activity({ order_no: '' }))],
    ['without a fee', ok(activity({ price: '' }))],
  ])('an activity record %s: 报名付款 sends nothing, keeps the stored order number and opens no cashier', async (_, detail) => {
    // 'VM-EARLIER' stands for an order stored before this page. If it were overwritten or cleared,
    // the check at the end would show it.
    const app = await open({ detail, storage: { token: 'anon', ordersn: 'VM-EARLIER' } })
    await fill(app, FILLED)
    // A refused activity has already produced a toast on opening. Emptying the list leaves just
    // the one caused by the submit tap.
    app.device.toasts.length = 0
    await submit(app)
    expect(app.device.toasts).toEqual([plain('活动信息加载失败，请稍后重试')])
    expect(app.api.calls(APPLY)).toEqual([])
    expect(app.device.store.get('ordersn')).toBe('VM-EARLIER')
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
  })
})

describe('sign-up: the code', () => {
  it.each([
    ['', '手机号不能为空'],
    ['12800000002', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
  ])('mobile %j: "%s", nothing sent and no count', async (phone, message) => {
    // An empty mobile has its own message and is tested before the format. '12800000002' has
    // eleven digits but a wrong second digit, while '1380000000' is one digit short.
    const app = await open()
    await fill(app, { phone })
    await sendCode(app)
    expect(app.device.toasts).toEqual([plain(message)])
    expect(app.api.calls(SENDMSG)).toHaveLength(0)
    expect(q(app, '.signup__count')).toBeNull()
  })

  it('sends type 3 with the anonymous token, counts 60 s whatever the answer, and the label is inert meanwhile', async () => {
    // The answer is a refusal on purpose: the countdown must start even when no code was sent.
    const app = await open({ sms: fail('发送太频繁') })
    await fill(app, { phone: '13800000002' })
    await sendCode(app)
    // The code request uses the anonymous token although the user is signed in with 'tk'.
    expect(app.api.calls(SENDMSG).map((c) => c.body)).toEqual([{ token: 'anon', phone: '13800000002', type: 3 }])
    expect(app.device.toasts).toEqual([plain('发送太频繁')])
    expect(q(app, '.signup__send')).toBeNull()
    expect(q(app, '.signup__count')!.textContent).toBe('60s')
    await vi.advanceTimersByTimeAsync(51_000)
    // 60 − 51 leaves 9, shown padded to two digits.
    expect(q(app, '.signup__count')!.textContent).toBe('09s')
    // The count has replaced the send label, so the tap goes to the count itself.
    q(app, '.signup__count')!.click()
    await app.settle()
    expect(app.api.calls(SENDMSG)).toHaveLength(1)
    // 51 s and 9 s make the full 60, at which the label returns.
    await vi.advanceTimersByTimeAsync(9_000)
    expect(q(app, '.signup__count')).toBeNull()
    expect(q(app, '.signup__send')!.textContent).toBe('获取验证码')
  })

  it('a code answer shows its info with the tick', async () => {
    const app = await open()
    await fill(app, { phone: '13800000002' })
    await sendCode(app)
    expect(app.device.toasts).toEqual([{ title: '验证码已发送', icon: 'success', duration: 1500 }])
  })
})

describe('sign-up: 报名付款', () => {
  it.each([
    ['an untouched form', {}, '姓名不能为空'],
    ['no company', { truename: '周婷' }, '公司名称不能为空'],
    ['no job', { truename: '周婷', company: 'Velmora' }, '公司职务不能为空'],
    ['no mobile', { truename: '周婷', company: 'Velmora', job: '设计师' }, '手机号不能为空'],
    ['a mobile starting 12', { truename: '周婷', company: 'Velmora', job: '设计师', phone: '12800000002' }, '手机号码格式不正确'],
    ['no code', { truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002' }, '验证码不能为空'],
  ] as [string, FormValues, string][])('%s: "%s", nothing sent', async (_, values, message) => {
    // The rows fill in one more field at a time, so together they fix the order of the checks: the
    // first field that fails gives the message, and a single toast appears.
    const app = await open()
    await fill(app, values)
    await submit(app)
    expect(app.device.toasts).toEqual([plain(message)])
    expect(app.api.calls(APPLY)).toHaveLength(0)
  })

  it('sends the values as typed, blanks included, even with the agreement unticked; stores the number and opens the cashier at once', async () => {
    const app = await open({ storage: { token: 'anon', ordersn: 'VM-goods-order' } })
    // Two blanks count as a filled name, and the blanks around the company must reach the server
    // untrimmed.
    await fill(app, { ...FILLED, truename: '  ', company: ' Velmora ' })
    // The box starts ticked, so one tap unticks it; the next line confirms that before submitting.
    await tap(app.page(), '.signup__agree .van-checkbox')
    expect(q(app, '.van-checkbox__icon--checked')).toBeNull()
    await submit(app)
    // item_id is the text '7' from the page's query, and order_no comes from the loaded activity,
    // not from the sign-up's answer.
    expect(app.api.calls(APPLY).map((c) => c.body)).toEqual([
      { token: 'tk', item_id: '7', truename: '  ', company: ' Velmora ', job: '设计师', phone: '13800000002', code: '123456', order_no: 'VA202405010001' },
    ])
    expect(app.device.toasts).toEqual([{ title: '报名成功', icon: 'success', duration: 1500 }])
    expect(app.device.store.get('ordersn')).toBe('VA202405010001')
    // The clock is not advanced after the tap, so a delay before the cashier would fail here.
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/order/payment?amount=299.50&type=1'])
    await landed(app, '/pages/order/payment')
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/platform/signup', 'pages/order/payment'])
    expect(app.page().querySelector('.cashier__money')!.textContent).toBe('¥299.50')
  })

  it('a refused sign-up shows the server’s info, stores nothing, opens nothing and keeps the form', async () => {
    const app = await open({ apply: fail('验证码错误'), storage: { token: 'anon', ordersn: 'VM-goods-order' } })
    await fill(app, FILLED)
    await submit(app)
    expect(app.device.toasts).toEqual([plain('验证码错误')])
    // The earlier order number must survive a refusal, or the cashier could later pay under a
    // number whose sign-up failed.
    expect(app.device.store.get('ordersn')).toBe('VM-goods-order')
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    expect((q(app, 'input[name="truename"]') as HTMLInputElement).value).toBe('周婷')
  })

  it('a second tap while the sign-up is in flight sends nothing; with no answer nothing shows', async () => {
    // The sign-up stays unanswered until release is called, so both taps fall within one request.
    const gate = held<FakeBody>()
    const app = await open({ apply: () => gate.promise })
    await fill(app, FILLED)
    await submit(app)
    await submit(app)
    expect(app.api.calls(APPLY)).toHaveLength(1)
    // Ending the held request with no answer must stay silent: neither a toast nor a cashier.
    gate.release(NO_ANSWER)
    await app.settle()
    expect(app.device.toasts).toEqual([])
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
  })

  it('back from the cashier the form is as typed, and a second 报名付款 sends the same sign-up again', async () => {
    const app = await open()
    await fill(app, FILLED)
    await submit(app)
    await landed(app, '/pages/order/payment')
    // Goes back through the page stack, as the cashier has nothing to do with this check.
    app.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.route()).toBe('pages/platform/signup')
    // One activity request in total means the form page was kept and not loaded again on return.
    expect(app.api.calls(DETAIL)).toHaveLength(1)
    expect(FIELDS.map((f) => (q(app, `input[name="${f}"]`) as HTMLInputElement).value)).toEqual(Object.values(FILLED))
    await submit(app)
    // If the second tap sent nothing, second would be undefined and the comparison would fail.
    const [first, second] = app.api.calls(APPLY).map((c) => c.body)
    expect(second).toEqual(first)
  })
})

describe('sign-up → cashier → 我的活动', () => {
  it('the cashier pays the activity order as type 1 and then replaces itself by the activity orders', async () => {
    const app = await open()
    // These answers can be registered after the boot because the requests come later, from the
    // cashier and the orders page.
    app.api.on(REPAY, ok({ payinfo: 'app_id=1&biz_content=x' }))
    app.api.on('/auth/user/active/order', ok({ data: [] }))
    await fill(app, FILLED)
    await submit(app)
    await landed(app, '/pages/order/payment')
    // The payment result has to be queued before the tap that starts the payment.
    app.device.queuePayment('success')
    await tap(app.page(), '.cashier__pay')
    expect(app.api.last(REPAY)!.body).toEqual({ token: 'tk', order_no: 'VA202405010001', payment: 'alipay', type: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await landed(app, '/pages/myplatform/myplatform')
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/myplatform/myplatform'])
    // The cashier was replaced, not covered, so going back from the orders leads to the sign-up
    // form.
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/platform/signup', 'pages/myplatform/myplatform'])
  })
})
