/*
 * Drives the password sign-in page in a booted app and checks the effects of each action: request
 * bodies, toasts, stored records and the route. A test opens the page through openLogin, which
 * registers canned answers before the page starts asking, then types and taps in the rendered
 * page. The outcome is read back from app.api (what was sent), app.device (toasts, storage,
 * provider calls) and app.stack (open pages). An answer registered later with app.api.on replaces
 * the earlier one, so a single test can go from a refusal to silence. Tests of the 1500 ms delay
 * switch to fake timers before booting, so the page's timers run on the fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const LOGIN = '/auth/token/login/password'
const HELP = '/auth/token/news/detail'
const member = { token: 'member-token', id: 2, phone: '13800000002', name: 'VIP会员小周', groupid: 2 }

const HELP_HTML =
  '<p>使用<b>手机号</b>登录</p><img src="http://x/appImg/a.png" width="600" onerror="window.__hit=1"><script>window.__hit=1</script>'

/** The app opened on the sign-in page, with an anonymous token stored. */
async function openLogin(api?: (a: FakeApi) => void, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  const app = await bootApp({
    url: '/pages/form/login',
    storage,
    api: (a) => {
      // The page asks for the help text while opening, so a default answer is registered first.
      // The caller's own setup runs after it and can replace it, as the test of a refused help
      // text does.
      a.on(HELP, ok({ content: HELP_HTML }))
      api?.(a)
    },
  })
  // Stops at once if the boot ended on another page, instead of failing later on a missing field.
  expect(app.route()).toBe('pages/form/login')
  return app
}

/**
 * Fills both fields without submitting, so a test can press the button once, twice or again after
 * changing the server's answer.
 */
async function fill(app: TestApp, phone: string, pwd: string) {
  await typeInto(app.page(), 'input[name="phone"]', phone)
  await typeInto(app.page(), 'input[name="password"]', pwd)
}

/**
 * Performs the tap and returns its promise; it does not return the element, so callers have to
 * await it.
 */
const signInButton = (app: TestApp) => tap(app.page(), '.account-button')

/**
 * The three providers carry different openid and access_token values, so a request built from the
 * wrong provider's result fails the body comparison.
 */
const wechat = { errMsg: 'login:ok', authResult: { openid: 'wx-open-1', access_token: 'wx-at-1' } }
const qq = { errMsg: 'login:ok', authResult: { openid: 'qq-open-1', access_token: 'qq-at-1' } }
/**
 * Answer of QQ's second step. The page is expected to send figureurl_2 under the name avatar, next
 * to the nickname.
 */
const qqInfo = { nickname: 'QQ小白', figureurl_2: 'http://q/avatar.png' }
const weibo = { errMsg: 'login:ok', authResult: { openid: 'wb-open-1', uid: 'wb-uid-1', access_token: 'wb-at-1' } }

/**
 * Needs the booted app, because the answers are set on its device, and has to run before an icon
 * is tapped. QQ takes two entries: one for the login and one for the user information step that
 * follows it.
 */
function withProviders(app: TestApp) {
  app.device.setOAuth('weixin', wechat)
  app.device.setOAuth('qq', qq)
  app.device.setOAuth('qq:userinfo', qqInfo)
  app.device.setOAuth('sinaweibo', weibo)
}

