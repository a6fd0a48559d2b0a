/*
 * Checks the activity detail page, first through the plain functions that decide who may sign up
 * and then through the page in a booted app. The page makes two independent requests, one for the
 * activity and one for the fresh user record, and the sign-up button combines them: the activity
 * gives its label and the allowed groups, the record gives the user's group. A tap therefore ends
 * in the sign-up page, a refusal or a login prompt, depending on what has arrived. The helper open
 * answers both requests with a member of an allowed group unless a test replaces a reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { groupMaySignUp, signupButton, signupPossible } from '@/api/activities'
import { DETAIL, PAGES, USERINFO, activity, held, landed, navCalls } from '../../support/activities'

/**
 * Slashes make Date read the text as local time; the form with hyphens and a space is not accepted
 * by every JavaScript engine.
 */
const local = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('who may sign up', () => {
  const NOW = local('2024-05-01 12:00:00')

  // The end itself still counts as open: at 12:00:00 an activity ending at 12:00:00 is possible,
  // one ending at 11:59:59 is not. Places may come as number or text. An end that is no date does
  // not close the activity, so the places decide alone.
  it.each([
    ['the end lies ahead with places left', '2024-05-01 12:00:01', 5, true],
    ['the end is now', '2024-05-01 12:00:00', 5, true],
    ['the end has passed, places left', '2024-05-01 11:59:59', 5, false],
    ['no places left (number)', '2024-06-01 00:00:00', 0, false],
    ['no places left (text)', '2024-06-01 00:00:00', '0', false],
    ['an end that is no date, places left', '', 3, true],
  ])('%s: %s', (_, end_time, limit_num, possible) => {
    expect(signupPossible({ end_time, limit_num }, NOW)).toBe(possible)
  })

  // Having applied wins over everything else: '2' gives "applied" even where signing up is no
  // longer possible. 0, '0' and an empty value all mean not applied, and only then does the second
  // argument choose between open and ended.
  it.each([
    [0, true, 'open'],
    ['0', true, 'open'],
    ['', true, 'open'],
    [0, false, 'ended'],
    [1, true, 'applied'],
    ['2', false, 'applied'],
  ])('is_apply %j, possible %s: %s', (isApply, possible, state) => {
    expect(signupButton(isApply, possible)).toBe(state)
  })

  // Whole entries of the comma list are compared, as text or number alike. Group 1 is not found in
  // '12,3', which a plain substring search would wrongly accept, and an empty list admits nobody.
  it.each([
    ['2,3', 3, true],
    ['2,3', '2', true],
    ['2,3', 1, false],
    ['12,3', 1, false],
    ['', 1, false],
  ])('groups %j, user group %j: %s', (groupids, groupid, may) => {
    expect(groupMaySignUp(groupids, groupid)).toBe(may)
  })
})

/**
 * detail and fresh are the replies for the activity and the user record; in function form they can
 * return a promise, which lets a test delay an answer or withhold it.
 */
interface Open {
  detail?: FakeBody | (() => FakeBody | Promise<FakeBody>)
  fresh?: FakeBody | (() => FakeBody | Promise<FakeBody>)
  signedIn?: boolean
}

async function open(o: Open = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/platform/detail?id=7',
    storage: { token: 'anon' },
    user: o.signedIn === false ? undefined : { token: 'tk', groupid: 2 },
    api: (a) => {
      a.on(DETAIL, o.detail ?? ok(activity()))
      a.on(USERINFO, o.fresh ?? ok({ token: 'tk', groupid: 2 }))
    },
  })
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const text = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()
const facts = (app: TestApp) => [...app.page().querySelectorAll('.act__fact')].map((f) => f.textContent)
const signupTap = (app: TestApp) => tap(app.page(), '.act__signup')

