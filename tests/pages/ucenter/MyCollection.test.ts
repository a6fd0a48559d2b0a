/*
 * Drives the collection page in a booted app with a scripted API and checks the requests, the
 * toasts and the drawn cards. boot scripts the list and delete answers before the page loads, and
 * the small helpers read the DOM afresh at each call, so a check after a tap sees the current
 * state. Selection tests enter edit mode first, since the tick boxes are not drawn outside it.
 * Tests that depend on a delay switch to fake timers before booting and step the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok } from '../../support/fakeApi'
import { COLLECT_DEL, COLLECT_LIST, entry, held, landed, opened, paged, PAGES } from './parts/orders'

const URL = '/pages/ucenter/MyCollection'

/**
 * list is either a ready answer or a function that builds one per request. Signed in, requests
 * carry the user's 'tk' although 'anon' is in storage as well; signed out, 'anon' is the token
 * they fall back on.
 */
function boot(list: unknown = ok(paged([entry(1), entry(2), entry(3)])), signedIn = true) {
  return bootApp({
    pages: PAGES,
    url: URL,
    user: signedIn ? { token: 'tk', groupid: 2 } : undefined,
    storage: { token: 'anon' },
    // The second argument of ok is the text that the page shows as its toast. A later on for the
    // same path replaces the answer given here.
    api: (a) => a.on(COLLECT_LIST, list).on(COLLECT_DEL, ok('', '删除成功')),
  })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.collect-card')]
const ticks = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.collect-card__tick')]
/**
 * These are attribute texts, so tests compare with 'true' and 'false', not with booleans.
 */
const tickedStates = (app: TestApp) => ticks(app).map((t) => t.getAttribute('aria-checked'))
const allBox = (app: TestApp) => app.page().querySelector('.collection__all .tick')!.getAttribute('aria-checked')
const rightText = (app: TestApp) => app.page().querySelector('.title-bar__right-btn')!.textContent!.trim()
const edit = (app: TestApp) => tap(app.page(), '.title-bar__right-btn')
/**
 * i is the position in the list from 0, not an id: tick(app, 1) ticks entry(2). The settle lets
 * the page redraw before the next read.
 */
const tick = async (app: TestApp, i: number) => {
  ticks(app)[i].click()
  await app.settle()
}
const del = (app: TestApp) => tap(app.page(), '.collection__del')

describe('collection: list', () => {
  it('asks for page 1 with the user token and shows every entry with price, unit and sales, the same for a member', async () => {
    const app = await boot(ok(paged([entry(1, { title: '冰糖燕窝礼盒', price: '598.00', number_sales: 1286, logo: 'http://pics.test/yw.png' })])))
    expect(app.api.calls(COLLECT_LIST).map((c) => c.body)).toEqual([{ token: 'tk', page: 1 }])
    const card = cards(app)[0]
    expect(card.querySelector('.collect-card__pic')!.getAttribute('src')).toBe('http://pics.test/yw.png')
    expect(card.querySelector('.collect-card__title')!.textContent).toBe('冰糖燕窝礼盒')
    expect(card.querySelector('.collect-card__price')!.textContent).toBe('￥598.00/瓶')
    expect(card.querySelector('.collect-card__sales')!.textContent!.trim()).toBe('已售1286盒')
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我的收藏')
  })

  it('a refused load shows its info without the tick', async () => {
    const app = await boot(fail('服务器繁忙'))
    // Comparing the whole toast array also proves that no second toast followed.
    expect(app.device.toasts).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 1500 }])
    expect(cards(app)).toHaveLength(0)
  })

  it('signed out: the login message, the list asked for with the anonymous token, the login page 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await boot(fail('请先登录', 401), false)
    // The page's own message comes first; its text differs from the 请先登录 of the 401 answer.
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(app.api.last(COLLECT_LIST)!.body).toEqual({ token: 'anon', page: 1 })
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: nothing has opened just before, the
    // login page just after.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened(app.device)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app.device)).toEqual(['/pages/form/login'])
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
  })

  it.each([
    ['the title', '.collect-card__title'],
    ['the cart icon', '.collect-card__cart'],
  ])('a tap on %s opens the goods detail, in edit mode too', async (_, selector) => {
    const app = await boot()
    await tap(cards(app)[1], selector)
    // The detail page must have arrived before navigateBack, or there would be no visit to return
    // from.
    await landed(app, '/pages/goods/detail')
    await app.stack.navigateBack()
    await edit(app)
    await tap(cards(app)[1], selector)
    // Index 1 is entry(2), yet the link carries 20: the goods id is a different value from the
    // collection id '2' that a delete sends.
    expect(opened(app.device)).toEqual(['/pages/goods/detail?id=20', '/pages/goods/detail?id=20'])
  })
})

