/*
 * Checks the password rule on its own and then the page that applies it. The table calls
 * passwordAccepted directly; the page tests type a password, tap the button and look at the
 * request, the toast and the page stack. openPage puts the settings page beneath and clears the
 * logs, while the signed-out test boots by itself to keep the guard's toast. Fake timers pin the
 * delays before the relaunch and before sign-in.
 */
import { describe, expect, it, vi } from 'vitest'
import { passwordAccepted } from '@/api/password'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const EDIT = '/auth/user/editPassword'
const TIP = '至少包含字母、数字、符号的两种元素'

describe('password rule', () => {
  // Length must be 6 to 16 UTF-16 units, with at least two kinds of character. An emoji takes two
  // units: three make 6 but are one kind, and a letter plus eight makes 1 + 16 = 17, one too many.
  // Parentheses stand apart: six of them pass alone, while other punctuation needs a second kind.
  // The line-break rows have seven units of two kinds, so the break itself is what gets them
  // refused. The third column only names the case in the title.
  it.each([
    ['abc12', false, 'five characters'],
    ['abcdefgh12345678X', false, 'seventeen characters'],
    ['abc123', true, 'six of two kinds'],
    ['abcdefgh1234567X', true, 'sixteen of three kinds'],
    ['123456', false, 'digits only'],
    ['abcdef', false, 'lower-case only'],
    ['ABCDEF', false, 'upper-case only'],
    ['!@#$%^', false, 'punctuation only'],
    ['密码密码密码', false, 'Chinese only'],
    ['      ', false, 'spaces only'],
    ['abcDEF', true, 'lower- and upper-case'],
    ['((((((', true, 'parentheses only'],
    ['!@#$%(', true, 'punctuation and a parenthesis'],
    ['abc def', true, 'letters and a space'],
    ['abc\n123', false, 'a line break'],
    ['abc\u2028123', false, 'a line separator'],
    ['😀😀😀', false, 'three astral characters are six units of one kind'],
    ['a😀😀😀', true, 'a letter and astral characters'],
    ['a😀😀😀😀😀😀😀😀', false, 'seventeen units'],
  ])('%j: %s (%s)', (password, accepted) => expect(passwordAccepted(password)).toBe(accepted))
})

async function openPage(opts: { signedIn?: boolean; api?: (a: FakeApi) => void } = {}): Promise<TestApp> {
  // Only an explicit false signs the user out; leaving the option away keeps the user.
  const app = await bootApp({ user: opts.signedIn === false ? undefined : { token: 'user-token', phone: '13800000001' }, api: opts.api })
  await app.stack.navigateTo('/pages/set/set')
  await app.stack.navigateTo('/pages/set/setpassoword')
  await app.settle()
  expect(app.route()).toBe('pages/set/setpassoword')
  app.device.toasts.length = 0
  app.device.calls.length = 0
  return app
}

const setPassword = (app: TestApp, value: string) => typeInto(app.page(), 'input[name="password"]', value)

describe('new-password page', () => {
  it('sends the password with the user token, says "修改成功" and relaunches on the settings page 1500 ms later', async () => {
    vi.useFakeTimers()
    // The server's text differs from the page's on purpose here, so the toast below proves that
    // the page shows its own.
    const app = await openPage({ api: (a) => a.on(EDIT, ok('', 'changed')) })
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('设置密码')
    expect(page.textContent).toContain(TIP)
    await setPassword(app, 'abc123')
    await tap(page, 'button', '完成')
    expect(app.api.last(EDIT)!.body).toEqual({ token: 'user-token', password: 'abc123' })
    expect(app.device.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.device.callsOf('nav', 'reLaunch')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The relaunch replaces the whole stack, including the settings page that lay beneath.
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/set/set'])
    // The record is as before: the new password is not written into it.
    expect(app.device.store.get('userinfo')).toEqual({ token: 'user-token', id: 1, groupid: 1, phone: '13800000001' })
    // alone on the stack, going back keeps the settings page in front
    await tap(app.page(), '.title-bar__left')
    expect(app.route()).toBe('pages/set/set')
  })

  // An empty field has its own message; too short and only one kind share the same tip. The rule
  // is applied before sending, so the server sees none of these.
  it.each([
    ['', '密码不能为空'],
    ['abc12', TIP],
    ['123456', TIP],
  ])('%j: "%s" without the tick, nothing sent, the typed text kept', async (password, message) => {
    const app = await openPage()
    await setPassword(app, password)
    await tap(app.page(), 'button', '完成')
    expect(app.device.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(app.api.calls(EDIT)).toHaveLength(0)
    expect(app.page().querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe(password)
  })

  it('a refusal shows its text without the tick and stays; no answer shows nothing', async () => {
    vi.useFakeTimers()
    // The handler reads this variable at each request, so assigning it again changes the next
    // answer without registering the route anew.
    let answer: unknown = fail('密码长度为6-16位')
    const app = await openPage({ api: (a) => a.on(EDIT, () => answer) })
    await setPassword(app, 'abc123')
    await tap(app.page(), 'button', '完成')
    expect(app.device.toasts).toEqual([{ title: '密码长度为6-16位', icon: 'none', duration: 1500 }])
    answer = NO_ANSWER
    await tap(app.page(), 'button', '完成')
    // Well past the 1500 ms after which a success would relaunch, so neither a late toast nor a
    // late move can slip by. The single toast left is the one from the refusal.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.device.toasts).toHaveLength(1)
    expect(app.route()).toBe('pages/set/setpassoword')
  })

  it('with no user stored: the guard opens sign-in 2000 ms later; the button still sends, without a token', async () => {
    vi.useFakeTimers()
    // Opened straight from the home page: through openPage the guard's toast would be cleared, and
    // the settings page beneath would add its own guard, which opens sign-in after 1000 ms.
    const app = await bootApp({ api: (a) => a.on(EDIT, fail('请先登录', 401)) })
    await app.stack.navigateTo('/pages/set/setpassoword')
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    await setPassword(app, 'abc123')
    await tap(app.page(), 'button', '完成')
    // The guard does not block the form; the request goes out and the server refuses it.
    expect(app.api.last(EDIT)!.body).toEqual({ password: 'abc123' })
    expect(app.device.lastToast()!.title).toBe('请先登录')
    // Sending in between neither cancels the guard's timer nor starts it again, as it still fires
    // at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/form/login'])
  })
})
