/*
 * Opens the searchresult2 page in a test app and checks what it asks the fake API for, what it
 * shows and where its taps lead. The tests go through open, which hands the address and any user,
 * storage or API answers to openPage, then act on the page and read the DOM, the request bodies,
 * the toasts or the navigation calls. The list is asked for once, on opening; the drawer and
 * clear-picture tests count the bodies again at the end to show that nothing was reloaded.
 */
import { describe, expect, it } from 'vitest'
import { tap, typeInto } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'
import { apiurl } from '@/settings'
import { BRAND, CATE, LIST, TOKEN, USERINFO, bodies, drawerOpen, goods, openPage, paged, tab, texts } from '../../support/listing'

/**
 * The keyword is 燕窝 in percent-encoded UTF-8; the first test expects it decoded, both in the
 * request body and in the field.
 */
const URL = '/pages/index/searchresult2?keyword=%E7%87%95%E7%AA%9D'
const open = (url = URL, opts: { user?: Record<string, unknown>; storage?: Record<string, unknown>; api?: (a: FakeApi) => void } = {}) =>
  openPage(url, opts)
/**
 * Looks the field up anew on each call, so the value read is the current one. Were the field not
 * there, reading its value would throw and fail the test.
 */
const field = (app: Awaited<ReturnType<typeof open>>) => app.page().querySelector<HTMLInputElement>('.listing-header__field')!

describe('sample search results', () => {
  it.each([
    ['with a keyword', URL, { token: 'anon-1', keyword: '燕窝' }, '燕窝'],
    ['without a query', '/pages/index/searchresult2', { token: 'anon-1' }, ''],
  ])('%s: one post of the token and the keyword alone, and nothing else', async (_, url, body, shown) => {
    const app = await open(url)
    // Comparing the whole array checks count and keys at once: a second request, or an extra key
    // with a value, would fail here.
    expect(bodies(app)).toEqual([body])
    expect(field(app).value).toBe(shown)
    expect([USERINFO, BRAND, CATE].map((p) => app.api.calls(p).length)).toEqual([0, 0, 0])
  })

  it('waits for a token when none is stored', async () => {
    const app = await open(URL, { storage: {}, api: (a) => a.on(TOKEN, ok({ token: 'tok-1' })) })
    expect(bodies(app)).toEqual([{ token: 'tok-1', keyword: '燕窝' }])
  })

  it('one wide card a line: picture, tags, whole title, the plain price to every user, sales', async () => {
    // Group 2 stands both in the user and in the USERINFO answer, so a group price taken from
    // either place would break the price check below.
    const app = await open(URL, { user: { groupid: 2 }, api: (a) => a.on(LIST, paged([goods(1), goods(2)])).on(USERINFO, ok({ groupid: 2 })) })
    expect(texts(app, '.sample-card__title')).toEqual(['北海淡干海参特级五百克礼盒装1', '北海淡干海参特级五百克礼盒装2'])
    expect(texts(app, '.sample-card__price')).toEqual(['¥1680.00', '¥2680.00'])
    expect(texts(app, '.sample-card__sales')).toEqual(['已售31盒', '已售32盒'])
    expect(texts(app, '.sample-card__tag')[0]).toBe('冷水海域 · 淡干无盐')
    expect(app.page().querySelector('.sample-card__pic')!.getAttribute('src')).toBe('http://pic/logo-1.png')
    // The text picks the second card, so id=2 in the address proves that the tapped card's own
    // goods are opened, not the first one's.
    await tap(app.page(), '.sample-card', '已售32盒')
    await app.stack.idle()
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/goods/detail?id=2'])
  })

  it.each([
    ['an empty list: no cards and no toast', paged([]), []],
    ['a refusal: its text', fail('服务繁忙'), ['服务繁忙']],
    ['no answer: nothing', NO_ANSWER, []],
  ])('%s', async (_, answer, toasts) => {
    const app = await open(URL, { api: (a) => a.on(LIST, answer) })
    expect(app.page().querySelectorAll('.sample-card')).toHaveLength(0)
    expect(app.device.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('the drawer holds the sample chips; chips, boxes and both buttons ask nothing', async () => {
    const app = await open()
    // Another tab is tapped first to show that the drawer answers to 筛选 and not to just any tab.
    await tab(app, '综合')
    expect(drawerOpen(app)).toBe(false)
    await tab(app, '筛选')
    expect(drawerOpen(app)).toBe(true)
    expect(texts(app, '.searchresult2__price')).toEqual(['0-1000', '1000-2999', '3000-4999', '5000-9999', '10000-99999'])
    expect(texts(app, '.searchresult2__brand')).toHaveLength(14)
    expect(texts(app, '.searchresult2__brand').filter((b) => b.endsWith('...')).length).toBeGreaterThan(1)
    expect(texts(app, '.searchresult2__category')).toHaveLength(6)
    expect(texts(app, '.filter-section h3')).toEqual(['价格区间(元)', '品牌', '分类'])
    await tap(app.page(), '.searchresult2__brand')
    await typeInto(app.page(), '.searchresult2__min', '100')
    expect(app.page().querySelector('.filter-chip--on')).toBeNull()
    await tap(app.page(), '.drawer__button--ensure')
    expect(drawerOpen(app)).toBe(false)
    // The button has just closed the drawer, so it is opened again to try the second way out, the
    // mask.
    await tab(app, '筛选')
    await tap(app.page(), '[data-test="drawer-mask"]')
    expect(drawerOpen(app)).toBe(false)
    expect(bodies(app)).toHaveLength(1)
  })

  it('"全部" of the brands folds them away and back', async () => {
    const app = await open()
    await tap(app.page(), '.filter-section__all')
    // Folded chips leave the DOM rather than being hidden, so their count goes from 14 to 0 and
    // back to 14.
    expect(app.page().querySelectorAll('.searchresult2__brand')).toHaveLength(0)
    expect(app.page().querySelector('.filter-section__mark--folded')).not.toBeNull()
    await tap(app.page(), '.filter-section__all')
    expect(app.page().querySelectorAll('.searchresult2__brand')).toHaveLength(14)
  })

  it('the clear picture empties the box at once and leaves the list', async () => {
    const app = await open()
    const clear = app.page().querySelector<HTMLImageElement>('.listing-header__clear')!
    expect(clear.getAttribute('src')).toBe(`${apiurl}/appImg/image/search.png`)
    await typeInto(app.page(), '.listing-header__field', '燕窝礼盒')
    clear.click()
    await app.settle()
    expect(field(app).value).toBe('')
    expect(bodies(app)).toHaveLength(1)
    expect(app.page().querySelectorAll('.sample-card')).toHaveLength(2)
  })

  it.each([
    ['.listing-header__back', 'navigateBack', 1],
    ['.listing-header__right', 'navigateTo', '/pages/index/searchresult'],
  ])('%s: %s', async (sel, kind, arg) => {
    const app = await open()
    await tap(app.page(), sel)
    await app.stack.idle()
    expect(app.device.callsOf('nav', kind).map((c) => c.args[0])).toEqual([arg])
  })
})
