// What a page opens over itself (a dialog, a sheet, a popup) closes when another page covers it or it
// closes, also when the app moves on by itself; a dialog that closes so is unanswered, and the code
// awaiting it acts on neither button.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../support/app'
import { fail, ok } from '../support/fakeApi'
import { CAR_LIST, navCalls } from '../support/purchase'

const SIGN_IN = '/pages/form/login'
/**
 * An element that is missing counts as not visible, like one hidden by its inline style, so a
 * sheet may close by being removed or by being hidden. Styles from a class are not looked at.
 */
const visible = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'

// Some tests here wait on the real clock with vi.waitFor, so a fake clock must not outlive the
// test that set it.
afterEach(() => {
  vi.useRealTimers()
})

describe('a dialog over a page the app moves away from by itself', () => {
  it.each([
    {
      name: "the settings page's logout question, under the sign-in page its guard opens",
      // Only the anonymous token is stored, so the user is signed out and the page's guard will
      // move to the sign-in page. The tap puts the question up before that happens.
      open: async () => {
        const app = await bootApp({ storage: { token: 'anon' } })
        await app.stack.navigateTo('/pages/set/set')
        await tap(app.page(), 'button', '退出当前账号')
        return app
      },
      question: '确认退出当前账号？',
      // The clock alone causes this move: the page had already planned it when the question
      // opened.
      moves: () => vi.advanceTimersByTimeAsync(1000),
      lands: 'pages/form/login',
      navs: ['navigateTo /pages/form/login'],
    },
    {
      name: "the cart's sign-in prompt, when the empty cart switches home",
      // Signed out with an empty list, the cart both asks the question and plans its switch to the
      // home page.
      open: () => bootApp({ url: '/pages/cart/cart', api: (a) => a.on(CAR_LIST, ok({ data: [] })) }),
      question: '必须登录会员才能查看购物车',
      moves: () => vi.advanceTimersByTimeAsync(1000),
      lands: 'pages/index/index',
      navs: ['switchTab /pages/index/index'],
    },
    {
      name: "the cart's sign-in prompt, when the app opens the sign-in page",
      open: () => bootApp({ url: '/pages/cart/cart', api: (a) => a.on(CAR_LIST, fail('请先登录', 401)) }),
      question: '必须登录会员才能查看购物车',
      // The test moves the page stack directly, which is not recorded as a navigation call of the
      // device. That is why navs is empty although the route changes.
      moves: (app: TestApp) => app.stack.navigateTo(SIGN_IN),
      lands: 'pages/form/login',
      navs: [],
    },
    {
      name: "the member application's sign-in prompt, when the app opens the sign-in page",
      open: () => bootApp({ url: '/pages/apply/index' }),
      question: '申请会员必须先登录会员账号',
      moves: (app: TestApp) => app.stack.navigateTo(SIGN_IN),
      lands: 'pages/form/login',
      navs: [],
    },
  ])('$name: it closes unanswered and nothing follows from it', async ({ open, question, moves, lands, navs }) => {
    // Set before the page opens, so that its planned move waits for the test instead of running
    // during the setup.
    vi.useFakeTimers()
    const app = await open()
    await app.settle()
    expect(app.device.openModals.map((m) => m.content)).toEqual([question])
    // Calls made while opening are cut off by this count, so navs lists only what happened from
    // the move on.
    const navsBefore = app.device.callsOf('nav').length
    const navsSince = () => app.device.callsOf('nav').slice(navsBefore).map((c) => `${c.method} ${c.args[0]}`)

    await moves(app)
    await app.stack.idle()
    await app.settle()
    expect(app.device.openModals).toEqual([])
    // The question must show up among the closed ones: an empty list of open dialogs alone would
    // not tell whether it was closed by the app.
    expect(app.device.closedModals.map((m) => m.content)).toEqual([question])
    expect(app.route()).toBe(lands)
    // no sign-out, no switch home from the closed question: only the move itself
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.route()).toBe(lands)
    expect(navsSince()).toEqual(navs)
    // Signing out writes this key, as the next test shows, so its absence proves that the closed
    // question did not sign out.
    expect(app.device.store.has('userinfo')).toBe(false)
  })

  it('the settings page asks again once back in front: the closed question left nothing behind', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ storage: { token: 'anon' } })
    await app.stack.navigateTo('/pages/set/set')
    await tap(app.page(), 'button', '退出当前账号')
    await vi.advanceTimersByTimeAsync(1000)
    await app.stack.idle()
    expect(app.route()).toBe('pages/form/login')
    await app.stack.navigateBack(1)
    // Tapped right after coming back, without moving the clock, so the guard has no time to open
    // the sign-in page again first.
    await tap(app.page(), 'button', '退出当前账号')
    expect(app.device.openModals.map((m) => m.content)).toEqual(['确认退出当前账号？'])
    // This time the question is really answered, and only now do the sign-out and the way home
    // follow.
    app.device.answerModal(true)
    await app.settle()
    expect(app.device.store.get('userinfo')).toBe('')
    expect(app.route()).toBe('pages/index/index')
  })
})

