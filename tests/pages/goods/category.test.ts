/*
 * Opens the category tab and compares its side list, highlighted entry and tile grid with the
 * requests sent. openCategory installs default answers for the category, goods and panel calls,
 * then lets a test replace them before the page loads. Goods answers are built from the requested
 * pid, so the text in the grid reveals which request filled it. heldGoods keeps those answers
 * back, which lets tests deliver them late or out of order and check that the grid still follows
 * the highlighted entry. The remaining tests cover refusals, empty data, missing tokens and banner
 * links.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi, type FakeBody } from '../../support/fakeApi'

const CATE = '/auth/token/goods/cate'
const GOODS = '/auth/token/goods/goods'
const PANEL = '/auth/token/goods/recommend_cate'

const tile = (id: number, title = `商品${id}`) => ({ id, cover: `http://pic/cover-${id}.png`, title })
const CATEGORIES = [{ id: 11, title: '酒水饮料' }, { id: 12, title: '燕窝' }, { id: 13, title: '海参' }]
/**
 * Overrides replace a whole top-level key: passing banner swaps the complete banner array and
 * leaves list as it is.
 */
const panel = (over: Record<string, unknown> = {}) => ({
  banner: [{ id: 1, cover: 'http://pic/b1.png', linkurl: '/pages/goods/detail?id=5' }],
  list: [tile(1, '推荐一'), tile(2, '推荐二')],
  ...over,
})
/**
 * One tile per category, derived from the pid: pid 12 gives id 120 and the title 分类12的商品.
 */
const goodsOf = (pid: unknown) => [tile(Number(pid) * 10, `分类${pid}的商品`)]

/** holds the answers of the goods call until the test releases them, in any order */
function heldGoods(api: FakeApi) {
  // Holds one resolver per pid. A second request for the same pid replaces the first resolver, so
  // the earlier request can no longer be answered.
  const held = new Map<string, (body: FakeBody) => void>()
  api.on(GOODS, (body: Record<string, unknown>) => new Promise((resolve) => held.set(String(body.pid), resolve)))
  // Call this only after the page has requested that pid; before that the map has no resolver and
  // the call throws.
  return (pid: number, body: FakeBody = ok(goodsOf(pid))) => held.get(String(pid))!(body)
}

async function openCategory(api?: (a: FakeApi) => void, storage: Record<string, unknown> = { token: 'anon-1' }): Promise<TestApp> {
  const app = await bootApp({
    storage,
    url: '/pages/goods/category',
    api: (a) => {
      a.on(CATE, ok(CATEGORIES)).on(PANEL, ok(panel())).on(GOODS, (body: Record<string, unknown>) => ok(goodsOf(body.pid)))
      // Runs after the defaults, so an answer a test registers for the same path takes their
      // place.
      api?.(a)
    },
  })
  await app.settle()
  expect(app.route()).toBe('pages/goods/category')
  return app
}

const side = (app: TestApp) => [...app.page().querySelectorAll('.category__entry')].map((e) => e.textContent!.trim())
const chosen = (app: TestApp) => [...app.page().querySelectorAll('.category__entry--on')].map((e) => e.textContent!.trim())
const tiles = (app: TestApp) => [...app.page().querySelectorAll('.category__tile')].map((e) => e.textContent!.trim())
const navs = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])

