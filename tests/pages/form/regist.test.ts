/*
 * Drives the registration page in a booted app against a fake API, then reads the outcome from
 * recorded requests, toasts, storage and the current route. Most tests start from openRegist,
 * which places the page above the home tab, while one boots straight into the page to see where
 * success leads without a page beneath. Typed values go through the form into the REG request, and
 * the separate SMS request drives the countdown on the send button. Tests that depend on a delay
 * switch to fake timers before booting, so timers set while the app runs follow the test clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const REG = '/auth/token/reg'
const SMS = '/auth/token/sendmsg'
const newUser = { token: 'new-user-token', id: 101, phone: '13912345678', name: '用户5678', groupid: 1 }

/** The registration page opened on top of the home tab, with an anonymous token stored. */
async function openRegist(api?: (a: FakeApi) => void, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  const app = await bootApp({ storage, api })
  await app.stack.navigateTo('/pages/form/regist')
  await app.settle()
  // Confirms the landing page before any test types, so a failed navigation shows up here and not
  // as a missing input later on.
  expect(app.route()).toBe('pages/form/regist')
  return app
}

/**
 * Types the fields in form order and submits nothing. The agreement checkbox is left as it was.
 */
async function fill(app: TestApp, phone: string, code: string, pwd: string) {
  const page = app.page()
  await typeInto(page, 'input[name="phone"]', phone)
  await typeInto(page, 'input[name="code"]', code)
  await typeInto(page, 'input[name="password"]', pwd)
}

/**
 * The label is the visible state of the countdown: either the request text or the remaining
 * seconds, such as "60s".
 */
const smsControl = (app: TestApp) => app.page().querySelector('.van-field__button')!.textContent!.trim()

