/*
 * Drives the cashier page in a booted test app and checks what it requests, pays, shows and where
 * it goes afterwards. A test opens the page, queues the outcome of the next payment, taps the pay
 * button and then reads the calls recorded by the fake API and the fake device. The order matters:
 * the outcome has to be queued before the tap that uses it. After an Alipay payment with any
 * outcome, or a successful WeChat Pay payment, the page waits 1000 ms before it leaves, so the
 * tests step a fake clock through that pause. A failed or cancelled WeChat Pay payment opens a
 * dialog and starts no pause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeApi, type FakeBody } from '../../support/fakeApi'
import { REPAY, held, navCalls } from '../../support/purchase'

// Installed before the app boots, so that the pause before leaving runs on the fake clock and a
// test can stop at 999 ms, just short of its end.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Holds percent-encoded characters, so decoding or rebuilding it on the way to Alipay would give a
 * different string and break the equality check on orderInfo.
 */
const PAYINFO = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22VM1%22%7D&sign=abc'
/**
 * The time stamp is a number here, while the payment parameters need text; prepayid is not copied
 * into those parameters and reaches the payment only through the JSON of the whole object.
 */
const WX = { appid: 'wx123', partnerid: '1900000109', prepayid: 'wx-prepay-1', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: 1700000000, sign: 'S1GN' }

interface Open {
  url?: string
  storage?: Record<string, unknown>
  repay?: FakeBody | ((body: Record<string, unknown>) => FakeBody)
  api?: (a: FakeApi) => void
}

/**
 * Opens the cashier as the only page, for a goods order of 1056.00 with order VM1 in storage and a
 * signed-in user. Each option replaces its default as a whole: passing an empty storage object
 * really leaves no order number.
 */