describe('category tab', () => {
  it('opens on "为您推荐" with the panel; the first category’s goods are fetched and wait', async () => {
    const app = await openCategory()
    expect(side(app)).toEqual(['为您推荐', '酒水饮料', '燕窝', '海参'])
    expect(chosen(app)).toEqual(['为您推荐'])
    expect(app.api.calls(CATE).map((r) => r.body)).toEqual([{ token: 'anon-1' }])
    expect(app.api.calls(PANEL).map((r) => r.body)).toEqual([{ token: 'anon-1' }])
    // 11 is the id of the first category. Its goods are loaded although 为您推荐 is chosen, and the
    // tiles checked next still come from the panel.
    expect(app.api.calls(GOODS).map((r) => r.body)).toEqual([{ token: 'anon-1', pid: 11 }])
    expect(tiles(app)).toEqual(['推荐一', '推荐二'])
    expect(app.page().querySelector('.category__swipe img')!.getAttribute('src')).toBe('http://pic/b1.png')
    // the loading indicator of the category and goods calls has no mask; the panel call shows none
    expect(app.device.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([
      { title: '正在加载', mask: false },
      { title: '正在加载', mask: false },
    ])
    // Each loading indicator opened during the load has been closed again.
    expect(app.device.loading).toBeUndefined()
  })

  it('a category tap highlights it at once, shows what the grid held until its answer, then its goods', async () => {
    let release!: (pid: number, body?: FakeBody) => void
    // The callback runs during boot and assigns release, hence the definite assignment mark on the
    // variable above.
    const app = await openCategory((a) => (release = heldGoods(a)))
    // Answers the request made on opening first, so the grid has goods of category 11 to keep
    // showing during the next load.
    release(11)
    await app.settle()
    await tap(app.page(), '.category__entry', '燕窝')
    expect(chosen(app)).toEqual(['燕窝'])
    // The highlight has already moved to 燕窝 while the tiles are still those of category 11.
    expect(tiles(app)).toEqual(['分类11的商品'])
    expect(app.api.last(GOODS)!.body).toEqual({ token: 'anon-1', pid: 12 })
    release(12)
    await app.settle()
    expect(tiles(app)).toEqual(['分类12的商品'])
    await tap(app.page(), '.category__tile')
    expect(navs(app)).toEqual(['/pages/goods/detail?id=120'])
  })

  // The arrays give the order in which answers are released. The taps always request 12 and then
  // 13, so [13, 12] delivers the outdated answer last.
  it.each([
    ['the earlier answer comes late', [13, 12]],
    ['the answers come in order', [12, 13]],
  ])('two quick taps, %s: the grid shows the highlighted category', async (_, order) => {
    let release!: (pid: number, body?: FakeBody) => void
    const app = await openCategory((a) => (release = heldGoods(a)))
    release(11)
    await app.settle()
    await tap(app.page(), '.category__entry', '燕窝')
    await tap(app.page(), '.category__entry', '海参')
    for (const pid of order) {
      release(pid)
      await app.settle()
    }
    expect(chosen(app)).toEqual(['海参'])
    expect(tiles(app)).toEqual(['分类13的商品'])
    // The answer that was dropped must still end its loading indicator, or this would stay set.
    expect(app.device.loading).toBeUndefined()
  })

  it('a late answer of the first category does not overwrite a tapped one', async () => {
    let release!: (pid: number, body?: FakeBody) => void
    const app = await openCategory((a) => (release = heldGoods(a)))
    // The request for 11 from opening is still unanswered here, so its answer arrives after the
    // one for 13.
    await tap(app.page(), '.category__entry', '海参')
    release(13)
    await app.settle()
    release(11)
    await app.settle()
    expect(tiles(app)).toEqual(['分类13的商品'])
  })

  it('tapping the chosen entry again reloads it; "为您推荐" shows the panel at once and reloads it', async () => {
    const app = await openCategory()
    await tap(app.page(), '.category__entry', '燕窝')
    await tap(app.page(), '.category__entry', '燕窝')
    // 11 comes from opening the page and the two 12s from the taps; choosing the current entry
    // again is not skipped.
    expect(app.api.calls(GOODS).map((r) => r.body.pid)).toEqual([11, 12, 12])
    // With the reload unanswered, the tiles seen below can only come from the panel loaded
    // earlier.
    app.api.on(PANEL, NO_ANSWER)
    // Changed after the page has loaded, to show that the token is read from storage for each
    // request.
    app.device.store.set('token', 'anon-2')
    await tap(app.page(), '.category__entry', '为您推荐')
    expect(chosen(app)).toEqual(['为您推荐'])
    expect(tiles(app)).toEqual(['推荐一', '推荐二'])
    expect(app.api.last(PANEL)!.body).toEqual({ token: 'anon-2' })
  })

  it('a refused goods call shows its text and keeps the grid; a refused panel call shows nothing', async () => {
    const app = await openCategory((a) => a.on(PANEL, fail('推荐维护中', 500)))
    // The panel has already been refused at this point, without a toast. The goods refusal set up
    // next is the one that speaks.
    expect(app.device.toasts).toEqual([])
    app.api.on(GOODS, fail('分类已下架', 400))
    await tap(app.page(), '.category__entry', '燕窝')
    expect(app.device.toasts).toEqual([{ title: '分类已下架', icon: 'none', duration: 1500 }])
    // These are the goods fetched on opening; the refusal for 燕窝 leaves them in place under the
    // new highlight.
    expect(tiles(app)).toEqual(['分类11的商品'])
    expect(app.device.loading).toBeUndefined()
  })

  it('a panel without banner or list shows an empty carousel and grid', async () => {
    // Neither key is present in the answer, so the page has to cope with both being undefined.
    const app = await openCategory((a) => a.on(PANEL, ok({})))
    expect(app.page().querySelectorAll('.category__swipe img')).toHaveLength(0)
    expect(tiles(app)).toEqual([])
  })

  it('an empty category list leaves "为您推荐" alone and asks no goods', async () => {
    const app = await openCategory((a) => a.on(CATE, ok([])))
    expect(side(app)).toEqual(['为您推荐'])
    expect(app.api.calls(GOODS)).toHaveLength(0)
  })

  it('a refused category list keeps the placeholders; tapping one asks again and then loads the first goods', async () => {
    const app = await openCategory((a) => a.on(CATE, fail('分类维护中', 500)))
    expect(app.device.toasts.map((t) => t.title)).toEqual(['分类维护中'])
    expect(app.page().querySelectorAll('.category__entry--empty')).toHaveLength(3)
    app.api.on(CATE, ok(CATEGORIES))
    await tap(app.page(), '.category__entry--empty')
    expect(side(app)).toEqual(['为您推荐', '酒水饮料', '燕窝', '海参'])
    expect(chosen(app)).toEqual(['为您推荐'])
    // A single goods request in the whole test: the refused list triggered none, and the
    // successful retry asks for its first category.
    expect(app.api.calls(GOODS).map((r) => r.body.pid)).toEqual([11])
  })

  it('waits for a token when none is stored; no token answer, no loads', async () => {
    const app = await openCategory((a) => a.on('/auth/getToken', fail('busy', 500)), {})
    // Both attempts to get a token are refused, and the loads that depend on one are never sent.
    expect(app.api.calls('/auth/getToken')).toHaveLength(2)
    expect(app.api.calls(CATE)).toHaveLength(0)
    expect(app.api.calls(PANEL)).toHaveLength(0)
  })

  // The second column is the complete list of navigations expected. Of these links, only the path
  // inside the app opens a page.
  it.each([
    ['/pages/goods/detail?id=5', ['/pages/goods/detail?id=5']],
    ['http://example.com/', []],
    ['javascript:void(0)', []],
  ])('a banner to %j opens %j', async (linkurl, opened) => {
    const app = await openCategory((a) => a.on(PANEL, ok(panel({ banner: [{ id: 1, cover: 'http://pic/b1.png', linkurl }] }))))
    app.page().querySelector<HTMLElement>('.category__swipe .van-swipe-item')!.click()
    await app.settle()
    expect(navs(app)).toEqual(opened)
  })

  it('a banner to a tab page opens nothing', async () => {
    const app = await openCategory((a) => a.on(PANEL, ok(panel({ banner: [{ id: 1, cover: 'x', linkurl: '/pages/index/index' }] }))))
    app.page().querySelector<HTMLElement>('.category__swipe .van-swipe-item')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/goods/category')
    // The stack is checked as well as the route, since a tab page must not end up on top of this
    // one.
    expect(app.stack.stack).toHaveLength(1)
  })

  it('the search box opens the search page', async () => {
    const app = await openCategory()
    await tap(app.page(), '.category__search')
    expect(navs(app)).toEqual(['/pages/index/search'])
  })
})
