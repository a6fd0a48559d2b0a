/*
 * Checks the settings menu: its lines and the pages they open, the sign-in guard, the cache item,
 * logout and the message switch. openSettings reaches the page through the user tab, and since
 * then empties the logs when a test wants only what the page does from that point on. Navigation
 * is read from the device log when the target matters and from the page stack when the resulting
 * pages matter. Delays are checked on fake timers that are switched on before the app boots.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'

const user = { token: 'user-token', id: 7, phone: '13800000001', name: '小林' }

/** The settings page opened from the "我的" tab, as its settings icon does. */
async function openSettings(opts: { user?: typeof user | undefined; storage?: Record<string, unknown> } = { user }): Promise<TestApp> {
  // The default applies only when no argument is given, so { user: undefined } opens the page
  // signed out, and a caller that passes storage has to name the user again.
  const app = await bootApp({ user: opts.user, storage: { token: 'anon-1', ...opts.storage } })
  await app.stack.switchTab('/pages/ucenter/index')
  await app.stack.navigateTo('/pages/set/set')
  await app.settle()
  expect(app.route()).toBe('pages/set/set')
  return app
}

/** Forgets what the tab pages beneath showed and did while opening. */
function since(app: TestApp) {
  // Empties the arrays in place and hands the app back, so the call can wrap openSettings.
  app.device.toasts.length = 0
  app.device.calls.length = 0
  return app
}

const opened = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])
const labels = (app: TestApp) => [...app.page().querySelectorAll('.van-cell__title')].map((e) => e.textContent!.trim())
const messageSwitch = (app: TestApp) => app.page().querySelector('.van-switch')!

describe('settings page', () => {
  it('shows the title bar, the eight lines in order and the stored phone', async () => {
    const app = since(await openSettings())
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('设置')
    expect(labels(app)).toEqual(['基本资料', '修改手机', '修改密码', '授权管理', '消息关闭', '清除缓存', '平台协议', '关于我们'])
    // Index 1 is the second line, 修改手机, the one that shows the stored number.
    expect(page.querySelectorAll('.van-cell')[1].querySelector('.van-cell__value')!.textContent).toBe('13800000001')
    expect(messageSwitch(app).getAttribute('aria-checked')).toBe('true')
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    ['基本资料', '/pages/set/basic'],
    ['修改手机', '/pages/set/setphone'],
    ['修改密码', '/pages/set/setpassoword'],
    ['授权管理', '/pages/set/empower'],
    ['平台协议', '/pages/ucenter/agreement'],
    ['关于我们', '/pages/ucenter/about'],
  ])('"%s" opens %s on top', async (label, route) => {
    // Without since, toasts from the pages beneath could break the exact comparison at the end.
    const app = since(await openSettings())
    await tap(app.page(), '.van-cell', label)
    expect(opened(app)).toEqual([route])
    expect(app.device.toasts).toEqual([])
  })

  it('the back arrow goes back one page; the three-dot icon does nothing', async () => {
    const app = since(await openSettings())
    await tap(app.page(), '.title-bar__right-btn')
    expect(app.route()).toBe('pages/set/set')
    expect(app.device.calls.filter((c) => c.service === 'nav')).toHaveLength(0)
    await tap(app.page(), '.title-bar__left')
    expect(app.route()).toBe('pages/ucenter/index')
  })

  it('with no user stored it still shows the menu, without a number, and opens sign-in 1000 ms after the toast', async () => {
    vi.useFakeTimers()
    // Not wrapped in since, because the guard's toast appears while the page opens and would be
    // lost.
    const app = await openSettings({ user: undefined })
    expect(app.device.lastToast()).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(labels(app)).toHaveLength(8)
    expect(app.page().querySelectorAll('.van-cell')[1].querySelector('.van-cell__value')!.textContent).toBe('')
    // Clearing the log does not stop the guard's timer, which is still waiting on the fake clock.
    // It opens sign-in after 1000 ms here, against 2000 ms on the phone and password pages.
    app.device.calls.length = 0
    await vi.advanceTimersByTimeAsync(999)
    expect(opened(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app)).toEqual(['/pages/form/login'])
  })

  it('the cache item reports "清除完毕" after 1000 ms of "请稍后" and removes nothing', async () => {
    vi.useFakeTimers()
    const app = since(await openSettings({ user, storage: { goods: { id: 3, number: 1 } } }))
    // A copy, because the live store compared with itself would pass even if keys had been
    // removed.
    const before = new Map(app.device.store)
    await tap(app.page(), '.van-cell', '清除缓存')
    expect(app.device.loading).toEqual({ title: '请稍后', mask: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.device.loading).toBeDefined()
    // The success text must wait for the full 1000 ms; until then only the indicator shows.
    expect(app.device.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.loading).toBeUndefined()
    expect(app.device.lastToast()).toEqual({ title: '清除完毕', icon: 'success', duration: 1500 })
    expect(app.device.store).toEqual(before)
  })

  it.each([
    ['signed in', user],
    ['with no user stored', undefined],
  ])('logout %s: asks, stores the empty text, keeps the other keys and switches to the home tab alone', async (_, who) => {
    // The extra goods key is there to show that logout touches the user record alone.
    const app = await openSettings({ user: who, storage: { goods: { id: 3, number: 1 } } })
    await tap(app.page(), 'button', '退出当前账号')
    expect(app.device.modals).toEqual([{ content: '确认退出当前账号？' }])
    app.device.answerModal(true)
    await app.settle()
    // The key is kept with an empty text. A removed key would read as undefined from the map and
    // fail here.
    expect(app.device.store.get('userinfo')).toBe('')
    expect(app.device.store.get('token')).toBe('anon-1')
    expect(app.device.store.get('goods')).toEqual({ id: 3, number: 1 })
    // The stack held the user tab and the settings page; neither may remain beneath the home tab,
    // or going back would return to them.
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  it('cancelling the logout question changes nothing', async () => {
    const app = since(await openSettings())
    await tap(app.page(), 'button', '退出当前账号')
    app.device.answerModal(false)
    await app.settle()
    // Matches only the fields given above, since the stored record may hold more, such as a
    // groupid.
    expect(app.device.store.get('userinfo')).toMatchObject(user)
    expect(app.route()).toBe('pages/set/set')
  })

  it('the message switch flips, is stored nowhere, and is on again when the page opens next', async () => {
    const app = since(await openSettings())
    const before = new Map(app.device.store)
    await tap(app.page(), '.van-switch')
    expect(messageSwitch(app).getAttribute('aria-checked')).toBe('false')
    expect(app.device.store).toEqual(before)
    // Going back drops the page, so the next opening builds a new one whose switch starts on. The
    // state lives in the page and nowhere else.
    await app.stack.navigateBack()
    await app.stack.navigateTo('/pages/set/set')
    await app.settle()
    expect(messageSwitch(app).getAttribute('aria-checked')).toBe('true')
  })
})