async function openCashier(o: Open = {}): Promise<TestApp> {
  const app = await bootApp({
    url: o.url ?? '/pages/order/payment?amount=1056.00',
    user: { token: 'tk' },
    storage: o.storage ?? { ordersn: 'VM1' },
    api: (a) => {
      // The default reply depends on the payment method in the request: Alipay gets an order
      // string under payinfo, anything else gets the WeChat Pay object under data. An undefined
      // repay falls back to this default too.
      a.on(REPAY, o.repay ?? ((b: Record<string, unknown>) => ok(b.payment === 'alipay' ? { payinfo: PAYINFO } : { data: WX })))
      o.api?.(a)
    },
  })
  await app.settle()
  return app
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const payNow = (app: TestApp) => tap(app.page(), '.cashier__pay')
const chooseWechat = (app: TestApp) => tap(app.page(), '.cashier-method', '微信支付')
/**
 * Joins both ways of leaving, relaunches first, whatever their order in time. A list with one
 * entry therefore shows that the page left once and by one way only; going back is not counted.
 */
const leaves = (app: TestApp) => [...navCalls(app.device, 'reLaunch'), ...navCalls(app.device, 'redirectTo')]

/**
 * The cancel button is the one that leaves and the confirm button the one that stays, so
 * answerModal(false) means leaving and answerModal(true) means going on with the payment.
 */
const LEAVE_DIALOG = {
  title: '确定要离开收银台？',
  content: '您的订单将在23小时59分钟内为支付将被取消，请尽快完成支付。',
  cancelText: '确定离开',
  confirmText: '继续支付',
}

describe('cashier: the page', () => {
  it('shows the amount as it came, the hint, and Alipay chosen', async () => {
    const app = await openCashier()
    expect(q(app, '.page-header__title')!.textContent).toBe('选择支付方式')
    expect(q(app, '.cashier__money')!.textContent).toBe('¥1056.00')
    expect(q(app, '.cashier__hint')!.textContent).toBe('请在下单后24小时内完成支付')
    expect(q(app, '.cashier__accent')!.textContent).toBe('24小时内')
    // Reduces each method to its name and its checked state, so the comparison also fixes their
    // order on the page.
    const methods = [...app.page().querySelectorAll('.cashier-method')].map((m) => [m.querySelector('.cashier-method__name')!.textContent, m.getAttribute('aria-checked')])
    expect(methods).toEqual([
      ['支付宝', 'true'],
      ['微信支付', 'false'],
    ])
    await tap(app.page(), '.cashier__kefu')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/goods/kefu'])
  })

  it('opened with no query: "¥" alone, a goods order, and the empty order number when none was stored', async () => {
    // The refusal keeps the test on the request and its toast: no payment starts.
    const app = await openCashier({ url: '/pages/order/payment', storage: {}, repay: fail('订单不存在') })
    expect(q(app, '.cashier__money')!.textContent).toBe('¥')
    await payNow(app)
    // Without a type in the address the order counts as type 2, a goods order; a missing stored
    // number is sent as an empty text rather than left out.
    expect(app.api.last(REPAY)!.body).toEqual({ token: 'tk', order_no: '', payment: 'alipay', type: 2 })
    expect(app.device.lastToast()).toEqual({ title: '订单不存在', icon: 'none', duration: 1500 })
  })
})

describe('cashier: paying', () => {
  // The last two columns are the expected toast and whether the leave dialog opens. The methods
  // differ when no money was paid: Alipay shows a toast and still leaves, while WeChat Pay shows
  // no toast, asks with the dialog and stays.
  it.each([
    ['Alipay pays', 'alipay', 'success', { title: '支付成功', icon: 'success' }, false],
    ['Alipay fails', 'alipay', 'fail', { title: '取消支付', icon: 'none' }, false],
    ['Alipay is cancelled', 'alipay', 'cancel', { title: '取消支付', icon: 'none' }, false],
    ['WeChat Pay pays', 'wechat', 'success', { title: '支付成功', icon: 'success' }, false],
    ['WeChat Pay fails', 'wechat', 'fail', undefined, true],
    ['WeChat Pay is cancelled', 'wechat', 'cancel', undefined, true],
  ] as const)('%s', async (_, payment, outcome, toast, dialog) => {
    const app = await openCashier()
    if (payment === 'wechat') await chooseWechat(app)
    app.device.queuePayment(outcome)
    app.device.store.set('ordersn', 'VM2') // stored after the cashier opened: this one is paid
    await payNow(app)
    expect(app.api.calls(REPAY).map((r) => r.body)).toEqual([{ token: 'tk', order_no: 'VM2', payment, type: 2 }])
    expect(app.device.loading).toBeUndefined()
    // Only title and icon are compared, so the rows need not state how long a toast shows.
    expect(app.device.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(toast ? [toast] : [])
    expect(app.device.modals).toEqual(dialog ? [LEAVE_DIALOG] : [])
    // 999 ms pass with no navigation and the next 1 ms completes the 1000 ms pause. With the
    // dialog open, that same moment must bring nothing.
    await vi.advanceTimersByTimeAsync(999)
    expect(leaves(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(leaves(app)).toEqual(dialog ? [] : ['/pages/ucenter/orders'])
    if (dialog) expect(app.route()).toBe('pages/order/payment')
  })

  it('hands Alipay the order string unchanged, without a loading indicator while it pays', async () => {
    const app = await openCashier()
    await payNow(app)
    expect(app.device.payments).toEqual([{ provider: 'alipay', orderInfo: PAYINFO }])
    // Collects the show and hide calls of the whole run in order. An indicator shown again for the
    // payment itself would add a second pair.
    const indicator = app.device.calls.filter((c) => c.service === 'ui' && /Loading$/.test(c.method)).map((c) => c.method)
    expect(indicator).toEqual(['showLoading', 'hideLoading'])
  })

  it.each([
    ['a number', 1700000000, '1700000000'],
    ['a text', '1700000000', '1700000000'],
  ])('hands WeChat Pay the whole object as JSON and its fields, the time stamp as %s gives its plain text', async (_, timestamp, text) => {
    const obj = { ...WX, timestamp }
    const app = await openCashier({ repay: ok({ data: obj }) })
    await chooseWechat(app)
    // Never released, so the WeChat Pay payment stays open and the test can look at the page in
    // the middle of it.
    const answer = held<never>()
    vi.spyOn(app.device.platform.payment, 'requestPayment').mockReturnValueOnce(answer.promise)
    await payNow(app)
    // Unlike with Alipay, the indicator is still up while WeChat Pay is paying.
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    const [req] = vi.mocked(app.device.platform.payment.requestPayment).mock.calls[0]
    expect(req).toEqual({
      provider: 'wxpay',
      orderInfo: JSON.stringify(obj),
      params: { appid: 'wx123', timeStamp: text, nonceStr: 'n0nce', package: 'Sign=WXPay', signType: 'MD5', paySign: 'S1GN' },
    })
    // the fields the cashier does not read travel in the order information
    expect(JSON.parse(req.orderInfo).prepayid).toBe('wx-prepay-1')
  })

  // The type in the address decides both the number sent and the way out: redirectTo for an
  // activity order, where a goods order uses reLaunch.
  it('an activity order sends type 1 and leaves by replacing the cashier with the activity orders', async () => {
    const app = await openCashier({ url: '/pages/order/payment?type=1&amount=299.00' })
    app.device.queuePayment('success')
    await payNow(app)
    expect(app.api.last(REPAY)!.body.type).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/myplatform/myplatform'])
    expect(navCalls(app.device, 'reLaunch')).toEqual([])
  })

  it.each([
    ['refused', fail('订单已支付'), [{ title: '订单已支付', icon: 'none', duration: 1500 }]],
    ['unanswered', undefined, []],
  ])('a %s request for the parameters closes the indicator, pays nothing and stays', async (_, reply, toasts) => {
    // The reply is wrapped in a function because openCashier would replace a bare undefined with
    // its default reply, and the "unanswered" row would then be answered.
    const app = await openCashier({ repay: () => reply })
    await payNow(app)
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual(toasts)
    expect(app.device.payments).toEqual([])
    // Twice the usual pause, so a leave that had been scheduled after all would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(leaves(app)).toEqual([])
  })

  // A failed WeChat Pay payment is missing from these rows because it opens the dialog and has no
  // pause to tap in.
  it.each([
    ['Alipay pays', 'alipay', 'success'],
    ['Alipay fails', 'alipay', 'fail'],
    ['WeChat Pay pays', 'wechat', 'success'],
  ] as const)('%s: a second tap before the cashier has left asks for no second payment', async (_, payment, outcome) => {
    const app = await openCashier()
    if (payment === 'wechat') await chooseWechat(app)
    app.device.queuePayment(outcome)
    // Gives a second payment an outcome to use, should a later tap start one by mistake.
    app.device.queuePayment('success')
    await payNow(app)
    // The taps fall at 0, 500 and 999 ms, and the last 1 ms ends the pause (500 + 499 + 1 = 1000).
    // One request, one payment and one leave must remain.
    await vi.advanceTimersByTimeAsync(500)
    await payNow(app)
    await vi.advanceTimersByTimeAsync(499)
    await payNow(app)
    expect(app.api.calls(REPAY)).toHaveLength(1)
    expect(app.device.payments).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(leaves(app)).toEqual(['/pages/ucenter/orders'])
  })

  it('when leaving fails the cashier stays and pays again', async () => {
    const app = await openCashier()
    // A relaunch that resolves to false stands for a failed navigation. The block on further taps
    // has to end with it, or the user would be stuck on a cashier that no longer pays.
    vi.spyOn(app.device.platform.nav, 'reLaunch').mockResolvedValueOnce(false)
    app.device.queuePayment('fail')
    await payNow(app)
    // The relaunch is tried only when the pause ends; a tap before that would be ignored and prove
    // nothing.
    await vi.advanceTimersByTimeAsync(1000)
    app.device.queuePayment('success')
    await payNow(app)
    expect(app.api.calls(REPAY)).toHaveLength(2)
  })

  it('taps while the request is in flight are ignored', async () => {
    const answer = held<FakeBody>()
    const app = await openCashier({ repay: () => answer.promise })
    await payNow(app)
    await payNow(app)
    expect(app.api.calls(REPAY)).toHaveLength(1)
    // The refusal ends the request, which must make the button work again: the third tap is the
    // one that sends the second request.
    answer.release(fail('订单已支付'))
    await app.settle()
    await payNow(app)
    expect(app.api.calls(REPAY)).toHaveLength(2)
  })
})

describe('cashier: the leave dialog', () => {
  it('after a failed WeChat Pay payment, "继续支付" only closes it; a new press pays the same order again', async () => {
    const app = await openCashier()
    await chooseWechat(app)
    // No outcome is queued for this press; the test relies on the device ending such a payment
    // without success.
    await payNow(app)
    expect(app.device.modals).toEqual([LEAVE_DIALOG])
    app.device.answerModal(true)
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.api.calls(REPAY)).toHaveLength(1)
    expect(leaves(app)).toEqual([])
    app.device.queuePayment('success')
    await payNow(app)
    expect(app.api.calls(REPAY).map((r) => [r.body.order_no, r.body.payment])).toEqual([
      ['VM1', 'wechat'],
      ['VM1', 'wechat'],
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(leaves(app)).toEqual(['/pages/ucenter/orders'])
  })

  it.each([
    ['a goods order relaunches on the goods orders', '/pages/order/payment?amount=1.00', 'reLaunch', '/pages/ucenter/orders'],
    ['an activity order replaces the cashier', '/pages/order/payment?amount=1.00&type=1', 'redirectTo', '/pages/myplatform/myplatform'],
  ])('the back icon opens it; "确定离开": %s at once', async (_, url, method, target) => {
    // Nothing is paid here, so the navigation has to follow the answer directly: the clock is not
    // moved before it is checked.
    const app = await openCashier({ url })
    await tap(app.page(), '.page-header__back')
    expect(app.device.modals).toEqual([LEAVE_DIALOG])
    expect(app.api.calls(REPAY)).toEqual([])
    app.device.answerModal(false)
    await app.settle()
    expect(navCalls(app.device, method)).toEqual([target])
  })

  it.each([
    ['Alipay pays', 'alipay', 'success'],
    ['Alipay fails', 'alipay', 'fail'],
    ['WeChat Pay pays', 'wechat', 'success'],
  ] as const)('%s: the back icon in the pause before leaving opens no dialog, and the cashier leaves once', async (_, payment, outcome) => {
    const app = await openCashier()
    if (payment === 'wechat') await chooseWechat(app)
    app.device.queuePayment(outcome)
    await payNow(app)
    await vi.advanceTimersByTimeAsync(500)
    await tap(app.page(), '.page-header__back')
    // The leave is already on its way, so a dialog now would offer a choice that no longer exists,
    // and its answer could cause a second leave.
    expect(app.device.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await app.stack.idle()
    expect(leaves(app)).toEqual(['/pages/ucenter/orders'])
    // Long enough for a second, late leave to show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(leaves(app)).toEqual(['/pages/ucenter/orders'])
  })

  // The relaunch of a goods order works from whatever page is in front. redirectTo replaces the
  // front page, which is no longer the cashier after the system back, so it would remove the page
  // beneath; nothing may happen there.
  it.each([
    ['a goods order still goes to the goods orders, once', '/pages/order/payment?amount=1.00', ['/pages/ucenter/orders'], 'pages/ucenter/orders'],
    ['an activity order leaves the page beneath as it is (the activity orders reload at every show)', '/pages/order/payment?amount=1.00&type=1', [], 'pages/goods/kefu'],
  ])('left by the system back in the pause after a payment: %s', async (_, url, left, route) => {
    // Boots on another page and opens the cashier over it, since the system back needs a page to
    // return to.
    const app = await bootApp({ url: '/pages/goods/kefu', user: { token: 'tk' }, storage: { ordersn: 'VM1' }, api: (a) => a.on(REPAY, ok({ payinfo: PAYINFO })) })
    await app.stack.navigateTo(url)
    app.device.queuePayment('success')
    await payNow(app)
    await vi.advanceTimersByTimeAsync(500)
    await app.stack.systemBack(() => {})
    expect(app.route()).toBe('pages/goods/kefu')
    await vi.advanceTimersByTimeAsync(500)
    await app.stack.idle()
    expect(leaves(app)).toEqual(left)
    expect(app.route()).toBe(route)
  })
})
