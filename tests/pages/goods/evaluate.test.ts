/*
 * Opens the page with all reviews of a goods item and checks its single request, the entries drawn
 * from the answer and the way back. Most of the cases go through openList, which starts from a
 * default answer of two reviews and lets a test replace it before the page loads.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, tap } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'
import { COMMENTS, review, texts, toastTexts } from './parts/detail'

/**
 * The test's own api hook runs after the default answer is set, so a handler it registers for the
 * same path takes its place.
 */
async function openList(opts: { url?: string; user?: Record<string, unknown>; api?: (a: FakeApi) => void } = {}) {
  const app = await bootApp({
    url: opts.url ?? '/pages/goods/evaluate?id=7',
    storage: { token: 'anon-1' },
    user: opts.user,
    api: (a) => {
      a.on(COMMENTS, ok({ data: [review(1), review(2)], total: 30 }))
      opts.api?.(a)
    },
  })
  await app.settle()
  return app
}

describe('review list', () => {
  it.each([
    ['signed out', undefined, 'anon-1'],
    ['signed in', { token: 'user-9' }, 'user-9'],
  ])('%s: loads the first page once with %s', async (_, user, token) => {
    const app = await openList({ user })
    // The default answer reports a total of 30 with two reviews, so more could be asked for, yet
    // one request is expected.
    expect(app.api.calls(COMMENTS).map((r) => r.body)).toEqual([{ token, id: '7', page: 1 }])
    expect(texts(app.page(), '.page-header__title')).toEqual(['全部评价'])
    expect(texts(app.page(), '.evaluate__name')).toEqual(['用户1', '用户2'])
    // only the first page, and no reload when shown again
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.api.calls(COMMENTS)).toHaveLength(1)
  })

  it.each([
    ['a list of pictures', ['http://pic/a.png', 'http://pic/b.png'], 2],
    ['the empty text', '', 0],
    ['an empty list', [], 0],
  ])('a review whose covers are %s shows %i pictures', async (_, covers, n) => {
    const app = await openList({ api: (a) => a.on(COMMENTS, ok({ data: [review(1, { covers })], total: 1 })) })
    expect(app.page().querySelectorAll('.evaluate__picture')).toHaveLength(n)
    // The wrapper itself must be missing when there are no pictures, not just be empty.
    expect(app.page().querySelectorAll('.evaluate__pictures')).toHaveLength(n ? 1 : 0)
    expect(texts(app.page(), '.evaluate__date')).toEqual(['2025-03-01 10:00:00'])
  })

  it('opened without a query, the call goes out without id and shows what comes', async () => {
    const app = await openList({ url: '/pages/goods/evaluate' })
    // toEqual treats an undefined id like a missing one. The point is that the load still goes
    // out.
    expect(app.api.calls(COMMENTS).map((r) => r.body)).toEqual([{ token: 'anon-1', page: 1 }])
    expect(app.page().querySelectorAll('.evaluate__entry')).toHaveLength(2)
  })

  it('a refused load shows its info without the tick; the list stays empty', async () => {
    const app = await openList({ api: (a) => a.on(COMMENTS, fail('商品不存在')) })
    expect(toastTexts(app)).toEqual(['商品不存在|none|1500'])
    expect(app.page().querySelectorAll('.evaluate__entry')).toHaveLength(0)
    // After a refusal, the empty list must not pass for a goods item without reviews, so the note
    // for that case stays away.
    expect(app.page().querySelector('.evaluate__none')).toBeNull()
  })

  it('no answer: nothing is shown', async () => {
    const app = await openList({ api: (a) => a.on(COMMENTS, NO_ANSWER) })
    expect(app.device.toasts).toEqual([])
    expect(app.page().querySelectorAll('.evaluate__entry')).toHaveLength(0)
  })

  it('the back icon goes back one page', async () => {
    // Opens another page first, so that the back icon has a page to return to.
    const app = await bootApp({ url: '/pages/goods/kefu', storage: { token: 'anon-1' }, api: (a) => a.on(COMMENTS, ok({ data: [], total: 0 })) })
    await app.stack.navigateTo('/pages/goods/evaluate?id=7')
    await app.settle()
    await tap(app.page(), '.page-header__back')
    await app.settle()
    expect(app.route()).toBe('pages/goods/kefu')
  })
})
