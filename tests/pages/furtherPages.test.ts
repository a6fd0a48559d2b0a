// Every list that loads further pages at the bottom: one further page at a time, added to the
// list as it stands when it answers; a page that fails is asked again; a further page that
// answers after the list has reloaded is dropped.
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../support/app'
import { fail, ok, type FakeBody } from '../support/fakeApi'

const MSG_LIST = '/auth/user/message/list'
const RECOMMEND = '/auth/user/bank/recommend'

const message = (title: string) => ({ id: title, title, content: '', create_at: '2024-05-01 10:00:00', is_read: 0 })
const promoted = (name: string) => ({ headimg: '', name, create_at: '2024-05-01 10:00:00' })

interface PagedCase {
  route: string
  path: string
  /** an answer of one page holding one entry shown as `label` */
  page: (label: string) => unknown
  /** the element of each entry's label */
  label: string
  /** a page opened on top, to come back from */
  over: string
}

const PAGED: PagedCase[] = [
  { route: 'pages/ucenter/actMessage', path: MSG_LIST, page: (l) => ok({ data: [message(l)] }), label: '.msg-card__title', over: '/pages/ucenter/sysDetail?id=1' },
  { route: 'pages/ucenter/dieMessage', path: MSG_LIST, page: (l) => ok({ data: [message(l)] }), label: '.msg-card__title', over: '/pages/ucenter/sysDetail?id=1' },
  { route: 'pages/ucenter/distribution/myuser', path: RECOMMEND, page: (l) => ok({ list: { data: [promoted(l)] }, total: 9 }), label: '.promo__name', over: '/pages/goods/kefu' },
]

const labels = (app: TestApp, selector: string) => [...app.page().querySelectorAll(selector)].map((e) => e.textContent)
const pagesAsked = (app: TestApp, path: string) => app.api.calls(path).map((c) => c.body.page)

function openList(route: string, path: string, answer: (page: number) => FakeBody | Promise<FakeBody>) {
  return bootApp({
    url: `/${route}`,
    user: { token: 'tk', type: 2, groupid: 3 },
    storage: { token: 'anon' },
    api: (a) => a.on(path, (b: Record<string, unknown>) => answer(Number(b.page))),
  })
}

/** every way a further page can fail: refused, or no answer (the request gives up) */
const FAILURES: [string, () => FakeBody][] = [
  ['refused', () => fail('服务器繁忙', 500)],
  [
    'unanswered',
    () => {
      throw new Error('offline')
    },
  ],
]

describe('lists that load further pages', () => {
  it.each(PAGED)('$route: a further page sent before a reload answers late and is dropped', async ({ route, path, page, label, over }) => {
    let release!: (body: FakeBody) => void
    const late = new Promise<FakeBody>((r) => (release = r))
    let reloads = 0
    const app = await bootApp({
      url: `/${route}`,
      user: { token: 'tk', type: 2, groupid: 3 },
      storage: { token: 'anon' },
      api: (a) =>
        a.on(path, (b: Record<string, unknown>) => {
          if (b.page === 1) return page(reloads++ === 0 ? 'old 1' : 'new 1')
          return reloads === 1 ? late : page(`new ${String(b.page)}`)
        }),
    })
    await app.settle()
    expect(labels(app, label)).toEqual(['old 1'])

    app.stack.reachBottom(app.stack.top!)
    await app.stack.navigateTo(over)
    await app.stack.navigateBack(1)
    await app.settle()
    expect(labels(app, label)).toEqual(['new 1'])

    release(page('old 2'))
    await app.settle()
    expect(labels(app, label)).toEqual(['new 1'])

    // the reloaded list goes on from its own page 2
    app.stack.reachBottom(app.stack.top!)
    await app.settle()
    expect(labels(app, label)).toEqual(['new 1', 'new 2'])
    expect(app.api.calls(path).map((c) => c.body.page)).toEqual([1, 2, 1, 2])
  })

  it.each(PAGED)('$route: a bottom reached while page 2 is out asks nothing; each page is added in turn', async ({ route, path, page, label }) => {
    let release!: (body: FakeBody) => void
    const slow = new Promise<FakeBody>((r) => (release = r))
    const app = await openList(route, path, (n) => (n === 2 ? slow : page(`p${n}`)))
    await app.settle()

    app.stack.reachBottom(app.stack.top!)
    app.stack.reachBottom(app.stack.top!)
    await app.settle()
    expect(pagesAsked(app, path)).toEqual([1, 2])

    release(page('p2'))
    await app.settle()
    app.stack.reachBottom(app.stack.top!)
    await app.settle()
    expect(labels(app, label)).toEqual(['p1', 'p2', 'p3'])
    expect(pagesAsked(app, path)).toEqual([1, 2, 3])
  })

  it.each(PAGED.flatMap((c) => FAILURES.map(([how, answer]) => ({ ...c, how, answer }))))(
    '$route: a further page $how is asked for again at the next bottom',
    async ({ route, path, page, label, answer }) => {
      let failing = true
      const app = await openList(route, path, (n) => (n === 2 && failing ? answer() : page(`p${n}`)))
      await app.settle()

      app.stack.reachBottom(app.stack.top!)
      await app.settle()
      failing = false
      app.stack.reachBottom(app.stack.top!)
      await app.settle()
      expect(labels(app, label)).toEqual(['p1', 'p2'])
      expect(pagesAsked(app, path)).toEqual([1, 2, 2])
    },
  )
})
