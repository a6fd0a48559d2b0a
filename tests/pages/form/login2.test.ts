/*
 * Checks the page that signs in with a phone number and a texted code, first the sign-in itself
 * and then the button that requests the code. Tests boot the app on this page through openLogin2,
 * act on the rendered fields and buttons, and compare the requests, toasts, storage and route that
 * follow. The sign-in and the code request use separate endpoints and are tested apart: no test
 * needs a code to be requested before signing in. Time-dependent tests install fake timers before
 * booting, so the countdown and the delayed move home can be stepped exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const CAPTCHA = '/auth/token/login/captcha'
const SMS = '/auth/token/sendmsg'
const member = { token: 'member-token', id: 1, phone: '13800000001', name: '普通用户小林', groupid: 1 }

/**
 * Registers no answers of its own: a test supplies those it depends on. Passing {} as storage
 * opens the page without a token.
 */
async function openLogin2(api?: (a: FakeApi) => void, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  const app = await bootApp({ url: '/pages/form/login2', storage, api })
  expect(app.route()).toBe('pages/form/login2')
  return app
}

async function fill(app: TestApp, phone: string, code: string) {
  await typeInto(app.page(), 'input[name="phone"]', phone)
  await typeInto(app.page(), 'input[name="code"]', code)
}

const press = (app: TestApp) => tap(app.page(), '.account-button')
/**
 * Reads the label of the send-code control, which is either the idle text or the remaining
 * seconds, so one helper tells both states apart.
 */
const smsControl = (app: TestApp) => app.page().querySelector('.van-field__button')!.textContent!.trim()

describe('code sign-in page', () => {
  it('draws no title bar; signs in with a code of any length, shows info, home tab 1500 ms later', async () => {
    vi.useFakeTimers()
    // The info is a distinctive text because this page shows the server's own words on success, so
    // the toast below has to match it.
    const app = await openLogin2((a) => a.on(CAPTCHA, ok(member, '登录成功啦')))
    const page = app.page()
    expect(page.querySelector('.platform-bar, .title-bar')).toBeNull()
    expect(page.textContent).toContain('有一种品质叫Velmora')

    // Two digits are enough: the page only insists that the code is not empty and leaves judging
    // it to the server.
    await fill(app, '13800000001', '12')
    await press(app)
    expect(app.api.last(CAPTCHA)!.body).toEqual({ token: 'anon-1', phone: '13800000001', code: '12' })
    expect(app.device.store.get('userinfo')).toEqual(member)
    expect(app.device.lastToast()).toEqual({ title: '登录成功啦', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pages/form/login2')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/index'))
    expect(app.stack.stack).toHaveLength(1)
  })

  it.each([
    ['', '123456', '手机号不能为空'],
    ['12800000001', '123456', '手机号格式不正确'],
    ['13800000001', '', '验证码不能为空'],
  ])('phone %j, code %j: "%s" and nothing is sent', async (phone, code, message) => {
    const app = await openLogin2()
    await fill(app, phone, code)
    await press(app)
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(CAPTCHA)).toHaveLength(0)
  })

  it('a refusal shows info without the tick and keeps both fields; no answer shows nothing', async () => {
    const app = await openLogin2((a) => a.on(CAPTCHA, fail('验证码错误')))
    await fill(app, '13800000001', '000000')
    await press(app)
    expect(app.device.lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 1500 })
    expect(app.device.store.has('userinfo')).toBe(false)
    expect(app.page().querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('000000')

    app.api.on(CAPTCHA, NO_ANSWER)
    // The refusal has already added a toast, so the count is compared before and after the silent
    // request.
    const before = app.device.toasts.length
    await press(app)
    expect(app.device.toasts).toHaveLength(before)
  })

  it('two presses before the answer send two requests', async () => {
    // With no answer ever coming, the second press surely falls while the first request is still
    // open.
    const app = await openLogin2((a) => a.on(CAPTCHA, NO_ANSWER))
    await fill(app, '13800000001', '123456')
    await press(app)
    await press(app)
    expect(app.api.calls(CAPTCHA)).toHaveLength(2)
  })

  it('with no token yet, the buttons work at once and send the empty token until it arrives', async () => {
    // Assigned inside the promise when the page asks for its token, which happens during the boot.
    // Calling it later decides when the token arrives.
    let release!: (v: unknown) => void
    const app = await openLogin2(
      (a) => a.on('/auth/getToken', () => new Promise((r) => (release = r))).on(CAPTCHA, fail('token无效', 401)),
      {},
    )
    expect(app.api.calls('/auth/getToken')).toHaveLength(1)
    await fill(app, '13800000001', '123456')
    await press(app)
    // The body is expected without a token value; toEqual treats a missing key and an undefined
    // one alike.
    expect(app.api.last(CAPTCHA)!.body).toEqual({ phone: '13800000001', code: '123456' })
    release(ok({ token: 'anon-late' }))
    // Lets the late token be taken in before the next press; pressing straight after the release
    // could still send the request without it.
    await app.settle()
    await press(app)
    expect(app.api.last(CAPTCHA)!.body.token).toBe('anon-late')
  })
})

