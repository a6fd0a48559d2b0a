/*
 * Runs the entry page of the points mall: the balance, the category tabs and the gift grid.
 * openMall boots onto it with replies for the token, category and gift list requests, which the
 * page sends in that order when it has to fetch a token first. The tests check that chain, what
 * stops it, and which token each request carries, and then follow the links to the other exchange
 * pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { CATE, LIST, PAGES, gift, held, navCalls, paged, toastTexts } from '../../support/points'

type Body = Record<string, any>
type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string, duration = 1500) => ({ title, icon: 'none', duration })

afterEach(() => {
  vi.useRealTimers()
})

const CATES = [
  { id: 3, name: '精选好礼' },
  { id: 5, name: '家居生活' },
]

interface MallOpen {
  user?: Record<string, unknown> | null
  storage?: Record<string, unknown>
  cate?: Reply
  list?: Reply
  token?: Reply
}

/**
 * user: null boots signed out, while leaving user out signs in with 1200 points. The spreads let a
 * test change single fields and keep the rest.
 */
async function openMall(o: MallOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/exchange/index',
    storage: { token: 'anon', ...o.storage },
    user: o.user === null ? undefined : { token: 'tk', score: 1200, ...o.user },
    api: (a) => {
      a.on('/auth/getToken', o.token ?? ok({ token: 'fresh-anon' }))
      a.on(CATE, o.cate ?? ok(CATES))
      // The default gift is built from the requested category, so a card shows which category was
      // asked for: cate_id 3 gives id 30 and the title 礼品3.
      a.on(LIST, o.list ?? ((b: Body) => ok(paged([gift({ id: Number(b.cate_id) * 10, title: `礼品${String(b.cate_id)}` })]))))
    },
  })
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.points-card')]
const tabs = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.mall__tab')]

describe('积分商城', () => {
  it('shows the stored balance, loads the categories and the first one\'s gifts with the user token', async () => {
    const app = await openMall()
    expect(q(app, '.page-header__title')!.textContent).toBe('积分商城')
    // This is the score the user was booted with; openMall sets up no separate balance reply.
    expect(q(app, '[data-test="integral"]')!.textContent).toBe('1200')
    expect(app.api.calls(CATE).map((c) => c.body)).toEqual([{ token: 'tk' }])
    // The first category in the answer is selected without a tap, hence cate_id 3.
    expect(app.api.calls(LIST).map((c) => c.body)).toEqual([{ token: 'tk', cate_id: 3, page: 1 }])
    expect(tabs(app).map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['精选好礼', 'true'],
      ['家居生活', 'false'],
    ])
    const card = cards(app)[0]
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/g7.png')
    expect(card.querySelector('.points-card__title')!.textContent).toBe('礼品3')
    expect(card.querySelector('.points-card__price')!.textContent).toBe('300积分')
    expect(card.querySelector('.points-card__level')!.textContent).toBe('级别:普通用户,VIP会员')
  })

  it('signed out: balance 0, and with no token stored the loads wait for the anonymous one', async () => {
    const app = await openMall({ user: null, storage: { token: '' } })
    expect(q(app, '[data-test="integral"]')!.textContent).toBe('0')
    // The order is part of the check: the categories need the fetched token, and the gift list
    // needs a category id from their answer.
    expect(app.api.requests.map((r) => r.path)).toEqual(['/auth/getToken', CATE, LIST])
    expect(app.api.calls(CATE)[0].body).toEqual({ token: 'fresh-anon' })
    expect(app.api.calls(LIST)[0].body).toEqual({ token: 'fresh-anon', cate_id: 3, page: 1 })
    expect(app.device.store.get('token')).toBe('fresh-anon')
  })

  it('a refused token answer shows its text and nothing loads', async () => {
    const app = await openMall({ user: null, storage: { token: '' }, token: fail('令牌服务暂停') })
    expect(app.device.toasts).toEqual([plain('令牌服务暂停')])
    // A refused token ends the chain at its first step, so the category request is not sent.
    expect(app.api.calls(CATE)).toHaveLength(0)
  })

  it('a category tap loads that category with the anonymous token and keeps only the newest answer', async () => {
    const slow = held<FakeBody>()
    let n = 0
    const app = await openMall({
      // n counts the list requests. The first is the load on opening, the second (the tap on 家居生活)
      // stays pending, and the third is answered at once with n in its title, giving 礼品3-3.
      list: (b: Body) => {
        n += 1
        if (n === 2) return slow.promise
        return ok(paged([gift({ title: `礼品${String(b.cate_id)}-${n}` })]))
      },
    })
    await tap(app.page(), '.mall__tab', '家居生活') // held
    await tap(app.page(), '.mall__tab', '精选好礼')
    // The opening load carries the user's 'tk', but loads started by a tab tap carry the stored
    // 'anon'. The difference is expected, so sharing one token choice between the two paths would
    // break this.
    expect(app.api.calls(LIST).map((c) => c.body)).toEqual([
      { token: 'tk', cate_id: 3, page: 1 },
      { token: 'anon', cate_id: 5, page: 1 },
      { token: 'anon', cate_id: 3, page: 1 },
    ])
    // The answer for category 5 arrives after category 3 was chosen again. If it were not dropped,
    // the grid would show 'late' under the wrong tab.
    slow.release(ok(paged([gift({ title: 'late' })])))
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.points-card__title')!.textContent)).toEqual(['礼品3-3'])
    expect(tabs(app)[0].getAttribute('aria-selected')).toBe('true')
  })

  it('an empty category list asks for no gifts and shows neither tabs nor grid', async () => {
    const app = await openMall({ cate: ok([]) })
    // With no first category there is no id to ask with, so the chain ends here without a toast.
    expect(app.api.calls(LIST)).toHaveLength(0)
    expect(tabs(app)).toHaveLength(0)
    expect(cards(app)).toHaveLength(0)
    expect(app.device.toasts).toHaveLength(0)
  })

  it.each([
    ['categories', { cate: fail('分类维护中') }, '分类维护中'],
    ['gifts', { list: fail('礼品维护中') }, '礼品维护中'],
  ])('refused %s show the server text', async (_, o, text) => {
    // Only the named reply is replaced. In the gifts case the categories still have to succeed, or
    // the list would not be requested at all.
    const app = await openMall(o as MallOpen)
    expect(toastTexts(app.device)).toEqual([text])
    expect(app.device.lastToast()!.icon).toBe('none')
  })

  it('opens the records, the affordable gifts and a gift', async () => {
    const app = await openMall()
    await tap(app.page(), '.mall__records')
    // The first tap has opened the records page, so app.page() no longer gives the mall. app.layer
    // reaches it by route while it lies beneath.
    await tap(app.layer('pages/exchange/index')!, '.mall__affordable')
    await tap(app.layer('pages/exchange/index')!, '.points-card')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/order', '/pages/exchange/getGoods', '/pages/exchange/detail?id=30'])
  })
})
