/*
 * Drives the first step of changing a phone number through the booted app: a test opens the page,
 * taps or types, then reads the fake device's toasts and navigation calls and the request bodies
 * the fake API recorded. Two tokens are in play: the text message is requested with the storage
 * token `anon-1`, while the typed code is checked with the user's own `user-token`. Tests that
 * measure delays switch to fake timers before booting, so the page's timers run on the clock the
 * test advances.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const SMS = '/auth/token/sendmsg'
const VERIFY = '/auth/user/verifyCode'

async function openPage(opts: { user?: Record<string, unknown>; api?: (a: FakeApi) => void } = {}): Promise<TestApp> {
  // `'user' in opts` tells an explicit `user: undefined` from an omitted key: the first boots with
  // nobody stored, the second falls back to the default account. With `??` the "no user stored"
  // case would quietly run signed in.
  const app = await bootApp({ storage: { token: 'anon-1' }, user: 'user' in opts ? (opts.user as never) : { token: 'user-token', phone: '13800000001' }, api: opts.api })
  await app.stack.navigateTo('/pages/set/set')
  await app.stack.navigateTo('/pages/set/setphone')
  await app.settle()
  expect(app.route()).toBe('pages/set/setphone')
  // Emptying both logs in place drops what booting and the two navigations recorded, so exact
  // checks such as `opened(app)` being `[]` see only what the test itself causes.
  app.device.toasts.length = 0
  app.device.calls.length = 0
  return app
}

const note = (app: TestApp) => app.page().querySelector('.phone-change__note')!.textContent
const smsControl = (app: TestApp) => app.page().querySelector('.van-field__button')!.textContent!.trim()
const opened = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])

describe('phone change, first step', () => {
  it.each([
    ['13800000001', '为保证账户的安全,需短信验证138****0001'],
    ['1380000', '为保证账户的安全,需短信验证1380000'],
    ['', '为保证账户的安全,需短信验证'],
  ])('a stored phone %j shows as %j', async (phone, text) => {
    const app = await openPage({ user: { token: 'user-token', phone } })
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('修改手机号码')
    expect(note(app)).toBe(text)
  })

  it.each([
    ['an answer of 200', ok('', '验证码已发送'), '验证码已发送', 'success'],
    ['a refusal', fail('发送太频繁'), '发送太频繁', 'none'],
  ])('after %s the code goes to the stored number read at the tap, and the countdown runs 60 s', async (_, answer, title, icon) => {
    vi.useFakeTimers()
    const app = await openPage({ api: (a) => a.on(SMS, answer) })
    // The page was opened with 13800000001 stored. Swapping the user now and expecting 13900000009
    // in the body proves that the number is read at the tap, not kept from opening.
    app.device.store.set('userinfo', { token: 'user-token', phone: '13900000009' })
    await tap(app.page(), 'button', '获取验证码')
    expect(app.api.last(SMS)!.body).toEqual({ token: 'anon-1', phone: '13900000009' })
    expect(app.device.toasts).toEqual([{ title, icon, duration: 1500 }])
    // The countdown starts on a refusal as well, since both rows expect `60s` straight after the
    // answer and the send text again after 60 × 1000 ms.
    expect(smsControl(app)).toBe('60s')
    await vi.advanceTimersByTimeAsync(60000)
    expect(smsControl(app)).toBe('获取验证码')
  })

  // Empty and malformed are told apart: `''` gets the "empty" message, `12800000001` has eleven
  // digits but still fails on format, and a missing user also ends at the format message.
  it.each([
    ['a stored phone that is empty', { token: 'user-token', phone: '' }, '手机号不能为空'],
    ['a stored phone that is not a mobile number', { token: 'user-token', phone: '12800000001' }, '手机号格式不正确'],
    ['no user stored', undefined, '手机号格式不正确'],
  ])('with %s the send control says "%s" and sends nothing', async (_, user, message) => {
    const app = await openPage({ user })
    app.device.toasts.length = 0
    await tap(app.page(), 'button', '获取验证码')
    expect(app.device.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(app.api.calls(SMS)).toHaveLength(0)
  })

  it('"下一步" checks the code with the user token and opens the second step 1500 ms after the toast', async () => {
    vi.useFakeTimers()
    const app = await openPage({ api: (a) => a.on(VERIFY, ok('', '验证成功')) })
    await tap(app.page(), 'button', '下一步')
    expect(app.device.toasts).toEqual([{ title: '验证码不能为空', icon: 'none', duration: 1500 }])
    expect(app.api.calls(VERIFY)).toHaveLength(0)

    await typeInto(app.page(), 'input[name="code"]', '123456')
    await tap(app.page(), 'button', '下一步')
    expect(app.api.last(VERIFY)!.body).toEqual({ token: 'user-token', code: '123456' })
    expect(app.device.lastToast()).toEqual({ title: '验证成功', icon: 'success', duration: 1500 })
    // 1499 ms and then 1 ms pin the delay from both sides: nothing may open early, and the page
    // must open exactly at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app)).toEqual(['/pages/set/bindphone'])
    // The navigation call is logged before the new route is sure to be in place, so the route is
    // polled. Under fake timers `vi.waitFor` moves the clock on between tries.
    await vi.waitFor(() => expect(app.route()).toBe('pages/set/bindphone'))
  })

  it('a refused code shows its text without the tick, keeps the code and opens nothing; no answer shows nothing', async () => {
    vi.useFakeTimers()
    let answer: unknown = fail('验证码错误')
    // The handler reads `answer` at each request, so reassigning the variable between the taps
    // gives the first one a refusal and the second no answer, within the same app.
    const app = await openPage({ api: (a) => a.on(VERIFY, () => answer) })
    await typeInto(app.page(), 'input[name="code"]', '000000')
    await tap(app.page(), 'button', '下一步')
    answer = NO_ANSWER
    await tap(app.page(), 'button', '下一步')
    // 3000 ms is well past the 1500 ms after which an accepted code opens the next page, so an
    // empty navigation list means nothing was scheduled, not that it is still due.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.device.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 1500 }])
    expect(opened(app)).toEqual([])
    expect(app.page().querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('000000')
  })

  it('"联系客服" opens the customer-service page; the back arrow goes back; the three dots do nothing', async () => {
    const app = await openPage()
    await tap(app.page(), '.title-bar__right-btn')
    expect(app.device.calls).toEqual([])
    await tap(app.page(), 'a', '联系客服')
    expect(opened(app)).toEqual(['/pages/goods/kefu'])
    await app.stack.navigateBack()
    await tap(app.page(), '.title-bar__left')
    expect(app.route()).toBe('pages/set/set')
  })

  it('with no user stored: the toast, and sign-in opens 2000 ms later', async () => {
    vi.useFakeTimers()
    // Boots directly because `openPage` empties the toast log, and the toast raised on opening is
    // what this test reads.
    const app = await bootApp({})
    await app.stack.navigateTo('/pages/set/setphone')
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app)).toEqual(['/pages/form/login'])
  })
})
