/*
 * Checks the page that lists the gifts a user can exchange for now. openAffordable boots straight
 * onto it with one reply for the list request, and the tests read the cards, the empty message,
 * the toasts and the request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { AFFORDABLE, DETAIL, PAGES, gift, landed, paged, toastTexts } from '../../support/points'

type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)

afterEach(() => {
  vi.useRealTimers()
})

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.points-card')]

describe('我能兑换', () => {
  async function openAffordable(reply: Reply, signedIn = true) {
    return bootApp({
      pages: PAGES,
      url: '/pages/exchange/getGoods',
      storage: { token: 'anon' },
      user: signedIn ? { token: 'tk' } : undefined,
      api: (a) => {
        a.on(AFFORDABLE, reply)
        // Tapping a card opens the detail page, which loads its own gift and so needs a reply too.
        a.on(DETAIL, ok(gift()))
      },
    })
  }

  it('lists what the server offers this user and reloads each time it is shown', async () => {
    const app = await openAffordable(ok(paged([gift(), gift({ id: 8, title: '眼罩' })])))
    expect(q(app, '.title-bar__title')!.textContent).toBe('我能兑换')
    expect(cards(app)).toHaveLength(2)
    expect(q(app, '.affordable__none')).toBeNull()
    await tap(app.page(), '.points-card', '眼罩')
    await landed(app, 'pages/exchange/detail')
    await app.stack.navigateBack(1)
    await app.settle()
    // The second call comes from returning to the page, and it starts at page 1 again.
    expect(app.api.calls(AFFORDABLE).map((c) => c.body)).toEqual([
      { token: 'tk', page: 1 },
      { token: 'tk', page: 1 },
    ])
  })

  it('says so while the list is empty, also before the first answer', async () => {
    // The request is never answered, so the message comes from the list's initial empty state.
    const app = await openAffordable(NO_ANSWER)
    expect(q(app, '.affordable__none')!.textContent).toBe('没有可兑换的商品')
  })

  it('signed out: the call goes without token and a refusal shows its text', async () => {
    const app = await openAffordable(fail('请先登录', 401), false)
    // The stored 'anon' token is not used as a fallback here.
    expect(app.api.calls(AFFORDABLE)[0].body).toEqual({ page: 1 })
    expect(toastTexts(app.device)).toEqual(['请先登录'])
    expect(q(app, '.affordable__none')).not.toBeNull()
  })
})
