/*
 * Drives the store locator at /pages/store/index and checks what it sends and shows. Tests open it
 * with a chosen token, position or set of answers, tap sort tabs, drawer buttons and city chips,
 * then compare the list request, the tab highlights and the store names. The page carries state
 * from tap to tap: sort, order, typed keyword and chosen city are kept and go out together in the
 * next list request. The last group covers answers that are empty, refused, absent or overtaken by
 * a newer one.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import {
  CITIES, HERE, HOTS, LIST, TOKEN, bodies, entry, lastBody, navs, openStorePage, texts, toastTexts, type OpenOptions,
} from './parts/stores'

const URL = '/pages/store/index'
const open = (opts: OpenOptions = {}) => openStorePage(URL, opts)

const names = (app: TestApp) => texts(app.page(), '.store-card__name')
const tabs = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.stores__tab')]
/** each tab as "text:glyph", with a "*" on the highlighted one */
const tabState = (app: TestApp) =>
  tabs(app).map((t) => `${t.textContent!.trim()}:${t.querySelector('svg')?.getAttribute('data-glyph') ?? '-'}${t.classList.contains('stores__tab--on') ? '*' : ''}`)
const tapTab = (app: TestApp, text: string) => tap(app.page(), '.stores__tab', text)
const drawerOpen = (app: TestApp) => app.page().querySelector('.drawer__panel')!.classList.contains('drawer__panel--open')
/**
 * Looks for the chip inside one box, because the same city can stand both among the hot cities and
 * under a letter: 上海市 is in 'hot' and in 'S'. Any `where` other than 'hot' is compared with the
 * group's heading, and an unknown one makes the lookup throw.
 */
const chip = (app: TestApp, where: 'hot' | string, name: string) => {
  const box =
    where === 'hot'
      ? app.page().querySelector('[data-test="hot-cities"]')!
      : [...app.page().querySelectorAll('[data-test="city-group"]')].find((g) => g.querySelector('.chooser__letter')!.textContent === where)!
  return [...box.querySelectorAll<HTMLElement>('.chooser__chip')].find((c) => c.textContent!.trim() === name)!
}
/**
 * Clicks the element `chip` found, since a selector plus a text over the whole page could not tell
 * the two 上海市 chips apart, and settles so that the highlight can be read next.
 */
const tapChip = async (app: TestApp, where: 'hot' | string, name: string) => {
  chip(app, where, name).click()
  await app.settle()
}
const highlighted = (app: TestApp) => texts(app.page(), '.chooser__chip--on')

