/*
 * Exercises the order list page: which filter a tab asks for, how an order's status decides its
 * label and buttons, and what each button sends or opens. boot starts the page with a signed-in
 * user and a scripted list; tests of an order action then add that action's answer on the running
 * app. Assertions read the rendered cards together with the recorded requests, toasts and
 * navigation. Cancel and remind reload the list after a delay and so run on fake timers, while
 * confirm reloads at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok } from '../../support/fakeApi'
import { CANCEL, CONFIRM, LIST, NOTICE, held, landed, line, opened, order, paged, PAGES } from './parts/orders'
import type { GoodsOrder } from '@/api/orders'

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.order-card')]
/**
 * Texts are kept in display order, so comparing the whole array checks the order of the buttons as
 * well as their presence.
 */
const buttonTexts = (card: HTMLElement) => [...card.querySelectorAll('.order-buttons__btn')].map((b) => b.textContent!.trim())
const mainButtons = (card: HTMLElement) => [...card.querySelectorAll('.order-buttons__btn--main')].map((b) => b.textContent!.trim())
const markedTab = (app: TestApp) => app.page().querySelector('.orders__tab--on')!.textContent!.trim()
/**
 * Finds the button by its data-action, not its text, and acts on the first card unless an index is
 * given.
 */
const press = (app: TestApp, action: string, index = 0) => tap(cards(app)[index], `[data-action="${action}"]`)

/**
 * An array is wrapped as one successful page of orders. A function becomes the handler itself and
 * must return the complete answer, for example ok(paged(list)), which lets a test change the reply
 * between requests.
 */
function boot(url: string, orders: GoodsOrder[] | ((body: Record<string, unknown>) => unknown) = [order()]) {
  return bootApp({
    pages: PAGES,
    url,
    user: { token: 'tk' },
    api: (a) => a.on(LIST, typeof orders === 'function' ? orders : ok(paged(orders))),
  })
}

describe('order list: opening and tabs', () => {
  // The type in the address is text but the request carries a number: '?type=3' must send 3. A
  // missing type and '?type=0' both mean the first tab.
  it.each([
    ['/pages/ucenter/orders', 0, '全部'],
    ['/pages/ucenter/orders?type=1', 1, '待付款'],
    ['/pages/ucenter/orders?type=3', 3, '待收货'],
    ['/pages/ucenter/orders?type=4', 4, '评价'],
    ['/pages/ucenter/orders?type=0', 0, '全部'],
  ])('%s marks its tab and asks for filter %i with page 1 and the user token', async (url, type, tab) => {
    const app = await boot(url)
    // Comparing the whole list of bodies also proves that opening the page sends exactly one
    // request.
    expect(app.api.calls(LIST).map((c) => c.body)).toEqual([{ token: 'tk', type, page: 1 }])
    expect(markedTab(app)).toBe(tab)
    expect([...app.page().querySelectorAll('.orders__tab')].map((t) => t.textContent!.trim())).toEqual(['全部', '待付款', '待发货', '待收货', '评价'])
  })

  it('a tab marks itself and loads its filter', async () => {
    const app = await boot('/pages/ucenter/orders')
    await tap(app.page(), '.orders__tab', '待发货')
    expect(markedTab(app)).toBe('待发货')
    expect(app.api.last(LIST)!.body).toEqual({ token: 'tk', type: 2, page: 1 })
  })

  it('when tabs change quickly, only the answer of the last tab fills the list', async () => {
    const slow = held<unknown>()
    // Filter 1 is held back and the other filters answer at once with an order of status 2, so the
    // card shown tells which answer filled the list.
    const app = await boot('/pages/ucenter/orders', (body) =>
      body.type === 1 ? slow.promise : ok(paged([order({ id: Number(body.type) + 40, status: 2 })])),
    )
    await tap(app.page(), '.orders__tab', '待付款')
    await tap(app.page(), '.orders__tab', '待发货')
    expect(cards(app).map((c) => c.querySelector('.order-card__label')!.textContent)).toEqual(['待发货'])
    // The late answer for the tab left behind carries status 1. If it were applied, the label
    // would turn from '待发货' into '待付款'.
    slow.release(ok(paged([order({ id: 77, status: 1 })])))
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0].querySelector('.order-card__label')!.textContent).toBe('待发货')
  })

  it('a refused load shows its info without the tick and keeps the list', async () => {
    let reply: unknown = ok(paged([order()]))
    const app = await boot('/pages/ucenter/orders', () => reply)
    // Changed after the boot, so the first load succeeds and only the tab change is refused.
    reply = fail('登录已过期', 401)
    await tap(app.page(), '.orders__tab', '待付款')
    expect(app.device.lastToast()).toEqual({ title: '登录已过期', icon: 'none', duration: 1500 })
    expect(cards(app)).toHaveLength(1)
    // The mark moves to the new tab before the outcome is known and stays there, while the card
    // below is still the one loaded for the previous tab.
    expect(markedTab(app)).toBe('待付款')
  })

  it('is not reloaded when it comes back to the front', async () => {
    const app = await boot('/pages/ucenter/orders')
    await tap(cards(app)[0], '.order-card__body')
    await landed(app, '/pages/ucenter/ordersdetail')
    await app.stack.navigateBack()
    await app.settle()
    expect(app.route()).toBe('pages/ucenter/orders')
    // Still the one request from opening: unlike the message lists, this page does not load again
    // on show.
    expect(app.api.calls(LIST)).toHaveLength(1)
  })

  it('an empty list shows the tabs and nothing under them', async () => {
    const app = await boot('/pages/ucenter/orders', [])
    expect(cards(app)).toHaveLength(0)
    expect(app.page().querySelectorAll('.orders__tab')).toHaveLength(5)
  })
})

