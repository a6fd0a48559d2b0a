/*
 * Tests the page that shows a single message. The helper boots the app with a chosen answer for
 * the message call, optionally without an id or a user, and waits until the page has settled. The
 * tests then compare the request body with the query, the drawn fields with the answer, and the
 * toasts with the refusal. They also pin that coming back to the page does not load again.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { apiurl } from '@/settings'
import { msg, MSG_INFO, MSG_LIST, opened, PAGES } from './parts/centre'

async function openDetail(answer: FakeBody, opts: { url?: string; signedOut?: boolean } = {}): Promise<TestApp> {
  // Storage holds the token "anon" next to the user's "tk". The bodies expected below contain "tk"
  // when signed in and no token when signed out, so the stored one must not slip into the request.
  const app = await bootApp({
    pages: PAGES,
    url: opts.url ?? '/pages/ucenter/sysDetail?id=42',
    user: opts.signedOut ? undefined : { token: 'tk' },
    storage: { token: 'anon' },
    api: (a) => a.on(MSG_INFO, answer).on(MSG_LIST, ok({ data: [] })),
  })
  await app.settle()
  return app
}

const text = (app: TestApp, sel: string) => app.page().querySelector(sel)!.textContent!.trim()

describe('message detail', () => {
  it('asks the message by the id of the query and shows its short date, title and content as text', async () => {
    // The content carries markup on purpose: the tags must appear as literal characters and create
    // no i element. The date loses its year and seconds, turning 2020-12-05 08:30:00 into 12-05
    // 08:30.
    const app = await openDetail(ok(msg(42, { title: '系统维护通知', content: '周日 <i>凌晨</i> 维护', create_at: '2020-12-05 08:30:00' })))
    // The id stays the string "42", as it stands in the query.
    expect(app.api.calls(MSG_INFO).map((c) => c.body)).toEqual([{ token: 'tk', id: '42' }])
    expect(text(app, '.sys-detail__date')).toBe('12-05 08:30')
    expect(text(app, '.sys-detail__title')).toBe('系统维护通知')
    expect(text(app, '.sys-detail__content')).toBe('周日 <i>凌晨</i> 维护')
    expect(app.page().querySelector('.sys-detail__content i')).toBeNull()
    expect(app.page().querySelector('.sys-detail__icon')!.getAttribute('src')).toBe(`${apiurl}/appImg/sysicon.png`)
    expect(text(app, '.sys-detail__foot')).toBe('上啦阅读下一篇')
    expect(app.layer('pages/ucenter/sysDetail')!.querySelector('.platform-bar__title')!.textContent).toBe('消息')
  })

  it('a refusal shows its info without the tick and leaves the page empty', async () => {
    const app = await openDetail(fail('消息不存在'))
    expect(app.device.toasts).toEqual([{ title: '消息不存在', icon: 'none', duration: 1500 }])
    expect(text(app, '.sys-detail__date')).toBe('')
    expect(text(app, '.sys-detail__title')).toBe('')
  })

  it('opened without an id it asks without one', async () => {
    const app = await openDetail(fail('消息不存在'), { url: '/pages/ucenter/sysDetail' })
    expect(app.api.calls(MSG_INFO).map((c) => c.body)).toEqual([{ token: 'tk' }])
  })

  it('loads nothing when shown again', async () => {
    const app = await openDetail(ok(msg(42)))
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.api.calls(MSG_INFO)).toHaveLength(1)
  })

  it('signed out: the login message, the message asked without a token, the sign-in page 2000 ms later', async () => {
    // Faked before opening, because the 2000 ms wait for the sign-in page starts during the boot.
    vi.useFakeTimers()
    const app = await openDetail(fail('请先登录', 401), { signedOut: true })
    // The order matters: the page's own login message comes first, then the text of the refused
    // request, which is sent in spite of the missing user.
    expect(app.device.toasts.map((t) => t.title)).toEqual(['此操作需要用户登录', '请先登录'])
    expect(app.api.calls(MSG_INFO).map((c) => c.body)).toEqual([{ id: '42' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened(app.device)).toEqual(['/pages/form/login'])
  })
})
