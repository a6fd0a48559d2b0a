/*
 * Boots the activity list with a chosen server reply and stored data, then compares what the page
 * sent, drew, toasted and navigated to with fixed values. The replies are registered while the app
 * boots, because the list request goes out on opening, without a tap. A test therefore picks its
 * case through the arguments of the open helper and reads the recorded calls afterwards.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { LIST, PAGES, activity, landed, navCalls, paged } from '../../support/activities'

const NOTICE = '近期Velmora平台活动共5场，根据会议人气排序'

/**
 * The default storage already holds a token, so the list loads with 'anon'. Passing {} makes the
 * page fetch one, and the different value 'fresh-anon' shows in the request body which of the two
 * was used.
 */
async function open(reply: FakeBody, storage: Record<string, unknown> = { token: 'anon' }) {
  return bootApp({
    pages: PAGES,
    url: '/pages/platform/index',
    storage,
    api: (a) => {
      a.on('/auth/getToken', ok({ token: 'fresh-anon' }))
      a.on(LIST, reply)
    },
  })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.activity')]

describe('activity list', () => {
  it('asks for page 1 with the anonymous token and shows each card in the answer’s order', async () => {
    const app = await open(ok(paged([activity(), activity({ id: 8, title: '酱香白酒品鉴沙龙', price: '199.00', guige: '限40席', begin_time: '2020-01-01 09:00:00', end_time: '2020-01-02 09:00:00' })])))
    expect(app.api.calls(LIST).map((c) => c.body)).toEqual([{ token: 'anon', page: 1 }])
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('Velmora平台活动')
    // Taking the cards by position is the order check: the activity answered first must be the
    // first one drawn.
    const [first, ended] = cards(app)
    expect(first.querySelector('.activity__logo')!.getAttribute('src')).toBe('http://pics.test/a7.png')
    expect(first.querySelector('.activity__guige')!.textContent).toBe('限60席')
    expect(first.querySelector('.activity__title')!.textContent).toBe('春季燕窝品鉴会')
    expect(first.querySelector('.activity__dates')!.textContent).toBe('2030-05-01 至 2030-05-02')
    expect(first.querySelector('.activity__location')!.textContent).toBe('上海市静安区南京西路 1000 号')
    // an ended activity still listed shows like any other card
    expect(ended.querySelector('.activity__title')!.textContent).toBe('酱香白酒品鉴沙龙')
    // The clock part is cut off, so '2020-01-01 09:00:00' shows as 2020-01-01.
    expect(ended.querySelector('.activity__dates')!.textContent).toBe('2020-01-01 至 2020-01-02')
  })

  it('shows the fee with the digits after the point at 12 px', async () => {
    const app = await open(ok(paged([activity({ price: '299.50' })])))
    const price = cards(app)[0].querySelector('.activity__price')!
    expect(price.textContent).toBe('¥299.50')
    const small = price.querySelector('span')!
    // The span holds the digits after the point and nothing else: '¥299.' stays outside it, '50'
    // goes in.
    expect(small.textContent).toBe('50')
    expect(small.style.fontSize).toBe('12px')
  })

  it.each([0, 1, 20])('the notice keeps its fixed count with %i activities', async (n) => {
    const app = await open(ok(paged(Array.from({ length: n }, (_, i) => activity({ id: i + 1 })))))
    expect(cards(app)).toHaveLength(n)
    // The text says 5 for 0, 1 and 20 cards alike, so the number must not be computed from the
    // answer.
    expect(app.page().querySelector('.activities__notice')!.textContent!.trim()).toBe(NOTICE)
  })

  it('a card opens its detail on top of the list', async () => {
    const app = await open(ok(paged([activity({ id: 12 })])))
    cards(app)[0].click()
    await landed(app, '/pages/platform/detail')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/platform/detail?id=12'])
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/platform/index', 'pages/platform/detail'])
  })

  it('the search icon and the back arrow', async () => {
    const app = await open(ok(paged([])))
    await tap(app.page(), '.page-header__back')
    expect(navCalls(app.device, 'navigateBack')).toEqual([1])
    await tap(app.page(), '.activities__search')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/index/commonitysearch'])
    await landed(app, 'pages/index/commonitysearch')
  })

  it('a refusal shows its info and leaves the list empty; no answer shows nothing', async () => {
    // The two cases boot separate apps, so a toast from the refusal cannot show up in the silent
    // one.
    const refused = await open(fail('活动列表暂不可用'))
    expect(refused.device.toasts).toEqual([{ title: '活动列表暂不可用', icon: 'none', duration: 1500 }])
    expect(cards(refused)).toHaveLength(0)
    const silent = await open(NO_ANSWER)
    expect(silent.device.toasts).toEqual([])
  })

  it('without a stored anonymous token it asks for one once and then loads with it', async () => {
    const app = await open(ok(paged([activity()])), {})
    expect(app.api.calls('/auth/getToken')).toHaveLength(1)
    expect(app.api.last(LIST)!.body).toEqual({ token: 'fresh-anon', page: 1 })
    // The fetched token is also stored, not merely used for this one request.
    expect(app.device.store.get('token')).toBe('fresh-anon')
  })
})
