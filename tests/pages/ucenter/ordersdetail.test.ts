/*
 * Tests the order detail page in an app booted on a fake API and a fake device: first the
 * countdown arithmetic alone, then the countdown on the page, what each status shows, and the
 * actions behind the buttons. The helpers read the page in front through its CSS classes and data
 * attributes, and boot registers the answer to the order request before the page opens. Answers to
 * actions are registered afterwards, before the tap that needs them. Tests that depend on delays
 * install fake timers before booting, so that the page runs on the faked clock from the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import { CANCEL, CONFIRM, INFO, NOTICE, held, landed, opened, order, PAGES } from './parts/orders'
import { countdownAt, paymentDeadline } from '@/api/orders'
import { apiurl } from '@/settings'
import type { GoodsOrder } from '@/api/orders'

const URL = '/pages/ucenter/ordersdetail?id=31'
/**
 * Dashes become slashes because a text like '2024/05/01 10:00:00' is read as local time, whereas a
 * dashed date followed by a space is not the ISO form and its parsing is left to the engine.
 */
const local = (text: string) => new Date(text.replace(/-/g, '/'))

const heading = (app: TestApp) => app.page().querySelector('.od-head__heading')?.textContent
const countdown = (app: TestApp) => app.page().querySelector('.od-head__countdown')?.textContent
const buttons = (app: TestApp) => [...app.page().querySelectorAll('.order-buttons__btn')].map((b) => b.textContent!.trim())
const field = (app: TestApp, name: string) => app.page().querySelector(`[data-field="${name}"]`)!.textContent
const press = (app: TestApp, action: string) => tap(app.page(), `[data-action="${action}"]`)

/**
 * Signs in with token 'tk' unless opts.user is false; the stored token 'anon' is there either way
 * and can be replaced through opts.storage. A function given as reply is handed on as a handler,
 * so a test can hold the answer back or change it between two loads.
 */
function boot(reply: unknown = ok(order()), opts: { user?: boolean; storage?: Record<string, unknown> } = {}) {
  return bootApp({
    pages: PAGES,
    url: URL,
    user: opts.user === false ? undefined : { token: 'tk' },
    storage: { token: 'anon', ...opts.storage },
    api: (a) => a.on(INFO, typeof reply === 'function' ? (reply as () => unknown) : reply),
  })
}

describe('payment countdown arithmetic', () => {
  // The deadline lies 100 minutes after create_at, so 10:00:00 gives 11:40:00, which the rows
  // below count towards.
  const deadline = paymentDeadline('2024-05-01 10:00:00')!

  it.each([
    ['2024-05-01 10:00:00', '100', '00'],
    ['2024-05-01 10:00:01', '99', '59'],
    ['2024-05-01 10:30:00', '70', '00'],
    ['2024-05-01 11:30:51', '09', '09'],
    ['2024-05-01 11:31:05', '08', '55'],
    ['2024-05-01 11:40:00', '00', '00'],
  ])('at %s: %s分%s秒', (at, minutes, seconds) => {
    // The extra 999 ms show that the clock counts in whole seconds: 11:30:51.999 still leaves 9
    // minutes 9 seconds, given as '09' and '09'. Minutes are not split into hours, and both
    // figures are padded to two digits. 11:40:00.999 still yields '00' and '00'.
    expect(countdownAt(deadline, local(at).getTime() + 999)).toEqual({ minutes, seconds })
  })

  it('past the deadline there are no new figures; a text that is no date gives no deadline', () => {
    // 11:40:01 is the first second past the deadline. The undefined result lets a caller tell this
    // from the deadline second itself, which still gives zeros.
    expect(countdownAt(deadline, local('2024-05-01 11:40:01').getTime())).toBeUndefined()
    expect(paymentDeadline('')).toBeUndefined()
  })
})