describe('store locator: loading', () => {
  it('waits for the token and the position, then asks the first list with the position', async () => {
    let place!: (p: typeof HERE) => void
    // Empty storage forces a token request, and the held position keeps the list request back, so
    // the two conditions can be seen one after the other.
    const app = await open({ storage: {}, location: new Promise((r) => (place = r)) })
    expect(app.api.calls(TOKEN)).toHaveLength(1)
    // the city chooser's lists need only the token, city groups first
    expect(app.api.requests.filter((r) => r.path !== TOKEN).map((r) => [r.path, r.body])).toEqual([
      [CITIES, { token: 'anon-new' }],
      [HOTS, { token: 'anon-new' }],
    ])
    expect(app.api.calls(LIST)).toHaveLength(0)
    expect(texts(app.page(), '.chooser__located')).toEqual(['当前定位城市:定位中...'])

    place(HERE)
    await app.settle()
    // The first request sends `sort` as the string '1' and `order` as the number 1, while requests
    // after a tab tap send a numeric `sort` and a string `order`. `toEqual` tells these types
    // apart, so the expected bodies differ on purpose.
    expect(bodies(app, LIST)).toEqual([{ token: 'anon-new', page: 1, keyword: '', city_id: '', sort: '1', order: 1, lat: 31.23, lng: 121.47 }])
    expect(texts(app.page(), '.chooser__located')).toEqual(['当前定位城市:上海市'])
    expect(names(app)).toEqual(['门店1', '门店2'])
    const first = app.page().querySelector('.store-card')!
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://pic/store-1.png')
    expect(texts(first, '.store-card__tel')).toEqual(['021-60000001'])
    expect(texts(first, '.store-card__address')).toEqual(['上海市静安区路1号'])
    // Chips come in document order: the three hot cities, then 北京市 from B, then 上海市 and 苏州市 from
    // S. Group X adds a heading below but no chip.
    expect(texts(app.page(), '.chooser__chip')).toEqual(['上海市', '北京市', '杭州市', '北京市', '上海市', '苏州市'])
    expect(texts(app.page(), '.chooser__letter')).toEqual(['B', 'S', 'X'])
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('门店介绍')
    expect(tabState(app)).toEqual(['全部:e607*', '地区:-', '距离:-', '筛选:e608'])
  })

  it('sends nothing while the server gives no token', async () => {
    // The position is available at once here, so the missing token alone holds back the list and
    // both city lists.
    const app = await open({ storage: {}, api: (a) => a.on(TOKEN, fail('busy', 500)) })
    expect(app.api.requests.map((r) => r.path)).toEqual([TOKEN])
  })

  it('without a device position still lists the stores, with the position fields empty', async () => {
    const app = await open({ location: 'fail' })
    // A failed position must not block the list: `lat` and `lng` go out as empty strings instead
    // of being left out, and the located city keeps its waiting text.
    expect(bodies(app, LIST)).toEqual([{ token: 'anon-1', page: 1, keyword: '', city_id: '', sort: '1', order: 1, lat: '', lng: '' }])
    expect(texts(app.page(), '.chooser__located')).toEqual(['当前定位城市:定位中...'])
    expect(names(app)).toEqual(['门店1', '门店2'])
  })

  it('a store opens its detail; the back icon goes back one page', async () => {
    // An id holding '&' shows that the page encodes it; unencoded, '7&x' would end the `id`
    // parameter after the 7.
    const app = await open({ api: (a) => a.on(LIST, ok({ data: [entry(7, { id: '7&x' })] })) })
    await tap(app.page(), '.store-card')
    expect(navs(app)).toEqual(['/pages/store/detail?id=7%26x'])
    // Returns to the locator so that its own back icon can be tapped. This call goes to the stack
    // directly and is not recorded, so the single 1 expected below comes from the icon.
    await app.stack.navigateBack()
    await tap(app.page(), '.page-header__back')
    expect(navs(app, 'navigateBack')).toEqual([1])
  })
})

