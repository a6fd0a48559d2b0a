/*
 * Tests the search entry page that is opened from the home tab. A helper boots the app with a
 * stored anonymous token, lets the home page load, forgets those requests and then navigates to
 * the entry, so each case sees only what the entry itself does. The cases then follow the ways out
 * of it, by leaving the field, tapping a chip or cancelling, and the clearing of the search
 * history.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, ok, type FakeApi } from '../../support/fakeApi'

const DEL = '/auth/token/del_search'

async function openEntry(api?: (a: FakeApi) => void): Promise<TestApp> {
  const app = await bootApp({
    storage: { token: 'anon-1' },
    // The home page is opened first and needs its two loads answered; a case adds its own handlers
    // after them.
    api: (a) => {
      a.on('/auth/token/index', ok({ banner: [], mall: [], recommend: [], active: [] })).on('/auth/token/goods/cate', ok([]))
      api?.(a)
    },
  })
  // Drops the requests of the home page, without which the check that the entry loads nothing
  // would fail.
  app.api.clear()
  await app.stack.navigateTo('/pages/index/commonitysearch')
  await app.settle()
  expect(app.route()).toBe('pages/index/commonitysearch')
  return app
}

const relaunches = (app: TestApp) => app.device.callsOf('nav', 'reLaunch').map((c) => c.args[0])
const chips = (app: TestApp) => [...app.page().querySelectorAll('.csearch__chip')].map((e) => e.textContent!.trim())

describe('activity search entry', () => {
  it('shows one sample recent search and seven sample hot words, and loads nothing', async () => {
    const app = await openEntry()
    // One recent search and seven hot words, 1 + 7 = 8.
    expect(chips(app)).toHaveLength(8)
    expect([...app.page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['最近搜索', '搜索发现'])
    expect(app.api.requests).toEqual([])
  })

  it.each([
    ['', '/pages/index/searchresult?keyword='],
    ['冬虫夏草 10g', '/pages/index/searchresult?keyword=%E5%86%AC%E8%99%AB%E5%A4%8F%E8%8D%89%2010g'],
  ])('every loss of focus relaunches on the results with %j', async (typed, url) => {
    const app = await openEntry()
    const field = app.page().querySelector<HTMLInputElement>('.csearch__field')!
    // The empty row leaves the field untouched, so it covers a blur without any input.
    if (typed) await typeInto(app.page(), '.csearch__field', typed)
    field.dispatchEvent(new FocusEvent('blur'))
    await app.settle()
    // A single entry also shows that typing alone does not relaunch; the blur does. The keyword is
    // percent-encoded, with the blank as %20.
    expect(relaunches(app)).toEqual([url])
  })

  it('a chip relaunches on the results with its text exactly', async () => {
    const app = await openEntry()
    const text = chips(app)[3]
    await tap(app.page(), '.csearch__chip', text)
    // Encoded by the same standard function, so the chip's text has to arrive unchanged after
    // decoding.
    expect(relaunches(app)).toEqual([`/pages/index/searchresult?keyword=${encodeURIComponent(text)}`])
  })

  it('clears the server history with the stored token; the sample chip stays; a refusal shows nothing', async () => {
    const app = await openEntry((a) => a.on(DEL, ok('', '已清空')))
    await tap(app.page(), '.csearch__icon')
    expect(app.api.calls(DEL).map((r) => r.body)).toEqual([{ token: 'anon-1' }])
    expect(app.device.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 3000 }])
    expect(chips(app)).toHaveLength(8)

    app.api.on(DEL, fail('no', 500))
    await tap(app.page(), '.csearch__icon')
    // Still the one toast from the accepted clearing, so the refusal added none.
    expect(app.device.toasts).toHaveLength(1)
  })

  it('"取消" goes back one page', async () => {
    const app = await openEntry()
    await tap(app.page(), '.csearch__cancel')
    expect(app.route()).toBe('pages/index/index')
  })
})