describe('activity detail: what it shows', () => {
  it('loads the activity with the anonymous token and the fresh user with the user token', async () => {
    const app = await open()
    // The id comes out of the page address and is therefore sent as the text '7'.
    expect(app.api.calls(DETAIL).map((c) => c.body)).toEqual([{ token: 'anon', id: '7' }])
    expect(app.api.calls(USERINFO).map((c) => c.body)).toEqual([{ token: 'tk' }])
    expect(text(app, '.act__title')).toBe('春季燕窝品鉴会')
    expect(facts(app)).toEqual([
      '举办时间：2030-05-01 至 2030-05-02',
      '举办地点：上海市静安区南京西路 1000 号',
      '主办单位：Velmora 静安店',
      '会员级别：VIP会员 门店会员',
      '参会人数：60人（剩余37人）',
    ])
    expect(text(app, '.act__overlay-title')).toBe('春季燕窝品鉴会')
    expect(text(app, '.slide-counter')).toBe('1/3')
    // the fee is not shown on this page
    expect(app.page().textContent).not.toContain('299.50')
  })

  it('three group names show joined by single spaces', async () => {
    const app = await open({ detail: ok(activity({ groupids_name: '普通用户,VIP会员,门店会员' })) })
    expect(facts(app)[3]).toBe('会员级别：普通用户 VIP会员 门店会员')
  })

  // For a caller who has signed up, the label stays the same whether the activity is open or over.
  // Every state except the open one makes the button inert.
  it.each([
    ['an open activity', {}, '立即报名', false],
    ['a full one whose end lies ahead', { limit_num: 0 }, '活动已结束', true],
    ['an ended one with places left', { end_time: '2001-01-01 00:00:00' }, '活动已结束', true],
    ['a signed-up caller, open', { is_apply: 1 }, '您已经报过名', true],
    ['a signed-up caller, ended and full', { is_apply: '1', limit_num: '0', end_time: '2001-01-01 00:00:00' }, '您已经报过名', true],
  ])('%s: "%s"', async (_, over, label, inert) => {
    const app = await open({ detail: ok(activity(over)) })
    expect(text(app, '.act__signup')).toBe(label)
    expect(q(app, '.act__signup')!.hasAttribute('disabled')).toBe(inert)
  })

  it('the tabs show one panel at a time, rich text sanitised; an empty guest list an empty panel', async () => {
    const app = await open({ detail: ok(activity({ content: '<p>介绍<img src="x" onerror="alert(1)"></p>', guests: [] })) })
    const tabs = [...app.page().querySelectorAll<HTMLElement>('.act__tab')]
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['活动介绍', '活动日程', '活动嘉宾', '活动指南'])
    expect(tabs[0].getAttribute('aria-selected')).toBe('true')
    // The handler in the picture's tag must be gone from the markup, while the paragraph's text
    // stays.
    expect(q(app, '.act__panel')!.innerHTML).not.toContain('onerror')
    expect(text(app, '.act__panel')).toBe('介绍')
    await tap(app.page(), '.act__tab', '活动日程')
    // q takes the first panel on the page, so its changing text shows that the chosen panel has
    // replaced the former one instead of being added after it.
    expect(text(app, '.act__panel')).toBe('日程')
    await tap(app.page(), '.act__tab', '活动嘉宾')
    expect(app.page().querySelectorAll('.act__guest')).toHaveLength(0)
    await tap(app.page(), '.act__tab', '活动指南')
    expect(text(app, '.act__panel')).toBe('指南')
  })

  it('each guest shows picture, name and introduction', async () => {
    const app = await open()
    await tap(app.page(), '.act__tab', '活动嘉宾')
    const guest = q(app, '.act__guest')!
    expect(guest.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/g1.png')
    expect(guest.querySelector('.act__guest-name')!.textContent).toBe('林知远')
    expect(guest.querySelector('.act__guest-intro')!.textContent).toBe('研发负责人')
  })

  it('the badge follows the carousel once a slide has settled', async () => {
    const app = await open()
    const swipe = app.page().querySelector<HTMLElement>('.van-swipe')!
    // the carousel reports its new slide as it starts to move; the badge waits for the end of the move
    const instance = (swipe as unknown as { __vueParentComponent: { emit(e: string, ...a: unknown[]): void } }).__vueParentComponent
    // The index counts from zero: slide 2 is the third and must give "3/3", but not before the
    // move has ended.
    instance.emit('change', 2)
    await app.settle()
    expect(text(app, '.slide-counter')).toBe('1/3')
    // Sent by hand to mark the end of the move; it bubbles, so a listener on a parent element
    // would receive it too.
    swipe.dispatchEvent(new Event('transitionend', { bubbles: true }))
    await app.settle()
    expect(text(app, '.slide-counter')).toBe('3/3')
  })
})