describe('order detail: countdown on the page', () => {
  // The clock must be faked and set before boot, or the page would take its first reading from
  // real time. With create_at at 10:00:00 the countdown ends at 11:40:00 unless the test overrides
  // it.
  async function openAt(clock: string, o: Partial<GoodsOrder> = {}) {
    vi.useFakeTimers()
    vi.setSystemTime(local(clock))
    return boot(ok(order({ status: 1, create_at: '2024-05-01 10:00:00', ...o })))
  }

  it('shows the time left as soon as the order arrives: 100 minutes in the very second of create_at, then down', async () => {
    // One second before create_at, 100 minutes and 1 second are left, so the figure is not capped
    // at 100 minutes.
    const app = await openAt('2024-05-01 09:59:59')
    expect(heading(app)).toBe('待支付')
    expect(countdown(app)).toBe('剩100分01秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩100分00秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩99分59秒自动取消订单')
    await vi.advanceTimersByTimeAsync(50_000)
    expect(countdown(app)).toBe('剩99分09秒自动取消订单')
  })

  it('stops at 00 and 00 when the deadline passes, and cancels or reloads nothing', async () => {
    // From 11:39:57 the steps lead to 11:39:59 (00 and 01), 11:40:00 (00 and 00) and 11:40:05,
    // where no new figures come and the last text stays.
    const app = await openAt('2024-05-01 11:39:57')
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown(app)).toBe('剩00分01秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
    expect(app.api.calls(INFO)).toHaveLength(1)
    expect(app.api.calls(CANCEL)).toHaveLength(0)
  })

  it('opened after the deadline it shows 00 and 00', async () => {
    const app = await openAt('2024-05-01 12:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
  })

  it('stops while a page lies on top; back in front, the time left is read from the clock again and keeps running', async () => {
    const app = await openAt('2024-05-01 10:29:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩70分00秒自动取消订单')
    await app.stack.navigateTo('/pages/ucenter/wuliu?id=31')
    // The clock moves from 10:30:00 to 10:31:05 while the page is covered. It keeps showing 70:00
    // meanwhile, and on return shows 11:40:00 minus 10:31:05, which is 68:55. A countdown that
    // merely resumed would go on from 70:00.
    await vi.advanceTimersByTimeAsync(65_000)
    // app.page() now gives the page on top, so the covered one is fetched by its route.
    const below = app.layer('pages/ucenter/ordersdetail')!
    expect(below.querySelector('.od-head__countdown')!.textContent).toBe('剩70分00秒自动取消订单')
    await app.stack.navigateBack()
    await app.settle()
    expect(app.route()).toBe('pages/ucenter/ordersdetail')
    expect(countdown(app)).toBe('剩68分55秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩68分54秒自动取消订单')
    expect(app.api.calls(INFO)).toHaveLength(1)
  })

  it('the timer stops when the page closes', async () => {
    const app = await openAt('2024-05-01 10:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    // The one pending timer is the countdown. Zero after reLaunch also requires that the page
    // opened instead leaves no timer pending.
    expect(vi.getTimerCount()).toBe(1)
    await app.stack.reLaunch('/pages/ucenter/wuliu?id=31')
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('order detail: what it shows', () => {
  it.each([
    [0, '已取消', []],
    [1, '待支付', ['取消订单', '立即付款']],
    [2, '待发货', ['提醒发货']],
    [3, '待收货', ['查看物流', '确认收货']],
    [4, '已完成', ['再次购买', '查看物流', '提交评价']],
  ])('status %i is headed %s with its buttons', async (status, text, list) => {
    const app = await boot(ok(order({ status })))
    expect(heading(app)).toBe(text)
    expect(buttons(app)).toEqual(list)
    // Only the presence of the countdown is compared, because its figures depend on the clock.
    expect(countdown(app) !== undefined).toBe(status === 1)
  })

  // A refused load stays silent here, unlike a refused action, which shows a toast.
  it.each([
    ['before the order has arrived', NO_ANSWER],
    ['after a refused load', fail('订单不存在')],
    ['for a status outside 0 to 4', ok(order({ status: 9 }))],
  ])('%s: no heading, no countdown, no buttons and no message', async (_, reply) => {
    const app = await boot(reply)
    expect(heading(app)).toBeUndefined()
    expect(countdown(app)).toBeUndefined()
    expect(buttons(app)).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it('loads with "正在加载" and the id of the query, and fills consignee, lines, money and order information', async () => {
    // Holding the answer keeps the load pending, so the loading indicator can be checked before
    // the order arrives.
    const answer = held<unknown>()
    const app = await boot(() => answer.promise)
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    // The id is the string '31' taken from the page's query; the action requests further down send
    // the number 31, as the order carries it.
    expect(app.api.last(INFO)!.body).toEqual({ id: '31', token: 'tk' })
    answer.release(ok(order({ status: 4, express_send_at: '2024-05-02 09:00:00' })))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    const page = app.page()
    expect(page.querySelector('.od-head')!.getAttribute('style')).toContain(`${apiurl}/appImg/images/orders-bg.png`)
    expect(page.querySelector('.od-head__icon')!.getAttribute('src')).toBe(`${apiurl}/appImg/images/orders.png`)
    expect(page.querySelector('.od-consignee__name')!.textContent).toBe('周婷')
    expect(page.querySelector('.od-consignee__phone')!.textContent).toBe('13800000002')
    expect(page.querySelector('.od-consignee__address')!.textContent).toBe('浙江省杭州市滨江区江南大道588号')
    const lines = [...page.querySelectorAll('.od-line')]
    expect(lines).toHaveLength(2)
    expect(lines[0].querySelector('.od-line__title')!.textContent).toBe('东北五常稻花香大米 10kg')
    expect(lines[0].querySelector('.od-line__spec')!.textContent).toBe('规格:10kg')
    // The line price has the full-width sign ￥ and two non-breaking spaces before ×, while the
    // money fields below use ¥. The characters are not interchangeable in these comparisons.
    expect(lines[0].querySelector('.od-line__price')!.textContent).toBe('￥139.00\u00a0\u00a0×2')
    // The goods come to 139.00 × 2 + 139.00 × 1 = 417.00, and 10.00 for delivery makes 427.00.
    expect([field(app, 'express_money'), field(app, 'total'), field(app, 'amount')]).toEqual(['¥10.00', '¥417.00', '¥427.00'])
    expect(field(app, 'order_no')).toBe('VM202405011000000001')
    expect(field(app, 'create_at')).toBe('2024-05-01 10:00:00')
    expect(page.querySelector('[data-row="send_at"]')!.textContent).toContain('2024-05-02 09:00:00')
  })

  // order() fills express_send_at by default, so the row is absent because of the status and not
  // because the date is empty.
  it.each([0, 1, 2, 3])('status %i shows no "发货时间"', async (status) => {
    const app = await boot(ok(order({ status })))
    expect(app.page().querySelector('[data-row="send_at"]')).toBeNull()
  })

  it('the two "复制" links put the phone and the order number on the clipboard, with no message', async () => {
    const app = await boot()
    await tap(app.page(), '[data-copy="phone"]')
    await tap(app.page(), '[data-copy="order_no"]')
    expect(app.device.callsOf('clipboard').map((c) => c.args[0])).toEqual(['13800000002', 'VM202405011000000001'])
    expect(app.device.toasts).toEqual([])
  })

  it('signed out: the login message, the login page 2000 ms later, and the order asked for without a token', async () => {
    vi.useFakeTimers()
    const app = await boot(fail('请先登录', 401), { user: false })
    // Comparing the whole list shows that the refused answer adds no second toast to the login
    // message.
    expect(app.device.toasts).toEqual([{ title: '此操作需要用户登录', icon: 'none', duration: 1500 }])
    expect(app.api.last(INFO)!.body).toEqual({ id: '31' })
    // Stepping 1999 ms and then 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened(app.device)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app.device)).toEqual(['/pages/form/login'])
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
  })

  it('asks for an anonymous token before it is created when none is stored, without waiting for it', async () => {
    const app = await boot(ok(order()), { storage: { token: '' } })
    // This answer is registered only after boot, when both requests below have already gone out,
    // so the order load did not depend on it.
    app.api.on('/auth/getToken', ok({ token: 'fresh' }))
    expect(app.api.calls('/auth/getToken')).toHaveLength(1)
    expect(app.api.calls(INFO)).toHaveLength(1)
  })
})

describe('order detail: actions', () => {
  it('"立即付款" stores the order number and opens the cashier with the goods amount', async () => {
    const app = await boot(ok(order({ status: 1 })))
    await press(app, 'pay')
    expect(app.device.store.get('ordersn')).toBe('VM202405011000000001')
    // The amount is the order's total of 417.00, without the 10.00 for delivery that its amount of
    // 427.00 includes.
    expect(opened(app.device)).toEqual(['/pages/order/payment?amount=417.00'])
  })

  // buyAgain opens goods 6, the goods_id of the order's first line (the second has 5); the other
  // two routes carry the order id 31.
  it.each([
    ['logistics', 3, '/pages/ucenter/wuliu?id=31'],
    ['buyAgain', 4, '/pages/goods/detail?id=6'],
    ['review', 4, '/pages/ucenter/gotoPingjia?id=31'],
  ])('%s (status %i) opens %s', async (action, status, route) => {
    const app = await boot(ok(order({ status })))
    await press(app, action)
    expect(opened(app.device)).toEqual([route])
    await landed(app, route)
  })

  it('"取消订单": success toast, then the order list opens on top 1500 ms later; a second tap in flight sends nothing', async () => {
    vi.useFakeTimers()
    // The held answer keeps the first cancel in flight during the second tap, so a single recorded
    // request proves that the second was ignored.
    const answer = held<unknown>()
    const app = await boot(ok(order({ status: 1 })))
    app.api.on(CANCEL, () => answer.promise)
    await press(app, 'cancel')
    await press(app, 'cancel')
    expect(app.api.calls(CANCEL).map((c) => c.body)).toEqual([{ token: 'tk', id: 31 }])
    answer.release(ok('', '订单已取消'))
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '订单已取消', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened(app.device)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app.device)).toEqual(['/pages/ucenter/orders'])
  })

  it('"提醒发货": "正在加载" until the answer, the toast, and the order again 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await boot(ok(order({ status: 2 })))
    app.api.on(NOTICE, ok('', '已提醒商家发货'))
    await press(app, 'remind')
    expect(app.api.last(NOTICE)!.body).toEqual({ token: 'tk', id: 31 })
    expect(app.device.lastToast()).toEqual({ title: '已提醒商家发货', icon: 'success', duration: 1500 })
    expect(app.device.loading).toBeUndefined()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.api.calls(INFO)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The reload repeats the first request, with the id from the query as a string.
    expect(app.api.calls(INFO).map((c) => c.body)).toEqual([{ id: '31', token: 'tk' }, { id: '31', token: 'tk' }])
  })

  it('"确认收货": loads the order again at once, with no toast, and shows its new state; taps in flight send nothing', async () => {
    // Each load reads current when it is answered. It has to change before the confirm answer is
    // released, because the reload follows at once and would otherwise bring back status 3.
    let current = order({ status: 3 })
    const answer = held<unknown>()
    const app = await boot(() => ok(current))
    app.api.on(CONFIRM, () => answer.promise)
    await press(app, 'confirm')
    await press(app, 'confirm')
    expect(app.api.calls(CONFIRM).map((c) => c.body)).toEqual([{ id: 31, token: 'tk' }])
    current = order({ status: 4 })
    answer.release(ok('', '确认收货成功'))
    await app.settle()
    expect(app.api.calls(INFO)).toHaveLength(2)
    expect(app.device.toasts).toEqual([])
    expect(heading(app)).toBe('已完成')
    expect(buttons(app)).toEqual(['再次购买', '查看物流', '提交评价'])
  })

  it.each([
    ['cancel', CANCEL, 1],
    ['remind', NOTICE, 2],
    ['confirm', CONFIRM, 3],
  ])('a refused %s shows its info without the tick and keeps the order', async (action, path, status) => {
    vi.useFakeTimers()
    const app = await boot(ok(order({ status })))
    app.api.on(path, fail('订单状态已变更'))
    await press(app, action)
    expect(app.device.lastToast()).toEqual({ title: '订单状态已变更', icon: 'none', duration: 1500 })
    // 3000 ms outlasts both the 1500 ms before a successful cancel opens the list and the 1000 ms
    // before a reminder reloads, so neither follow-up is merely late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.api.calls(INFO)).toHaveLength(1)
    expect(opened(app.device)).toEqual([])
    expect(app.device.loading).toBeUndefined()
  })
})