describe('order list: cards', () => {
  it('shows the date, the lines, the count of pieces and the goods amount', async () => {
    // Two lines of 2 and 3 pieces give the count of 5 in the summary.
    const app = await boot('/pages/ucenter/orders', [order({ order_list: [line({ number: 2 }), line({ id: 9, number: 3 })] })])
    const card = cards(app)[0]
    expect(card.querySelector('.order-card__date')!.textContent).toBe('2024-05-01 10:00:00')
    const first = card.querySelector('.order-line')!
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/rice.png')
    expect(first.querySelector('.order-line__title')!.textContent).toBe('东北五常稻花香大米 10kg')
    expect(first.querySelector('.order-line__spec')!.textContent).toBe('10kg')
    expect(first.querySelector('.order-line__price')!.textContent).toBe('￥139.00')
    expect(first.querySelector('.order-line__number')!.textContent).toBe('x2')
    // The amount is taken from the order, not added up from the lines: 5 pieces at the first
    // line's 139.00 would be 695.00, not 417.00. Whitespace is stripped so that layout gaps in the
    // markup do not matter.
    expect(card.querySelector('.order-card__summary')!.textContent!.replace(/\s+/g, '')).toBe('共5件应付总额：￥417.00')
  })

  // Status and is_comment may come as numbers or strings, and ['4', '0'] must give the same card
  // as [4, 0]; a truthiness test on '0' would drop the review button. Statuses 0 and 7 have no
  // label and no buttons, and undefined in the row stands for the absent label element.
  it.each([
    [1, 0, '待付款', 'red', ['取消订单', '立即付款'], ['立即付款']],
    [2, 0, '待发货', 'plain', ['提醒发货'], []],
    [3, 0, '已发货', 'grey', ['查看物流', '确认收货'], ['确认收货']],
    [4, 0, '交易成功', 'green', ['再次购买', '查看物流', '提交评价'], ['提交评价']],
    [4, 1, '交易成功', 'green', ['再次购买', '查看物流'], []],
    ['4', '0', '交易成功', 'green', ['再次购买', '查看物流', '提交评价'], ['提交评价']],
    [0, 0, undefined, undefined, [], []],
    [7, 0, undefined, undefined, [], []],
  ])('status %j, is_comment %j: label %s (%s)', async (status, is_comment, label, tone, buttons, main) => {
    const app = await boot('/pages/ucenter/orders', [order({ status, is_comment })])
    const card = cards(app)[0]
    const el = card.querySelector('.order-card__label')
    expect(el?.textContent).toBe(label)
    // Rows without a tone have no label element, so the class check would throw on null if it were
    // not skipped.
    if (tone) expect(el!.classList).toContain(`order-card__label--${tone}`)
    expect(buttonTexts(card)).toEqual(buttons)
    expect(mainButtons(card)).toEqual(main)
  })

  // Status 0 leaves the card without buttons, so a tap on a line is the way into the detail that
  // this checks.
  it('a cancelled order still opens its detail', async () => {
    const app = await boot('/pages/ucenter/orders', [order({ id: 8, status: 0 })])
    await tap(cards(app)[0], '.order-line__title')
    expect(opened(app.device)).toEqual(['/pages/ucenter/ordersdetail?id=8'])
  })
})

