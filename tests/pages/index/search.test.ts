/*
 * Drives the search page in a booted test app and checks its rendered text, the requests it sends
 * and the device calls it makes. The page asks for its search record while it opens, so answers
 * are registered in the callback given to openSearch, before the app starts. Tests then tap or
 * type and read the outcome from the DOM, the fake API's call log and the device's recorded
 * toasts, navigations and loading state. Changes made to the API or the store after openSearch
 * affect later actions, not the opening request.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const SEARCH = '/auth/token/search'
const DEL = '/auth/token/del_search'

/**
 * The override is spread last, so a given key replaces its whole block instead of merging: keyword
 * '' turns the list of hot words into a plain text.
 */
const record = (over: Record<string, unknown> = {}) => ({
  history: [{ id: 1, keyword: '海参' }, { id: 2, keyword: '燕窝 礼盒' }],
  keyword: [{ id: 1, keyword: '冬虫夏草' }, { id: 2, keyword: '黑枸杞' }],
  category: [{ id: 9, logo: 'http://pic/c9.png', title: '茗茶' }],
  ...over,
})

/**
 * The default applies when storage is left out; passing {} starts the app without a stored token.
 * The route check makes a redirected start fail here and not later as a confusing selector
 * mismatch.
 */
async function openSearch(api?: (a: FakeApi) => void, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  const app = await bootApp({ storage, url: '/pages/index/search', api })
  await app.settle()
  expect(app.route()).toBe('pages/index/search')
  return app
}

/**
 * Results come in document order and are [] when nothing matches, so comparisons with toEqual also
 * pin the order of blocks and chips.
 */
const texts = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const navs = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])
const STARTING = ['酒水饮料', '燕窝', '海参', '虫草', '农特产品']