describe('activity detail: 立即报名', () => {
  // The default activity admits groups 2 and 3, and the group of the fresh record may be number or
  // text.
  it.each([
    ['group 3 where 2 and 3 may', 3, '/pages/platform/signup?id=7'],
    ['group 2 as text', '2', '/pages/platform/signup?id=7'],
  ])('%s opens the sign-up page on top', async (_, groupid, url) => {
    const app = await open({ fresh: ok({ token: 'tk', groupid }) })
    await signupTap(app)
    expect(navCalls(app.device, 'navigateTo')).toEqual([url])
    await landed(app, url)
    // Both pages are on the stack, so going back from the sign-up page returns to the detail page.
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/platform/detail', 'pages/platform/signup'])
  })

  it('group 1 is refused with a plain toast and stays', async () => {
    const app = await open({ fresh: ok({ token: 'tk', groupid: 1 }) })
    await signupTap(app)
    expect(app.device.toasts).toEqual([{ title: '您所在会员身份不能报名该活动', icon: 'none', duration: 1500 }])
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
  })

  it('the stored record plays no part: a stored member whose fresh record says group 1 is refused', async () => {
    const app = await open({ fresh: ok({ token: 'tk', groupid: 1 }) })
    // The store still says group 2, which may sign up, so the refusal can only come from the fresh
    // record.
    expect(app.device.store.get('userinfo')).toMatchObject({ groupid: 2 })
    await signupTap(app)
    expect(app.device.lastToast()!.title).toBe('您所在会员身份不能报名该活动')
  })

  // In all three cases the page has no user group to judge by, so it asks for a login rather than
  // claiming that the group is not allowed. The second row's promise never settles, which keeps
  // that answer on its way for the whole test.
  it.each([
    ['signed out', { signedIn: false, fresh: fail('请先登录', 401) }],
    ['the fresh record has not arrived yet', { fresh: () => new Promise<never>(() => {}) }],
    ['the fresh record failed', { fresh: fail('服务器繁忙') }],
  ] as [string, Open][])('%s: the login prompt instead of the refusal', async (_, o) => {
    const app = await open(o)
    expect(text(app, '.act__signup')).toBe('立即报名')
    await signupTap(app)
    expect(app.device.modals).toEqual([{ content: '必须登录会员才能报名', cancelText: '再看看', confirmText: '去登录' }])
    expect(app.device.toasts).toEqual([])
  })

  it('"去登录" opens the login page over the detail; "再看看" only closes the prompt', async () => {
    const app = await open({ signedIn: false, fresh: fail('请先登录', 401) })
    await signupTap(app)
    app.device.answerModal(false)
    await app.settle()
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    // Dismissing the prompt must leave the button working: the second tap has to open it again.
    await signupTap(app)
    app.device.answerModal(true)
    await landed(app, 'pages/form/login')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/platform/detail', 'pages/form/login'])
  })

  it('an inert button does nothing when tapped', async () => {
    const app = await open({ detail: ok(activity({ limit_num: 0 })) })
    await signupTap(app)
    expect(app.device.modals).toEqual([])
    expect(app.device.toasts).toEqual([])
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
  })

  it('the answers may come in either order: a tap acts on what has arrived', async () => {
    // Holds back the activity while the user record arrives, which fixes the order of the two
    // answers.
    const gate = held<unknown>()
    const app = await open({ detail: () => gate.promise as Promise<FakeBody> })
    // the user group is known, the activity not yet: no group matches the empty groups
    await signupTap(app)
    expect(app.device.lastToast()!.title).toBe('您所在会员身份不能报名该活动')
    gate.release(ok(activity()))
    await app.settle()
    // The same tap now succeeds because group 2 is among the groups of the activity that has
    // arrived; the earlier refusal left nothing behind.
    await signupTap(app)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/platform/signup?id=7'])
    await landed(app, '/pages/platform/signup')
  })
})

describe('activity detail: failures', () => {
  it('a refused activity shows its info; the page keeps its first state and a tap is refused', async () => {
    const app = await open({ detail: fail('活动不存在') })
    expect(app.device.toasts).toEqual([{ title: '活动不存在', icon: 'none', duration: 1500 }])
    expect(text(app, '.act__signup')).toBe('立即报名')
    expect(app.page().querySelectorAll('.picture-carousel__slide img')).toHaveLength(0)
    // The page still has its empty list of groups, so the known group 2 finds no match and the tap
    // ends in the refusal.
    await signupTap(app)
    expect(app.device.lastToast()!.title).toBe('您所在会员身份不能报名该活动')
  })

  it('no answer shows nothing', async () => {
    // A missing answer differs from a refusal: there is no info text to show, so no toast appears.
    const app = await open({ detail: NO_ANSWER, fresh: NO_ANSWER })
    expect(app.device.toasts).toEqual([])
  })

  it('the back icon goes back one page; coming back reloads nothing', async () => {
    vi.useFakeTimers()
    const app = await open()
    await signupTap(app)
    await landed(app, '/pages/platform/signup')
    // Not awaited: the step back finishes while the fake clock moves on in the next line.
    app.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.route()).toBe('pages/platform/detail')
    // Counts only requests with the anonymous token, which is the one the detail page uses, so a
    // request the sign-up page makes with another token does not disturb the count.
    expect(app.api.calls(DETAIL).filter((c) => c.body.token === 'anon')).toHaveLength(1)
    expect(app.api.calls(USERINFO)).toHaveLength(1)
    await tap(app.page(), '.act__back')
    // The earlier step back went through the page stack directly and is not recorded by the
    // device, so this single entry comes from the icon.
    expect(navCalls(app.device, 'navigateBack')).toEqual([1])
    vi.useRealTimers()
  })
})
