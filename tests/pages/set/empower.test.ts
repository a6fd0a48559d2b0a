/*
 * Checks the page that lists a user's linked WeChat, QQ and Weibo accounts and lets them be
 * unlinked or linked. openEmpower boots straight into the page with an empty list as the default
 * answer, and each test overrides the routes it needs. Tapping a line's state text unlinks a
 * linked account or starts the provider's login for an unlinked one, whose result goes to a
 * sign-in route first and to the link route only on code 202. Several tests hold answers back to
 * fix the order in which they arrive, since a reload can overlap an unlink or another reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const LIST = '/auth/user/oauth'
const UNLINK = '/auth/user/del/oauth'
const LINK = '/auth/user/bindOauth'

/**
 * Builds one list entry. The type may be a number or a string because the page has to accept both,
 * and the id is what an unlink request sends.
 */
const entry = (id: number, type: number | string, name: string) => ({
  id, uid: `uid-${id}`, username: `open-${id}`, name, avatar: `http://a/${id}.png`, type,
  create_at: '2024-05-01 10:00:00', update_at: '2024-05-02 10:00:00',
})

/**
 * Provider results as handed to setOAuth; the openid and access token reappear unchanged in the
 * request bodies checked below.
 */
const wechat = { errMsg: 'login:ok', authResult: { openid: 'wx-open-1', access_token: 'sim-wx-open-1' } }
const qq = { errMsg: 'login:ok', authResult: { openid: 'qq-open-1', access_token: 'sim-qq-open-1' } }

async function openEmpower(api?: (a: FakeApi) => void, signedIn = true): Promise<TestApp> {
  const app = await bootApp({
    url: '/pages/set/empower',
    storage: { token: 'anon-1' },
    user: signedIn ? { token: 'user-token' } : undefined,
    api: (a) => {
      // Registered first so that a test's own LIST handler replaces it. A test that leaves it in
      // place starts with the toast for an empty list already shown.
      a.on(LIST, ok([]))
      api?.(a)
    },
  })
  expect(app.route()).toBe('pages/set/empower')
  return app
}

/** what each line shows, in slot order */
const lines = (app: TestApp) =>
  [...app.page().querySelectorAll('.empower__line')].map((li) => `${li.querySelector('.empower__label')!.textContent} ${li.querySelector('.empower__state')!.textContent!.trim()}`)

/**
 * Kinds are 1 for WeChat, 2 for QQ and 3 for Weibo, the same order as the lines on the page.
 */
const tapLine = (app: TestApp, kind: number) => tap(app.page(), `[data-kind="${kind}"] .empower__state`)

