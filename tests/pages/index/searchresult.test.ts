/*
 * Checks the search results page through the running app, mainly by comparing the bodies of its
 * list requests with the presses that led to them. open starts the page at a query; the imported
 * helpers press tabs and chips, confirm the drawer and read back cards, marks and chosen chips.
 * Sort key, direction, price range, brand, category and usage carry over from one request to the
 * next, so the order of presses in a test matters. The last groups cover refused, missing and late
 * answers and the ways out through the header.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import {
  BRAND, CATE, LIST, TOKEN, USERINFO,
  bodies, chip, chosen, drawerOpen, ensure, goods, heldAnswers, lastBody, marks, openPage, paged, prices, tab,
  texts, toastTexts, typeMax, typeMin, underlined,
} from '../../support/listing'

const URL = '/pages/index/searchresult?keyword=%E6%B5%B7%E5%8F%82'
const open = (url = URL, opts: Parameters<typeof openPage>[1] = {}) => openPage(url, opts)
/**
 * The body of the first request on an untouched page; the rows add the keyword and, where the
 * query has one, the category. toEqual treats a key that is undefined like one that is absent.
 */
const START = { token: 'anon-1', page: 1, type: 'desc', order: 1, brand_id: 0, min_price: '', max_price: '' }

describe('search results: the first load', () => {
  it.each([
    ['with a keyword', URL, { ...START, keyword: '海参' }],
    ['without a query', '/pages/index/searchresult', { ...START, keyword: '' }],
    ['with a category id', '/pages/index/searchresult?keyword=a&id=5', { ...START, keyword: 'a', cate_id: '5' }],
  ])('%s', async (_, url, body) => {
    const app = await open(url)
    // The keyword is compared after decoding: %E6%B5%B7%E5%8F%82 becomes 海参. The category id stays
    // the string '5', as it came from the query.
    expect(bodies(app)).toEqual([body])
    expect(app.page().querySelector<HTMLInputElement>('.listing-header__field')!.value).toBe(body.keyword)
    expect(app.api.calls(BRAND).map((r) => r.body)).toEqual([{ token: 'anon-1' }])
    expect(app.api.calls(CATE).map((r) => r.body)).toEqual([{ token: 'anon-1' }])
  })

  it('the query’s category goes with the first load only; later loads send 0', async () => {
    const app = await open('/pages/index/searchresult?keyword=a&id=5')
    await tab(app, '销量')
    // The string '5' is gone after the first load: with no category chip chosen, the tab sends the
    // number 0.
    expect(lastBody(app)!.cate_id).toBe(0)
  })

  it('with no stored token the loads wait for the token; the user record does not', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    const app = await open(URL, {
      storage: {},
      user: { token: 'user-7', groupid: 2 },
      // The counter is read after the wait, so two held requests would both answer tok-2. The
      // tok-2 expected below therefore shows that two token requests had gone out before the
      // release.
      api: (a) => a.on(TOKEN, async () => ((n += 1), await held, ok({ token: `tok-${n}` }))),
    })
    // The user record can go out at once because its request carries the user's own token and not
    // the anonymous one.
    expect(app.api.calls(USERINFO).map((r) => r.body)).toEqual([{ token: 'user-7' }])
    expect(app.api.calls(LIST)).toHaveLength(0)
    release()
    await app.settle()
    expect([LIST, BRAND, CATE].map((p) => app.api.calls(p).map((r) => r.body.token))).toEqual([['tok-2'], ['tok-2'], ['tok-2']])
  })

  it('shows the cards: short title and tags, price, sales; a tap opens the goods detail', async () => {
    const app = await open()
    expect(texts(app, '.listing-card__title')).toEqual(['北海淡干海参特级五百克礼', '北海淡干海参特级五百克礼'])
    expect(app.page().querySelector('.listing-card__tags')!.textContent).toBe('冷水海域 · 淡干无盐 ')
    expect(texts(app, '.listing-card__sales')).toEqual(['已售31盒', '已售32盒'])
    expect(app.page().querySelector('.listing-card__price span span')!.getAttribute('style')).toContain('12px')
    await tap(app.page(), '.listing-card', '已售32盒')
    await app.stack.idle()
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/goods/detail?id=2'])
  })
})

