/*
 * Drives the second step of a phone change in a booted app and checks what it sends, shows, stores
 * and leaves on the page stack. Most tests go through openSecondStep, which signs a user in,
 * stacks the pages beneath and empties the logs; they then type, tap and read the fake API and the
 * fake device. Answers are registered per route before boot, either fixed or as a function when
 * the test must choose the moment of the answer. Tests that depend on delays switch to fake timers
 * before booting, so that the page's timers run on the fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const SMS = '/auth/token/sendmsg'
const EDIT = '/auth/user/editInfo'
const user = { token: 'user-token', id: 9, phone: '13800000001', name: '小林', groupid: 2 }

/** Settings, then both steps of a phone change on top, as the app opens them. */
async function openSecondStep(api?: (a: FakeApi) => void, below = ['/pages/set/set', '/pages/set/setphone']): Promise<TestApp> {
  const app = await bootApp({ storage: { token: 'anon-1' }, user, api })
  for (const url of below) await app.stack.navigateTo(url)
  await app.stack.navigateTo('/pages/set/bindphone')
  await app.settle()
  expect(app.route()).toBe('pages/set/bindphone')
  // Emptied only after the page has settled, so tests can compare the whole toast list and not
  // just its last entry.
  app.device.toasts.length = 0
  app.device.calls.length = 0
  return app
}

async function fill(app: TestApp, phone: string, code: string) {
  await typeInto(app.page(), 'input[name="phone"]', phone)
  await typeInto(app.page(), 'input[name="code"]', code)
}

const routes = (app: TestApp) => app.stack.stack.map((p) => p.route.path)
const smsControl = (app: TestApp) => app.page().querySelector('.van-field__button')!.textContent!.trim()

