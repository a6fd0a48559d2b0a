import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { ORDERS, ORDER_DETAIL, PAGES, activityOrder, held, landed, navCalls, paged } from '../../support/activities'

const local = (text: string) => new Date(text.replace(/-/g, '/'))
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

// ---- 我的活动 ---------------------------------------------------------------------------------

async function openList(reply: FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>), o: { signedIn?: boolean; storage?: Record<string, unknown> } = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/myplatform/myplatform',
    storage: { token: 'anon', ...o.storage },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => {
      a.on(ORDERS, reply)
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
    expect(types(app)).toEqual([0, 1, 3, 3])
  })

  it('only the newest tab’s answer is shown', async () => {
    const slow = held<FakeBody>()
    const app = await openList((b: Record<string, unknown>) => (b.type === 1 ? slow.promise : ok(paged([activityOrder({ id: Number(b.type) + 100, status: 3 })]))))
    await tap(app.page(), '.myact__tab', '待支付')
    await tap(app.page(), '.myact__tab', '已付款')
    slow.release(ok(paged([activityOrder({ id: 1 }), activityOrder({ id: 2 })])))
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0].querySelector('.myact-card__pay')).toBeNull()
  })

  it('a card opens its detail; "立即付款" stores the order’s own number and opens the cashier with its amount', async () => {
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
    const app = await openList(() => reply)
    reply = fail('服务器繁忙')
    await tap(app.page(), '.myact__tab', '待支付')
    expect(app.device.toasts).toEqual([plain('服务器繁忙')])
    expect(cards(app)).toHaveLength(1)
    reply = ok(paged([]))
    await tap(app.page(), '.myact__tab', '已付款')
    expect(cards(app)).toHaveLength(0)
    expect(app.page().querySelector('.myact')!.textContent!.replace(/\s/g, '')).toBe('全部待支付已付款')
  })

  it('signed out: the login toast, the list asked for without token, its refusal after the toast, and the login page 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openList(fail('请先登录', 401), { signedIn: false })
    expect(app.api.last(ORDERS)!.body).toEqual({ type: 0, page: 1 })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录'), plain('请先登录')])
    await vi.advanceTimersByTimeAsync(999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })
})

// ---- activity order detail --------------------------------------------------------------------

async function openDetail(reply: FakeBody, o: { signedIn?: boolean } = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/myplatformDetail/myplatformDetail?id=41',
    storage: { token: 'anon' },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => a.on(ORDER_DETAIL, reply),
  })
}

const heading = (app: TestApp) => app.page().querySelector('.aod__heading')?.textContent
const countdown = (app: TestApp) => app.page().querySelector('.aod__countdown')?.textContent