describe('search results: member prices', () => {
  it.each([
    ['signed out', undefined, undefined, ['¥1680.00', '¥2680.00']],
    ['an ordinary user', { groupid: 1 }, 1, ['¥1680.00', '¥2680.00']],
    ['a VIP member', { groupid: 2 }, 2, ['¥1480.00 ¥1680.00', '¥2480.00 ¥2680.00']],
    ['a store member', { groupid: '3' }, '3', ['¥1480.00 ¥1680.00', '¥2480.00 ¥2680.00']],
  ])('%s', async (_, user, group, shown) => {
    const app = await open(URL, {
      user,
      api: (a) => (group === undefined ? undefined : a.on(USERINFO, ok({ token: 'user-token', groupid: group }))),
    })
    expect(prices(app)).toEqual(shown)
    expect(app.api.calls(USERINFO)[0].body).toEqual(user ? { token: 'user-token' } : {})
  })

  it('decides the group once, on load: later loads ask no new record', async () => {
    const app = await open(URL, { user: { groupid: 2 }, api: (a) => a.on(USERINFO, ok({ token: 'user-token', groupid: 2 })) })
    await tab(app, '价格')
    await tab(app, '筛选')
    await ensure(app)
    expect(app.api.calls(USERINFO)).toHaveLength(1)
    // Being signed in does not change the token of the listing: the list requests still carry
    // anon-1.
    expect(bodies(app).every((b) => b.token === 'anon-1')).toBe(true)
    expect(prices(app)[0]).toBe('¥1480.00 ¥1680.00')
  })
})

describe('search results: sort tabs', () => {
  // Orders 1, 2 and 3 belong to 综合, 销量 and 价格. A newly pressed key starts with desc, and a second
  // press turns it to asc. 综合 with desc is in force at opening, so the first press on it already
  // gives asc. 筛选 sends a request too: it keeps the key, and after 价格 with asc it sends desc.
  it.each([
    [['综合', '综合'], [['asc', 1], ['desc', 1]]],
    [['销量', '价格'], [['desc', 2], ['desc', 3]]],
    [['价格', '价格'], [['desc', 3], ['asc', 3]]],
    [['价格', '价格', '筛选'], [['desc', 3], ['asc', 3], ['desc', 3]]],
    [['销量', '综合'], [['desc', 2], ['desc', 1]]],
  ])('%j sends %j', async (presses, sent) => {
    const app = await open()
    for (const p of presses) await tab(app, p)
    expect(bodies(app).slice(1).map((b) => [b.type, b.order])).toEqual(sent)
  })

  it('the mark follows the sort key and direction; the underline follows the last press', async () => {
    const app = await open()
    expect([marks(app), underlined(app)]).toEqual([['desc', '', ''], ['综合']])
    await tab(app, '价格')
    await tab(app, '价格')
    expect([marks(app), underlined(app)]).toEqual([['', '', 'asc'], ['价格']])
    await tab(app, '筛选')
    // 筛选 takes the underline but has no mark of its own: the direction stays on 价格, the third
    // entry, which remains the sort key.
    expect([marks(app), underlined(app), drawerOpen(app)]).toEqual([['', '', 'desc'], ['筛选'], true])
  })
})