describe('collection: edit mode and selection', () => {
  it('"编辑" shows the tick boxes and the bottom bar and becomes "完成"; "完成" hides them and keeps the selection', async () => {
    const app = await boot()
    expect(rightText(app)).toBe('编辑')
    expect(ticks(app)).toHaveLength(0)
    expect(app.page().querySelector('.collection__bar')).toBeNull()
    await edit(app)
    expect(rightText(app)).toBe('完成')
    expect(ticks(app)).toHaveLength(3)
    expect(app.page().querySelector('.collection__bar')!.textContent).toContain('全选')
    await tick(app, 1)
    await edit(app)
    expect(rightText(app)).toBe('编辑')
    expect(ticks(app)).toHaveLength(0)
    await edit(app)
    // The boxes were removed from the page in between, so the selection cannot live in them; it
    // has to survive in the page's own state.
    expect(tickedStates(app)).toEqual(['false', 'true', 'false'])
  })

  it('the tick box only ticks: it does not open the goods detail', async () => {
    const app = await boot()
    await edit(app)
    await tick(app, 0)
    expect(opened(app.device)).toEqual([])
    expect(tickedStates(app)).toEqual(['true', 'false', 'false'])
  })

  it('ticking every entry ticks "全选"; unticking one unticks it', async () => {
    const app = await boot()
    await edit(app)
    await tick(app, 2)
    await tick(app, 0)
    expect(allBox(app)).toBe('false')
    await tick(app, 1)
    expect(allBox(app)).toBe('true')
    await tick(app, 1)
    expect(allBox(app)).toBe('false')
    await del(app)
    // Entry 3 was ticked before entry 1, yet '1' is sent first: after single ticks the ids follow
    // the order of the list.
    expect(app.api.last(COLLECT_DEL)!.body).toEqual({ token: 'tk', ids: ['1', '3'] })
  })

  it('"全选" ticks every entry and sends all their ids as texts; unticking it empties the selection', async () => {
    vi.useFakeTimers()
    const app = await boot()
    await edit(app)
    await tick(app, 1)
    await tap(app.page(), '.collection__all')
    expect(tickedStates(app)).toEqual(['true', 'true', 'true'])
    await del(app)
    // Entry 2 was already ticked and keeps its place in front; "全选" adds the missing 1 and 3
    // behind it.
    expect(app.api.last(COLLECT_DEL)!.body.ids).toEqual(['2', '1', '3'])
    await vi.advanceTimersByTimeAsync(1500) // the list reloads after the toast
    await tap(app.page(), '.collection__all')
    expect(tickedStates(app)).toEqual(['false', 'false', 'false'])
    await del(app)
    // An empty selection is not stopped on the page: the request still goes out, with an empty
    // array.
    expect(app.api.last(COLLECT_DEL)!.body.ids).toEqual([])
  })
})

describe('collection: delete', () => {
  it('"删除成功" with the tick, the list again 1500 ms later; the selection stays and a second delete sends it again', async () => {
    vi.useFakeTimers()
    let list = [entry(1), entry(2), entry(3)]
    // The function reads list at each request, so the reassignment below changes what the reload
    // gets while the first load has had three entries.
    const app = await boot(() => ok(paged(list)))
    await edit(app)
    await tick(app, 0)
    list = [entry(2), entry(3)]
    await del(app)
    expect(app.device.lastToast()).toEqual({ title: '删除成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.api.calls(COLLECT_LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.api.calls(COLLECT_LIST).map((c) => c.body)).toEqual([{ token: 'tk', page: 1 }, { token: 'tk', page: 1 }])
    expect(cards(app)).toHaveLength(2)
    app.api.on(COLLECT_DEL, fail('收藏记录不存在'))
    await del(app)
    // Entry 1 is gone from the reloaded list, but its id is still selected and is sent again.
    expect(app.api.last(COLLECT_DEL)!.body.ids).toEqual(['1'])
    expect(app.device.lastToast()).toEqual({ title: '收藏记录不存在', icon: 'none', duration: 1500 })
  })

  it('ignores a second tap while the delete is in flight', async () => {
    // This promise is not settled in the test, so the first delete stays open and the second tap
    // is sure to fall within it.
    const answer = held<unknown>()
    const app = await boot()
    app.api.on(COLLECT_DEL, () => answer.promise)
    await edit(app)
    await tick(app, 0)
    await del(app)
    await del(app)
    expect(app.api.calls(COLLECT_DEL)).toHaveLength(1)
  })
})
