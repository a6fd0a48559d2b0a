/*
 * Drives the promoted users page as a paged list per level. `server` answers by the level and page
 * in the request, and `person` writes both into the name, so `L2P1#2` tells which request an entry
 * came from. The tests tap level tabs or reach the end of the list, then compare the names shown
 * with the level and page pairs asked for. The last two hold an answer back and release it after a
 * later choice, to check that late answers are dropped.
 */
import { describe, expect, it } from 'vitest'
import { tap, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'
import { RECOMMEND, held, openOver, text } from './parts/distribution'

const PROMOTED = '/pages/ucenter/distribution/myuser'

const person = (level: number, page: number, i: number) => ({ headimg: `http://img/a${level}-${page}-${i}.png`, name: `L${level}P${page}#${i}`, create_at: '2024-05-01 10:00:00' })
/** level → number of pages with two people each; later pages are empty */
function server(pages: Record<number, number>, total = 42) {
  return (a: FakeApi) =>
    a.on(RECOMMEND, (b: Record<string, unknown>) => {
      const level = Number(b.type)
      const page = Number(b.page)
      // A level missing from `pages` has no pages at all, so even its first one is empty.
      const data = page <= (pages[level] ?? 0) ? [person(level, page, 1), person(level, page, 2)] : []
      // The total is 0 just for an empty first page. With `{ 1: 1 }`, page 2 of level 1 is empty
      // but still reports 42, while page 1 of level 3 reports 0.
      return ok({ list: { data }, total: data.length || page > 1 ? total : 0 })
    })
}

const open = (api: (a: FakeApi) => void) => openOver(PROMOTED, api)
const names = (app: TestApp) => [...app.page().querySelectorAll('.promo__name')].map((n) => n.textContent)
const count = (app: TestApp) => text(app.page().querySelector('.promo__count'))
/**
 * Pairs of level and page in the order they were asked, the load on opening included.
 */
const asked = (app: TestApp) => app.api.calls(RECOMMEND).map((r) => [r.body.type, r.body.page])
const onTab = (app: TestApp) => text(app.page().querySelector('.promo__tab--on'))
/**
 * Raises the reach-bottom event on the top page directly, without scrolling. It settles before
 * returning, so two calls in a row ask for two successive pages.
 */
const reachEnd = async (app: TestApp) => {
  app.stack.reachBottom(app.stack.top!)
  await app.settle()
}

describe('promoted users', () => {
  it('loads level 1 on show with a loading indicator; the count is empty until the answer', async () => {
    const answer = held<unknown>()
    // Held back so that the loading indicator and the blank count can be seen before the answer.
    const app = await open((a) => a.on(RECOMMEND, answer.handler))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我的推广')
    expect(app.api.last(RECOMMEND)!.body).toEqual({ token: 'store-token', type: 1, page: 1 })
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    expect(count(app)).toBe('')
    expect(onTab(app)).toBe('一级会员')
    answer.release(ok({ list: { data: [person(1, 1, 1)] }, total: 23 }))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(text(app.page().querySelector('.promo__total'))).toBe('共23人')
    const entry = app.page().querySelector('.promo__entry')!
    expect(entry.querySelector('img')!.getAttribute('src')).toBe('http://img/a1-1-1.png')
    expect(text(entry.querySelector('.promo__date'))).toBe('2024-05-01 10:00:00')
  })

  it('a level without users says "暂无会员" and shows the count the server gives', async () => {
    const app = await open(server({ 1: 1 }))
    await tap(app.page(), '[data-level="3"]')
    expect(onTab(app)).toBe('三级会员')
    expect(names(app)).toEqual([])
    expect(count(app)).toBe('0')
    expect(app.device.lastToast()).toEqual({ title: '暂无会员', icon: 'none', duration: 1500 })
  })

  it('reaching the end appends the next pages; after a level switch the count starts again at page 2', async () => {
    const app = await open(server({ 1: 3, 2: 2 }))
    await reachEnd(app)
    await reachEnd(app)
    expect(names(app)).toEqual(['L1P1#1', 'L1P1#2', 'L1P2#1', 'L1P2#2', 'L1P3#1', 'L1P3#2'])
    await tap(app.page(), '[data-level="2"]')
    await reachEnd(app)
    // The tab tap itself asks for page 1 of level 2. The end reached after it therefore asks for
    // page 2, although level 1 had got as far as page 3.
    expect(asked(app)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 1],
      [2, 2],
    ])
    expect(names(app)).toEqual(['L2P1#1', 'L2P1#2', 'L2P2#1', 'L2P2#2'])
  })

  it('an empty further page says "暂无更多" and keeps the list; the next end asks the page after it', async () => {
    const app = await open(server({ 1: 1 }))
    await reachEnd(app)
    expect(app.device.lastToast()).toEqual({ title: '暂无更多', icon: 'none', duration: 1500 })
    await reachEnd(app)
    // Page 3 is asked although page 2 was empty: the number goes up with each end reached, and an
    // empty page does not stop further requests.
    expect(asked(app)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    expect(app.device.toasts.filter((t) => t.title === '暂无更多')).toHaveLength(2)
    expect(names(app)).toEqual(['L1P1#1', 'L1P1#2'])
    expect(count(app)).toBe('42')
  })

  it('refusals show their text; the list and count stay, and the page number has still advanced', async () => {
    let refuse = false
    // `refuse` is read per request, so the page loads normally first and the same handler turns
    // later requests down.
    const app = await open((a) => a.on(RECOMMEND, (b: Record<string, unknown>) => (refuse ? fail('服务繁忙') : ok({ list: { data: [person(1, Number(b.page), 1)] }, total: 3 }))))
    refuse = true
    await reachEnd(app)
    await tap(app.page(), '[data-level="2"]')
    expect(app.device.toasts.map((t) => t.title)).toEqual(['服务繁忙', '服务繁忙'])
    expect(names(app)).toEqual(['L1P1#1'])
    expect(count(app)).toBe('3')
    refuse = false
    await reachEnd(app)
    // The refused tap still counts as page 1 of level 2, so the next end asks for page 2 of that
    // level.
    expect(asked(app).at(-1)).toEqual([2, 2])
  })

  it('every show starts again on level 1, page 1', async () => {
    const app = await open(server({ 1: 2, 2: 1 }))
    await tap(app.page(), '[data-level="2"]')
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(onTab(app)).toBe('一级会员')
    expect(asked(app).at(-1)).toEqual([1, 1])
    expect(names(app)).toEqual(['L1P1#1', 'L1P1#2'])
  })

  it('after fast tab taps only the newest level is shown, whatever order the answers come in', async () => {
    // Level 1 answers at once so that the page can open. Levels 2 and 3 are held, which lets the
    // test choose the order of arrival.
    const answers: Record<string, ReturnType<typeof held<unknown>>> = { '2': held(), '3': held() }
    const app = await open((a) => a.on(RECOMMEND, (b: Record<string, unknown>) => (b.type === 1 ? ok({ list: { data: [person(1, 1, 1)] }, total: 1 }) : answers[String(b.type)].handler())))
    await tap(app.page(), '[data-level="2"]')
    await tap(app.page(), '[data-level="3"]')
    answers['3'].release(ok({ list: { data: [person(3, 1, 1)] }, total: 1 }))
    await app.settle()
    // The older answer comes last, with a total of its own. A name starting with `L2` or a count
    // of 9 would show that it had overwritten level 3.
    answers['2'].release(ok({ list: { data: [person(2, 1, 1)] }, total: 9 }))
    await app.settle()
    expect(names(app)).toEqual(['L3P1#1'])
    expect(count(app)).toBe('1')
  })

  it('a further page of a level left meanwhile is dropped', async () => {
    const later = held<unknown>()
    // Page 2 is held and first pages answer at once, so the switch to level 2 completes while page
    // 2 of level 1 is still open.
    const app = await open((a) => a.on(RECOMMEND, (b: Record<string, unknown>) => (b.page === 2 ? later.handler() : ok({ list: { data: [person(Number(b.type), 1, 1)] }, total: 1 }))))
    await reachEnd(app)
    await tap(app.page(), '[data-level="2"]')
    // Appending this answer would put `L1P2#1` below the entries of level 2.
    later.release(ok({ list: { data: [person(1, 2, 1)] }, total: 1 }))
    await app.settle()
    expect(names(app)).toEqual(['L2P1#1'])
  })
})