describe('linked accounts page: the list', () => {
  it('fills the three slots by kind, whatever the order of the answer; a later entry of a kind wins', async () => {
    // Ids 7 and 9 are both kind 2, so 9 takes the QQ slot; the string '1' still fills the WeChat
    // slot; kind 9 has no slot and is dropped. Weibo therefore stays unlinked.
    const app = await openEmpower((a) => a.on(LIST, ok([entry(7, 2, 'QQ旧号'), entry(8, '1', '微信号'), entry(9, 2, 'QQ新号'), entry(10, 9, '别的')])))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('授权账号管理')
    expect(app.api.calls(LIST).map((r) => r.body)).toEqual([{ token: 'user-token' }])
    expect(lines(app)).toEqual(['微信 解除绑定', 'QQ 解除绑定', '微博 未绑定'])
    expect(app.page().textContent).toContain('解除绑定后,将无法使用授权快速登录')
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toHaveLength(0)

    // the QQ line unlinks the later entry
    app.api.on(UNLINK, NO_ANSWER)
    await tapLine(app, 2)
    expect(app.api.last(UNLINK)!.body).toEqual({ token: 'user-token', id: 9 })
  })

  it('an empty list says so and shows three unlinked lines; a refusal shows its info', async () => {
    const app = await openEmpower()
    expect(app.device.toasts).toEqual([{ title: '暂无授权账号信息', icon: 'none', duration: 1500 }])
    expect(lines(app)).toEqual(['微信 未绑定', 'QQ 未绑定', '微博 未绑定'])

    const refused = await openEmpower((a) => a.on(LIST, fail('请先登录', 401)), false)
    // Without a user the list is still requested, just without a token, and the page shows the
    // server's refusal.
    expect(refused.api.last(LIST)!.body).toEqual({})
    expect(refused.device.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }])
    expect(lines(refused)).toEqual(['微信 未绑定', 'QQ 未绑定', '微博 未绑定'])
  })

  it('empties the slots and reloads each time the page is shown again', async () => {
    let held: ((v: unknown) => void) | undefined
    const app = await openEmpower((a) => a.on(LIST, ok([entry(1, 1, 'x')])))
    expect(lines(app)[0]).toBe('微信 解除绑定')
    // Holds the reload open so the page can be examined between being shown and being answered.
    app.api.on(LIST, () => new Promise((r) => (held = r)))
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(app.api.calls(LIST)).toHaveLength(2)
    // The same account is about to come back, but until then the slot must be empty rather than
    // show the earlier answer.
    expect(lines(app)[0]).toBe('微信 未绑定')
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    held!(ok([entry(1, 1, 'x')]))
    await app.settle()
    expect(lines(app)[0]).toBe('微信 解除绑定')
    expect(app.device.loading).toBeUndefined()
  })

  it('an older list answer that arrives last does not bring back an unlinked account', async () => {
    // Resolvers in the order the requests were made, so index 0 is the older reload and index 1
    // the newer.
    const lists: ((v: unknown) => void)[] = []
    let unlinked!: (v: unknown) => void
    const app = await openEmpower((a) => a.on(LIST, ok([entry(4, 3, '微博号')])))
    // Replaced after the opening load has been answered, so that load is not counted in lists.
    app.api.on(LIST, () => new Promise((r) => lists.push(r))).on(UNLINK, () => new Promise((r) => (unlinked = r)))
    await tapLine(app, 3)
    // shown again while the unlink is under way: reload A starts before the unlink is done
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    unlinked(ok('', '解除绑定成功'))
    await app.settle()
    expect(lists).toHaveLength(2) // A, then B after the unlink
    // The newer reload answers first with no accounts, then the older one arrives still holding
    // entry 4. If the last arrival won, the Weibo line would show as linked again.
    lists[1](ok([]))
    await app.settle()
    lists[0](ok([entry(4, 3, '微博号')]))
    await app.settle()
    expect(lines(app)[2]).toBe('微博 未绑定')
    // Two loads overlapped and one answer was ignored, yet the indicator must not be left on.
    expect(app.device.loading).toBeUndefined()
  })

  it('the back arrow goes back one page; the three dots do nothing', async () => {
    const app = await openEmpower()
    // The page was booted as the first one, so two more are stacked to give the back arrow
    // somewhere to go.
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateTo('/pages/set/empower')
    await app.settle()
    // Remembers the length of the log, so the check below covers just what the tap on the dots
    // caused.
    const navs = app.device.calls.length
    await tap(app.page(), '.title-bar__right-btn')
    expect(app.device.calls.slice(navs).filter((c) => c.service === 'nav')).toHaveLength(0)
    await tap(app.page(), '.title-bar__left')
    await app.settle()
    expect(app.route()).toBe('pages/goods/kefu')
  })
})

