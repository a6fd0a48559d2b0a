/*
 * Drives the store's sales order page against a faked backend and checks what it draws and what it
 * asks for. A test registers an answer for the order list call, boots the app on the page's route,
 * taps tabs, then reads the cards, the recorded request bodies and the toasts. An answer is either
 * fixed or a function of the request body, which lets the reply depend on the tab's type. A user
 * with a token is signed in unless a test passes null.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, tap, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'

type Body = Record<string, unknown>

const ROUTE = '/pages/ucenter/shopAdm/orders'
const ORDERS = '/auth/store/orders'

const line = (over: Record<string, unknown> = {}) => ({
  id: 1, goods_id: 7, goods_logo: 'http://pics.test/rice.png', goods_title: '东北五常大米', goods_spec: '5kg', price_selling: '69.00', number: 2, ...over,
})
/**
 * The defaults agree with each other: one line of 2 pieces at 69.00 makes the total of 138.00. The
 * overrides are spread last, so a test names just the fields it is about.
 */
const order = (over: Record<string, unknown> = {}) => ({ id: 11, order_no: 'VM1', status: 2, create_at: '2024-05-01 12:30:00', total: '138.00', order_list: [line()], ...over })
const page = (list: unknown[]) => ok({ data: list, total: list.length })

/**
 * Signed out is written as null, because an undefined argument would bring back the default user.
 * bootApp then gets undefined in its place.
 */