describe('registration page', () => {
  it('registers, stores the record whole and goes back at once, also with the agreement unticked', async () => {
    vi.useFakeTimers()
    const app = await openRegist((a) => a.on(REG, ok(newUser, '注册成功')))
    const page = app.page()
    expect(page.querySelector<HTMLImageElement>('.account-form__logo')!.src).toMatch(/\/appImg\/logo\.png$/)
    expect(page.textContent).toContain('有一种品质叫Velmora')
    expect(page.querySelector('.title-bar')).toBeNull()
    await tap(page, '.van-checkbox')
    // One tap gives "false", so the box starts ticked. The registration below then succeeds with
    // it unticked.
    expect(page.querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe('false')

    // A two-character code and a one-character password both reach the request, so the page
    // imposes no longer minimum length on either.
    await fill(app, '13912345678', '12', 'a')
    await tap(page, 'button', '注册')

    // The request carries the stored anonymous token; the new user's token exists only in the
    // answer. toEqual on the whole body also pins refer_code, which is sent though nothing set it.
    expect(app.api.last(REG)!.body).toEqual({ token: 'anon-1', phone: '13912345678', code: '12', password: 'a', refer_code: '' })
    expect(app.device.lastToast()).toEqual({ title: '注册成功', icon: 'success', duration: 1000 })
    expect(app.device.store.get('userinfo')).toEqual(newUser)
    // No timer has been advanced since the tap, so the page returns without waiting out the 1000
    // ms of the toast.
    expect(app.route()).toBe('pages/index/index')
  })

  // Each row breaks one field, so the order of the checks is not pinned. 12912345678 has eleven
  // digits but a 2 in second place, and 1391234567 has ten digits; both get the same format
  // message.
  it.each([
    ['', '123456', 'pw', '手机号不能为空'],
    ['12912345678', '123456', 'pw', '手机号码格式不正确'],
    ['1391234567', '123456', 'pw', '手机号码格式不正确'],
    ['13912345678', '', 'pw', '验证码不能为空'],
    ['13912345678', '123456', '', '密码不能为空'],
  ])('phone %j, code %j, password %j: "%s" and nothing is sent', async (phone, code, pwd, message) => {
    const app = await openRegist()
    await fill(app, phone, code, pwd)
    await tap(app.page(), 'button', '注册')
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(REG)).toHaveLength(0)
  })

  it('a refusal shows its text without the tick, stores nothing and keeps what was typed', async () => {
    const app = await openRegist((a) => a.on(REG, fail('该手机号已注册')))
    await fill(app, '13912345678', '123456', 'secret1')
    await tap(app.page(), 'button', '注册')
    expect(app.device.lastToast()).toEqual({ title: '该手机号已注册', icon: 'none', duration: 1500 })
    // Tests for the key itself, so even an undefined value stored under userinfo would fail.
    expect(app.device.store.has('userinfo')).toBe(false)
    expect(app.route()).toBe('pages/form/regist')
    expect(app.page().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13912345678')
    expect(app.page().querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('secret1')
  })

  it('a second tap while the registration is in flight sends nothing more; no answer shows nothing', async () => {
    const app = await openRegist((a) => a.on(REG, NO_ANSWER))
    await fill(app, '13912345678', '123456', 'secret1')
    // Counted before the taps, so toasts from opening the page do not matter and the comparison
    // covers the submission alone.
    const toasts = app.device.toasts.length
    await tap(app.page(), 'button', '注册')
    await tap(app.page(), 'button', '注册')
    // The first request never completes, so the second tap falls while it is still pending.
    expect(app.api.calls(REG)).toHaveLength(1)
    expect(app.device.toasts).toHaveLength(toasts)
    expect(app.route()).toBe('pages/form/regist')
  })

  it('opened alone by its address, a registration leads to the home tab', async () => {
    const app = await bootApp({ url: '/pages/form/regist', storage: { token: 'anon-1' }, api: (a) => a.on(REG, ok(newUser, '注册成功')) })
    await fill(app, '13912345678', '123456', 'secret1')
    await tap(app.page(), 'button', '注册')
    await app.settle()
    // Compares the whole stack: the home tab has taken the place of the registration page and does
    // not lie on top of it.
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  // The format message here, 手机号格式不正确, differs by one character from the one the register button
  // gives, 手机号码格式不正确. Sharing one text between the two checks breaks one of the tables.
  it.each([
    ['', '手机号不能为空'],
    ['12912345678', '手机号格式不正确'],
  ])('the send control with phone %j says "%s" and sends nothing', async (phone, message) => {
    const app = await openRegist()
    await typeInto(app.page(), 'input[name="phone"]', phone)
    await tap(app.page(), 'button', '获取验证码')
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(SMS)).toHaveLength(0)
    // The unchanged label shows that a rejected phone number does not start the countdown.
    expect(smsControl(app)).toBe('获取验证码')
  })

  it.each([
    ['an answer of 200', ok('', '验证码已发送'), { title: '验证码已发送', icon: 'success', duration: 1500 }],
    ['a refusal', fail('该手机号已注册'), { title: '该手机号已注册', icon: 'none', duration: 1500 }],
    ['no answer', NO_ANSWER, undefined],
  ])('after %s the code request counts down 60 s and gives the button back', async (_, answer, toast) => {
    vi.useFakeTimers()
    const app = await openRegist((a) => a.on(SMS, answer))
    await typeInto(app.page(), 'input[name="phone"]', '13912345678')
    const before = app.device.toasts.length
    await tap(app.page(), 'button', '获取验证码')
    expect(app.api.last(SMS)!.body).toEqual({ token: 'anon-1', phone: '13912345678', type: 1 })
    // The countdown is already running right after the tap, in the refused and unanswered cases
    // too.
    expect(smsControl(app)).toBe('60s')
    expect(app.device.toasts.slice(before)).toEqual(toast ? [toast] : [])
    // 60 s less 51 s leaves 9, shown padded to two digits as "09s". The further 9 s below complete
    // the minute and bring the label back.
    await vi.advanceTimersByTimeAsync(51000)
    expect(smsControl(app)).toBe('09s')
    await vi.advanceTimersByTimeAsync(9000)
    expect(smsControl(app)).toBe('获取验证码')
    expect(app.api.calls(SMS)).toHaveLength(1)
  })

  it('asks for the anonymous token before create and on load, and the requests read it when sent', async () => {
    let n = 0
    // The answer is a function, so each fetch gets a new token: t1, then t2. The empty storage
    // replaces the default anon-1, which leaves the app without a token at the start.
    const app = await openRegist((a) => a.on('/auth/getToken', () => ok({ token: `t${++n}` })).on(REG, fail('x')), {})
    expect(app.api.calls('/auth/getToken')).toHaveLength(2)
    await fill(app, '13912345678', '123456', 'secret1')
    await tap(app.page(), 'button', '注册')
    // The later token is sent, so the page cannot be holding on to a copy of the first one.
    expect(app.api.last(REG)!.body.token).toBe('t2')
    expect(app.device.store.get('token')).toBe('t2')
  })

  it('the agreement link opens the agreement, which a tap outside closes', async () => {
    vi.useFakeTimers()
    const app = await openRegist()
    const page = app.page()
    expect(page.textContent).not.toContain('用户平台协议')
    await tap(page, 'a', '《用户注册协议》')
    // The element is kept because closing hides it and leaves it in the document; the last check
    // reads its display style.
    const popup = page.querySelector<HTMLElement>('.agreement')!
    expect(popup.textContent).toContain('用户平台协议')
    expect(popup.querySelectorAll('p')).toHaveLength(3)
    expect(popup.style.display).not.toBe('none')
    await tap(page, '.van-overlay')
    // Lets the closing transition run out before the style is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(popup.style.display).toBe('none')
  })

  it('"立即登录" opens the sign-in page on top', async () => {
    const app = await openRegist()
    await tap(app.page(), 'a', '立即登录')
    expect(app.device.callsOf('nav', 'navigateTo').at(-1)!.args).toEqual(['/pages/form/login'])
  })
})
