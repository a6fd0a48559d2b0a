// Every list that loads further pages at the bottom: a further page that answers after the
// list has reloaded is dropped.
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../support/app'
import { ok, type FakeBody } from '../support/fakeApi'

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
})
