/*
 * Boots the message centre page against scripted answers and checks the counts requests, badges,
 * toasts and navigation that follow. openCentre opens the page and settles it, so a test starts
 * after the load request and the show request have both gone out. Tests that need a different
 * answer later hand in a function and reassign the variable it reads before returning to the page,
 * which asks again on show. Badges are read back from the rendered boxes, never from page state.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { apiurl } from '@/settings'
import { landed, MSG_INDEX, MSG_LIST, opened, PAGES } from './parts/centre'

const URL_ = '/pages/ucenter/message'

/**
 * The stored token differs from the user's on purpose: a body carrying 'tk' shows that the
 * signed-in user's token is sent, and a signed-out body without a token shows that 'anon' is not
 * used in its place.
 */
async function openCentre(counts: FakeBody | (() => FakeBody) = ok({ data: 0, active: 0, order: 0 }), signedOut = false): Promise<TestApp> {
  const app = await bootApp({
    pages: PAGES,
    url: URL_,
    user: signedOut ? undefined : { token: 'tk' },
    storage: { token: 'anon' },
    api: (a) => a.on(MSG_INDEX, typeof counts === 'function' ? () => counts() : counts).on(MSG_LIST, ok({ data: [] })),
  })
  await app.settle()
  return app
}

const boxes = (app: TestApp) => [...app.layer('pages/ucenter/message')!.querySelectorAll<HTMLElement>('.msg__box')]
/**
 * A box without a badge element gives null, so a hidden badge cannot be mistaken for one that
 * reads "0".
 */
const badges = (app: TestApp) => boxes(app).map((b) => b.querySelector('.count-badge')?.textContent ?? null)

describe('message centre', () => {
  it('asks the counts on load and on show with the token; the title bar, the three boxes and the lines', async () => {
    const app = await openCentre()
    // Two equal bodies are expected because load and show each send their own request.
    expect(app.api.calls(MSG_INDEX).map((c) => c.body)).toEqual([{ token: 'tk' }, { token: 'tk' }])
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('消息')
    expect(boxes(app).map((b) => b.querySelector('.msg__box-label')!.textContent)).toEqual(['系统消息', '活动通知', '交易相关'])
    expect(boxes(app).map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `${apiurl}/appImg/msicon${n}.png`))
    expect(page.querySelector('.msg__row--kefu .msg__row-title')!.textContent).toBe('客服助手')
    const sample = page.querySelector('.msg__row--sample')!
    expect(sample.querySelector('.msg__row-date')!.textContent).toBe('2020-2-3')
    expect(sample.querySelector('.msg__row-sub')!.textContent).toBe('您有一条好友消息,请及时处理1')
    await tap(page, '.msg__row--sample')
    expect(opened(app.device)).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  // Counts may come as numbers or strings. In the last row '2' shows as "2", while '0' and '' both
  // hide the badge, although '0' is a truthy string in JavaScript.
  it.each([
    [{ data: 0, active: 0, order: 0 }, [null, null, null]],
    [{ data: 3, active: 0, order: 12 }, ['3', null, '12']],
    [{ data: '2', active: '0', order: '' }, ['2', null, null]],
  ])('counts %j show badges %j', async (counts, expected) => {
    const app = await openCentre(ok(counts))
    expect(badges(app)).toEqual(expected)
  })

  it.each([
    [0, '/pages/ucenter/sysmessage'],
    [1, '/pages/ucenter/actMessage'],
    [2, '/pages/ucenter/dieMessage'],
  ])('box %i opens %s; coming back shows the counts of the new answer', async (i, route) => {
    let counts = { data: 3, active: 2, order: 1 }
    const app = await openCentre(() => ok(counts))
    boxes(app)[i].click()
    await landed(app, route)
    expect(opened(app.device)).toEqual([route])
    // The new counts must be in place before navigateBack, because the show that it causes sends
    // the request which reads them.
    counts = { data: 0, active: 0, order: 0 }
    await app.stack.navigateBack(1)
    await app.settle()
    // Two requests come from opening and one from the return, so coming back runs show but not
    // load again.
    expect(app.api.calls(MSG_INDEX)).toHaveLength(3)
    expect(badges(app)).toEqual([null, null, null])
  })

  it('"客服助手" opens the customer-service page; the back icon goes back', async () => {
    // The page is pushed with navigateTo rather than booted directly, so that it has a page
    // beneath it for the back icon to return to.
    const app = await bootApp({ pages: PAGES, user: { token: 'tk' }, api: (a) => a.on(MSG_INDEX, ok({ data: 0, active: 0, order: 0 })) })
    await app.stack.navigateTo(URL_)
    await app.settle()
    await tap(app.page(), '.msg__row--kefu')
    expect(opened(app.device)).toEqual(['/pages/goods/kefu'])
    await landed(app, '/pages/goods/kefu')
    await app.stack.navigateBack(1)
    await tap(app.page(), '.title-bar__left')
    // Only the icon's call is recorded here; the navigateBack(1) made directly on the stack above
    // does not count.
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1])
  })

  it('a refused answer shows its info without the tick and keeps the counts; no answer changes nothing', async () => {
    let answer: FakeBody = ok({ data: 5, active: 0, order: 0 })
    const app = await openCentre(() => answer)
    answer = fail('服务器繁忙')
    await app.stack.navigateTo('/pages/ucenter/actMessage')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.device.toasts).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 1500 }])
    expect(badges(app)).toEqual(['5', null, null])
    answer = NO_ANSWER
    await app.stack.navigateTo('/pages/ucenter/actMessage')
    await app.stack.navigateBack(1)
    await app.settle()
    // The single toast is still the one from the refusal, so the unanswered request added none.
    expect(app.device.toasts).toHaveLength(1)
    expect(badges(app)).toEqual(['5', null, null])
  })

  it('signed out: the login message, the counts asked without a token, the refusal shown, the sign-in page 2000 ms later', async () => {
    // Fake timers have to be on before the boot, since the delayed move to the sign-in page is
    // scheduled while the page opens.
    vi.useFakeTimers()
    const app = await openCentre(fail('请先登录', 401), true)
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(app.device.toasts.slice(1)).toEqual([
      { title: '请先登录', icon: 'none', duration: 1500 },
      { title: '请先登录', icon: 'none', duration: 1500 },
    ])
    expect(app.api.calls(MSG_INDEX).map((c) => c.body)).toEqual([{}, {}])
    // Stopping at 1999 ms and then stepping 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened(app.device)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app.device)).toEqual(['/pages/form/login'])
  })
})