describe('phone change, second step', () => {
  it('saves the new number with its code, writes it into the stored record and lands on the settings page', async () => {
    const app = await openSecondStep((a) => a.on(EDIT, ok('', '手机号修改成功')))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('修改手机号码')
    expect(app.page().querySelector('.title-bar__left')).toBeTruthy()
    await fill(app, '13912345678', '123456')
    await tap(app.page(), 'button', '确定')
    // Saving uses the token of the user record, while the request for a code further down uses the
    // stored anon-1 token.
    expect(app.api.last(EDIT)!.body).toEqual({ token: 'user-token', key: 'phone', value: '13912345678', code: '123456' })
    // Only the phone may change; token, id, name and groupid have to survive the write.
    expect(app.device.store.get('userinfo')).toEqual({ ...user, phone: '13912345678' })
    expect(app.device.toasts).toEqual([{ title: '手机号修改成功', icon: 'success', duration: 1500 }])
    // Both steps are gone from the stack and there is one settings page, not a second one on top
    // of the first.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/set/set'])
  })

  it('opened with no settings page beneath, it puts a settings page in its own place', async () => {
    // The empty list replaces the default pages, so only the home page lies beneath and there is
    // no settings page to go back to.
    const app = await openSecondStep((a) => a.on(EDIT, ok('', '手机号修改成功')), [])
    await fill(app, '13912345678', '123456')
    await tap(app.page(), 'button', '确定')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/set/set'])
  })

  // Each row breaks one rule and keeps the other field good. The second number has eleven digits
  // like a valid one and differs from 13912345678 only in its second digit, so a length check
  // alone would let it through.
  it.each([
    ['', '123456', '手机号不能为空'],
    ['12912345678', '123456', '手机号码格式不正确'],
    ['13912345678', '', '验证码不能为空'],
  ])('phone %j, code %j: "%s" and nothing is sent', async (phone, code, message) => {
    const app = await openSecondStep()
    await fill(app, phone, code)
    await tap(app.page(), 'button', '确定')
    expect(app.device.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(app.api.calls(EDIT)).toHaveLength(0)
  })

  it('a refusal shows its text without the tick, keeps what was typed and the stored record', async () => {
    const app = await openSecondStep((a) => a.on(EDIT, fail('该手机号已被其他账号使用')))
    await fill(app, '13800000002', '123456')
    await tap(app.page(), 'button', '确定')
    expect(app.device.toasts).toEqual([{ title: '该手机号已被其他账号使用', icon: 'none', duration: 1500 }])
    expect(app.device.store.get('userinfo')).toEqual(user)
    expect(app.route()).toBe('pages/set/bindphone')
    expect(app.page().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000002')
    expect(app.page().querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('123456')
  })

  it('a second tap while the change is in flight sends nothing more', async () => {
    // The first request stays open, so the second tap falls inside it; the empty toast list shows
    // that this tap is also silent.
    const app = await openSecondStep((a) => a.on(EDIT, NO_ANSWER))
    await fill(app, '13912345678', '123456')
    await tap(app.page(), 'button', '确定')
    await tap(app.page(), 'button', '确定')
    expect(app.api.calls(EDIT)).toHaveLength(1)
    expect(app.device.toasts).toEqual([])
  })


  it.each([
    ['signed out', ''],
    ['another account signed in', { token: 'tk-other', id: 3, phone: '13700000003' }],
  ])('%s while the change was out: the stored record is left as it is', async (_, meanwhile) => {
    // Set when the request reaches the handler, so it can be called only after the tap on the
    // button.
    let answer!: (b: unknown) => void
    const app = await openSecondStep((a) => a.on(EDIT, () => new Promise((r) => (answer = r))))
    await fill(app, '13912345678', '123456')
    await tap(app.page(), 'button', '确定')
    // Swapped after the request left and before its answer. Writing the new phone into whatever is
    // stored by then would change another account's record or bring back a signed-out one.
    app.device.store.set('userinfo', meanwhile)
    answer(ok('', '手机号修改成功'))
    await app.settle()
    expect(app.device.store.get('userinfo')).toEqual(meanwhile)
  })
  it('the code goes to the new number without a type and the countdown runs 60 s whatever the answer', async () => {
    vi.useFakeTimers()
    const app = await openSecondStep((a) => a.on(SMS, fail('发送失败')))
    await tap(app.page(), 'button', '获取验证码')
    expect(app.device.toasts).toEqual([{ title: '手机号不能为空', icon: 'none', duration: 1500 }])
    // Ten digits, one short. The wording of this message differs from the one the save button
    // gives for a bad number.
    await typeInto(app.page(), 'input[name="phone"]', '1391234567')
    await tap(app.page(), 'button', '获取验证码')
    expect(app.device.lastToast()!.title).toBe('手机号格式不正确')
    expect(app.api.calls(SMS)).toHaveLength(0)

    await typeInto(app.page(), 'input[name="phone"]', '13912345678')
    await tap(app.page(), 'button', '获取验证码')
    // An extra field would fail this comparison, which is how the missing type is checked.
    expect(app.api.last(SMS)!.body).toEqual({ token: 'anon-1', phone: '13912345678' })
    expect(app.device.lastToast()).toEqual({ title: '发送失败', icon: 'none', duration: 1500 })
    // The request was refused, yet the countdown has started; the label returns after the full
    // 60000 ms.
    expect(smsControl(app)).toBe('60s')
    await vi.advanceTimersByTimeAsync(60000)
    expect(smsControl(app)).toBe('获取验证码')
  })

  it('the back arrow goes back one page', async () => {
    const app = await openSecondStep()
    await tap(app.page(), '.title-bar__left')
    expect(app.route()).toBe('pages/set/setphone')
  })

  it('with no user stored: the toast, and sign-in opens 2000 ms later', async () => {
    vi.useFakeTimers()
    // Booted directly because openSecondStep signs a user in and clears the toast that is checked
    // here.
    const app = await bootApp({})
    await app.stack.navigateTo('/pages/set/bindphone')
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(2000)
    // The log holds what the page asked for; the test's own app.stack.navigateTo does not appear
    // in it.
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/form/login'])
  })
})