describe('activity order detail', () => {
  it('loads the order under the loading indicator and shows the activity and the sign-up information', async () => {
    const gate = held<FakeBody>()
    const app = await bootApp({ pages: PAGES, url: '/pages/myplatformDetail/myplatformDetail?id=41', storage: { token: 'anon' }, user: { token: 'tk' }, api: (a) => a.on(ORDER_DETAIL, () => gate.promise) })
    expect(app.api.calls(ORDER_DETAIL).map((c) => c.body)).toEqual([{ id: '41', token: 'tk' }])
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    gate.release(ok(activityOrder({ status: 3 })))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(app.page().querySelector('.overlay-bar__title')!.textContent).toBe('活动订单详情')
    expect(app.page().querySelector('.aod__name')!.textContent).toBe('春季燕窝品鉴会')
    expect(app.page().querySelector('.aod__line')!.textContent!.trim()).toBe('2030-05-01 - 2030-05-02')
    expect(app.page().querySelector('.aod__location')!.textContent).toBe('上海市静安区')
    expect(app.page().querySelector('.aod__amount')!.textContent).toBe('￥299.00')
    const rows = [...app.page().querySelectorAll('.aod__row')].map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent])
    expect(rows).toEqual([
      ['姓名', '周婷'],
      ['公司', 'Velmora'],
      ['职务', '设计师'],
      ['手机号', '13800000002'],
    ])
  })

  it.each([
    [0, '已取消'],
    [3, '已付款'],
    [4, '已完成'],
    [2, undefined],
    [9, undefined],
  ])('status %j: heading %j and no countdown', async (status, text) => {
    const app = await openDetail(ok(activityOrder({ status })))
    expect(heading(app)).toBe(text)
    expect(countdown(app)).toBeUndefined()
    // the activity card and the sign-up lines show whatever the status
    expect(app.page().querySelector('.aod__name')!.textContent).toBe('春季燕窝品鉴会')
  })

  it.each([
    ['a refusal', fail('订单不存在')],
    ['no answer', NO_ANSWER],
  ])('%s shows nothing and leaves the page empty', async (_, reply) => {
    const app = await openDetail(reply)
    expect(app.device.toasts).toEqual([])
    expect(heading(app)).toBeUndefined()
    expect(app.page().querySelector('.aod__name')!.textContent).toBe('')
  })

  it('a refusal closes the loading indicator', async () => {
    const app = await openDetail(fail('订单不存在'))
    expect(app.device.loading).toBeUndefined()
  })

  it('signed out: the login toast and the login page 2000 ms later; the order asked for without token', async () => {
    vi.useFakeTimers()
    const app = await openDetail(fail('请先登录', 401), { signedIn: false })
    expect(app.api.last(ORDER_DETAIL)!.body).toEqual({ id: '41' })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })
})

describe('activity order detail: the payment countdown', () => {
  async function openAt(clock: string, createAt: string) {
    vi.useFakeTimers()
    vi.setSystemTime(local(clock))
    return openDetail(ok(activityOrder({ status: 1, create_at: createAt })))
  }

  it('an order made 10 minutes ago has about 90 minutes left, ticking every second', async () => {
    const app = await openAt('2024-05-01 10:10:00', '2024-05-01 10:00:00')
    expect(heading(app)).toBe('待支付')
    expect(countdown(app)).toBe('剩90分00秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩89分59秒自动取消订单')
    await vi.advanceTimersByTimeAsync(50_000)
    expect(countdown(app)).toBe('剩89分09秒自动取消订单')
  })

  it('in the very second the order was made the minutes read 100', async () => {
    const app = await openAt('2024-05-01 10:00:00', '2024-05-01 10:00:00')
    expect(countdown(app)).toBe('剩100分00秒自动取消订单')
  })

  it('more than 6000 s after the order: 00 and 00, still "待支付"', async () => {
    const app = await openAt('2024-05-01 12:00:00', '2024-05-01 10:00:00')
    expect(heading(app)).toBe('待支付')
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
  })

  it('reaching the deadline it stays at 00 and 00 and reloads nothing', async () => {
    const app = await openAt('2024-05-01 11:39:58', '2024-05-01 10:00:00')
    expect(countdown(app)).toBe('剩00分02秒自动取消订单')
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
    expect(app.api.calls(ORDER_DETAIL)).toHaveLength(1)
  })

  it('stops while a page lies on top; back in front, the time left is read from the clock again and keeps running', async () => {
    const app = await openAt('2024-05-01 10:10:00', '2024-05-01 10:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(app)).toBe('剩89分57秒自动取消订单')
    await app.stack.navigateTo('/pages/goods/kefu')
    await vi.advanceTimersByTimeAsync(65_000)
    const below = app.layer('pages/myplatformDetail/myplatformDetail')!
    expect(below.querySelector('.aod__countdown')!.textContent).toBe('剩89分57秒自动取消订单')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('pages/myplatformDetail/myplatformDetail')
    expect(countdown(app)).toBe('剩88分52秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩88分51秒自动取消订单')
    expect(app.api.calls(ORDER_DETAIL)).toHaveLength(1)
  })

  it('the timer stops when the page closes', async () => {
    const app = await openAt('2024-05-01 10:10:00', '2024-05-01 10:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(1)
    await app.stack.reLaunch('/pages/goods/kefu')
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