describe('order list: buttons', () => {
  // Logistics and review carry the order's id, 31, while buying again goes to the goods page with
  // a different id, 6. Mixing up the two would show in the route.
  it.each([
    ['logistics', 3, '/pages/ucenter/wuliu?id=31'],
    ['buyAgain', 4, '/pages/goods/detail?id=6'],
    ['review', 4, '/pages/ucenter/gotoPingjia?id=31'],
  ])('%s (status %i) opens %s', async (action, status, route) => {
    const app = await boot('/pages/ucenter/orders', [order({ status })])
    await press(app, action)
    expect(opened(app.device)).toEqual([route])
    await landed(app, route)
  })

  it('"立即付款" stores the order number and opens the cashier with the goods amount and no type', async () => {
    // The two sums differ so that the route reveals which one is used: total, 417.00, goes to the
    // cashier, and amount, 427.00, does not.
    const app = await boot('/pages/ucenter/orders', [order({ total: '417.00', amount: '427.00' })])
    await press(app, 'pay')
    expect(app.device.store.get('ordersn')).toBe('VM202405011000000001')
    expect(opened(app.device)).toEqual(['/pages/order/payment?amount=417.00'])
  })

  it('"取消订单": success toast for 1000 ms, the marked tab reloads 1000 ms later; a second tap in flight sends nothing', async () => {
    // Faked before the boot so that the reload delay set by the later success runs on the
    // controlled clock.
    vi.useFakeTimers()
    const answer = held<unknown>()
    const app = await boot('/pages/ucenter/orders?type=1')
    app.api.on(CANCEL, () => answer.promise)
    // The answer is held, so the second press happens while the first cancel is pending and must
    // not reach the server; one recorded call proves it.
    await press(app, 'cancel')
    await press(app, 'cancel')
    expect(app.api.calls(CANCEL).map((c) => c.body)).toEqual([{ token: 'tk', id: 31 }])
    answer.release(ok('', '订单已取消'))
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '订单已取消', icon: 'success', duration: 1000 })
    expect(app.device.loading).toBeUndefined()
    // At 999 ms the list has been asked only once, on opening; one more millisecond brings the
    // reload, which fixes the delay at 1000 ms, the same length as the toast.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.api.calls(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The reload repeats filter 1 of the marked tab and does not fall back to the first tab.
    expect(app.api.calls(LIST).map((c) => c.body.type)).toEqual([1, 1])
  })

  it('"提醒发货": "正在加载" until the answer, success toast, reload 1000 ms later', async () => {
    vi.useFakeTimers()
    const answer = held<unknown>()
    const app = await boot('/pages/ucenter/orders?type=2', [order({ status: 2 })])
    app.api.on(NOTICE, () => answer.promise)
    await press(app, 'remind')
    await press(app, 'remind')
    // Still set after two presses because the answer is pending. The mask is off, so the block on
    // a second request does not come from the indicator covering the page.
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    expect(app.api.calls(NOTICE).map((c) => c.body)).toEqual([{ token: 'tk', id: 31 }])
    answer.release(ok('', '已提醒商家发货'))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    // This toast lasts 1500 ms while the reload starts after 1000, so the two overlap, unlike
    // after a cancel.
    expect(app.device.lastToast()).toEqual({ title: '已提醒商家发货', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.api.calls(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.api.calls(LIST).map((c) => c.body.type)).toEqual([2, 2])
  })

  it('"确认收货": reloads at once with no toast; the order leaves the tab when the server moved it', async () => {
    let list = [order({ status: 3 })]
    const app = await boot('/pages/ucenter/orders?type=3', () => ok(paged(list)))
    // The list is emptied before the success is returned, as the reload follows straight on the
    // answer and must already find the order gone.
    app.api.on(CONFIRM, () => {
      list = []
      return ok('', '确认收货成功')
    })
    await press(app, 'confirm')
    expect(app.api.calls(CONFIRM).map((c) => c.body)).toEqual([{ id: 31, token: 'tk' }])
    // Both requests are there without any clock being advanced, which is what shows that
    // confirming has no reload delay.
    expect(app.api.calls(LIST).map((c) => c.body.type)).toEqual([3, 3])
    expect(app.device.toasts).toEqual([])
    expect(app.device.loading).toBeUndefined()
    expect(cards(app)).toHaveLength(0)
  })

  it('"确认收货" ignores a second tap while its request is in flight', async () => {
    // The promise is never released, so the request stays in flight for the whole test.
    const answer = held<unknown>()
    const app = await boot('/pages/ucenter/orders', [order({ status: 3 })])
    app.api.on(CONFIRM, () => answer.promise)
    await press(app, 'confirm')
    await press(app, 'confirm')
    expect(app.api.calls(CONFIRM)).toHaveLength(1)
  })

  it.each([
    ['cancel', CANCEL, 1, 1500],
    ['remind', NOTICE, 2, 1500],
    ['confirm', CONFIRM, 3, 1500],
  ])('a refused %s shows its info without the tick and does not reload', async (action, path, status, duration) => {
    vi.useFakeTimers()
    const app = await boot('/pages/ucenter/orders', [order({ status })])
    app.api.on(path, fail('订单状态已变更'))
    await press(app, action)
    expect(app.device.lastToast()).toEqual({ title: '订单状态已变更', icon: 'none', duration })
    expect(app.device.loading).toBeUndefined()
    // 3000 ms is well past the 1000 ms that a successful cancel or reminder waits, so a reload
    // scheduled by mistake would have been counted.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.api.calls(LIST)).toHaveLength(1)
  })

  it('a shipping reminder that ends with no answer closes its indicator and shows nothing', async () => {
    vi.useFakeTimers()
    const app = await boot('/pages/ucenter/orders', [order({ status: 2 })])
    // a body that is not an envelope counts as no answer, like a time-out
    app.api.on(NOTICE, () => 'gateway timeout')
    await press(app, 'remind')
    // The recorded call proves that the indicator was opened, which the undefined loading below
    // could not show by itself.
    expect(app.device.callsOf('ui', 'showLoading')).toHaveLength(1)
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.api.calls(LIST)).toHaveLength(1)
  })
})

describe('order list: title bar', () => {
  it('the back arrow switches to the "我的" tab', async () => {
    const app = await boot('/pages/ucenter/orders')
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我的订单')
    await tap(app.page(), '.title-bar__left')
    // The target is a tab page, so the arrow has to use switchTab; it does not pop the stack and
    // leads there even when the list was opened directly.
    expect(app.device.callsOf('nav', 'switchTab').map((c) => c.args[0])).toEqual(['/pages/ucenter/index'])
    await landed(app, '/pages/ucenter/index')
  })

  // The icons are found by data-link, and landed then confirms that the target page really comes
  // up, beyond the recorded navigation call.
  it.each([
    ['search', '/pages/index/search'],
    ['message', '/pages/ucenter/message'],
  ])('the %s icon opens %s', async (link, route) => {
    const app = await boot('/pages/ucenter/orders')
    await tap(app.page(), `[data-link="${link}"]`)
    expect(opened(app.device)).toEqual([route])
    await landed(app, route)
  })
})
