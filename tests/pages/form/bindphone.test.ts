/*
 * Drives the phone binding form through the booted app with a faked API and device, checking
 * request bodies, toasts, the stored record and navigation. Most cases go through openBind, which
 * puts the page on top of the sign-in page, then fill the fields and press a button. API answers
 * are registered before the press that needs them. Where a delay matters, the fake clock is
 * switched on before the app boots, so the page's timers run on it. The second suite covers the
 * send-code button and its countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/runtime/url'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const BIND = '/auth/token/bind'
const SMS = '/auth/token/sendmsg'
const bound = { token: 'bound-token', id: 101, phone: '13912345678', name: 'QQ小白', groupid: 1 }
/**
 * Holds a space, #, & and = on purpose: put into a URL unescaped, "#" would cut the query short
 * and "&b=1" would become a parameter of its own.
 */
const USERNAME = 'QQ小白 #a&b=1'

/** The binding page opened over the sign-in page, as the 202 answer opens it. */
async function openBind(api?: (a: FakeApi) => void, query: Record<string, string> | undefined = { type: '2', username: USERNAME }, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  // The sign-in page is booted first so that going back after a successful binding has a page to
  // land on.
  const app = await bootApp({ url: '/pages/form/login', storage, api: (a) => {
    // The sign-in page asks for its help text on load. This default goes in before the case's own
    // answers, so a case can replace it.
    a.on('/auth/token/news/detail', ok({ content: '' }))
    api?.(a)
  } })
  // Passing undefined brings in the default query, so a case that wants no query has to pass an
  // empty object.
  await app.stack.navigateTo(routeUrl('/pages/form/bindphone', query ?? {}))
  await app.settle()
  expect(app.route()).toBe('pages/form/bindphone')
  return app
}

/**
 * Types into all three fields even when a value is empty. The page is looked up once, so nothing
 * may navigate while this runs.
 */
async function fill(app: TestApp, phone: string, code: string, pwd: string) {
  const page = app.page()
  await typeInto(page, 'input[name="phone"]', phone)
  await typeInto(page, 'input[name="code"]', code)
  await typeInto(page, 'input[name="password"]', pwd)
}

const press = (app: TestApp) => tap(app.page(), '.account-button')
/**
 * The same element shows the button label or the seconds left, so one reader serves both states.
 * It throws if the element is absent.
 */
const smsControl = (app: TestApp) => app.page().querySelector('.van-field__button')!.textContent!.trim()