describe('store locator: sort tabs', () => {
  // Tapping the tab that already sorts the list flips the order; tapping a different one starts at
  // '1'. Three taps on 地区 therefore give '1', '2', '1'. Glyph e607 goes with order 1 and e601 with
  // order 2, and sort tabs that are not current show none.
  it.each([
    ['全部 right after loading flips the order', ['全部'], { sort: 1, order: '2' }, ['全部:e601*', '地区:-', '距离:-', '筛选:e608']],
    ['another sort tab asks order 1', ['全部', '距离'], { sort: 3, order: '1' }, ['全部:-', '地区:-', '距离:e607*', '筛选:e608']],
    ['the same tab again alternates', ['全部', '距离', '距离'], { sort: 3, order: '2' }, ['全部:-', '地区:-', '距离:e601*', '筛选:e608']],
    ['and back again', ['地区', '地区', '地区'], { sort: 2, order: '1' }, ['全部:-', '地区:e607*', '距离:-', '筛选:e608']],
  ])('%s', async (_, taps, sent, shown) => {
    const app = await open()
    for (const t of taps) await tapTab(app, t)
    // One request comes from opening the page, plus one for each tap.
    expect(app.api.calls(LIST)).toHaveLength(taps.length + 1)
    expect(lastBody(app, LIST)).toEqual({ token: 'anon-1', page: 1, keyword: '', city_id: '', lat: 31.23, lng: 121.47, ...sent })
    expect(tabState(app)).toEqual(shown)
  })

  it('筛选 opens the drawer without a request and sets the order back to 1; 确定 then asks the current sort with it', async () => {
    const app = await open()
    await tapTab(app, '距离')
    await tapTab(app, '距离')
    expect(lastBody(app, LIST)).toMatchObject({ sort: 3, order: '2' })
    await tapTab(app, '筛选')
    expect(drawerOpen(app)).toBe(true)
    // The three are the first load and the two taps on 距离, so opening the drawer added none.
    expect(app.api.calls(LIST)).toHaveLength(3)
    // Highlight and sort are separate: 筛选 takes the highlight, while 距离 keeps its glyph as the
    // current sort, now e607 because the order went from 2 back to 1.
    expect(tabState(app)).toEqual(['全部:-', '地区:-', '距离:e607', '筛选:e608*'])

    await tap(app.page(), '.drawer__button', '确定')
    expect(drawerOpen(app)).toBe(false)
    expect(app.api.calls(LIST)).toHaveLength(4)
    expect(lastBody(app, LIST)).toMatchObject({ sort: 3, order: '1' })
    // the filter tab stays highlighted until a sort tab is tapped
    expect(tabState(app)[3]).toBe('筛选:e608*')
  })

  it.each([
    ['重置', (app: TestApp) => tap(app.page(), '.drawer__button', '重置')],
    ['the mask', (app: TestApp) => tap(app.page(), '[data-test="drawer-mask"]')],
  ])('%s only closes the drawer; what was typed and chosen goes with the next tab', async (_, close) => {
    const app = await open()
    await tapTab(app, '筛选')
    await typeInto(app.page(), '.chooser__keyword', '静安')
    await tapChip(app, 'hot', '北京市')
    await close(app)
    expect(drawerOpen(app)).toBe(false)
    expect(app.api.calls(LIST)).toHaveLength(1)
    await tapTab(app, '地区')
    // The keyword and the id 2 of 北京市 outlive the closed drawer, and 地区 brings sort 2 with a fresh
    // order '1'.
    expect(lastBody(app, LIST)).toEqual({ token: 'anon-1', page: 1, keyword: '静安', city_id: 2, sort: 2, order: '1', lat: 31.23, lng: 121.47 })
    expect(tabState(app)[3]).toBe('筛选:e608')
  })
})

describe('store locator: city chooser', () => {
  it('one city at most: a lettered city replaces a hot one, a second tap unchooses it', async () => {
    const app = await open()
    await tapTab(app, '筛选')
    await tapChip(app, 'hot', '杭州市')
    expect(highlighted(app)).toEqual(['杭州市'])
    await tapChip(app, 'S', '苏州市')
    expect(highlighted(app)).toEqual(['苏州市'])
    await tap(app.page(), '.drawer__button', '确定')
    expect(lastBody(app, LIST)).toMatchObject({ city_id: 860 })

    await tapTab(app, '筛选')
    // The choice is still in place after 确定, so this is the second tap on 苏州市 and clears it; the
    // next request then carries an empty `city_id`, not 860.
    await tapChip(app, 'S', '苏州市')
    expect(highlighted(app)).toEqual([])
    await tap(app.page(), '.drawer__button', '确定')
    expect(lastBody(app, LIST)).toMatchObject({ city_id: '' })
  })

  // Both 上海市 chips have the id 802, so the highlight has to depend on the list as well as the id.
  // The request is the same whichever chip was tapped.
  it('a city in both lists is highlighted only where it was tapped', async () => {
    const app = await open()
    await tapTab(app, '筛选')
    await tapChip(app, 'S', '上海市')
    expect(chip(app, 'S', '上海市').classList.contains('chooser__chip--on')).toBe(true)
    expect(chip(app, 'hot', '上海市').classList.contains('chooser__chip--on')).toBe(false)
    await tapChip(app, 'hot', '上海市')
    expect(chip(app, 'S', '上海市').classList.contains('chooser__chip--on')).toBe(false)
    expect(chip(app, 'hot', '上海市').classList.contains('chooser__chip--on')).toBe(true)
    await tap(app.page(), '.drawer__button', '确定')
    expect(lastBody(app, LIST)).toMatchObject({ city_id: 802 })
  })

  it('a city group without cities shows its heading alone', async () => {
    const app = await open()
    const x = [...app.page().querySelectorAll('[data-test="city-group"]')].find((g) => g.textContent!.includes('X'))!
    expect(texts(x, '.chooser__letter')).toEqual(['X'])
    expect(x.querySelectorAll('.chooser__chip')).toHaveLength(0)
  })
})