describe('search results: the filter drawer', () => {
  it.each([
    ['0-500', '0', '500'],
    ['5000-10000', '5000', '10000'],
    ['10000以上', '10000', '100000000'],
  ])('preset %s then "确定" sends %s .. %s', async (preset, min, max) => {
    const app = await open()
    await tab(app, '筛选')
    await chip(app, 'price', preset)
    await ensure(app)
    expect(lastBody(app)).toMatchObject({ min_price: min, max_price: max })
    expect(drawerOpen(app)).toBe(false)
    expect(chosen(app, 'price')).toEqual([preset])
    // The open-ended preset puts its label in the lower field while the request carries 10000, so
    // the text of the field is not always what is sent.
    expect(app.page().querySelector<HTMLInputElement>('.listing-filter__min')!.value).toBe(preset === '10000以上' ? '10000以上' : min)
  })

  it('typing after a preset changes the bounds and leaves the highlight', async () => {
    const app = await open()
    await tab(app, '筛选')
    await chip(app, 'price', '500-1000')
    await typeMax(app, '800')
    await ensure(app)
    // Typing replaces the upper bound alone: 500 from the preset stays, and 1000 becomes 800.
    expect(lastBody(app)).toMatchObject({ min_price: '500', max_price: '800' })
    expect(chosen(app, 'price')).toEqual(['500-1000'])
  })

  it.each([
    ['最低价', typeMin, { min_price: '100', max_price: '' }],
    ['最高价', typeMax, { min_price: '', max_price: '900' }],
  ])('only %s filled: the warning shows and the list is still asked', async (_, type, sent) => {
    const app = await open()
    await tab(app, '筛选')
    // One of the two is empty in either row, so || yields the amount to type.
    await type(app, sent.min_price || sent.max_price)
    await ensure(app)
    expect(lastBody(app)).toMatchObject(sent)
    expect(app.device.toasts.at(-1)).toMatchObject({ title: '价格区间不能为空', icon: 'none', duration: 1500 })
    // the warning repeats with every request while the range stays half filled
    await tab(app, '销量')
    // One warning comes from the confirmation and one from the tab. Opening the drawer gave none,
    // because both ends were still empty then.
    expect(toastTexts(app).filter((t) => t === '价格区间不能为空')).toHaveLength(2)
  })

  it('brand and category chips: one chosen at a time; a second tap unchooses to the empty text', async () => {
    const app = await open()
    await tab(app, '筛选')
    await ensure(app)
    // Untouched chips send the number 0, which differs from the empty text sent once a choice has
    // been taken back.
    expect(lastBody(app)).toMatchObject({ brand_id: 0, cate_id: 0 })

    await tab(app, '筛选')
    await chip(app, 'brand', '北纬山海')
    await chip(app, 'brand', '云岭原产')
    await chip(app, 'category', '燕窝')
    expect([chosen(app, 'brand'), chosen(app, 'category')]).toEqual([['云岭原产'], ['燕窝']])
    await ensure(app)
    expect(lastBody(app)).toMatchObject({ brand_id: 12, cate_id: 2 })
    // a sort tab sends the chosen category as well
    await tab(app, '销量')
    expect(lastBody(app)).toMatchObject({ brand_id: 12, cate_id: 2 })

    await tab(app, '筛选')
    await chip(app, 'brand', '云岭原产')
    await chip(app, 'category', '燕窝')
    expect([chosen(app, 'brand'), chosen(app, 'category')]).toEqual([[], []])
    await ensure(app)
    expect(lastBody(app)).toMatchObject({ brand_id: '', cate_id: '' })
    // a sort tab with no chosen category falls back to the page's 0
    await tab(app, '销量')
    expect(lastBody(app)).toMatchObject({ brand_id: '', cate_id: 0 })
  })

  it.each([
    ['"重置"', '.drawer__button--reset'],
    ['a tap on the mask', '[data-test="drawer-mask"]'],
  ])('%s closes the drawer, asks nothing and clears nothing', async (_, sel) => {
    const app = await open()
    await tab(app, '筛选')
    // Counted after the drawer is open, since the press on 筛选 sends a list request itself.
    const asked = bodies(app).length
    await chip(app, 'brand', '北纬山海')
    await chip(app, 'price', '0-500')
    await tap(app.page(), sel)
    expect(drawerOpen(app)).toBe(false)
    expect(bodies(app)).toHaveLength(asked)
    expect(chosen(app, 'brand')).toEqual(['北纬山海'])
    await tab(app, '价格')
    // The choices outlive the closed drawer and go out with the next sort press: brand 11 and the
    // range 0 to 500.
    expect(lastBody(app)).toMatchObject({ brand_id: 11, min_price: '0', max_price: '500' })
  })

  it('usage chips choose a usage that every later request sends; a second tap keeps it', async () => {
    const app = await open()
    // The key is left out of the body until a usage is chosen; 企业接待 is then sent as 2, and tapping
    // it again does not take it back as it would with a brand.
    expect(lastBody(app)).not.toHaveProperty('used')
    await tab(app, '筛选')
    await chip(app, 'usage', '企业接待')
    await chip(app, 'usage', '企业接待')
    expect(chosen(app, 'usage')).toEqual(['企业接待'])
    await ensure(app)
    expect(lastBody(app)!.used).toBe(2)
  })

  it('folds the brand and category chips under "全部"', async () => {
    const app = await open()
    const folds = () => [...app.page().querySelectorAll('.filter-section__all')].map((b) => b.getAttribute('aria-expanded'))
    await tap(app.page(), '.filter-section', '品牌')
    await tap(app.page(), '.filter-section__all')
    // The first 全部 button belongs to the brands. Folding takes their chips out of the page, while
    // the categories stay open.
    expect(folds()).toEqual(['false', 'true'])
    expect(texts(app, '.listing-filter__brand')).toEqual([])
    expect(texts(app, '.listing-filter__category')).toEqual(['酒水饮料', '燕窝'])
    await tap(app.page(), '.filter-section__all')
    expect(texts(app, '.listing-filter__brand')).toEqual(['北纬山海', '云岭原产'])
  })
})