describe('phone binding page', () => {
  it('binds with the query as it came, shows info 900 ms, stores the record and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openBind((a) => a.on(BIND, ok(bound, '绑定成功')))
    expect(app.page().querySelector('.title-bar, .platform-bar')).toBeNull()
    expect(app.page().querySelectorAll('a')).toHaveLength(0)

    await fill(app, '13912345678', '123456', 'p')
    await press(app)
    // The username arrives whole, and type is still the string '2' because it came through the
    // query. A one-character password is accepted.
    expect(app.api.last(BIND)!.body).toEqual({
      token: 'anon-1', phone: '13912345678', code: '123456', password: 'p', username: USERNAME, type: '2',
    })
    expect(app.device.lastToast()).toEqual({ title: '绑定成功', icon: 'success', duration: 900 })
    expect(app.device.store.get('userinfo')).toEqual(bound)
    // Two steps pin the delay exactly: at 999 ms the page is still there, and one more millisecond
    // brings the sign-in page back.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/form/bindphone')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/form/login')
  })

  // Each row leaves one field wrong and the others valid, so the message can only come from that
  // field. %j prints an empty string as "", which keeps the case titles readable.
  it.each([
    ['', '123456', 'pw', '手机号不能为空'],
    ['12912345678', '123456', 'pw', '手机号码格式不正确'],
    ['13912345678', '', 'pw', '验证码不能为空'],
    ['13912345678', '123456', '', '密码不能为空'],
  ])('phone %j, code %j, password %j: "%s" and nothing is sent', async (phone, code, pwd, message) => {
    const app = await openBind()
    await fill(app, phone, code, pwd)
    await press(app)
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(BIND)).toHaveLength(0)
  })

  it('a refusal shows info without the tick, stores nothing and stays', async () => {
    const app = await openBind((a) => a.on(BIND, fail('验证码错误')))
    await fill(app, '13912345678', '000000', 'pw')
    await press(app)
    expect(app.device.lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 1500 })
    // openBind stores just a token, so a userinfo key here could only have come from the refused
    // binding.
    expect(app.device.store.has('userinfo')).toBe(false)
    expect(app.route()).toBe('pages/form/bindphone')
    expect(app.page().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13912345678')
  })

  it('a second press while the binding is in flight sends nothing more', async () => {
    // The unanswered request keeps the binding in flight during the second press. The password and
    // code sign-in pages behave differently and send two requests.
    const app = await openBind((a) => a.on(BIND, NO_ANSWER))
    await fill(app, '13912345678', '123456', 'pw')
    await press(app)
    await press(app)
    expect(app.api.calls(BIND)).toHaveLength(1)
    expect(app.route()).toBe('pages/form/bindphone')
  })

  it('opened without a query, binds without type and username', async () => {
    const app = await openBind((a) => a.on(BIND, fail('授权信息已失效，请重新授权登录')), {})
    await fill(app, '13912345678', '123456', 'pw')
    await press(app)
    // toEqual treats a key set to undefined like a missing one, so this rules out any real value
    // for type or username.
    expect(app.api.last(BIND)!.body).toEqual({ token: 'anon-1', phone: '13912345678', code: '123456', password: 'pw' })
  })

  it('with no token stored, asks for one both before creation and on load', async () => {
    // Numbering the answers shows which one was kept: two requests give anon-1 and anon-2, and the
    // later one ends up in the store.
    let n = 0
    // Booted straight into the binding page, because a sign-in page underneath would make token
    // requests of its own and blur the count.
    const app = await bootApp({
      url: routeUrl('/pages/form/bindphone', { type: '1', username: 'x' }),
      api: (a) => a.on('/auth/getToken', () => ok({ token: `anon-${++n}` })),
    })
    expect(app.api.calls('/auth/getToken')).toHaveLength(2)
    expect(app.device.store.get('token')).toBe('anon-2')
  })
})

describe('phone binding page: send-code button', () => {
  it('sends no type and counts down; the answer shows with the tick on success', async () => {
    const app = await openBind((a) => a.on(SMS, ok('', '验证码已发送')))
    await typeInto(app.page(), 'input[name="phone"]', '13912345678')
    await tap(app.page(), '.sms-button')
    // No type key is sent here, while the code sign-in page sends type 2 to the same path.
    expect(app.api.last(SMS)!.body).toEqual({ token: 'anon-1', phone: '13912345678' })
    expect(app.device.lastToast()).toEqual({ title: '验证码已发送', icon: 'success', duration: 1500 })
    expect(smsControl(app)).toBe('60s')
  })

  // The wording for a malformed phone differs from the one the bind button gives: 手机号格式不正确 here,
  // 手机号码格式不正确 there.
  it.each([
    ['', '手机号不能为空'],
    ['12912345678', '手机号格式不正确'],
  ])('phone %j: "%s", nothing sent', async (phone, message) => {
    const app = await openBind()
    await typeInto(app.page(), 'input[name="phone"]', phone)
    await tap(app.page(), '.sms-button')
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(SMS)).toHaveLength(0)
  })

  it('a refused code request shows its text without the tick and still starts the countdown', async () => {
    vi.useFakeTimers()
    const app = await openBind((a) => a.on(SMS, fail('发送太频繁')))
    await typeInto(app.page(), 'input[name="phone"]', '13912345678')
    await tap(app.page(), '.sms-button')
    expect(app.device.lastToast()).toEqual({ title: '发送太频繁', icon: 'none', duration: 1500 })
    // The countdown does not depend on success: a refusal locks the button for the same 60 s.
    expect(smsControl(app)).toBe('60s')
    await vi.advanceTimersByTimeAsync(60000)
    expect(smsControl(app)).toBe('获取验证码')
  })
})