describe('store locator: answers', () => {
  it('an empty answer opens a new no-store page each time and keeps the stores shown', async () => {
    let answer = ok({ data: [entry(1), entry(2)] })
    // The handler reads `answer` at each call, so reassigning the variable changes what the next
    // request gets.
    const app = await open({ api: (a) => a.on(LIST, () => answer) })
    answer = ok({ data: [] })
    await tapTab(app, '筛选')
    await tap(app.page(), '.drawer__button', '确定')
    await vi.waitFor(() => expect(app.route()).toBe('pages/store/empty'))
    await app.stack.navigateBack()
    expect(app.route()).toBe('pages/store/index')
    expect(names(app)).toEqual(['门店1', '门店2'])
    await tapTab(app, '距离')
    // Two entries, one for each empty answer: the page must not remember that it has already
    // opened the no-store page.
    expect(navs(app)).toEqual(['/pages/store/empty', '/pages/store/empty'])
  })

  it('a first answer without stores opens the no-store page over an empty list', async () => {
    const app = await open({ api: (a) => a.on(LIST, ok({ data: [], total: 0 })) })
    expect(navs(app)).toEqual(['/pages/store/empty'])
    await app.stack.navigateBack()
    expect(names(app)).toEqual([])
  })

  it.each([
    ['the list', LIST],
    ['the hot cities', HOTS],
    ['the city groups', CITIES],
  ])('a refusal of %s shows its text for 1500 ms and keeps what was shown', async (_, path) => {
    const app = await open({ api: (a) => a.on(path, fail('门店服务维护中')) })
    expect(toastTexts(app)).toEqual(['门店服务维护中|none|1500'])
    expect(navs(app)).toEqual([])
    // When the list itself is refused on opening there are no earlier stores to keep, so the names
    // are checked for the two city requests alone.
    if (path !== LIST) expect(names(app)).toEqual(['门店1', '门店2'])
  })

  it('a refused reload leaves the list; a call without answer shows nothing', async () => {
    let answer: unknown = ok({ data: [entry(1)] })
    const app = await open({ api: (a) => a.on(LIST, () => answer) })
    answer = fail('请稍后再试')
    await tapTab(app, '距离')
    expect(toastTexts(app)).toEqual(['请稍后再试|none|1500'])
    answer = NO_ANSWER
    await tapTab(app, '地区')
    // The one toast is still that of the refusal before; the unanswered call added none and left
    // 门店1 in place.
    expect(toastTexts(app)).toHaveLength(1)
    expect(names(app)).toEqual(['门店1'])
  })

  // Request 1 is the load, request 2 (距离) is held, and request 3 (地区) is answered at once with
  // 门店3. The late answer to request 2 is empty, so a page that accepted it would open the no-store
  // page; that is why the navigations are checked as well as the names.
  it('shows only the answer of the newest request', async () => {
    let releaseFirst!: () => void
    const held = new Promise<void>((r) => (releaseFirst = r))
    let n = 0
    const app = await open({
      api: (a) =>
        a.on(LIST, async () => {
          n += 1
          if (n === 2) {
            await held
            return ok({ data: [] })
          }
          return ok({ data: [entry(n)] })
        }),
    })
    await tapTab(app, '距离')
    await tapTab(app, '地区')
    expect(names(app)).toEqual(['门店3'])
    releaseFirst()
    await app.settle()
    expect(names(app)).toEqual(['门店3'])
    expect(navs(app)).toEqual([])
  })
})