describe('linked accounts page: unlink and link', () => {
  it('unlinks without asking and reloads on success; a refusal shows its info', async () => {
    // The list keeps answering with entry 5 even after the unlink, which leaves the line linked
    // and lets the second half tap it again.
    const app = await openEmpower((a) => a.on(LIST, ok([entry(5, 1, '微信号')])).on(UNLINK, ok('', '解除绑定成功')))
    await tapLine(app, 1)
    expect(app.device.modals).toHaveLength(0)
    expect(app.api.last(UNLINK)!.body).toEqual({ token: 'user-token', id: 5 })
    // One request from opening and one from the reload; the refusal below must leave the count at
    // two.
    expect(app.api.calls(LIST)).toHaveLength(2)

    app.api.on(UNLINK, fail('授权记录不存在'))
    await tapLine(app, 1)
    expect(app.device.lastToast()).toEqual({ title: '授权记录不存在', icon: 'none', duration: 1500 })
    expect(app.api.calls(LIST)).toHaveLength(2)
    expect(app.device.loading).toBeUndefined()
  })

  it('an account the server does not know (202) is linked with its openid and access token, then a reload 1500 ms later', async () => {
    vi.useFakeTimers()
    // Code 202 is not a plain failure here: it moves the flow on to the link request. The username
    // in its data must not be used, as the link sends the openid under that name.
    const app = await openEmpower((a) =>
      a.on('/auth/token/weixinLogin', { code: 202, info: '请先绑定手机号', data: { username: 'ignored' } }).on(LINK, ok('', 'ok')),
    )
    app.device.setOAuth('weixin', wechat)
    await tapLine(app, 1)
    expect(app.api.last('/auth/token/weixinLogin')!.body).toEqual({ token: 'anon-1', openid: 'wx-open-1', access_token: 'sim-wx-open-1' })
    // The sign-in attempt carried the anon-1 token, but the link is made for the signed-in user,
    // with the line's kind as type.
    expect(app.api.last(LINK)!.body).toEqual({ token: 'user-token', type: 1, username: 'wx-open-1', access_token: 'sim-wx-open-1' })
    expect(app.device.lastToast()).toEqual({ title: '绑定成功', icon: 'success', duration: 1500 })
    // Unlike a successful sign-in, a 202 leaves the stored record with its own token.
    expect(app.device.store.get('userinfo')).toEqual({ token: 'user-token', id: 1, groupid: 1 })
    expect(app.device.loading).toBeUndefined()
    // 1499 ms and then 1 ms more pin the delay from both sides, so an early reload fails as surely
    // as a late one.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.api.calls(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.api.calls(LIST)).toHaveLength(2)
  })

  it('an account that already belongs to another account signs in as that one and lists its links', async () => {
    vi.useFakeTimers()
    const other = { token: 'other-token', id: 3, groupid: 3 }
    const app = await openEmpower((a) => a.on('/auth/token/weixinLogin', ok(other)))
    app.device.setOAuth('weixin', wechat)
    await tapLine(app, 1)
    // A success from the sign-in route ends the flow there: the record is replaced and no link is
    // requested.
    expect(app.api.calls(LINK)).toHaveLength(0)
    expect(app.device.store.get('userinfo')).toEqual(other)
    expect(app.device.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    // The reload must use the token stored by the new sign-in, not the one the page was opened
    // with.
    expect(app.api.last(LIST)!.body).toEqual({ token: 'other-token' })
  })

  it('QQ: nickname from the user information, no indicator while it is asked', async () => {
    const app = await openEmpower((a) => a.on('/auth/token/qqLogin', { code: 202, info: '', data: '' }).on(LINK, fail('已绑定其他QQ账号，请先解除绑定')))
    app.device.setOAuth('qq', qq)
    // The user information is set apart from the login result because the page asks for it in a
    // second provider call.
    app.device.setOAuth('qq:userinfo', { nickname: 'QQ小白', figureurl_2: 'http://q/a.png' })
    // Drops the calls logged while opening, so the steps below start at the tap.
    app.device.calls.length = 0
    await tapLine(app, 2)
    expect(app.api.last('/auth/token/qqLogin')!.body).toEqual({
      openid: 'qq-open-1', nickname: 'QQ小白', avatar: 'http://q/a.png', token: 'anon-1', access_token: 'sim-qq-open-1',
    })
    const steps = app.device.calls
      .filter((c) => c.service === 'oauth' || c.method === 'showLoading' || c.method === 'hideLoading')
      .map((c) => (c.service === 'oauth' ? `${c.method}` : c.method === 'showLoading' ? 'show' : 'hide'))
    // One show and hide pair surrounds getProvider, one login, one the sign-in request and one the
    // link request. Only getUserInfo runs with the indicator hidden. The refused link starts no
    // reload, so no further pair follows.
    expect(steps).toEqual(['show', 'getProvider', 'hide', 'show', 'login', 'hide', 'getUserInfo', 'show', 'hide', 'show', 'hide'])
    expect(app.device.lastToast()).toEqual({ title: '已绑定其他QQ账号，请先解除绑定', icon: 'none', duration: 1500 })
  })

  it('a cancelled provider sends nothing; a failed status shows it; a refused sign-in shows info', async () => {
    const app = await openEmpower((a) => a.on('/auth/token/weiboLogin', fail('授权验证失败，请重新授权')))
    // Opening with an empty list has already shown a toast, so the count is compared instead of
    // expecting none.
    const toasts = app.device.toasts.length
    app.device.setOAuth('weixin', 'cancel')
    await tapLine(app, 1)
    expect(app.device.toasts).toHaveLength(toasts)
    expect(app.device.loading).toBeUndefined()

    // The result carries an openid, but its status is not login:ok; the status decides, and
    // nothing reaches the sign-in route.
    app.device.setOAuth('sinaweibo', { errMsg: 'login:fail denied', authResult: { openid: 'w' } })
    await tapLine(app, 3)
    expect(app.device.lastToast()).toEqual({ title: 'login:fail denied', icon: 'none', duration: 1500 })
    expect(app.api.calls('/auth/token/weiboLogin')).toHaveLength(0)

    app.device.setOAuth('sinaweibo', { errMsg: 'login:ok', authResult: { openid: 'w', uid: 'w', access_token: 'sim-w' } })
    await tapLine(app, 3)
    expect(app.device.lastToast()).toEqual({ title: '授权验证失败，请重新授权', icon: 'none', duration: 1500 })
    // A refusal other than 202 stops at the sign-in route and must not fall through to linking.
    expect(app.api.calls(LINK)).toHaveLength(0)
  })
})