async function open(api: (a: FakeApi) => void, user: Record<string, unknown> | null = { token: 'store-token' }): Promise<TestApp> {
  return bootApp({ url: ROUTE, user: user ?? undefined, api })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.sales-card')]
const sent = (app: TestApp) => app.api.calls(ORDERS).map((c) => c.body)
const tab = (app: TestApp, text: string) => tap(app.page(), '.sales__tab', text)
const currentTab = (app: TestApp) => app.page().querySelector('.sales__tab--on')!.textContent!.trim()

describe('store sales orders', () => {
  it('opens on "全部" and shows each order with its lines, quantity and total', async () => {
    // The numbers add up across both lines: 2 x 69.00 + 1 x 97.00 = 235.00, and 2 + 1 gives the 3
    // pieces expected in the summary below.
    const two = order({ id: 12, status: 1, create_at: '2024-05-02 09:00:00', total: '235.00', order_list: [line(), line({ id: 2, goods_title: '红茶', goods_spec: '250g', price_selling: '97.00', number: 1 })] })
    const app = await open((a) => a.on(ORDERS, page([two, order()])))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('销售订单')
    expect([...app.page().querySelectorAll('.sales__tab')].map((t) => t.textContent!.trim())).toEqual(['全部', '待付款', '待发货', '待收货'])
    expect(currentTab(app)).toBe('全部')
    expect(sent(app)).toEqual([{ token: 'store-token', page: 1, type: 0 }])
    const [first] = cards(app)
    expect(cards(app)).toHaveLength(2)
    expect(first.querySelector('.sales-card__date')!.textContent).toBe('2024-05-02 09:00:00')
    expect(first.querySelector('.sales-card__label')!.textContent).toBe('待付款')
    expect([...first.querySelectorAll('.order-line')].map((l) => l.textContent!.replace(/\s+/g, ''))).toEqual(['东北五常大米5kg￥69.00x2', '红茶250g￥97.00x1'])
    expect(first.querySelector('.order-line img')!.getAttribute('src')).toBe('http://pics.test/rice.png')
    expect(first.querySelector('.sales-card__summary')!.textContent!.replace(/\s+/g, '')).toBe('共3件应付总额：￥235.00')
    expect(app.device.loading).toBeUndefined()
    expect(app.device.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在加载', mask: false }])
  })

  // An undefined text means that no label element exists at all: the optional chaining below
  // yields undefined for a missing element, while an empty label would yield '' and fail. Statuses
  // 0 and 7 lie on either side of the labelled range 1 to 4.
  it.each([
    [1, '待付款', 'red'],
    [2, '待发货', 'plain'],
    [3, '已发货', 'grey'],
    [4, '交易成功', 'green'],
    [0, undefined, undefined],
    [7, undefined, undefined],
  ])('status %j is labelled %j', async (status, text, tone) => {
    const app = await open((a) => a.on(ORDERS, page([order({ status })])))
    const label = cards(app)[0].querySelector('.sales-card__label')
    expect(label?.textContent).toBe(text)
    if (tone) expect(label!.classList).toContain(`sales-card__label--${tone}`)
  })

  it('an order without lines shows 0 pieces', async () => {
    const app = await open((a) => a.on(ORDERS, page([order({ order_list: [] })])))
    expect(cards(app)[0].querySelector('.sales-card__count')!.textContent).toBe('0')
  })

  it('each tab tap loads its type, also a tap on the chosen tab; cards are not tappable', async () => {
    // The order id follows the requested type, for example 21 for type 1 and 23 for type 3, so
    // each tab answers with a different order.
    const app = await open((a) => a.on(ORDERS, (b: Body) => page([order({ id: Number(b.type) + 20 })])))
    for (const text of ['待付款', '待发货', '待收货', '待收货', '全部']) await tab(app, text)
    // The leading 0 is the load on opening. The repeated 3 comes from tapping "待收货" twice, which
    // must ask again although the tab is already chosen.
    expect(sent(app).map((b) => b.type)).toEqual([0, 1, 2, 3, 3, 0])
    expect(currentTab(app)).toBe('全部')
    cards(app)[0].click()
    await app.settle()
    expect(app.device.callsOf('nav')).toEqual([])
  })

  it('an empty tab says "销售订单为空" without icon and clears the cards of the tab before', async () => {
    const app = await open((a) => a.on(ORDERS, (b: Body) => (b.type === 0 ? page([order()]) : page([]))))
    expect(cards(app)).toHaveLength(1)
    await tab(app, '待收货')
    expect(cards(app)).toHaveLength(0)
    expect(app.device.toasts).toEqual([{ title: '销售订单为空', icon: 'none', duration: 1500 }])
    expect(app.page().querySelectorAll('.sales__tab')).toHaveLength(4)
  })

  it('a refused load shows its text without icon and keeps the cards', async () => {
    // The first load succeeds so that there is a card to keep. Unlike an empty answer, a refusal
    // must not clear it, even though the highlight has already moved to the new tab.
    const app = await open((a) => a.on(ORDERS, (b: Body) => (b.type === 0 ? page([order()]) : fail('无权查看'))))
    await tab(app, '待付款')
    expect(currentTab(app)).toBe('待付款')
    expect(cards(app)).toHaveLength(1)
    expect(app.device.toasts).toEqual([{ title: '无权查看', icon: 'none', duration: 1500 }])
    expect(app.device.loading).toBeUndefined()
  })

  it('reloads the chosen tab each time it is shown again', async () => {
    const app = await open((a) => a.on(ORDERS, page([order()])))
    await tab(app, '待发货')
    // Leaving for another page and coming back shows this page again without a new boot. The last
    // 2 below proves that the chosen tab survived and was not reset to type 0.
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(sent(app).map((b) => b.type)).toEqual([0, 2, 2])
  })

  it('when answers cross, only the newest tap shows', async () => {
    // Holds the resolve function of each pending answer under its type, so the test decides the
    // order in which they arrive. Type 0 is answered at once to let the page open with a card.
    const held: Record<number, (v: unknown) => void> = {}
    const app = await open((a) => a.on(ORDERS, (b: Body) => (b.type === 0 ? page([order()]) : new Promise((r) => (held[Number(b.type)] = r)))))
    await tab(app, '待付款')
    await tab(app, '待发货')
    held[2](page([order({ id: 2, create_at: '2024-06-02 10:00:00' })]))
    await app.settle()
    // The older request for type 1 is answered last, with an empty list. If the page applied it,
    // the card from type 2 would vanish and the "销售订单为空" toast would appear.
    held[1](page([]))
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.sales-card__date')!.textContent)).toEqual(['2024-06-02 10:00:00'])
    expect(app.device.toasts).toEqual([])
    expect(app.device.loading).toBeUndefined()
  })

  it('has no sign-in check of its own: signed out it loads without token', async () => {
    const app = await open((a) => a.on(ORDERS, fail('请先登录', 401)), null)
    expect(sent(app)).toEqual([{ page: 1, type: 0 }])
    expect(app.device.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(app.device.callsOf('nav', 'navigateTo')).toEqual([])
  })
})