describe('code sign-in page: send-code button', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号格式不正确'],
  ])('phone %j: "%s", nothing sent, no countdown', async (phone, message) => {
    // A phone number that fails the check stops everything: no request, and the control keeps its
    // idle label, so the user can correct the number and press again at once.
    const app = await openLogin2()
    await typeInto(app.page(), 'input[name="phone"]', phone)
    await tap(app.page(), '.sms-button')
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(SMS)).toHaveLength(0)
    expect(smsControl(app)).toBe('获取验证码')
  })

  it('sends type 2, shows the answer, counts 60s down to 01s and brings the button back after 60 s', async () => {
    vi.useFakeTimers()
    const app = await openLogin2((a) => a.on(SMS, ok('', '验证码已发送')))
    await typeInto(app.page(), 'input[name="phone"]', '13800000001')
    await tap(app.page(), '.sms-button')
    expect(app.api.last(SMS)!.body).toEqual({ token: 'anon-1', phone: '13800000001', type: 2 })
    expect(app.device.lastToast()).toEqual({ title: '验证码已发送', icon: 'success', duration: 1500 })
    expect(smsControl(app)).toBe('60s')
    // The control starts at 60s; after 51 seconds 60 - 51 = 9 remain, shown with a leading zero as
    // 09s. Eight more leave 01s, and the last second brings the button back, so 00s is not what
    // the user ends on.
    await vi.advanceTimersByTimeAsync(51000)
    expect(smsControl(app)).toBe('09s')
    await vi.advanceTimersByTimeAsync(8000)
    expect(smsControl(app)).toBe('01s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsControl(app)).toBe('获取验证码')
  })

  it('a refused code request still runs the countdown and shows its text without the tick', async () => {
    const app = await openLogin2((a) => a.on(SMS, fail('该手机号尚未注册')))
    await typeInto(app.page(), 'input[name="phone"]', '13900000009')
    await tap(app.page(), '.sms-button')
    expect(app.device.lastToast()).toEqual({ title: '该手机号尚未注册', icon: 'none', duration: 1500 })
    // The countdown depends on the request having been sent, not on its success, so a refused
    // number has to wait as well.
    expect(smsControl(app)).toBe('60s')
  })

  it('links to the password sign-in, the reset and the registration pages', async () => {
    const app = await openLogin2()
    for (const [text, route] of [['密码登录', '/pages/form/login'], ['忘记密码？', '/pages/form/forget'], ['立即注册', '/pages/form/regist']]) {
      await tap(app.page(), 'a', text)
      expect(app.device.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe(route)
      // Returns to this page before the next round, since the following link is looked up on the
      // page on top.
      await app.stack.navigateBack()
    }
  })
})
