/*
 * Runs the password reset page: the form checks, the reset request, and the code request with its
 * 60-second countdown. openForget opens the page on top of the app's start page, so there is
 * something to go back to, and fill types the three fields. The tests then tap a button and read
 * the recorded requests, toasts, navigation calls and, for the countdown, the pending timers. Fake
 * timers are restored to real ones by no hook here, so tests that depend on the clock switch them
 * on themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const RESET = '/auth/token/forgetPwd'
const SMS = '/auth/token/sendmsg'

/**
 * The api callback is handed to bootApp, so the replies are registered before the page is opened.
 * The route check stops a test early if the page did not open.
 */
async function openForget(api?: (a: FakeApi) => void, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  const app = await bootApp({ storage, api })
  await app.stack.navigateTo('/pages/form/forget')
  await app.settle()
  expect(app.route()).toBe('pages/form/forget')
  return app
}

async function fill(app: TestApp, phone: string, code: string, pwd: string) {
  await typeInto(app.page(), 'input[name="phone"]', phone)
  await typeInto(app.page(), 'input[name="code"]', code)
  await typeInto(app.page(), 'input[name="password"]', pwd)
}

/**
 * The same slot holds the send button or the running countdown, so its text tells which of the two
 * is showing.
 */
const smsControl = (app: TestApp) => app.page().querySelector('.van-field__button')!.textContent!.trim()

describe('password reset page', () => {
  it('resets, then opens the sign-in page on top 1500 ms after the toast; nothing is stored', async () => {
    vi.useFakeTimers()
    const app = await openForget((a) => a.on(RESET, ok('', '密码重置成功')))
    expect(app.page().querySelector('.title-bar')).toBeNull()
    await fill(app, '13800000001', '123', 'x')
    await tap(app.page(), 'button', '修改密码')
    expect(app.api.last(RESET)!.body).toEqual({ token: 'anon-1', phone: '13800000001', code: '123', password: 'x' })
    expect(app.device.lastToast()).toEqual({ title: '密码重置成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    // The log is empty although openForget has already navigated: moving the stack directly is not
    // recorded as a device call, so only the page's own jump can appear here.
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/form/login'])
    // A reset does not sign the user in: no user record is written, and the anonymous token stays
    // as it was.
    expect(app.device.store.has('userinfo')).toBe(false)
    expect(app.device.store.get('token')).toBe('anon-1')
  })

  // Each row has a single faulty field, so the message shows which check caught it. 12800000001
  // has the full eleven digits and is refused for its prefix.
  it.each([
    ['', '123456', 'pw', '手机号不能为空'],
    ['12800000001', '123456', 'pw', '手机号码格式不正确'],
    ['13800000001', '', 'pw', '验证码不能为空'],
    ['13800000001', '123456', '', '密码不能为空'],
  ])('phone %j, code %j, password %j: "%s" and nothing is sent', async (phone, code, pwd, message) => {
    const app = await openForget()
    await fill(app, phone, code, pwd)
    await tap(app.page(), 'button', '修改密码')
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(RESET)).toHaveLength(0)
  })

  it('a refusal shows its text without the tick, stays and keeps what was typed', async () => {
    vi.useFakeTimers()
    const app = await openForget((a) => a.on(RESET, fail('验证码错误')))
    await fill(app, '13800000001', '654321', 'newpass1')
    await tap(app.page(), 'button', '修改密码')
    expect(app.device.lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 1500 })
    // 3000 ms is twice the delay used after a success, so a jump scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.route()).toBe('pages/form/forget')
    expect(app.page().querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('654321')
  })

  it('opened with no anonymous token, the reset goes without one', async () => {
    // The page is opened directly and with no stored token. The token endpoint has a reply, but
    // the page must not ask for one: the call count below has to stay 0.
    const app = await bootApp({ url: '/pages/form/forget', api: (a) => a.on(RESET, fail('token无效', 401)).on('/auth/getToken', fail('no')) })
    await fill(app, '13800000001', '123456', 'newpass1')
    await tap(app.page(), 'button', '修改密码')
    expect(app.api.calls('/auth/getToken')).toHaveLength(0)
    expect(app.api.last(RESET)!.body).toEqual({ phone: '13800000001', code: '123456', password: 'newpass1' })
    expect(app.device.lastToast()!.title).toBe('token无效')
  })

  // The send control has its own wording for a bad number, 手机号格式不正确, while the submit button says
  // 手机号码格式不正确. 1380000000 fails because it is one digit short.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号格式不正确'],
  ])('the send control with phone %j says "%s" and sends nothing', async (phone, message) => {
    const app = await openForget()
    await typeInto(app.page(), 'input[name="phone"]', phone)
    await tap(app.page(), 'button', '获取验证码')
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(SMS)).toHaveLength(0)
  })

  // The countdown starts after a refusal as well, so both rows expect the same timing and differ
  // only in the toast.
  it.each([
    ['an answer of 200', ok('', '验证码已发送'), '验证码已发送', 'success'],
    ['a refusal', fail('该手机号尚未注册'), '该手机号尚未注册', 'none'],
  ])('after %s the code request (no type) counts down and the button comes back after 60 s', async (_, answer, title, icon) => {
    vi.useFakeTimers()
    const app = await openForget((a) => a.on(SMS, answer))
    await typeInto(app.page(), 'input[name="phone"]', '13800000001')
    await tap(app.page(), 'button', '获取验证码')
    expect(app.api.last(SMS)!.body).toEqual({ token: 'anon-1', phone: '13800000001' })
    expect(app.device.lastToast()).toEqual({ title, icon, duration: 1500 })
    expect(smsControl(app)).toBe('60s')
    await vi.advanceTimersByTimeAsync(59000)
    // One second is left after 59, shown with a leading zero. The button returns with the next
    // tick.
    expect(smsControl(app)).toBe('01s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsControl(app)).toBe('获取验证码')
  })

  it('a countdown still running ends with the page', async () => {
    vi.useFakeTimers()
    const app = await openForget((a) => a.on(SMS, ok('', '验证码已发送')))
    // The count is taken once the page is open, so timers that already exist are not blamed on the
    // countdown. It must rise after the tap and return to the same number when the page is left,
    // or an interval has outlived its page.
    const before = vi.getTimerCount()
    await typeInto(app.page(), 'input[name="phone"]', '13800000001')
    await tap(app.page(), 'button', '获取验证码')
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await app.stack.navigateBack()
    await app.settle()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('no answer to the reset shows nothing and stays', async () => {
    const app = await openForget((a) => a.on(RESET, NO_ANSWER))
    await fill(app, '13800000001', '123456', 'newpass1')
    // The count is taken just before the tap, so the check covers only what the unanswered reset
    // adds.
    const toasts = app.device.toasts.length
    await tap(app.page(), 'button', '修改密码')
    expect(app.device.toasts).toHaveLength(toasts)
    expect(app.route()).toBe('pages/form/forget')
  })
})