describe('search page', () => {
  it('before the answer: both headings without chips and the five starting categories, each opening its list', async () => {
    const app = await openSearch((a) => a.on(SEARCH, NO_ANSWER))
    expect(app.api.last(SEARCH)!.body).toEqual({ token: 'anon-1' })
    expect(texts(app, 'h2')).toEqual(['最近搜索', '搜索发现', '常用分类'])
    expect(app.page().querySelectorAll('.search__chip')).toHaveLength(0)
    expect(texts(app, '.search__cell-title')).toEqual(STARTING)
    expect(app.page().querySelectorAll('.search__cell img')).toHaveLength(0)
    await tap(app.page(), '.search__cell', '海参')
    // 海参 stands third among the starting categories and opens id 3.
    expect(navs(app)).toEqual(['/pages/goods/list?id=3'])
  })

  // Each row gives the label for the title, the answer, the expected headings and the expected
  // chips. History chips come before hot words because that is their order on the page.
  it.each([
    ['history and hot words', record(), ['最近搜索', '搜索发现', '常用分类'], ['海参', '燕窝 礼盒', '冬虫夏草', '黑枸杞']],
    ['no history', record({ history: [] }), ['搜索发现', '常用分类'], ['冬虫夏草', '黑枸杞']],
    ['no hot words (empty text)', record({ keyword: '' }), ['最近搜索', '常用分类'], ['海参', '燕窝 礼盒']],
  ])('an answer with %s fills the blocks', async (_, data, headings, chips) => {
    const app = await openSearch((a) => a.on(SEARCH, ok(data)))
    // An answered empty block loses its heading too, unlike the state before the answer, where
    // both headings stand without chips.
    expect(texts(app, 'h2')).toEqual(headings)
    expect(texts(app, '.search__chip')).toEqual(chips)
    // The answered category replaces all five starting ones; it is not appended to them.
    expect(texts(app, '.search__cell-title')).toEqual(['茗茶'])
    expect(app.page().querySelector('.search__cell img')!.getAttribute('src')).toBe('http://pic/c9.png')
  })

  it('a refused record shows its text and keeps the starting content', async () => {
    const app = await openSearch((a) => a.on(SEARCH, fail('搜索服务繁忙', 500)))
    expect(app.device.toasts).toEqual([{ title: '搜索服务繁忙', icon: 'none', duration: 1500 }])
    expect(texts(app, 'h2')).toEqual(['最近搜索', '搜索发现', '常用分类'])
    expect(texts(app, '.search__cell-title')).toEqual(STARTING)
  })

  it('waits for the token when none is stored and searches with it', async () => {
    const app = await openSearch((a) => a.on('/auth/getToken', ok({ token: 'fresh' })).on(SEARCH, ok(record())), {})
    // Two token requests go out during this start, yet the search is sent once and with the
    // fetched token, so it cannot have run before the token arrived.
    expect(app.api.calls('/auth/getToken')).toHaveLength(2)
    expect(app.api.calls(SEARCH).map((r) => r.body)).toEqual([{ token: 'fresh' }])
  })

  // An undefined target means no navigation. Blanks count as a keyword and are not trimmed: three
  // spaces become %20%20%20. The & must become %26, or it would end the keyword parameter in the
  // URL.
  it.each([
    ['', undefined],
    ['   ', '/pages/index/searchresult?keyword=%20%20%20'],
    ['燕窝&礼盒', '/pages/index/searchresult?keyword=%E7%87%95%E7%AA%9D%26%E7%A4%BC%E7%9B%92'],
  ])('"搜索" with %j', async (typed, opened) => {
    const app = await openSearch((a) => a.on(SEARCH, ok(record())))
    if (typed) await typeInto(app.page(), '.search__field', typed)
    await tap(app.page(), '.search__go')
    if (opened) {
      expect(navs(app)).toEqual([opened])
      expect(app.device.toasts).toEqual([])
      // The button opens the results without the loading indicator that a chip shows.
      expect(app.device.callsOf('ui', 'showLoading')).toHaveLength(0)
    } else {
      expect(navs(app)).toEqual([])
      expect(app.device.toasts).toEqual([{ title: '请输入关键字', icon: 'none', duration: 1500 }])
    }
  })

  it('the keyboard confirm searches too', async () => {
    const app = await openSearch((a) => a.on(SEARCH, ok(record())))
    await typeInto(app.page(), '.search__field', '海参')
    // dispatchEvent does not wait for asynchronous work started by the handler, so the app has to
    // settle before the navigations are read.
    app.page().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app.settle()
    expect(navs(app)).toEqual(['/pages/index/searchresult?keyword=%E6%B5%B7%E5%8F%82'])
  })

  it('a chip opens its results behind a masked indicator, hidden once the navigation is done', async () => {
    const app = await openSearch((a) => a.on(SEARCH, ok(record())))
    await tap(app.page(), '.search__chip', '燕窝 礼盒')
    expect(app.device.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在加载', mask: true }])
    expect(navs(app)).toEqual(['/pages/index/searchresult?keyword=%E7%87%95%E7%AA%9D%20%E7%A4%BC%E7%9B%92'])
    // The indicator may still be up when the tap returns, so the check is retried until it is
    // gone.
    await vi.waitFor(() => expect(app.device.loading).toBeUndefined())
  })

  it('deletes the history with the stored token: "删除成功" for 3 s and the block stays hidden', async () => {
    // Assigned when the delete handler runs, so it can be called only after the first tap has sent
    // the request. Holding the answer back keeps that request pending during the second tap.
    let answer!: (v: unknown) => void
    const app = await openSearch((a) => a.on(SEARCH, ok(record())).on(DEL, () => new Promise((r) => (answer = r))))
    // Changed after the page opened: the expected anon-2 shows that the delete reads the token
    // from the store at that moment and does not reuse the one sent with the search.
    app.device.store.set('token', 'anon-2')
    await tap(app.page(), '.search__delete')
    // A second tap while the first delete is pending must not send another request; one body is
    // expected below.
    await tap(app.page(), '.search__delete')
    expect(app.api.calls(DEL).map((r) => r.body)).toEqual([{ token: 'anon-2' }])
    answer(ok('', 'ok'))
    await app.settle()
    expect(app.device.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 3000 }])
    expect(texts(app, 'h2')).toEqual(['搜索发现', '常用分类'])
    expect(texts(app, '.search__chip')).toEqual(['冬虫夏草', '黑枸杞'])
  })

  it('a refused delete shows its text and keeps the history', async () => {
    const app = await openSearch((a) => a.on(SEARCH, ok(record())).on(DEL, fail('删除失败了', 500)))
    await tap(app.page(), '.search__delete')
    expect(app.device.toasts).toEqual([{ title: '删除失败了', icon: 'none', duration: 1500 }])
    // The block class in the selector keeps hot-word chips out of the result.
    expect(texts(app, '.search__block--history .search__chip')).toEqual(['海参', '燕窝 礼盒'])
  })

  it('the fold switch hides and shows only the hot-word chips', async () => {
    const app = await openSearch((a) => a.on(SEARCH, ok(record())))
    await tap(app.page(), '.search__fold')
    expect(texts(app, 'h2')).toEqual(['最近搜索', '搜索发现', '常用分类'])
    expect(texts(app, '.search__block--hots .search__chip')).toEqual([])
    // The switch has to stay in the page while the chips are folded, or they could not be unfolded
    // again.
    expect(app.page().querySelector('.search__fold')).not.toBeNull()
    await tap(app.page(), '.search__fold')
    expect(texts(app, '.search__block--hots .search__chip')).toEqual(['冬虫夏草', '黑枸杞'])
  })

  it('the back arrow goes back one page', async () => {
    // Starts on the index page and puts the search page on top, so the back arrow has a page to
    // return to.
    const app = await bootApp({ storage: { token: 'anon-1' }, api: (a) => a.on(SEARCH, ok(record())) })
    await app.stack.navigateTo('/pages/index/search')
    await app.settle()
    await tap(app.page(), '.search__back')
    expect(app.route()).toBe('pages/index/index')
  })
})