describe('sign-in page: title bar and help', () => {
  it('blanks the title, loads help 2 at once with the stored token, and shows it sanitised in the sheet', async () => {
    const app = await openLogin()
    const page = app.page()
    // The title is one space, not an empty string, so the comparison is made without trimming.
    expect(page.querySelector('.platform-bar__title')!.textContent).toBe(' ')
    expect(page.querySelector('.platform-bar__button')!.textContent!.trim()).toBe('帮助')
    expect(app.api.calls('/auth/getToken')).toHaveLength(0)
    // Comparing the whole list of bodies also proves that help was requested exactly once.
    expect(app.api.calls(HELP).map((r) => r.body)).toEqual([{ token: 'anon-1', id: 2 }])
    // The help text is loaded already, but its element is not rendered until the sheet is first
    // opened.
    expect(page.querySelector('.help__body')).toBeNull()

    await tap(page, '.platform-bar__button')
    const sheet = page.querySelector<HTMLElement>('.help')!
    expect(sheet.querySelector('.help__title')!.textContent).toBe('帮助')
    const body = sheet.querySelector('.help__body')!
    // textContent drops the <b> tags, so the text split by the markup reads as one run here.
    expect(body.textContent).toContain('使用手机号登录')
    const img = body.querySelector('img')!
    // not fitted: the picture keeps its own width; but nothing of the markup runs
    expect(img.getAttribute('width')).toBe('600')
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(body.querySelector('script')).toBeNull()

    await tap(sheet, '.help__close')
    // The sheet stays in the document and is hidden by its style, possibly a little after the tap
    // has resolved, hence the polling.
    await vi.waitFor(() => expect(sheet.style.display).toBe('none'))
  })

  it('with no token stored, asks for one in both hooks and loads help once, with the load hook\'s token', async () => {
    // Numbering the answers shows which request supplied the token: two are made, and help carries
    // anon-new-2, the answer to the second.
    let n = 0
    const app = await openLogin((a) => a.on('/auth/getToken', () => ok({ token: `anon-new-${++n}` })), {})
    expect(app.api.calls('/auth/getToken')).toHaveLength(2)
    expect(app.api.calls(HELP).map((r) => r.body)).toEqual([{ token: 'anon-new-2', id: 2 }])
  })

  it('a refused token request leaves the help unloaded', async () => {
    const app = await openLogin((a) => a.on('/auth/getToken', fail('busy', 500)), {})
    // Help is requested with a token, so without one the request is not made at all.
    expect(app.api.calls(HELP)).toHaveLength(0)
    expect(app.device.store.has('token')).toBe(false)
  })

  it('a refused help text shows its info once, without the tick, and the sheet opens empty', async () => {
    const app = await openLogin((a) => a.on(HELP, fail('文章不存在')))
    // The whole toast list is compared, so a second message for the same refusal would fail the
    // test.
    expect(app.device.toasts).toEqual([{ title: '文章不存在', icon: 'none', duration: 1500 }])
    await tap(app.page(), '.platform-bar__button')
    expect(app.page().querySelector('.help__body')!.innerHTML).toBe('')
  })
})