describe('search results: answers', () => {
  it('an empty list: "暂无筛选内容" without icon and no cards', async () => {
    const app = await open(URL, { api: (a) => a.on(LIST, paged([])) })
    expect(app.device.toasts).toEqual([{ title: '暂无筛选内容', icon: 'none', duration: 1500 }])
    expect(app.page().querySelector('.listing-card')).toBeNull()
  })

  it('a refused listing shows its text and keeps the cards; no answer changes nothing', async () => {
    const app = await open()
    app.api.on(LIST, fail('服务繁忙'))
    await tab(app, '销量')
    expect(app.device.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(2)
    app.api.on(LIST, NO_ANSWER)
    await tab(app, '价格')
    // The count is still one, from the refusal before; the unanswered request added no toast.
    expect(app.device.toasts).toHaveLength(1)
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(2)
  })

  it('refused brands and categories show their text and leave their chips empty', async () => {
    const app = await open(URL, { api: (a) => a.on(BRAND, fail('品牌加载失败')).on(CATE, fail('分类加载失败')) })
    // Sorted, so the order in which the two refusals arrive does not matter.
    expect(toastTexts(app).sort()).toEqual(['分类加载失败', '品牌加载失败'])
    expect(app.page().querySelectorAll('.listing-filter__brand, .listing-filter__category')).toHaveLength(0)
  })

  it('after quick tab presses only the newest request’s answer fills the list', async () => {
    const held = heldAnswers()
    const app = await open()
    // Registered after opening, so held answer 0 belongs to 销量 and answer 1 to 价格.
    app.api.on(LIST, held.handler)
    await tab(app, '销量')
    await tab(app, '价格')
    held.answer(1, paged([goods(3)]))
    await app.settle()
    // The older answer arrives last with two cards, 34 and 35 sold; if it were taken, it would
    // replace the card with 33 already shown.
    held.answer(0, paged([goods(4), goods(5)]))
    await app.settle()
    expect(texts(app, '.listing-card__sales')).toEqual(['已售33盒'])
    expect(app.device.toasts).toEqual([])
  })
})

describe('search results: header', () => {
  it.each([
    ['.listing-header__back', 'navigateBack', 1],
    ['.listing-header__box', 'navigateBack', 1],
    ['.listing-header__right', 'switchTab', '/pages/goods/category'],
  ])('%s: %s', async (sel, kind, arg) => {
    const app = await open()
    await tap(app.page(), sel)
    await app.stack.idle()
    // The back control and the search box both go back one page; the right-hand control uses
    // switchTab because the category page is a tab.
    expect(app.device.callsOf('nav', kind).map((c) => c.args[0])).toEqual([arg])
  })

  it('puts server picture addresses only into src attributes', async () => {
    const evil = 'http://pic/x.png");background:url(http://evil/'
    const app = await open(URL, { api: (a) => a.on(LIST, paged([goods(1, { logo: evil })])) })
    expect(app.page().querySelector('.listing-card img')!.getAttribute('src')).toBe(evil)
    // A quote and a bracket would end a url() inside a style early, so no inline style may hold
    // this address.
    expect([...app.page().querySelectorAll<HTMLElement>('[style]')].some((e) => e.getAttribute('style')!.includes('evil'))).toBe(false)
  })
})