describe("a page's own sheets and popups under a page opened on top", () => {
  it.each([
    {
      name: 'the sign-in help sheet',
      url: SIGN_IN,
      open: (app: TestApp) => tap(app.page(), '.platform-bar__button', '帮助'),
      // Looks in the layer of the page that owns the sheet, so the lookup does not depend on which
      // page is in front.
      sheet: (app: TestApp) => app.layer('pages/form/login')!.querySelector('.help'),
    },
    {
      name: "the profile's name sheet",
      url: '/pages/set/basic',
      open: (app: TestApp) => tap(app.page(), '.van-cell', '姓名'),
      sheet: (app: TestApp) => app.layer('pages/set/basic')!.querySelector('[data-sheet="name"]'),
    },
    {
      name: 'the invitation share sheet of the user centre',
      url: '/pages/ucenter/index',
      open: (app: TestApp) => tap(app.page(), '.uc-user__invite'),
      sheet: (app: TestApp) => app.layer('pages/ucenter/index')!.querySelector('.share-sheet'),
    },
    {
      name: "the goods list's filter drawer",
      url: '/pages/goods/list',
      open: (app: TestApp) => tap(app.page(), '.sort-tabs__tab', '筛选'),
      // The selector itself includes the open state: a closed drawer matches nothing and counts as
      // not visible.
      sheet: (app: TestApp) => app.layer('pages/goods/list')!.querySelector('.drawer__panel--open'),
    },
  ])('$name is closed when the page comes back', async ({ url, open, sheet }) => {
    const app = await bootApp({ url, user: { token: 'tk' }, storage: { token: 'anon' } })
    await open(app)
    // Without this check the last one would also pass for a sheet that had never opened. Both poll
    // because a sheet may take a moment to change.
    await vi.waitFor(() => expect(visible(sheet(app))).toBe(true))
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack(1)
    await vi.waitFor(() => expect(visible(sheet(app))).toBe(false))
  })
})

describe("the cashier's leave dialog", () => {
  it('closes unanswered when the system back leaves the cashier: no second way out, nothing relaunched', async () => {
    // The cashier needs a page beneath it, or the system back would have nowhere to go.
    const app = await bootApp({ url: '/pages/goods/detail?id=1', user: { token: 'tk' } })
    await app.stack.navigateTo('/pages/order/payment?amount=69.00')
    await tap(app.page(), '.page-header__back')
    expect(app.device.openModals.map((m) => m.title)).toEqual(['确定要离开收银台？'])
    await app.stack.systemBack(() => {})
    await app.settle()
    expect(app.device.openModals).toEqual([])
    expect(app.route()).toBe('pages/goods/detail')
    // The dialog's cancel button leaves the cashier, so taking the forced close for a cancel would
    // relaunch here, after the user had already left.
    expect([...navCalls(app.device, 'reLaunch'), ...navCalls(app.device, 'redirectTo')]).toEqual([])
  })
})