describe('sign-in page: password', () => {
  // The two malformed numbers break different rules: 12800000002 has the full 11 digits but 2 in
  // second place, while 1380000000 starts well and has only 10 digits. Both give the same message.
  it.each([
    ['', 'pw', '手机号不能为空'],
    ['12800000002', 'pw', '手机号格式不正确'],
    ['1380000000', 'pw', '手机号格式不正确'],
    ['13800000002', '', '密码不能为空'],
  ])('phone %j, password %j: "%s" and nothing is sent', async (phone, pwd, message) => {
    const app = await openLogin()
    await fill(app, phone, pwd)
    await signInButton(app)
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(LOGIN)).toHaveLength(0)
  })

  it('signs in with a one-character password: stores the record, "登录成功", home tab 1500 ms later', async () => {
    vi.useFakeTimers()
    // The server's info differs on purpose from the expected toast: this page shows its own fixed
    // text on success, not the server's.
    const app = await openLogin((a) => a.on(LOGIN, ok(member, '欢迎回来')))
    await fill(app, '13800000002', 'x')
    await signInButton(app)
    expect(app.api.last(LOGIN)!.body).toEqual({ token: 'anon-1', phone: '13800000002', password: 'x' })
    expect(app.device.store.get('userinfo')).toEqual(member)
    expect(app.device.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
    // Advancing by 1499 and then 1 ms pins the delay exactly; a shorter delay fails the route
    // check in between.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pages/form/login')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/index'))
    // One page on the stack means the sign-in page is not left beneath the home tab, so there is
    // no way back to it.
    expect(app.stack.stack).toHaveLength(1)
    // Signing in leaves the anonymous token as it was; the member's token is kept inside the
    // userinfo record.
    expect(app.device.store.get('token')).toBe('anon-1')
  })

  it('two presses before the answer send two requests; both are stored and the page goes home', async () => {
    vi.useFakeTimers()
    // Collects the resolver of each pending answer, so both presses are certain to happen before
    // the server replies to either.
    const held: ((v: unknown) => void)[] = []
    const app = await openLogin((a) => a.on(LOGIN, () => new Promise((resolve) => held.push(resolve))))
    await fill(app, '13800000002', 'velmora123')
    await signInButton(app)
    await signInButton(app)
    expect(app.api.calls(LOGIN)).toHaveLength(2)
    for (const release of held) release(ok(member))
    await vi.waitFor(() => expect(app.device.toasts.filter((t) => t.title === '登录成功')).toHaveLength(2))
    expect(app.device.store.get('userinfo')).toEqual(member)
    // Both answers were released together, so one advance of 1500 ms covers both delayed moves
    // home; the stack must still end with one page.
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/index'))
    expect(app.stack.stack).toHaveLength(1)
  })

  it('a refusal shows info without the tick and keeps the fields; no answer shows nothing', async () => {
    const app = await openLogin((a) => a.on(LOGIN, fail('手机号或密码错误')))
    await fill(app, '13800000002', 'wrong')
    await signInButton(app)
    expect(app.device.lastToast()).toEqual({ title: '手机号或密码错误', icon: 'none', duration: 1500 })
    expect(app.device.store.has('userinfo')).toBe(false)
    expect(app.page().querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('wrong')

    app.api.on(LOGIN, NO_ANSWER)
    // The refusal above already left a toast, so silence is measured as an unchanged count, not as
    // an empty list.
    const before = app.device.toasts.length
    await signInButton(app)
    expect(app.device.toasts).toHaveLength(before)
    expect(app.route()).toBe('pages/form/login')
  })

  it('replaces the record of a user already signed in', async () => {
    const app = await openLogin((a) => a.on(LOGIN, ok(member)), { token: 'anon-1', userinfo: { token: 'old', id: 9 } })
    await fill(app, '13800000002', 'velmora123')
    await signInButton(app)
    expect(app.device.store.get('userinfo')).toEqual(member)
  })

  it('opens the code sign-in, reset and registration pages on top', async () => {
    const app = await openLogin()
    for (const [text, route] of [['验证码登录', 'pages/form/login2'], ['忘记密码？', 'pages/form/forget'], ['立即注册', 'pages/form/regist']]) {
      await tap(app.page(), 'a', text)
      // The recorded address starts with a slash, whereas app.route() gives the route without one.
      expect(app.device.callsOf('nav', 'navigateTo').at(-1)!.args[0]).toBe(`/${route}`)
      // queued after the opening, so it also waits for it
      await app.stack.navigateBack()
      expect(app.route()).toBe('pages/form/login')
    }
  })
})

describe('sign-in page: external accounts', () => {
  // Bodies are compared in full. The QQ row has nickname and avatar from the extra user
  // information step, and only the Weibo row has a uid.
  it.each([
    ['QQ', '/auth/token/qqLogin', { openid: 'qq-open-1', nickname: 'QQ小白', avatar: 'http://q/avatar.png', token: 'anon-1', access_token: 'qq-at-1' }],
    ['微信', '/auth/token/weixinLogin', { token: 'anon-1', openid: 'wx-open-1', access_token: 'wx-at-1' }],
    ['微博', '/auth/token/weiboLogin', { token: 'anon-1', openid: 'wb-open-1', uid: 'wb-uid-1', access_token: 'wb-at-1' }],
  ])('%s: sends the provider\'s result with its access token, then the sign-in ending', async (label, path, body) => {
    vi.useFakeTimers()
    const app = await openLogin((a) => a.on(path, ok(member)))
    withProviders(app)
    await tap(app.page(), `.quick__icon[aria-label="${label}"]`)
    expect(app.api.calls(path).map((r) => r.body)).toEqual([body])
    // The loading indicator must be gone once the answer has been handled.
    expect(app.device.loading).toBeUndefined()
    expect(app.device.store.get('userinfo')).toEqual(member)
    expect(app.device.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/index'))
  })

  it('runs the provider steps of each kind: no lookup for Weibo, the user information only for QQ', async () => {
    const app = await openLogin((a) => {
      // Refusing all three sign-ins keeps the app on this page, so the icons can be tapped one
      // after another in the same app.
      for (const p of ['weixinLogin', 'qqLogin', 'weiboLogin']) a.on(`/auth/token/${p}`, fail('x'))
    })
    withProviders(app)
    // Turns each recorded call into one string: method login with argument weixin becomes "login
    // weixin", and a call without arguments is just its method name.
    const steps = () => app.device.calls.filter((c) => c.service === 'oauth').map((c) => [c.method, ...c.args].join(' '))
    for (const [label, expected] of [
      ['微信', ['getProvider', 'login weixin']],
      ['QQ', ['getProvider', 'login qq', 'getUserInfo qq']],
      ['微博', ['login sinaweibo']],
    ] as const) {
      // Empties the log in place, so the next comparison sees only the steps of the icon about to
      // be tapped.
      app.device.calls.length = 0
      await tap(app.page(), `.quick__icon[aria-label="${label}"]`)
      expect(steps()).toEqual(expected)
    }
  })

  it('an unknown account (202) opens the binding page with the kind and the whole name', async () => {
    // Holds characters that have a meaning in a query string. Unencoded, "&type=9" would add a
    // second type and "#" would cut the name short; decoded twice, "%20" would turn into a space.
    const username = 'QQ 用户&type=9#x%20y'
    const app = await openLogin((a) => a.on('/auth/token/qqLogin', { code: 202, info: '请先绑定手机号', data: { username } }))
    withProviders(app)
    await tap(app.page(), '.quick__icon[aria-label="QQ"]')
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/bindphone'))
    // The kind arrives as the string '2', because query values are text.
    expect(app.stack.top!.query).toEqual({ type: '2', username })
    expect(app.device.store.has('userinfo')).toBe(false)
    // The info sent along with code 202 is not shown; opening the binding page takes the place of
    // a message.
    expect(app.device.toasts).toHaveLength(0)
  })

  it('a cancelled or failed provider step sends nothing and shows nothing', async () => {
    const app = await openLogin()
    app.device.setOAuth('weixin', 'cancel')
    app.device.setOAuth('qq', qq) // no user information queued: that step fails
    await tap(app.page(), '.quick__icon[aria-label="微信"]')
    await tap(app.page(), '.quick__icon[aria-label="QQ"]')
    await tap(app.page(), '.quick__icon[aria-label="微博"]')
    // Matches the three provider endpoints by their ending with a capital L. The help request made
    // while opening is not counted.
    expect(app.api.requests.filter((r) => r.path.endsWith('Login'))).toHaveLength(0)
    expect(app.device.toasts).toHaveLength(0)
    expect(app.device.loading).toBeUndefined()
  })

  it('a login status other than success is shown as it came; QQ does not test it', async () => {
    const app = await openLogin((a) => a.on('/auth/token/qqLogin', fail('x')))
    // Only errMsg changes and authResult stays complete, so it is the status alone that stops the
    // WeChat request.
    app.device.setOAuth('weixin', { ...wechat, errMsg: 'login:fail auth deny' })
    app.device.setOAuth('qq', { ...qq, errMsg: 'login:fail odd' })
    app.device.setOAuth('qq:userinfo', qqInfo)
    await tap(app.page(), '.quick__icon[aria-label="微信"]')
    expect(app.device.lastToast()).toEqual({ title: 'login:fail auth deny', icon: 'none', duration: 1500 })
    expect(app.api.calls('/auth/token/weixinLogin')).toHaveLength(0)
    await tap(app.page(), '.quick__icon[aria-label="QQ"]')
    expect(app.api.calls('/auth/token/qqLogin')).toHaveLength(1)
  })

  it('a refusal shows info without the tick; no answer closes the indicator and shows nothing', async () => {
    const app = await openLogin((a) => a.on('/auth/token/weixinLogin', fail('授权验证失败，请重新授权')))
    withProviders(app)
    await tap(app.page(), '.quick__icon[aria-label="微信"]')
    expect(app.device.lastToast()).toEqual({ title: '授权验证失败，请重新授权', icon: 'none', duration: 1500 })

    // no connection: the request gives up
    app.api.on('/auth/token/weiboLogin', () => {
      throw new Error('offline')
    })
    const before = app.device.toasts.length
    await tap(app.page(), '.quick__icon[aria-label="微博"]')
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toHaveLength(before)
    expect(app.route()).toBe('pages/form/login')

    // Unlike the thrown error above, which ends the request and closes the indicator, this request
    // stays pending, so the indicator is still open at the end.
    app.api.on('/auth/token/weiboLogin', NO_ANSWER)
    await tap(app.page(), '.quick__icon[aria-label="微博"]')
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
  })
})
