/*
 * Runs the activity order list against a fake API and checks its requests, cards, tabs and the
 * ways out to the detail page, the cashier and the login page. openList boots the app on the list
 * with a given answer; the tests then tap tabs or cards and read the result through cards, tabs
 * and types, which query the page or the request log afresh. Tabs and answers are tied by the type
 * in the request body: 0 for 全部, 1 for 待支付 and 3 for 已付款.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { ORDERS, ORDER_DETAIL, PAGES, activityOrder, held, landed, navCalls, paged } from '../../support/activities'

const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

/**
 * The reply is one fixed answer or a function run for the requests, which lets a test answer by
 * type or change its answer midway. Leaving signedIn out means signed in; only an explicit false
 * boots without a user.
 */
async function openList(reply: FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>), o: { signedIn?: boolean; storage?: Record<string, unknown> } = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/myplatform/myplatform',
    storage: { token: 'anon', ...o.storage },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => {
      a.on(ORDERS, reply)
      // Answered as well because some tests go on from a card to the detail page, which loads its
      // order.
      a.on(ORDER_DETAIL, ok(activityOrder()))
    },
  })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.myact-card')]
const tabs = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.myact__tab')]
const types = (app: TestApp) => app.api.calls(ORDERS).map((c) => c.body.type)

describe('我的活动: the list', () => {
  it('loads 全部 with the user token and page 1 and shows each order', async () => {
    const app = await openList(ok(paged([activityOrder()])))
    // The token sent is the user's tk, not the anon one in storage.
    expect(app.api.calls(ORDERS).map((c) => c.body)).toEqual([{ token: 'tk', type: 0, page: 1 }])
    expect(tabs(app).map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['待支付', 'false'],
      ['已付款', 'false'],
    ])
    const card = cards(app)[0]
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/a7.png')
    expect(card.querySelector('.myact-card__title')!.textContent).toBe('春季燕窝品鉴会')
    expect(card.querySelector('.myact-card__line')!.textContent!.trim()).toBe('2030-05-01 - 2030-05-02')
    expect([...card.querySelectorAll('.myact-card__chip')].map((c) => c.textContent)).toEqual(['股份', '投资', '创新'])
    expect(card.querySelector('.myact-card__location')!.textContent).toBe('上海市静安区')
    expect(card.querySelector('.myact-card__amount')!.textContent).toBe('￥299.00')
  })

  it.each([
    [0, false],
    [1, true],
    [3, false],
    [4, false],
    ['1', true],
  ])('status %j: "立即付款" %s', async (status, shown) => {
    const app = await openList(ok(paged([activityOrder({ status })])))
    // A status that comes as the text '1' counts as unpaid just like the number 1.
    expect(cards(app)[0].querySelector('.myact-card__pay') !== null).toBe(shown)
  })

  it('the tabs ask for type 0, 1 and 3; coming back on 已付款 asks for 3 again', async () => {
    const app = await openList(ok(paged([activityOrder()])))
    await tap(app.page(), '.myact__tab', '待支付')
    await tap(app.page(), '.myact__tab', '已付款')
    expect(types(app)).toEqual([0, 1, 3])
    expect(tabs(app)[2].getAttribute('aria-selected')).toBe('true')
    cards(app)[0].querySelector<HTMLElement>('.myact-card__body')!.click()
    await landed(app, '/pages/myplatformDetail/myplatformDetail')
    app.stack.navigateBack(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/myplatform/myplatform'))
    await app.settle()
    // Coming back adds a fourth request, and its type is 3: the page reloads the tab that was
    // chosen, not the first one.
    expect(types(app)).toEqual([0, 1, 3, 3])
  })

  it('only the newest tab’s answer is shown', async () => {
    const slow = held<FakeBody>()
    // Type 1 waits until the test releases it, while other types are answered at once with a
    // single order of status 3. The slow answer thus arrives after the one for 已付款; if it were
    // shown, there would be two cards instead of one.
    const app = await openList((b: Record<string, unknown>) => (b.type === 1 ? slow.promise : ok(paged([activityOrder({ id: Number(b.type) + 100, status: 3 })]))))
    await tap(app.page(), '.myact__tab', '待支付')
    await tap(app.page(), '.myact__tab', '已付款')
    slow.release(ok(paged([activityOrder({ id: 1 }), activityOrder({ id: 2 })])))
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0].querySelector('.myact-card__pay')).toBeNull()
  })

  it('a card opens its detail; "立即付款" stores the order’s own number and opens the cashier with its amount', async () => {
    // Storage starts with another order's number, so the check below proves that it is overwritten
    // before the cashier opens.
    const app = await openList(ok(paged([activityOrder({ id: 41, order_no: 'VA-41', amount: '1280.00' })])), { storage: { ordersn: 'VM-left-by-checkout' } })
    await tap(app.page(), '.myact-card__pay')
    expect(app.device.store.get('ordersn')).toBe('VA-41')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/order/payment?amount=1280.00&type=1'])
    await landed(app, '/pages/order/payment')
    expect(app.page().querySelector('.cashier__money')!.textContent).toBe('¥1280.00')
    app.stack.navigateBack(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/myplatform/myplatform'))
    await tap(app.page(), '.myact-card__body')
    expect(navCalls(app.device, 'navigateTo').at(-1)).toBe('/pages/myplatformDetail/myplatformDetail?id=41')
    await landed(app, '/pages/myplatformDetail/myplatformDetail')
  })

  it('a refusal shows its info and the cards on show stay; an empty list shows nothing', async () => {
    let reply: FakeBody = ok(paged([activityOrder()]))
    // The function reads the variable when a request comes in, so assigning reply changes the
    // answer to the next tab.
    const app = await openList(() => reply)
    reply = fail('服务器繁忙')
    await tap(app.page(), '.myact__tab', '待支付')
    expect(app.device.toasts).toEqual([plain('服务器繁忙')])
    expect(cards(app)).toHaveLength(1)
    reply = ok(paged([]))
    await tap(app.page(), '.myact__tab', '已付款')
    expect(cards(app)).toHaveLength(0)
    // With white space removed, just the three tab labels are left, so the empty list has no text
    // of its own.
    expect(app.page().querySelector('.myact')!.textContent!.replace(/\s/g, '')).toBe('全部待支付已付款')
  })

  it('signed out: the login toast, the list asked for without token, its refusal after the toast, and the login page 1000 ms later', async () => {
    // Must come before the app boots, so that the delay before the login page is started on the
    // fake clock.
    vi.useFakeTimers()
    const app = await openList(fail('请先登录', 401), { signedIn: false })
    expect(app.api.last(ORDERS)!.body).toEqual({ type: 0, page: 1 })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录'), plain('请先登录')])
    // 999 ms is still too early and one more reaches 1000, which pins the delay to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })
})
