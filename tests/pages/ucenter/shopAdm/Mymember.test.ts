/*
 * Tests the member list of a store: its first load, its layout, the sort menu and the signed-out
 * case. Each test opens the page with its own answer for the users endpoint, then compares the
 * cards, the count line and the request bodies recorded by the fake API. The sort menu is read
 * from the whole document instead of the page, and closing it takes a short real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'

type Body = Record<string, unknown>

const ROUTE = '/pages/ucenter/shopAdm/Mymember'
const USERS = '/auth/store/users'

const member = (over: Record<string, unknown> = {}) => ({
  headimg: 'http://pics.test/a.png', name: '王丽华', phone: '13900001111', city_name: '上海市', company: '静安设计工作室',
  cate: [{ goods_title: '红茶' }, { goods_title: '大米' }], total_order: 3, order_money: '1280.00', ...over,
})
/**
 * The total can differ from the number of members passed, as on a first page of a longer list.
 */
const listed = (members: unknown[], total = members.length) => ok({ list: { data: members, total } })

/**
 * null stands for signed out. Passing undefined would trigger the default parameter and sign the
 * store in, so null is turned into undefined only here.
 */
async function open(api: (a: FakeApi) => void, user: Record<string, unknown> | null = { token: 'store-token' }): Promise<TestApp> {
  return bootApp({ url: ROUTE, user: user ?? undefined, api })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.member')]
const countLine = (app: TestApp) => app.page().querySelector('.members__count')!.textContent
const sent = (app: TestApp) => app.api.calls(USERS).map((c) => c.body)
/**
 * Vant's popover is teleported to the body by default, so a search inside the page element would
 * miss it.
 */
const menu = () => document.querySelector<HTMLElement>('.members__menu')
/**
 * The menu counts as closed both before it has been rendered and when it is in the document but
 * hidden by display: none.
 */
const menuOpen = () => !!menu() && menu()!.style.display !== 'none'
/** the menu's leave transition ends on the next frame */
const frame = () => new Promise((r) => setTimeout(r, 50))
const filter = (app: TestApp) => tap(app.page(), '.members__filter')
/**
 * The entry must already be rendered, so filter has to run first. A missing entry throws, naming
 * the text, instead of failing later on an unchanged list.
 */
async function choose(app: TestApp, text: string) {
  const action = [...document.querySelectorAll<HTMLElement>('.members__menu .van-popover__action')].find((a) => a.textContent!.includes(text))
  if (!action) throw new Error(`no menu entry ${text}`)
  action.click()
  await app.settle()
}

// Real timers must be back before the next test, since frame waits on a real setTimeout.
afterEach(() => vi.useRealTimers())

describe('store members', () => {
  it('loads once by registration time and lays out each member', async () => {
    // Two members with a total of 6 show that the count line takes the server's total and not the
    // number of cards.
    const app = await open((a) => a.on(USERS, listed([member(), member({ name: '赵明远', city_name: '', company: '', cate: [] })], 6)))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我的会员')
    expect(sent(app)).toEqual([{ token: 'store-token', type: 1, page: 1 }])
    const [first, second] = cards(app)
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/a.png')
    expect(first.querySelector('.member__name')!.textContent).toBe('王丽华')
    expect(first.querySelector('.member__phone')!.textContent).toBe('13900001111')
    expect(first.querySelector('.member__city')!.textContent!.trim()).toBe('上海市')
    expect(first.querySelector('.member__city svg')).not.toBeNull()
    expect(first.querySelector('.member__company')!.textContent).toBe('静安设计工作室')
    // Each title is followed by a space, including the last, so this text is compared untrimmed.
    expect(first.querySelector('.member__bought')!.textContent).toBe('购买过：红茶 大米 ')
    expect(first.querySelector('[data-stat="orders"]')!.textContent!.trim()).toBe('共下单3次')
    expect(first.querySelector('[data-stat="money"]')!.textContent!.trim()).toBe('累计消费1280.00元')
    // An empty city drops the whole element, icon included, while an empty purchase list keeps its
    // caption.
    expect(second.querySelector('.member__city')).toBeNull()
    expect(second.querySelector('.member__bought')!.textContent).toBe('购买过：')
    expect(countLine(app)).toBe('共有6个会员')
    expect(app.device.callsOf('ui', 'showLoading')).toEqual([])
  })

  it('shows only the count line with 0 before the first answer and after a refused one', async () => {
    let release!: () => void
    // release is assigned when the request reaches the handler, so calling it below relies on the
    // page having sent its load while opening.
    const app = await open((a) => a.on(USERS, () => new Promise((r) => (release = () => r(fail('无权查看'))))))
    expect(cards(app)).toHaveLength(0)
    expect(countLine(app)).toBe('共有0个会员')
    release()
    await app.settle()
    expect(countLine(app)).toBe('共有0个会员')
    expect(app.device.toasts).toEqual([{ title: '无权查看', icon: 'none', duration: 1500 }])
  })

  it('an empty list shows only the count line with the server\'s total', async () => {
    const app = await open((a) => a.on(USERS, listed([], 0)))
    expect(cards(app)).toHaveLength(0)
    expect(countLine(app)).toBe('共有0个会员')
  })

  it('the filter icon opens and closes the sort menu of three entries', async () => {
    const app = await open((a) => a.on(USERS, listed([member()])))
    expect(menuOpen()).toBe(false)
    await filter(app)
    expect(menuOpen()).toBe(true)
    expect([...document.querySelectorAll('.members__menu .van-popover__action')].map((a) => a.textContent!.trim())).toEqual(['按注册时间', '按交易金额', '按下单次数'])
    await filter(app)
    // Opening shows at once, but on closing the menu stays visible until its leave transition has
    // ended.
    await frame()
    expect(menuOpen()).toBe(false)
  })

  it('each choice reloads with its order, also the order in force; a refused reload keeps the cards', async () => {
    // The answer depends on the requested type: 3 is refused, the others return one member named
    // after the type, so the card tells which order was loaded last.
    const app = await open((a) => a.on(USERS, (b: Body) => (b.type === 3 ? fail('排序方式错误') : listed([member({ name: `第${b.type}种` })]))))
    for (const text of ['按交易金额', '按交易金额', '按下单次数', '按注册时间']) {
      await filter(app)
      await choose(app, text)
    }
    // 1 comes from the first load, then one request per choice: 2, 2 again although already in
    // force, 3 and 1.
    expect(sent(app).map((b) => b.type)).toEqual([1, 2, 2, 3, 1])
    expect(sent(app).every((b) => b.token === 'store-token' && b.page === 1)).toBe(true)
    expect(app.device.toasts.map((t) => t.title)).toEqual(['排序方式错误'])
    expect(cards(app)[0].querySelector('.member__name')!.textContent).toBe('第1种')
  })

  it('showing the page again reloads nothing', async () => {
    const app = await open((a) => a.on(USERS, listed([member()])))
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(sent(app)).toHaveLength(1)
  })

  it('signed out: the guard toast, the list asked without token, the login page 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await open((a) => a.on(USERS, fail('请先登录', 401)), null)
    // Two toasts come here: the guard's own, then the text of the refused list request.
    expect(app.device.toasts.map((t) => t.title)).toEqual(['此操作需要用户登录', '请先登录'])
    expect(sent(app)).toEqual([{ type: 1, page: 1 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/form/login'])
  })
})
